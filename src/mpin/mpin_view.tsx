/*
 * Takes a new MPIN twice, has a code sent for it, and saves the MPIN with that code. The typed
 * text and the sent state live in MPINController, while the field errors and the countdown belong
 * to the screen. Typing carries the flow forward: a full first field moves the focus on, a full
 * confirmation asks for the code, and a sixth code character saves. The buttons offer the same
 * steps by hand, and each step passes the form check first.
 */
import { useEffect, useRef, useState } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { CustomAppBar, InsideCustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { useCountdown } from '../utils/countdown';
import { MPINController } from './mpin_controller';
import { mpinFormErrors, type MpinFormErrors } from './mpin_form';
import { MpinCard } from './mpin_card';
import { ResendLine } from '../custom_widgets/resend_line';
import css from './mpin.module.css';

export interface MPINViewProps {
  /** Change mode: the member already has an MPIN. */
  isChange: boolean;
  /** Opened on the sign-in road, for a member without an MPIN. */
  fromLogin: boolean;
}

/**
 * Matches a single digit and has no anchors, so it serves the fields as an input filter; the
 * four-digit rule is checked in mpinFormErrors.
 */
const DIGITS = /[0-9]/;
const NO_ERRORS: MpinFormErrors = { mpin: null, confirm: null };

/** Creates or changes the MPIN: the MPIN twice, a code sent for it, then saved with the code. */
export function MPINView({ isChange, fromLogin }: MPINViewProps) {
  const c = useController(MPINController);
  const { ui } = useDeps();
  const newPinRef = useRef<HTMLInputElement>(null);
  const confirmPinRef = useRef<HTMLInputElement>(null);
  const [errors, setErrors] = useState<MpinFormErrors>(NO_ERRORS);
  // Stays idle until sendCode starts it, since no code has been asked for when the screen opens.
  const countdown = useCountdown(false);

  useEffect(() => {
    newPinRef.current?.focus();
  }, []);

  // The controller outlives the screen. With isOtpSent left true, the next opening would show
  // "Code Sent" and the code field before anything was asked for.
  useScreenLifecycle({
    onClose: () => {
      c.setOtpStatus(false);
      c.dataClear();
    },
  });

  // The form is checked before any code is asked for and before saving: nothing is sent for
  // fewer than four digits or a confirmation that differs.
  const validate = (): boolean => {
    // The controller repeats this check before it sends, but silently; this one puts the messages
    // under the fields. A passing check also clears the earlier errors.
    const next = mpinFormErrors(c.mpinController.text, c.confirmMpinController.text);
    setErrors(next);
    return next.mpin === null && next.confirm === null;
  };

  // The count starts with the request, not with the reply. ResendLine stays hidden until isOtpSent
  // turns true, so a slow reply shows a count already below 120.
  const sendCode = () => {
    if (!validate()) return;
    void c.mpinSendCodeCall();
    countdown.start();
  };

  // The flag decides what "Ok" does after a save: true makes HomeView the only route, false closes
  // just this screen.
  const save = (withFromLogin: boolean) => {
    if (!validate()) return;
    void c.mpinSaveCall(withFromLogin);
  };

  // The MPIN fields stay editable after a send, so the pair is checked again. The count restarts
  // only if the server accepted.
  const resend = async () => {
    if (!validate()) return;
    if (await c.mpinenableresendOTP()) countdown.restart();
  };

  const title = isChange && !fromLogin ? 'Change MPIN' : 'Enable MPIN';

  return (
    <div className={css.page}>
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        {fromLogin ? (
          <InsideCustomAppBar
            title={title}
            action={
              <button
                type="button"
                className={`cw-reset ${css.skip}`}
                onClick={() => ui.nav.root('HomeView')}
              >
                Skip
              </button>
            }
          />
        ) : (
          <CustomAppBar title={title} onBack={() => ui.nav.popNamed('MPINView')} />
        )}
        <MpinCard title={title}>
          <TextFieldWidget
            label="New PIN"
            hint="Enter new MPIN"
            showAsterisk
            controller={c.mpinController}
            onChanged={(text) => {
              if (text.length === 4) confirmPinRef.current?.focus();
            }}
            inputRef={newPinRef}
            obscured
            inputMode="numeric"
            inputFilter={DIGITS}
            maxLength={4}
            autoComplete="off"
            spellCheck={false}
            error={errors.mpin}
          />
          <TextFieldWidget
            label="Confirm MPIN"
            hint="Enter confirm MPIN"
            showAsterisk
            controller={c.confirmMpinController}
            onChanged={(text) => {
              // Also runs when the fourth digit is retyped after a code was sent: the controller
              // then empties the code field and asks for a new code. On success it moves the focus
              // there itself, hence the blur here.
              if (text.length === 4) {
                confirmPinRef.current?.blur();
                sendCode();
              }
            }}
            inputRef={confirmPinRef}
            obscured
            inputMode="numeric"
            inputFilter={DIGITS}
            maxLength={4}
            autoComplete="off"
            spellCheck={false}
            error={errors.confirm}
          />
          {c.isOtpSent ? (
            <div className={css.codeSent}>Code Sent</div>
          ) : (
            <CustomButton
              height={hp(5.5)}
              width="100%"
              label="Send OTP"
              onTap={sendCode}
              busy={c.isSendingCode}
            />
          )}
          {c.isOtpSent ? (
            <>
              <p className={css.message}>{c.message}</p>
              <TextFieldWidget
                label="Verification Code"
                hint="Enter Verification Code"
                showAsterisk
                controller={c.codeController}
                onChanged={(text) => {
                  // Needs no blur of its own, because mpinSaveCall takes the focus off the code
                  // field before it sends.
                  if (text.length === 6) save(fromLogin);
                }}
                inputRef={c.codeFocusNode.attach}
                autoComplete="off"
                spellCheck={false}
              />
              <ResendLine secondsLeft={countdown.secondsLeft} onResend={() => void resend()} />
              {isChange ? (
                <CustomButton
                  height={hp(5.5)}
                  width="100%"
                  label="Change"
                  onTap={() => save(false)}
                  busy={c.isSaving}
                />
              ) : (
                <CustomButton
                  height={hp(5.5)}
                  width="100%"
                  label="Enable "
                  onTap={() => save(fromLogin)}
                  busy={c.isSaving}
                />
              )}
            </>
          ) : null}
        </MpinCard>
      </LoaderStack>
    </div>
  );
}

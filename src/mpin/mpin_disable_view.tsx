/*
 * Collects the code that disables the MPIN and hands it to MPINController, which holds the typed
 * text, the message and the loading state. The controller pushes this screen after the server
 * accepted the request for a code, so the countdown can run from the first render. A sixth
 * character or the button leads to the same confirm call, and the controller closes the screen
 * when the success alert is answered.
 */
import { useEffect, useRef } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { useCountdown } from '../utils/countdown';
import { MPINController } from './mpin_controller';
import { MpinCard } from './mpin_card';
import { ResendLine } from '../custom_widgets/resend_line';
import css from './mpin.module.css';

/** Takes the code the server sent and disables the MPIN with it. */
export function MPINDisableView() {
  const c = useController(MPINController);
  const { ui } = useDeps();
  const codeRef = useRef<HTMLInputElement>(null);
  const countdown = useCountdown(true);

  useEffect(() => {
    codeRef.current?.focus();
  }, []);

  // The controller outlives this screen, so the typed code has to be dropped here or the field
  // would still hold it at the next opening.
  useScreenLifecycle({ onClose: () => c.dataClear() });

  // A refused resend answers false and leaves the running count as it is.
  const resend = async () => {
    if (await c.mpinDisableresendOTP()) countdown.restart();
  };

  return (
    <div className={css.page}>
      <CustomAppBar title="Disable MPIN" onBack={() => ui.nav.popNamed('MPINDisableView')} />
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <MpinCard title="Disable MPIN">
          <TextFieldWidget
            label="Verification Code"
            hint="Enter Verification Code"
            showAsterisk
            controller={c.codeController}
            onChanged={(text) => {
              // The length alone triggers the call; the code itself is read from codeController.
              // Tapping the button while this request runs sends nothing more.
              if (text.length === 6) {
                codeRef.current?.blur();
                void c.mpinDisableConfirmCall();
              }
            }}
            inputRef={codeRef}
            inputMode="numeric"
            autoComplete="off"
            spellCheck={false}
          />
          <p className={css.message}>{c.message}</p>
          <ResendLine secondsLeft={countdown.secondsLeft} onResend={() => void resend()} />
          <CustomButton
            height={hp(5.5)}
            width="100%"
            label="Disable "
            onTap={() => void c.mpinDisableConfirmCall()}
            busy={c.isConfirmingDisable}
          />
        </MpinCard>
      </LoaderStack>
    </div>
  );
}

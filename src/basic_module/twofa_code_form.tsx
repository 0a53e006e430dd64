import { useEffect, useRef } from 'react';
import { useController } from '../app/hooks';
import { hp } from '../app/sizing';
import { usePage } from '../app/ui_layer';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import type { FormFields } from '../platform/http';
import { ResendLine } from '../custom_widgets/resend_line';
import { useCountdown } from '../utils/countdown';
import { BasicController } from './basic_controller';
import css from './twofa_code.module.css';

/** A code this long is sent as soon as it is typed. */
const CODE_LENGTH = 6;

/** Whether the text a change left in the code field is sent without waiting for "Verify". */
function completesCode(text: string): boolean {
  return text.length === CODE_LENGTH;
}

export interface TwofaCodeFormProps {
  title: string;
  label: string;
  hint: string;
  /** The green line under the field; with it come the countdown and the resend. */
  notice?: string;
  /** E-mail and SMS codes: focus at opening and send at the sixth character. */
  autoSubmit: boolean;
  /** "Verify" takes the focus off the field before it sends. */
  unfocusOnVerify: boolean;
  /** Sends the typed code. */
  check: (c: BasicController) => Promise<void>;
  loginForm: FormFields;
  isMpinLogin: boolean;
}

/** The card shared by the second-factor code screens at sign-in. */
export function TwofaCodeForm(props: TwofaCodeFormProps) {
  const { title, label, hint, notice, autoSubmit, unfocusOnVerify, check, loginForm, isMpinLogin } =
    props;
  const c = useController(BasicController);
  const page = usePage();
  const codeRef = useRef<HTMLInputElement>(null);
  const withResend = notice !== undefined;
  const countdown = useCountdown(withResend);

  useEffect(() => {
    if (autoSubmit) codeRef.current?.focus();
    // Opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The controller ignores a new check while one runs, so a sixth character typed during
  // a check, or "Verify" right after the automatic send, posts nothing more.
  const send = () => void check(c);

  const onCodeChange = (text: string) => {
    if (autoSubmit && completesCode(text)) {
      codeRef.current?.blur();
      send();
    }
  };

  const verify = () => {
    if (unfocusOnVerify) codeRef.current?.blur();
    send();
  };

  const resend = async () => {
    // A screen closed meanwhile starts no timer (the countdown is detached by then).
    if (await c.resendOTP(loginForm, isMpinLogin)) countdown.restart();
  };

  const back = () => {
    page.close();
  };

  return (
    <div className={css.page}>
      <CustomAppBar title={title} onBack={back} />
      <div className={css.body}>
        <WelcomeContainer>
          <div className={css.card}>
            <LoaderStack loading={c.isLoading} opacity={0.5}>
              <DarkContainer>
                <form
                  className={css.form}
                  aria-label={title}
                  noValidate
                  onSubmit={(e) => e.preventDefault()}
                >
                  <TextFieldWidget
                    label={label}
                    hint={hint}
                    showAsterisk
                    name="code"
                    controller={c.codeController}
                    onChanged={onCodeChange}
                    inputRef={codeRef}
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    spellCheck={false}
                  />
                  {withResend ? (
                    <>
                      <p className={css.notice}>{notice}</p>
                      <ResendLine
                        secondsLeft={countdown.secondsLeft}
                        onResend={() => void resend()}
                      />
                    </>
                  ) : null}
                  <CustomButton
                    height={hp(6.5)}
                    width="100%"
                    label="Verify"
                    onTap={verify}
                    busy={c.isVerifying}
                  />
                </form>
              </DarkContainer>
            </LoaderStack>
          </div>
        </WelcomeContainer>
      </div>
    </div>
  );
}

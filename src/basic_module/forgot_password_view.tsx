/*
 * Runs password recovery as two steps on one page: first an account field with "Get OTP", then,
 * once isOtpSent is set on the controller, the code and the new password twice with "Submit". The
 * isPhone prop picks the mobile or e-mail variant of the account field, the validators and both
 * controller actions; everything else is common to the two. Both steps validate before they call
 * the controller, which holds the texts, flags and form key that this screen reads back at each
 * render.
 */
import { useEffect } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { AppStyles } from '../custom_widgets/app_styles';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { PhoneNumberRow, pickDialCode, useNextFieldRef } from '../custom_widgets/phone_number_row';
import { PasswordEye, TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { BasicController } from './basic_controller';
import { forgotPasswordValidators, isResetting, isSendingOtp } from './password_actions';
import css from './password.module.css';

/**
 * The variant is fixed by whoever opens the screen; nothing in here switches between the two.
 */
export interface ForgotPasswordViewProps {
  /** The mobile-number variant; else the e-mail one. */
  isPhone: boolean;
}

function toggleFlag(
  c: BasicController,
  flag: 'isPasswordVisible' | 'isConfirmPasswordVisible',
): void {
  // The flag lives on the controller, and ChangePasswordView flips the same two flags, so the
  // change has to be announced by notifyListeners for listeners to see it.
  c[flag] = !c[flag];
  c.notifyListeners();
}

/** "Forgot Password": name the account, get a code, then set a new password with it. */
export function ForgotPasswordView({ isPhone }: ForgotPasswordViewProps) {
  const c = useController(BasicController);
  const { ui } = useDeps();
  const form = c.forgotPasswordFormKey;

  // The form key is held by the controller and not by this component, so an earlier use could
  // leave its state behind; the reset runs after the first render and again if c changes.
  useEffect(() => {
    c.forgotPasswordFormKey.reset();
  }, [c]);
  // Only a real closing empties the form: what the sign-in screen handed over stays till then.
  useScreenLifecycle({ onClose: () => c.dataClear() });

  // Shared by both buttons, the dial code picker and the phone field. The two buttons act on the
  // result, while the phone field wants only the errors it leaves in the form key.
  const validate = () => form.validate(forgotPasswordValidators(c, isPhone));

  // The formatter puts a plus sign and a space before the picked code, so 44 becomes "+ 44"; code
  // that reads the dial code has to expect that space.
  const openPicker = () =>
    pickDialCode(ui, c.mobileCodeController, (code) => `+ ${code}`, validate);
  // Called in the e-mail variant too, although only the phone row uses the ref, because React
  // needs the same hooks in the same order on every render.
  const phoneRef = useNextFieldRef(c.phoneFocusNode);

  // First step: an invalid account stops here with its errors shown and no request made. The call
  // is not awaited; the form moves on when isOtpSent changes on the controller, not when this
  // function returns.
  const getOtp = () => {
    if (!validate()) return;
    void (isPhone ? c.forgotPasswordPhoneCall() : c.forgotPasswordEmailCall());
  };
  // Second step, with the same validation and the same choice by isPhone: true goes to
  // resetPasswordPhoneCall, false to resetPasswordEmailCall. Both variants read the code and the
  // passwords from the same controller fields.
  const submit = () => {
    if (!validate()) return;
    void (isPhone ? c.resetPasswordPhoneCall() : c.resetPasswordEmailCall());
  };
  const toggle = (flag: 'isPasswordVisible' | 'isConfirmPasswordVisible') => toggleFlag(c, flag);

  // Built outside the two-step branch, so the account field stays in place and editable after the
  // code has been sent. The error names 'code', 'phone' and 'email' must match those
  // forgotPasswordValidators uses.
  const account = isPhone ? (
    <PhoneNumberRow
      dialCode={c.mobileCodeController.text}
      onDialCodeTap={openPicker}
      dialCodeError={form.errorOf('code')}
      phone={c.phoneController}
      onPhoneChanged={() => {
        // Each edit runs the variant's whole validator set, not just a check of the number, and
        // the result is dropped.
        validate();
      }}
      phoneError={form.errorOf('phone')}
      phoneRef={phoneRef}
    />
  ) : (
    <TextFieldWidget
      label="Email ID"
      controller={c.emailController}
      hint="Enter Email ID"
      showAsterisk
      inputMode="email"
      error={form.errorOf('email')}
      autoComplete="email"
      spellCheck={false}
    />
  );

  // The lower half depends on isOtpSent alone, so a dataClear, which sets it to false, brings "Get
  // OTP" back. Native submission is prevented and browser validation is off, which leaves the
  // buttons' handlers as the way to send and the form key as the source of error texts.
  return (
    <div className={css.page}>
      <main className={css.body} aria-label="Forgot Password">
        <LoaderStack loading={c.isLoading} opacity={0.7} className={css.loader}>
          <WelcomeContainer className={css.welcome}>
            <div className={css.gap} />
            <h1 className={css.title} style={AppStyles.headerStyle}>
              Forgot Password
            </h1>
            <DarkContainer>
              <form
                className={css.stack}
                aria-label="Forgot Password"
                noValidate
                onSubmit={(e) => e.preventDefault()}
              >
                {account}
                {c.isOtpSent ? (
                  <>
                    <p className={css.message} role="status">
                      {c.otpMessage}
                    </p>
                    <TextFieldWidget
                      label="Verification Code"
                      controller={c.codeController}
                      hint="Enter Verification code"
                      showAsterisk
                      error={form.errorOf('verificationCode')}
                      autoComplete="one-time-code"
                      spellCheck={false}
                    />
                    <TextFieldWidget
                      label="New Password"
                      controller={c.passwordController}
                      hint="Enter Password"
                      showAsterisk
                      obscured={!c.isPasswordVisible}
                      suffixIcon={
                        <PasswordEye
                          visible={c.isPasswordVisible}
                          onToggle={() => toggle('isPasswordVisible')}
                        />
                      }
                      error={form.errorOf('password')}
                      autoComplete="new-password"
                      spellCheck={false}
                    />
                    <TextFieldWidget
                      label="Confirm New Password"
                      controller={c.confirmPasswordController}
                      hint="Enter  confirm New Password"
                      showAsterisk
                      obscured={!c.isConfirmPasswordVisible}
                      suffixIcon={
                        <PasswordEye
                          visible={c.isConfirmPasswordVisible}
                          onToggle={() => toggle('isConfirmPasswordVisible')}
                        />
                      }
                      error={form.errorOf('confirmPassword')}
                      autoComplete="new-password"
                      spellCheck={false}
                    />
                    <CustomButton
                      height={hp(6)}
                      width="100%"
                      label="Submit"
                      busy={isResetting(c)}
                      onTap={submit}
                    />
                  </>
                ) : (
                  <CustomButton
                    height={hp(6)}
                    width="100%"
                    label="Get OTP"
                    busy={isSendingOtp(c)}
                    onTap={getOtp}
                  />
                )}
                <p className={css.line}>
                  {'Back to '}
                  <button
                    type="button"
                    className={`cw-reset ${css.link}`}
                    onClick={() => ui.nav.popNamed('ForgotPasswordView')}
                  >
                    Sign In
                  </button>
                </p>
              </form>
            </DarkContainer>
          </WelcomeContainer>
        </LoaderStack>
      </main>
    </div>
  );
}

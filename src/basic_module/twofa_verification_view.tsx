/*
 * Picks one of two set-ups of the same form by `isGoogle`. Both check the code through
 * `check2faCall` with the given `loginData`; its second argument is true for the authenticator
 * code and false for the e-mail code.
 */
import type { TwofaProps } from './basic_controller';
import { TwofaCodeForm } from './twofa_code_form';

/** The second factor at sign-in by e-mail code, or by authenticator-app code (`isGoogle`). */
export function TwofaVerificationView({
  loginForm,
  isMpinLogin,
  isGoogle = false,
  loginData,
}: TwofaProps) {
  if (isGoogle) {
    return (
      <TwofaCodeForm
        title="Google Authentication"
        label="Google Authentication Code"
        hint="Enter Google Authentication Code "
        autoSubmit={false}
        unfocusOnVerify
        check={(c) => c.check2faCall(loginData, true)}
        loginForm={loginForm}
        isMpinLogin={isMpinLogin}
      />
    );
  }
  // Reached also when `isGoogle` is left out, as it defaults to false.
  return (
    <TwofaCodeForm
      title="Email Verification"
      label="Email Verification Code"
      hint="Enter Email Verification Code "
      notice="Verification code sent to your registered Email ID. Please Check your Inbox/Spam folder!"
      autoSubmit
      unfocusOnVerify={false}
      check={(c) => c.check2faCall(loginData, false)}
      loginForm={loginForm}
      isMpinLogin={isMpinLogin}
    />
  );
}

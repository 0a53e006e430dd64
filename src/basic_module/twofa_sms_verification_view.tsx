/*
 * Configures the shared code form for SMS: the notice brings the countdown and the resend, the
 * sixth character sends, and the check hands `loginData` to the controller with the typed code.
 */
import type { TwofaProps } from './basic_controller';
import { TwofaCodeForm } from './twofa_code_form';

/** The second factor at sign-in by SMS code. */
export function TwofaSMSVerificationView({ loginForm, isMpinLogin, loginData }: TwofaProps) {
  return (
    <TwofaCodeForm
      title="SMS Verification"
      label="SMS Verification Code"
      hint="Enter SMS Verification Code "
      notice="Verification code sent to your registered mobile number. Please Check your SMS"
      autoSubmit
      unfocusOnVerify={false}
      check={(c) => c.checkSMS2faCall(loginData)}
      loginForm={loginForm}
      isMpinLogin={isMpinLogin}
    />
  );
}

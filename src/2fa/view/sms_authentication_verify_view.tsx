import { EnrolmentCodeForm } from './enrolment_page';

/** "SMS 2FA": the code sent to the number confirms the SMS method. */
export function SMSAuthenticationVerifyView() {
  return <EnrolmentCodeForm method="sms" />;
}

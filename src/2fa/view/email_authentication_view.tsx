import { EnrolmentCodeForm } from './enrolment_page';

/** "Email Verification": the code sent by the enable request confirms the e-mail method. */
export function EmailAuthenticationView() {
  return <EnrolmentCodeForm method="email" />;
}

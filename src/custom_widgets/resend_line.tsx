import { canResend, resendCountdownText, RESEND_OTP_TEXT } from '../utils/countdown';
// The shared reset first, so this button's own padding and colour win over it.
import './custom_widgets.css';
import './resend_line.css';

export interface ResendLineProps {
  secondsLeft: number;
  onResend: () => void;
}

/** The count while 2 or more seconds are left, then the "Resend OTP" box. */
export function ResendLine({ secondsLeft, onResend }: ResendLineProps) {
  if (!canResend(secondsLeft))
    return <p className="mp-resend-text">{resendCountdownText(secondsLeft)}</p>;
  return (
    <button type="button" className="cw-reset mp-resend-button" onClick={onResend}>
      {RESEND_OTP_TEXT}
    </button>
  );
}

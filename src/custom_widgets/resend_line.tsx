import { canResend, resendCountdownText, RESEND_OTP_TEXT } from '../utils/countdown';
// The shared reset first, so this button's own padding and colour win over it.
import css from './resend_line.module.css';

export interface ResendLineProps {
  secondsLeft: number;
  onResend: () => void;
}

/** The count while 2 or more seconds are left, then the "Resend OTP" box. */
export function ResendLine({ secondsLeft, onResend }: ResendLineProps) {
  if (!canResend(secondsLeft))
    return <p className={css.text}>{resendCountdownText(secondsLeft)}</p>;
  return (
    <button type="button" className={`cw-reset ${css.button}`} onClick={onResend}>
      {RESEND_OTP_TEXT}
    </button>
  );
}

import { useState, type CSSProperties } from 'react';
import { hp } from '../app/sizing';
import css from './payment_details.module.css';

// The pieces of a page that tells the member how to pay a crypto amount: the deposit's payment
// page and a pending payment of the history.

export const NOT_ENOUGH =
  "If you don't send enough, that is OK. Just send the remainder and we will combine them for you. You can also send from multiple wallets/accounts.";

/** The QR code to pay to; nothing when there is none or it fails to load. */
export function PaymentQr({ url }: { url: string | null }) {
  const [broken, setBroken] = useState<string | null>(null);
  if (url === null || broken === url) return null;
  return (
    <img
      className={css.qr}
      style={{ height: hp(25) }}
      src={url}
      alt="Payment QR code"
      referrerPolicy="no-referrer"
      onError={() => setBroken(url)}
    />
  );
}

/** "Or" between two rules; `lineWidth` fixes the rules' width, otherwise they share the row. */
export function OrLine({ lineWidth }: { lineWidth?: CSSProperties['width'] }) {
  const line = lineWidth === undefined ? undefined : { width: lineWidth, flex: 'none' };
  return (
    <div className={css.or}>
      <hr style={line} />
      <span>Or</span>
      <hr style={line} />
    </div>
  );
}

export function Expander({ summary, text }: { summary: string; text: string }) {
  return (
    <details className={css.expand}>
      <summary>{summary}</summary>
      <p>{text}</p>
    </details>
  );
}

export function NotEnoughExpander() {
  return <Expander summary="What if i accidentally don't send enough?" text={NOT_ENOUGH} />;
}

/*
 * Shows one pending crypto payment with a live countdown, and withdraws everything payable once
 * the time is up. The payment arrives ready as a prop; nothing is loaded here. Opening the page
 * hands the time-out to the countdown hook, whose remaining time drives the clock text and, with a
 * check made on the first render, the choice between the payable and the timed-out layout. Amounts
 * are turned into plain decimals before they are shown, so the copied text equals the visible one.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { useBackHandler, usePage } from '../app/ui_layer';
import { CopyField } from '../custom_widgets/copy_field';
import { DarkContainer } from '../custom_widgets/dark_container';
import { Expander, NotEnoughExpander, OrLine, PaymentQr } from '../custom_widgets/payment_details';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { plainDecimals } from '../model/readers';
import { secondsUntil, useClockCountdown } from '../utils/countdown';
import { safeImageUrl } from '../utils/safe_image_url';
import { numberText } from './history_cards';
import type { DepositData } from './history_model/deposit_history_data_model';
import { countdownText } from './payment_countdown';
import { cx } from '../custom_widgets/class_names';
import css from './crypto_qr_view.module.css';

/**
 * The two spaces after the amount are part of the text, and the tests match them exactly. An empty
 * amount leaves a gap in the sentence; nothing is put in its place.
 */
export function whatToDoNextText(amount: string, address: string): string {
  return (
    `1) Please send ${amount}  to address ${address}` +
    ". You will need to initiate the payment using your software or online wallet and copy/paste the address and payment amount into it. You have some time limit for us to receive confirmed funds. If you send funds that don't confirm by the timeout or don't send enough coins you will lost your funds or funds will not be reflected in our platform. 2) After sending payment, review the status of your transaction on this page. Once the payment is confirmed, the payment will be completed. The confirmation process usually takes 10-45 minutes but varies based on the coin's target block time and number of block confirms required."
  );
}

/** The coin as text, a text or a number as the reply gave it; empty when there is none. */
function coinText(currency: string | number | null): string {
  if (currency === null) return '';
  // Number texts go through plainDecimals so that an exponent does not reach the captions.
  return typeof currency === 'string' ? currency : plainDecimals(String(currency));
}

export interface CryptoQRViewProps {
  data: DepositData;
}

/**
 * A pending crypto payment: the time left, and while it lasts the QR code, the amounts and the
 * address to pay. Once the time is up nothing is offered to pay, as funds sent then may be lost.
 */
export function CryptoQRView({ data }: CryptoQRViewProps) {
  const page = usePage();
  const { platform } = useDeps();
  // Milliseconds since the epoch, the unit that both the countdown and the check on opening work
  // in.
  const timeOut = data.time_out.date.getTime();
  // The countdown's end: none on the first frame, the payment's time-out from the next.
  const [endTime, setEndTime] = useState(0);
  // Setting the end on opening causes a second render, from which the countdown runs towards the
  // real time-out.
  useScreenLifecycle({ onOpen: () => setEndTime(timeOut) });
  // Null means that no time is left, which is also how the clock text and its timed-out style are
  // chosen below.
  const left = useClockCountdown(endTime);
  // Judged by the time-out itself, not by the first frame's end of 0.
  const [pastAtOpening] = useState(() => secondsUntil(timeOut, Date.now()) < 1);
  // An end of 0 stands for "not set yet", so the opening check decides then. From the next render
  // the countdown decides, and the payment disappears as soon as it reaches null.
  const timedOut = endTime === 0 ? pastAtOpening : left === null;
  // Android's back and the button drawn on other platforms both end in page.close.
  useBackHandler(() => {
    page.close();
    return true;
  });

  const coin = coinText(data.currency);
  const pair = `${coin} - ${data.network_type}`;
  // A missing total becomes an empty text, which is used both in the copy field and in the
  // instructions. A number is written out, so 12 reads "12.0".
  const amount = data.crypto_amount === null ? '' : numberText(data.crypto_amount);
  // Passed on as the model holds it, because any rewriting of exponents has already happened by
  // this point.
  const remaining = data.remaining_amount;
  const qr = safeImageUrl(data.qrcode);

  // The time-out hides the QR code, the copy fields and the instructions as separate blocks. The
  // network warning and the help on sending too little stay in both states, so the page keeps its
  // frame.
  return (
    <main className={css.page} aria-label="Payment QR Code">
      <WelcomeContainer>
        <DarkContainer>
          <div className={css.card}>
            <div className={css.head}>
              {platform === 'android' ? null : (
                // Only Android has a back action of its own; elsewhere the page would be a dead end.
                <button
                  type="button"
                  className={cx('cw-reset', css.back)}
                  aria-label="Back"
                  onClick={page.close}
                >
                  <IonIcon icon={arrowBack} aria-hidden="true" />
                </button>
              )}
              <h1>Payment QR Code</h1>
              <span
                className={cx(css.countdown, left === null && css.timedOut)}
                role="timer"
                aria-label="Time left"
              >
                {countdownText(left)}
              </span>
            </div>
            <hr className={css.divider} />
            <p className={css.text}>
              Scan the Qr Code (or) copy and paste the below payment details into your wallet
            </p>
            {timedOut ? null : <PaymentQr url={qr} />}
            <p className={css.text}>
              {`Make sure to send enough coins to mentioned payment wallet address. Also, only send this amount over the ${coin} ${data.network_type} network!!`}
            </p>
            <OrLine />
            {timedOut ? null : (
              <>
                <CopyField
                  label={`Total Amount to Pay (${pair})`}
                  value={amount}
                  copyName="total amount to pay"
                />
                <CopyField
                  label={`Remaining Amount to Pay (${pair})`}
                  value={remaining}
                  copyName="remaining amount to pay"
                />
                <CopyField label="Address" value={data.address} copyName="address" />
                <Expander summary="What to do Next" text={whatToDoNextText(amount, data.address)} />
              </>
            )}
            <hr className={css.divider} />
            <NotEnoughExpander />
          </div>
        </DarkContainer>
      </WelcomeContainer>
    </main>
  );
}

/*
 * Shows a payer where to send a crypto deposit: a QR picture, the amount and address with copy
 * buttons, and two sentences naming the network. The values arrive as props and nothing is fetched
 * here; the amount and the QR address are first passed through helpers, while the payment address
 * is used as received. Both ways back, the app bar's arrow and the button at the bottom, run the
 * same close function.
 */
import { wp } from '../../app/sizing';
import { usePage } from '../../app/ui_layer';
import { Back2Wallet } from '../../custom_widgets/back2wallet';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CopyField } from '../../custom_widgets/copy_field';
import { DarkContainer } from '../../custom_widgets/dark_container';
import {
  Expander,
  NotEnoughExpander,
  OrLine,
  PaymentQr,
} from '../../custom_widgets/payment_details';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { plainDecimals } from '../../model/readers';
import { safeQrImageUrl } from '../../utils/safe_image_url';
import type { CoinPaymentPageProps } from '../wallet_controller2';
import money from './money_page.module.css';
import css from './deposit.module.css';

/**
 * Inserts its arguments unchanged, so the caller must already have turned the amount into plain
 * decimals. For 25.00000000, TRC20 and TPayAddress1 the text starts "1) Please send 25.00000000
 * TRC20 to address TPayAddress1."
 */
export function whatToDoNextText(
  cryptoAmount: string,
  networkLabel: string,
  address: string,
): string {
  return (
    `1) Please send ${cryptoAmount} ${networkLabel} to address ${address}` +
    ". You will need to initiate the payment using your software or online wallet and copy/paste the address and payment amount into it. You have some time limit for us to receive confirmed funds. If you send funds that don't confirm by the timeout or don't send enough coins you will lost your funds or funds will not be reflected in our platform. 2) After sending payment, review the status of your transaction on this page. Once the payment is confirmed, the payment will be completed. The confirmation process usually takes 10-45 minutes but varies based on the coin's target block time and number of block confirms required."
  );
}

function networkWarningText(networkLabel: string): string {
  return `Make sure to send enough coins to mentioned payment wallet address. Also, only send this amount over the ${networkLabel} network!`;
}

/**
 * The payment page of a gateway deposit: where to pay and how much, as the reply gave it; an
 * amount in exponent form is written out in plain decimals, as a wallet expects it.
 */
export function CoinPaymentView2({ title, data, networkLabel }: CoinPaymentPageProps) {
  const page = usePage();
  // Converted once and used for both the copy field and the instructions, so the two can't show
  // different amounts; 1e-7 becomes 0.0000001 in both.
  const amount = plainDecimals(data.crypto_amount);
  // An https address or a base64 PNG data URL gets through, while plain http, a javascript: URL,
  // an SVG data URL or an empty string leaves the page without a picture. The amount and address
  // below don't depend on it and can still be copied.
  const qr = safeQrImageUrl(data.qrcode);
  // Closes through this page's own handle, which uncovers the screen beneath it, such as the
  // deposit screen.
  const close = () => {
    page.close();
  };
  return (
    <div className={money.page}>
      <CustomAppBar title={title} onBack={close} />
      <main className={money.scroll}>
        <WelcomeContainer>
          <DarkContainer>
            <div className={css.card}>
              <h2 className={css.payTitle}>Payment QR Code</h2>
              <hr className={money.divider} />
              <p className={css.payText}>
                Scan the Qr Code (or) copy and paste the below payment details into your wallet
              </p>
              <PaymentQr url={qr} />
              <p className={css.payText}>{networkWarningText(networkLabel)}</p>
              <OrLine lineWidth={wp(36)} />
              <CopyField label="Amount" value={amount} copyName="amount" />
              <CopyField label="Address" value={data.address} copyName="address" />
              <Expander
                summary="What to do Next"
                text={whatToDoNextText(amount, networkLabel, data.address)}
              />
              <hr className={money.divider} />
              <NotEnoughExpander />
            </div>
          </DarkContainer>
          <div className={css.back}>
            <Back2Wallet onTap={close} />
          </div>
        </WelcomeContainer>
      </main>
    </div>
  );
}

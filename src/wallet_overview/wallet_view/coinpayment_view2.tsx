import { useState } from 'react';
import { hp, wp } from '../../app/sizing';
import { usePage } from '../../app/ui_layer';
import { Back2Wallet } from '../../custom_widgets/back2wallet';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CopyField } from '../../custom_widgets/copy_field';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { safeQrImageUrl } from '../../utils/safe_image_url';
import type { CoinPaymentPageProps } from '../wallet_controller2';
import money from './money_page.module.css';
import css from './deposit.module.css';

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

const NOT_ENOUGH =
  "If you don't send enough, that is OK. Just send the remainder and we will combine them for you. You can also send from multiple wallets/accounts.";

/** The payment page of a gateway deposit: where to pay and how much, exactly as the reply gave it. */
export function CoinPaymentView2({ title, data, networkLabel }: CoinPaymentPageProps) {
  const page = usePage();
  const qr = safeQrImageUrl(data.qrcode);
  const [qrBroken, setQrBroken] = useState(false);
  const close = () => {
    page.close();
  };
  const line = { width: wp(36) };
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
              {qr !== null && !qrBroken ? (
                <img
                  className={css.payQr}
                  style={{ height: hp(25) }}
                  src={qr}
                  alt="Payment QR code"
                  referrerPolicy="no-referrer"
                  onError={() => setQrBroken(true)}
                />
              ) : null}
              <p className={css.payText}>{networkWarningText(networkLabel)}</p>
              <div className={css.or}>
                <hr style={line} />
                <span>Or</span>
                <hr style={line} />
              </div>
              <CopyField label="Amount" value={data.crypto_amount} copyName="amount" />
              <CopyField label="Address" value={data.address} copyName="address" />
              <details className={css.expand}>
                <summary>What to do Next</summary>
                <p>{whatToDoNextText(data.crypto_amount, networkLabel, data.address)}</p>
              </details>
              <hr className={money.divider} />
              <details className={css.expand}>
                <summary>What if i accidentally don&apos;t send enough?</summary>
                <p>{NOT_ENOUGH}</p>
              </details>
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

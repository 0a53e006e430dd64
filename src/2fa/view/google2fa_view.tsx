/*
 * Draws the enrolment screen for the authenticator method out of the data handed to it as a prop.
 * The QR address is filtered first, and that one filtered value feeds both the picture and the
 * controller's capture slot, so what is shown and what can be downloaded stay the same address.
 * The typed code lives in the controller while the secret stays in the prop, and the two meet when
 * Verify is tapped.
 */
import { useEffect, useMemo } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import copyIcon from '../../assets/bgs-and-images/copy.svg';
import { CustomButton } from '../../custom_widgets/custom_button';
import { FormFiekWidget } from '../../custom_widgets/form_fiek_widget';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import { copyText } from '../../platform/clipboard';
import { safeQrImageUrl } from '../../utils/safe_image_url';
import type { Google2FAData } from '../model/enable_google2fa_model';
import { TwofaController } from '../twofa_controller';
import { EnrolmentPage } from './enrolment_page';
import css from './twofa.module.css';

const INSTALL_TEXT =
  'Install Google Authenticator App in your mobile & scan the below QR code to get the Verification code';
/**
 * The leading blank belongs to the text; the tests compare the toast with it included.
 */
const COPY_FAILED = ' Error occurred';

/** "Google Authentication": the QR picture and secret to add to the app, then its first code. */
export function Google2FAview({ data }: { data: Google2FAData }) {
  const c = useController(TwofaController);
  const { ui } = useDeps();
  // Only an https address or a data picture (or this machine's server while developing) is loaded.
  const qr = useMemo(() => safeQrImageUrl(data.qr_image), [data.qr_image]);

  // Tied to the mounted screen: a new address detaches the old one before it is attached, and
  // closing the screen leaves null behind, so a later download finds no picture from here.
  useEffect(() => {
    c.captureController.attach(qr);
    return () => c.captureController.attach(null);
  }, [c, qr]);

  const copy = async () => {
    // A refusing clipboard arrives here as false, not as a rejection, so one toast call serves
    // both outcomes.
    const copied = await copyText(data.secret);
    ui.showToast(copied ? 'Copied' : COPY_FAILED, 'center');
  };

  // No local check stands before Verify: an empty code is sent along with the secret.
  return (
    <EnrolmentPage title="Google Authentication">
      <p className={css.text}>{INSTALL_TEXT}</p>
      <div className={css.qr}>
        {qr ? (
          <img src={qr} alt="Google Authenticator QR code" referrerPolicy="no-referrer" />
        ) : null}
      </div>
      <button
        type="button"
        className={`cw-reset ${css.download}`}
        aria-busy={c.isBusy('download') || undefined}
        onClick={() => void c.doDownload()}
      >
        Click here to download
      </button>
      <FormFiekWidget label="Secret Key" showAsterisk>
        <span className={css.secret}>{data.secret}</span>
        <button
          type="button"
          className={`cw-reset ${css.copy}`}
          aria-label="Copy Secret Key"
          onClick={() => void copy()}
        >
          <img src={copyIcon} alt="" />
        </button>
      </FormFiekWidget>
      <TextFieldWidget
        label="Google Authentication Code"
        controller={c.codeController}
        hint="Enter Google Authentication code"
        showAsterisk
        autoComplete="one-time-code"
        spellCheck={false}
      />
      <CustomButton
        height={hp(6.5)}
        width="100%"
        label="Verify"
        busy={c.isBusy('verifyGoogle')}
        onTap={() => void c.verifygoogle2FACall(data.secret)}
      />
    </EnrolmentPage>
  );
}

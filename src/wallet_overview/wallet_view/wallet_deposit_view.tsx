/*
 * Draws the deposit screen and turns taps on it into calls on one WalletController2. Opening the
 * page loads the payment methods; after that a tab tap or a list pick first stores the choice in
 * the controller and then, where that choice has data of its own, fetches it. The sections read
 * addresses, limits and company details back from the controller and keep no copy. The page itself
 * holds the amount error, which it passes to the two tabs with a form. A form submits once its
 * checks pass, and while the controller reports a submission the page refuses to close.
 */
import Big from 'big.js';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { hp, sp, wp } from '../../app/sizing';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { useBackHandler, usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CopyField } from '../../custom_widgets/copy_field';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { validateForm } from '../../custom_widgets/form_validation';
import { ImageBox } from '../../custom_widgets/image_box';
import { CustomRow } from '../../custom_widgets/info_boxes';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import {
  pickProfilePhotogallery,
  showImageDialog,
  type ImageSource,
} from '../../my_account/my_account_view';
import type { ImagePicker } from '../../platform/image_picker';
import * as log from '../../utils/log';
import { safeQrImageUrl } from '../../utils/safe_image_url';
import uploadIcon from '../../assets/svg-icons/upload.svg';
import {
  ADDRESS_TAB_COINS,
  COIN_PAYMENTS_ID,
  DEPOSIT_TABS,
  EASY_PAYMENT_ID,
  NOW_PAYMENT_ID,
  splitCrypto,
  WalletController2,
  type AddressTab,
  type DepositTab,
} from '../wallet_controller2';
import { ChoiceList } from './choice_list';
import { DepositTitleBox } from './deposit_title_box';
import fields from '../../custom_widgets/field.module.css';
import money from './money_page.module.css';
import css from './deposit.module.css';

/**
 * The fee row's text: the percentage with two decimals, "0" when the server gives none, nothing
 * in its place when it is no plain figure.
 */
export function depositFeeText(fee: string | null): string {
  // Null and the empty string are told apart: null leaves the figure out, so the text starts with
  // a space, while an empty string counts as a fee of zero.
  if (fee === null) return ' % of Deposited USD';
  if (fee === '') return '0 % of Deposited USD';
  try {
    // Big throws on text that is not a decimal number, and that throw is what leads to the
    // fallback below. The trim matters because surrounding blanks would make it throw too. So '
    // 2.5 ' gives "2.50 % of Deposited USD", while 'n/a' gives "n/a % of Deposited USD".
    return `${new Big(fee.trim()).toFixed(2)} % of Deposited USD`;
  } catch {
    // Not a number: show what the server sent rather than a made-up fee.
    return `${fee} % of Deposited USD`;
  }
}

function bonusText(bonusValue: string, depositLimit: string): string {
  return `(You will get ${bonusValue} % of bonus for each deposit when you make deposit atleast $${depositLimit})`;
}

const AMOUNT_REQUIRED = 'Deposit Amount field is required';

/**
 * The proof picker: "Camera" or "Gallery", then the picked image's preview, whose "Update"
 * closes the preview and this dialog. Nothing picked leaves the dialog open.
 */
function imageDialog(ui: UiHost, c: WalletController2, picker?: ImagePicker): DialogHandle {
  // Both boxes share this. The wait for the picker has no time limit, so the state of the dialog
  // has to be looked at again afterwards.
  const pick = async (source: ImageSource, dialog: DialogHandle) => {
    const file = await pickProfilePhotogallery(source, ui, picker);
    // A dialog closed during the wait drops the file, so a late pick can neither replace the proof
    // nor open a preview over whatever is on screen by then.
    if (!file || !dialog.isOpen) return;
    log.debug(`File path is ${file.path}`);
    // Stored before the preview opens, so the proof is already set even if the preview is left
    // without its callback running.
    c.setProofFile(file);
    showImageDialog(file, ui, (preview) => {
      preview.close();
      dialog.close();
    });
  };
  return ui.openDialog(
    (h) => (
      <div className={css.source} style={{ height: hp(15) }}>
        <ImageBox label="Camera" icon={cameraOutline} onTap={() => void pick('camera', h)} />
        <ImageBox label="Gallery" icon={imageOutline} onTap={() => void pick('gallery', h)} />
      </div>
    ),
    { dismissible: true, label: 'Upload Deposited Proof' },
  );
}

/**
 * ChoiceList takes a function from item to text. Where the items are plain strings, the item is
 * its own text.
 */
const same = (s: string) => s;

function LimitRows({ c }: { c: WalletController2 }) {
  const f = c.depositFeeData;
  return (
    <div className={css.limits}>
      <CustomRow caption="Minimum Deposit Limit" value={`${f.minimum_deposit} USD`} />
      <CustomRow caption="Maximum Deposit Limit" value={`${f.maximum_deposit} USD`} />
      <CustomRow caption="Deposit Fee" value={depositFeeText(f.deposit_fee)} />
    </div>
  );
}

/** The coin an address is for: that of the tab's choice, or the tab's own while there is none. */
export function addressCoin(choice: string, tab: AddressTab): string {
  // The fallback uses || because an empty coin has to give way to the tab's own coin as well,
  // which ?? would let through as an empty name in the label.
  return splitCrypto(choice).crypto || ADDRESS_TAB_COINS[tab];
}

/** The coin's own address with its copy icon and QR code; nothing while none was fetched for it. */
function AddressBlock({ c, tab }: { c: WalletController2; tab: AddressTab }) {
  const coin = addressCoin(c.choiceOf(tab), tab);
  const data = c.depositAddress(tab);
  // Without data the field gets an empty string, and hideCopyWhenEmpty then removes the copy icon,
  // so there is no way to copy nothing.
  const address = data?.address ?? '';
  const qr = safeQrImageUrl(data?.qr_code);
  // Remembers the URL that failed to load instead of a plain yes or no. If 'a' fails, 'a' stays
  // hidden, but when another fetch brings 'b' the two differ and the new image gets its own try.
  // This matters because the block stays mounted when the user goes between tabs 1 and 2.
  const [brokenQr, setBrokenQr] = useState<string | null>(null);
  return (
    <>
      <CopyField
        label={`${coin} Wallet Address`}
        value={address}
        copyName={`${coin} wallet address`}
        valueStyle={{ width: wp(65) }}
        testId="deposit-address"
        hideCopyWhenEmpty
      />
      {qr !== null && brokenQr !== qr ? (
        <img
          className={css.qr}
          style={{ borderRadius: sp(15) }}
          src={qr}
          alt={`QR code of the ${coin} wallet address`}
          referrerPolicy="no-referrer"
          onError={() => setBrokenQr(qr)}
        />
      ) : null}
    </>
  );
}

/**
 * Both form tabs use this field with the same amountController, so the text belongs to the
 * controller and not to the tab that shows it.
 */
function AmountField({ c, error }: { c: WalletController2; error: string | null }) {
  return (
    <TextFieldWidget
      label="Amount"
      hint="Enter Deposit Amount"
      showAsterisk
      inputMode="decimal"
      controller={c.amountController}
      error={error}
    />
  );
}

function SubmitButton({ c, onTap }: { c: WalletController2; onTap: () => void }) {
  return (
    <CustomButton
      height={hp(6.5)}
      width="100%"
      label="Submit"
      onTap={onTap}
      busy={c.isSubmitting}
    />
  );
}

function UsdtSection({ c }: { c: WalletController2 }) {
  return (
    <>
      <ChoiceList
        label="Payment Method"
        items={c.cryptoPaymentList}
        selected={c.selectedCryptoPayment}
        text={(m) => m.payment_method}
        hint="Select doc type"
        onPick={(m) => c.setCryptoPaymentMethod(m)}
      />
      <ChoiceList
        label="Select Crypto"
        items={c.cryptoList}
        selected={c.selectedCrypto}
        text={same}
        hint="Select Crypto"
        greyHint
        onPick={(choice) => {
          // The choice is set first and then read back for the fetch. In the other order the
          // request would go out for the coin chosen before.
          c.setCrypto(choice);
          void c.gettetherDepositData(c.selectedCrypto);
        }}
      />
      <AddressBlock c={c} tab={0} />
      <LimitRows c={c} />
    </>
  );
}

/**
 * Tabs 1 and 2 share this section and differ in the list, the selection and the setter, each
 * picked by the btc flag. A change to one branch usually needs its twin changed too.
 */
function CoinSection({ c, tab }: { c: WalletController2; tab: 1 | 2 }) {
  const btc = tab === 1;
  return (
    <>
      <ChoiceList
        label="Select Crypto"
        items={btc ? c.btcList : c.ethList}
        selected={btc ? c.selectedBtc : c.selectedEth}
        text={same}
        hint="Select Crypto"
        greyHint
        onPick={(choice) => {
          if (btc) c.setBtc(choice);
          else c.setEth(choice);
          // Reads the selection after the setter has run, as the USDT tab does, so the fetch is
          // for the coin just picked.
          void c.gettetherDepositData(btc ? c.selectedBtc : c.selectedEth);
        }}
      />
      <AddressBlock c={c} tab={tab} />
      <LimitRows c={c} />
    </>
  );
}

/**
 * The error and its setter come from the page, because the check runs in the form's submit while
 * the message is shown by the amount field.
 */
interface FormProps {
  c: WalletController2;
  amountError: string | null;
  setAmountError: (error: string | null) => void;
}

/** Runs the amount field's check; answers whether it passed. */
function checkAmount(c: WalletController2, setAmountError: (e: string | null) => void): boolean {
  // An empty text is the one thing that fails here; the content of a filled field is not looked
  // at, so '0' passes this check.
  const result = validateForm({
    amount: () => (c.amountController.text === '' ? AMOUNT_REQUIRED : null),
  });
  // Set after a pass as well as after a failure, so the result of the new check takes the place of
  // an earlier message.
  setAmountError(result.errors.amount);
  return result.valid;
}

function UsdSection({ c, amountError, setAmountError }: FormProps) {
  const { ui } = useDeps();
  const details = c.companyDetails;
  // The checks run in order and stop at the first failure: a missing amount is marked at its
  // field, and the toast about the proof appears once the amount is there. The request takes no
  // arguments, since the amount, the method and the file are already in the controller.
  const submit = () => {
    if (!checkAmount(c, setAmountError)) return;
    if (c.proofFile === null) {
      ui.showToast('Proof field is required', 'center');
      return;
    }
    void c.getuploadDeposit();
  };
  return (
    <>
      <ChoiceList
        label="Payment Method"
        items={c.creditCardPaymentList}
        selected={c.selectedCreditCardPayment}
        text={(m) => m.payment_method}
        hint="Select doc type"
        onPick={(m) => {
          // The method is stored before its data is requested. Its numeric id is turned into text
          // because getFaitDepositData is called with a string here and in the tab handler.
          c.setCreditCardPaymentMethod(m);
          void c.getFaitDepositData(String(m.payment_method_id));
        }}
      />
      <AmountField c={c} error={amountError} />
      <div>
        <h3 className={css.subheading}>
          Account Details
          <span className={fields.asterisk} aria-hidden="true">
            {'  *'}
          </span>
        </h3>
        <div className={css.details} data-testid="account-details">
          {details ?? ''}
        </div>
      </div>
      <div>
        <h3 className={`${css.subheading} ${css.bold}`}>
          Upload Deposited Proof
          <span className={fields.asterisk} aria-hidden="true">
            {'  *'}
          </span>
        </h3>
        <button
          type="button"
          className={`cw-reset ${css.proof}`}
          style={{ height: hp(10) }}
          aria-label={c.proofFile === null ? 'Upload deposit proof' : 'Change deposit proof'}
          onClick={() => imageDialog(ui, c)}
        >
          {c.proofFile === null ? (
            <img className={css.uploadIcon} src={uploadIcon} alt="" />
          ) : (
            <img className={css.proofImg} src={c.proofFile.webPath} alt="Picked deposit proof" />
          )}
        </button>
      </div>
      <LimitRows c={c} />
      <SubmitButton c={c} onTap={submit} />
    </>
  );
}

function CryptoSection({ c, amountError, setAmountError }: FormProps) {
  // The amount is checked first, then the id of the chosen method decides which of three
  // controller calls carries the deposit. All three get the same coin choice.
  const submit = () => {
    if (!checkAmount(c, setAmountError)) return;
    const choice = c.selectedManualCrypto;
    switch (c.selectedManualPayment.payment_method_id) {
      case EASY_PAYMENT_ID:
        void c.geteasyPaymendData(choice);
        break;
      case COIN_PAYMENTS_ID:
        void c.getCoinpayment(choice);
        break;
      case NOW_PAYMENT_ID:
        void c.getNowPaymentTransaction(choice);
        break;
      // A method with any other id starts no request, so a new provider needs a case of its own
      // here.
      default:
        break;
    }
  };
  return (
    <>
      <ChoiceList
        label="Payment Method"
        items={c.manualPaymentList}
        selected={c.selectedManualPayment}
        text={(m) => m.payment_method}
        hint="Select doc type"
        onPick={(m) => c.setManualPaymentMethod(m)}
      />
      <ChoiceList
        label="Select Crypto"
        items={c.manualCryptoList}
        selected={c.selectedManualCrypto}
        text={same}
        hint="Select Crypto"
        greyHint
        onPick={(choice) => c.setManualPaymentCrypto(choice)}
      />
      <AmountField c={c} error={amountError} />
      <LimitRows c={c} />
      <SubmitButton c={c} onTap={submit} />
    </>
  );
}

/** The deposit screen: five tabs over one card, all of it kept by `WalletController2`. */
export function WalletDepositView() {
  const c = useController(WalletController2);
  const page = usePage();
  const [amountError, setAmountError] = useState<string | null>(null);

  useScreenLifecycle({ onOpen: () => void c.getDepositPaymentMethods() });

  // While a deposit is being sent the screen stays, so its reply is met where it was asked for.
  const submitting = c.isSubmitting;
  // The handler exists during a submission and answers true without closing anything. Otherwise
  // null is passed and this page adds nothing to how going back works.
  useBackHandler(submitting ? () => true : null);
  const close = () => {
    // The app bar's arrow comes through here and not through the back handler, so it needs the
    // same check to keep the page open.
    if (!c.isSubmitting) page.close();
  };

  // The tab is switched before its data is asked for, so the new section shows while the fetch
  // runs. Tabs 0 and 4 start no fetch here; tab 0 gets its address when a coin is picked. Tapping
  // the open tab again repeats its fetch.
  const tapTab = (tab: DepositTab) => {
    c.setDepositType(tab);
    if (tab === 1) void c.gettetherDepositData(c.selectedBtc);
    else if (tab === 2) void c.gettetherDepositData(c.selectedEth);
    else if (tab === 3 && c.selectedCreditCardPayment !== null) {
      // Reached when a card method is selected; without one there is no id to ask with, and the
      // fetch waits for a pick in the list.
      void c.getFaitDepositData(String(c.selectedCreditCardPayment.payment_method_id));
    }
  };

  const tab = c.depositTab;
  const f = c.depositFeeData;
  const form = { c, amountError, setAmountError };

  return (
    <div className={money.page}>
      <CustomAppBar title="Deposit" onBack={close} />
      <main className={money.scroll}>
        <WelcomeContainer>
          <LoaderStack loading={c.isLoading} opacity={0.9}>
            <div
              className={money.tabs}
              role="group"
              aria-label="Deposit kind"
              style={{ gap: sp(20) }}
            >
              {DEPOSIT_TABS.map((title, i) => (
                <DepositTitleBox
                  key={title}
                  title={title}
                  selected={c.depositTypes[i]}
                  width={wp(25)}
                  onTap={() => tapTab(i as DepositTab)}
                />
              ))}
            </div>
            <DarkContainer>
              <div className={css.card}>
                <h2 className={money.heading}>USD Deposit</h2>
                <p className={css.bonus}>{bonusText(f.bonus_value, f.deposit_limit)}</p>
                <hr className={money.divider} />
                {tab === 0 ? <UsdtSection c={c} /> : null}
                {tab === 1 || tab === 2 ? <CoinSection c={c} tab={tab} /> : null}
                {tab === 3 ? <UsdSection {...form} /> : null}
                {tab === 4 ? <CryptoSection {...form} /> : null}
              </div>
            </DarkContainer>
          </LoaderStack>
        </WelcomeContainer>
      </main>
    </div>
  );
}

/*
 * Draws the withdrawal form and passes what the member does on to `WithdrawController`, which
 * holds the chosen kind, the lists, the typed texts and the total. When the screen opens it starts
 * three loads; a tab then sets the kind, and the kind decides which rows stand between the
 * currency and the amount. The amount can be typed or filled by a percentage chip, and both ways
 * end in the same text controller. Submit tests the amount for emptiness and then starts the check
 * request. The page opened before is remembered in a ref and the amount's error in view state,
 * outside the controller.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { hp, sp, wp } from '../../app/sizing';
import type { PageHandle } from '../../app/ui_host';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { FormFiekWidget } from '../../custom_widgets/form_fiek_widget';
import { validateForm } from '../../custom_widgets/form_validation';
import { CustomInfoBox, CustomRow } from '../../custom_widgets/info_boxes';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { PercentageRow } from '../../custom_widgets/percentage_row';
import { Country, NO_COUNTRY } from '../../model/country_list_model';
import { PERCENT_FRACTIONS } from '../../utils/decimal';
import { feeText, NO_TOTAL, WithdrawController, type WithdrawKind } from '../withdraw_controller';
import { ChoiceList } from './choice_list';
import { DepositTitleBox } from './deposit_title_box';
import money from './money_page.module.css';
import css from './withdraw.module.css';

/** The tabs in the order shown, each with the kind it chooses. */
const WITHDRAW_TABS: ReadonlyArray<readonly [string, WithdrawKind]> = [
  ['USDT Withdraw', 0],
  ['Mobile Payment', 4],
  ['BTC Withdraw', 1],
  ['ETH Withdraw', 2],
  ['USD Withdraw', 3],
];

/** The fiat method whose details are the member's saved bank account. */
const BANK_WIRE_ID = 1;

const AMOUNT_REQUIRED = 'Withdraw Amount field Required';

/** Opens a page unless the one opened before is still open, so a double tap opens one. */
function useSinglePage() {
  // A ref keeps the handle across renders without causing one. Each component that calls the hook
  // has its own, so the bank page and the country search do not block each other.
  const open = useRef<PageHandle | null>(null);
  // Gives null when the earlier page is still open, and then `push` is not run at all. A caller
  // that waits for a result must test for null first.
  return (push: () => PageHandle): PageHandle | null => {
    if (open.current?.isOpen) return null;
    open.current = push();
    return open.current;
  };
}

/**
 * Serves kinds 0, 1 and 2 alike. What differs between them is the network list, which the
 * controller swaps when the kind changes, so nothing here branches on the kind.
 */
function CryptoRows({ c }: { c: WithdrawController }) {
  return (
    <>
      <ChoiceList
        greyHint
        label="Network Type"
        items={c.networkList}
        selected={c.selectedNetwork}
        text={(n) => n}
        hint="Select Network Type"
        onPick={(n) => c.setCryptoNetwork(n)}
      />
      <TextFieldWidget
        label="Withdraw Address"
        hint="Enter Withdraw Address"
        showAsterisk
        controller={c.addressController}
        spellCheck={false}
        autoComplete="off"
      />
    </>
  );
}

/**
 * The chosen method decides between a details field and the bank note. With no method to choose
 * the id is 0, which is not `BANK_WIRE_ID`, so the field is shown. Switching to the bank note
 * hides the field without clearing its controller, and the text typed earlier is still part of the
 * request.
 */
function FiatRows({ c }: { c: WithdrawController }) {
  const { ui } = useDeps();
  const single = useSinglePage();
  return (
    <>
      <ChoiceList
        greyHint
        label="Payment Method"
        items={c.paymentMethodList}
        selected={c.selectedPaymentMethod}
        text={(m) => m.payment_method}
        hint="Select Network Type"
        onPick={(m) => c.setPaymentMethod(m)}
      />
      {c.selectedPaymentMethod.payment_method_id !== BANK_WIRE_ID ? (
        <TextFieldWidget
          label="Payment Details"
          hint="Enter Payment Details"
          showAsterisk
          controller={c.paymentDetailsController}
        />
      ) : (
        <p className={css.bankNote}>
          {'Kindly check your bank details before proceed'}
          <button
            type="button"
            className={`cw-reset ${css.link}`}
            onClick={() => single(() => ui.nav.push('BankView', {}, 'plain'))}
          >
            {'  Click Here'}
          </button>
        </p>
      )}
    </>
  );
}

/**
 * The country and its dial code are set together through the search, which is why the code field
 * is read-only. It is the dial code, not the name, that the check request sends as the country.
 */
function MobileRows({ c }: { c: WithdrawController }) {
  const { ui } = useDeps();
  const single = useSinglePage();
  const pickCountry = async () => {
    const page = single(() => ui.nav.push('CountrySearch', { countries: c.countryList }, 'plain'));
    // The first tap's call is still waiting for that same page and will apply its result, so a
    // second call has nothing to do.
    if (page === null) return;
    // The search closes with the tapped country, or with no result when left without one.
    const result = await page.result;
    // The type test also narrows the page's result. Leaving without a choice keeps the country and
    // dial code chosen before.
    if (result instanceof Country) c.setCountry(result.name, result.dial_code);
  };
  // `NO_COUNTRY` is text standing in the same field as a real name, so comparing with it tells
  // whether to draw the hint style.
  const chosen = c.selectedCountry !== NO_COUNTRY;
  return (
    <>
      <FormFiekWidget label="Country" showAsterisk onTap={() => void pickCountry()}>
        <span className={css.country}>
          <span className={chosen ? undefined : css.countryHint}>{c.selectedCountry}</span>
          <IonIcon icon={search} aria-hidden="true" />
        </span>
      </FormFiekWidget>
      <TextFieldWidget
        label="Country Code"
        hint=""
        showAsterisk
        readOnly
        controller={c.countryCodeController}
      />
      <TextFieldWidget
        label="Mobile Number"
        hint=""
        showAsterisk
        inputMode="tel"
        autoComplete="tel-national"
        controller={c.mobileNumberController}
      />
      <ChoiceList
        greyHint
        label="Service Provider"
        items={c.serviceProviderList}
        selected={c.selectedServiceProvider}
        text={(p) => p.provider_name}
        hint="Select doc type"
        onPick={(p) => c.setserviceProvider(p)}
      />
      <ChoiceList
        greyHint
        label="Account Type"
        items={c.accountTypeList}
        selected={c.selectedAccountType}
        text={(a) => a.provider_name}
        hint="Select doc type"
        onPick={(a) => c.setAccountType(a)}
      />
    </>
  );
}

function AmountRows({ c, error }: { c: WithdrawController; error: string | null }) {
  const input = useRef<HTMLInputElement>(null);
  // The field has written the text; a number also clears the chips and recounts the total.
  const changed = (text: string) => {
    // An emptied field has no number to compute with. The total row covers this case itself by
    // showing `NO_TOTAL` while the amount text is empty.
    if (text === '') return;
    c.setWithdrawAmount(text);
    const el = input.current;
    // Puts the caret behind the last character once the controller has taken the text, also after
    // an edit in the middle. The comparison skips this when the input holds something other than
    // the text just handled.
    if (el && el.value === text) el.setSelectionRange(text.length, text.length);
  };
  return (
    <>
      <TextFieldWidget
        label="Amount"
        hint="Enter Withdraw Amount"
        showAsterisk
        inputMode="decimal"
        inputRef={input}
        controller={c.amountController}
        onChanged={changed}
        error={error}
      />
      <PercentageRow
        selected={c.percentages}
        onChip={(i) => {
          // The chip's index must match its place in `PERCENT_FRACTIONS`: the first call marks
          // chip `i`, the second fills the amount from the balance. This does not go through
          // `setWithdrawAmount`, which would clear the marks again.
          c.setPercentages(i);
          c.getCalculations(PERCENT_FRACTIONS[i]);
        }}
      />
    </>
  );
}

/** The withdrawal screen: five kinds over one form, all of it kept by `WithdrawController`. */
export function WalletWithdrawView() {
  const c = useController(WithdrawController);
  const page = usePage();
  // Set in `submit` and nowhere else, so the value stays while the member types and changes at the
  // next press of Submit.
  const [amountError, setAmountError] = useState<string | null>(null);

  // The three loads do not depend on each other and are started without waiting, so the form is
  // drawn before the replies arrive.
  useScreenLifecycle({
    onOpen: () => {
      void c.getCountryList();
      void c.get2faType();
      void c.getWithdrawPaymentData();
    },
  });

  const close = () => {
    page.close();
  };

  // The kind is set before the reload, so that the settings are applied for the new kind and not
  // the one just left.
  const tapTab = (kind: WithdrawKind) => {
    c.setWithdrawType(kind);
    // BTC and ETH bring their own network; the other kinds reload the settings.
    if (kind === 0 || kind === 3 || kind === 4) void c.getWithdrawPaymentData();
  };

  const submit = () => {
    const result = validateForm({
      amount: () => (c.amountController.text === '' ? AMOUNT_REQUIRED : null),
    });
    // Runs for a valid form too: the error is then null, which removes the message of an earlier
    // press.
    setAmountError(result.errors.amount);
    if (result.valid) void c.getcheckWithdrawRequest();
  };

  const kind = c.withdrawKind;
  const d = c.withdrawData;

  // The tabs are drawn in the order 0, 4, 1, 2, 3, but their marks are looked up by kind: the
  // second tab reads `withdrawTypes[4]`, not index 1. The form cancels the browser's own submit,
  // so Enter in a field does not reload the page.
  return (
    <div className={money.page}>
      <CustomAppBar title="USD Withdraw" onBack={close} />
      <main className={money.scroll}>
        <WelcomeContainer>
          <LoaderStack loading={c.isLoading} opacity={0.9}>
            <div
              className={money.tabs}
              role="group"
              aria-label="Withdrawal kind"
              style={{ gap: sp(20) }}
            >
              {WITHDRAW_TABS.map(([title, k]) => (
                <DepositTitleBox
                  key={title}
                  title={title}
                  selected={c.withdrawTypes[k]}
                  width={wp(25)}
                  onTap={() => tapTab(k)}
                />
              ))}
            </div>
            <DarkContainer>
              <form
                className={css.form}
                aria-label="USD Withdraw"
                noValidate
                onSubmit={(e) => e.preventDefault()}
              >
                <h2 className={money.heading}>USD Withdraw</h2>
                <hr className={money.divider} />
                <CustomInfoBox text={d.max_withdraw_limit} />
                <p className={css.today}>{d.today_withdraw_limit}</p>
                <FormFiekWidget label="Received withdrawal amount in currency" showAsterisk>
                  <span>{c.currencyController.text}</span>
                </FormFiekWidget>
                {kind <= 2 ? <CryptoRows c={c} /> : null}
                {kind === 3 ? <FiatRows c={c} /> : null}
                {kind === 4 ? <MobileRows c={c} /> : null}
                <AmountRows c={c} error={amountError} />
                <div className={css.rows}>
                  <CustomRow
                    caption="Withdraw Fee"
                    value={`${feeText(d.withdraw_fee)} % of withdraw USD`}
                  />
                  <CustomRow
                    caption="Total Withdraw Amount"
                    value={c.amountController.text === '' ? NO_TOTAL : c.totalAmount}
                  />
                </div>
                <CustomButton
                  height={hp(6.5)}
                  width="100%"
                  label="Submit"
                  onTap={submit}
                  busy={c.isBusy('check')}
                />
              </form>
            </DarkContainer>
          </LoaderStack>
        </WelcomeContainer>
      </main>
    </div>
  );
}

/*
 * Draws the transfer screen: a strip of two tabs and, below it, the form of the selected one. The
 * screen obtains one InternalTransferController, has it load the figures on opening and passes it
 * to the form, so texts, selections, totals and busy flags are read from that shared object.
 * Typing or tapping a percentage calls the controller, and the form then shows the total it holds.
 * Submit checks for empty fields first and only then starts the controller's request. The forms
 * themselves keep nothing but their validation messages.
 */
import { useState } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { usePage } from '../app/ui_layer';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { PercentageRow } from '../custom_widgets/percentage_row';
import { DarkContainer } from '../custom_widgets/dark_container';
import { FormFiekWidget } from '../custom_widgets/form_fiek_widget';
import { validateForm } from '../custom_widgets/form_validation';
import { CustomInfoBox } from '../custom_widgets/info_boxes';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import type { SetIndex } from '../app/home_pages';
import { PERCENT_FRACTIONS } from '../utils/decimal';
import * as log from '../utils/log';
import { InternalTransferController } from './internal_transfer_controller';
import css from './internal_transfer.module.css';

export {
  checkTransferDialog,
  checkW2WTransferDialog,
  confirmTransferDialog,
  confirmW2WTransferDialog,
} from './transfer_dialogs';

/**
 * Gives the message for an empty text and null for a passing one. Only the empty string is
 * stopped: "0" or "abc" goes through to the controller.
 */
const required = (text: string, message: string) => (text === '' ? message : null);

/**
 * A null fee is printed as the word "null", but an empty one leaves a gap before the percent sign,
 * since ?? replaces null and undefined only. A fee of "2" reads "2 % of transfer USD".
 */
function feeLine(fee: string | null): string {
  return `Transfer Fee :  ${fee ?? 'null'} % of transfer USD`;
}

function P2PForm({ c, onHistory }: { c: InternalTransferController; onHistory: () => void }) {
  // Messages live in the form, typed texts in the controller. Switching tabs unmounts the form, so
  // the messages are gone on return while the texts don't depend on it.
  const [errors, setErrors] = useState<{ referralId: string | null; amount: string | null }>({
    referralId: null,
    amount: null,
  });
  // A null maximum limit or balance appears as "null" below, whereas a null today_transfer_limit
  // leaves its line blank.
  const d = c.transferData;
  const submit = () => {
    // The rules are functions that read the controllers when Submit is tapped, so they judge the
    // current text and not the one from the last render.
    const result = validateForm({
      referralId: () => required(c.referralIdController.text, 'Referral ID field is Required'),
      amount: () => required(c.amountController.text, 'Transfer Amount field is Required'),
    });
    // Set on success too, so that messages from an earlier failed attempt disappear.
    setErrors(result.errors);
    // Nothing here waits for the check; the button follows it through isBusy('p2pCheck').
    if (result.valid) void c.getcheckTransferRequest();
  };
  return (
    <DarkContainer>
      <div className={css.form} id="it-panel-0" role="tabpanel" aria-labelledby="it-tab-0">
        <CustomInfoBox text={d.max_transfer_limit ?? 'null'} />
        <p className={css.today}>{d.today_transfer_limit ?? ''}</p>
        <TextFieldWidget
          label="To Wallet (Referral ID)"
          hint="Enter Referral ID"
          showAsterisk
          controller={c.referralIdController}
          error={errors.referralId}
        />
        <TextFieldWidget
          label="Transfer Amount"
          hint="Enter Transfer Amount"
          showAsterisk
          controller={c.amountController}
          onChanged={(text) => {
            c.getChangedAmount(text);
          }}
          error={errors.amount}
        />
        <PercentageRow
          selected={c.percentages}
          onChip={(i) => {
            // The chip's index both marks the chip and picks its fraction, so PERCENT_FRACTIONS
            // must keep the order in which PercentageRow numbers its chips.
            c.setPercentages(i);
            c.getCalculation(PERCENT_FRACTIONS[i]);
          }}
        />
        <FormFiekWidget label="Available Balance" showAsterisk>
          <span className={css.balance}>{d.balance ?? 'null'}</span>
        </FormFiekWidget>
        <p className={css.note}>{feeLine(d.transfer_fee)}</p>
        <p className={css.note}>{`Total Transfer Amount : ${c.totalAmount} USD`}</p>
        <CustomButton
          height={hp(6.5)}
          width="100%"
          label="Submit"
          onTap={submit}
          busy={c.isBusy('p2pCheck')}
        />
        <p className={css.history}>
          {'To see transfer history for this currency '}
          <button type="button" className={`cw-reset ${css.link}`} onClick={onHistory}>
            Click here
          </button>
        </p>
      </div>
    </DarkContainer>
  );
}

export interface W2WTransferViewProps {
  controller: InternalTransferController;
}

/** The reward-wallet-to-main-wallet tab. */
function W2WTransferView({ controller: c }: W2WTransferViewProps) {
  // A single message is enough because both wallet fields are read-only and the amount is the only
  // input.
  const [amountError, setAmountError] = useState<string | null>(null);
  // The reward wallet has its own figures, and its fee is under transfer_wfee. This tab doesn't
  // show today's limit.
  const d = c.w2wData;
  const submit = () => {
    const result = validateForm({
      amount: () => required(c.w2wAmountController.text, 'Transfer Amount field is Required'),
    });
    setAmountError(result.errors.amount);
    // An empty amount stops here, before any request. The button's busy state uses the key
    // 'w2wCheck', separate from the P2P one.
    if (result.valid) void c.w2wTransferRequest();
  };
  return (
    <DarkContainer>
      <div className={css.form} id="it-panel-1" role="tabpanel" aria-labelledby="it-tab-1">
        <h2 className={css.heading}>USD Transfer</h2>
        <hr className={css.divider} />
        <CustomInfoBox text={d.max_transfer_limit ?? 'null'} />
        <TextFieldWidget
          label="From Wallet"
          hint=""
          showAsterisk
          readOnly
          controller={c.fromWalletController}
        />
        <TextFieldWidget
          label="To Wallet"
          hint=""
          showAsterisk
          readOnly
          controller={c.toWalletController}
        />
        <TextFieldWidget
          label="Transfer Amount"
          hint=""
          showAsterisk
          inputMode="decimal"
          controller={c.w2wAmountController}
          onChanged={(text) => {
            c.w2wGetChangedAmount(text);
          }}
          suffixIcon={<span className={css.suffix}>USD</span>}
          error={amountError}
        />
        <PercentageRow
          selected={c.w2wPercentages}
          onChip={(i) => {
            // Both calls must stay on the w2w side, because the row and the total below read
            // w2wPercentages and w2wTotalAmount.
            c.w2wSetPercentages(i);
            c.w2wGetCalculation(PERCENT_FRACTIONS[i]);
          }}
        />
        <FormFiekWidget label="Available Balance in Reward Wallet" showAsterisk>
          <span className={css.balance}>{d.balance ?? 'null'}</span>
        </FormFiekWidget>
        <p className={css.note}>{feeLine(d.transfer_wfee)}</p>
        <p className={css.note}>{`Total Transfer Amount : ${c.w2wTotalAmount} USD`}</p>
        <CustomButton
          height={hp(6.5)}
          width="100%"
          label="Submit"
          onTap={submit}
          busy={c.isBusy('w2wCheck')}
        />
      </div>
    </DarkContainer>
  );
}

export interface InternalTransferViewProps {
  /** The home shell's page switch, given by every opener; the history link opens the history. */
  setIndex: SetIndex;
}

/**
 * The position is the tab's number, compared with selectedTab and built into the element ids. The
 * forms spell out those ids ("it-panel-0", "it-panel-1") and the view tests for 1, so a reordering
 * has to change all of these together. Only the selected tab gets aria-controls, as the other
 * panel isn't rendered.
 */
const TABS = ['P2P Transfer', 'W2W Transfer'] as const;

/** Transfers to another member (P2P) and from the reward wallet to the main wallet (W2W). */
export function InternalTransferView(_props: InternalTransferViewProps) {
  const c = useController(InternalTransferController);
  const page = usePage();
  const deps = useDeps();

  // The load is started without being awaited; meanwhile LoaderStack follows the controller's
  // isLoading.
  useScreenLifecycle({
    onOpen: () => void c.getInternalTransferData(),
    // Leaving the screen resets the P2P form and the code; the W2W form and the tab stay.
    onClose: () => c.dataClear(),
  });

  const close = () => {
    page.close();
  };
  const openHistory = () => {
    // Closing comes before the push, so the history takes the place of this page instead of
    // opening on top of it.
    close();
    log.debug('Internal transfey history');
    deps.ui.nav.push('HistoryView', { flag: true, historyType: 'Transfer History' });
  };

  return (
    <div className={css.page}>
      <CustomAppBar title="Internal Transfer" onBack={close} />
      <main className={css.scroll} aria-label="Internal Transfer">
        <WelcomeContainer>
          <LoaderStack loading={c.isLoading}>
            <div className={css.tabs} role="tablist" aria-label="Transfer kind">
              {TABS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`it-tab-${i}`}
                  aria-selected={c.selectedTab === i}
                  aria-controls={c.selectedTab === i ? `it-panel-${i}` : undefined}
                  className={`cw-reset ${css.tab}`}
                  onClick={() => c.travelBetweenTabs(i)}
                >
                  {label}
                </button>
              ))}
            </div>
            {c.selectedTab === 1 ? (
              <W2WTransferView controller={c} />
            ) : (
              <P2PForm c={c} onHistory={openHistory} />
            )}
          </LoaderStack>
        </WelcomeContainer>
      </main>
    </div>
  );
}

/*
 * Draws one row of a history list as a card, with a separate function for each kind of history. A
 * card function takes its row as props, keeps no state, and lays captioned values in a shared
 * frame in the order written. Small pure helpers turn raw fields into text and choose colours from
 * status or type texts, so the same row gives the same card. Taps leave through what the caller
 * passes in: the UI host opens an image dialog or pushes a page, and the history controller
 * fetches a pending payment.
 */
import type { ReactNode } from 'react';
import type { UiHost } from '../app/ui_host';
import { AppColors } from '../custom_widgets/app_styles';
import { DarkContainer } from '../custom_widgets/dark_container';
import { CustomColumn } from '../custom_widgets/info_boxes';
import type { BonusList } from '../model/bonus_model';
import { plainDecimals } from '../model/readers';
import { showNetworkImageDialog } from '../my_account/my_account_view';
import { readDecimal, realText } from '../utils/decimal';
import type { HistoryController } from './history_controller';
import type { AdList } from './history_model/ad_history_model';
import type { CryptoDepositList } from './history_model/crypto_deposit_history_model';
import { NO_PROOF, type FiatDepositList } from './history_model/fiat_deposit_history_model';
import type { HistoryData } from './history_model/over_all_history_model';
import type { TransferList } from './history_model/transfer_history_model';
import type { WithdrawList } from './history_model/withdraw_history_model';
import { cx } from '../custom_widgets/class_names';
import css from './history_cards.module.css';

/** Colours that carry a meaning on the cards. */
export const CardColours = Object.freeze({
  red: '#FD5252',
  green: '#4CAF50',
  amber: '#FFC107',
  statusGreen: '#1DAF1D',
  // The app's two dark blues read at under 3:1 on the dark card; its light blue keeps 4.5:1.
  blue: AppColors.lightBlue,
  linkBlue: AppColors.lightBlue,
  white: AppColors.white,
});

/** Only "Rejected", written so, is red; any other status is green. */
export const rejectedColour = (status: string | null) =>
  status === 'Rejected' ? CardColours.red : CardColours.green;

/**
 * The comparison is exact: "Sent" is red, while "sent" or an unknown type falls to green.
 */
export const transferTypeColour = (type: string) =>
  type === 'Sent' ? CardColours.red : CardColours.green;

/**
 * Only "Awaiting" stands out, in blue. A rejected withdrawal is white here, unlike on the cards
 * that use rejectedColour.
 */
export const withdrawStatusColour = (status: string) =>
  status === 'Awaiting' ? CardColours.blue : CardColours.white;

/** The reward with two decimals and its currency; empty when the reward is no number. */
export function rewardText(reward: string, currency: string): string {
  // A text that is no number reads as null, and the currency is then dropped too, so no lone "USD"
  // appears. "12.5" with "USD" gives "12.50 USD".
  const value = readDecimal(reward);
  return value === null ? '' : `${value.toFixed(2)} ${currency}`;
}

/**
 * "Fees (USD)" of a crypto deposit: on "USDT" the amount less what was received, exact, in its
 * shortest form (1.0, 0.3); "0.000" on any other network; empty when a figure is no number.
 */
export function cryptoFeeText(selectedNetwork: string, row: CryptoDepositList): string {
  // The network is tested before the figures are read, so off "USDT" even a row with unreadable
  // amounts shows "0.000".
  if (selectedNetwork !== 'USDT') return '0.000';
  // The subtraction stays in decimals because doubles would show their rounding: 10.3 less 10 must
  // read 0.3, not 0.3000000000000007.
  const amount = readDecimal(row.amount);
  const received = readDecimal(row.received_amount_in_usd);
  return amount === null || received === null ? '' : realText(amount.minus(received));
}

/** A double as its shortest text in plain decimals, a whole number with ".0" (12 is "12.0"). */
export function numberText(n: number): string {
  // String switches to an exponent for very small and very large numbers, such as 1e-7, so the
  // text goes through plainDecimals before its digits are tested.
  const text = plainDecimals(String(n));
  // The pattern accepts an optional minus and digits alone: -3 becomes "-3.0", while 0.5 already
  // has its point and stays as it is.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Pads on the left to two digits: 7 gives "07", and 12 is unchanged.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function overallDateText(d: Date): string {
  // getMonth counts from 0, hence the added 1: 5 January 2024 gives "2024-01-05".
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  // Milliseconds need three digits, since 7 written as ".7" would read as 700; it becomes ".007".
  return `${day} ${time}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Deposit rows may hold null in their text fields; this turns null into an empty value while the
 * caption stays on the card.
 */
const shown = (v: string | null) => v ?? '';

/**
 * The root is a list item, so the caller has to place cards inside a list element.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <li className={css.card}>
      <DarkContainer>
        <div className={css.items}>{children}</div>
      </DarkContainer>
    </li>
  );
}

/** A grey caption over a tappable text. */
function LinkItem(props: {
  caption: string;
  text: string;
  /**
   * Adds the bold class and takes its colour from blue instead of linkBlue. Both names hold the
   * same light blue at present, so the colour changes only if one of them is edited.
   */
  bold?: boolean;
  onTap: () => void;
  /**
   * Replaces the visible text as the button's accessible name, for links whose text alone does not
   * say what they open. Left out, the visible text is the name.
   */
  label?: string;
}) {
  return (
    <div className={css.linkItem}>
      <span className={css.linkCaption}>{props.caption}</span>
      <button
        type="button"
        className={cx('cw-reset', css.link, props.bold && css.linkBold)}
        style={{ color: props.bold ? CardColours.blue : CardColours.linkBlue }}
        aria-label={props.label}
        onClick={props.onTap}
      >
        {props.text}
      </button>
    </div>
  );
}

/**
 * The reward and its currency arrive as two fields and are joined by rewardText; the date is shown
 * as received.
 */
export function AdRewardCard({ row }: { row: AdList }) {
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={row.date_time} />
      <CustomColumn
        caption="Reward"
        value={rewardText(row.reward_wallet, row.reward_wallet_currency)}
      />
      <CustomColumn caption="Watched Video" value={row.watched_video} />
    </Card>
  );
}

/**
 * Here date_time is a Date and has to be formatted, while the other cards show a text. payment_url
 * serves twice, as the link's text and as the image to open, and the status gets no colour of its
 * own.
 */
export function OverallHistoryCard({ row, ui }: { row: HistoryData; ui: UiHost }) {
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={overallDateText(row.date_time)} />
      <CustomColumn caption="Txn Type" value={row.txn_type} />
      <CustomColumn caption="Type / Payment Mode" value={row.payment_mode} />
      <CustomColumn caption="Amount" value={row.amount} />
      <LinkItem
        caption="Uploaded Proof / Checkout URL"
        text={row.payment_url}
        onTap={() => showNetworkImageDialog(row.payment_url, ui)}
      />
      <CustomColumn caption="Status" value={row.status} />
    </Card>
  );
}

/**
 * The status is green whatever it says; no rule like rejectedColour applies to bonuses.
 */
export function BonusCard({ row }: { row: BonusList }) {
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={row.date_time} />
      <CustomColumn caption="Bonus Type" value={row.bonus_type} valueColour={CardColours.amber} />
      <CustomColumn caption="Bonus" value={row.bonus} />
      <CustomColumn caption="Deposited Ampunt" value={row.deposited_amount} />
      <CustomColumn caption="Received Bonus" value={row.received_bonus} />
      <CustomColumn caption="Remark" value={row.remark} />
      <CustomColumn caption="Status" value={row.status} valueColour={CardColours.statusGreen} />
    </Card>
  );
}

/**
 * Type and status are coloured by separate rules, so a completed "Sent" transfer shows a red type
 * and a green status.
 */
export function TransferCard({ row }: { row: TransferList }) {
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={row.date_time} />
      <CustomColumn caption="Type" value={row.type} valueColour={transferTypeColour(row.type)} />
      <CustomColumn caption="From User" value={row.from_wallet} />
      <CustomColumn caption="To User" value={row.to_wallet} />
      <CustomColumn caption="Referral ID" value={row.referral_id} />
      <CustomColumn caption="Amount (USD)" value={row.amount} />
      <CustomColumn caption="Transfer fee (USD)" value={row.fee} />
      <CustomColumn caption="Total Transfer" value={row.total_deducted_amount} />
      <CustomColumn caption="Status" value={row.status} valueColour={rejectedColour(row.status)} />
    </Card>
  );
}

export function WithdrawCard({ row, ui }: { row: WithdrawList; ui: UiHost }) {
  // An exact match decides between a link to the bank page and the details as plain text. The link
  // pushes "BankView" without handing over the row.
  const bankWire = row.payment_type === 'Bank Wire';
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={row.date_time} />
      <CustomColumn caption="Selected Currency" value={row.selected_currency} />
      <CustomColumn caption="Payment Type" value={row.payment_type} />
      {bankWire ? (
        <LinkItem
          caption="Payment Details"
          text="Click here to View"
          bold
          label="Click here to View bank details"
          onTap={() => ui.nav.push('BankView')}
        />
      ) : (
        <CustomColumn caption="Payment Details" value={row.payment_details} />
      )}
      <CustomColumn caption="Network Type" value={row.network_type} />
      <CustomColumn
        caption="Address / Mobile Number"
        value={row.payment_type === 'Mobile Payment' ? row.mobile_number : row.address}
      />
      <CustomColumn caption="Service Provider" value={row.provider} />
      <CustomColumn caption="Account Type" value={row.account_type} />
      <CustomColumn caption="Amount" value={row.amount} />
      <CustomColumn caption="Withdraw Fee" value={row.fee} />
      <CustomColumn caption="Total Withdraw" value={row.total_deducted_amount} />
      <CustomColumn
        caption="Status"
        value={row.status}
        valueColour={withdrawStatusColour(row.status)}
      />
    </Card>
  );
}

/**
 * The fee follows the network chosen on the screen, not the row's own network_type. The proof
 * column is a fixed "----" in link colour and cannot be tapped.
 */
export function CryptoDepositCard({
  row,
  selectedNetwork,
}: {
  row: CryptoDepositList;
  selectedNetwork: string;
}) {
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={shown(row.date_time)} />
      <CustomColumn
        caption="Payment Method"
        value={shown(row.payment_method)}
        valueColour={CardColours.amber}
      />
      <CustomColumn caption="Txn ID" value={shown(row.txid)} />
      <CustomColumn caption="Amount (USD)" value={shown(row.amount)} />
      <CustomColumn caption="Fees (USD)" value={cryptoFeeText(selectedNetwork, row)} />
      <CustomColumn caption="Recived (USD)" value={row.received_amount_in_usd} />
      <CustomColumn
        caption="Uploaded Proof / Checkout URL"
        value="----"
        valueColour={CardColours.linkBlue}
      />
      <CustomColumn caption="Pay Address" value={shown(row.sender)} />
      <CustomColumn caption="Pay Currency" value={shown(row.network_type)} />
      <CustomColumn
        caption="Status"
        value={shown(row.status)}
        valueColour={rejectedColour(row.status)}
      />
    </Card>
  );
}

export function FiatDepositCard({
  row,
  controller,
  ui,
}: {
  row: FiatDepositList;
  controller: HistoryController;
  ui: UiHost;
}) {
  // Taken out as constants so that the null checks below still hold inside the tap handlers, which
  // run later.
  const { proof, txid } = row;
  let proofItem: ReactNode;
  // A real proof wins over the transaction id: its text is shown as the link and opens as an
  // image.
  if (proof !== null && proof !== NO_PROOF) {
    proofItem = (
      <LinkItem
        caption="Uploaded Proof / Checkout URL"
        text={proof}
        onTap={() => showNetworkImageDialog(proof, ui)}
      />
    );
  } else if (proof === NO_PROOF && txid !== null) {
    // With the placeholder as proof, the transaction id is what leads further: the controller
    // looks up the payment. The promise is dropped with void, as the click handler has nothing to
    // do with its result.
    proofItem = (
      <LinkItem
        caption="Uploaded Proof / Checkout URL"
        text="Click here to View"
        bold
        label={`Click here to View payment ${txid}`}
        onTap={() => void controller.getCryptoDepositData(txid)}
      />
    );
  } else {
    // Reached when the proof is null, or is the placeholder without a transaction id. The caption
    // stays with an empty value, so the card keeps its row of items.
    proofItem = <CustomColumn caption="Uploaded Proof / Checkout URL" value="" />;
  }
  return (
    <Card>
      <CustomColumn caption="Date & Time" value={shown(row.date_time)} />
      <CustomColumn
        caption="Payment Method"
        value={shown(row.payment_method)}
        valueColour={CardColours.amber}
      />
      <CustomColumn caption="Txn ID" value={shown(txid)} />
      <CustomColumn caption="Amount (USD)" value={shown(row.amount)} />
      <CustomColumn caption="Fees (USD)" value={shown(row.fee)} />
      <CustomColumn caption="Recived (USD)" value={shown(row.received)} />
      {proofItem}
      <CustomColumn
        caption="Status"
        value={shown(row.status)}
        valueColour={rejectedColour(row.status)}
      />
    </Card>
  );
}

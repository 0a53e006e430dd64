// The member's history: deposits by network in pages, withdrawals, transfers, ad rewards,
// bonuses, the overall history, a pending crypto payment, and the investments with their
// cancellation and interest payments. The first demo member has a history to browse; the
// others start with none. The investments listed are that member's seeded ones and every one
// placed through "confirmInvestment" (investment.ts records them).
import Big from 'big.js';
import type { FormFields } from '../body.ts';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import { DEMO } from '../seed.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';
import {
  COIN_PAYMENTS,
  EASY_PAYMENTS,
  GATEWAY_TIMEOUT_MINUTES,
  gatewayTransactionsOf,
  NOW_PAYMENT,
  qrPicture,
} from './deposit.ts';
import {
  bonusOf,
  investmentsOf as placedInvestmentsOf,
  money,
  PLANS,
  setBonus,
  type InvestmentRecord,
} from './investment.ts';
import { purseOf } from './wallet.ts';

/**
 * What every handler here takes: the router's input plus the member, whose userId decides between
 * seeded rows and an empty history.
 */
type Input = HandlerInput & { member: Member };

/**
 * Texts for successes and refusals alike. Helpers such as readDates, datedRows, named and
 * cancellable return one of the refusal texts in place of a value, so their callers test for
 * typeof "string" before going on.
 */
export const MESSAGES = {
  tokens: 'Token list',
  deposits: 'Deposit history',
  withdrawals: 'Withdraw history',
  transfers: 'Transfer history',
  ads: 'Ads history',
  overall: 'Overall history',
  bonus: 'Bonus history',
  txInfo: 'Transaction details',
  investments: 'Investment history',
  cancelCheck: 'Investment cancel details',
  cancelled: 'Investment cancelled successfully',
  interest: 'Interest history',
  invalidDate: 'Please enter a valid date',
  invalidCurrency: 'Invalid currency',
  invalidPaging: 'Invalid offset or limit',
  noTransaction: 'Transaction not found',
  noInvestment: 'Investment not found',
  notCancellable: 'This investment cannot be cancelled',
} as const;

/** The member whose history is seeded. */
const SEEDED = DEMO.withMpin.userId;

/** A proof picture the USD deposits and overall entries point at. */
export const PROOF_FILE = 'deposit-proof.svg';
/** The QR picture of the seeded pending payments. */
export const PAYMENT_QR_FILE = 'payment-qr.svg';

/**
 * The names given here must be the ones "register" hands to r.file, or the links in the replies
 * lead nowhere.
 */
const fileUrl = (origin: string, name: string) => `${origin}/files/${name}`;

// --- dates and paging ---

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" that names a real day. */
function isDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  // Date.UTC counts months from 0 and rolls an impossible day over instead of failing.
  // "2024-02-30" becomes 1 March, prints as "2024-03-01", differs from the input and is refused by
  // the comparison below.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * Each side is either empty, meaning unbounded, or a real day as "yyyy-MM-dd". "within" relies on
 * that form to compare the days as plain text.
 */
interface Dates {
  from: string;
  to: string;
}

/** The date filter of a form: empty for none; anything else that is not a day is refused. */
function readDates(fields: FormFields): Dates | string {
  // A string result is the refusal, an object the filter. A "fromdate" later than "todate" is
  // accepted here and simply matches no row.
  const from = fields.text('fromdate');
  const to = fields.text('todate');
  if ((from !== '' && !isDay(from)) || (to !== '' && !isDay(to))) return MESSAGES.invalidDate;
  return { from, to };
}

/** Whether a row of the day `day` ("yyyy-MM-dd") passes the filter; the dates are not compared. */
function within(day: string, dates: Dates): boolean {
  // Comparing text works because the form is fixed in width and runs from year to day. Both ends
  // are included: from "2024-01-10" to "2024-01-15" keeps the rows of the 10th and of the 15th.
  return (dates.from === '' || day >= dates.from) && (dates.to === '' || day <= dates.to);
}

/** "dd-MM-yyyy ..." as "yyyy-MM-dd". */
const dayOfDayFirst = (text: string) =>
  `${text.slice(6, 10)}-${text.slice(3, 5)}-${text.slice(0, 2)}`;

/**
 * One to six digits, so empty, signed and decimal input is refused. The cap also keeps offset
 * times limit below 10^12, well within exact integers.
 */
const COUNT = /^\d{1,6}$/;

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

// --- the token list ---

export const TOKENS = [
  {
    crypto: 'USDT',
    is_display_to_deposit: 1,
    is_display_to_transfer: 1,
    is_display_to_withdraw: 1,
  },
  { crypto: 'BTC', is_display_to_deposit: 1, is_display_to_transfer: 0, is_display_to_withdraw: 1 },
  { crypto: 'ETH', is_display_to_deposit: 0, is_display_to_transfer: 1, is_display_to_withdraw: 1 },
  { crypto: 'TRX' },
  { crypto: 'USD', is_display_to_deposit: 1, is_display_to_transfer: 1, is_display_to_withdraw: 1 },
] as const;

/** The networks deposits are listed by. */
export const DEPOSIT_NETWORKS = TOKENS.filter(
  (t) => 'is_display_to_deposit' in t && t.is_display_to_deposit === 1,
).map((t) => t.crypto);

// --- deposits ---

const STATUSES = ['Completed', 'Pending', 'Rejected', 'rejected'] as const;
/**
 * Pads but never cuts: pad(7) is "07" and pad(123) stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Rows of a crypto network, newest first, one every day back from `first`. */
function cryptoRows(network: string, count: number, first: Date): Record<string, unknown>[] {
  // Numbers and a text are mixed here, so a reader of the reply has to cope with both types in the
  // same field.
  const received = [9.5, '9', 9.7];
  return Array.from({ length: count }, (_, i) => {
    // Steps of 24 hours from midnight UTC keep every row on its own calendar day, since UTC has no
    // daylight saving shifts.
    const at = new Date(first.getTime() - i * 86_400_000);
    const day = at.toISOString().slice(0, 10);
    // Numbers count down with age, so the oldest row is 1. With 23 USDT rows the newest is
    // "usdt-tx-023" at 10:00 and the tenth (i = 9) is "usdt-tx-014" at 11:03.
    const n = count - i;
    return {
      date_time: `${day} ${pad(10 + (i % 8))}:${pad((i * 7) % 60)}:00`,
      payment_method: i % 2 === 0 ? 'Now Payment' : 'Coin Payments',
      url: `https://pay.mekta.test/checkout/${network}-${n}`,
      txid: `${network.toLowerCase()}-tx-${pad(n, 3)}`,
      network_type: network === 'USDT' ? 'TRC20' : network,
      sender: `${network === 'BTC' ? 'bc1q' : 'T'}sender${pad(n, 3)}`,
      receiver: `${network === 'BTC' ? 'bc1q' : 'T'}mekta${pad(n, 3)}`,
      amount: '10',
      received_amount_in_usd: received[i % received.length],
      status: STATUSES[i % STATUSES.length],
    };
  });
}

/** The seeded pending payments of "USD" deposits without proof, by transaction id. */
export const PAYMENTS = {
  open: 'TXOPEN01',
  past: 'TXPAST01',
  gone: 'TXGONE01',
} as const;

/**
 * Builds the seeded USD rows on each call, because the proof links need the request's origin.
 */
function usdRows(origin: string): Record<string, unknown>[] {
  // Fills in what follows from the other values: the proof "------" means no proof and makes the
  // row a Coin Payments one, and only a "Completed" row has received its amount.
  const row = (
    date_time: string,
    txid: string,
    amount: string,
    proof: string,
    status: string,
  ): Record<string, unknown> => ({
    date_time,
    payment_method: proof === '------' ? 'Coin Payments' : 'Bank Transfer',
    txid,
    amount,
    fee: '0.00',
    received: status === 'Completed' ? amount : '0.00',
    proof,
    status,
  });
  // Keep these newest first, since depositHistory cuts pages without sorting. The three rows
  // without proof carry the ids from PAYMENTS, which txInfo answers for.
  return [
    row('2024-01-19 12:30:00', PAYMENTS.open, '25.00', '------', 'Pending'),
    row('2024-01-18 09:00:00', 'usd-tx-004', '150.50', fileUrl(origin, PROOF_FILE), 'Completed'),
    row('2024-01-15 17:45:00', PAYMENTS.past, '40.00', '------', 'Pending'),
    row('2024-01-10 08:20:00', 'usd-tx-002', '75.00', fileUrl(origin, PROOF_FILE), 'Rejected'),
    row('2024-01-05 11:10:00', PAYMENTS.gone, '60.00', '------', 'rejected'),
  ];
}

/** The member's gateway payments, newest first, listed as USD deposits without proof. */
function gatewayRows(state: State, member: Member): Record<string, unknown>[] {
  // The copy matters: reverse works in place and would otherwise turn round the array that
  // gatewayTransactionsOf returned. The row's date is worked out backwards, as the time-out less
  // the gateway's allowed minutes.
  return [...gatewayTransactionsOf(state, member)].reverse().map((tx) => ({
    date_time: stamp(
      new Date(readTimeOut(tx.time_out).getTime() - GATEWAY_TIMEOUT_MINUTES * 60_000),
    ),
    payment_method:
      [EASY_PAYMENTS, COIN_PAYMENTS, NOW_PAYMENT].find(
        (m) => m.payment_method_id === tx.payment_method_id,
      )?.payment_method ?? 'Gateway',
    txid: tx.txn_id,
    amount: tx.amount_usd,
    fee: '0.00',
    received: '0.00',
    proof: '------',
    status: 'Pending',
  }));
}

/** A gateway's time-out: ISO 8601, or the blank-separated form written in UTC. */
function readTimeOut(text: string): Date {
  // A date-time without a zone would be read in the server's local time, so "2024-01-20 10:00:00"
  // is first turned into "2024-01-20T10:00:00Z". Text that already has a Z or ends in an offset
  // such as "+03:00" is parsed as it stands.
  return new Date(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? text : `${text.replace(' ', 'T')}Z`);
}

/**
 * Chooses the rows for one network, newest first. USD is the only network where members other than
 * the seeded one can have rows, because gateway payments are listed there.
 */
function depositRows(input: Input, network: string): Record<string, unknown>[] {
  const { member, state, origin } = input;
  if (network === 'USD') {
    const recorded = gatewayRows(state, member);
    // Recorded payments go before the seeded ones of January 2024. Nothing sorts the two lists
    // together afterwards, so this order is the one the pages show.
    return member.userId === SEEDED ? [...recorded, ...usdRows(origin)] : recorded;
  }
  if (member.userId !== SEEDED) return [];
  // Month 0 is January. The 23 rows run from 20 January 2024 back to 29 December 2023, so this
  // list crosses a year end; the 9 BTC rows run from 12 back to 4 January.
  if (network === 'USDT') return cryptoRows('USDT', 23, new Date(Date.UTC(2024, 0, 20)));
  if (network === 'BTC') return cryptoRows('BTC', 9, new Date(Date.UTC(2024, 0, 12)));
  return [];
}

/**
 * Checks the currency, then the dates, then the paging, and reports only the first that fails.
 * Rows are built in full, filtered, and only then cut into a page.
 */
function depositHistory(input: Input): Reply {
  const { fields } = input;
  const network = fields.text('currency');
  if (!(DEPOSIT_NETWORKS as readonly string[]).includes(network))
    return fail(MESSAGES.invalidCurrency);
  const dates = readDates(fields);
  if (typeof dates === 'string') return fail(dates);
  const offset = fields.text('offset');
  const limit = fields.text('limit');
  // An offset of 0 is the first page and is allowed; a limit of 0 is not.
  if (!COUNT.test(offset) || !COUNT.test(limit) || Number(limit) === 0)
    return fail(MESSAGES.invalidPaging);
  // Filtering comes before the cut, so pages count matching rows only and a page is short only at
  // the end of the list.
  const rows = depositRows(input, network).filter((r) =>
    within(String(r.date_time).slice(0, 10), dates),
  );
  // The offset counts pages, not rows. Offset 2 with limit 10 starts at row 20, so of the 23 USDT
  // rows the last three are returned; an offset past the end gives an empty list, not a refusal.
  const start = Number(offset) * Number(limit);
  return ok(MESSAGES.deposits, { depositList: rows.slice(start, start + Number(limit)) });
}

// --- withdrawals, transfers, ad rewards, bonuses ---

const WITHDRAWALS: readonly Record<string, unknown>[] = [
  {
    date_time: '2024-01-19 10:00:00',
    selected_currency: 'USDT',
    payment_type: 'Crypto',
    payment_details: null,
    network_type: 'TRC20',
    address: 'TWithdrawAddr001',
    mobile_number: null,
    amount: '50.00',
    provider: null,
    account_type: null,
    fee: '1.25',
    total_deducted_amount: '50.00',
    received_amount: '48.75',
    status: 'Awaiting',
  },
  {
    date_time: '2024-01-16 15:20:00',
    selected_currency: 'USD',
    payment_type: 'Bank Wire',
    payment_details: 'Bank Wire',
    network_type: 'USD',
    address: '',
    amount: '200.00',
    fee: '5.00',
    total_deducted_amount: '200.00',
    received_amount: '195.00',
    status: 'Completed',
  },
  {
    date_time: '2024-01-12 09:45:00',
    selected_currency: 'USDMobile',
    payment_type: 'Mobile Payment',
    payment_details: null,
    network_type: 'USD',
    address: '',
    mobile_number: '+254712345678',
    amount: '30.00',
    provider: 'M-Pesa',
    account_type: 'Personal',
    fee: '0.75',
    total_deducted_amount: '30.00',
    received_amount: '29.25',
    status: 'Completed',
  },
  {
    date_time: '2024-01-08 18:05:00',
    selected_currency: 'USD',
    payment_type: 'PayPal',
    payment_details: 'alice@paypal.test',
    network_type: 'USD',
    address: '',
    amount: '20.00',
    fee: '0.50',
    total_deducted_amount: '20.00',
    received_amount: '19.50',
    status: 'Rejected',
  },
];

/**
 * Here the fee is added on top of the amount (25.00 + 0.50 = 25.50 deducted), while in WITHDRAWALS
 * it is taken out of it (50.00 - 1.25 = 48.75 received). The rows vary on purpose of coverage:
 * "referral_id" may be a text, null or absent, and the last status is in lower case.
 */
const TRANSFERS: readonly Record<string, unknown>[] = [
  {
    date_time: '2024-01-18 11:00:00',
    type: 'Sent',
    referral_id: 'MK10107',
    amount: '25.00',
    fee: '0.50',
    total_deducted_amount: '25.50',
    from_wallet: 'AliceM',
    to_wallet: 'CarolD',
    status: 'Completed',
  },
  {
    date_time: '2024-01-14 16:40:00',
    type: 'Received',
    referral_id: 'MK10102',
    amount: '10.00',
    fee: '0.00',
    total_deducted_amount: '10.00',
    from_wallet: 'bob.k',
    to_wallet: 'AliceM',
    status: 'Completed',
  },
  {
    date_time: '2024-01-09 08:10:00',
    type: 'Wallet to Wallet',
    referral_id: null,
    amount: '5.00',
    fee: '0.05',
    total_deducted_amount: '5.05',
    from_wallet: 'Reward Wallet',
    to_wallet: 'Main Wallet',
    status: 'Rejected',
  },
  {
    date_time: '2024-01-02 19:30:00',
    type: 'Sent',
    amount: '12.00',
    fee: '0.24',
    total_deducted_amount: '12.24',
    from_wallet: 'AliceM',
    to_wallet: 'bob.k',
    status: 'rejected',
  },
];

/**
 * Here "date_time" is a bare day without a time, and the amounts have differing numbers of
 * decimals. The list is sent whole, as its path reads no date filter.
 */
const AD_REWARDS: readonly Record<string, unknown>[] = [
  {
    date_time: '2024-01-20',
    watched_video: 5,
    reward_wallet: '12.5',
    reward_wallet_currency: 'USD',
  },
  { date_time: '2024-01-19', watched_video: 3, reward_wallet: '3', reward_wallet_currency: 'USD' },
  {
    date_time: '2024-01-18',
    watched_video: 1,
    reward_wallet: '0.75',
    reward_wallet_currency: 'USD',
  },
];

/**
 * The totals are written by hand and must be kept in step with the list: 15.05 + 14.95 = 30.00 of
 * deposit bonus, plus 5.00 for registration, gives 35.00. Bonus money returned by a cancellation
 * does not change these figures.
 */
const BONUS = {
  currency: 'USD',
  total_received: '35.00',
  registration_bonus: '5.00',
  deposit_bonus: '30.00',
  bonus_today: '0.00',
  bonusList: [
    {
      date_time: '2024-01-18 09:05:00',
      bonus_type: 'Deposit Bonus',
      bonus: '10%',
      deposited_amount: '150.50',
      received_bonus: '15.05',
      remark: 'Deposit of 150.50 USD',
      status: 'Credited',
    },
    {
      date_time: '2024-01-06 14:00:00',
      bonus_type: 'Deposit Bonus',
      bonus: '10%',
      deposited_amount: '149.50',
      received_bonus: '14.95',
      remark: 'Deposit of 149.50 USD',
      status: 'Credited',
    },
    {
      date_time: '2023-12-01 10:00:00',
      bonus_type: 'Registration Bonus',
      bonus: '5.00',
      deposited_amount: '0.00',
      received_bonus: '5.00',
      remark: 'Welcome to Mekta',
      status: 'Credited',
    },
  ],
};

/**
 * Has the same keys as BONUS, so the reply keeps its shape for members without a history.
 */
const NO_BONUS = {
  currency: 'USD',
  total_received: '0.00',
  registration_bonus: '0.00',
  deposit_bonus: '0.00',
  bonus_today: '0.00',
  bonusList: [],
};

/**
 * Filters a fixed list by the form's dates, or returns the refusal text. The dates are checked
 * before the member, so a bad date is refused even where the list would be empty. Rows must begin
 * with "yyyy-MM-dd"; the overall entries do not and are filtered in overallHistory.
 */
function datedRows(
  input: Input,
  rows: readonly Record<string, unknown>[],
): Record<string, unknown>[] | string {
  const dates = readDates(input.fields);
  if (typeof dates === 'string') return dates;
  if (input.member.userId !== SEEDED) return [];
  return rows.filter((r) => within(String(r.date_time).slice(0, 10), dates));
}

/**
 * Wraps a handler so that it runs only for the currency "USD". The check comes first, so a form
 * with both a wrong currency and a bad date gets the currency refusal.
 */
function inUsd(handler: (input: Input) => Reply) {
  return (input: Input): Reply =>
    input.fields.text('currency') === 'USD' ? handler(input) : fail(MESSAGES.invalidCurrency);
}

// --- the overall history ---

/** 25 date-times, newest first, across a year end; the 10th and 11th are the same. */
export const OVERALL_TIMES: readonly string[] = [
  '20-01-2024 10:00:00',
  '18-01-2024 09:15:00',
  '15-01-2024 18:40:00',
  '12-01-2024 08:05:00',
  '10-01-2024 12:00:00',
  '08-01-2024 16:30:00',
  '05-01-2024 11:11:11',
  '03-01-2024 07:45:00',
  '02-01-2024 00:00:01',
  '01-01-2024 00:00:00',
  '01-01-2024 00:00:00',
  '31-12-2023 23:59:59',
  '30-12-2023 22:00:00',
  '28-12-2023 13:30:00',
  '26-12-2023 09:00:00',
  '24-12-2023 20:15:00',
  '22-12-2023 06:45:00',
  '20-12-2023 12:12:12',
  '18-12-2023 17:00:00',
  '15-12-2023 10:30:00',
  '13-12-2023 08:00:00',
  '11-12-2023 19:20:00',
  '08-12-2023 14:50:00',
  '05-12-2023 07:30:00',
  '01-12-2023 09:00:00',
];

/**
 * Each entry holds the reply's key, the transaction type and the payment mode. overallLists deals
 * the times out over these in turn, so adding or moving a kind changes which entries land in which
 * list.
 */
const OVERALL_KINDS = [
  ['withdrawList', 'Withdraw', 'Bank Wire'],
  ['transferList', 'Transfer', 'P2P'],
  ['investment_history', 'Investment', 'Wallet Balance'],
  ['bonus_history', 'Bonus', 'Deposit Bonus'],
] as const;

/** The overall reply's lists; each kind's entries oldest first, so the order is the app's. */
function overallLists(origin: string): Record<string, Record<string, unknown>[]> {
  // Only the deposits are written out, newest first; the loop below creates the other four lists
  // as it reaches them.
  const lists: Record<string, Record<string, unknown>[]> = {
    depositList: [
      {
        date_time: '19-01-2024 12:30:00',
        txn_type: 'Deposit',
        payment_mode: 'Coin Payments',
        amount: '25.00',
        payment_url: '------',
        status: 'Pending',
      },
      {
        date_time: '18-01-2024 09:00:00',
        txn_type: 'Deposit',
        payment_mode: 'Bank Transfer',
        amount: '150.50',
        payment_url: fileUrl(origin, PROOF_FILE),
        status: 'Completed',
      },
    ],
  };
  // Time i goes to kind i % 4. The 25 times therefore give withdrawList seven entries (0, 4, ...
  // 24) and each of the other three six.
  OVERALL_TIMES.forEach((date_time, i) => {
    const [key, txn_type, payment_mode] = OVERALL_KINDS[i % OVERALL_KINDS.length];
    // The "Rejected" test wins over the "Pending" one: entry 13 meets both (13 % 5 = 3, 13 % 3 =
    // 1) and is rejected, while entry 7 meets only the second and is pending.
    const entry: Record<string, unknown> = {
      date_time,
      txn_type,
      payment_mode,
      amount: `${10 + i}.00`,
      status: i % 5 === 3 ? 'Rejected' : i % 3 === 1 ? 'Pending' : 'Completed',
    };
    // With four kinds, i % 4 === 0 is also what selects withdrawList, so among these entries only
    // withdrawals carry a link.
    if (i % 4 === 0) entry.payment_url = fileUrl(origin, PROOF_FILE);
    // Some entries leave values out; the app shows its placeholder for them.
    if (i === 7) delete entry.txn_type;
    // Entry 7, a bonus, lacks its key altogether, while entry 13, a transfer, has the key with
    // null, so both ways of leaving a value out occur.
    if (i === 13) entry.payment_mode = null;
    // The times come newest first, and putting each entry at the front turns that round:
    // withdrawList begins with 01-12-2023 and ends with 20-01-2024.
    (lists[key] ??= []).unshift(entry);
  });
  return lists;
}

function overallHistory(input: Input): Reply {
  const dates = readDates(input.fields);
  if (typeof dates === 'string') return fail(dates);
  // Members without a seeded history get the same five keys, each with an empty list.
  const lists =
    input.member.userId === SEEDED
      ? overallLists(input.origin)
      : Object.fromEntries(['depositList', ...OVERALL_KINDS.map(([k]) => k)].map((k) => [k, []]));
  // Goes by the fixed keys rather than by what "lists" holds, so a reply has all five lists even
  // when the filter empties them. The day is reordered before the comparison, as "18-01-2024"
  // would not compare correctly as text against "2024-01-18".
  const filtered = Object.fromEntries(
    ['depositList', ...OVERALL_KINDS.map(([k]) => k)].map((k) => [
      k,
      (lists[k] ?? []).filter((e) => within(dayOfDayFirst(String(e.date_time)), dates)),
    ]),
  );
  return ok(MESSAGES.overall, filtered);
}

// --- a pending crypto payment ---

function txInfo({ member, state, fields, origin }: Input): Reply {
  const txnId = fields.text('txn_id');
  // Builds the reply for a seeded payment. The remaining amount is left untyped because one case
  // sends a number and the other a text.
  const payment = (timeOut: Date, remaining: unknown) => ({
    txn_id: txnId,
    currency: 'USDT',
    network_type: 'TRC20',
    address: `TPay${txnId}`,
    qrcode: fileUrl(origin, PAYMENT_QR_FILE),
    crypto_amount: 0.5,
    remaining_amount: remaining,
    time_out: timeOut.toISOString(),
  });
  // Recorded payments are looked up first, and only among this member's own, so another member's
  // transaction id is answered as not found.
  const recorded = gatewayTransactionsOf(state, member).find((tx) => tx.txn_id === txnId);
  if (recorded) {
    const timeOut = readTimeOut(recorded.time_out);
    // Once the time-out is reached, the answer is a success with null data, not a refusal. The
    // seeded "past" payment below differs: it is still sent in full.
    if (timeOut.getTime() <= Date.now()) return ok(MESSAGES.txInfo, null);
    // The amount is sent as a number, while the remaining amount repeats the recorded value, so
    // nothing counts as paid yet.
    return ok(MESSAGES.txInfo, {
      txn_id: recorded.txn_id,
      currency: recorded.crypto,
      network_type: recorded.network_type,
      address: recorded.address,
      qrcode: recorded.qrcode,
      crypto_amount: Number(recorded.crypto_amount),
      remaining_amount: recorded.crypto_amount,
      time_out: timeOut.toISOString(),
    });
  }
  // The seeded ids exist for one member only; for anyone else they are unknown transactions.
  if (member.userId !== SEEDED) return fail(MESSAGES.noTransaction);
  switch (txnId) {
    case PAYMENTS.open:
      // The time-out is counted from the moment of the request, one hour ahead, so this payment
      // never runs out however long the server is up.
      return ok(MESSAGES.txInfo, payment(new Date(Date.now() + 3_600_000), 0.25));
    // Past its time-out, yet the server still sends it.
    case PAYMENTS.past:
      return ok(MESSAGES.txInfo, payment(new Date(Date.now() - 3_600_000), '0.5'));
    case PAYMENTS.gone:
      // A known payment with nothing left to show is a success with null; an unknown id, below, is
      // a refusal.
      return ok(MESSAGES.txInfo, null);
    default:
      return fail(MESSAGES.noTransaction);
  }
}

// --- investments ---

export type InvestmentStatus = 'Running' | 'Completed' | 'Cancelled';

/**
 * Amounts and percentages may be numbers or texts, and the seeded payments use both. Add them up
 * through "sum", since a plain + could join texts instead.
 */
export interface InterestPayment {
  date_time: string;
  type: number;
  transaction_id: string;
  principal_amount: string | number;
  interest_percentage: string | number;
  interest_amount: string | number;
  status: string;
}

/** One investment as the stand-in keeps it. */
export interface StoredInvestment {
  invest_id: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  date_time: string;
  package_name: string;
  /** USD with two decimals. */
  investment_amount: string;
  /** The plan's rate as the plan states it: a number or a text. */
  interest: string | number;
  interest_type: string;
  payment_period: string;
  /** Days. */
  lock_period: string;
  start_date: string;
  end_date: string;
  /** Percent of the principal returned at the end. */
  return_principal: number;
  /**
   * What the member got back in USD, as a number; 0 while the investment is running.
   */
  returned_amount: number;
  /**
   * 1 allows a cancellation, but only together with the status "Running"; "cancellable" tests
   * both.
   */
  cancel_option: 0 | 1;
  status: InvestmentStatus;
  balance_from: string;
  /** Interest earned and not yet paid: part of what a cancellation gives. */
  pending_interest: string;
  /**
   * Kept oldest first; interestHistory reverses a copy for its reply.
   */
  interest_paid: InterestPayment[];
}

/** Part of the principal kept when a running investment is cancelled. */
export const CANCEL_FEE_PERCENT = 10;

/**
 * Returns new objects on each call, because "cancel" edits them in place. A shared constant would
 * carry one state's cancellation into another.
 */
function seedInvestments(): StoredInvestment[] {
  const payment = (
    day: string,
    n: number,
    principal: string | number,
    percentage: string | number,
    amount: string | number,
  ): InterestPayment => ({
    date_time: `${day} 00:05:00`,
    type: 1,
    transaction_id: `INT${pad(n, 6)}`,
    principal_amount: principal,
    interest_percentage: percentage,
    interest_amount: amount,
    status: 'Credited',
  });
  // The three cover the cases of cancelling: 501 is running and may be cancelled, 502 is running
  // but may not, 503 is already completed.
  return [
    {
      invest_id: 501,
      date_time: '2024-01-10 09:30:00',
      package_name: 'Silver Plan',
      investment_amount: '1000.00',
      interest: 12,
      interest_type: 'Normal',
      payment_period: 'Daily',
      lock_period: '30',
      start_date: '2024-01-10',
      end_date: '2024-02-09',
      return_principal: 100,
      returned_amount: 0,
      cancel_option: 1,
      status: 'Running',
      balance_from: 'Wallet Balance',
      pending_interest: '4.93',
      interest_paid: [
        payment('2024-01-11', 1, '1000.00', 0.4, 4),
        payment('2024-01-12', 2, 1000, '0.40', '4.00'),
        payment('2024-01-13', 3, '1000.00', 0.4, 4.5),
      ],
    },
    {
      invest_id: 502,
      date_time: '2023-11-02 14:00:00',
      package_name: 'Gold Plan',
      investment_amount: '2500.00',
      interest: '2.5',
      interest_type: 'Compound',
      payment_period: 'Monthly',
      lock_period: '90',
      start_date: '2023-11-02',
      end_date: '2024-01-31',
      return_principal: 50,
      returned_amount: 0,
      cancel_option: 0,
      status: 'Running',
      balance_from: 'Bonus Balance',
      pending_interest: '62.50',
      interest_paid: [],
    },
    {
      invest_id: 503,
      date_time: '2023-06-15 08:00:00',
      package_name: 'Starter Plan',
      investment_amount: '250.00',
      interest: 5,
      interest_type: 'Normal',
      payment_period: 'Daily',
      lock_period: '365',
      start_date: '2023-06-15',
      end_date: '2024-06-14',
      return_principal: 100,
      returned_amount: 262.5,
      cancel_option: 0,
      status: 'Completed',
      balance_from: 'Wallet Balance',
      pending_interest: '0.00',
      interest_paid: [
        payment('2023-06-16', 11, '250.00', 5, '12.50'),
        payment('2024-06-14', 12, 250, '5', 12.5),
      ],
    },
  ];
}

/** A second member with one running investment, so that two members' figures differ. */
const SECOND_INVESTOR = DEMO.other.userId;

/**
 * Cancelling this one gives 90% of 1234.50, which is 1111.05, plus 1.20 of pending interest:
 * 1112.25.
 */
function secondInvestorsInvestment(): StoredInvestment {
  return {
    invest_id: 601,
    date_time: '2024-02-01 10:00:00',
    package_name: 'Platinum Plan',
    investment_amount: '1234.50',
    interest: 7,
    interest_type: 'Normal',
    payment_period: 'Daily',
    lock_period: '60',
    start_date: '2024-02-01',
    end_date: '2024-04-01',
    return_principal: 100,
    returned_amount: 0,
    cancel_option: 1,
    status: 'Running',
    balance_from: 'Wallet Balance',
    pending_interest: '1.20',
    interest_paid: [],
  };
}

/** The seeded investments, with what the stand-in changes of them (a cancellation). */
function seededOf(state: State, member: Member): StoredInvestment[] {
  // Held per member in the state and filled on the first request. Later calls return the same
  // array and objects, which is why the changes "cancel" makes to a seeded investment last.
  const all = state.slot('investmentHistory', () => new Map<number, StoredInvestment[]>());
  let mine = all.get(member.userId);
  if (!mine) {
    mine =
      member.userId === SEEDED
        ? seedInvestments()
        : member.userId === SECOND_INVESTOR
          ? [secondInvestorsInvestment()]
          : [];
    all.set(member.userId, mine);
  }
  return mine;
}

const DAY_MS = 86_400_000;

/** A placed investment as the history lists it: running, or cancelled with its money back. */
function placedView(record: InvestmentRecord): StoredInvestment {
  // The plan may not be found; the interest then falls back to "0" below.
  const plan = PLANS.find((p) => p.plan_id === record.plan_id);
  const start = new Date(record.created_at);
  const days = Number(record.lock_period);
  // This is a new object on every call, so edits to it are lost. A change to a placed investment
  // has to be made on its record, as "cancel" does. The end date is the start plus the lock
  // period: 30 days from 2024-03-01 gives 2024-03-31.
  const investment: StoredInvestment = {
    invest_id: record.invest_id,
    date_time: stamp(start),
    package_name: record.package_name,
    investment_amount: new Big(record.amount).toFixed(2),
    interest: (record.interest_type === 1 ? plan?.normal_interest : plan?.compound_interest) ?? '0',
    interest_type: record.interest_type === 1 ? 'Normal' : 'Compound',
    payment_period: 'Daily',
    lock_period: record.lock_period,
    start_date: stamp(start).slice(0, 10),
    end_date: stamp(new Date(start.getTime() + days * DAY_MS)).slice(0, 10),
    return_principal: 100,
    returned_amount: 0,
    cancel_option: record.cancelled ? 0 : 1,
    status: record.cancelled ? 'Cancelled' : 'Running',
    balance_from: record.investment_from === 1 ? 'Wallet Balance' : 'Bonus Balance',
    pending_interest: '0.00',
    interest_paid: [],
  };
  // Worked out after the object is built, since cancelFigures reads its amount and pending
  // interest. With that interest at "0.00" the result is the principal less the fee: 100.00 gives
  // 90.
  if (record.cancelled)
    investment.returned_amount = Number(cancelFigures(investment).total_return_prinicipal_value);
  return investment;
}

/** The member's investments, newest first. */
function heldInvestments(state: State, member: Member): StoredInvestment[] {
  // The spread makes a new array, so sorting leaves the stored lists in their own order. The
  // date-times compare correctly as text, and equal ones keep their order, with seeded before
  // placed.
  return [...seededOf(state, member), ...placedInvestmentsOf(state, member).map(placedView)].sort(
    (a, b) => (a.date_time < b.date_time ? 1 : a.date_time > b.date_time ? -1 : 0),
  );
}

/**
 * Adds with Big so that cents stay exact, turning numbers to text first. An empty list gives
 * "0.00"; the first demo member's interest, 4 + "4.00" + 4.5 + "12.50" + 12.5, gives "37.50".
 */
const sum = (values: readonly (string | number)[]) =>
  values.reduce<Big>((total, v) => total.plus(String(v)), new Big(0)).toFixed(2);

/** The reply's view of an investment: everything but the stand-in's own bookkeeping. */
function listed(i: StoredInvestment): Record<string, unknown> {
  // Copies everything but these two fields, so the stored investment itself is left whole. A field
  // added to StoredInvestment for internal use must be dropped here too, or it is sent.
  const { pending_interest: _pending, interest_paid: _paid, ...shown } = i;
  return shown;
}

function investmentHistory({ state, member, fields }: Input): Reply {
  const dates = readDates(fields);
  if (typeof dates === 'string') return fail(dates);
  // The totals below use this full list, so neither the dates nor the status filter changes them;
  // only the listed rows are filtered.
  const all = heldInvestments(state, member);
  const by = (status: InvestmentStatus) =>
    all.filter((i) => i.status === status).map((i) => i.investment_amount);
  // Only "0" narrows the list to running investments; any other value, or none, shows every
  // status.
  const runningOnly = fields.text('status') === '0';
  const shown = all
    .filter(
      (i) => within(i.date_time.slice(0, 10), dates) && (!runningOnly || i.status === 'Running'),
    )
    .map(listed);
  // For the first demo member's seeds the total is 3750.00, with 3500.00 locked and 250.00
  // released. After 501 is cancelled, 1000.00 leaves both the total and the locked amount and
  // appears as cancelled.
  return ok(MESSAGES.investments, {
    total_investment: sum(
      all.filter((i) => i.status !== 'Cancelled').map((i) => i.investment_amount),
    ),
    locked_amount: sum(by('Running')),
    released_investment: sum(by('Completed')),
    cancelled_investment: sum(by('Cancelled')),
    total_interest: sum(all.flatMap((i) => i.interest_paid.map((p) => p.interest_amount))),
    investment_history: shown,
  });
}

/** What cancelling would give: the principal less the fee, and the interest not yet paid. */
function cancelFigures(i: StoredInvestment) {
  // For investment 501, 1000.00 x 90 / 100 = 900.00, and with 4.93 of pending interest 904.93. The
  // first return figure is the principal alone; the one ending in "_value" includes the interest
  // and is what "cancel" pays out.
  const principal = new Big(i.investment_amount).times(100 - CANCEL_FEE_PERCENT).div(100);
  return {
    invest_id: String(i.invest_id),
    get_interest: i.pending_interest,
    total_investment_value: i.investment_amount,
    total_return_prinicipal: principal.toFixed(2),
    total_return_prinicipal_value: principal.plus(i.pending_interest).toFixed(2),
  };
}

/** The member's investment a form names, or the refusal. */
function named(state: State, member: Member, fields: FormFields): StoredInvestment | string {
  // The id is compared as text, so an empty field or "0501" finds nothing. Only this member's
  // investments are searched, so another member's id is refused as not found.
  const id = fields.text('invest_id');
  const found = heldInvestments(state, member).find((i) => String(i.invest_id) === id);
  return found ?? MESSAGES.noInvestment;
}

/**
 * Passes a refusal from "named" straight through, so the two can be nested and the caller tests
 * the result once.
 */
function cancellable(i: StoredInvestment | string): StoredInvestment | string {
  if (typeof i === 'string') return i;
  return i.cancel_option === 1 && i.status === 'Running' ? i : MESSAGES.notCancellable;
}

/**
 * Changes nothing: it shows the figures "cancel" would pay, after the same checks.
 */
function checkCancel({ state, member, fields }: Input): Reply {
  const i = cancellable(named(state, member, fields));
  return typeof i === 'string' ? fail(i) : ok(MESSAGES.cancelCheck, cancelFigures(i));
}

function cancel({ state, member, fields }: Input): Reply {
  // Checked again here, whatever checkCancel said before. A cancelled investment no longer passes,
  // so repeating the request cannot pay the money out twice.
  const i = cancellable(named(state, member, fields));
  if (typeof i === 'string') return fail(i);
  // Must be taken before the changes below, which set the pending interest to "0.00"; for 501 a
  // later reading would give 900.00 instead of 904.93.
  const back = new Big(cancelFigures(i).total_return_prinicipal_value);
  // For a placed investment "i" is only a view built for this request, so the record behind it is
  // looked up and marked. A seeded one is the stored object itself and is edited directly.
  const placed = placedInvestmentsOf(state, member).find((r) => r.invest_id === i.invest_id);
  if (placed) {
    placed.cancelled = true;
  } else {
    i.status = 'Cancelled';
    i.cancel_option = 0;
    i.returned_amount = back.toNumber();
    i.pending_interest = '0.00';
  }
  // The money goes back where it came from.
  if (i.balance_from === 'Bonus Balance') {
    setBonus(state, member, money(new Big(bonusOf(state, member)).plus(back)));
  } else {
    // The purse is changed in place, so it needs no call to store it, unlike the bonus above.
    const purse = purseOf(state, member);
    purse.main = money(new Big(purse.main).plus(back));
  }
  return ok(MESSAGES.cancelled, []);
}

/**
 * Checks the currency itself instead of through inUsd. Investments placed by members have no
 * interest payments and give an empty list.
 */
function interestHistory({ state, member, fields }: Input): Reply {
  if (fields.text('currency') !== 'USD') return fail(MESSAGES.invalidCurrency);
  const i = named(state, member, fields);
  if (typeof i === 'string') return fail(i);
  // Copied before reversing, because reverse would otherwise turn the stored payments round on
  // every request.
  return ok(MESSAGES.interest, { interest_history: [...i.interest_paid].reverse() });
}

/** Every path this feature registers. */
export const PATHS = [
  'getTokenList',
  'depositHistory',
  'withdrawHistory',
  'transferHistory',
  'getAdsHistory',
  'getoverallHistory',
  'getBonusHistory',
  'getTxInfo',
  'investmentHistory',
  'checkInvestmentCancel',
  'InvestCancel',
  'interestHistory',
] as const;

/**
 * Serves the two pictures and ties each path to its handler. The withdrawal, transfer, overall and
 * investment lists go through inUsd; deposits check the currency against their networks, interest
 * payments check it themselves, and the remaining paths do not read it.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.file(PROOF_FILE, {
    contentType: 'image/svg+xml',
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160" width="240" height="320">' +
      '<rect width="120" height="160" fill="#fff"/><rect x="10" y="10" width="100" height="16" fill="#1c3453"/>' +
      '<g fill="#9fb1c1"><rect x="10" y="40" width="80" height="6"/><rect x="10" y="56" width="100" height="6"/>' +
      '<rect x="10" y="72" width="60" height="6"/></g><rect x="10" y="120" width="50" height="20" fill="#0065ab"/></svg>',
  });
  r.file(PAYMENT_QR_FILE, { contentType: 'image/svg+xml', body: qrPicture('history-payment') });

  // The same list for every member. TRX has no display flags, so a reader must allow for their
  // absence.
  r.postAuth('getTokenList', () => ok(MESSAGES.tokens, { token_list: TOKENS }));
  r.postAuth('depositHistory', depositHistory);
  r.postAuth(
    'withdrawHistory',
    inUsd((input) => {
      const rows = datedRows(input, WITHDRAWALS);
      return typeof rows === 'string'
        ? fail(rows)
        : ok(MESSAGES.withdrawals, { withdrawList: rows });
    }),
  );
  r.postAuth(
    'transferHistory',
    inUsd((input) => {
      const rows = datedRows(input, TRANSFERS);
      return typeof rows === 'string' ? fail(rows) : ok(MESSAGES.transfers, { transferList: rows });
    }),
  );
  // Reads no form field, so neither a currency nor dates can cause a refusal here; the bonus path
  // works the same way.
  r.postAuth('getAdsHistory', ({ member }) =>
    ok(MESSAGES.ads, { AdsHistory: member.userId === SEEDED ? AD_REWARDS : [] }),
  );
  r.postAuth('getoverallHistory', inUsd(overallHistory));
  r.postAuth('getBonusHistory', ({ member }) =>
    ok(MESSAGES.bonus, member.userId === SEEDED ? BONUS : NO_BONUS),
  );
  r.postAuth('getTxInfo', txInfo);

  r.postAuth('investmentHistory', inUsd(investmentHistory));
  r.postAuth('checkInvestmentCancel', checkCancel);
  r.postAuth('InvestCancel', cancel);
  r.postAuth('interestHistory', interestHistory);
}

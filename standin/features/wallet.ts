// The member's wallet: balances, the dashboard figures, the wallet overview, and transfers to
// another member (P2P) or from the reward wallet to the main wallet (W2W), each in three steps:
// check, confirm (issues the verification code), send (moves the money).
import Big from 'big.js';
import type { FormFields } from '../body.ts';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';

/** Fee terms the transfer screens read, in percent. */
export const P2P_FEE_PERCENT = 2;
/**
 * The fee comes out of what arrives and is not added to what leaves: moving 100 lowers the reward
 * balance by 100 and raises the main balance by 99.
 */
export const W2W_FEE_PERCENT = 1;
/**
 * The limits are decimal strings so that Big reads them exactly and the messages print them as
 * written. Both ends are allowed: 1 and 5000 pass for P2P.
 */
export const MINIMUM_TRANSFER = '1';
export const MAX_P2P_TRANSFER = '5000';
export const MAX_W2W_TRANSFER = '1000';

export interface PlanFigures {
  current_plan: number;
  total_watched_video: number;
  total_reward_point: string;
  total_watched_video_today: number;
  total_reward_point_today: string;
}

export interface WalletSeed {
  /** Main wallet balance, USD. */
  main: string;
  /** Reward wallet balance, USD. */
  reward: string;
  deposit: number;
  /** The member's current ad plan; null for none. */
  plan: PlanFigures | null;
}

/**
 * Each call builds a new object. The day's points are a tenth of the videos watched today, so 3
 * gives '0.30'.
 */
const SILVER = (watchedToday: number): PlanFigures => ({
  current_plan: 2,
  total_watched_video: 48,
  total_reward_point: '4.80',
  total_watched_video_today: watchedToday,
  total_reward_point_today: (watchedToday / 10).toFixed(2),
});

/** Starting figures by user id; members registered later start empty. */
export const WALLET_SEED: Readonly<Record<number, WalletSeed>> = {
  101: { main: '1250.50', reward: '75.25', deposit: 1500, plan: SILVER(3) },
  102: { main: '500.00', reward: '20.00', deposit: 500, plan: null },
  103: { main: '980.00', reward: '40.00', deposit: 1000, plan: SILVER(1) },
  104: { main: '300.00', reward: '12.50', deposit: 300, plan: SILVER(0) },
  // Balances with more decimals than the screens show.
  105: { main: '333.3333339', reward: '10.1234567', deposit: 400, plan: SILVER(5) },
  106: { main: '0.00', reward: '0.00', deposit: 0, plan: null },
  107: { main: '200.00', reward: '5.00', deposit: 200, plan: null },
};

const EMPTY_SEED: WalletSeed = { main: '0.00', reward: '0.00', deposit: 0, plan: null };

/**
 * What the check step stores and the send step compares with. The amount is the form's own text,
 * so '10' and '10.0' count as different requests.
 */
interface Pending {
  amount: string;
  referralId?: string;
  /** Set once the confirm step has issued the code. */
  codeIssued: boolean;
}

/** The bonus balance every member starts with, USD. */
export const BONUS_SEED = '100.00';

/**
 * One member's live balances, changed in place. Money is kept as decimal strings and goes through
 * Big for each sum, which avoids binary rounding.
 */
export interface Purse {
  main: string;
  reward: string;
  deposit: number;
  /**
   * A P2P send raises this and sentToday by the amount before the fee; a W2W send changes neither.
   */
  transferred: string;
  sentToday: string;
  /** The bonus balance, which investments and tickets can be paid from. */
  bonus: string;
  plan: PlanFigures | null;
  /**
   * Holds at most one open request: a new check replaces it and needs a new confirm, and a
   * successful send sets it back to null.
   */
  p2p: Pending | null;
  w2w: Pending | null;
}

/** Shows a decimal with at least two places and every place it has. */
function money(value: Big): string {
  // Big keeps its digits in c and the exponent of the first one in e, so this counts the decimals.
  // 1250.5 has five digits and e = 3, giving 1, raised to 2 for '1250.50'; 333.3333339 has ten
  // digits and e = 2, giving 7, so nothing is rounded away.
  const places = Math.max(2, value.c.length - value.e - 1);
  return value.toFixed(places);
}

function purses(state: State): Map<number, Purse> {
  return state.slot('wallet', () => new Map<number, Purse>());
}

/**
 * Returns the live object, not a copy: callers change a balance by assigning to it, and
 * withdrawals lower main the same way. A purse is created on first use, so a member has no entry
 * in the map until a handler asks for one.
 */
export function purseOf(state: State, member: Member): Purse {
  const all = purses(state);
  let purse = all.get(member.userId);
  if (!purse) {
    const seed = WALLET_SEED[member.userId] ?? EMPTY_SEED;
    // The fields are copied and the plan is spread into a new object, so that later changes to a
    // purse cannot reach the seed.
    purse = {
      main: seed.main,
      reward: seed.reward,
      deposit: seed.deposit,
      transferred: '0.00',
      sentToday: '0.00',
      bonus: BONUS_SEED,
      plan: seed.plan ? { ...seed.plan } : null,
      p2p: null,
      w2w: null,
    };
    all.set(member.userId, purse);
  }
  return purse;
}

/**
 * The member is defined here because postAuth answers "Token Expired" itself when there is none,
 * so the handlers do not test for it.
 */
type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = [
  'dashboard',
  'wallet',
  'transfer',
  'w2wtransfer',
  'checkTransferRequest',
  'confirmTransferRequest',
  'sendTransferRequest',
  'checkW2wTransferRequest',
  'confirmW2wTransferRequest',
  'sendW2wTransferRequest',
] as const;

/**
 * A path that is not in PATHS fails the typecheck. The dashboard and wallet paths need no token
 * field; the other eight, confirm steps included, are refused before their handler runs unless it
 * is USD.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('dashboard', dashboard);
  r.postAuth('wallet', wallet);
  r.postAuth('transfer', withCurrency(p2pFigures));
  r.postAuth('w2wtransfer', withCurrency(w2wFigures));
  r.postAuth('checkTransferRequest', withCurrency(checkP2p));
  r.postAuth('confirmTransferRequest', withCurrency(confirmP2p));
  r.postAuth('sendTransferRequest', withCurrency(sendP2p));
  r.postAuth('checkW2wTransferRequest', withCurrency(checkW2w));
  r.postAuth('confirmW2wTransferRequest', withCurrency(confirmW2w));
  r.postAuth('sendW2wTransferRequest', withCurrency(sendW2w));
}

function dashboard({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  return ok('Dashboard details', {
    wallet_balance: p.main,
    total_deposit: p.deposit,
    total_referral_commission: '0.00',
    total_payout: '0.00',
    your_sponsor: 'MK10107',
    total_reward: p.reward,
    purchased_ticket: 0,
    total_investment: '0.00',
    active_ticket: 0,
    won_ticket: 0,
    current_plan_details: p.plan ? { ...p.plan } : '',
  });
}

function wallet({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  return ok('Wallet details', {
    token_id: 1,
    token: 'USD',
    available: p.main,
    locked: '0.00',
    bonus: p.bonus,
    deposit: p.deposit,
    withdraw: '0.00',
    transfer: p.transferred,
    deposit_status: 1,
    transfer_status: 1,
    withdraw_status: 1,
  });
}

/** Transfers are in USD only; the form field `token` names the currency. */
function withCurrency(handler: (input: Input) => Reply) {
  return (input: Input): Reply =>
    input.fields.text('token') === 'USD' ? handler(input) : fail('Invalid currency');
}

/**
 * With 1200 sent today this gives '3800.00'. It is text because the screens print it; checkP2p
 * lets Big parse it again.
 */
function todayLeft(p: Purse): string {
  return money(new Big(MAX_P2P_TRANSFER).minus(p.sentToday));
}

function p2pFigures({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  return ok('Transfer details', {
    balance: p.main,
    transfer_fee: P2P_FEE_PERCENT,
    minimum_transfer: MINIMUM_TRANSFER,
    max_transfer_limit: `Maximum transfer limit per transaction is ${MAX_P2P_TRANSFER} USD`,
    today_transfer_limit: `Today's remaining transfer limit : ${todayLeft(p)} USD`,
  });
}

function w2wFigures({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  return ok('W2W transfer details', {
    balance: p.reward,
    transfer_wfee: W2W_FEE_PERCENT,
    minimum_transfer: MINIMUM_TRANSFER,
    max_transfer_limit: `Maximum reward wallet transfer limit is ${MAX_W2W_TRANSFER} USD`,
    today_transfer_limit: `Today's remaining transfer limit : ${todayLeft(p)} USD`,
  });
}

/** The amount of a request as a decimal, or the refusal the platform gives for it. */
function readAmount(fields: FormFields, balance: string, max: string): Big | string {
  // A refusal comes back as a string and a good amount as a Big, so callers tell them apart with
  // typeof.
  const text = fields.text('amount').trim();
  if (text === '') return 'The amount field is required.';
  let amount: Big;
  // Big throws on text that is not a number, such as 'abc'; the catch turns that into an ordinary
  // refusal.
  try {
    amount = new Big(text);
  } catch {
    return 'Please enter a valid amount';
  }
  // The minimum also keeps out zero and negative amounts, which Big parses without complaint. The
  // order decides the message: 6000 against a balance of 1250.50 reports the maximum, not the
  // balance.
  if (amount.lt(MINIMUM_TRANSFER)) return `Minimum transfer amount is ${MINIMUM_TRANSFER} USD`;
  if (amount.gt(max)) return `Maximum transfer limit is ${max} USD`;
  if (amount.gt(balance)) return 'Insufficient balance';
  return amount;
}

/**
 * 12.34 at 2 percent gives 0.2468, and money keeps all four decimals.
 */
const fee = (amount: Big, percent: number) => amount.times(percent).div(100);

function checkP2p({ state, member, fields }: Input): Reply {
  const p = purseOf(state, member);
  const referralId = fields.text('referral_id').trim();
  const receiver = state.members.find(
    (m) => m.affiliateId.toLowerCase() === referralId.toLowerCase(),
  );
  if (referralId === '') return fail('The referral id field is required.');
  if (!receiver) return fail('Invalid Referral ID');
  // Sender and receiver would otherwise share one purse, and the send step would take from and add
  // to the same balance.
  if (receiver.userId === member.userId) return fail('You cannot transfer to your own account');
  const amount = readAmount(fields, p.main, MAX_P2P_TRANSFER);
  if (typeof amount === 'string') return fail(amount);
  // With 4000 already sent, an amount of 1500 can pass readAmount but is more than the 1000.00
  // left.
  if (amount.gt(todayLeft(p))) return fail('Daily transfer limit exceeded');
  // Stores the receiver's id as the member record spells it, not as typed, because the send step
  // finds the receiver by exact match.
  p.p2p = { referralId: receiver.affiliateId, amount: fields.text('amount'), codeIssued: false };
  return ok('Transfer request checked', {
    username: receiver.username,
    amount: fields.text('amount'),
    transfer_fee: String(P2P_FEE_PERCENT),
    totaltransfer_fee: money(fee(amount, P2P_FEE_PERCENT)),
  });
}

/**
 * Chooses the wording only, for both confirm steps; a twofa value other than the two named gets
 * the e-mail text.
 */
function codeSentMessage(member: Member): string {
  switch (member.twofa) {
    case 'google_2fa':
      return 'Please enter the code from your Google Authenticator app';
    case 'sms_2fa':
      return 'Verification code sent to your registered mobile number';
    default:
      return 'Verification code sent to your registered email';
  }
}

function confirmP2p({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  if (!p.p2p) return fail('Please check the transfer request first');
  p.p2p.codeIssued = true;
  return ok(codeSentMessage(member), {});
}

function sendP2p({ state, member, fields }: Input): Reply {
  const p = purseOf(state, member);
  const pending = p.p2p;
  // Optional chaining covers a request that was never checked as well as one not yet confirmed.
  if (!pending?.codeIssued) return fail('Please confirm the transfer request first');
  if (
    fields.text('referral_id').trim().toLowerCase() !== pending.referralId?.toLowerCase() ||
    fields.text('amount') !== pending.amount
  ) {
    return fail('The transfer does not match the checked request');
  }
  if (fields.text('verification_code') !== member.code) return fail('Invalid verification code');
  // The balance may have fallen since the check, for instance through a withdrawal, so the amount
  // is tested again against the current one.
  const amount = readAmount(fields, p.main, MAX_P2P_TRANSFER);
  if (typeof amount === 'string') return fail(amount);
  const receiver = state.members.find((m) => m.affiliateId === pending.referralId);
  if (!receiver) return fail('Invalid Referral ID');
  const r = purseOf(state, receiver);
  // The refusals all lie above this line, so a transfer is never left half done. For 100, the
  // sender loses 100 and the receiver gains 98.
  p.main = money(new Big(p.main).minus(amount));
  r.main = money(new Big(r.main).plus(amount.minus(fee(amount, P2P_FEE_PERCENT))));
  p.transferred = money(new Big(p.transferred).plus(amount));
  p.sentToday = money(new Big(p.sentToday).plus(amount));
  // Spends the request, so a repeated send is refused instead of moving the money twice.
  p.p2p = null;
  return ok('Amount transferred successfully', {});
}

function checkW2w({ state, member, fields }: Input): Reply {
  const p = purseOf(state, member);
  const amount = readAmount(fields, p.reward, MAX_W2W_TRANSFER);
  if (typeof amount === 'string') return fail(amount);
  p.w2w = { amount: fields.text('amount'), codeIssued: false };
  return ok('W2W transfer request checked', {
    amount: fields.text('amount'),
    transfer_wfee: String(W2W_FEE_PERCENT),
    totaltransfer_wfee: money(fee(amount, W2W_FEE_PERCENT)),
  });
}

/**
 * Looks at the W2W request alone; an open P2P request does not count here.
 */
function confirmW2w({ state, member }: Input): Reply {
  const p = purseOf(state, member);
  if (!p.w2w) return fail('Please check the transfer request first');
  p.w2w.codeIssued = true;
  return ok(codeSentMessage(member), {});
}

function sendW2w({ state, member, fields }: Input): Reply {
  const p = purseOf(state, member);
  const pending = p.w2w;
  if (!pending?.codeIssued) return fail('Please confirm the transfer request first');
  if (fields.text('amount') !== pending.amount)
    return fail('The transfer does not match the checked request');
  if (fields.text('verification_code') !== member.code) return fail('Invalid verification code');
  const amount = readAmount(fields, p.reward, MAX_W2W_TRANSFER);
  if (typeof amount === 'string') return fail(amount);
  // Both balances belong to the same purse: moving 50 from 75.25 leaves 25.25 in reward and adds
  // 49.50 to main.
  p.reward = money(new Big(p.reward).minus(amount));
  p.main = money(new Big(p.main).plus(amount.minus(fee(amount, W2W_FEE_PERCENT))));
  p.w2w = null;
  return ok('Reward balance transferred to the main wallet successfully', {});
}

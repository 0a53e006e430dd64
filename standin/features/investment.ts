// Investment plans: the catalogue by category, and placing an investment from the main wallet
// or the bonus balance. The catalogue's reply text is written by hand so that its numbers keep
// the form the platform writes them in (12.50, 5.0).
import Big from 'big.js';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';
import { purseOf } from './wallet.ts';

/**
 * Sent as plan_category in this order whatever category was asked for. A plan's own category is a
 * plain string, so the compiler does not notice a plan whose category is missing from this list.
 */
export const CATEGORIES = ['Starter', 'Premium'] as const;

export interface InvestmentPlan {
  plan_id: number;
  package_name: string;
  category: string;
  /**
   * Both limits are inclusive decimal texts. They are compared as Big values, quoted in the reply
   * and put into the refusal messages exactly as written here.
   */
  min_limit: string;
  max_limit: string;
  /** Numbers as written in the reply text. */
  lock_period: string;
  /**
   * Kept as text because a number would print 12.50 as 12.5. It goes into the reply without
   * quotes, so it must be a valid JSON number, as must the lock period and the compound rate.
   */
  normal_interest: string;
  compound_interest: string;
  /** Left out of the reply when null. */
  description: string | null;
  /**
   * With 0 an investment from the bonus balance is refused; the main wallet is accepted either
   * way.
   */
  bonus_status: 0 | 1;
}

/**
 * The catalogue lists the plans in this order. Each plan_id must be unique, because placing an
 * investment takes the first plan that matches.
 */
export const PLANS: readonly InvestmentPlan[] = [
  {
    plan_id: 1,
    package_name: 'Silver Saver',
    category: 'Starter',
    min_limit: '100',
    max_limit: '5000',
    lock_period: '30',
    normal_interest: '12',
    compound_interest: '12',
    description: 'Thirty days at twelve percent a year.',
    bonus_status: 1,
  },
  {
    plan_id: 2,
    package_name: 'Gold Growth',
    category: 'Premium',
    min_limit: '500',
    max_limit: '20000',
    lock_period: '365',
    normal_interest: '12.50',
    compound_interest: '5.0',
    description: null,
    bonus_status: 0,
  },
  {
    plan_id: 3,
    package_name: 'Bronze Flex',
    category: 'Starter',
    min_limit: '50',
    max_limit: '1000',
    lock_period: '90',
    normal_interest: '8',
    compound_interest: '9',
    description: 'Ninety days, from the wallet or the bonus balance.',
    bonus_status: 1,
  },
];

export const MESSAGES = {
  plans: 'Investment plans',
  invested: 'Investment placed successfully',
  invalidCurrency: 'Invalid currency',
  invalidPlan: 'Invalid investment plan',
  invalidInterestType: 'Invalid interest type',
  invalidSource: 'Invalid balance type',
  noBonus: 'This plan does not accept the bonus balance',
  required: 'The amount field is required.',
  invalidAmount: 'Please enter a valid amount',
  belowMinimum: (min: string) => `Minimum investment amount is ${min} USD`,
  overMaximum: (max: string) => `Maximum investment amount is ${max} USD`,
  overBalance: 'Insufficient balance',
} as const;

/** One investment placed, as the investment history lists it. */
export interface InvestmentRecord {
  /**
   * Unique across members, because one counter serves them all.
   */
  invest_id: number;
  plan_id: number;
  package_name: string;
  amount: string;
  /** 1 normal, 2 compound. */
  interest_type: 1 | 2;
  /** 1 the main wallet, 2 the bonus balance. */
  investment_from: 1 | 2;
  /**
   * Copied from the plan when the investment is placed, like the package name, so the record can
   * be read without looking up the plan.
   */
  lock_period: string;
  /** ISO date and time. */
  created_at: string;
  cancelled: boolean;
}

interface InvestmentState {
  nextId: number;
  records: Map<number, InvestmentRecord[]>;
}

/**
 * Callers change the returned object in place, so they rely on the slot handing back the same one
 * each time. The factory only supplies the starting value: no records, and 1 as the first id.
 */
function store(state: State): InvestmentState {
  return state.slot('investment', () => ({ nextId: 1, records: new Map() }));
}

/** The member's investments, oldest first. */
export function investmentsOf(state: State, member: Member): InvestmentRecord[] {
  // Returns the stored array itself, not a copy, and stores an empty one on the first lookup. The
  // push in confirm depends on this: a list that was not put in the map would lose the new record.
  const s = store(state);
  let list = s.records.get(member.userId);
  if (!list) {
    list = [];
    s.records.set(member.userId, list);
  }
  return list;
}

/** The member's bonus balance, USD. */
export function bonusOf(state: State, member: Member): string {
  return purseOf(state, member).bonus;
}

/**
 * Writes into the member's purse, so the wallet and the investments share one bonus figure. The
 * value is stored as given and should already have been through money().
 */
export function setBonus(state: State, member: Member, value: string): void {
  purseOf(state, member).bonus = value;
}

/** A decimal with at least two places and every place it has. */
export function money(value: Big): string {
  // Big keeps its digits in c and the exponent of the first digit in e, so this counts the decimal
  // places. 1250.5 has five digits and exponent 3, giving 1, raised to 2: '1250.50'. 0.125 has
  // three digits and exponent -1, giving 3: '0.125'. As no existing place is cut off, toFixed has
  // nothing to round.
  const places = Math.max(2, value.c.length - value.e - 1);
  return value.toFixed(places);
}

type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = ['Investment', 'confirmInvestment'] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('Investment', catalogue);
  r.postAuth('confirmInvestment', confirm);
}

/**
 * Returns the members without the surrounding braces, which catalogue adds. Texts go through
 * JSON.stringify to be quoted and escaped, while rates and the lock period are inserted raw so
 * that 5.0 stays 5.0.
 */
function planJson(p: InvestmentPlan): string {
  const text = (v: string) => JSON.stringify(v);
  return [
    `"plan_id":${p.plan_id}`,
    `"package_name":${text(p.package_name)}`,
    `"min_limit":${text(p.min_limit)}`,
    `"max_limit":${text(p.max_limit)}`,
    `"lock_period":${p.lock_period}`,
    `"normal_interest":${p.normal_interest}`,
    `"compound_interest":${p.compound_interest}`,
    ...(p.description === null ? [] : [`"description":${text(p.description)}`]),
    `"bonus_status":${p.bonus_status}`,
    `"category":${text(p.category)}`,
  ].join(',');
}

function catalogue({ fields }: Input): Reply {
  if (fields.text('currency') !== 'USD') return fail(MESSAGES.invalidCurrency);
  const category = fields.text('category');
  // An empty category keeps all plans, and 'Premium' keeps plan 2 alone. An unknown name is not an
  // error: it gives a successful reply with an empty plan_details.
  const plans = PLANS.filter((p) => category === '' || p.category === category);
  const body =
    `{"status":true,"message":${JSON.stringify(MESSAGES.plans)},"response":{` +
    `"plan_category":${JSON.stringify(CATEGORIES)},` +
    `"plan_details":[${plans.map((p) => `{${planJson(p)}}`).join(',')}]}}`;
  // The body is finished text and must not be parsed and serialized again, which would turn 12.50
  // into 12.5.
  return { body, contentType: 'application/json' };
}

/** The amount as a decimal, or the refusal the platform gives for it. */
function readAmount(text: string, plan: InvestmentPlan, balance: string): Big | string {
  const trimmed = text.trim();
  if (trimmed === '') return MESSAGES.required;
  // Takes digits with an optional fraction, so '-100', '12a', '1e3', '.5' and '5.' are all
  // refused. It must run before the constructor, because Big throws on text that is not a number.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return MESSAGES.invalidAmount;
  const amount = new Big(trimmed);
  // The limits are tested before the balance, so an amount that breaks both is answered with the
  // limit. Equality passes in all three tests: for plan 1, 100 and 5000 are accepted, and so is
  // the whole balance.
  if (amount.lt(plan.min_limit)) return MESSAGES.belowMinimum(plan.min_limit);
  if (amount.gt(plan.max_limit)) return MESSAGES.overMaximum(plan.max_limit);
  if (amount.gt(balance)) return MESSAGES.overBalance;
  return amount;
}

/**
 * Makes all its checks first and writes only afterwards, so a refusal leaves the purse and the
 * records as they were. There is no await between reading the balance and storing the new one, so
 * no other request can run in between; making this asynchronous would lose that.
 */
function confirm({ state, member, fields }: Input): Reply {
  if (fields.text('currency') !== 'USD') return fail(MESSAGES.invalidCurrency);
  // Compared as text, so the id must be written exactly: '1' finds a plan, '01' does not.
  const plan = PLANS.find((p) => String(p.plan_id) === fields.text('plan_id'));
  if (!plan) return fail(MESSAGES.invalidPlan);
  const interestType = fields.text('interest_type');
  if (interestType !== '1' && interestType !== '2') return fail(MESSAGES.invalidInterestType);
  const source = fields.text('investment_from');
  if (source !== '1' && source !== '2') return fail(MESSAGES.invalidSource);
  if (source === '2' && plan.bonus_status === 0) return fail(MESSAGES.noBonus);
  const purse = purseOf(state, member);
  const balance = source === '1' ? purse.main : bonusOf(state, member);
  const amount = readAmount(fields.text('amount'), plan, balance);
  // readAmount returns either a Big or the text of a refusal, so the type alone tells the two
  // apart.
  if (typeof amount === 'string') return fail(amount);
  // Cannot go below zero, since readAmount has refused anything over this same balance. For
  // example 1250.50 less 1000 is stored as '250.50'.
  const left = money(new Big(balance).minus(amount));
  if (source === '1') purse.main = left;
  else setBonus(state, member, left);
  const s = store(state);
  investmentsOf(state, member).push({
    invest_id: s.nextId,
    plan_id: plan.plan_id,
    package_name: plan.package_name,
    amount: money(amount),
    interest_type: interestType === '1' ? 1 : 2,
    investment_from: source === '1' ? 1 : 2,
    lock_period: plan.lock_period,
    created_at: new Date().toISOString(),
    cancelled: false,
  });
  // Advanced after the record has taken its id, so the first investment is 1 and the next is 2,
  // whichever member places it.
  s.nextId += 1;
  return ok(MESSAGES.invested, {});
}

// Ad memberships: the plans on offer, buying and upgrading a plan, and the rewarded ads a member
// watches under it within the plan's daily limit. The member's plan lives in the wallet purse,
// so "dashboard" and "MembershipDashboard" report the same plan.
import Big from 'big.js';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';
import { purseOf, type PlanFigures } from './wallet.ts';

/**
 * Sells ad memberships and pays a reward for each ad watched under one. Every handler starts from
 * the member's wallet purse, which holds the current plan with its view counts; the fixed terms
 * are looked up in AD_PLANS by id. Buying and upgrading take the price from the main balance and
 * start new figures, while counting an ad adds the reward both to those figures and to a separate
 * earnings record in the 'ad' slot. That record outlives a change of plan. Amounts are kept as
 * strings and worked out with Big, which avoids binary rounding errors.
 */
export interface AdPlan {
  plan_id: number;
  plan_name: string;
  plan_cost: string;
  reward_wallet: string;
  daily_limit: number;
  duration: string;
  duration_period: string;
  /** File name of the logo under /files/. */
  logoFile: string;
}

export const AD_PLAN_FILES = { svg: 'ad-plan-logo.svg', bitmap: 'ad-plan-logo.png' } as const;

/**
 * The plan list is answered in this order. The ids have a gap between 3 and 7, so find a plan by
 * its id, not by its position.
 */
export const AD_PLANS: readonly AdPlan[] = [
  {
    plan_id: 1,
    plan_name: 'Diamond',
    plan_cost: '100',
    reward_wallet: '1.00',
    daily_limit: 2,
    duration: '90',
    duration_period: 'Days',
    logoFile: AD_PLAN_FILES.svg,
  },
  {
    plan_id: 2,
    plan_name: 'Gold',
    plan_cost: '25.50',
    reward_wallet: '0.10',
    daily_limit: 2,
    duration: '30',
    duration_period: 'Days',
    logoFile: AD_PLAN_FILES.svg,
  },
  {
    plan_id: 3,
    plan_name: 'Silver',
    plan_cost: '10',
    reward_wallet: '0.05',
    daily_limit: 2,
    duration: '15',
    duration_period: 'Days',
    logoFile: AD_PLAN_FILES.bitmap,
  },
  {
    plan_id: 7,
    plan_name: 'Starter',
    plan_cost: '5',
    reward_wallet: '0.01',
    daily_limit: 2,
    duration: '1',
    duration_period: 'Months',
    logoFile: AD_PLAN_FILES.bitmap,
  },
];

export const AD_MESSAGES = {
  plans: 'Membership plans',
  bought: 'Membership plan purchased successfully',
  upgraded: 'Membership plan upgraded successfully',
  counted: 'Video count added successfully',
  figures: 'Membership dashboard',
  invalidPlan: 'Invalid membership plan',
  alreadyMember: 'You already have an active membership plan',
  noPlan: 'You have no active membership plan',
  samePlan: 'You are already on this plan',
  insufficient: 'Insufficient balance',
  dailyLimit: 'You have reached the daily limit',
  wrongPlan: 'This is not your current plan',
} as const;

/** A member's ad earnings; members not listed start with none. */
interface Earnings {
  /**
   * `total` and `today` keep two decimals because they are sent as text. `available` and
   * `transferred` are turned into numbers before sending, so their decimals may vary.
   */
  total: string;
  available: string;
  transferred: string;
  today: string;
}

/**
 * Keyed by user id. In each row the total equals available plus transferred, as in 4.80 = 4.5 +
 * 0.3, and `count` keeps that true by adding the same reward to total and available.
 */
const EARNINGS_SEED: Readonly<Record<number, Earnings>> = {
  101: { total: '4.80', available: '4.5', transferred: '0.3', today: '0.30' },
  103: { total: '1.10', available: '1.1', transferred: '0', today: '0.10' },
  // No ad watched today.
  104: { total: '12.50', available: '12.5', transferred: '0', today: '0.00' },
};

const NO_EARNINGS: Earnings = { total: '0.00', available: '0', transferred: '0', today: '0.00' };

function earningsOf(state: State, member: Member): Earnings {
  const all = state.slot('ad', () => new Map<number, Earnings>());
  let e = all.get(member.userId);
  if (!e) {
    // The copy is needed because `count` writes into the record. Without it, a reward would change
    // the seed itself, or the one NO_EARNINGS object that all unlisted members start from.
    e = { ...(EARNINGS_SEED[member.userId] ?? NO_EARNINGS) };
    all.set(member.userId, e);
  }
  return e;
}

/**
 * Only digits are accepted, with blanks around them allowed: ' 3 ' and '03' find plan 3. The
 * pattern keeps out forms that Number would also read, such as '1e0', along with 'x' and an empty
 * value.
 */
const planById = (id: string): AdPlan | undefined =>
  /^\d+$/.test(id.trim()) ? AD_PLANS.find((p) => p.plan_id === Number(id.trim())) : undefined;

const logoUrl = (origin: string, plan: AdPlan) => `${origin}/files/${plan.logoFile}`;

/**
 * Builds a new object on each call, since the purse keeps it and `count` changes it in place.
 */
const freshFigures = (plan: AdPlan): PlanFigures => ({
  current_plan: plan.plan_id,
  total_watched_video: 0,
  total_reward_point: '0.00',
  total_watched_video_today: 0,
  total_reward_point_today: '0.00',
});

type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = [
  'getMembershipDetails',
  'addMembershipPlan',
  'upgradeMembershipPlan',
  'addWatchedVideoCount',
  'MembershipDashboard',
] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('getMembershipDetails', details);
  r.postAuth('addMembershipPlan', buy);
  r.postAuth('upgradeMembershipPlan', upgrade);
  r.postAuth('addWatchedVideoCount', count);
  r.postAuth('MembershipDashboard', figures);
  r.file(AD_PLAN_FILES.svg, { contentType: 'image/svg+xml', body: svgLogo() });
  r.file(AD_PLAN_FILES.bitmap, { contentType: 'image/png', body: pngLogo() });
}

function details({ state, member, origin }: Input): Reply {
  const plan = purseOf(state, member).plan;
  return ok(AD_MESSAGES.plans, {
    CurrentPlan: plan ? [{ plan_id: plan.current_plan }] : [],
    PlanList: AD_PLANS.map((p) => ({
      date_time: '2026-01-05 10:00:00',
      plan_id: p.plan_id,
      plan_name: p.plan_name,
      plan_cost: p.plan_cost,
      plan_cost_currency: 'USD',
      reward_wallet: p.reward_wallet,
      reward_wallet_currency: 'USD',
      daily_limit: p.daily_limit,
      duration: p.duration,
      logo: logoUrl(origin, p),
      duration_period: p.duration_period,
    })),
  });
}

/**
 * Every refusal comes before the first write, so a failed purchase changes neither the balance nor
 * the plan.
 */
function buy({ state, member, fields }: Input): Reply {
  const plan = planById(fields.text('plan_id'));
  if (!plan) return fail(AD_MESSAGES.invalidPlan);
  const purse = purseOf(state, member);
  if (purse.plan) return fail(AD_MESSAGES.alreadyMember);
  // Compared as numbers, because as text '9.00' would rank above '10'. The test is strict: a
  // balance of exactly 10.00 buys the plan that costs 10 and leaves '0.00'.
  if (new Big(purse.main).lt(plan.plan_cost)) return fail(AD_MESSAGES.insufficient);
  // Written back with two decimals, the form the dashboard shows: 200.00 minus 10 becomes
  // '190.00'.
  purse.main = new Big(purse.main).minus(plan.plan_cost).toFixed(2);
  purse.plan = freshFigures(plan);
  return ok(AD_MESSAGES.bought, {});
}

function upgrade({ state, member, fields }: Input): Reply {
  const plan = planById(fields.text('plan_id'));
  if (!plan) return fail(AD_MESSAGES.invalidPlan);
  const purse = purseOf(state, member);
  if (!purse.plan) return fail(AD_MESSAGES.noPlan);
  if (purse.plan.current_plan === plan.plan_id) return fail(AD_MESSAGES.samePlan);
  if (new Big(purse.main).lt(plan.plan_cost)) return fail(AD_MESSAGES.insufficient);
  // The full price of the new plan is taken; nothing is credited for the old one.
  purse.main = new Big(purse.main).minus(plan.plan_cost).toFixed(2);
  // All counts restart under the new plan, today's views included, while the member's earnings
  // record is left alone.
  purse.plan = freshFigures(plan);
  return ok(AD_MESSAGES.upgraded, {});
}

/** The member's plan and its terms, or the refusal. */
function currentPlan(state: State, member: Member): [PlanFigures, AdPlan] | string {
  const figures = purseOf(state, member).plan;
  const plan = figures && AD_PLANS.find((p) => p.plan_id === figures.current_plan);
  // A string is the refusal and a pair is success, which callers tell apart with typeof. A purse
  // whose plan id isn't in AD_PLANS is also treated as having no plan.
  return figures && plan ? [figures, plan] : AD_MESSAGES.noPlan;
}

function count({ state, member, fields }: Input): Reply {
  const current = currentPlan(state, member);
  if (typeof current === 'string') return fail(current);
  const [figures, plan] = current;
  // Compared as text, so this is stricter than planById: '2' and ' 2 ' match plan 2, but '02'
  // doesn't.
  if (fields.text('plan_id').trim() !== String(plan.plan_id)) return fail(AD_MESSAGES.wrongPlan);
  // Tested before the counters move. With a limit of 2, the ads at counts 0 and 1 are accepted and
  // the next is refused; a count already above the limit is refused too.
  if (figures.total_watched_video_today >= plan.daily_limit) return fail(AD_MESSAGES.dailyLimit);
  figures.total_watched_video += 1;
  figures.total_watched_video_today += 1;
  figures.total_reward_point = new Big(figures.total_reward_point)
    .plus(plan.reward_wallet)
    .toFixed(2);
  figures.total_reward_point_today = new Big(figures.total_reward_point_today)
    .plus(plan.reward_wallet)
    .toFixed(2);
  const e = earningsOf(state, member);
  e.total = new Big(e.total).plus(plan.reward_wallet).toFixed(2);
  // No fixed decimals here: 12.5 plus a reward of 0.10 is stored as '12.6', where toFixed(2) would
  // give '12.60'.
  e.available = new Big(e.available).plus(plan.reward_wallet).toString();
  e.today = new Big(e.today).plus(plan.reward_wallet).toFixed(2);
  return ok(AD_MESSAGES.counted, {});
}

function figures({ state, member, origin }: Input): Reply {
  const current = currentPlan(state, member);
  if (typeof current === 'string') return fail(current);
  // Mind the names: `plan` here is the member's running figures and `terms` the catalogue entry,
  // whereas `count` calls the same pair `figures` and `plan`.
  const [plan, terms] = current;
  const e = earningsOf(state, member);
  // Eligibility uses the same limit as `count`, so it is 1 exactly when the next ad for this plan
  // would be accepted. Today's earnings come from the earnings record, not the plan's figures, and
  // so don't restart with an upgrade.
  return ok(AD_MESSAGES.figures, {
    total_earnings: e.total,
    available_balance: Number(e.available),
    total_transfer: Number(e.transferred),
    is_ad_eligible_to_watch: plan.total_watched_video_today < terms.daily_limit ? 1 : 0,
    current_plan_details: {
      plan_name: terms.plan_name,
      current_plan: terms.plan_id,
      total_watched_video: plan.total_watched_video,
      total_watched_video_today: plan.total_watched_video_today,
      duration: terms.duration,
      duration_period: terms.duration_period,
      daily_ad_limit: terms.daily_limit,
      reward_per_ad: terms.reward_wallet,
      today_earnings: e.today,
      logo: logoUrl(origin, terms),
    },
  });
}

function svgLogo(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="50" height="50">' +
    '<circle cx="25" cy="25" r="24" fill="#f5b400"/>' +
    '<path d="M18 16 L36 25 L18 34 Z" fill="#1c3453"/></svg>'
  );
}

/** An 8 by 8 chequered picture in PNG form: a bitmap logo. */
function pngLogo(): Uint8Array {
  // atob yields a string with one character per byte, so each character code is taken as a byte.
  // Sending the string itself would encode codes above 127 as two bytes and spoil the picture.
  return Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAGElEQVR4nGOYv/EgQ+pqTJIBqyiIHJQ6AAXxZCHyyMppAAAAAElFTkSuQmCC',
    ),
    (c) => c.charCodeAt(0),
  );
}

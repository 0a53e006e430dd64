import Big from 'big.js';
import {
  figure,
  intOrNull,
  numberFigure,
  reqObject,
  reqString,
  replyObject,
  textForm,
  type Json,
} from '../model/readers';

/**
 * The watch-and-earn figures of one "MembershipDashboard" reply; a key the reply left out (or
 * sent as null) is absent here and leaves its figure as it was.
 */
export interface MembershipFigures {
  planName?: string;
  totalWatchedVideo?: string;
  totalWatchedVideoToday?: string;
  currentPlan?: number;
  totalEarnings?: string;
  duration?: string;
  durationPeriod?: string;
  dailyAdLimit?: string;
  rewardPerAd?: string;
  availableBalance?: string;
  totalTransfer?: string;
  todayEarnings?: string;
  isAdEligibleToWatch?: string;
  logo?: string;
}

/** The reply, decoded whole: only the JSON value true is success. */
export interface MembershipDashboardReply {
  readonly status: boolean;
  readonly message: string;
  readonly response: MembershipFigures | null;
}

const present = (o: Json, key: string) => o[key] !== undefined && o[key] !== null;

/** A balance: a JSON number, written with three decimals (12.5 reads 12.500); "" when no figure. */
function threeDecimals(o: Json, key: string): string {
  const n = numberFigure(o, key);
  return n === null ? '' : new Big(n).toFixed(3);
}

/** Earnings and the reward per ad: their text form, "" when it is no plain figure. */
const moneyText = (o: Json, key: string) => figure(textForm(o, key));

/**
 * Decodes the reply before any of it is stored: a value of the wrong type anywhere fails the
 * whole reply. `current_plan_details` must be there whenever the status is true.
 */
export function decodeMembershipDashboard(body: unknown): MembershipDashboardReply {
  const o = replyObject(body);
  if (o.status !== true) {
    return { status: false, message: reqString(o, 'message'), response: null };
  }
  const response = reqObject(o, 'response');
  const plan = reqObject(response, 'current_plan_details');
  const figures: MembershipFigures = {};
  const text = (from: Json, key: string, field: keyof MembershipFigures, read = textForm) => {
    if (present(from, key)) (figures as Record<string, unknown>)[field] = read(from, key);
  };
  text(plan, 'plan_name', 'planName');
  text(plan, 'total_watched_video', 'totalWatchedVideo');
  text(plan, 'total_watched_video_today', 'totalWatchedVideoToday');
  const currentPlan = intOrNull(plan, 'current_plan');
  if (currentPlan !== null) figures.currentPlan = currentPlan;
  text(response, 'total_earnings', 'totalEarnings', moneyText);
  text(plan, 'duration', 'duration');
  text(plan, 'duration_period', 'durationPeriod');
  text(plan, 'daily_ad_limit', 'dailyAdLimit');
  text(plan, 'reward_per_ad', 'rewardPerAd', moneyText);
  text(response, 'available_balance', 'availableBalance', threeDecimals);
  text(response, 'total_transfer', 'totalTransfer', threeDecimals);
  text(plan, 'today_earnings', 'todayEarnings', moneyText);
  text(response, 'is_ad_eligible_to_watch', 'isAdEligibleToWatch');
  text(plan, 'logo', 'logo');
  const message = typeof o.message === 'string' ? o.message : '';
  return { status: true, message, response: figures };
}

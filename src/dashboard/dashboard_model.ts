/*
 * Turns the parsed JSON of a dashboard reply into read-only objects and back into plain JSON.
 * Decoding goes from the envelope to the figures to the plan, and a broken rule throws, so a
 * half-read object is never returned. Money is treated leniently, a bad figure becoming "",
 * whereas the sponsor, the active and won tickets and the shape of the plan must be right. Writing
 * back gives the normalised values: a balance sent as 1250.5 leaves as the text "1250.5".
 */
import {
  anyAsText,
  DecodeError,
  envelope,
  figure,
  isJsonObject,
  reqInt,
  reqObject,
  reqString,
  unchanged,
  type Json,
} from '../model/readers';

/** The member's current ad plan; every value is kept as the server sent it. */
export class PlanDatas {
  /**
   * The fields are unknown because nothing here checks them: the dashboard controller tests
   * current_plan for an integer and turns the watched count into text itself.
   */
  constructor(
    readonly current_plan: unknown,
    readonly total_watched_video: unknown,
    readonly total_reward_point: unknown,
    readonly total_watched_video_today: unknown,
    readonly total_reward_point_today: unknown,
  ) {}

  /**
   * Keys that are absent do not fail, which is what lets the initial dashboard data build a plan
   * from {}.
   */
  static fromJson(o: Json): PlanDatas {
    return new PlanDatas(
      unchanged(o, 'current_plan'),
      unchanged(o, 'total_watched_video'),
      unchanged(o, 'total_reward_point'),
      unchanged(o, 'total_watched_video_today'),
      unchanged(o, 'total_reward_point_today'),
    );
  }

  toJson(): Json {
    return {
      current_plan: this.current_plan,
      total_watched_video: this.total_watched_video,
      total_reward_point: this.total_reward_point,
      total_watched_video_today: this.total_watched_video_today,
      total_reward_point_today: this.total_reward_point_today,
    };
  }
}

/** "" when the member has no ad plan. */
export type CurrentPlan = PlanDatas | '';

/**
 * Only "" means no plan. A missing key, a list or other text such as "none" is an error, so a
 * faulty reply cannot pass for a member without a plan.
 */
function currentPlanDetails(o: Json): CurrentPlan {
  const v = o.current_plan_details;
  if (v === '') return '';
  if (isJsonObject(v)) return PlanDatas.fromJson(v);
  // JSON.stringify gives undefined for a missing value, hence the separate word for it; other
  // values appear as JSON, so the text none is shown in quotes.
  throw new DecodeError(
    `Invalid reply: "current_plan_details" must be "" or an object, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`,
  );
}

/** A money figure sent as a number or a text: its text, "" when it is no plain figure. */
const money = (o: Json, key: string) => figure(anyAsText(o[key]));

/** The dashboard's figures: the money ones as their text, the ticket count as sent. */
export class DashboardData {
  /**
   * The arguments go by position and many share the type string, so swapping two of them still
   * compiles. Note that your_sponsor sits between money figures; `initial` and `fromJson` must
   * follow the same order.
   */
  constructor(
    readonly wallet_balance: string,
    readonly total_deposit: string,
    readonly total_referral_commission: string,
    readonly total_payout: string,
    readonly your_sponsor: string,
    readonly total_reward: string,
    readonly purchased_ticket: unknown,
    readonly total_investment: string,
    readonly active_ticket: number,
    readonly won_ticket: number,
    readonly current_plan_details: CurrentPlan,
  ) {}

  /** What the page holds before the first reply. */
  static initial(): DashboardData {
    // The plan is an empty PlanDatas and not "", because "" would state that the member has no
    // plan before any reply has said so.
    return new DashboardData('', '0', '0', '0', '', '', 0, '0', 0, 0, PlanDatas.fromJson({}));
  }

  /**
   * The first failing field ends the decoding. Money does not fail: 5.0 becomes "5", and -5
   * becomes "".
   */
  static fromJson(o: Json): DashboardData {
    return new DashboardData(
      money(o, 'wallet_balance'),
      money(o, 'total_deposit'),
      money(o, 'total_referral_commission'),
      money(o, 'total_payout'),
      reqString(o, 'your_sponsor'),
      money(o, 'total_reward'),
      unchanged(o, 'purchased_ticket'),
      money(o, 'total_investment'),
      reqInt(o, 'active_ticket'),
      reqInt(o, 'won_ticket'),
      currentPlanDetails(o),
    );
  }

  /**
   * The plan needs its own test, as "" has no toJson to call.
   */
  toJson(): Json {
    return {
      wallet_balance: this.wallet_balance,
      total_deposit: this.total_deposit,
      total_referral_commission: this.total_referral_commission,
      total_payout: this.total_payout,
      your_sponsor: this.your_sponsor,
      total_reward: this.total_reward,
      purchased_ticket: this.purchased_ticket,
      total_investment: this.total_investment,
      active_ticket: this.active_ticket,
      won_ticket: this.won_ticket,
      current_plan_details:
        this.current_plan_details === '' ? '' : this.current_plan_details.toJson(),
    };
  }
}

/** The reply of "dashboard". */
export class DashboardDataModel {
  constructor(
    readonly status: boolean,
    readonly response: DashboardData | null,
    readonly message: string,
  ) {}

  /**
   * The response is required only inside the callback, so a refusal, whose response is not read,
   * can come without one and gives null.
   */
  static fromJson(json: unknown): DashboardDataModel {
    const e = envelope(json, (o) => DashboardData.fromJson(reqObject(o, 'response')));
    return new DashboardDataModel(e.status, e.response, e.message);
  }

  /**
   * A null response is written out as null; left undefined, the key would vanish once the object
   * is turned into JSON text.
   */
  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

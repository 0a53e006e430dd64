import {
  DecodeError,
  envelope,
  isJsonObject,
  reqInt,
  reqObject,
  reqString,
  unchanged,
  type Json,
} from '../model/readers';

/** The member's current ad plan; every value is kept as the server sent it. */
export class PlanDatas {
  constructor(
    readonly currentPlan: unknown,
    readonly totalWatchedVideo: unknown,
    readonly totalRewardPoint: unknown,
    readonly totalWatchedVideoToday: unknown,
    readonly totalRewardPointToday: unknown,
  ) {}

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
      current_plan: this.currentPlan,
      total_watched_video: this.totalWatchedVideo,
      total_reward_point: this.totalRewardPoint,
      total_watched_video_today: this.totalWatchedVideoToday,
      total_reward_point_today: this.totalRewardPointToday,
    };
  }
}

/** "" when the member has no ad plan. */
export type CurrentPlan = PlanDatas | '';

function currentPlanDetails(o: Json): CurrentPlan {
  const v = o.current_plan_details;
  if (v === '') return '';
  if (isJsonObject(v)) return PlanDatas.fromJson(v);
  throw new DecodeError(
    `Invalid reply: "current_plan_details" must be "" or an object, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`,
  );
}

export class DashboardData {
  constructor(
    readonly walletBalance: unknown,
    readonly totalDeposit: unknown,
    readonly totalReferralCommission: unknown,
    readonly totalPayout: unknown,
    readonly yourSponsor: string,
    readonly totalReward: unknown,
    readonly purchasedTicket: unknown,
    readonly totalInvestment: unknown,
    readonly activeTicket: number,
    readonly wonTicket: number,
    readonly currentPlanDetails: CurrentPlan,
  ) {}

  /** What the page holds before the first reply. */
  static initial(): DashboardData {
    return new DashboardData('', 0, '0', '0', '', '', 0, '0', 0, 0, PlanDatas.fromJson({}));
  }

  static fromJson(o: Json): DashboardData {
    return new DashboardData(
      unchanged(o, 'wallet_balance'),
      unchanged(o, 'total_deposit'),
      unchanged(o, 'total_referral_commission'),
      unchanged(o, 'total_payout'),
      reqString(o, 'your_sponsor'),
      unchanged(o, 'total_reward'),
      unchanged(o, 'purchased_ticket'),
      unchanged(o, 'total_investment'),
      reqInt(o, 'active_ticket'),
      reqInt(o, 'won_ticket'),
      currentPlanDetails(o),
    );
  }

  toJson(): Json {
    return {
      wallet_balance: this.walletBalance,
      total_deposit: this.totalDeposit,
      total_referral_commission: this.totalReferralCommission,
      total_payout: this.totalPayout,
      your_sponsor: this.yourSponsor,
      total_reward: this.totalReward,
      purchased_ticket: this.purchasedTicket,
      total_investment: this.totalInvestment,
      active_ticket: this.activeTicket,
      won_ticket: this.wonTicket,
      current_plan_details: this.currentPlanDetails === '' ? '' : this.currentPlanDetails.toJson(),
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

  static fromJson(json: unknown): DashboardDataModel {
    const e = envelope(json, (o) => DashboardData.fromJson(reqObject(o, 'response')));
    return new DashboardDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

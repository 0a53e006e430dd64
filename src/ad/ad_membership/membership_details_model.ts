import {
  figure,
  intOrNull,
  lenientEnvelope,
  listOf,
  listOrEmpty,
  stringOrNull,
  type Json,
} from '../../model/readers';

/**
 * One plan on offer; every key may be missing or null, a present value has its type. A price or
 * reward that is no plain figure is empty.
 */
export class MembershipPlanList {
  constructor(
    readonly date_time: string | null,
    readonly plan_id: number | null,
    readonly plan_name: string | null,
    readonly plan_cost: string | null,
    readonly plan_cost_currency: string | null,
    readonly reward_wallet: string | null,
    readonly reward_wallet_currency: string | null,
    readonly daily_limit: number | null,
    readonly duration: string | null,
    readonly logo: string | null,
    readonly duration_period: string | null,
  ) {}

  static fromJson(o: Json): MembershipPlanList {
    return new MembershipPlanList(
      stringOrNull(o, 'date_time'),
      intOrNull(o, 'plan_id'),
      stringOrNull(o, 'plan_name'),
      figure(stringOrNull(o, 'plan_cost')),
      stringOrNull(o, 'plan_cost_currency'),
      figure(stringOrNull(o, 'reward_wallet')),
      stringOrNull(o, 'reward_wallet_currency'),
      intOrNull(o, 'daily_limit'),
      stringOrNull(o, 'duration'),
      stringOrNull(o, 'logo'),
      stringOrNull(o, 'duration_period'),
    );
  }

  /**
   * Writes every key, so one that was missing in the reply comes back as an explicit null rather
   * than being left out.
   */
  toJson(): Json {
    return {
      date_time: this.date_time,
      plan_id: this.plan_id,
      plan_name: this.plan_name,
      plan_cost: this.plan_cost,
      plan_cost_currency: this.plan_cost_currency,
      reward_wallet: this.reward_wallet,
      reward_wallet_currency: this.reward_wallet_currency,
      daily_limit: this.daily_limit,
      duration: this.duration,
      logo: this.logo,
      duration_period: this.duration_period,
    };
  }
}

/** The member's current plan. */
export class CurrentPlan {
  constructor(readonly plan_id: number | null) {}

  /**
   * Names the class instead of using "this", because the function is handed on as a bare reference
   * when the list is decoded.
   */
  static fromJson(o: Json): CurrentPlan {
    return new CurrentPlan(intOrNull(o, 'plan_id'));
  }

  toJson(): Json {
    return { plan_id: this.plan_id };
  }
}

/** The plans on offer and the member's current plan (its first entry, if any). */
export class Response {
  /**
   * The first field has the same name as the class of its entries. As a type, and as a value in
   * the static method below, the name means the class; the field is reached only through an
   * instance.
   */
  constructor(
    readonly CurrentPlan: readonly CurrentPlan[],
    readonly PlanList: readonly MembershipPlanList[],
  ) {}

  /**
   * Each list gets its key once to fetch it and once more as a label for the list reader, so both
   * must change together.
   */
  static fromJson(o: Json): Response {
    return new Response(
      listOf(listOrEmpty(o, 'CurrentPlan'), 'CurrentPlan', CurrentPlan.fromJson),
      listOf(listOrEmpty(o, 'PlanList'), 'PlanList', MembershipPlanList.fromJson),
    );
  }

  toJson(): Json {
    return {
      CurrentPlan: this.CurrentPlan.map((p) => p.toJson()),
      PlanList: this.PlanList.map((p) => p.toJson()),
    };
  }
}

/** The reply of "getMembershipDetails": status and message may be missing; the payload is read whenever it is there. */
export class MembershipDetailsModel {
  /**
   * A null status differs from false: the controller treats null as a reply that does not decode,
   * and false as a refusal whose message is shown.
   */
  constructor(
    readonly status: boolean | null,
    readonly response: Response | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): MembershipDetailsModel {
    const e = lenientEnvelope(json, Response.fromJson);
    return new MembershipDetailsModel(e.status, e.response, e.message);
  }

  /**
   * A missing payload is written as null, not as an object with two empty lists, so the difference
   * survives encoding.
   */
  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

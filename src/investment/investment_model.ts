import {
  envelope,
  figure,
  intOrNull,
  listOf,
  listOrEmpty,
  reqObject,
  textForm,
  textList,
  type Json,
} from '../model/readers';

/**
 * One investment plan. Every field but `bonus_status` is the text form of the server's value;
 * the limits, the lock period and the rates are empty when they are no plain figure.
 */
export class PlanDetail {
  /**
   * Nine of the ten parameters are strings passed by position, so swapping two of them still
   * compiles.
   */
  constructor(
    readonly plan_id: string,
    readonly package_name: string,
    readonly min_limit: string,
    readonly max_limit: string,
    readonly lock_period: string,
    readonly normal_interest: string,
    readonly compound_interest: string,
    /** "null" when the plan has none. */
    readonly description: string,
    /** Not 0: the plan accepts the bonus balance. */
    readonly bonus_status: number | null,
    readonly category: string,
  ) {}

  static fromJson(o: Json): PlanDetail {
    return new PlanDetail(
      textForm(o, 'plan_id'),
      textForm(o, 'package_name'),
      figure(textForm(o, 'min_limit')),
      figure(textForm(o, 'max_limit')),
      figure(textForm(o, 'lock_period')),
      figure(textForm(o, 'normal_interest')),
      figure(textForm(o, 'compound_interest')),
      textForm(o, 'description'),
      intOrNull(o, 'bonus_status'),
      textForm(o, 'category'),
    );
  }

  toJson(): Json {
    return {
      plan_id: this.plan_id,
      package_name: this.package_name,
      min_limit: this.min_limit,
      max_limit: this.max_limit,
      lock_period: this.lock_period,
      normal_interest: this.normal_interest,
      compound_interest: this.compound_interest,
      description: this.description,
      category: this.category,
    };
  }
}

/** The catalogue of one category. */
export class InvestmentData {
  constructor(
    readonly plan_category: readonly string[],
    readonly plan_details: readonly PlanDetail[],
  ) {}

  /**
   * A missing or null list becomes an empty one, so the page needs no null checks. A list entry of
   * the wrong kind throws.
   */
  static fromJson(o: Json): InvestmentData {
    return new InvestmentData(
      textList(listOrEmpty(o, 'plan_category'), 'plan_category'),
      listOf(listOrEmpty(o, 'plan_details'), 'plan_details', PlanDetail.fromJson),
    );
  }

  /**
   * Copies the categories into a new array, so changing the result leaves the model as it was.
   */
  toJson(): Json {
    return {
      plan_category: [...this.plan_category],
      plan_details: this.plan_details.map((p) => p.toJson()),
    };
  }
}

/** The reply of "Investment": the catalogue is read only when `status` is true. */
export class InvetsmentDataModel {
  constructor(
    readonly status: boolean,
    readonly response: InvestmentData | null,
    readonly message: string,
  ) {}

  /**
   * The callback demands an object as `response`, and the envelope calls it only for a true
   * status. A refusal thus gives null, while a true status without a payload throws.
   */
  static fromJson(json: unknown): InvetsmentDataModel {
    const e = envelope(json, (o) => InvestmentData.fromJson(reqObject(o, 'response')));
    return new InvetsmentDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

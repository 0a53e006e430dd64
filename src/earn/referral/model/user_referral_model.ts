import {
  envelope,
  figure,
  listOf,
  reqInt,
  reqList,
  numberFigure,
  reqObject,
  reqString,
  type Json,
} from '../../../model/readers';

/** One member of the downline, `level` steps below; the earned amount empty when no plain figure. */
export class DownlineInformation {
  constructor(
    readonly level: number,
    readonly downline_username: string,
    readonly total_downline_for_this_user: number,
    readonly total_earned_from_this_user: string,
    readonly user_status: string,
  ) {}

  static fromJson(o: Json): DownlineInformation {
    return new DownlineInformation(
      reqInt(o, 'level'),
      reqString(o, 'downline_username'),
      reqInt(o, 'total_downline_for_this_user'),
      figure(reqString(o, 'total_earned_from_this_user')),
      reqString(o, 'user_status'),
    );
  }

  toJson(): Json {
    return {
      level: this.level,
      downline_username: this.downline_username,
      total_downline_for_this_user: this.total_downline_for_this_user,
      total_earned_from_this_user: this.total_earned_from_this_user,
      user_status: this.user_status,
    };
  }
}

/**
 * One referral commission; amounts as the server wrote them, without a currency, empty when no
 * plain figure. The commission percentage is a rate and stays as sent.
 */
export class ReferralHistory {
  constructor(
    readonly date_time: string,
    readonly referral: string,
    readonly investment: string,
    readonly commission_percentage: string,
    readonly total_earned: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): ReferralHistory {
    return new ReferralHistory(
      reqString(o, 'date_time'),
      reqString(o, 'referral'),
      figure(reqString(o, 'investment')),
      reqString(o, 'commission_percentage'),
      figure(reqString(o, 'total_earned')),
      reqString(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      referral: this.referral,
      investment: this.investment,
      commission_percentage: this.commission_percentage,
      total_earned: this.total_earned,
      status: this.status,
    };
  }
}

/** The member's referral summary, downline and commission records. */
export class ReferralData {
  constructor(
    readonly referral_url: string,
    readonly referral_id: string,
    readonly sponsor_id: string,
    readonly sponsor_name: string,
    readonly active_referral: number,
    readonly inactive_referral: number,
    /** A JSON number, integer or real; shown as a real (12 as 12.0); null when no plain figure. */
    readonly total_referral_commission: number | null,
    readonly downline_information: readonly DownlineInformation[],
    readonly referral_history: readonly ReferralHistory[],
  ) {}

  /** Before any referral reply: empty texts, zero counts and commission, no lists. */
  static empty(): ReferralData {
    // Builds a new object with new lists on each call, so no two holders share them.
    return new ReferralData('', '', '', '', 0, 0, 0, [], []);
  }

  static fromJson(o: Json): ReferralData {
    return new ReferralData(
      reqString(o, 'referral_url'),
      reqString(o, 'referral_id'),
      reqString(o, 'sponsor_id'),
      reqString(o, 'sponsor_name'),
      reqInt(o, 'active_referral'),
      reqInt(o, 'inactive_referral'),
      numberFigure(o, 'total_referral_commission'),
      listOf(
        reqList(o, 'downline_information'),
        'downline_information',
        DownlineInformation.fromJson,
      ),
      listOf(reqList(o, 'referral_history'), 'referral_history', ReferralHistory.fromJson),
    );
  }

  /**
   * Each list item is encoded by its own toJson, so the result holds plain objects and no class
   * instances.
   */
  toJson(): Json {
    return {
      referral_url: this.referral_url,
      referral_id: this.referral_id,
      sponsor_id: this.sponsor_id,
      sponsor_name: this.sponsor_name,
      active_referral: this.active_referral,
      inactive_referral: this.inactive_referral,
      total_referral_commission: this.total_referral_commission,
      downline_information: this.downline_information.map((d) => d.toJson()),
      referral_history: this.referral_history.map((h) => h.toJson()),
    };
  }
}

/** The reply of "userReferral". */
export class UserReferralModel {
  constructor(
    readonly status: boolean,
    readonly response: ReferralData | null,
    readonly message: string,
  ) {}

  /**
   * The response can be null by its type, so code that holds this model has to check it before
   * use.
   */
  static fromJson(json: unknown): UserReferralModel {
    const e = envelope(json, (o) => ReferralData.fromJson(reqObject(o, 'response')));
    return new UserReferralModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // Without a response, `?.` gives undefined and `??` turns it into null; JSON.stringify would
    // leave out a key whose value is undefined.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

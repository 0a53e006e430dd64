import {
  envelope,
  figure,
  listOf,
  numberFigure,
  reqInt,
  reqList,
  reqObject,
  reqString,
  textForm,
  type Json,
} from './readers';

/** One investment of the member; its amounts are empty (none) when they are no plain figure. */
export class InvestmentHistory {
  constructor(
    readonly invest_id: number,
    readonly date_time: string,
    readonly package_name: string,
    readonly investment_amount: string,
    /** The rate's text form, a number or a text; empty when absent or no plain figure. */
    readonly interest: string,
    readonly interest_type: string,
    readonly payment_period: string,
    readonly lock_period: string,
    readonly start_date: string,
    readonly end_date: string,
    readonly return_principal: number,
    /** Any JSON number, whole or fractional; null when it is no plain figure. */
    readonly returned_amount: number | null,
    /** 1: the investment may be cancelled. */
    readonly cancel_option: number,
    readonly status: string,
    readonly balance_from: string,
  ) {}

  static fromJson(o: Json): InvestmentHistory {
    return new InvestmentHistory(
      reqInt(o, 'invest_id'),
      reqString(o, 'date_time'),
      reqString(o, 'package_name'),
      figure(reqString(o, 'investment_amount')),
      figure(textForm(o, 'interest')),
      reqString(o, 'interest_type'),
      reqString(o, 'payment_period'),
      reqString(o, 'lock_period'),
      reqString(o, 'start_date'),
      reqString(o, 'end_date'),
      reqInt(o, 'return_principal'),
      numberFigure(o, 'returned_amount'),
      reqInt(o, 'cancel_option'),
      reqString(o, 'status'),
      reqString(o, 'balance_from'),
    );
  }

  /** Every field but `balance_from`. */
  toJson(): Json {
    // The result is no input for `fromJson`, which requires `balance_from`. `interest` goes out as
    // text even when the reply held a number: 12.5 is written as "12.5".
    return {
      invest_id: this.invest_id,
      date_time: this.date_time,
      package_name: this.package_name,
      investment_amount: this.investment_amount,
      interest: this.interest,
      interest_type: this.interest_type,
      payment_period: this.payment_period,
      lock_period: this.lock_period,
      start_date: this.start_date,
      end_date: this.end_date,
      return_principal: this.return_principal,
      returned_amount: this.returned_amount,
      cancel_option: this.cancel_option,
      status: this.status,
    };
  }
}

/** The member's investment totals, as texts (empty when one is no plain figure), and the investments. */
export class InvestData {
  constructor(
    readonly total_investment: string,
    readonly locked_amount: string,
    readonly released_investment: string,
    readonly cancelled_investment: string,
    readonly total_interest: string,
    readonly investment_history: readonly InvestmentHistory[],
  ) {}

  static fromJson(o: Json): InvestData {
    return new InvestData(
      figure(reqString(o, 'total_investment')),
      figure(reqString(o, 'locked_amount')),
      figure(reqString(o, 'released_investment')),
      figure(reqString(o, 'cancelled_investment')),
      figure(reqString(o, 'total_interest')),
      listOf(reqList(o, 'investment_history'), 'investment_history', InvestmentHistory.fromJson),
    );
  }

  toJson(): Json {
    return {
      total_investment: this.total_investment,
      locked_amount: this.locked_amount,
      released_investment: this.released_investment,
      cancelled_investment: this.cancelled_investment,
      total_interest: this.total_interest,
      investment_history: this.investment_history.map((i) => i.toJson()),
    };
  }
}

/** The reply of "investmentHistory". */
export class InvestMentHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: InvestData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): InvestMentHistoryModel {
    // The callback runs only for a true status, so a refusal may omit `response`.
    const e = envelope(json, (o) => InvestData.fromJson(reqObject(o, 'response')));
    return new InvestMentHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // `?? null` keeps the `response` key in serialized JSON, where an undefined value would be
    // dropped.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

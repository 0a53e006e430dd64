import {
  anyAsText,
  envelope,
  figure,
  listOf,
  reqInt,
  reqList,
  reqObject,
  reqString,
  textForm,
  textOrNumber,
  type Json,
} from '../../../model/readers';

/** The details of one lottery plan. The dates are texts, "null" when the server sends none. */
export class PlanDetail {
  constructor(
    readonly plan_id: number,
    readonly plan_type: string,
    readonly plan_name: string,
    /** A text or a number, as sent; null when there is none. */
    readonly description: string | number | null,
    readonly investment_amount: string,
    /** "dd, MMM yyyy" (05, Jan 2024), or "null". */
    readonly start_date: string,
    readonly draw_date: string,
    readonly open_date: string,
    readonly sold_ticket: string,
    readonly reward_amount: string,
    /** 0 the sale is not closed, 1 it is closed. */
    readonly status: number,
  ) {}

  /** The description's text form: "null" when there is none. */
  get descriptionText(): string {
    return anyAsText(this.description);
  }

  static fromJson(o: Json): PlanDetail {
    return new PlanDetail(
      reqInt(o, 'plan_id'),
      reqString(o, 'plan_type'),
      reqString(o, 'plan_name'),
      textOrNumber(o, 'description'),
      figure(reqString(o, 'investment_amount')),
      textForm(o, 'start_date'),
      textForm(o, 'draw_date'),
      textForm(o, 'open_date'),
      reqString(o, 'sold_ticket'),
      figure(reqString(o, 'reward_amount')),
      reqInt(o, 'status'),
    );
  }

  /**
   * Dates leave as the stored texts, so a date that was missing goes out as the text "null" and
   * not as a JSON null.
   */
  toJson(): Json {
    return {
      plan_id: this.plan_id,
      plan_type: this.plan_type,
      plan_name: this.plan_name,
      description: this.description,
      investment_amount: this.investment_amount,
      start_date: this.start_date,
      draw_date: this.draw_date,
      open_date: this.open_date,
      sold_ticket: this.sold_ticket,
      reward_amount: this.reward_amount,
      status: this.status,
    };
  }
}

/** One winner of the plan. */
export class WinnersHistory {
  constructor(
    readonly lottery_id: string,
    /** Numbers separated by ",". */
    readonly lucky_number: string,
    readonly reward_amount: string,
  ) {}

  static fromJson(o: Json): WinnersHistory {
    return new WinnersHistory(
      reqString(o, 'lottery_id'),
      reqString(o, 'lucky_number'),
      figure(reqString(o, 'reward_amount')),
    );
  }

  toJson(): Json {
    return {
      lottery_id: this.lottery_id,
      lucky_number: this.lucky_number,
      reward_amount: this.reward_amount,
    };
  }
}

/** The payload of "buyTickets". */
export class Response {
  constructor(
    readonly plan_details: readonly PlanDetail[],
    readonly winners_history: readonly WinnersHistory[],
  ) {}

  /**
   * The static readers are passed without their class, which works because they name the class
   * they build and do not use "this". Inside this module the name Response hides the platform's
   * own fetch Response.
   */
  static fromJson(o: Json): Response {
    return new Response(
      listOf(reqList(o, 'plan_details'), 'plan_details', PlanDetail.fromJson),
      listOf(reqList(o, 'winners_history'), 'winners_history', WinnersHistory.fromJson),
    );
  }

  toJson(): Json {
    return {
      plan_details: this.plan_details.map((p) => p.toJson()),
      winners_history: this.winners_history.map((w) => w.toJson()),
    };
  }
}

/** The reply of "buyTickets". */
export class TicketInfoModel {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): TicketInfoModel {
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new TicketInfoModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // "?? null" keeps the response key in the output, since JSON.stringify drops a key whose value
    // is undefined.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

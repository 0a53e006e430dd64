/*
 * Turns the reply that lists lottery plans into read-only objects and back.
 * LotteryTicketPlansModel.fromJson gives the raw reply to envelope with a callback that builds the
 * Response, which builds one TicketList per entry; toJson walks the same tree the other way. The
 * outer response can be null, so test it before reading the plans.
 */
import {
  envelope,
  figure,
  listOf,
  reqInt,
  reqList,
  reqObject,
  reqString,
  textList,
  type Json,
} from '../../../model/readers';

/** One lottery plan of the Tickets tab. */
export class TicketList {
  constructor(
    readonly plan_id: number,
    readonly plan_type: string,
    readonly plan_name: string,
    readonly investment_amount: string,
    readonly reward_amount: string,
    readonly draw_date: string,
    readonly sold_ticket: string,
    readonly no_of_winners: string,
    /** 0 on sale, 1 sale closed (the winners are offered). */
    readonly status: number,
  ) {}

  static fromJson(o: Json): TicketList {
    // Arguments go by position and seven of the nine are strings, so a swapped pair would still
    // compile; keep this order equal to the constructor's.
    return new TicketList(
      reqInt(o, 'plan_id'),
      reqString(o, 'plan_type'),
      reqString(o, 'plan_name'),
      figure(reqString(o, 'investment_amount')),
      figure(reqString(o, 'reward_amount')),
      reqString(o, 'draw_date'),
      reqString(o, 'sold_ticket'),
      reqString(o, 'no_of_winners'),
      reqInt(o, 'status'),
    );
  }

  toJson(): Json {
    // Objects made by fromJson write both amounts as figure returned them, which need not be the
    // text that was read.
    return {
      plan_id: this.plan_id,
      plan_type: this.plan_type,
      plan_name: this.plan_name,
      investment_amount: this.investment_amount,
      reward_amount: this.reward_amount,
      draw_date: this.draw_date,
      sold_ticket: this.sold_ticket,
      no_of_winners: this.no_of_winners,
      status: this.status,
    };
  }
}

/** The payload of "planDetails". */
export class Response {
  constructor(
    readonly available_plan_type: readonly string[],
    readonly ticket_list: readonly TicketList[],
  ) {}

  static fromJson(o: Json): Response {
    return new Response(
      textList(reqList(o, 'available_plan_type'), 'available_plan_type'),
      listOf(reqList(o, 'ticket_list'), 'ticket_list', TicketList.fromJson),
    );
  }

  toJson(): Json {
    // Copied, so a caller changing the output can't alter the readonly list held here.
    return {
      available_plan_type: [...this.available_plan_type],
      ticket_list: this.ticket_list.map((t) => t.toJson()),
    };
  }
}

/** The reply of "planDetails". */
export class LotteryTicketPlansModel {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): LotteryTicketPlansModel {
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new LotteryTicketPlansModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // A missing response is written as an explicit null; undefined would make JSON.stringify drop
    // the key.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

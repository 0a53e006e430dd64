/*
 * Decodes the member's ticket list and writes it back in the same shape. Data passes from the
 * outer reply through envelope to the payload, and from there to one object per ticket. A ticket
 * that does not decode fails the whole reply instead of being dropped from the list.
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
} from '../../model/readers';

/** One ticket the member bought. */
export class TicketHistory {
  /**
   * The arguments go by position and many neighbours are strings, so the compiler would not notice
   * two of them swapped. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly date_time: string,
    readonly id: number,
    readonly plan_type: string,
    readonly lottery_id: string,
    /** Numbers separated by ",". */
    readonly lucky_number: string,
    readonly investment: string,
    readonly balance_from: string,
    readonly reward: string,
    readonly return_capital: string,
    /** 1: the member may return the ticket. */
    readonly cancel_option: number,
    /** 0 running, 1 closed, any other value cancelled. */
    readonly status: number,
  ) {}

  /**
   * This is handed to listOf as a bare function, so it must name the class and not use this.
   */
  static fromJson(o: Json): TicketHistory {
    return new TicketHistory(
      reqString(o, 'date_time'),
      reqInt(o, 'id'),
      reqString(o, 'plan_type'),
      reqString(o, 'lottery_id'),
      reqString(o, 'lucky_number'),
      figure(reqString(o, 'investment')),
      reqString(o, 'balance_from'),
      figure(reqString(o, 'reward')),
      figure(reqString(o, 'return_capital')),
      reqInt(o, 'cancel_option'),
      reqInt(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      id: this.id,
      plan_type: this.plan_type,
      lottery_id: this.lottery_id,
      lucky_number: this.lucky_number,
      investment: this.investment,
      balance_from: this.balance_from,
      reward: this.reward,
      return_capital: this.return_capital,
      cancel_option: this.cancel_option,
      status: this.status,
    };
  }
}

/** The payload of "getTicketList". */
export class Response {
  /**
   * In a module that imports it by this name, it hides the platform's global Response.
   */
  constructor(
    readonly available_plan_type: readonly string[],
    readonly ticket_history: readonly TicketHistory[],
  ) {}

  static fromJson(o: Json): Response {
    return new Response(
      textList(reqList(o, 'available_plan_type'), 'available_plan_type'),
      listOf(reqList(o, 'ticket_history'), 'ticket_history', TicketHistory.fromJson),
    );
  }

  toJson(): Json {
    // The list is copied, so changing the written JSON leaves the model's own list alone.
    return {
      available_plan_type: [...this.available_plan_type],
      ticket_history: this.ticket_history.map((t) => t.toJson()),
    };
  }
}

/** The reply of "getTicketList". */
export class TicketsWon {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): TicketsWon {
    // The response is required only for status true; with false the payload stays null and only
    // the message is of use.
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new TicketsWon(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/*
 * Reads the reply that lists winners into read-only objects and writes them back to plain JSON.
 * Winnerlist.fromJson passes envelope a callback that builds the Response, and that builds one
 * WinnersHistoryFull per entry. The response stays null when there is no payload, and toJson keeps
 * that null.
 */
import {
  envelope,
  figure,
  listOf,
  reqList,
  reqObject,
  reqString,
  textList,
  type Json,
} from '../../../model/readers';

/** One winner of the Winner List tab. */
export class WinnersHistoryFull {
  constructor(
    readonly plan_type: string,
    readonly lottery_id: string,
    /** Numbers separated by ",". */
    readonly lucky_number: string,
    readonly reward_amount: string,
  ) {}

  static fromJson(o: Json): WinnersHistoryFull {
    // All four arguments are strings, so the compiler can't catch a wrong order here.
    return new WinnersHistoryFull(
      reqString(o, 'plan_type'),
      reqString(o, 'lottery_id'),
      reqString(o, 'lucky_number'),
      figure(reqString(o, 'reward_amount')),
    );
  }

  toJson(): Json {
    return {
      plan_type: this.plan_type,
      lottery_id: this.lottery_id,
      lucky_number: this.lucky_number,
      reward_amount: this.reward_amount,
    };
  }
}

/** The payload of "getWinnersList". */
export class Response {
  constructor(
    readonly available_plan_type: readonly string[],
    readonly winners_history: readonly WinnersHistoryFull[],
  ) {}

  static fromJson(o: Json): Response {
    // The second argument repeats the key just read; change both together when a key is renamed.
    return new Response(
      textList(reqList(o, 'available_plan_type'), 'available_plan_type'),
      listOf(reqList(o, 'winners_history'), 'winners_history', WinnersHistoryFull.fromJson),
    );
  }

  toJson(): Json {
    return {
      available_plan_type: [...this.available_plan_type],
      winners_history: this.winners_history.map((w) => w.toJson()),
    };
  }
}

/** The reply of "getWinnersList". */
export class Winnerlist {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): Winnerlist {
    // The callback takes the inner "response" object out first, so Response.fromJson sees only the
    // payload's own keys.
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new Winnerlist(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/*
 * Decodes the reply that lists interest payments into read-only objects and turns them back into
 * plain JSON. InterestHistoryModel.fromJson gives envelope a callback that picks out the payload;
 * the callback builds a Response, which builds an InterestHistory from each list item. toJson
 * walks the same nesting the other way.
 */
import {
  envelope,
  figure,
  listOf,
  reqInt,
  reqList,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/**
 * One interest payment of an investment; the amounts and the rate keep their text form, empty
 * when it is no plain figure.
 */
export class InterestHistory {
  constructor(
    readonly date_time: string,
    readonly type: number,
    readonly transaction_id: string,
    readonly principal_amount: string,
    readonly interest_percentage: string,
    readonly interest_amount: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): InterestHistory {
    // textForm runs before figure, so an amount may arrive as a JSON number or a string: 0.4
    // becomes "0.4", while "-5" becomes an empty text.
    return new InterestHistory(
      reqString(o, 'date_time'),
      reqInt(o, 'type'),
      reqString(o, 'transaction_id'),
      figure(textForm(o, 'principal_amount')),
      figure(textForm(o, 'interest_percentage')),
      figure(textForm(o, 'interest_amount')),
      reqString(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      type: this.type,
      transaction_id: this.transaction_id,
      principal_amount: this.principal_amount,
      interest_percentage: this.interest_percentage,
      interest_amount: this.interest_amount,
      status: this.status,
    };
  }
}

/**
 * Sibling models export a class with this same name, so importing two of them needs an alias.
 */
export class Response {
  constructor(readonly interest_history: readonly InterestHistory[]) {}

  static fromJson(o: Json): Response {
    return new Response(
      listOf(reqList(o, 'interest_history'), 'interest_history', InterestHistory.fromJson),
    );
  }

  toJson(): Json {
    return { interest_history: this.interest_history.map((i) => i.toJson()) };
  }
}

/** The reply of "interestHistory". */
export class InterestHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): InterestHistoryModel {
    // A reply with status true but no response fails to decode; it does not become an empty list.
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new InterestHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

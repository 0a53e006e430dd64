/*
 * Decodes the reply that lists withdrawals and writes it back as JSON. The payload goes from
 * WithdrawHistoryModel through envelope to Response, which makes one WithdrawList per row. Fields
 * are treated in three ways: required text, optional values turned into text, and amounts filtered
 * to a plain figure. The output repeats the decoded texts, not the raw reply.
 */
import {
  envelope,
  figure,
  listOf,
  reqList,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/**
 * One withdrawal; the optional values are kept as text ("null" when missing), and an amount
 * that is no plain figure is empty.
 */
export class WithdrawList {
  constructor(
    readonly date_time: string,
    readonly selected_currency: string,
    readonly payment_type: string,
    readonly payment_details: string,
    readonly network_type: string,
    readonly address: string,
    readonly mobile_number: string,
    readonly amount: string,
    readonly provider: string,
    readonly account_type: string,
    readonly fee: string,
    readonly total_deducted_amount: string,
    readonly received_amount: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): WithdrawList {
    // A missing mobile_number arrives as the four letters "null", so code that displays it must
    // compare with that text; a check for null or for an empty string would miss it. All fourteen
    // arguments are strings, so their order is not guarded by the compiler.
    return new WithdrawList(
      reqString(o, 'date_time'),
      reqString(o, 'selected_currency'),
      textForm(o, 'payment_type'),
      textForm(o, 'payment_details'),
      reqString(o, 'network_type'),
      reqString(o, 'address'),
      textForm(o, 'mobile_number'),
      figure(reqString(o, 'amount')),
      textForm(o, 'provider'),
      textForm(o, 'account_type'),
      figure(reqString(o, 'fee')),
      figure(reqString(o, 'total_deducted_amount')),
      figure(reqString(o, 'received_amount')),
      reqString(o, 'status'),
    );
  }

  toJson(): Json {
    // Optional values that were missing are written as the string "null", not as a JSON null.
    return {
      date_time: this.date_time,
      selected_currency: this.selected_currency,
      payment_type: this.payment_type,
      payment_details: this.payment_details,
      network_type: this.network_type,
      address: this.address,
      mobile_number: this.mobile_number,
      amount: this.amount,
      provider: this.provider,
      account_type: this.account_type,
      fee: this.fee,
      total_deducted_amount: this.total_deducted_amount,
      received_amount: this.received_amount,
      status: this.status,
    };
  }
}

export class Response {
  constructor(readonly withdrawList: readonly WithdrawList[]) {}

  static fromJson(o: Json): Response {
    // The key is given to reqList to find the array and to listOf as its name; both must change
    // together.
    return new Response(listOf(reqList(o, 'withdrawList'), 'withdrawList', WithdrawList.fromJson));
  }

  toJson(): Json {
    return { withdrawList: this.withdrawList.map((w) => w.toJson()) };
  }
}

/** The reply of "withdrawHistory". */
export class WithdrawHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): WithdrawHistoryModel {
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new WithdrawHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // The ?? turns an absent response into null, so the key stays in the output when it is
    // stringified.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

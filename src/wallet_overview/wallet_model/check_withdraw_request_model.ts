/*
 * Decodes the server's answer to a withdrawal check and turns it back into plain JSON.
 * `CheckWithdrawRequestModel.fromJson` hands the raw reply to `envelope` with a callback that
 * takes the `response` object and builds a `CheckWithdrawData` from it. A refused reply ends with
 * a null `response`, so callers must test for null before they read the amount.
 */
import { envelope, reqObject, reqString, textForm, type Json } from '../../model/readers';

/** The server's view of a checked withdrawal; only `amount` is shown (in the question). */
export class CheckWithdrawData {
  constructor(
    readonly amount: string,
    /** Whatever the server sent, as text. */
    readonly withdraw_fee: string,
    readonly totalwithdraw_fee: string,
    readonly selected_currency: string,
    readonly address: string,
    readonly network_type: string,
    readonly received_amount_in_selected_currency: string,
  ) {}

  static fromJson(o: Json): CheckWithdrawData {
    // The arguments go by position and all seven are strings, so a swapped pair would still
    // compile. Only the fee is lenient: 2.5 becomes "2.5" and a null or missing fee becomes
    // "null", while a missing `amount` or `address` throws.
    return new CheckWithdrawData(
      reqString(o, 'amount'),
      textForm(o, 'withdraw_fee'),
      reqString(o, 'totalwithdraw_fee'),
      reqString(o, 'selected_currency'),
      reqString(o, 'address'),
      reqString(o, 'network_type'),
      reqString(o, 'received_amount_in_selected_currency'),
    );
  }

  toJson(): Json {
    return {
      amount: this.amount,
      withdraw_fee: this.withdraw_fee,
      totalwithdraw_fee: this.totalwithdraw_fee,
      selected_currency: this.selected_currency,
      address: this.address,
      network_type: this.network_type,
      received_amount_in_selected_currency: this.received_amount_in_selected_currency,
    };
  }
}

/** The reply of "checkWithdrawRequest". */
export class CheckWithdrawRequestModel {
  constructor(
    readonly status: boolean,
    readonly response: CheckWithdrawData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CheckWithdrawRequestModel {
    const e = envelope(json, (o) => CheckWithdrawData.fromJson(reqObject(o, 'response')));
    return new CheckWithdrawRequestModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // Without data, `response` is written as an explicit null and the key stays in the output.
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

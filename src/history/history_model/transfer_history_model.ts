/*
 * Decodes the reply that lists wallet transfers and writes it back as JSON.
 * TransferHistoryModel.fromJson lets envelope deal with the status and message and supplies a
 * callback for the payload, which becomes a Response holding TransferList rows. The row class
 * stands for a single transfer despite its name.
 */
import {
  envelope,
  figure,
  listOf,
  reqList,
  reqObject,
  reqString,
  stringOr,
  type Json,
} from '../../model/readers';

/** One transfer between wallets or members; an amount that is no plain figure is empty. */
export class TransferList {
  constructor(
    readonly date_time: string,
    readonly type: string,
    /** "---" when the reply has none. */
    readonly referral_id: string,
    readonly amount: string,
    readonly fee: string,
    readonly total_deducted_amount: string,
    readonly from_wallet: string,
    readonly to_wallet: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): TransferList {
    // The amounts are read with reqString, not with textForm as in the interest payments. The
    // arguments are positional and all strings, so the compiler would not notice two that were
    // swapped.
    return new TransferList(
      reqString(o, 'date_time'),
      reqString(o, 'type'),
      stringOr(o, 'referral_id', '---'),
      figure(reqString(o, 'amount')),
      figure(reqString(o, 'fee')),
      figure(reqString(o, 'total_deducted_amount')),
      reqString(o, 'from_wallet'),
      reqString(o, 'to_wallet'),
      reqString(o, 'status'),
    );
  }

  /**
   * A referral_id that was filled in while reading is written as "---", so the output does not
   * show that the reply had none.
   */
  toJson(): Json {
    return {
      date_time: this.date_time,
      type: this.type,
      referral_id: this.referral_id,
      amount: this.amount,
      fee: this.fee,
      total_deducted_amount: this.total_deducted_amount,
      from_wallet: this.from_wallet,
      to_wallet: this.to_wallet,
      status: this.status,
    };
  }
}

export class Response {
  constructor(readonly transferList: readonly TransferList[]) {}

  static fromJson(o: Json): Response {
    // TransferList.fromJson is handed over without its class, which works as long as it does not
    // use "this".
    return new Response(listOf(reqList(o, 'transferList'), 'transferList', TransferList.fromJson));
  }

  toJson(): Json {
    return { transferList: this.transferList.map((t) => t.toJson()) };
  }
}

/** The reply of "transferHistory". */
export class TransferHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: Response | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): TransferHistoryModel {
    const e = envelope(json, (o) => Response.fromJson(reqObject(o, 'response')));
    return new TransferHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

import {
  figure,
  lenientEnvelope,
  listOf,
  listOrEmpty,
  stringOrNull,
  type Json,
} from '../../model/readers';

/** The `proof` of a USD deposit that has no uploaded picture. */
export const NO_PROOF = '------';

/** One USD deposit; any value may be missing, and an amount that is no plain figure is empty. */
export class FiatDepositList {
  constructor(
    readonly date_time: string | null,
    readonly payment_method: string | null,
    /** For a payment without proof, the key to its payment page. */
    readonly txid: string | null,
    readonly amount: string | null,
    readonly fee: string | null,
    readonly received: string | null,
    /** Address of the uploaded proof picture, or `NO_PROOF`. */
    readonly proof: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(o: Json): FiatDepositList {
    return new FiatDepositList(
      stringOrNull(o, 'date_time'),
      stringOrNull(o, 'payment_method'),
      stringOrNull(o, 'txid'),
      figure(stringOrNull(o, 'amount')),
      figure(stringOrNull(o, 'fee')),
      figure(stringOrNull(o, 'received')),
      stringOrNull(o, 'proof'),
      stringOrNull(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      payment_method: this.payment_method,
      txid: this.txid,
      amount: this.amount,
      fee: this.fee,
      received: this.received,
      proof: this.proof,
      status: this.status,
    };
  }
}

export class Response {
  constructor(readonly depositList: readonly FiatDepositList[]) {}

  static fromJson(o: Json): Response {
    return new Response(
      listOf(listOrEmpty(o, 'depositList'), 'depositList', FiatDepositList.fromJson),
    );
  }

  toJson(): Json {
    return { depositList: this.depositList.map((d) => d.toJson()) };
  }
}

/** The reply of "depositHistory" for "USD"; its body is read whatever the status. */
export class FiatDepositHistoryModel {
  constructor(
    readonly status: boolean | null,
    readonly response: Response | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): FiatDepositHistoryModel {
    const e = lenientEnvelope(json, Response.fromJson);
    return new FiatDepositHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

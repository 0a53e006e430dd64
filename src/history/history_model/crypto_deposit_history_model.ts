import {
  figure,
  lenientEnvelope,
  listOf,
  listOrEmpty,
  stringOrNull,
  textForm,
  type Json,
} from '../../model/readers';

/** One deposit on a crypto network; any value may be missing. */
export class CryptoDepositList {
  constructor(
    readonly date_time: string | null,
    readonly payment_method: string | null,
    /** Checkout address of a gateway payment. */
    readonly url: string | null,
    readonly txid: string | null,
    readonly network_type: string | null,
    readonly sender: string | null,
    readonly receiver: string | null,
    readonly amount: string | null,
    /** A number or a text in the reply, held as its text form; "" when it is no figure. */
    readonly received_amount_in_usd: string,
    readonly status: string | null,
  ) {}

  static fromJson(o: Json): CryptoDepositList {
    return new CryptoDepositList(
      stringOrNull(o, 'date_time'),
      stringOrNull(o, 'payment_method'),
      stringOrNull(o, 'url'),
      stringOrNull(o, 'txid'),
      stringOrNull(o, 'network_type'),
      stringOrNull(o, 'sender'),
      stringOrNull(o, 'receiver'),
      figure(stringOrNull(o, 'amount')),
      figure(textForm(o, 'received_amount_in_usd')),
      stringOrNull(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      date_time: this.date_time,
      payment_method: this.payment_method,
      url: this.url,
      txid: this.txid,
      network_type: this.network_type,
      sender: this.sender,
      receiver: this.receiver,
      amount: this.amount,
      received_amount_in_usd: this.received_amount_in_usd,
      status: this.status,
    };
  }
}

export class Response {
  constructor(readonly depositList: readonly CryptoDepositList[]) {}

  static fromJson(o: Json): Response {
    // A body without `depositList` gives an empty list, so a non-null response can be iterated
    // without a check.
    return new Response(
      listOf(listOrEmpty(o, 'depositList'), 'depositList', CryptoDepositList.fromJson),
    );
  }

  toJson(): Json {
    return { depositList: this.depositList.map((d) => d.toJson()) };
  }
}

/** The reply of "depositHistory" for a crypto network; its body is read whatever the status. */
export class CryptoDepositHistoryModel {
  constructor(
    readonly status: boolean | null,
    readonly response: Response | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): CryptoDepositHistoryModel {
    // Status false does not stop the body from being decoded, so rows being present doesn't mean
    // that the request succeeded.
    const e = lenientEnvelope(json, Response.fromJson);
    return new CryptoDepositHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

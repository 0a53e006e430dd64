/*
 * Decodes the reply that tells a member where and how much to pay, and writes it back as JSON.
 * `CoinPaymentDataModel.fromJson` lets `envelope` judge the status and passes it a callback that
 * decodes the payload. The time-out is held as a parsed date-time, so a payload object built by
 * `fromJson` has a valid one.
 */
import { formatIsoDateTime, parseIsoDateTime, type IsoDateTime } from '../../model/date_time';
import { DecodeError, envelope, reqObject, reqString, type Json } from '../../model/readers';

/** The transaction a payment gateway created: where to pay, how much, and until when. */
export class CoinpaymentData {
  constructor(
    readonly txn_id: string,
    readonly address: string,
    readonly qrcode: string,
    readonly crypto_amount: string,
    readonly time_out: IsoDateTime,
  ) {}

  static fromJson(o: Json): CoinpaymentData {
    // The fields are read in turn, so when several are bad the error names the first one in this
    // order.
    const txnId = reqString(o, 'txn_id');
    const address = reqString(o, 'address');
    const qrcode = reqString(o, 'qrcode');
    const cryptoAmount = reqString(o, 'crypto_amount');
    const text = reqString(o, 'time_out');
    const timeOut = parseIsoDateTime(text);
    // A text that cannot be parsed fails the whole reply, and the message quotes it. For example,
    // "tomorrow" passes `reqString` but parses to null and throws here.
    if (timeOut === null)
      throw new DecodeError(`Invalid reply: "time_out" must be a date and time, got "${text}"`);
    return new CoinpaymentData(txnId, address, qrcode, cryptoAmount, timeOut);
  }

  toJson(): Json {
    return {
      txn_id: this.txn_id,
      address: this.address,
      qrcode: this.qrcode,
      crypto_amount: this.crypto_amount,
      time_out: formatIsoDateTime(this.time_out),
    };
  }
}

/** The reply of "createCoinpaymentTransaction" and "createGatewayTransaction". */
export class CoinPaymentDataModel {
  constructor(
    readonly status: boolean,
    readonly response: CoinpaymentData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CoinPaymentDataModel {
    const e = envelope(json, (o) => CoinpaymentData.fromJson(reqObject(o, 'response')));
    return new CoinPaymentDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // The object is built in steps so that `response` is left out altogether, not written as null,
    // when there is no transaction.
    const out: Json = { status: this.status };
    if (this.response) out.response = this.response.toJson();
    out.message = this.message;
    return out;
  }
}

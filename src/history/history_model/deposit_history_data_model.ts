import { formatIsoDateTime, parseIsoDateTime, type IsoDateTime } from '../../model/date_time';
import {
  DecodeError,
  envelope,
  figure,
  numberFigure,
  plainDecimals,
  reqObject,
  reqString,
  textForm,
  textOrNumber,
  type Json,
} from '../../model/readers';

/** A pending crypto payment: where to pay, how much, and until when. */
export class DepositData {
  constructor(
    readonly txn_id: string,
    /** The coin, a text or a number as it comes; null when there is none. */
    readonly currency: string | number | null,
    readonly network_type: string,
    readonly address: string,
    /** Address of the QR code picture. */
    readonly qrcode: string,
    /** The total to pay; null when it is no plain figure. */
    readonly crypto_amount: number | null,
    /** The part not yet received, as text; empty when it is no plain figure. */
    readonly remaining_amount: string,
    /** When the payment runs out; without a zone it is a local time. */
    readonly time_out: IsoDateTime,
  ) {}

  static fromJson(o: Json): DepositData {
    const txnId = reqString(o, 'txn_id');
    const currency = textOrNumber(o, 'currency');
    const networkType = reqString(o, 'network_type');
    const address = reqString(o, 'address');
    const qrcode = reqString(o, 'qrcode');
    const cryptoAmount = numberFigure(o, 'crypto_amount');
    // A small remainder sent as the text 2.5e-8 is still a figure, read in plain decimals.
    const remaining = figure(plainDecimals(textForm(o, 'remaining_amount')));
    const text = reqString(o, 'time_out');
    const timeOut = parseIsoDateTime(text);
    if (timeOut === null)
      throw new DecodeError(`Invalid reply: "time_out" must be a date and time, got "${text}"`);
    return new DepositData(
      txnId,
      currency,
      networkType,
      address,
      qrcode,
      cryptoAmount,
      remaining,
      timeOut,
    );
  }

  toJson(): Json {
    return {
      txn_id: this.txn_id,
      currency: this.currency,
      network_type: this.network_type,
      address: this.address,
      qrcode: this.qrcode,
      crypto_amount: this.crypto_amount,
      remaining_amount: this.remaining_amount,
      time_out: formatIsoDateTime(this.time_out),
    };
  }
}

/**
 * The reply of "getTxInfo". Status true without a `response` is the server saying that the
 * payment has timed out: the model then has no data.
 */
export class DepositHistoryDataModel {
  /** A payment past its time-out is accepted without a payload. */
  declare readonly emptyWhenAccepted: true;

  constructor(
    readonly status: boolean,
    readonly response: DepositData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): DepositHistoryDataModel {
    const e = envelope(json, (o) =>
      o.response === undefined || o.response === null
        ? null
        : DepositData.fromJson(reqObject(o, 'response')),
    );
    return new DepositHistoryDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

import { DecodeError, envelope, reqObject, reqString, type Json } from '../../model/readers';

// ISO 8601: a date, optionally a time after "T" or a blank, optionally "Z" or an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

export interface IsoDateTime {
  /** The instant. */
  readonly date: Date;
  /** Given with "Z" or an offset: kept and written back in UTC; otherwise a local time. */
  readonly isUtc: boolean;
}

/** A date-time in ISO 8601 form, or null when the text is not one (or names no real day). */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return null;
  const isUtc = m[8] !== undefined || m[9] !== undefined;
  let date: Date;
  if (isUtc) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, isUtc };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The ISO 8601 text of a date-time: UTC with "Z", a local time without a zone. */
export function formatIsoDateTime(t: IsoDateTime): string {
  if (t.isUtc) return t.date.toISOString();
  const d = t.date;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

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
    const txnId = reqString(o, 'txn_id');
    const address = reqString(o, 'address');
    const qrcode = reqString(o, 'qrcode');
    const cryptoAmount = reqString(o, 'crypto_amount');
    const text = reqString(o, 'time_out');
    const timeOut = parseIsoDateTime(text);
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
    const out: Json = { status: this.status };
    if (this.response) out.response = this.response.toJson();
    out.message = this.message;
    return out;
  }
}

/*
 * Decodes the combined history reply, which holds five lists of entries with one common shape, and
 * writes it back as JSON. OverAllHistoryModel.fromJson passes the payload to HistoryList, which
 * runs each list through the entries helper and so through HistoryData.fromJson. Dates become Date
 * objects on the way in, which lets mergeOverallHistory sort the entries by time, and become text
 * again on the way out.
 */
import { formatDayFirstDateTime, parseDayFirstDateTime } from '../../model/date_time';
import {
  DecodeError,
  envelope,
  figure,
  listOf,
  reqList,
  reqObject,
  reqString,
  stringOr,
  stringOrNull,
  type Json,
} from '../../model/readers';

/** What an entry shows for a value the reply leaves out. */
export const NO_VALUE = '-----';

/** One entry of the overall history; an amount that is no plain figure is empty. */
export class HistoryData {
  constructor(
    /** A local date and time, read from "dd-MM-yyyy HH:mm:ss". */
    readonly date_time: Date,
    readonly txn_type: string,
    readonly payment_mode: string,
    readonly amount: string,
    readonly payment_url: string,
    readonly status: string,
  ) {}

  static fromJson(o: Json): HistoryData {
    const text = reqString(o, 'date_time');
    const dateTime = parseDayFirstDateTime(text);
    // Throwing keeps an unusable date out of the model. An invalid Date would give NaN from
    // getTime, and byNewest could not order it.
    if (dateTime === null) {
      throw new DecodeError(
        `Invalid reply: "date_time" must be written dd-MM-yyyy HH:mm:ss, got "${text}"`,
      );
    }
    // The ?? replaces just null or undefined, so an amount that was sent but is no plain figure
    // stays an empty text and does not turn into "-----".
    return new HistoryData(
      dateTime,
      stringOr(o, 'txn_type', NO_VALUE),
      stringOr(o, 'payment_mode', NO_VALUE),
      figure(stringOrNull(o, 'amount')) ?? NO_VALUE,
      stringOr(o, 'payment_url', NO_VALUE),
      reqString(o, 'status'),
    );
  }

  toJson(): Json {
    // Stored placeholders are written as they are: a txn_type the reply left out comes back as
    // "-----", not as a missing key.
    return {
      date_time: formatDayFirstDateTime(this.date_time),
      txn_type: this.txn_type,
      payment_mode: this.payment_mode,
      amount: this.amount,
      payment_url: this.payment_url,
      status: this.status,
    };
  }
}

/**
 * The key is used twice, to find the list and as the name handed to listOf. HistoryData.fromJson
 * is passed unbound, so it must not rely on "this".
 */
const entries = (o: Json, key: string) => listOf(reqList(o, key), key, HistoryData.fromJson);

/** The member's transactions by kind; deposits are read but not part of the overall list. */
export class HistoryList {
  constructor(
    readonly depositList: readonly HistoryData[],
    readonly withdrawList: readonly HistoryData[],
    readonly transferList: readonly HistoryData[],
    readonly investment_history: readonly HistoryData[],
    readonly bonus_history: readonly HistoryData[],
  ) {}

  static fromJson(o: Json): HistoryList {
    return new HistoryList(
      entries(o, 'depositList'),
      entries(o, 'withdrawList'),
      entries(o, 'transferList'),
      entries(o, 'investment_history'),
      entries(o, 'bonus_history'),
    );
  }

  toJson(): Json {
    const out = (list: readonly HistoryData[]) => list.map((h) => h.toJson());
    return {
      depositList: out(this.depositList),
      withdrawList: out(this.withdrawList),
      transferList: out(this.transferList),
      investment_history: out(this.investment_history),
      bonus_history: out(this.bonus_history),
    };
  }
}

/** The reply of "getoverallHistory". */
export class OverAllHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: HistoryList | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): OverAllHistoryModel {
    const e = envelope(json, (o) => HistoryList.fromJson(reqObject(o, 'response')));
    return new OverAllHistoryModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

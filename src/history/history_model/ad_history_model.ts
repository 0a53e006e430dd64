/*
 * Turns an ad rewards reply into read-only objects and back to JSON. Reading runs from the
 * envelope to the body to the rows, so a row with a missing or wrongly typed value makes the whole
 * reply throw.
 */
import {
  envelope,
  figure,
  listOf,
  reqInt,
  reqList,
  reqObject,
  reqString,
  type Json,
} from '../../model/readers';

/** One day's ad rewards; a reward that is no plain figure is empty. */
export class AdList {
  constructor(
    readonly date_time: string,
    /** Ads watched. */
    readonly watched_video: number,
    readonly reward_wallet: string,
    readonly reward_wallet_currency: string,
  ) {}

  static fromJson(o: Json): AdList {
    return new AdList(
      reqString(o, 'date_time'),
      reqInt(o, 'watched_video'),
      figure(reqString(o, 'reward_wallet')),
      reqString(o, 'reward_wallet_currency'),
    );
  }
}

export class ResponseList {
  constructor(readonly AdsHistory: readonly AdList[]) {}

  static fromJson(o: Json): ResponseList {
    // `AdList.fromJson` is passed unbound, which works because it names its class instead of using
    // `this`.
    return new ResponseList(listOf(reqList(o, 'AdsHistory'), 'AdsHistory', AdList.fromJson));
  }

  toJson(): Json {
    return {
      AdsHistory: this.AdsHistory.map((a) => ({
        date_time: a.date_time,
        watched_video: a.watched_video,
        reward_wallet: a.reward_wallet,
        reward_wallet_currency: a.reward_wallet_currency,
      })),
    };
  }
}

/** The reply of "getAdsHistory". */
export class AdHistoryModel {
  constructor(
    readonly status: boolean,
    readonly response: ResponseList | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): AdHistoryModel {
    // With status false and no `response` the body is null; with status true a missing `response`
    // throws.
    const e = envelope(json, (o) => ResponseList.fromJson(reqObject(o, 'response')));
    return new AdHistoryModel(e.status, e.response, e.message);
  }

  /**
   * A reward emptied on reading is written back empty, not as the text first received.
   */
  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

/*
 * Decodes the preview of a ticket return and writes it back under the same keys. The reply's
 * fromJson lets envelope check the outer fields and call the payload decoder, then keeps status,
 * message and payload together. A refused reply has a null payload, so readers must check for it.
 */
import { envelope, figure, reqInt, reqObject, reqString, type Json } from '../../model/readers';

/** What returning a ticket would give back, before the member confirms it. */
export class TicketCancelData {
  constructor(
    readonly currency: string,
    readonly investment_amount: string,
    /** The share of the price returned, in percent. */
    readonly return_prinicipal_percent: number,
    readonly return_prinicipal_amount: string,
  ) {}

  /** Nothing previewed yet. */
  static initial(): TicketCancelData {
    return new TicketCancelData('', '', 0, '');
  }

  /**
   * The amounts must arrive as text before figure sees them, while the percent must be a whole
   * number: 80 passes and "80" fails. The keys are spelled as the server sends them.
   */
  static fromJson(o: Json): TicketCancelData {
    return new TicketCancelData(
      reqString(o, 'currency'),
      figure(reqString(o, 'investment_amount')),
      reqInt(o, 'return_prinicipal_percent'),
      figure(reqString(o, 'return_prinicipal_amount')),
    );
  }

  toJson(): Json {
    return {
      currency: this.currency,
      investment_amount: this.investment_amount,
      return_prinicipal_percent: this.return_prinicipal_percent,
      return_prinicipal_amount: this.return_prinicipal_amount,
    };
  }
}

/** The reply of "cancelLottery". */
export class LotteryCancelDataModel {
  constructor(
    readonly status: boolean,
    readonly response: TicketCancelData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): LotteryCancelDataModel {
    // The payload is read inside the callback, so a reply with status false gives null even if its
    // response is junk.
    const e = envelope(json, (o) => TicketCancelData.fromJson(reqObject(o, 'response')));
    return new LotteryCancelDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

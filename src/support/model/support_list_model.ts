/*
 * Decodes the reply that lists support tickets into read-only objects and writes them back as
 * JSON. The envelope is read first, then the list, then each ticket, so a single bad field fails
 * the whole reply instead of dropping one ticket. `toJson` follows the same nesting.
 */
import { envelope, listOf, reqList, reqObject, reqString, type Json } from '../../model/readers';

/** The status of a ticket that is still open; any other text is a closed ticket. */
export const RUNNING = 'Running';

/** One support ticket; every key required, as text. */
export class SupportList {
  constructor(
    readonly ticket_id: string,
    readonly subject: string,
    readonly message: string,
    readonly status: string,
    readonly date_time: string,
  ) {}

  /**
   * `reqString` does not convert: a `ticket_id` sent as the number 1001 is an error, not "1001".
   */
  static fromJson(o: Json): SupportList {
    return new SupportList(
      reqString(o, 'ticket_id'),
      reqString(o, 'subject'),
      reqString(o, 'message'),
      reqString(o, 'status'),
      reqString(o, 'date_time'),
    );
  }

  toJson(): Json {
    return {
      ticket_id: this.ticket_id,
      subject: this.subject,
      message: this.message,
      status: this.status,
      date_time: this.date_time,
    };
  }
}

export class SupportData {
  constructor(readonly supportList: readonly SupportList[]) {}

  static fromJson(o: Json): SupportData {
    // The name given to `listOf` locates a bad entry in the error text, for example
    // "supportList[0]".
    return new SupportData(listOf(reqList(o, 'supportList'), 'supportList', SupportList.fromJson));
  }

  toJson(): Json {
    return { supportList: this.supportList.map((t) => t.toJson()) };
  }
}

/** The reply of "supportTicket", read strictly. */
export class SupportListModel {
  constructor(
    readonly status: boolean,
    readonly response: SupportData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): SupportListModel {
    // The response reader is passed as a function so that `envelope` can leave it uncalled: a
    // reply with status false gives a null response.
    const e = envelope(json, (o) => SupportData.fromJson(reqObject(o, 'response')));
    return new SupportListModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

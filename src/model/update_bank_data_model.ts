import { replyObject, reqBool, reqString, textForm, type Json } from './readers';

/**
 * The generic status-and-message reply. `response` is kept only as text, read whatever the
 * status (an absent or null one reads "null"); nobody acts on it, so it never fails a decode.
 */
export class UpdateBankDataModel {
  constructor(
    readonly status: boolean,
    readonly response: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): UpdateBankDataModel {
    const o = replyObject(json);
    return new UpdateBankDataModel(
      reqBool(o, 'status'),
      textForm(o, 'response'),
      reqString(o, 'message'),
    );
  }

  toJson(): Json {
    return { status: this.status, response: this.response, message: this.message };
  }
}

import { envelope, unchanged, type Json } from './readers';

/** The envelope with an untyped payload: the reply of most actions. */
export class CommonModel {
  constructor(
    readonly status: boolean,
    readonly response: unknown,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CommonModel {
    const e = envelope(json, (o) => (o.response === undefined ? null : unchanged(o, 'response')));
    return new CommonModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return { status: this.status, response: this.response, message: this.message };
  }
}

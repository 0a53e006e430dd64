/*
 * Decodes the authenticator enrolment reply and encodes it back. The outer model hands `envelope`
 * a callback for the response, and both decoders rely on the shared readers to reject a missing or
 * mistyped field.
 */
import { envelope, reqObject, reqString, type Json } from '../../model/readers';

/** The authenticator enrolment: the QR picture's address and the secret it encodes. */
export class Google2FAData {
  constructor(
    readonly qr_image: string,
    readonly secret: string,
  ) {}

  static fromJson(o: Json): Google2FAData {
    return new Google2FAData(reqString(o, 'qr_image'), reqString(o, 'secret'));
  }

  toJson(): Json {
    return { qr_image: this.qr_image, secret: this.secret };
  }
}

/** The reply of "enableGoogleTwoFactor". */
export class EnableGoogle2FaModel {
  constructor(
    readonly status: boolean,
    readonly response: Google2FAData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): EnableGoogle2FaModel {
    // Passed as a callback so that the response is read only when the status calls for it.
    const e = envelope(json, (o) => Google2FAData.fromJson(reqObject(o, 'response')));
    return new EnableGoogle2FaModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    const out: Json = { status: this.status, message: this.message };
    // A null response leaves the key out instead of writing null.
    if (this.response) out.response = this.response.toJson();
    return out;
  }
}

/*
 * Decodes a sign-in reply into the member's data and writes it back as plain JSON. The envelope is
 * checked first, and the member is read only when the status is true; otherwise `response` is
 * null. One unreadable required field fails the whole sign-in reply with a `DecodeError`.
 */
import { envelope, reqInt, reqObject, reqString, textForm, unchanged, type Json } from './readers';

/** The signed-in member, as "login" and "mpinLogin" return it. */
export class LoginData {
  constructor(
    readonly affiliate_id: string,
    readonly user_id: number,
    readonly full_name: unknown,
    readonly username: string,
    readonly email: string,
    readonly picture: string,
    readonly phone: unknown,
    readonly type: string,
    readonly login_type: string,
    readonly token: string,
    readonly mpin_status: number,
  ) {}

  static fromJson(o: Json): LoginData {
    // `full_name` and `phone` may hold any JSON value, null included, so code using them must
    // check the type first.
    return new LoginData(
      reqString(o, 'affiliate_id'),
      reqInt(o, 'user_id'),
      unchanged(o, 'full_name'),
      reqString(o, 'username'),
      reqString(o, 'email'),
      // A member without a picture must still be able to sign in: read it as text.
      textForm(o, 'picture'),
      unchanged(o, 'phone'),
      reqString(o, 'type'),
      reqString(o, 'login_type'),
      reqString(o, 'token'),
      reqInt(o, 'mpin_status'),
    );
  }

  toJson(): Json {
    // `mpin_status` is left out, so this object cannot go back through `fromJson`, which requires
    // it.
    return {
      affiliate_id: this.affiliate_id,
      user_id: this.user_id,
      full_name: this.full_name,
      username: this.username,
      email: this.email,
      picture: this.picture,
      phone: this.phone,
      type: this.type,
      login_type: this.login_type,
      token: this.token,
    };
  }
}

export class LoginModel {
  constructor(
    readonly status: boolean,
    readonly response: LoginData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): LoginModel {
    // A true status without a `response` object throws here.
    const e = envelope(json, (o) => LoginData.fromJson(reqObject(o, 'response')));
    return new LoginModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

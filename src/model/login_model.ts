import { envelope, reqInt, reqObject, reqString, textForm, unchanged, type Json } from './readers';

/** The signed-in member, as "login" and "mpinLogin" return it. */
export class LoginData {
  constructor(
    readonly affiliateId: string,
    readonly userId: number,
    readonly fullName: unknown,
    readonly username: string,
    readonly email: string,
    readonly picture: string,
    readonly phone: unknown,
    readonly type: string,
    readonly loginType: string,
    readonly token: string,
    readonly mpinStatus: number,
  ) {}

  static fromJson(o: Json): LoginData {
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
    return {
      affiliate_id: this.affiliateId,
      user_id: this.userId,
      full_name: this.fullName,
      username: this.username,
      email: this.email,
      picture: this.picture,
      phone: this.phone,
      type: this.type,
      login_type: this.loginType,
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

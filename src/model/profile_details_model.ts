/*
 * Decodes the profile reply and writes it back, reading the profile only when the envelope's
 * status is true. User id, user name and e-mail are strict, while the other fields also accept
 * null.
 */
import { envelope, reqInt, reqObject, reqString, textForm, unchanged, type Json } from './readers';

export class ProfileData {
  constructor(
    readonly affiliate_id: string,
    readonly user_id: number,
    readonly full_name: unknown,
    readonly username: string,
    readonly email: string,
    readonly picture: string,
    readonly phone: unknown,
    readonly country: string,
    readonly address: unknown,
  ) {}

  static fromJson(o: Json): ProfileData {
    // `textForm` turns an `affiliate_id` of 12 into "12" and a null `country` into the text
    // "null", so a display must test for that word. `unchanged` leaves a null as null.
    return new ProfileData(
      textForm(o, 'affiliate_id'),
      reqInt(o, 'user_id'),
      unchanged(o, 'full_name'),
      reqString(o, 'username'),
      reqString(o, 'email'),
      textForm(o, 'picture'),
      unchanged(o, 'phone'),
      textForm(o, 'country'),
      unchanged(o, 'address'),
    );
  }

  toJson(): Json {
    return {
      affiliate_id: this.affiliate_id,
      user_id: this.user_id,
      full_name: this.full_name,
      username: this.username,
      email: this.email,
      picture: this.picture,
      phone: this.phone,
      country: this.country,
      address: this.address,
    };
  }
}

export class ProfileDetailsModel {
  constructor(
    readonly status: boolean,
    readonly response: ProfileData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ProfileDetailsModel {
    // A refusal yields a null `response` without throwing, provided its `message` is a text.
    const e = envelope(json, (o) => ProfileData.fromJson(reqObject(o, 'response')));
    return new ProfileDetailsModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

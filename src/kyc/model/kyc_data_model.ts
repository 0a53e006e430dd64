import { anyAsText, envelope, reqInt, reqObject, reqString, type Json } from '../../model/readers';
import { CalendarDate } from './calendar_date';

/** One KYC record: every key required, the dates as the server wrote them. */
export class KycDetails {
  constructor(
    readonly first_name: string,
    readonly last_name: string,
    readonly dob: CalendarDate,
    readonly city: string,
    readonly country: string,
    readonly id_type: string,
    readonly id_number: string,
    readonly id_exp: CalendarDate,
    readonly front_img: string,
    readonly back_img: string,
    /** 1 approved; 0 and 2 keep the form open. */
    readonly status: number,
  ) {}

  /** The record a member without one has: empty texts, today's date, status 0. */
  static empty(now: Date = new Date()): KycDetails {
    const today = CalendarDate.today(now);
    return new KycDetails('', '', today, '', '', '', '', today, '', '', 0);
  }

  static fromJson(o: Json): KycDetails {
    return new KycDetails(
      reqString(o, 'first_name'),
      reqString(o, 'last_name'),
      CalendarDate.fromIso(o.dob, 'dob'),
      reqString(o, 'city'),
      reqString(o, 'country'),
      reqString(o, 'id_type'),
      reqString(o, 'id_number'),
      CalendarDate.fromIso(o.id_exp, 'id_exp'),
      reqString(o, 'front_img'),
      reqString(o, 'back_img'),
      reqInt(o, 'status'),
    );
  }

  toJson(): Json {
    return {
      first_name: this.first_name,
      last_name: this.last_name,
      dob: this.dob.toIso(),
      city: this.city,
      country: this.country,
      id_type: this.id_type,
      id_number: this.id_number,
      id_exp: this.id_exp.toIso(),
      front_img: this.front_img,
      back_img: this.back_img,
      status: this.status,
    };
  }
}

/** The member's e-mail and KYC record; `kyc_details` is null when the server sent {} (no record yet). */
export class KYCData {
  constructor(
    readonly email: string,
    readonly kyc_details: KycDetails | null,
  ) {}

  static fromJson(o: Json): KYCData {
    const email = reqString(o, 'email');
    const details =
      anyAsText(o.kyc_details) === '{}' ? null : KycDetails.fromJson(reqObject(o, 'kyc_details'));
    return new KYCData(email, details);
  }

  toJson(): Json {
    return { email: this.email, kyc_details: this.kyc_details?.toJson() ?? {} };
  }
}

/** The reply of "getKycDetails", read strictly. */
export class KycDatamodel {
  constructor(
    readonly status: boolean,
    readonly response: KYCData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): KycDatamodel {
    const e = envelope(json, (o) => KYCData.fromJson(reqObject(o, 'response')));
    return new KycDatamodel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

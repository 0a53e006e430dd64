import { envelope, reqObject, reqString, type Json } from '../../model/readers';

/** The member's saved bank account: every key required, as text. */
export class UserBankkData {
  constructor(
    readonly accountName: string,
    readonly accountNumber: string,
    readonly bankName: string,
    readonly bankCode: string,
    readonly bankAddress: string,
  ) {}

  static fromJson(o: Json): UserBankkData {
    return new UserBankkData(
      reqString(o, 'account_name'),
      reqString(o, 'account_number'),
      reqString(o, 'bank_name'),
      reqString(o, 'bank_code'),
      reqString(o, 'bank_address'),
    );
  }

  toJson(): Json {
    return {
      account_name: this.accountName,
      account_number: this.accountNumber,
      bank_name: this.bankName,
      bank_code: this.bankCode,
      bank_address: this.bankAddress,
    };
  }
}

/** The reply of "userBankDetails", read strictly: the details only with status true. */
export class BankDetailsModel {
  constructor(
    readonly status: boolean,
    readonly response: UserBankkData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): BankDetailsModel {
    const e = envelope(json, (o) => UserBankkData.fromJson(reqObject(o, 'response')));
    return new BankDetailsModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

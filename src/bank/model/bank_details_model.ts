/*
 * Turns the reply with the member's bank details into typed objects and back. BankDetailsModel
 * hands the envelope reader a callback that builds UserBankkData from "response", and a missing or
 * mistyped value throws instead of yielding a half-filled account.
 */
import { envelope, reqObject, reqString, type Json } from '../../model/readers';

/** The member's saved bank account: every key required, as text. */
export class UserBankkData {
  constructor(
    readonly account_name: string,
    readonly account_number: string,
    readonly bank_name: string,
    readonly bank_code: string,
    readonly bank_address: string,
  ) {}

  static fromJson(o: Json): UserBankkData {
    // The five arguments are all strings, so the compiler would not catch two of them swapped;
    // keep them in constructor order.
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
      account_name: this.account_name,
      account_number: this.account_number,
      bank_name: this.bank_name,
      bank_code: this.bank_code,
      bank_address: this.bank_address,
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
    // The callback receives the whole reply and picks "response" itself. With status false the
    // response ends up null, whatever the reply carried there.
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

import { envelope, figure, reqInt, reqObject, textForm, type Json } from '../../model/readers';

/**
 * The wallet figures: every value but `token_id` is kept as its text, exactly as sent; the
 * balance and the totals are empty when they are no plain figure.
 */
export class WalletData {
  constructor(
    readonly token_id: number,
    readonly token: string,
    readonly available: string,
    readonly locked: string,
    readonly bonus: string,
    readonly deposit: string,
    readonly withdraw: string,
    readonly transfer: string,
    readonly deposit_status: string,
    readonly transfer_status: string,
    readonly withdraw_status: string,
  ) {}

  /** What the page shows before the first reply. */
  static initial(): WalletData {
    // The values go by position: id 0, an empty token, then nine zeros that also cover the three
    // status fields.
    return new WalletData(0, '', '0', '0', '0', '0', '0', '0', '0', '0', '0');
  }

  static fromJson(o: Json): WalletData {
    return new WalletData(
      reqInt(o, 'token_id'),
      textForm(o, 'token'),
      figure(textForm(o, 'available')),
      figure(textForm(o, 'locked')),
      figure(textForm(o, 'bonus')),
      figure(textForm(o, 'deposit')),
      figure(textForm(o, 'withdraw')),
      figure(textForm(o, 'transfer')),
      textForm(o, 'deposit_status'),
      textForm(o, 'transfer_status'),
      textForm(o, 'withdraw_status'),
    );
  }

  toJson(): Json {
    // The figures go out as texts even when they came in as numbers: a `locked` of 0 is written as
    // "0".
    return {
      token_id: this.token_id,
      token: this.token,
      available: this.available,
      locked: this.locked,
      bonus: this.bonus,
      deposit: this.deposit,
      withdraw: this.withdraw,
      transfer: this.transfer,
      deposit_status: this.deposit_status,
      transfer_status: this.transfer_status,
      withdraw_status: this.withdraw_status,
    };
  }
}

/** The reply of "wallet". */
export class WalletDataModel {
  constructor(
    readonly status: boolean,
    readonly response: WalletData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): WalletDataModel {
    const e = envelope(json, (o) => WalletData.fromJson(reqObject(o, 'response')));
    return new WalletDataModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    // A refusal is written without a `response` key.
    const out: Json = { status: this.status };
    if (this.response) out.response = this.response.toJson();
    out.message = this.message;
    return out;
  }
}

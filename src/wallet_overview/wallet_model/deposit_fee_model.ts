import { figure, replyObject, reqBool, reqObject, textForm, type Json } from '../../model/readers';

// The server's empty fee means none; an unreadable one must not pass for that none.
function feeFigure(text: string): string | null {
  return text === '' || figure(text) !== '' ? text : null;
}

/** The deposit limits, fee and bonus terms, each kept as the text the server sent. */
export class DepositFeeData {
  constructor(
    readonly minimum_deposit: string,
    readonly maximum_deposit: string,
    /** A decimal percentage, empty for none, null when it is no plain figure. */
    readonly deposit_fee: string | null,
    /** The deposit amount from which the bonus applies. */
    readonly deposit_limit: string,
    /** The bonus percentage. */
    readonly bonus_value: string,
  ) {}

  static empty(): DepositFeeData {
    return new DepositFeeData('', '', '', '', '');
  }

  static fromJson(o: Json): DepositFeeData {
    return new DepositFeeData(
      textForm(o, 'minimum_deposit'),
      textForm(o, 'maximum_deposit'),
      feeFigure(textForm(o, 'deposit_fee')),
      textForm(o, 'deposit_limit'),
      textForm(o, 'bonus_value'),
    );
  }

  toJson(): Json {
    return {
      minimum_deposit: this.minimum_deposit,
      maximum_deposit: this.maximum_deposit,
      deposit_fee: this.deposit_fee,
      deposit_limit: this.deposit_limit,
      bonus_value: this.bonus_value,
    };
  }
}

/** The reply of "getDepositFee"; the terms are read only when `status` is true. */
export class DepositFeeModel {
  constructor(
    readonly status: boolean,
    readonly response: DepositFeeData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): DepositFeeModel {
    const o = replyObject(json);
    const status = reqBool(o, 'status');
    const response = status ? DepositFeeData.fromJson(reqObject(o, 'response')) : null;
    return new DepositFeeModel(status, response, textForm(o, 'message'));
  }

  toJson(): Json {
    const out: Json = { status: this.status };
    if (this.response) out.response = this.response.toJson();
    out.message = this.message;
    return out;
  }
}

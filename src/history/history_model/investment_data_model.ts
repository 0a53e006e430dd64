import {
  figure,
  replyObject,
  reqBool,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/** What cancelling an investment would give; every figure comes as text, empty when no plain figure. */
export class InvetsData {
  constructor(
    /** Text here, unlike the integer id of the investment list. */
    readonly invest_id: string,
    /** The pending interest. */
    readonly get_interest: string,
    readonly total_investment_value: string,
    readonly total_return_prinicipal: string,
    /** What the member would get. */
    readonly total_return_prinicipal_value: string,
  ) {}

  /** Before any check: five empty texts. */
  static empty(): InvetsData {
    return new InvetsData('', '', '', '', '');
  }

  static fromJson(o: Json): InvetsData {
    return new InvetsData(
      reqString(o, 'invest_id'),
      figure(reqString(o, 'get_interest')),
      figure(reqString(o, 'total_investment_value')),
      figure(reqString(o, 'total_return_prinicipal')),
      figure(reqString(o, 'total_return_prinicipal_value')),
    );
  }

  toJson(): Json {
    return {
      invest_id: this.invest_id,
      get_interest: this.get_interest,
      total_investment_value: this.total_investment_value,
      total_return_prinicipal: this.total_return_prinicipal,
      total_return_prinicipal_value: this.total_return_prinicipal_value,
    };
  }
}

/** The reply of "checkInvestmentCancel"; an absent message reads "null". */
export class InvestmentDataModel {
  constructor(
    readonly status: boolean,
    readonly response: InvetsData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): InvestmentDataModel {
    const o = replyObject(json);
    const status = reqBool(o, 'status');
    const response = status ? InvetsData.fromJson(reqObject(o, 'response')) : null;
    return new InvestmentDataModel(status, response, textForm(o, 'message'));
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}

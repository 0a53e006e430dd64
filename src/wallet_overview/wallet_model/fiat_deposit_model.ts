/*
 * Decodes the account details for a USD deposit and writes them back as JSON. The payload is
 * required whatever the status, so `response` is never null and callers must look at `status` to
 * learn of a refusal.
 */
import {
  replyObject,
  reqBool,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/** The company's account details a USD deposit is paid to. */
export class FiatDepositData {
  constructor(readonly company_details: string) {}

  static empty(): FiatDepositData {
    return new FiatDepositData('');
  }

  static fromJson(o: Json): FiatDepositData {
    return new FiatDepositData(reqString(o, 'company_details'));
  }

  toJson(): Json {
    return { company_details: this.company_details };
  }
}

/** The reply of "getFiatDeposit"; its `response` is decoded whatever the status. */
export class FiatDepositModel {
  constructor(
    readonly status: boolean,
    readonly response: FiatDepositData,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): FiatDepositModel {
    const o = replyObject(json);
    const status = reqBool(o, 'status');
    // This runs for a refusal too: a reply with status false and a null `response` throws here,
    // before its message is read.
    const response = FiatDepositData.fromJson(reqObject(o, 'response'));
    return new FiatDepositModel(status, response, textForm(o, 'message'));
  }

  toJson(): Json {
    return { status: this.status, response: this.response.toJson(), message: this.message };
  }
}

import {
  replyObject,
  reqBool,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/** A coin's deposit address and the web address of its QR picture. */
export class TetherDepositData {
  constructor(
    readonly address: string,
    readonly qr_code: string,
  ) {}

  static empty(): TetherDepositData {
    return new TetherDepositData('', '');
  }

  // Both must be texts: a member copies this address to send money to it.
  static fromJson(o: Json): TetherDepositData {
    return new TetherDepositData(reqString(o, 'address'), reqString(o, 'qr_code'));
  }

  toJson(): Json {
    return { address: this.address, qr_code: this.qr_code };
  }
}

/** The reply of "tetherDeposit"; its `response` is decoded whatever the status. */
export class TetherDepositModel {
  constructor(
    readonly status: boolean,
    readonly response: TetherDepositData,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): TetherDepositModel {
    const o = replyObject(json);
    const status = reqBool(o, 'status');
    const response = TetherDepositData.fromJson(reqObject(o, 'response'));
    return new TetherDepositModel(status, response, textForm(o, 'message'));
  }

  toJson(): Json {
    return { status: this.status, response: this.response.toJson(), message: this.message };
  }
}

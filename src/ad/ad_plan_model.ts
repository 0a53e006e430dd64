import { reqBool, reqString, replyObject, unchanged, type Json } from '../model/readers';

/** The reply of buying or upgrading a plan and of reporting a watched ad. */
export class AdPlanModel {
  /** An accepted reply may carry no payload: nothing reads it. */
  declare readonly emptyWhenAccepted: true;

  constructor(
    readonly status: boolean,
    readonly response: unknown,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): AdPlanModel {
    const o = replyObject(json);
    return new AdPlanModel(reqBool(o, 'status'), unchanged(o, 'response'), reqString(o, 'message'));
  }

  toJson(): Json {
    return { status: this.status, response: this.response, message: this.message };
  }
}

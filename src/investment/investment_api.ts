/*
 * Describes two form requests and leaves the sending to the inherited call(). Each method names
 * its path, log labels, form body and the decoder that sets the type of its result. Reading the
 * plans passes no step, whereas confirming an investment requires one from the caller.
 */
import { ApiClient, formBody } from '../apis/api_client';
import type { IdempotentStep } from '../apis/idempotent_step';
import { CommonModel } from '../model/common_model';
import type { FormFields } from '../platform/http';
import { InvetsmentDataModel } from './investment_model';

/** The REST client of the plan catalogue and of placing an investment. */
export class InvestmentApi extends ApiClient {
  doGetInvestmentPlandata(form: FormFields): Promise<InvetsmentDataModel> {
    return this.call({
      path: 'Investment',
      label: 'Investment',
      formLabel: 'Invetsment params ==>',
      body: formBody(form),
      decode: InvetsmentDataModel.fromJson,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  doconfirmInvestment(form: FormFields, step: IdempotentStep): Promise<CommonModel> {
    return this.call({
      path: 'confirmInvestment',
      label: 'confirmInvestment',
      formLabel: 'Confirm investment params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      step,
    });
  }
}

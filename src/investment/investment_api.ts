import { ApiClient, formBody } from '../apis/api_client';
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

  // Moves money: this one method is the whole request, so the request's key can be added here.
  doconfirmInvestment(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'confirmInvestment',
      label: 'confirmInvestment',
      formLabel: 'Confirm investment params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }
}

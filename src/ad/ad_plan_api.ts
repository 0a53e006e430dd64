import { ApiClient, formBody } from '../apis/api_client';
import type { IdempotentStep, OneRequestKey } from '../apis/idempotent_step';
import type { FormFields } from '../platform/http';
import { AdPlanModel } from './ad_plan_model';

/** The REST client of the ad memberships: buying, upgrading, the watched ads and their figures. */
export class AdPlanApi extends ApiClient {
  /** Moves money: goes with the step's `Idempotency-Key`. */
  adPlan(form: FormFields, step: IdempotentStep): Promise<AdPlanModel> {
    return this.call({
      path: 'addMembershipPlan',
      label: 'addMembershipPlan',
      body: formBody(form),
      decode: AdPlanModel.fromJson,
      step,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  upgradePlan(form: FormFields, step: IdempotentStep): Promise<AdPlanModel> {
    return this.call({
      path: 'upgradeMembershipPlan',
      label: 'upgradeMembershipPlan',
      body: formBody(form),
      decode: AdPlanModel.fromJson,
      step,
    });
  }

  /** Credits the ad wallet: goes with the watched ad's own `Idempotency-Key`. */
  adCount(form: FormFields, step: OneRequestKey): Promise<AdPlanModel> {
    return this.call({
      path: 'addWatchedVideoCount',
      label: 'addWatchedVideoCount',
      body: formBody(form),
      decode: AdPlanModel.fromJson,
      step,
    });
  }

  /** Posts an empty JSON object; the reply body comes back undecoded, for the controller. */
  MembershipDashboard(): Promise<unknown> {
    return this.call({
      path: 'MembershipDashboard',
      label: 'MembershipDashboard',
      body: { kind: 'json', value: {} },
      decode: (data) => data,
    });
  }
}

/*
 * Asks the server for the membership plans, sending no body, and has the reply decoded into a
 * `MembershipDetailsModel`.
 */
import { ApiClient } from '../../apis/api_client';
import { MembershipDetailsModel } from './membership_details_model';

/** The REST client of the membership plans. */
export class AdMembershipApi extends ApiClient {
  doGetAdMembershipdata(): Promise<MembershipDetailsModel> {
    return this.call({
      path: 'getMembershipDetails',
      label: 'getMembershipDetails',
      body: null,
      decode: MembershipDetailsModel.fromJson,
    });
  }
}

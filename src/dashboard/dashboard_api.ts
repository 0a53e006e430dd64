/*
 * Fetches the dashboard figures through ApiClient's call, with no request body, and decodes them
 * with DashboardDataModel.fromJson.
 */
import { ApiClient } from '../apis/api_client';
import { DashboardDataModel } from './dashboard_model';

export class DashboardApi extends ApiClient {
  doGetDashboarddata(): Promise<DashboardDataModel> {
    return this.call({
      path: 'dashboard',
      label: 'dashboard',
      body: null,
      decode: DashboardDataModel.fromJson,
    });
  }
}

import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { runAction } from '../app/controller_action';
import { NewestLoad } from '../app/newest_load';
import { anyAsText, reqInt } from '../model/readers';
import * as log from '../utils/log';
import { DashboardApi } from './dashboard_api';
import { DashboardData, type DashboardDataModel } from './dashboard_model';

/** The one rewarded-video placement of the app. */
export const REWARDED_PLACEMENT = 'Rewarded_Android';

/** The dashboard's figures. `noPlan` is decided only by a successful dashboard reply. */
export class DashboardController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  isLoading = false;
  isAdLoading = false;
  watchedToday = '0';
  readonly dashboardApi: DashboardApi;
  noPlan = false;
  dashboardData: DashboardData = DashboardData.initial();
  private readonly loads = new NewestLoad();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.dashboardApi = new DashboardApi(deps.transport, deps.kv);
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setAdLoader(value: boolean): void {
    this.isAdLoading = value;
    this.notifyListeners();
  }

  /**
   * Loads the figures; a reply is checked whole before any of it reaches the page, and only the
   * newest load's reply is stored (an older one still clears the loader and shows its dialogs).
   */
  async getDashbaordDta(): Promise<void> {
    let newest = () => true;
    const sent = await runAction(this.deps, {
      loader: (on) => this.setLoader(on),
      request: async () => {
        newest = this.loads.start();
        return checked(await this.dashboardApi.doGetDashboarddata());
      },
      onTrue: (reply) => {
        if (newest()) this.apply(reply.response);
      },
    });
    if (sent) this.notifyListeners();
  }

  private apply(data: DashboardData): void {
    this.dashboardData = data;
    log.debug(`new dataa response from dashboard ---->   ${JSON.stringify(data.toJson())}`);
    const plan = data.current_plan_details;
    if (plan === '') {
      this.noPlan = true;
      return;
    }
    this.noPlan = false;
    log.debug(`after ad 1125 ${anyAsText(plan.current_plan)}`);
    log.debug('noe in elssss');
    this.watchedToday = anyAsText(plan.total_watched_video_today);
    log.debug(`new11244 ${this.watchedToday}`);
    this.notifyListeners();
  }

  /** Hands the rewarded placement to the ad service; resolves once the load is requested. */
  async loadUnityAds(): Promise<void> {
    this.setAdLoader(true);
    log.debug(`isAdLoading set ${this.isAdLoading}`);
    await this.deps.ads.load(REWARDED_PLACEMENT, {
      onComplete: (placementId) => {
        log.debug(`Load Complete ${placementId}`);
        this.setAdLoader(false);
        this.notifyListeners();
        log.debug(`isAdLoading cleared ${this.isAdLoading}`);
      },
      onFailed: (placementId, error, message) => {
        log.debug(`Load Failed ${placementId}: ${error} ${message}`);
      },
    });
    this.notifyListeners();
  }
}

/** A current plan must name its plan by an integer id; otherwise the reply is refused whole. */
function checked(reply: DashboardDataModel): DashboardDataModel {
  const plan = reply.response?.current_plan_details;
  if (reply.status && plan !== undefined && plan !== '') {
    reqInt({ current_plan: plan.current_plan }, 'current_plan');
  }
  return reply;
}

import { IdempotentStep, OneRequestKey } from '../apis/idempotent_step';
import { ChangeNotifier } from '../app/change_notifier';
import { OnceAtATime, requestAndBranch, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { signOutCheck } from '../app/session';
import type { DialogHandle } from '../app/ui_host';
import { customAdAlert, customAlertok } from '../custom_widgets/custom_dialog';
import { TOKEN_EXPIRED } from '../custom_widgets/token_expired_dialog';
import { DashboardController, REWARDED_PLACEMENT } from '../dashboard/dashboard_controller';
import type { FormFields } from '../platform/http';
import * as log from '../utils/log';
import { AdPlanApi } from './ad_plan_api';
import { forgetReport, keepReport, keptReports, type KeptReport } from './kept_ad_reports';
import { decodeMembershipDashboard, type MembershipFigures } from './membership_dashboard';

/** The device's count of rewarded ads completed; nothing else reads it. */
export const NUM_OF_ADS = 'num_of_ads';

/**
 * The keys of buying and of upgrading a plan. They outlive one confirmation (the app-wide
 * membership controller holds them), so a purchase tried again from a reopened confirmation
 * after a lost connection is told apart from a new one.
 */
export interface PurchaseKeys {
  readonly buy: IdempotentStep;
  readonly upgrade: IdempotentStep;
}

export function newPurchaseKeys(): PurchaseKeys {
  return { buy: new IdempotentStep(), upgrade: new IdempotentStep() };
}

const planForm = (planId: number): FormFields => [['plan_id', String(planId)]];

/**
 * Buys and upgrades a membership plan, shows rewarded ads and reports each completed one, and
 * holds the watch-and-earn figures. The figures are the server's, kept as it sent them; a figure
 * stays until a later reply carries its key again.
 */
export class AdController extends ChangeNotifier {
  private readonly deps: AppDeps;
  readonly adPlanApi: AdPlanApi;
  /** Loads the next rewarded ad; no screen shows its flags. */
  private readonly dashboardController: DashboardController;
  countMessage = '';
  planName = '';
  totalWatchedVideo = '';
  totalWatchedVideoToday = '';
  totalEarnings = '0.00';
  availableBalance = '0.00';
  totalTransfer = '0.00';
  todayEarnings = '0.00';
  dailyAdLimit = '';
  duration = '';
  durationPeriod = '';
  rewardPerAd = '';
  isAdEligibleToWatch = '';
  logo = '';
  currentPlan = 0;
  isLoading = false;

  private readonly once = new OnceAtATime();
  /** Buying and upgrading move money: a repeat is told apart from a new purchase by its key. */
  private readonly keys: PurchaseKeys;
  /** The ad reports in turn, so that a kept report is never on its way twice at once. */
  private reports: Promise<void> = Promise.resolve();
  private readonly changed = () => this.notifyListeners();
  private readonly loader = (on: boolean) => this.setLoader(on);

  /** `keys`: the purchase keys to go on with; a throw-away instance makes its own. */
  constructor(deps: AppDeps, keys: PurchaseKeys = newPurchaseKeys()) {
    super();
    this.deps = deps;
    this.keys = keys;
    this.adPlanApi = new AdPlanApi(deps.transport, deps.kv);
    this.dashboardController = new DashboardController(deps);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** True while a purchase or an upgrade runs: "Yes, Subscribe" shows it and sends nothing more. */
  get isPurchasing(): boolean {
    return this.once.isRunning('plan');
  }

  /** Buys plan `planId`. `dialog` is the confirmation the purchase started from. */
  AdPlanDta(planId: number, dialog?: DialogHandle): Promise<void> {
    return this.purchase(planId, dialog, (form) => this.adPlanApi.adPlan(form, this.keys.buy));
  }

  /** Upgrades the membership to plan `planId`; as `AdPlanDta`. */
  UpgradePlanDta(planId: number, dialog?: DialogHandle): Promise<void> {
    return this.purchase(planId, dialog, (form) =>
      this.adPlanApi.upgradePlan(form, this.keys.upgrade),
    );
  }

  /**
   * One purchase at a time. Accepted: the server's message; however it closes ("Ok", a tap
   * outside, the back action) the confirmation goes and a fresh home shell becomes the only
   * route, so nothing is left to buy the plan a second time. Refused: the confirmation stays.
   */
  private purchase(
    planId: number,
    dialog: DialogHandle | undefined,
    post: (form: FormFields) => ReturnType<AdPlanApi['adPlan']>,
  ): Promise<void> {
    return this.once.run(
      'plan',
      async () => {
        const signedOut = signOutCheck(this.deps.session);
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () => post(planForm(planId)),
          onTrue: (reply) => {
            const alert = customAlertok(true, reply.message, (a) => a.close(), this.deps.ui);
            void alert.closed.then(() => {
              if (signedOut()) return;
              dialog?.close();
              this.deps.ui.nav.root('HomeView');
            });
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }

  /**
   * Shows one rewarded ad. A completed ad is reported, counted on the device and followed by the
   * next ad's load; a skipped ad, or one that cannot show, is only followed by the next load, so
   * the next tap has an ad to show. Resolves once the ad service has been asked.
   */
  showIntAd(): Promise<void> {
    const signedOut = signOutCheck(this.deps.session);
    const next = () => {
      if (!signedOut()) void this.dashboardController.loadUnityAds();
    };
    const shown = this.deps.ads.show(REWARDED_PLACEMENT, {
      onStart: (placement) => log.debug(`Video Ad ${placement} started`),
      onClick: (placement) => log.debug(`Video Ad ${placement} click`),
      onSkipped: (placement) => {
        log.debug(`Video Ad ${placement} skipped`);
        next();
      },
      onFailed: (placement, error, message) => {
        log.debug(`Video Ad ${placement} failed: ${error} ${message}`);
        next();
      },
      onComplete: () => {
        if (!signedOut()) void this.completed();
      },
    });
    shown.catch((err: unknown) => log.debug(`Video Ad show failed: ${String(err)}`));
    return Promise.resolve();
  }

  /** A completed ad: report it (not awaited), count it, then load the next ad. */
  private async completed(): Promise<void> {
    void this.AdCountDta(this.currentPlan);
    try {
      const count = await this.deps.kv.getInt(NUM_OF_ADS);
      await this.deps.kv.setInt(NUM_OF_ADS, count === null ? 1 : count + 1);
    } catch (err) {
      log.debug(`num_of_ads not stored: ${String(err)}`);
    }
    this.notifyListeners();
    await this.dashboardController.loadUnityAds();
  }

  /**
   * Reports one completed ad under plan `planId`, after the member's kept reports; accepted, the
   * figures reload with the reward alert. The report is kept on the device, under a key of its
   * own, until the platform answers it with a status: offline or without a reply it goes again
   * with the next load of the page or the next ad.
   */
  AdCountDta(planId: number): Promise<void> {
    const signedOut = signOutCheck(this.deps.session);
    return this.inTurn(async () => {
      const email = await this.memberEmail();
      if (signedOut()) return;
      const report: KeptReport = { key: crypto.randomUUID(), plan_id: planId };
      if (email !== null) {
        await keepReport(this.deps.kv, email, report);
        await this.sendKept(email, signedOut, report.key);
        if (signedOut()) return;
      }
      const key = new OneRequestKey(report.key);
      let sessionEnded = false;
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () => this.adPlanApi.adCount(planForm(planId), key),
        onTrue: async (reply) => {
          this.countMessage = reply.message;
          await this.membership_dashboard(true);
        },
        onFalse: (reply) => {
          sessionEnded = reply.message === TOKEN_EXPIRED;
        },
      });
      // "Token Expired" turned the report away unread: it waits for the member's next session.
      if (email !== null && key.isAnswered && !sessionEnded && !signedOut())
        await forgetReport(this.deps.kv, email, report.key);
      if (sent) this.notifyListeners();
    });
  }

  /** The watch-and-earn page's load: the member's kept reports go first, so the figures count them. */
  async loadFigures(): Promise<void> {
    const signedOut = signOutCheck(this.deps.session);
    await this.inTurn(async () => {
      const email = await this.memberEmail();
      if (email !== null && !signedOut()) await this.sendKept(email, signedOut);
    });
    if (!signedOut()) await this.membership_dashboard(false);
  }

  private inTurn(run: () => Promise<void>): Promise<void> {
    this.reports = this.reports
      .then(run)
      .catch((err: unknown) => log.debug(`Ad report not handled: ${String(err)}`));
    return this.reports;
  }

  /**
   * Sends the member's kept reports (but `except`) again, oldest first, each under its own key
   * and without a word to the member: the figures that follow show what they earned. One that
   * again gets no reply with a status ends the round; the rest wait with it.
   */
  private async sendKept(email: string, signedOut: () => boolean, except?: string): Promise<void> {
    const kept = (await keptReports(this.deps.kv, email)).filter((r) => r.key !== except);
    if (kept.length === 0 || !(await this.deps.connectivity.isConnected())) return;
    for (const report of kept) {
      if (signedOut()) return;
      const key = new OneRequestKey(report.key);
      let answered = false;
      this.setLoader(true);
      try {
        const reply = await this.adPlanApi.adCount(planForm(report.plan_id), key);
        answered = reply.status || reply.message !== TOKEN_EXPIRED;
        if (reply.status && !signedOut()) this.countMessage = reply.message;
      } catch (err) {
        log.debug(`Kept ad report not sent: ${String(err)}`);
        answered = key.isAnswered;
      }
      if (signedOut()) return;
      this.setLoader(false);
      if (!answered) return;
      await forgetReport(this.deps.kv, email, report.key);
    }
  }

  /** The signed-in member's e-mail, under which their kept reports wait. */
  private async memberEmail(): Promise<string | null> {
    try {
      const email = await this.deps.kv.getString('email');
      return email === null || email === '' ? null : email;
    } catch (err) {
      log.debug(`E-mail not read: ${String(err)}`);
      return null;
    }
  }

  /**
   * Loads the figures (no connectivity question: offline the request fails). The reply is
   * decoded whole before any figure changes; `showAlert` adds the reward alert.
   */
  async membership_dashboard(showAlert: boolean): Promise<void> {
    await requestAndBranch(this.deps, {
      loader: this.loader,
      request: async () => decodeMembershipDashboard(await this.adPlanApi.MembershipDashboard()),
      onTrue: (reply) => {
        this.apply(reply.response);
        if (showAlert) {
          customAdAlert(
            true,
            this.totalWatchedVideoToday,
            this.rewardPerAd,
            (d) => d.close(),
            this.deps.ui,
          );
        }
      },
    });
    this.notifyListeners();
  }

  private apply(f: MembershipFigures): void {
    this.planName = f.planName ?? this.planName;
    this.totalWatchedVideo = f.totalWatchedVideo ?? this.totalWatchedVideo;
    this.totalWatchedVideoToday = f.totalWatchedVideoToday ?? this.totalWatchedVideoToday;
    this.currentPlan = f.currentPlan ?? this.currentPlan;
    this.totalEarnings = f.totalEarnings ?? this.totalEarnings;
    this.duration = f.duration ?? this.duration;
    this.durationPeriod = f.durationPeriod ?? this.durationPeriod;
    this.dailyAdLimit = f.dailyAdLimit ?? this.dailyAdLimit;
    this.rewardPerAd = f.rewardPerAd ?? this.rewardPerAd;
    this.availableBalance = f.availableBalance ?? this.availableBalance;
    this.totalTransfer = f.totalTransfer ?? this.totalTransfer;
    this.todayEarnings = f.todayEarnings ?? this.todayEarnings;
    this.isAdEligibleToWatch = f.isAdEligibleToWatch ?? this.isAdEligibleToWatch;
    this.logo = f.logo ?? this.logo;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../app/change_notifier';
import { runAction } from '../../app/controller_action';
import type { AppDeps } from '../../app/deps';
import { NewestLoad } from '../../app/newest_load';
import { ApiCall } from '../../apis/api_call';
import { BonusData } from '../../model/bonus_model';
import * as log from '../../utils/log';
import { ReferralData, type DownlineInformation } from './model/user_referral_model';

/** The level names the downline screen offers; a fifth level is never shown. */
export const DOWNLINE_LEVELS = ['Level 1', 'Level 2', 'Level 3', 'Level 4'] as const;

/**
 * The referral programme and the bonus summary. What was loaded stays until a later good reply
 * replaces it; the instance goes with the member (sign-out discards it).
 */
export class ReferralController extends ChangeNotifier {
  private readonly deps: AppDeps;
  isLoading = false;
  private readonly apiCall: ApiCall;
  referralData: ReferralData = ReferralData.empty();
  bonusData: BonusData = BonusData.empty();
  readonly level1List: DownlineInformation[] = [];
  readonly level2List: DownlineInformation[] = [];
  readonly level3List: DownlineInformation[] = [];
  readonly level4List: DownlineInformation[] = [];
  readonly level5List: DownlineInformation[] = [];
  /** The downline screen's list: after a good load, one of the level lists itself. */
  downlineList: DownlineInformation[] = [];
  private readonly referralLoads = new NewestLoad();
  private readonly bonusLoads = new NewestLoad();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private readonly loader = (on: boolean) => this.setLoader(on);

  private get levels(): readonly DownlineInformation[][] {
    return [this.level1List, this.level2List, this.level3List, this.level4List, this.level5List];
  }

  /**
   * Loads the referral summary and splits the downline by level. The level lists are emptied as
   * the request goes, so a refused or failed load leaves them empty under the last summary.
   * Only the newest load's reply is stored.
   */
  async userReferralCall(): Promise<void> {
    let newest = () => true;
    await runAction(this.deps, {
      loader: this.loader,
      request: () => {
        newest = this.referralLoads.start();
        // In place: the downline screen's list is one of them and empties with them.
        for (const list of this.levels) list.length = 0;
        return this.apiCall.doUserReferral();
      },
      onTrue: (reply) => {
        if (!newest()) return;
        const data = reply.response;
        this.referralData = data;
        const levels = this.levels;
        for (const entry of data.downline_information) {
          levels[entry.level - 1]?.push(entry);
        }
        this.downlineList = this.level1List;
        log.debug(`Downline lenght  =>${data.downline_information.length}`);
        // The loader went down before the reply was stored: draw again with it.
        this.notifyListeners();
      },
    });
  }

  /** Shows the list of "Level 1" to "Level 4"; any other name keeps the list shown. */
  setdownlineLevels(level: string): void {
    const index = (DOWNLINE_LEVELS as readonly string[]).indexOf(level);
    if (index >= 0) this.downlineList = this.levels[index];
    this.notifyListeners();
  }

  /** Loads the bonus summary and records; only the newest load's reply is stored. */
  async bonusDataCall(): Promise<void> {
    this.notifyListeners();
    let newest = () => true;
    await runAction(this.deps, {
      loader: this.loader,
      request: () => {
        newest = this.bonusLoads.start();
        return this.apiCall.doBonusData();
      },
      onTrue: (reply) => {
        if (!newest()) return;
        this.bonusData = reply.response;
        this.notifyListeners();
      },
    });
  }
}

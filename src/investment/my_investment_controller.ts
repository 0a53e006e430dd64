/*
 * Holds the member's running investments and refreshes them on request. A reload passes through
 * the loads object to the private load, which replaces the list only when the action succeeds and
 * then reports success or failure back.
 */
import { ChangeNotifier } from '../app/change_notifier';
import { runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { LotteryApi } from '../lottery/lottery_api';
import type { InvestmentHistory } from '../model/invest_ment_history_model';
import type { FormFields } from '../platform/http';
import { InvestmentLoads } from './investment_loads';

/** The member's running investments ("My \n Investment"). */
export class MyInvestmentController extends ChangeNotifier {
  investmentList: readonly InvestmentHistory[] = [];
  readonly lotteryApi: LotteryApi;
  private readonly deps: AppDeps;
  /**
   * Created before the constructor body sets deps and lotteryApi, so the callback must wait until
   * construction is over.
   */
  readonly loads = new InvestmentLoads(() => this.load());

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.lotteryApi = new LotteryApi(deps.transport, deps.kv);
  }

  /** Loads the running investments, once at a time (a reload asked meanwhile follows it). */
  getInvestmentHistory(): void {
    this.loads.reload();
  }

  private async load(): Promise<boolean> {
    const form: FormFields = [
      ['currency', 'USD'],
      ['status', '0'],
    ];
    let ok = false;
    await runAction(this.deps, {
      request: () => this.lotteryApi.doinvestmentHistory(form),
      onTrue: (reply) => {
        // The array is replaced, never appended to, so investments that are no longer running drop
        // out.
        this.investmentList = reply.response.investment_history;
        ok = true;
      },
    });
    // Reached after a handled failure too; the list is then unchanged.
    this.notifyListeners();
    return ok;
  }
}

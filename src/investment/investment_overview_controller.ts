import { ChangeNotifier } from '../app/change_notifier';
import { runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { LotteryApi } from '../lottery/lottery_api';
import type { InvestData } from '../model/invest_ment_history_model';
import type { FormFields } from '../platform/http';
import { readDecimal } from '../utils/decimal';
import { InvestmentLoads } from './investment_loads';

interface Totals {
  totalInvestment: string;
  lockedAmount: string;
  releasedInvestment: string;
  totalInterest: string;
}

/** The four totals with two decimals; one that is no figure shows empty. */
export function summaryTotals(data: InvestData): Totals {
  const two = (value: string) => readDecimal(value)?.toFixed(2) ?? '';
  return {
    totalInvestment: two(data.total_investment),
    lockedAmount: two(data.locked_amount),
    releasedInvestment: two(data.released_investment),
    totalInterest: two(data.total_interest),
  };
}

/** The investment page's summary: invested, locked, released and earned, in USD. */
export class InvestmentOverviewController extends ChangeNotifier {
  readonly lotteryApi: LotteryApi;
  totalInvestment = '0.00';
  lockedAmount = '0.00';
  releasedInvestment = '0.00';
  totalInterest = '0.00';
  private readonly deps: AppDeps;
  /**
   * This initialiser runs before the constructor body sets deps and lotteryApi, so the callback
   * may run only after construction.
   */
  readonly loads = new InvestmentLoads(() => this.load());

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.lotteryApi = new LotteryApi(deps.transport, deps.kv);
  }

  /** Loads the summary, once at a time (a reload asked meanwhile follows it). */
  getInvestmentistory(): void {
    this.loads.reload();
  }

  private async load(): Promise<boolean> {
    const form: FormFields = [
      ['currency', 'USD'],
      ['fromdate', ''],
      ['todate', ''],
    ];
    // Stays false unless onTrue runs, which is how the loads object learns that a load failed.
    let ok = false;
    let totals: Totals | null = null;
    await runAction(this.deps, {
      loader: () => this.notifyListeners(),
      request: async () => {
        const reply = await this.lotteryApi.doinvestmentHistory(form);
        // Read all four before showing any.
        if (reply.status) totals = summaryTotals(reply.response!);
        return reply;
      },
      onTrue: () => {
        // The keys of Totals equal the public field names, so this one call fills the four cells;
        // a field renamed on one side only would keep its old text.
        Object.assign(this, totals);
        ok = true;
      },
    });
    this.notifyListeners();
    return ok;
  }
}

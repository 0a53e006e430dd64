import type { FactoryEntry } from './registry';
import { firstRoadControllerFactories } from './first_road_controllers';
import { TwofaController } from '../2fa/twofa_controller';
import { MyAccounController } from '../my_account/my_account_controller';
import { KYCController } from '../kyc/kyc_controller';
import { ReferralController } from '../earn/referral/referral_controller';
import { InvestmentController } from '../investment/investment_controller';
import { SupportController } from '../support/support_controller';
import { DashboardController } from '../dashboard/dashboard_controller';
import { InternalTransferController } from '../internal_transfer/internal_transfer_controller';
import { WalletController } from '../wallet_overview/wallet_controller';
import { HistoryController } from '../history/history_controller';
import { MPINController } from '../mpin/mpin_controller';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import { AdController } from '../ad/ad_controller';
import { BankController } from '../bank/bank_controller';
import { AvailableLotteryController } from '../lottery/available_lottery/available_lottery_controller';
import { WalletController2 } from '../wallet_overview/wallet_controller2';
import { WithdrawController } from '../wallet_overview/withdraw_controller';
import { InvestmentHistoryController } from '../investment/investment_history_controller';
import { InvestmentOverviewController } from '../investment/investment_overview_controller';
import { MyInvestmentController } from '../investment/my_investment_controller';
import type { Registry } from './registry';

/** After the member's own investment or cancellation: the investment page's loads run again (those not made yet load when made). */
const investmentsChanged = (registry: Registry) => () => {
  if (registry.has(InvestmentOverviewController))
    registry.get(InvestmentOverviewController).getInvestmentistory();
  if (registry.has(MyInvestmentController))
    registry.get(MyInvestmentController).getInvestmentHistory();
};

/**
 * The app-wide controllers in their fixed order. Each is created on its first lookup and kept
 * until the member signs out or the session expires. The list loads apart from the first screen
 * (only the first road's controllers come with it), so every screen off the first road waits for
 * it. Order: BasicController, TwofaController,
 * MyAccounController, KYCController, ReferralController, InvestmentController, SupportController,
 * DashboardController, InternalTransferController, WalletController, HistoryController,
 * BankController, InvestmentHistoryController, AvailableLotteryController, WalletController2,
 * WithdrawController, MPINController, AdMembershipController, AdController,
 * InvestmentOverviewController, MyInvestmentController.
 */
export const controllerFactories: readonly FactoryEntry[] = [
  ...firstRoadControllerFactories,
  [TwofaController, (deps) => new TwofaController(deps)],
  [MyAccounController, (deps) => new MyAccounController(deps)],
  [KYCController, (deps) => new KYCController(deps)],
  [ReferralController, (deps) => new ReferralController(deps)],
  [InvestmentController, (deps, r) => new InvestmentController(deps, investmentsChanged(r))],
  [SupportController, (deps) => new SupportController(deps)],
  [DashboardController, (deps) => new DashboardController(deps)],
  [InternalTransferController, (deps) => new InternalTransferController(deps)],
  [WalletController, (deps) => new WalletController(deps)],
  [HistoryController, (deps, r) => new HistoryController(deps, undefined, investmentsChanged(r))],
  [BankController, (deps) => new BankController(deps)],
  [InvestmentHistoryController, () => new InvestmentHistoryController()],
  [AvailableLotteryController, (deps) => new AvailableLotteryController(deps)],
  [WalletController2, (deps) => new WalletController2(deps)],
  [WithdrawController, (deps) => new WithdrawController(deps)],
  [MPINController, (deps) => new MPINController(deps)],
  [AdMembershipController, (deps) => new AdMembershipController(deps)],
  [AdController, (deps) => new AdController(deps)],
  [
    InvestmentOverviewController,
    (deps) => {
      const c = new InvestmentOverviewController(deps);
      c.getInvestmentistory();
      return c;
    },
  ],
  [
    MyInvestmentController,
    (deps) => {
      const c = new MyInvestmentController(deps);
      c.getInvestmentHistory();
      return c;
    },
  ],
];

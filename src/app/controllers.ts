import type { FactoryEntry } from './registry';
import { DashboardController } from '../dashboard/dashboard_controller';

/**
 * The app-wide controllers in their fixed order. Each is created on its first lookup and kept
 * until the member signs out or the session expires. Order: BasicController, TwofaController,
 * MyAccounController, KYCController, ReferralController, InvestmentController, SupportController,
 * DashboardController, InternalTransferController, WalletController, HistoryController,
 * BankController, InvestmentHistoryController, AvailableLotteryController, WalletController2,
 * WithdrawController, MPINController, AdMembershipController, AdController,
 * InvestmentOverviewController, MyInvestmentController.
 */
export const controllerFactories: readonly FactoryEntry[] = [
  [DashboardController, (deps) => new DashboardController(deps)],
];

import type { FactoryEntry } from './registry';
import { firstRoadControllerFactories } from './first_road_controllers';
import { TwofaController } from '../2fa/twofa_controller';
import { MyAccounController } from '../my_account/my_account_controller';
import { KYCController } from '../kyc/kyc_controller';
import { InvestmentController } from '../investment/investment_controller';
import { SupportController } from '../support/support_controller';
import { DashboardController } from '../dashboard/dashboard_controller';
import { InternalTransferController } from '../internal_transfer/internal_transfer_controller';
import { WalletController } from '../wallet_overview/wallet_controller';
import { HistoryController } from '../history/history_controller';
import { MPINController } from '../mpin/mpin_controller';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import { BankController } from '../bank/bank_controller';
import { AvailableLotteryController } from '../lottery/available_lottery/available_lottery_controller';
import { WalletController2 } from '../wallet_overview/wallet_controller2';
import { WithdrawController } from '../wallet_overview/withdraw_controller';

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
  [InvestmentController, (deps) => new InvestmentController(deps)],
  [SupportController, (deps) => new SupportController(deps)],
  [DashboardController, (deps) => new DashboardController(deps)],
  [InternalTransferController, (deps) => new InternalTransferController(deps)],
  [WalletController, (deps) => new WalletController(deps)],
  [HistoryController, (deps) => new HistoryController(deps)],
  [BankController, (deps) => new BankController(deps)],
  [AvailableLotteryController, (deps) => new AvailableLotteryController(deps)],
  [WalletController2, (deps) => new WalletController2(deps)],
  [WithdrawController, (deps) => new WithdrawController(deps)],
  [MPINController, (deps) => new MPINController(deps)],
  [AdMembershipController, (deps) => new AdMembershipController(deps)],
];

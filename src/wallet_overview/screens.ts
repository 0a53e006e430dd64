/*
 * Maps the wallet's screen names to dynamic imports, so a screen's module loads on demand, while
 * `satisfies` checks the table without widening its keys.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const walletScreens = {
  WalletDepositView: lazyScreen(
    () => import('./wallet_view/wallet_deposit_view'),
    'WalletDepositView',
  ),
  CoinPaymentView2: lazyScreen(() => import('./wallet_view/coinpayment_view2'), 'CoinPaymentView2'),
  WalletWithdrawView: lazyScreen(
    () => import('./wallet_view/wallet_withdraw_view'),
    'WalletWithdrawView',
  ),
} satisfies ScreenTable;

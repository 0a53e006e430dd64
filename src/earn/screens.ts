/*
 * Maps the earn screens' names to dynamic imports, so their modules need not load together with
 * this table.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const earnScreens = {
  BonusView: lazyScreen(() => import('./bonus/bonus_view'), 'BonusView'),
  DownlineView: lazyScreen(() => import('./referral/downline_view'), 'DownlineView'),
  ReferralHistoryView: lazyScreen(
    () => import('./referral/referral_history_view'),
    'ReferralHistoryView',
  ),
} satisfies ScreenTable;

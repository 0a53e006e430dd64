/*
 * Tables the history screens by name, each loading its module on demand, while `satisfies` checks
 * the table and keeps its exact keys.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const historyScreens = {
  HistoryView: lazyScreen(() => import('./history_view'), 'HistoryView'),
  InterestHistoryView: lazyScreen(() => import('./interest_history_view'), 'InterestHistoryView'),
  CryptoQRView: lazyScreen(() => import('./crypto_qr_view'), 'CryptoQRView'),
} satisfies ScreenTable;

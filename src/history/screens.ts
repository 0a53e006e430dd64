import { lazyScreen, pendingScreen, type ScreenTable } from '../app/screens';
import type { DepositData } from './history_model/deposit_history_data_model';

export const historyScreens = {
  // Every opener passes the flag as true.
  HistoryView: pendingScreen<{ flag: boolean }>('History'),
  InterestHistoryView: lazyScreen(() => import('./interest_history_view'), 'InterestHistoryView'),
  CryptoQRView: pendingScreen<{ data: DepositData }>('Payment QR Code'),
} satisfies ScreenTable;

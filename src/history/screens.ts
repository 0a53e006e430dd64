import { pendingScreen, type ScreenTable } from '../app/screens';

export const historyScreens = {
  // Every opener passes the flag as true.
  HistoryView: pendingScreen<{ flag: boolean }>('History'),
} satisfies ScreenTable;

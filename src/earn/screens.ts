import { pendingScreen, type ScreenTable } from '../app/screens';

export const earnScreens = {
  BonusView: pendingScreen('Bonus'),
} satisfies ScreenTable;

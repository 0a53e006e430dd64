import { pendingScreen, type ScreenTable } from '../app/screens';

export const supportScreens = {
  SupportView: pendingScreen('Support'),
} satisfies ScreenTable;

import { pendingScreen, type ScreenTable } from '../app/screens';

export const kycScreens = {
  KYCView: pendingScreen('KYC Verification'),
} satisfies ScreenTable;

/*
 * Registers the KYC page as a screen loaded on demand.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const kycScreens = {
  KYCView: lazyScreen(() => import('./kyc_view'), 'KYCView'),
} satisfies ScreenTable;

/*
 * Ties the three MPIN screen names to dynamic imports, so each view module has its own import
 * call.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const mpinScreens = {
  MPINView: lazyScreen(() => import('./mpin_view'), 'MPINView'),
  MPINSetupView: lazyScreen(() => import('./mpin_setup_view'), 'MPINSetupView'),
  MPINDisableView: lazyScreen(() => import('./mpin_disable_view'), 'MPINDisableView'),
} satisfies ScreenTable;

// The home shell's tables: page titles by page index, and the bottom bar's icons by item.
import dashboardActive from '../assets/bottom-menu/active/dashboard-active.svg';
import investmentActive from '../assets/bottom-menu/active/investment-plans-active.svg';
import walletActive from '../assets/bottom-menu/active/wallet-active.svg';
import lotteryActive from '../assets/bottom-menu/active/lottery-active.svg';
import earnActive from '../assets/bottom-menu/active/earn-active.svg';
import dashboardInactive from '../assets/bottom-menu/inactive/dashboard-inactive.svg';
import investmentInactive from '../assets/bottom-menu/inactive/investment-plans-inactive.svg';
import walletInactive from '../assets/bottom-menu/inactive/wallet-inactive.svg';
import lotteryInactive from '../assets/bottom-menu/inactive/lottery-inactive.svg';
import earnInactive from '../assets/bottom-menu/inactive/earn-inactive.svg';

/** The app bar's title for each of the seven pages. */
export const screenNames: readonly string[] = Object.freeze([
  'Home',
  'Investment',
  'Wallet Overview',
  'Lottery',
  'Refer & Earn',
  'Watch & Earn',
  'Watch & Earn',
]);

/** Icons of the first five pages while selected. */
export const activeIcons: readonly string[] = Object.freeze([
  dashboardActive,
  investmentActive,
  walletActive,
  lotteryActive,
  earnActive,
]);

/** Icons of the first five pages while not selected. */
export const inActiveIcons: readonly string[] = Object.freeze([
  dashboardInactive,
  investmentInactive,
  walletInactive,
  lotteryInactive,
  earnInactive,
]);

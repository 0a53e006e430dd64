import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './screens';

// The home shell's pages, in their fixed order like the controllers': the shell shows one at a
// time by index and is the only one to load them.

/** The home shell's page switch: a page index (0 to 6) and a flag every outside caller passes as false. */
export type SetIndex = (index: number, flag: boolean) => void;

/** What the shell hands each of its pages. */
export interface HomePageProps {
  setIndex: SetIndex;
}

/**
 * The shell's seven pages by index, loaded when first shown. Every page is handed `setIndex`;
 * those that take no arguments ignore it. `null` marks a page not built yet: the shell shows the
 * empty page in its place. No control selects page 2, but it keeps its place so that the pages
 * after it keep their numbers.
 */
export const homePages: readonly (LazyScreen<ComponentType<HomePageProps>> | null)[] = [
  lazyScreen(() => import('../dashboard/dashboard_view'), 'DashboardView'),
  lazyScreen(() => import('../investment/investment_overview'), 'InvestmentOverview'),
  lazyScreen(() => import('../wallet_overview/wallet_view/wallet_overview'), 'WalletOverview'),
  lazyScreen(() => import('../lottery/lottery_overview'), 'LotteryOverview'),
  lazyScreen(() => import('../earn/referral/referral_view'), 'ReferralView'),
  lazyScreen(() => import('../ad/ad_membership/ad_membership_view'), 'AdMembershipView'),
  lazyScreen(() => import('../ad/ad_view'), 'ADView'),
];

import { lazy, type ComponentType } from 'react';

/** The home shell's page switch: a page index (0 to 6) and a flag every outside caller passes as false. */
export type SetIndex = (index: number, flag: boolean) => void;

export interface HomePageProps {
  setIndex: SetIndex;
}

/**
 * The shell's seven pages by index, loaded when first shown. Every page is handed `setIndex`;
 * those that take no arguments ignore it. `null` marks a page not built yet: the shell shows the
 * empty page in its place. No control selects page 2, but it keeps its place so that the pages
 * after it keep their numbers.
 */
export const homePages: readonly (ComponentType<HomePageProps> | null)[] = [
  lazy(() => import('../dashboard/dashboard_view').then((m) => ({ default: m.DashboardView }))),
  null, // 1 InvestmentOverview
  lazy(() =>
    import('../wallet_overview/wallet_view/wallet_overview').then((m) => ({
      default: m.WalletOverview,
    })),
  ),
  null, // 3 LotteryOverview
  null, // 4 ReferralView
  null, // 5 AdMembershipView (the membership plans)
  null, // 6 ADView (watch and earn)
];

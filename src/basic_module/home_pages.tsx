import { lazy, type ComponentType } from 'react';

/** The home shell's page switch: a page index (0 to 6) and a flag every outside caller passes as false. */
export type SetIndex = (index: number, flag: boolean) => void;

export interface HomePageProps {
  setIndex: SetIndex;
}

/**
 * The shell's seven pages by index. A page that only some screens need still gets `setIndex`;
 * the pages that take no arguments ignore it. `null` marks a page not built yet: the shell shows
 * the empty page in its place. Indices 5 and 6 keep their places whatever 2 shows.
 */
export const homePages: readonly (ComponentType<HomePageProps> | null)[] = [
  lazy(() => import('../dashboard/dashboard_view').then((m) => ({ default: m.DashboardView }))),
  null, // 1 InvestmentOverview
  lazy(() =>
    import('../wallet_overview/wallet_view/wallet_overview').then((m) => ({ default: m.WalletOverview })),
  ),
  null, // 3 LotteryOverview
  null, // 4 ReferralView
  null, // 5 AdMembershipView (the membership plans)
  null, // 6 ADView (watch and earn)
];

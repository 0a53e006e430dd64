/*
 * Runs the home page against fake transport and ads, checking what a showing requests, what is
 * drawn before and after the reply, and where each box or button leads. `world` sets the dashboard
 * answer and registers both controllers but shows nothing; `show` then makes the page the root and
 * lets the reply land. Page switches are seen through the `setIndex` spy, pushed screens through
 * the page stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import { flush, makeDeps } from '../test_support/fakes';
import { renderApp } from '../test_support/render_app';
import { ok } from '../test_support/replies';
import { DashboardController } from './dashboard_controller';
import { DashboardView } from './dashboard_view';

/**
 * Only the plan varies. The sponsor must be text and the ticket counts integers, or decoding would
 * throw before it reached the plan.
 */
const reply = (plan: unknown) =>
  ok('ok', {
    wallet_balance: 1250.5,
    total_deposit: 0,
    total_referral_commission: '0',
    total_payout: '0',
    your_sponsor: '',
    total_reward: '0',
    purchased_ticket: 0,
    total_investment: '0',
    active_ticket: 0,
    won_ticket: 0,
    current_plan_details: plan,
  });

function world(plan: unknown) {
  const deps = makeDeps();
  deps.transport.reply('dashboard', reply(plan));
  const setIndex = vi.fn();
  const Home = () => <DashboardView setIndex={setIndex} />;
  const Other = () => <p>other screen</p>;
  const registry = renderApp(deps, { HomeView: Home, Other }, [
    [DashboardController, (d) => new DashboardController(d)],
    [AdMembershipController, (d) => new AdMembershipController(d)],
  ]);
  const show = async () => {
    act(() => void deps.ui.nav.root('HomeView'));
    // Showing the page only starts its requests; flushing inside `act` lets the reply and the
    // redraw finish before a test looks.
    await act(() => flush(8));
  };
  return { deps, registry, setIndex, show };
}

const tap = (name: RegExp | string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the home page', () => {
  // Two showings must leave two entries in both lists: fewer means a showing was skipped, more
  // that one was doubled.
  it('each showing posts "dashboard" once and asks for one ad load', async () => {
    const { deps, show } = world('');
    await show();
    await show();
    expect(deps.transport.paths()).toEqual(['dashboard', 'dashboard']);
    expect(deps.ads.calls).toEqual(['load:Rewarded_Android', 'load:Rewarded_Android']);
  });

  it('shows the balance as sent, and "Buy Membership" while the member has no plan', async () => {
    const { registry, setIndex, show } = world('');
    await show();
    expect(screen.getByText('$ 1250.5')).toBeInTheDocument();
    expect(screen.queryByText('Watch and Earn')).not.toBeInTheDocument();
    // Raised beforehand so that the false found afterwards can only come from the tap.
    registry.get(AdMembershipController).isUpgrade = true;
    tap(/^Buy Membership/);
    expect(registry.get(AdMembershipController).isUpgrade).toBe(false);
    expect(setIndex).toHaveBeenCalledWith(5, false);
  });

  // Skips `show` and its flush, so the page still draws the initial figures: an empty balance and
  // `noPlan` false.
  it('before the first reply the balance is empty and the plan box is "Watch and Earn"', () => {
    const { deps } = world('');
    act(() => void deps.ui.nav.root('HomeView'));
    expect(document.querySelector('.balanceValue')!.textContent).toBe('$ ');
    expect(screen.getByRole('button', { name: /^Watch and Earn/ })).toBeInTheDocument();
  });

  it.each([
    [/^Watch and Earn/, 6],
    [/^Refer & Earn/, 4],
    [/^Investment/, 1],
    [/^Prize Bond & lottery/, 3],
  ])('the box %s switches the shell to page %d', async (name, index) => {
    // A plan is needed here because the "Watch and Earn" box is not drawn for a member without
    // one.
    const { setIndex, show } = world({ current_plan: 2, total_watched_video_today: 3 });
    await show();
    tap(name);
    expect(setIndex).toHaveBeenCalledWith(index, false);
  });

  // The text 'setIndex' marks the row whose props hold the spy, since the spy is created inside
  // `world`, after this table is built.
  it.each([
    ['Deposit', 'WalletDepositView', {}],
    ['Withdraw', 'WalletWithdrawView', {}],
    ['Transfer', 'InternalTransferView', 'setIndex'],
    [/^Bonus/, 'BonusView', {}],
    ['Transaction History', 'HistoryView', { flag: true }],
  ] as const)('%s opens %s', async (name, view, props) => {
    const { deps, setIndex, show } = world('');
    await show();
    tap(name);
    // The target screens are not registered with `renderApp`, so the top of the page stack is
    // checked instead of the drawn page.
    const top = deps.ui.getState().pages.at(-1)!;
    expect(top.name).toBe(view);
    expect(top.props).toEqual(props === 'setIndex' ? { setIndex } : props);
  });

  it('shows the boxes texts as written', async () => {
    const { show } = world('');
    await show();
    // The texts come in near-identical pairs. `getByText` compares the whole string including
    // case, so both of a pair must be there, each exactly once.
    for (const text of [
      'We know you adore us, and your friends will too. Refer & earn',
      'We know you adore us, and your friends will too. Refer & Earn.',
      'Increase your Income and satisfaction with bonuses.',
      'Increase your Income and satisfication with bonuses',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});

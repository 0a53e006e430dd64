/*
 * Tests of the watch-and-earn page in a rendered app with faked transport and ads. The dashboard
 * reply is registered before the page opens, since opening posts the request; the tests then
 * compare the figures shown, or tap a button and check the ad calls, requests, toast or navigation
 * that follow. Reply variants are built from one base set of figures, so each test states only
 * what differs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderApp, settle, stubReducedMotion } from '../test_support/render_app';
import { held, ok } from '../test_support/replies';
import { AdMembershipController } from './ad_membership/ad_membership_controller';
import { AdController } from './ad_controller';
import { ADView, DAILY_LIMIT_TEXT } from './ad_view';

/**
 * The current plan, 2, is the id expected later when a watched ad is reported.
 */
const PLAN = {
  plan_name: 'Gold',
  total_watched_video: 48,
  total_watched_video_today: 0,
  current_plan: 2,
  duration: '30',
  duration_period: 'Days',
  daily_ad_limit: 2,
  reward_per_ad: '0.10',
  today_earnings: '0.00',
  logo: 'https://cdn.example/gold.svg',
};

/**
 * The first argument replaces top-level keys, the second only keys inside the plan details. For
 * example, figures({}, { logo: '' }) keeps the earnings and the plan name and empties just the
 * logo.
 */
const figures = (over: Record<string, unknown> = {}, plan: Record<string, unknown> = {}) =>
  ok('ok', {
    total_earnings: '12.50',
    available_balance: 12.5,
    total_transfer: 0,
    is_ad_eligible_to_watch: 1,
    current_plan_details: { ...PLAN, ...plan },
    ...over,
  });

beforeEach(() => stubReducedMotion());

async function show(reply = figures(), setUp?: (deps: TestDeps) => void) {
  const deps = makeDeps();
  deps.transport.reply('MembershipDashboard', reply);
  const setIndex = vi.fn();
  // The app is given page components by name, so this wrapper supplies the page's callback. The
  // history page is a stub, as only the navigation to it matters here.
  const Page = () => <ADView setIndex={setIndex} />;
  const registry = renderApp(deps, { HomeView: Page, HistoryView: () => <p>History</p> }, [
    [AdMembershipController, (d) => new AdMembershipController(d)],
    [AdController, (d) => new AdController(d)],
  ]);
  // Runs after the default reply is registered and before the page opens, so a test can still
  // replace or extend what the first request receives.
  setUp?.(deps);
  act(() => void deps.ui.nav.root('HomeView'));
  await settle();
  return { deps, registry, setIndex };
}

const cell = (label: string) => screen.getByRole('group', { name: label });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = (deps: TestDeps) => deps.ui.getState().toast;

describe('the watch-and-earn page', () => {
  it('posts one "MembershipDashboard" per opening and shows the figures', async () => {
    const { deps } = await show();
    expect(deps.transport.paths()).toEqual(['MembershipDashboard']);
    // The amount sent as the text "12.50" appears unchanged, while the balance sent as the number
    // 12.5 is written with three decimals, "12.500".
    expect(cell('Total Earning')).toHaveTextContent('12.50USD');
    expect(cell('Available Balance')).toHaveTextContent('12.500USD');
    expect(cell('Transferred')).toHaveTextContent('0.000USD');
    expect(cell('Today’s Earning')).toHaveTextContent('0.00USD');
    expect(screen.getByText('Total Watched Video').previousSibling).toHaveTextContent('48');
    expect(screen.getByText('Today Watched Video').previousSibling).toHaveTextContent('0');
    expect(screen.getByRole('heading')).toHaveTextContent('Your Current Plan - Gold');
    expect(cell('Daily Ad Limit')).toHaveTextContent('Daily Ad Limit: 2');
    expect(cell('Durations')).toHaveTextContent('Durations: 30 Days');
    expect(cell('Reward per ad')).toHaveTextContent('Reward per ad: 0.10');
    expect(screen.getByText('Reward details :')).toBeInTheDocument();
    const plan = screen.getByRole('region', { name: 'Your Current Plan' });
    expect(plan.querySelector('[data-logo]')).toHaveAttribute(
      'src',
      'https://cdn.example/gold.svg',
    );
  });

  it('before the reply it shows the starting figures', async () => {
    const reply = held(figures());
    // Replaces instead of adding: the default reply is registered already and would otherwise
    // answer the first request at once.
    await show(undefined, (d) => d.transport.replace('MembershipDashboard', reply.answer));
    expect(cell('Total Earning')).toHaveTextContent('0.00USD');
    expect(cell('Available Balance')).toHaveTextContent('0.00USD');
    expect(screen.getByRole('heading')).toHaveTextContent(/^Your Current Plan -$/);
    // Let go before the test ends, so the page's request does not stay pending.
    reply.release();
    await settle();
  });

  it.each([
    ['an empty logo', ''],
    ['a logo from an address no image may come from', 'javascript:alert(1)'],
  ])('%s takes no space', async (_what, logo) => {
    await show(figures({}, { logo }));
    expect(document.querySelector('[data-logo]')).toBeNull();
  });

  it('empty durations read as one space', async () => {
    await show(figures({}, { duration: '', duration_period: '' }));
    // Read from textContent because the text matcher collapses whitespace. The two spaces are the
    // one after the colon and the one between the two empty values.
    expect(cell('Durations').lastChild?.textContent).toBe(':  ');
  });

  it('dims while it loads and takes no taps', async () => {
    const reply = held(figures());
    await show(undefined, (d) => d.transport.replace('MembershipDashboard', reply.answer));
    const content = screen.getByText('Watch Video & Earn').closest('[inert]');
    expect(content).toHaveStyle({ opacity: '0.9', pointerEvents: 'none' });
    reply.release();
    await settle();
    expect(screen.getByText('Watch Video & Earn').closest('[inert]')).toBeNull();
  });

  it('"Watch Video & Earn" with eligibility "1" shows an ad', async () => {
    const { deps } = await show(undefined, (d) => {
      // Adds the count's reply and a second dashboard reply. The default one answers the opening;
      // this one answers the reload after the ad and raises today's count from 0 to 1.
      d.transport
        .reply('addWatchedVideoCount', ok('Counted'))
        .reply('MembershipDashboard', figures({}, { total_watched_video_today: 1 }));
    });
    tap('Watch Video & Earn');
    await settle();
    expect(deps.ads.calls).toContain('show:Rewarded_Android');
    // The reported id is the current plan from the dashboard figures, sent as form text.
    expect(deps.transport.sentTo('addWatchedVideoCount')[0].fields).toEqual([['plan_id', '2']]);
    expect(screen.getByText('Today Watched Video').previousSibling).toHaveTextContent('1');
    expect(toast(deps)).toBeNull();
  });

  // Just the value 1 lets an ad start in these tests: true is turned down although it is truthy,
  // and so is a value that was not sent.
  it.each([
    ['0', figures({ is_ad_eligible_to_watch: 0 })],
    ['true', figures({ is_ad_eligible_to_watch: true })],
    ['never sent', figures({ is_ad_eligible_to_watch: undefined })],
  ])('eligibility %s: the daily-limit toast at the bottom, and no ad', async (_what, reply) => {
    const { deps } = await show(reply);
    tap('Watch Video & Earn');
    await settle();
    // Filtered to the "show:" entries, so other calls to the ads fake do not affect the result.
    expect(deps.ads.calls.filter((x) => x.startsWith('show:'))).toEqual([]);
    expect(toast(deps)).toMatchObject({ text: DAILY_LIMIT_TEXT, position: 'bottom' });
    // The opening request stands alone: a refused tap neither reports a watched ad nor reloads the
    // figures.
    expect(deps.transport.paths()).toEqual(['MembershipDashboard']);
  });

  it('"Upgrade Plan" puts the plans page in upgrade mode and switches to it', async () => {
    const { registry, setIndex } = await show();
    tap('Upgrade Plan');
    // The mode lives in the shared controller, not in the callback's arguments, so the plans page
    // finds it there once it is shown.
    expect(registry.get(AdMembershipController).isUpgrade).toBe(true);
    expect(setIndex).toHaveBeenCalledWith(5, false);
  });

  it('"Click to view" opens the history on top', async () => {
    const { deps } = await show();
    tap('Click to view');
    await settle();
    // The history is pushed rather than put in place of the page, so going back can return to it.
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'HistoryView']);
    expect(deps.ui.getState().pages.at(-1)?.props).toEqual({ flag: true });
  });
});

/*
 * Renders the home shell against a fake device and checks its page switch, drawer, log-out and
 * back handling as a member would meet them. Tests start from `openHome`, which fills the fake
 * store, mounts the shell and leaves the fakes in `deps`, `registry` and `exit`, where the small
 * query helpers and assertions pick them up. The real pages are replaced by probes, so what is
 * under test is the shell's choice of page rather than the page's content. Outcomes are read both
 * from the rendered screen and from the fakes: the route stack, the stored values, the discard
 * count and the exit calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import type { Registry } from '../app/registry';
import type { RouteTable } from '../app/ui_layer';
import { UiStore } from '../app/ui_store';
import { DashboardController } from '../dashboard/dashboard_controller';
import { tokenExpiredDialog } from '../custom_widgets/token_expired_dialog';
import { AvailableLotteryController } from '../lottery/available_lottery/available_lottery_controller';
import { mpinFlagKey } from '../mpin/mpin_controller';
import { MyAccounController } from '../my_account/my_account_controller';
import { makeDeps, refuseStore, STORE_REFUSAL, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle } from '../test_support/render_app';
import { held, ok } from '../test_support/replies';
import { activeIcons, inActiveIcons } from '../utils/homeview_utils';
import defaultAvatar from '../assets/svg-icons/user-profile-img.svg';
import { BasicController } from './basic_controller';
import { EXIT_TEXT, HomeView } from './home_view';

// Stand-in pages: each shows its index and how often it was built, and can switch pages itself.
vi.mock('../app/home_pages', async () => {
  // React is imported inside the factory because vitest hoists `vi.mock` above the file's imports,
  // so a top-level binding could not be relied on here.
  const { useState } = await import('react');
  // The counts live as long as the mocked module and carry over from one test to the next, so a
  // test may compare two visits but must not expect a fixed number.
  const visits = new Map<number, number>();
  // Gives each index its own component type, so that React unmounts one page and mounts the other
  // on a switch instead of reusing the instance.
  const probe = (i: number) =>
    function Probe({ setIndex }: { setIndex: (index: number, flag: boolean) => void }) {
      // The state initialiser runs on mount and not on a re-render: a page that stays up keeps its
      // number, one that is mounted again takes the next.
      const [visit] = useState(() => {
        const n = (visits.get(i) ?? 0) + 1;
        visits.set(i, n);
        return n;
      });
      return (
        <div>
          <p data-testid="page">{`page ${i} visit ${visit}`}</p>
          {[0, 1, 2, 3, 4, 5, 6].map((j) => (
            <button key={j} type="button" onClick={() => setIndex(j, false)}>{`go ${j}`}</button>
          ))}
        </div>
      );
    };
  // The `null` at index 1 keeps the shell's empty page reachable; the other slots hold probes so
  // that a switch to them can be told apart.
  return { homePages: [probe(0), null, probe(2), probe(3), probe(4), probe(5), probe(6)] };
});

/**
 * The property names double as store keys: `openHome` writes each entry as it stands, and `email`
 * is also what the MPIN flag's key is built from.
 */
const MEMBER = { email: 'alice@mekta.test', username: 'alicem', token: 'Bearer t-1' };

/**
 * Assigned anew by `openHome`, so a test must call that before it uses these or the helpers that
 * read `deps`.
 */
let deps: TestDeps;
let registry: Registry;
let exit: ReturnType<typeof vi.fn<() => void>>;

/**
 * The route stack from the bottom up as name and props pairs; `at(-1)` is therefore the screen on
 * top.
 */
const pushed = () => deps.ui.getState().pages.map((p) => [p.name, p.props]);

/**
 * The order matters: the UI store is swapped and the stored values are written before the render,
 * so that the shell and its controllers see them from their first read.
 */
async function openHome(
  platform: 'android' | 'web' = 'android',
  stored: Record<string, string> = {},
) {
  deps = makeDeps(platform);
  exit = vi.fn<() => void>();
  // Replaces the UI store from `makeDeps` with one whose exit callback is a spy, which lets the
  // back tests count attempts to leave the app.
  deps.ui = new UiStore(exit);
  deps.ui.animations = false;
  // `stored` is spread last, so a test can override a member value as well as add keys of its own.
  for (const [k, v] of Object.entries({ ...MEMBER, ...stored })) deps.raw.map.set(k, v);
  // The drawer's targets need only exist as routes; what they were opened with is read from the
  // stack, not from their content.
  const stub = (name: string) => () => <p>{name}</p>;
  const routes: RouteTable = { HomeView, IntroView: stub('IntroView') };
  for (const name of [
    'MyAccountView',
    'MPINSetupView',
    'MPINView',
    'TwoFAverificationView',
    'HistoryView',
    'SupportView',
    'BankView',
    'KYCView',
    'ChangePasswordView',
  ]) {
    routes[name] = stub(name);
  }
  // The registry is kept so that a test can reach the very controller instances the shell uses and
  // set their state before a tap.
  registry = await renderScreen(
    deps,
    routes,
    [
      [BasicController, (d) => new BasicController(d)],
      [MyAccounController, (d) => new MyAccounController(d)],
      [DashboardController, (d) => new DashboardController(d)],
      [AdMembershipController, (d) => new AdMembershipController(d)],
    ],
    [['HomeView']],
  );
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * No probe on screen is read as the shell's empty page.
 */
const shown = () => screen.queryByTestId('page')?.textContent ?? 'empty';
/**
 * Drops the visit count, so "page 3 visit 2" becomes "page 3" and can be compared whatever ran
 * before.
 */
const page = () => shown().replace(/ visit \d+$/, '');
/**
 * Gives NaN on the empty page, so it is of use only while a probe is shown.
 */
const visit = () => Number(/visit (\d+)$/.exec(shown())?.[1]);
const drawer = () => screen.getByRole('navigation', { name: 'Account' });
const openDrawer = () => fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
const bottomIcon = (name: string) =>
  screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');
/**
 * The press comes from outside React's event handling, so `act` is needed to have its updates
 * rendered before the next assertion.
 */
const back = () => act(() => deps.ui.handleBack());
const snackBar = () => screen.queryByRole('status')?.textContent ?? null;

// Restored on both sides of a test, so that fake timers left by a failed one cannot stall the real
// waits in `openHome`.
beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe('pages and titles', () => {
  it.each([
    [0, 'Home', 'page 0'],
    [1, 'Investment', 'empty'],
    [2, 'Wallet Overview', 'page 2'],
    [3, 'Lottery', 'page 3'],
    [4, 'Refer & Earn', 'page 4'],
    [5, 'Watch & Earn', 'page 5'],
    [6, 'Watch & Earn', 'page 6'],
  ])('a page switch to %i shows "%s" over its page', async (index, name, shown) => {
    await openHome();
    expect([title(), page()]).toEqual(['Home', 'page 0']);
    // Uses the probe's own button, which goes through the `setIndex` the shell hands its pages and
    // not through the bottom bar.
    fireEvent.click(screen.getByRole('button', { name: `go ${index}` }));
    expect([title(), page()]).toEqual([name, shown]);
    expect(screen.getByRole('main')).toBeInTheDocument();
  });

  // Home comes last in the list because it is the starting page: by then it has been left, so its
  // tap is a real switch.
  it('the bottom items select their pages and show the selected icon; the centre icon never turns selected', async () => {
    await openHome();
    for (const [name, index] of [
      ['Investment', 1],
      ['Lottery', 3],
      ['Refer & Earn', 4],
      ['Home', 0],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(title()).toBe(name);
      for (const [other, i] of [
        ['Home', 0],
        ['Investment', 1],
        ['Lottery', 3],
        ['Refer & Earn', 4],
      ] as const) {
        // Both icon lists are indexed by page number here. Page 2 has no bottom item, which leaves
        // slot 2 for the centre button's icon.
        expect(bottomIcon(other)).toBe(i === index ? activeIcons[i] : inActiveIcons[i]);
      }
      expect(bottomIcon('Watch & Earn')).toBe(inActiveIcons[2]);
    }
    // The flag of the last switch is what the shell's own switches pass on.
    expect(document.querySelector('.shell')).toHaveAttribute('data-page-flag', 'true');
    // The probe passes false, and the Home tap after it must hand on that false rather than return
    // to the initial true.
    fireEvent.click(screen.getByRole('button', { name: 'go 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(document.querySelector('.shell')).toHaveAttribute('data-page-flag', 'false');
    expect(deps.transport.sent).toEqual([]);
  });

  it('a page left and shown again is built afresh', async () => {
    await openHome();
    const first = visit();
    // Home is already shown, so this tap must not remount it; only the detour over Lottery below
    // may raise the count.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(visit()).toBe(first);
    fireEvent.click(screen.getByRole('button', { name: 'Lottery' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(visit()).toBeGreaterThan(first);
  });

  // `noPlan` alone decides the page: false, its state before a reply, leads to page 6, and true
  // leads to the plans on page 5.
  it.each([
    ['before any dashboard reply', 6, false],
    ['with no ad plan', 5, true],
  ])('the centre button, %s, opens page %i', async (_when, index, noPlan) => {
    await openHome();
    registry.get(DashboardController).noPlan = noPlan;
    // Preset to true so that the write is visible: going to page 5 must turn it false, while going
    // to page 6 must leave it alone.
    registry.get(AdMembershipController).isUpgrade = true;
    fireEvent.click(screen.getByRole('button', { name: 'Watch & Earn' }));
    expect(title()).toBe('Watch & Earn');
    expect(page()).toBe(`page ${index}`);
    // Only the way to the plans page asks them to buy rather than upgrade.
    expect(registry.get(AdMembershipController).isUpgrade).toBe(!noPlan);
  });
});

describe('drawer', () => {
  it.each([
    ['My Account', 'MyAccountView', {}],
    ['TwoFactor Authentication', 'TwoFAverificationView', {}],
    ['History', 'HistoryView', { flag: true }],
    ['Support', 'SupportView', {}],
    ['Bank', 'BankView', {}],
    ['KYC Document', 'KYCView', {}],
    ['Change Password', 'ChangePasswordView', {}],
  ])('"%s" pushes %s and the drawer is still open on return', async (entry, route, props) => {
    await openHome();
    openDrawer();
    fireEvent.click(within(drawer()).getByRole('button', { name: entry }));
    await settle();
    expect(pushed()).toEqual([
      ['HomeView', {}],
      [route, props],
    ]);
    act(() => deps.ui.nav.pop());
    expect(drawer()).toBeVisible();
  });

  it('lists the header and the nine entries in order; the header shows the stored name and e-mail and opens the profile', async () => {
    await openHome();
    expect(screen.queryByRole('navigation', { name: 'Account' })).toBeNull();
    openDrawer();
    // `textContent` joins the header's two lines without a space, hence the user name running
    // straight into the e-mail in the expected list.
    const names = within(drawer())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual([
      'alicemalice@mekta.test',
      'My Account',
      'MPIN Setup',
      'TwoFactor Authentication',
      'History',
      'Support',
      'Bank',
      'KYC Document',
      'Change Password',
      'Log out',
    ]);
    fireEvent.click(within(drawer()).getByRole('button', { name: /alicem/ }));
    expect(pushed().at(-1)).toEqual(['MyAccountView', {}]);
  });

  it('"MPIN Setup" reads the stored MPIN flag afresh on each tap', async () => {
    await openHome('android', { [mpinFlagKey(MEMBER.email)]: 'false' });
    openDrawer();
    // Notes the top route before popping it; the pop returns to the shell with its drawer still
    // open, ready for the next tap.
    const tap = async () => {
      fireEvent.click(within(drawer()).getByRole('button', { name: 'MPIN Setup' }));
      await settle();
      const top = pushed().at(-1);
      act(() => deps.ui.nav.pop());
      return top;
    };
    expect(await tap()).toEqual(['MPINView', { isChange: false, fromLogin: false }]);
    // Written straight to the raw store, behind the controllers' backs. A flag remembered from the
    // first tap would open `MPINView` again here.
    deps.raw.map.set(mpinFlagKey(MEMBER.email), 'true');
    expect(await tap()).toEqual(['MPINSetupView', {}]);
    deps.raw.map.set(mpinFlagKey(MEMBER.email), 'false');
    expect(await tap()).toEqual(['MPINView', { isChange: false, fromLogin: false }]);
  });

  it('"MPIN Setup" with a flag the store cannot read shows the error dialog and opens nothing', async () => {
    await openHome('android', { [mpinFlagKey(MEMBER.email)]: 'true' });
    openDrawer();
    // Set only after the shell is up, so the read that fails is the one made by the tap.
    refuseStore(deps, 'get', mpinFlagKey(MEMBER.email));
    fireEvent.click(within(drawer()).getByRole('button', { name: 'MPIN Setup' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(screen.getByRole('dialog', { name: 'Alert' })).toHaveTextContent(STORE_REFUSAL);
  });

  it.each([
    ['no picture stored', undefined, true],
    ['an empty picture', '', true],
    ['the text "null"', 'null', true],
    ['a picture address', 'https://cdn.example/p/alice.png', false],
    ['an address that is no picture', 'javascript:alert(1)', false],
  ])('with %s the header shows the default avatar: %s', async (_name, picture, avatar) => {
    // An undefined picture must leave the key out altogether; writing it would store a value and
    // test a different case.
    await openHome('android', picture === undefined ? {} : { picture });
    openDrawer();
    const images = [...drawer().querySelectorAll('.drawerHeader img')].map((i) =>
      i.getAttribute('src'),
    );
    // With a picture stored, the header is expected to hold no `img` at all, not merely a
    // different one.
    expect(images).toEqual(avatar ? [defaultAvatar] : []);
    if (picture) expect(document.querySelector(`img[src="${picture}"]`)).toBeNull();
  });
});

describe('log-out', () => {
  const openLogout = () => {
    openDrawer();
    fireEvent.click(within(drawer()).getByRole('button', { name: 'Log out' }));
    return screen.getByRole('dialog', { name: 'Logout' });
  };

  it('"No" closes the dialog and changes nothing; a tap outside dismisses it too', async () => {
    await openHome();
    let dialog = openLogout();
    expect(dialog).toHaveTextContent('Are you sure to want to logout');
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    dialog = openLogout();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deps.raw.map.get('token')).toBe(MEMBER.token);
    expect([deps.discarded, pushed().map(([n]) => n)]).toEqual([0, ['HomeView']]);
  });

  it('"Yes" removes the token only, discards every controller and leaves the slides as the only route', async () => {
    await openHome('android', { picture: '', [mpinFlagKey(MEMBER.email)]: 'true', type: '' });
    // A copy, because log-out changes the live map and the comparison needs the values from before
    // it.
    const before = new Map(deps.raw.map);
    const dialog = openLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    // A second tap before the first has settled: the discard count of 1 below shows that the
    // log-out ran once.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await settle();
    // Comparing whole maps catches any other key being lost, including the MPIN flag and the
    // entries stored as empty text.
    before.delete('token');
    expect(deps.raw.map).toEqual(before);
    expect(deps.discarded).toBe(1);
    expect(pushed()).toEqual([['IntroView', {}]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a token that cannot be removed keeps the member in, and says so', async () => {
    await openHome();
    // The rejection's own text, "store locked", must not reach the member; the dialog shows the
    // general message instead.
    deps.raw.remove = () => Promise.reject(new Error('store locked'));
    fireEvent.click(within(openLogout()).getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Alert' })).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByRole('dialog', { name: 'Logout' })).toBeNull();
    expect([deps.discarded, pushed().map(([n]) => n)]).toEqual([0, ['HomeView']]);
  });
});

describe('log-out while a money request runs', () => {
  const logOut = () => within(drawer()).getByRole('button', { name: 'Log out' });

  /** The shell with the drawer open and a ticket purchase whose reply is held. */
  async function buying() {
    // The reply is registered as held before the purchase starts, so the request stays open until
    // the test calls `release`.
    await openHome();
    const reply = held(ok('Ticket purchased'));
    deps.transport.reply('purchaseTicket', reply.answer);
    // Not awaited, since the promise cannot settle while the reply is held; it is handed back for
    // the test to await after the release.
    const done = new AvailableLotteryController(deps).saveticket('7', '5,12', 1);
    openDrawer();
    await settle();
    return { reply, done };
  }

  it('"Log out" waits, shown busy, until the reply is in and shown; then it asks as before', async () => {
    const { reply, done } = await buying();
    expect(logOut()).toHaveAttribute('aria-busy', 'true');
    expect(logOut()).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` does not stop a click as `disabled` would, so the tap reaches the button and
    // the handler itself has to ignore it.
    fireEvent.click(logOut());
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Logout' })).toBeNull();

    reply.release();
    await act(() => done);
    const message = screen.getByRole('dialog', { name: 'Message' });
    expect(message).toHaveTextContent('Ticket purchased');
    // The busy state ends once the message is up, without waiting for the member to close it.
    expect(logOut()).not.toHaveAttribute('aria-busy');
    fireEvent.click(within(message).getByRole('button', { name: 'Ok' }));
    fireEvent.click(logOut());
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBeInTheDocument();
    expect([deps.discarded, deps.raw.map.get('token')]).toEqual([0, MEMBER.token]);
  });

  it('"Token Expired" still ends the session at once, and the late reply shows nothing', async () => {
    const { reply, done } = await buying();
    // `void` drops the dialog call's result so that `act` gets no promise back and stays
    // synchronous.
    act(() => void tokenExpiredDialog(deps.ui, deps.session));
    const expired = screen.getByRole('dialog', { name: 'Session Expired' });
    fireEvent.click(within(expired).getByRole('button', { name: 'Login' }));
    await settle();
    // Checked while the purchase is still held: unlike "Log out", the expiry does not wait for it.
    expect([deps.discarded, pushed()]).toEqual([1, [['IntroView', {}]]]);
    // The reply now arrives after its session has ended, and the purchase must finish without
    // opening a dialog over the slides.
    reply.release();
    await act(() => done);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('back on Android', () => {
  // The columns are presses, drawer open, expected snack bar and expected exits. With the drawer
  // open the press is spent on closing it, so neither hint nor exit follows.
  it.each([
    ['one press', 1, false, EXIT_TEXT, 0],
    ['two presses within 4 s', 2, false, EXIT_TEXT, 1],
    ['one press with the drawer open', 1, true, null, 0],
  ])('%s', async (_name, presses, withDrawer, shown, exits) => {
    await openHome('android');
    if (withDrawer) openDrawer();
    for (let i = 0; i < presses; i += 1) back();
    expect(snackBar()).toBe(shown);
    expect(exit).toHaveBeenCalledTimes(exits);
    expect(screen.queryByRole('navigation', { name: 'Account' })).toBeNull();
    expect(pushed().map(([n]) => n)).toEqual(['HomeView']);
  });

  it('the hint lasts 4 seconds; a press after that asks again', async () => {
    await openHome('android');
    // Switched on after `openHome`, whose waits need real time, and before the press, so that the
    // hint's timer is a fake one.
    vi.useFakeTimers();
    back();
    // 3999 ms is just inside the 4 seconds; the 2 ms added below bring it to 4001, just past them.
    act(() => void vi.advanceTimersByTime(3999));
    expect(snackBar()).toBe(EXIT_TEXT);
    act(() => void vi.advanceTimersByTime(2));
    expect(snackBar()).toBeNull();
    back();
    expect([snackBar(), exit.mock.calls.length]).toEqual([EXIT_TEXT, 0]);
  });

  it('another snack bar gives way to the hint, and does not count as it', async () => {
    await openHome('android');
    // If any visible snack bar counted as a first press, the press that follows would leave the
    // app.
    act(() => deps.ui.showSnackBar('No Network Found', { durationMs: 2000, tone: 'danger' }));
    back();
    expect([snackBar(), exit.mock.calls.length]).toEqual([EXIT_TEXT, 0]);
  });

  it('a dialog on top takes the press first', async () => {
    await openHome('android');
    openDrawer();
    fireEvent.click(within(drawer()).getByRole('button', { name: 'Log out' }));
    // One press takes away one layer: the dialog goes, while the drawer beneath it stays open and
    // no exit hint appears.
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(drawer()).toBeVisible();
    expect(snackBar()).toBeNull();
  });

  it('the web build has no guard', async () => {
    await openHome('web');
    // On the web the first press goes straight to the exit callback, with no hint before it.
    back();
    expect([snackBar(), exit.mock.calls.length]).toEqual([null, 1]);
  });
});

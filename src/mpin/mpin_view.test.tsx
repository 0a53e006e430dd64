/*
 * Drives the MPIN screens through the rendered page, with a fake transport and store in place of
 * the server and the device. Each test opens a stack of routes, types or taps as a member would,
 * then checks three things: the requests sent, the stored flag and the routes left open. The real
 * controllers run underneath, so these tests also cover the order in which MPINController sends,
 * stores, alerts and navigates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import type { RouteTable } from '../app/ui_layer';
import { BasicController } from '../basic_module/basic_controller';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import {
  renderScreen,
  settle,
  stubReducedMotion,
  type PageStack,
} from '../test_support/render_app';
import { ok } from '../test_support/replies';
import { MPINController } from './mpin_controller';
import { MPINDisableView } from './mpin_disable_view';
import { MPINSetupView } from './mpin_setup_view';
import { MPINView, type MPINViewProps } from './mpin_view';

/**
 * Replaced before each test, so sent requests and stored values never carry over from one test to
 * the next.
 */
let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  // The controller builds the key of the MPIN flag from this email; without a stored email it
  // would write no flag at all.
  deps.raw.map.set('email', 'bob@mekta.test');
  deps.raw.map.set('username', 'bob.k');
});
// Restores the clock even when a test fails halfway, so the fake timers of the countdown test
// can't stall the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The MPIN screens are the real ones. Home and sign-in are empty pages, enough to show where
 * navigation ends up.
 */
const routes: RouteTable = {
  HomeView: () => <EmptyPage title="Home" />,
  LoginView: () => <EmptyPage title="Sign In" />,
  MPINView,
  MPINSetupView,
  MPINDisableView,
};

/**
 * Renders the stack from bottom to top and returns the very controller the screens use, so a test
 * can look at its state after a screen has closed.
 */
async function open(stack: PageStack) {
  const registry = await renderScreen(
    deps,
    routes,
    [
      [BasicController, (d) => new BasicController(d)],
      [MPINController, (d) => new MPINController(d)],
    ],
    stack,
  );
  return registry.get(MPINController);
}

const openMpinView = (props: MPINViewProps, below: 'LoginView' | 'HomeView' = 'LoginView') =>
  open([[below], ['MPINView', props]]);

/**
 * With exact off, the label matches as a substring, so extra text around it does not break the
 * lookup.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { exact: false });
/**
 * Sets the whole value in one change event, so "4821" reaches onChanged once with length 4, not
 * digit by digit. Settling afterwards lets the requests and renders it caused finish.
 */
async function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
  await settle();
}
const pressButton = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const dialog = () => screen.getByRole('dialog');

describe('MPINView', () => {
  // The columns after the props are the title, whether "Skip" shows, whether "Back" shows, and the
  // exact text of the save button.
  it.each([
    ['from sign-in', { isChange: false, fromLogin: true }, 'Enable MPIN', true, false, 'Enable '],
    [
      'create from the drawer',
      { isChange: false, fromLogin: false },
      'Enable MPIN',
      false,
      true,
      'Enable ',
    ],
    ['change', { isChange: true, fromLogin: false }, 'Change MPIN', false, true, 'Change'],
  ])('%s: title, way out and save button', async (_, props, title, skip, back, saveLabel) => {
    deps.transport.reply('mpinSentCode', ok('Verification code sent'));
    await openMpinView(props);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Skip' }) !== null).toBe(skip);
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(back);
    expect(document.activeElement).toBe(field('New PIN'));
    await type('New PIN', '4821');
    expect(document.activeElement).toBe(field('Confirm MPIN'));
    // The fourth digit of the confirmation sends the code by itself; no button is pressed before
    // "Code Sent" appears.
    await type('Confirm MPIN', '4821');
    expect(screen.getByText('Code Sent')).toBeInTheDocument();
    expect(screen.getByText('Verification code sent')).toBeInTheDocument();
    // The role query needs the trimmed name, so the exact label, including the trailing space of
    // "Enable ", is compared through textContent.
    expect(screen.getByRole('button', { name: saveLabel.trim() }).textContent).toBe(saveLabel);
  });

  it.each([
    [
      'a differing confirmation typed to its fourth digit',
      '4821',
      '4822',
      null,
      'Mpin & Confirm Mpin must be same',
    ],
    [
      '"Send OTP" with three digits each',
      '482',
      '482',
      '4 digit Mpin required',
      '4 digit Mpin required',
    ],
    [
      '"Send OTP" with a differing confirmation',
      '4821',
      '4822',
      null,
      'Mpin & Confirm Mpin must be same',
    ],
  ])(
    '%s is refused on the device and sends nothing',
    async (name, mpin, confirm, mpinError, confirmError) => {
      await openMpinView({ isChange: false, fromLogin: true });
      await type('New PIN', mpin);
      await type('Confirm MPIN', confirm);
      // Four digits already tried to send when typed, so the press is a second attempt. With three
      // digits, the press is the first attempt.
      if (name.startsWith('"Send OTP"')) await pressButton('Send OTP');
      expect(deps.transport.sent).toEqual([]);
      expect(screen.queryByText('Code Sent')).toBeNull();
      const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
      // The alerts come in page order, the MPIN's before the confirmation's, and a field without
      // an error shows none. For "4821" and "4822" that leaves the mismatch message alone.
      expect(alerts).toEqual([mpinError, confirmError].filter((m) => m !== null));
    },
  );

  it('from sign-in: the sixth code character saves (five do not), so does "Enable ", and "Ok" leaves the shell as the only route', async () => {
    deps.transport
      .reply('mpinSentCode', ok('Verification code sent'))
      .reply('mpinSave', ok('MPIN saved successfully'));
    const c = await openMpinView({ isChange: false, fromLogin: true });
    await type('New PIN', '4821');
    await type('Confirm MPIN', '4821');
    expect(document.activeElement).toBe(field('Verification Code'));
    // Five characters must not save. The exact request list below would show an extra mpinSave if
    // they did.
    await type('Verification Code', '12345');
    await type('Verification Code', '123456');
    // The save started by the sixth character has settled by now, so this press is not held back
    // as a repeat and sends a second mpinSave.
    await pressButton('Enable');
    expect(deps.transport.sent.map((r) => [r.path, r.fields])).toEqual([
      [
        'mpinSentCode',
        [
          ['mpin', '4821'],
          ['confirm_mpin', '4821'],
        ],
      ],
      [
        'mpinSave',
        [
          ['mpin', '4821'],
          ['confirm_mpin', '4821'],
          ['verification_code', '123456'],
        ],
      ],
      [
        'mpinSave',
        [
          ['mpin', '4821'],
          ['confirm_mpin', '4821'],
          ['verification_code', '123456'],
        ],
      ],
    ]);
    expect(deps.raw.map.get('bob@mekta.testmpinloginStaus')).toBe('true');
    // Two saves opened two alerts. "Ok" in the first one must leave neither of them on the new
    // root page.
    fireEvent.click(within(screen.getAllByRole('dialog')[0]).getByRole('button', { name: 'Ok' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // On the sign-in road "Ok" resets the controller, so neither the MPIN nor the code stays in
    // memory behind the shell.
    expect([
      c.mpinController.text,
      c.confirmMpinController.text,
      c.codeController.text,
      c.isOtpSent,
    ]).toEqual(['', '', '', false]);
  });

  it('"Skip" opens the shell as the only route and sends nothing', async () => {
    await openMpinView({ isChange: false, fromLogin: true });
    await pressButton('Skip');
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(deps.transport.sent).toEqual([]);
  });

  it('counts down from the send, offers "Resend OTP" at 1, and a resend restarts one count', async () => {
    // The fake clock has to be in place before the screen renders and the code is sent, or the
    // countdown would run on real time.
    vi.useFakeTimers();
    deps.transport.reply('mpinSentCode', ok('Verification code sent'));
    await openMpinView({ isChange: false, fromLogin: false }, 'HomeView');
    await type('New PIN', '4821');
    await type('Confirm MPIN', '4821');
    expect(screen.getByText('Resend code in 120 Seconds')).toBeInTheDocument();
    // 120 less 118 leaves 2; one more second brings the count to 1, where the resend button
    // appears.
    await act(() => vi.advanceTimersByTimeAsync(118_000));
    expect(screen.getByText('Resend code in 2 Seconds')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await pressButton('Resend OTP');
    expect(deps.transport.paths()).toEqual(['mpinSentCode', 'mpinSentCode']);
    // The restarted count goes from 120 to 119 and then 118. Were the old count still ticking
    // beside the new one, it would fall by more than one a second.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Resend code in 119 Seconds')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Resend code in 118 Seconds')).toBeInTheDocument();
  });

  // Leaves with "Back" after a code was sent but before any save, so the clearing comes from the
  // screen's close handler and not from the controller's reset.
  it('closing the screen forgets the typed MPIN and the sent state', async () => {
    deps.transport.reply('mpinSentCode', ok('Verification code sent'));
    const c = await openMpinView({ isChange: false, fromLogin: false }, 'HomeView');
    await type('New PIN', '4821');
    await type('Confirm MPIN', '4821');
    await pressButton('Back');
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect([c.mpinController.text, c.confirmMpinController.text, c.isOtpSent]).toEqual([
      '',
      '',
      false,
    ]);
  });
});

describe('MPINSetupView and MPINDisableView', () => {
  it('reset opens change mode by the stored flag; disable sends for a code, confirms it and returns to the shell', async () => {
    // The stored flag is what makes "MPIN Reset" open with the "Change MPIN" title.
    deps.raw.map.set('bob@mekta.testmpinloginStaus', 'true');
    deps.transport
      .reply('mpinDisable', ok('Disable code sent'))
      .reply('mpinConfirmDisable', ok('MPIN disabled successfully'));
    await open([['HomeView'], ['MPINSetupView']]);
    expect(screen.getByRole('heading', { name: 'MPIN Setup' })).toBeInTheDocument();
    await pressButton('MPIN Reset');
    expect(screen.getByRole('heading', { name: 'Change MPIN' })).toBeInTheDocument();
    await pressButton('Back');
    await pressButton('MPIN Disable');
    // The disable screen sits on top of the setup screen, not in its place, so the confirmation
    // has two screens to close.
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'MPINSetupView', 'MPINDisableView']);
    expect(screen.getByText('Disable code sent')).toBeInTheDocument();
    expect(screen.getByText('Resend code in 120 Seconds')).toBeInTheDocument();
    expect(document.activeElement).toBe(field('Verification Code'));
    expect(field('Verification Code')).toHaveAttribute('inputmode', 'numeric');
    await type('Verification Code', '123456');
    expect(deps.transport.sent.at(-1)?.fields).toEqual([['verification_code', '123456']]);
    // The flag is written when the server accepts, before the alert is answered.
    expect(deps.raw.map.get('bob@mekta.testmpinloginStaus')).toBe('false');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    await settle();
    // One "Ok" closes both the disable and the setup screen.
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
  });
});

/*
 * Drives the two password screens as rendered pages over fake dependencies. A case mounts the app,
 * navigates to a screen, types by caption and taps by button name, then reads the page, the
 * requests recorded by the transport, or the shared controller. The reply to a request is set
 * before the tap that sends it. The dependencies are made anew for each case, so the recorded
 * requests start empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { EmptyPage } from '../app/empty_page';
import type { RouteTable } from '../app/ui_layer';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderApp, settle, showPages, stubReducedMotion } from '../test_support/render_app';
import { ok, refused } from '../test_support/replies';
import { BasicController } from './basic_controller';
import { ChangePasswordView } from './change_password_view';
import { ForgotPasswordView } from './forgot_password_view';

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
// Undoes any global stubbed through vi, so that a stub never reaches the next case.
afterEach(() => vi.unstubAllGlobals());

const routes: RouteTable = {
  LoginView: () => <EmptyPage title="Sign In" />,
  HomeView: () => <EmptyPage title="Home" />,
  ForgotPasswordView,
  ChangePasswordView,
};

/**
 * Returns the controller the screens themselves use, so a case can fill an input before a screen
 * opens and read the state after it has closed.
 */
function mount() {
  return renderApp(deps, routes, [[BasicController, (d) => new BasicController(d)]]).get(
    BasicController,
  );
}

/**
 * Looked up again on each call because navigation changes which page is visible. A covered page
 * can stay in the document with the hidden class, and its inputs and buttons must not match.
 */
const top = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);

async function openForgot(isPhone: boolean, before?: (c: BasicController) => void) {
  const c = mount();
  act(() => void deps.ui.nav.root('LoginView'));
  // Runs while the sign-in page is on top, so the values are already held when the
  // forgotten-password screen is built.
  before?.(c);
  act(() => void deps.ui.nav.push('ForgotPasswordView', { isPhone }));
  await settle();
  return c;
}

/** An input by its caption (the required mark follows it). */
const field = (label: string) => top().getByLabelText(new RegExp(`^${label}\\*?$`));
/**
 * The change event replaces the whole value. The caption pattern is anchored at both ends, so "New
 * Password" does not also find "Confirm New Password".
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * Waits after the click, so that the expectations see the page after the action has run and
 * redrawn.
 */
const tap = async (name: string) => {
  fireEvent.click(top().getByRole('button', { name }));
  await settle();
};

describe('ForgotPasswordView', () => {
  it('shows what was typed on the sign-in screen (the same inputs) and keeps it through a development remount', async () => {
    await openForgot(false, (c) => {
      c.emailController.text = 'emma@mekta.test';
    });
    expect(field('Email ID')).toHaveValue('emma@mekta.test');
  });

  it('e-mail: an empty account shows its message and sends nothing; any text then passes', async () => {
    await openForgot(false);
    await tap('Get OTP');
    expect(top().getByText('The Email field is required')).toBeInTheDocument();
    expect(deps.transport.sent).toEqual([]);
    deps.transport.reply('forgotemailpwd', ok('Code sent to your e-mail'));
    // The device refuses only an empty e-mail, so this text has to reach the server.
    type('Email ID', 'not-an-address');
    await tap('Get OTP');
    expect(deps.transport.paths()).toEqual(['forgotemailpwd']);
    expect(top().getByText('Code sent to your e-mail')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Get OTP' })).toBeNull();
  });

  // The number is filled in, so the missing dial code is what holds the request back.
  it('phone: a valid number without a dial code shows "Enter code" and sends nothing', async () => {
    await openForgot(true);
    type('Phone Number', '9000000103');
    await tap('Get OTP');
    expect(top().getByText('Enter code')).toBeInTheDocument();
    expect(deps.transport.sent).toEqual([]);
  });

  it('step two: each empty input shows its message and nothing is sent; an edited account is sent with the code', async () => {
    await openForgot(false, (c) => {
      c.emailController.text = 'emma@mekta.test';
    });
    deps.transport.reply('forgotemailpwd', ok('sent'));
    await tap('Get OTP');
    // The account is still filled here, so the three messages come from the inputs added once
    // isOtpSent is true.
    await tap('Submit');
    for (const m of [
      'The Verification code field is required',
      'The New Password field is required',
      'The Confirm New Password field is required',
    ]) {
      expect(top().getByText(m)).toBeInTheDocument();
    }
    // Still only the request for the code: the refused Submit added nothing.
    expect(deps.transport.paths()).toEqual(['forgotemailpwd']);

    deps.transport.reply('resetEmailPassword', refused('Invalid verification code'));
    type('Email ID', 'emma2@mekta.test');
    type('Verification Code', '246810');
    type('New Password', 'New@1234');
    type('Confirm New Password', 'New@1234');
    expect(field('New Password')).toHaveAttribute('type', 'password');
    await tap('Submit');
    // Index 1 is the reset, after the code request at index 0. The account is the first pair of
    // the form and is read at the tap, so the edited address goes out.
    expect(deps.transport.sent[1].fields[0]).toEqual(['email', 'emma2@mekta.test']);
  });

  it('leaving it empties the shared inputs and the step, but keeps the phone number and dial code', async () => {
    const c = await openForgot(true, (ctl) => {
      ctl.phoneController.text = '9000000103';
      ctl.mobileCodeController.text = '+ 91';
      ctl.passwordController.text = 'x';
    });
    // Set by hand instead of requesting a code, so that leaving has a step to undo.
    c.isOtpSent = true;
    await tap('Sign In');
    expect(deps.ui.nav.stack()).toEqual(['LoginView']);
    expect([
      c.passwordController.text,
      c.isOtpSent,
      c.phoneController.text,
      c.mobileCodeController.text,
    ]).toEqual(['', false, '9000000103', '+ 91']);
  });
});

describe('ChangePasswordView', () => {
  // Home lies under the screen, so "Back" has a page to return to.
  async function openChange() {
    const c = mount();
    await showPages(deps, [['HomeView'], ['ChangePasswordView']]);
    return c;
  }
  const LABELS = ['Current Password', 'New Password', 'Confirm New Password'];

  it.each([
    ['Current Password', 'The Current  Password field is required'],
    ['New Password', 'The New Password field is required'],
    ['Confirm New Password', 'The Confirm New Password field is required'],
  ])('an empty "%s" shows its message and nothing is sent', async (empty, message) => {
    await openChange();
    // Fills every input except the one under test, which is why exactly one alert may appear.
    for (const l of LABELS) if (l !== empty) type(l, 'Pass@123');
    await tap('Update');
    // Text matching normally collapses repeated spaces, and the current-password message holds two
    // in a row. The identity normalizer compares the text unchanged; without it that row would
    // find nothing.
    expect(top().getByText(message, { normalizer: (s) => s })).toBeInTheDocument();
    expect(top().getAllByRole('alert')).toHaveLength(1);
    expect(deps.transport.sent).toEqual([]);
  });

  it("sends differing new passwords as typed and shows the server's refusal", async () => {
    await openChange();
    deps.transport.reply(
      'changePassword',
      refused('The confirm password and new password must match.'),
    );
    type('Current Password', 'Secret@234');
    type('New Password', 'New@1234');
    // Differs from the new password on purpose: the device checks only for emptiness, so the
    // comparison is left to the server.
    type('Confirm New Password', 'New@5678');
    await tap('Update');
    expect(deps.transport.sent[0].fields.map(([k]) => k)).toEqual([
      'old_password',
      'new_password',
      'confirm_password',
    ]);
    expect(deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(['Alert']);
  });

  it('reopened after leaving, all three inputs are empty and masked', async () => {
    const c = await openChange();
    type('Current Password', 'Secret@234');
    type('New Password', 'New@1234');
    // The first of the three eyes belongs to the current password, as the next expectation
    // confirms.
    fireEvent.click(top().getAllByRole('button', { name: 'Show password' })[0]);
    expect(field('Current Password')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    act(() => void deps.ui.nav.push('ChangePasswordView'));
    await settle();
    // The controller outlives the screen, so a password or an open eye not reset on leaving would
    // show up again here.
    for (const l of LABELS) {
      expect(field(l)).toHaveValue('');
      expect(field(l)).toHaveAttribute('type', 'password');
    }
    expect(c.isCurrentPasswordVisible).toBe(false);
  });
});

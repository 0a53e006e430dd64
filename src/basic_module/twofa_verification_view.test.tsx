/*
 * Runs the second-factor code screens in three variants, e-mail, authenticator and SMS, against a
 * fake transport. `VARIANTS` holds what differs between them, so the same case can run for
 * several. `open` builds the app on the current `deps` and pushes the code screen above a sign-in
 * page; the tests then type, press and compare the recorded requests, the stored token and the
 * navigation stack. The second group swaps in fake timers, which has to happen before `open` so
 * that the countdown runs on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import type { RouteTable } from '../app/ui_layer';
import { LoginData } from '../model/login_model';
import type { FormFields } from '../platform/http';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderApp, settle, stubReducedMotion } from '../test_support/render_app';
import { held, ok, refused } from '../test_support/replies';
import { BasicController, type TwofaProps } from './basic_controller';
import { TwofaSMSVerificationView } from './twofa_sms_verification_view';
import { TwofaVerificationView } from './twofa_verification_view';

/**
 * The token `tok-103` belongs to the first sign-in step. The tests expect `Bearer tok-103` as the
 * authorization of a check and, once a code is accepted, as the stored token.
 */
const loginData = new LoginData(
  'MK10103',
  103,
  'Emma Wong',
  'EmmaW',
  'emma@mekta.test',
  '',
  '9000000103',
  'email_2fa',
  'email',
  'tok-103',
  1,
);

/**
 * Kept as a list of pairs, so the order counts too: a resend has to post exactly this sequence.
 */
const loginForm: FormFields = [
  ['email', 'emma@mekta.test'],
  ['password', 'Secret@345'],
  ['device_id', 'UKQ1'],
  ['device_type', ' Android'],
  ['ip', '203.0.113.7'],
  ['location', '***'],
];

const wrongCode = refused('Invalid verification code');
const accepted = ok('Verified successfully');
/**
 * Keys after the spread win, so this is the same member with a new token.
 */
const signInAgain = ok('Login Successfully', {
  ...loginData.toJson(),
  token: 'tok-new',
  mpin_status: 1,
});

type Variant = 'email' | 'google' | 'sms';

/**
 * The e-mail and authenticator variants share a view and a path and differ in the `type` they
 * post. SMS has its own view and path and sends the code alone.
 */
const VARIANTS: Record<
  Variant,
  {
    view: 'TwofaVerificationView' | 'TwofaSMSVerificationView';
    isGoogle?: boolean;
    path: string;
    fields: (code: string) => [string, string][];
  }
> = {
  email: {
    view: 'TwofaVerificationView',
    isGoogle: false,
    path: 'check_twofa_code',
    fields: (code) => [
      ['verification_code', code],
      ['type', 'email_2fa'],
    ],
  },
  google: {
    view: 'TwofaVerificationView',
    isGoogle: true,
    path: 'check_twofa_code',
    fields: (code) => [
      ['verification_code', code],
      ['type', 'google_2fa'],
    ],
  },
  sms: {
    view: 'TwofaSMSVerificationView',
    path: 'confirmSmsCode',
    fields: (code) => [['sms_code', code]],
  },
};

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => {
  // The order matters. The spies on the interval functions are laid over the fake timers, so they
  // must come off first; restoring them after the real timers would put the fake functions back.
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const routes: RouteTable = {
  LoginView: () => <EmptyPage title="Sign In" />,
  HomeView: () => <EmptyPage title="Home" />,
  MPINView: () => <EmptyPage title="MPIN" />,
  TwofaVerificationView,
  TwofaSMSVerificationView,
};

async function open(variant: Variant, isMpinLogin = false) {
  const v = VARIANTS[variant];
  const registry = renderApp(deps, routes, [[BasicController, (d) => new BasicController(d)]]);
  const props: TwofaProps = { loginForm, isMpinLogin, loginData };
  // For SMS the property is left out altogether instead of being passed as undefined.
  if (v.isGoogle !== undefined) props.isGoogle = v.isGoogle;
  // Assigned inside the callback below. `act` runs it at once, but the compiler cannot tell, hence
  // the `!`.
  let page!: ReturnType<typeof deps.ui.nav.push>;
  act(() => {
    // A page underneath gives the code screen something to return to when it closes.
    deps.ui.nav.root('LoginView');
    page = deps.ui.nav.push(v.view, props, 'slide');
  });
  await settle();
  return { page, c: registry.get(BasicController) };
}

/**
 * `getByRole` throws unless there is exactly one text box, so this also relies on a single code
 * screen being open.
 */
const codeField = () => screen.getByRole<HTMLInputElement>('textbox');
const type = async (text: string) => {
  // Replaces the whole text in one change: `123456` arrives as a single step of six characters,
  // like a paste, not as six keystrokes.
  fireEvent.change(codeField(), { target: { value: text } });
  await settle();
};
const checks = (variant: Variant) => deps.transport.sentTo(VARIANTS[variant].path);
const closeAlert = () =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Try again' }));

describe('the code screens', () => {
  it.each([
    [
      'email',
      'Email Verification',
      'Email Verification Code',
      'Enter Email Verification Code ',
      'Verification code sent to your registered Email ID. Please Check your Inbox/Spam folder!',
    ],
    [
      'sms',
      'SMS Verification',
      'SMS Verification Code',
      'Enter SMS Verification Code ',
      'Verification code sent to your registered mobile number. Please Check your SMS',
    ],
    [
      'google',
      'Google Authentication',
      'Google Authentication Code',
      'Enter Google Authentication Code ',
      null,
    ],
  ] as const)(
    '%s: title, field, notice and focus at opening',
    async (variant, title, label, hint, notice) => {
      await open(variant);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      const input = screen.getByLabelText(label, { exact: false });
      expect(input).toBe(codeField());
      expect(input).toHaveAttribute('placeholder', hint);
      expect(input).toHaveAttribute('inputmode', 'numeric');
      expect(input).toHaveAttribute('autocomplete', 'one-time-code');
      expect(input).toHaveAttribute('spellcheck', 'false');
      // The field accepts more than six characters, which the cases with seven and eight below
      // depend on.
      expect(input).not.toHaveAttribute('maxlength');
      if (notice) expect(screen.getByText(notice)).toBeInTheDocument();
      // The authenticator's code is read off another app: no keyboard until the member asks.
      expect(document.activeElement === input).toBe(variant !== 'google');
    },
  );

  // The counts are running totals, not requests per step. The form compares just the length of the
  // new text with six and remembers no earlier send, so going from six to seven and back to six
  // gives 1, 1, 2.
  it.each([
    // typed in turn, checks sent after each step
    ['sixth character sends', ['1', '12345', '123456'], [0, 0, 1]],
    ['a seventh does not send again', ['123456', '1234567', '12345678'], [1, 1, 1]],
    ['deleting back to six sends again', ['123456', '1234567', '123456'], [1, 1, 2]],
    ['a pasted code sends at once', ['246810'], [1]],
    ['five characters never send', ['12345', '1234', '12345'], [0, 0, 0]],
  ])('e-mail and SMS: %s', async (_name, steps, expected) => {
    for (const variant of ['email', 'sms'] as const) {
      // `beforeEach` runs once for the whole case, so the second variant needs its own `deps` to
      // start with an empty request log and navigation stack.
      deps = makeDeps();
      deps.transport.reply(VARIANTS[variant].path, wrongCode);
      const { page } = await open(variant);
      const counts: number[] = [];
      for (const text of steps) {
        await type(text);
        counts.push(checks(variant).length);
        // A refused code opens an alert, which is closed before the next step types again.
        if (screen.queryByRole('dialog')) closeAlert();
      }
      expect(counts).toEqual(expected);
      // The field gives up the focus when it sends.
      if (expected.at(-1)! > 0) expect(document.activeElement).not.toBe(codeField());
      // The first app stays mounted while the second variant opens. Closing its page removes its
      // code field, so `codeField` finds one text box again.
      act(() => {
        page.close();
      });
    }
  });

  it('the authenticator variant waits for "Verify" and takes the focus off the field first', async () => {
    deps.transport.reply('check_twofa_code', wrongCode);
    await open('google');
    // This variant does not take the focus at opening, so it is given here; otherwise the check
    // that the field loses it would prove nothing.
    codeField().focus();
    await type('135790');
    // Six characters are typed, but with automatic sending off nothing is posted until the button
    // is pressed.
    expect(checks('google')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await settle();
    expect(document.activeElement).not.toBe(codeField());
    expect(checks('google').map((r) => r.fields)).toEqual([VARIANTS.google.fields('135790')]);
  });

  it.each(['email', 'google', 'sms'] as const)(
    '%s: sends the code with the sign-in token once while the check runs; a refusal keeps the code',
    async (variant) => {
      // The first answer waits for `release`, which keeps the check running while the test presses
      // and types again.
      const reply = held(wrongCode);
      deps.transport.reply(VARIANTS[variant].path, reply.answer, wrongCode);
      await open(variant);
      await type('12345');
      const verify = screen.getByRole('button', { name: 'Verify' });
      fireEvent.click(verify);
      await settle();
      expect(verify).toHaveAttribute('aria-busy', 'true');
      fireEvent.click(verify);
      // For e-mail and SMS this sixth character triggers an automatic send on top of the second
      // press. The controller ignores both during the check, so one request with `12345` remains.
      await type('123456');
      await settle();
      expect(checks(variant)).toHaveLength(1);
      expect(checks(variant)[0].fields).toEqual(VARIANTS[variant].fields('12345'));
      expect(checks(variant)[0].authorization).toBe('Bearer tok-103');

      // The release happens inside `act`, so the updates that follow the answer are applied before
      // the assertions.
      await act(() => {
        reply.release();
        return Promise.resolve();
      });
      await settle();
      expect(
        within(screen.getByRole('dialog')).getByText('Invalid verification code'),
      ).toBeInTheDocument();
      closeAlert();
      expect(verify).not.toHaveAttribute('aria-busy');
      // The text typed during the check survives the refusal. No token is stored and the screen
      // stays open, so the next press sends `123456`.
      expect(codeField().value).toBe('123456');
      expect(deps.ui.nav.stack()).toEqual(['LoginView', VARIANTS[variant].view]);
      expect(await deps.kv.getString('token')).toBeNull();

      fireEvent.click(verify);
      await settle();
      expect(checks(variant)).toHaveLength(2);
      expect(checks(variant)[1].fields).toEqual(VARIANTS[variant].fields('123456'));
    },
  );

  it('"Verify" with an empty field sends an empty code', async () => {
    deps.transport.reply('confirmSmsCode', wrongCode);
    await open('sms');
    // The length of six governs just the automatic send; the button posts whatever the field
    // holds, even nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await settle();
    expect(checks('sms').map((r) => r.fields)).toEqual([[['sms_code', '']]]);
  });

  it('an accepted code stores the session and leaves the screen', async () => {
    deps.transport.reply('check_twofa_code', accepted);
    await open('email');
    await type('246810');
    expect(await deps.kv.getString('token')).toBe('Bearer tok-103');
    // The sign-in page is gone from the stack as well, so there is no way back to it from the home
    // page.
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(deps.ui.getState().toast).toMatchObject({
      text: 'Verified successfully',
      position: 'top',
    });
  });
});

describe('the resend countdown on the code screens', () => {
  // The one-second timers alive now (other parts of the page may hold timers of their own).
  let live: Set<unknown>;
  const useTimers = () => {
    vi.useFakeTimers();
    live = new Set();
    // Taken after the fake timers are installed, so the spies pass calls on to those. Calling the
    // global function inside a spy would call the spy itself without end.
    const set = globalThis.setInterval;
    const clear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = set(fn, ms);
      // Intervals of other lengths are passed through but not counted.
      if (ms === 1000) live.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      live.delete(id);
      clear(id);
    });
  };
  const secondTimers = () => live.size;
  // Gives the countdown text, else the label of the resend button, else undefined when the screen
  // shows neither.
  const line = () =>
    screen.queryByText(/^Resend code in/)?.textContent ??
    screen.queryByRole('button', { name: 'Resend OTP' })?.textContent;
  const run = (seconds: number) => {
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });
  };

  it.each(['email', 'sms'] as const)(
    '%s: counts down from 120 and offers "Resend OTP" at 1 s left',
    async (variant) => {
      useTimers();
      await open(variant);
      expect(line()).toBe('Resend code in 120 Seconds');
      run(1);
      expect(line()).toBe('Resend code in 119 Seconds');
      // 118 seconds have now passed, and 120 - 118 leaves 2. One more second leaves 1, where the
      // button replaces the text. After another two the count has run out and its interval is
      // cleared.
      run(117);
      expect(line()).toBe('Resend code in 2 Seconds');
      run(1);
      expect(line()).toBe('Resend OTP');
      run(2);
      expect(line()).toBe('Resend OTP');
      expect(secondTimers()).toBe(0);
    },
  );

  it('the authenticator variant never shows the count or "Resend OTP"', async () => {
    useTimers();
    await open('google');
    // The steps add up: the screen is looked at after 0, 1, 120, 241 and 541 seconds, both within
    // and beyond the time a count would take.
    for (const seconds of [0, 1, 119, 121, 300]) {
      run(seconds);
      expect(line()).toBeUndefined();
    }
  });

  it.each([
    [false, 'login'],
    [true, 'mpinLogin'],
  ])(
    'a resend (MPIN sign-in %s) re-posts the sign-in form to "%s" and restarts the count',
    async (isMpinLogin, path) => {
      useTimers();
      deps.transport.reply(path, signInAgain);
      const { c } = await open('email', isMpinLogin);
      // After 119 seconds one is left, which is when the resend button appears.
      run(119);
      // Two characters do not send by themselves. They are there so that the empty field expected
      // after the resend shows it was cleared.
      await type('99');
      fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
      await settle();
      expect(deps.transport.sent.map((r) => [r.path, r.fields])).toEqual([[path, loginForm]]);
      expect(c.codeController.text).toBe('');
      // One interval is alive after the restart, so the old one does not keep ticking beside it.
      // The text then falls by one per second, to 119 and 118.
      expect(secondTimers()).toBe(1);
      run(1);
      expect(line()).toBe('Resend code in 119 Seconds');
      run(1);
      expect(line()).toBe('Resend code in 118 Seconds');
    },
  );

  it('a refused resend says nothing and keeps "Resend OTP"', async () => {
    useTimers();
    deps.transport.reply('login', refused('Invalid credentials'));
    await open('sms');
    // Past the end of the count, so its interval has already been cleared. A refused resend must
    // not start another, which the zero at the end confirms.
    run(125);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await settle();
    expect(deps.transport.paths()).toEqual(['login']);
    expect(screen.queryByRole('dialog')).toBeNull();
    run(5);
    expect(line()).toBe('Resend OTP');
    expect(secondTimers()).toBe(0);
  });

  it('closing the screen stops the count, also when a resend answers afterwards', async () => {
    useTimers();
    const reply = held(signInAgain);
    deps.transport.reply('login', reply.answer);
    const { page } = await open('email');
    run(119);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await settle();
    // The screen closes while the resend is still waiting for its answer. The answer then reports
    // success, and the restart that follows must not leave a timer running for a screen that is
    // gone.
    act(() => {
      page.close();
    });
    await act(() => {
      reply.release();
      return Promise.resolve();
    });
    await settle();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(secondTimers()).toBe(0);
  });
});

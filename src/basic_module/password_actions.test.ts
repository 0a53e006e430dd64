/*
 * Checks the calls for a forgotten and a changed password on a BasicController with fake deps,
 * without drawing a screen. Each test fills the text controllers, queues a reply, awaits the call
 * and then compares the recorded requests, the dialogs and the page stack. Resetting and changing
 * share the new-password and confirmation fields, so setup() makes a new controller each time. The
 * last test runs both calls and searches the log for what was typed.
 */
import { HttpFailure } from '../platform/http';
import type { ScreenName } from '../app/ui_host';
import { pressDialogButton } from '../test_support/dialogs';
import { dialogTexts, flush, makeDeps, openPages } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { setLogSink } from '../utils/log';
import { BasicController } from './basic_controller';
import { clearChangePassword, isChangingPassword } from './password_actions';

/**
 * The default stack has the reset screen on top of the sign-in, which is what "Ok" is expected to
 * close. The stored token is there so that the authorization of a request can be compared.
 */
function setup(stack: ScreenName[] = ['LoginView', 'ForgotPasswordView']) {
  const deps = makeDeps();
  deps.raw.map.set('token', 'Bearer t1');
  openPages(deps.ui, ...stack);
  return { deps, c: new BasicController(deps) };
}

/**
 * The two passwords differ, so fields sent in the wrong order would show, as would a call that
 * compared them before sending.
 */
function typeReset(c: BasicController) {
  c.codeController.text = '246810';
  c.passwordController.text = 'New@1234';
  c.confirmPasswordController.text = 'New@9999';
}

describe('asking for the reset code', () => {
  it.each([
    [
      'e-mail',
      'forgotemailpwd',
      (c: BasicController) => c.forgotPasswordEmailCall(),
      [['email', 'emma@mekta.test']],
    ],
    [
      'phone, the dial code without blanks',
      'forgotpwd',
      (c: BasicController) => c.forgotPasswordPhoneCall(),
      [
        ['phone', '9000000103'],
        ['country_code', '+91'],
      ],
    ],
  ] as const)(
    'by %s: sends the account and moves to the reset step with the message',
    async (_, path, act, fields) => {
      const { deps, c } = setup();
      c.emailController.text = 'emma@mekta.test';
      c.phoneController.text = '9000000103';
      // Stored as the picker writes it, with a blank; the phone row expects it to be sent as
      // "+91".
      c.mobileCodeController.text = '+ 91';
      deps.transport.reply(path, ok('Code sent. Please check.'));
      await act(c);
      // The whole list is compared, so a second request would fail the test as well.
      expect(deps.transport.sent.map((r) => [r.path, r.authorization, r.fields])).toEqual([
        [path, 'Bearer t1', fields],
      ]);
      // This flag marks the reset step, and the server's own words are kept as the message for it.
      expect(c.isOtpSent).toBe(true);
      expect(c.otpMessage).toBe('Code sent. Please check.');
      expect(c.isLoading).toBe(false);
    },
  );

  it('by phone without a dial code sends an empty one', async () => {
    const { deps, c } = setup();
    c.phoneController.text = '9000000103';
    deps.transport.reply('forgotpwd', refused('The country code field is required.'));
    await c.forgotPasswordPhoneCall();
    // The field is sent with an empty value and not left out, so the server is the one to refuse
    // it.
    expect(deps.transport.sent[0].fields).toEqual([
      ['phone', '9000000103'],
      ['country_code', ''],
    ]);
  });

  it.each([
    ['a refusal', refused("We can't find a user with that email address.")],
    // Signed out: "Token Expired" is just the server's words.
    ['"Token Expired"', refused('Token Expired')],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout')],
  ])('after %s the alert shows and the step stays', async (_, answer) => {
    const { deps, c } = setup();
    deps.transport.reply('forgotemailpwd', answer);
    await c.forgotPasswordEmailCall();
    // The title is the same for all three answers. In the password change further down, "Token
    // Expired" gives "Session Expired" instead.
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(c.isOtpSent).toBe(false);
    expect(c.isLoading).toBe(false);
  });

  it('offline sends nothing', async () => {
    const { deps, c } = setup();
    // One call of each kind is tried and neither has a reply queued, as neither may get as far as
    // the transport.
    deps.connectivity.online = false;
    await c.forgotPasswordEmailCall();
    await c.resetPasswordPhoneCall();
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('setting the new password', () => {
  it.each([
    [
      'e-mail',
      'resetEmailPassword',
      (c: BasicController) => c.resetPasswordEmailCall(),
      ['email', 'emma@mekta.test'],
    ],
    [
      'phone',
      'resetPassword',
      (c: BasicController) => c.resetPasswordPhoneCall(),
      ['phone', '9000000103'],
    ],
  ] as const)(
    'by %s: sends the account, code and both passwords; "Ok" returns to the sign-in',
    async (_, path, act, account) => {
      const { deps, c } = setup();
      c.emailController.text = 'emma@mekta.test';
      c.phoneController.text = '9000000103';
      typeReset(c);
      deps.transport.reply(path, ok('Your password has been reset successfully.'));
      await act(c);
      expect(deps.transport.sent[0].fields).toEqual([
        account,
        ['verification_code', '246810'],
        ['password', 'New@1234'],
        ['password_confirmation', 'New@9999'],
      ]);
      expect(dialogTexts(deps.ui)).toEqual(['Message']);
      // The dialog waits for this press, and the return to the sign-in is part of what "Ok" does.
      pressDialogButton(deps);
      expect(dialogTexts(deps.ui)).toEqual([]);
      expect(deps.ui.nav.stack()).toEqual(['LoginView']);
    },
  );

  it('a refusal keeps every input and the step', async () => {
    const { deps, c } = setup();
    c.emailController.text = 'emma@mekta.test';
    // Set by hand to begin at the reset step without first asking for a code.
    c.isOtpSent = true;
    typeReset(c);
    deps.transport.reply('resetEmailPassword', refused('Invalid verification code'));
    await c.resetPasswordEmailCall();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    // The member can correct the code alone and send again, since the account and both passwords
    // are still filled in.
    expect([
      c.emailController.text,
      c.codeController.text,
      c.passwordController.text,
      c.confirmPasswordController.text,
      c.isOtpSent,
    ]).toEqual(['emma@mekta.test', '246810', 'New@1234', 'New@9999', true]);
  });

  it('"Ok" closes only the reset screen, never a page opened over it', async () => {
    const { deps, c } = setup();
    deps.transport.reply('resetEmailPassword', ok('done'));
    await c.resetPasswordEmailCall();
    // The page is opened while the dialog still waits. If "Ok" simply popped the top page,
    // RegisterView would go; all three pages have to remain.
    deps.ui.nav.push('RegisterView');
    pressDialogButton(deps);
    expect(deps.ui.nav.stack()).toEqual(['LoginView', 'ForgotPasswordView', 'RegisterView']);
  });
});

describe('changing the password', () => {
  // Three different texts, so that each field of the request can be traced to its own input. The
  // confirmation also differs from the new password, which the call doesn't hold back.
  function typeChange(c: BasicController) {
    c.currentPasswordController.text = 'Secret@234';
    c.passwordController.text = 'New@1234';
    c.confirmPasswordController.text = 'New@5678';
  }

  it('sends the three as typed (differing ones too); success empties them and keeps the screen', async () => {
    const { deps, c } = setup(['HomeView', 'ChangePasswordView']);
    typeChange(c);
    deps.transport.reply('changePassword', ok('Password changed successfully'));
    await c.changePasswordCall();
    expect(deps.transport.sent.map((r) => [r.path, r.authorization, r.fields])).toEqual([
      [
        'changePassword',
        'Bearer t1',
        [
          ['old_password', 'Secret@234'],
          ['new_password', 'New@1234'],
          ['confirm_password', 'New@5678'],
        ],
      ],
    ]);
    // The inputs are already empty here, before the dialog has been answered.
    expect([
      c.currentPasswordController.text,
      c.passwordController.text,
      c.confirmPasswordController.text,
    ]).toEqual(['', '', '']);
    // Text entered while the dialog is open is emptied as well, so "Ok" clears a second time. The
    // stack is unchanged afterwards: a changed password doesn't close its screen.
    c.currentPasswordController.text = 'typed meanwhile';
    pressDialogButton(deps);
    expect(c.currentPasswordController.text).toBe('');
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'ChangePasswordView']);
  });

  // Each row pairs an answer with the dialog titles it should lead to; only the expired session
  // has a title of its own.
  it.each([
    ['a refusal', refused('The confirm password and new password must match.'), ['Alert']],
    ['an expired session', refused('Token Expired'), ['Session Expired']],
    ['a transport failure', new HttpFailure('other', 'SocketException: reset', true), ['Alert']],
  ])('after %s the inputs keep their text and the dialog tells why', async (_, answer, dialogs) => {
    const { deps, c } = setup(['HomeView', 'ChangePasswordView']);
    typeChange(c);
    deps.transport.reply('changePassword', answer);
    await c.changePasswordCall();
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
    // Nothing is emptied after a failure, whichever dialog shows, so the member needn't type all
    // three again.
    expect([
      c.currentPasswordController.text,
      c.passwordController.text,
      c.confirmPasswordController.text,
    ]).toEqual(['Secret@234', 'New@1234', 'New@5678']);
    expect(c.isLoading).toBe(false);
  });

  it('a second "Update" while the first runs sends nothing', async () => {
    const { deps, c } = setup(['HomeView', 'ChangePasswordView']);
    // The held reply keeps the first call open until release(), which gives the second one time to
    // overlap it.
    const reply = held(refused('no'));
    deps.transport.reply('changePassword', reply.answer);
    const first = c.changePasswordCall();
    // Lets the first call run up to the point where it waits for the held reply.
    await flush();
    expect(isChangingPassword(c)).toBe(true);
    // This has to return while the first call is still waiting. If it waited for the first one's
    // result, release() below would never be reached and the test would hang.
    await c.changePasswordCall();
    reply.release();
    await first;
    expect(deps.transport.paths()).toEqual(['changePassword']);
    // The mark is taken off after a refusal too, so a failed try doesn't block the next.
    expect(isChangingPassword(c)).toBe(false);
  });

  it('leaving the screen empties all three inputs and closes every eye', () => {
    const { c } = setup();
    typeChange(c);
    c.isCurrentPasswordVisible = true;
    c.isPasswordVisible = true;
    c.isConfirmPasswordVisible = true;
    // Called directly, with no screen or request involved. The eyes are closed along with the
    // inputs, so that the next password typed starts out hidden.
    clearChangePassword(c);
    expect([
      c.currentPasswordController.text,
      c.passwordController.text,
      c.confirmPasswordController.text,
      c.isCurrentPasswordVisible,
      c.isPasswordVisible,
      c.isConfirmPasswordVisible,
    ]).toEqual(['', '', '', false, false, false]);
  });
});

it('no password or code reaches the log', async () => {
  const lines: string[] = [];
  // Collects each log line for the search below; it must be in place before the calls run.
  setLogSink((l) => lines.push(l));
  try {
    const { deps, c } = setup();
    deps.transport.reply('resetEmailPassword', ok('done')).reply('changePassword', ok('done'));
    c.emailController.text = 'emma@mekta.test';
    typeReset(c);
    await c.resetPasswordEmailCall();
    // The three inputs are filled again, so the second call has passwords to send whatever the
    // first one did to them.
    c.currentPasswordController.text = 'Secret@234';
    c.passwordController.text = 'New@1234';
    c.confirmPasswordController.text = 'New@9999';
    await c.changePasswordCall();
    // Shows that the sink did receive the request's parameters; without this, an empty log would
    // let the search below pass.
    expect(lines.some((l) => l.startsWith('resetPassword Params ===>'))).toBe(true);
    for (const secret of ['246810', 'New@1234', 'New@9999', 'Secret@234']) {
      // Comparing the matching lines with an empty list prints the offending line when the test
      // fails.
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  } finally {
    // Done in `finally` so that a failed expectation can't leave this sink collecting the lines of
    // later tests.
    setLogSink(null, false);
  }
});

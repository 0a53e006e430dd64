/*
 * Drives the MPIN controller through set-up, resending, saving and disabling, with fakes for the
 * transport, the device store and the screens. A test opens a stack of screens, queues replies by
 * path, types into the controller's fields and calls an action. It then checks what was sent,
 * which dialogs and screens are left and what the store holds. Pressing "Ok" is a separate step,
 * because the screens change only then.
 */
import { HttpFailure } from '../platform/http';
import { actionFrameCases } from '../test_support/action_frame_cases';
import type { ScreenName } from '../app/ui_host';
import { pressDialogButton } from '../test_support/dialogs';
import {
  dialogTexts,
  flush,
  makeDeps,
  openPages,
  refuseStore,
  STORE_REFUSAL,
} from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { shownDialogs } from '../test_support/roads';
import { setLogSink } from '../utils/log';
import { MPINController, mpinFlagKey } from './mpin_controller';

const EMAIL = 'alice@mekta.test';

/**
 * The store starts with an e-mail and a token: the MPIN flag is kept per e-mail, and the token
 * goes out as the authorization. The stack matters to tests that check which screens "Ok" closes.
 */
function setup(stack: ScreenName[] = ['HomeView', 'MPINView']) {
  const deps = makeDeps();
  deps.raw.map.set('email', EMAIL);
  deps.raw.map.set('token', 'Bearer t1');
  openPages(deps.ui, ...stack);
  const c = new MPINController(deps);
  return { deps, c };
}

/**
 * Sets all three fields, so omitting `code` also empties the code field.
 */
function type(c: MPINController, mpin: string, confirm: string, code = '') {
  c.mpinController.text = mpin;
  c.confirmMpinController.text = confirm;
  c.codeController.text = code;
}

describe('sending the set-up code', () => {
  it('posts the MPIN and its confirmation in order with the stored token, then shows the code section', async () => {
    const { deps, c } = setup();
    deps.transport.reply('mpinSentCode', ok('Code sent to your e-mail'));
    // The old code is typed so that the later check can show it was cleared.
    type(c, '4821', '4821', 'old');
    await c.mpinSendCodeCall();
    // The fields are listed as pairs, so their order is checked as well as their values.
    expect(deps.transport.sent).toMatchObject([
      {
        path: 'mpinSentCode',
        authorization: 'Bearer t1',
        fields: [
          ['mpin', '4821'],
          ['confirm_mpin', '4821'],
        ],
      },
    ]);
    expect(c.isOtpSent).toBe(true);
    expect(c.message).toBe('Code sent to your e-mail');
    expect(c.codeController.text).toBe('');
    expect(c.isLoading).toBe(false);
  });

  // The MPIN and its confirmation must be the same digits, and three are too few. Each row breaks
  // this rule in one way.
  it.each([
    ['three digits', '482', '482'],
    ['a confirmation that differs', '4821', '4822'],
    ['letters', '48a1', '48a1'],
    ['nothing typed', '', ''],
  ])('sends nothing for %s', async (_, mpin, confirm) => {
    const { deps, c } = setup();
    type(c, mpin, confirm);
    await c.mpinSendCodeCall();
    // The resend and the save apply the same input check as the first send, so all three are
    // tried.
    expect(await c.mpinenableresendOTP()).toBe(false);
    // A code is filled in so that only the bad MPIN can stop the save.
    c.codeController.text = '123456';
    await c.mpinSaveCall(true);
    expect(deps.transport.sent).toEqual([]);
    // Bad input opens no dialog either.
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  // The code section stays hidden after a refusal or failure.
  actionFrameCases({
    // Each world starts with a matching MPIN, as otherwise the input check would stop the request
    // before it is sent.
    make: () => {
      const world = setup();
      type(world.c, '4821', '4821');
      return world;
    },
    act: (c) => c.mpinSendCodeCall(),
    path: 'mpinSentCode',
    keeps: (c) => c.isOtpSent,
  });

  it('a second request while the first runs is not sent', async () => {
    const { deps, c } = setup();
    // The held reply stays unanswered until `release`, which keeps the first request running while
    // the others are tried.
    const reply = held(ok('sent'));
    deps.transport.reply('mpinSentCode', reply.answer);
    type(c, '4821', '4821');
    const first = c.mpinSendCodeCall();
    await flush();
    expect(c.isSendingCode).toBe(true);
    await c.mpinSendCodeCall();
    // A resend is also turned away while the first send runs, and it reports false.
    expect(await c.mpinenableresendOTP()).toBe(false);
    reply.release();
    await first;
    expect(deps.transport.paths()).toEqual(['mpinSentCode']);
    // The flag must drop once the reply is in, or no further code could be requested.
    expect(c.isSendingCode).toBe(false);
  });
});

describe('resending a code', () => {
  describe.each([
    ['mpinSentCode', (c: MPINController) => c.mpinenableresendOTP()],
    ['mpinDisable', (c: MPINController) => c.mpinDisableresendOTP()],
  ])('to %s', (path, act) =>
    actionFrameCases({
      // The set-up resend posts the typed MPIN and needs a valid one; the disable resend sends no
      // fields.
      make: () => {
        const world = setup(['HomeView', 'MPINSetupView', 'MPINDisableView']);
        type(world.c, '4821', '4821');
        return world;
      },
      act,
      path,
      checksConnectivity: false,
      refusal: 'silent',
    }),
  );

  // The resend calls return whether the server accepted. A refusal, even an expired token, shows
  // nothing here, while a failed request shows an alert.
  it.each([
    ['accepted', ok('sent again'), true, []],
    ['refused, silently', refused('Token Expired'), false, []],
    ['failed', new HttpFailure('other', 'x', true), false, ['Alert']],
  ])('%s', async (_, answer, accepted, dialogs) => {
    const { deps, c } = setup(['HomeView', 'MPINSetupView', 'MPINDisableView']);
    deps.transport.reply('mpinSentCode', answer).reply('mpinDisable', answer);
    type(c, '4821', '4821', '12');
    expect(await c.mpinenableresendOTP()).toBe(accepted);
    c.codeController.text = '34';
    expect(await c.mpinDisableresendOTP()).toBe(accepted);
    // The code field is emptied whatever the outcome, so a typed code does not survive a resend.
    expect(c.codeController.text).toBe('');
    expect(deps.transport.paths()).toEqual(['mpinSentCode', 'mpinDisable']);
    expect(deps.transport.sent[1].body).toBeNull();
    // Two resends ran, so a failure gives two alerts.
    expect(dialogTexts(deps.ui)).toEqual([...dialogs, ...dialogs]);
    expect(c.isLoading).toBe(false);
  });
});

describe('saving the MPIN', () => {
  it('from sign-in: stores the flag, and "Ok" leaves the shell as the only route with nothing held', async () => {
    const { deps, c } = setup(['IntroView', 'LoginView', 'MPINView']);
    // Another member's flag is stored beforehand to show that saving leaves it alone.
    deps.raw.map.set(mpinFlagKey('carol@mekta.test'), 'true');
    deps.transport
      .reply('mpinSentCode', ok('sent'))
      .reply('mpinSave', ok('MPIN saved successfully'));
    type(c, '4821', '4821');
    await c.mpinSendCodeCall();
    c.codeController.text = '123456';
    // With true, "Ok" clears the way to the home screen; the tests below pass false, where only
    // the MPIN screen closes.
    await c.mpinSaveCall(true);
    expect(deps.transport.sent[1].fields).toEqual([
      ['mpin', '4821'],
      ['confirm_mpin', '4821'],
      ['verification_code', '123456'],
    ]);
    // Lets pending work finish before the store is read.
    await flush();
    // The key is spelled out instead of built with `mpinFlagKey`, so a change to the stored form
    // fails here. It is the e-mail followed directly by the suffix, and the value is the text
    // "true".
    expect(deps.raw.map.get('alice@mekta.testmpinloginStaus')).toBe('true');
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    pressDialogButton(deps);
    // The intro and sign-in screens are gone too, so there is no way back to them.
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(dialogTexts(deps.ui)).toEqual([]);
    // The MPIN and the code must not stay in the controller after they have served.
    expect([
      c.mpinController.text,
      c.confirmMpinController.text,
      c.codeController.text,
      c.message,
    ]).toEqual(['', '', '', '']);
    expect(c.isOtpSent).toBe(false);
    expect(deps.raw.map.get(mpinFlagKey('carol@mekta.test'))).toBe('true');
  });

  // The screen below the MPIN screen stays open: from three screens, two are left.
  it.each<[string, ScreenName[], string[]]>([
    ['the drawer', ['HomeView', 'MPINView'], ['HomeView']],
    ['the set-up screen', ['HomeView', 'MPINSetupView', 'MPINView'], ['HomeView', 'MPINSetupView']],
  ])('from %s: "Ok" closes the alert and the MPIN screen only', async (_, stack, after) => {
    const { deps, c } = setup(stack);
    deps.transport.reply('mpinSave', ok('MPIN saved successfully'));
    type(c, '4821', '4821', '123456');
    await c.mpinSaveCall(false);
    pressDialogButton(deps);
    expect(deps.ui.nav.stack()).toEqual(after);
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  // Keeping the input lets the member correct only the code and try again.
  it('a refused save keeps the typed MPIN, confirmation and code, and stores no flag', async () => {
    const { deps, c } = setup();
    deps.transport.reply('mpinSave', refused('Invalid verification code'));
    type(c, '4821', '4821', '000000');
    await c.mpinSaveCall(true);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect([c.mpinController.text, c.confirmMpinController.text, c.codeController.text]).toEqual([
      '4821',
      '4821',
      '000000',
    ]);
    expect(deps.raw.map.has(mpinFlagKey(EMAIL))).toBe(false);
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'MPINView']);
  });

  it('two taps save once', async () => {
    const { deps, c } = setup();
    deps.transport.reply('mpinSave', ok('saved'));
    type(c, '4821', '4821', '123456');
    // Both calls start before either has an answer, so the second must be stopped by the first
    // one's running state.
    await Promise.all([c.mpinSaveCall(false), c.mpinSaveCall(false)]);
    expect(deps.transport.paths()).toEqual(['mpinSave']);
  });
});

describe('disabling the MPIN', () => {
  it('sends for a code, opens the disable screen, confirms, and "Ok" returns past the set-up screen', async () => {
    const { deps, c } = setup(['HomeView', 'MPINSetupView']);
    deps.raw.map.set(mpinFlagKey(EMAIL), 'true');
    deps.raw.map.set(mpinFlagKey('carol@mekta.test'), 'true');
    deps.transport
      .reply('mpinDisable', ok('Code sent'))
      .reply('mpinConfirmDisable', ok('MPIN disabled successfully'));
    c.codeController.text = 'stale';
    // The two simultaneous calls must lead to one request and one opened screen; a second push
    // would show in the stack.
    await Promise.all([c.mpinDisableCall(), c.mpinDisableCall()]);
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'MPINSetupView', 'MPINDisableView']);
    expect(c.message).toBe('Code sent');
    // The stale code is dropped when the disable screen opens, so it cannot be sent as the new
    // one.
    expect(c.codeController.text).toBe('');
    c.codeController.text = '123456';
    await c.mpinDisableConfirmCall();
    // The first request has no fields, and the confirmation carries just the code.
    expect(deps.transport.sent.map((r) => [r.path, r.fields])).toEqual([
      ['mpinDisable', []],
      ['mpinConfirmDisable', [['verification_code', '123456']]],
    ]);
    await flush();
    // Disabling writes "false" instead of removing the entry.
    expect(deps.raw.map.get(mpinFlagKey(EMAIL))).toBe('false');
    expect(deps.raw.map.get(mpinFlagKey('carol@mekta.test'))).toBe('true');
    pressDialogButton(deps);
    // "Ok" closes the set-up screen as well: three screens become one.
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
  });

  // Unlike a resend, a refused confirmation is shown, and an expired token gets its own dialog.
  it.each([
    ['a wrong code', refused('Invalid verification code'), 'Alert'],
    ['an expired session', refused('Token Expired'), 'Session Expired'],
  ])('%s leaves the flag and the disable screen as they were', async (_, answer, dialog) => {
    const { deps, c } = setup(['HomeView', 'MPINSetupView', 'MPINDisableView']);
    deps.raw.map.set(mpinFlagKey(EMAIL), 'true');
    deps.transport.reply('mpinConfirmDisable', answer);
    c.codeController.text = '000000';
    await c.mpinDisableConfirmCall();
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(deps.raw.map.get(mpinFlagKey(EMAIL))).toBe('true');
    expect(c.codeController.text).toBe('000000');
  });

  it('a refused disable request opens nothing', async () => {
    const { deps, c } = setup(['HomeView', 'MPINSetupView']);
    deps.transport.reply('mpinDisable', refused('MPIN is not enabled for this account'));
    await c.mpinDisableCall();
    // The disable screen opens only on an accepted request, since no code was sent otherwise.
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'MPINSetupView']);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });
});

describe('a device store that refuses the MPIN flag', () => {
  // The server has already accepted the change in these cases, so its message is still shown and
  // the store's failure comes on top. "set" refuses the write of the flag; "get" refuses the read
  // of the e-mail that its key is built from.
  it.each([
    [
      'a saved MPIN',
      'mpinSave',
      'MPIN saved successfully',
      'set',
      (c: MPINController) => c.mpinSaveCall(false),
    ],
    [
      'a disabled MPIN',
      'mpinConfirmDisable',
      'MPIN disabled successfully',
      'set',
      (c: MPINController) => c.mpinDisableConfirmCall(),
    ],
    [
      'a saved MPIN whose e-mail cannot be read',
      'mpinSave',
      'MPIN saved successfully',
      'get',
      (c: MPINController) => c.mpinSaveCall(false),
    ],
  ] as const)(
    'shows the error dialog over the alert of %s',
    async (_, path, message, op, action) => {
      const { deps, c } = setup();
      deps.transport.json(path, ok(message).data);
      // Filled in completely so that the input checks let either action through.
      type(c, '4821', '4821', '123456');
      refuseStore(deps, op, op === 'get' ? 'email' : mpinFlagKey(EMAIL));
      await action(c);
      await flush();
      // The order matters: the success message was opened first and the error lies over it.
      expect(shownDialogs(deps)).toEqual([
        ['Message', `Message${message}Ok`],
        ['Alert', `Alert${STORE_REFUSAL}Ok`],
      ]);
      expect(deps.raw.map.has(mpinFlagKey(EMAIL))).toBe(false);
    },
  );
});

it('without a stored e-mail the flag is written nowhere', async () => {
  const { deps, c } = setup();
  deps.raw.map.delete('email');
  // Without an e-mail no key can name the member, so the call must end quietly instead of storing
  // a flag that belongs to nobody.
  await c.setMpinStatus(true);
  expect([...deps.raw.map.keys()].filter((k) => k.includes('mpinloginStaus'))).toEqual([]);
});

it('no log line carries the MPIN or a code', async () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  try {
    const { deps, c } = setup(['HomeView', 'MPINSetupView']);
    deps.transport
      .reply('mpinSentCode', ok('sent'))
      .reply('mpinSave', ok('saved'))
      .reply('mpinDisable', ok('sent'))
      .reply('mpinConfirmDisable', ok('disabled'));
    // The MPIN and the two codes are all different, so a match would show which one was logged.
    type(c, '4821', '4821');
    await c.mpinSendCodeCall();
    await c.mpinenableresendOTP();
    c.codeController.text = '918273';
    await c.mpinSaveCall(false);
    await c.mpinDisableCall();
    c.codeController.text = '564738';
    await c.mpinDisableConfirmCall();
    // An empty log would pass the next check without proving anything, so some lines must have
    // been written.
    expect(lines.length).toBeGreaterThan(4);
    expect(lines.join('\n')).not.toMatch(/4821|918273|564738/);
  } finally {
    // The sink is shared by whatever logs, so it is released even when an expectation above fails.
    setLogSink(null, false);
  }
});

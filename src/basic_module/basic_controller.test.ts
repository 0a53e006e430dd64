/*
 * Drives a BasicController against faked transport, store, connectivity, device and navigation,
 * and checks what each road leaves behind: posted fields, opened pages, stored values and the text
 * still typed. A sign-in reply either stores the session and opens HomeView or MPINView, or, when
 * its type asks for a second factor, hands the reply and the posted form to a code screen as
 * props. The code checks and the resend then work from those props. Later groups cover the stored
 * session, the clearing of inputs, the stored MPIN flag, the device values and the log.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure } from '../platform/http';
import { LoginData } from '../model/login_model';
import { actionFrameCases } from '../test_support/action_frame_cases';
import {
  dialogTexts,
  flush,
  makeDeps,
  openPages,
  type TestDeps,
  refuseStore,
  STORE_REFUSAL,
} from '../test_support/fakes';
import { envelope, held, ok, refused } from '../test_support/replies';
import { shownDialogs } from '../test_support/roads';
import { setLogSink } from '../utils/log';
import { BasicController, dialCodeCheck, phoneCheck, type TwofaProps } from './basic_controller';

/**
 * By default a member without a second factor (type is empty) and with an MPIN (mpin_status 1),
 * which leads straight to HomeView. The patch is spread last, so a test overrides just the keys it
 * is about.
 */
const member = (patch: Record<string, unknown> = {}) => ({
  affiliate_id: 'MK10101',
  user_id: 101,
  full_name: 'Alice Martin',
  username: 'AliceM',
  email: 'alice@mekta.test',
  picture: '',
  phone: '9123456780',
  type: '',
  login_type: 'email',
  token: 'tok-alice',
  mpin_status: 1,
  ...patch,
});
const socketFailure = () => new HttpFailure('other', 'SocketException: Connection refused', true);

/**
 * Sets the device values by hand, so a sign-in can be tested without running the two lookups
 * first. The leading blank in the device type is part of the value and is expected in the posted
 * form.
 */
function setup(): { deps: TestDeps; c: BasicController } {
  const deps = makeDeps();
  const c = new BasicController(deps);
  c.deviceId = 'UKQ1.230924.001';
  c.deviceType = ' Android';
  c.ip = '203.0.113.7';
  return { deps, c };
}

function typeEmailSignIn(c: BasicController) {
  c.emailController.text = 'alice@mekta.test';
  c.passwordController.text = 'Secret@123';
}

/**
 * Reduces each page to the parts compared here, so that other properties of a page entry do not
 * break toEqual.
 */
const pages = (deps: TestDeps) =>
  deps.ui.getState().pages.map((p) => ({ name: p.name, props: p.props, transition: p.transition }));

/** The text a rendered dialog shows. */
function textOf(node: unknown): string {
  // Walks the element tree without rendering it: texts and numbers are joined, elements are
  // entered through their children, and null or a boolean gives ''. For example ['a', 1, null]
  // becomes 'a1'. Text that a component would produce only when rendered is not found.
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: unknown }>(node)) return textOf(node.props.children);
  return '';
}

// Removes the sink that the log test installs, which would otherwise go on collecting lines from
// later tests.
afterEach(() => setLogSink(null, false));

describe('sign-in by e-mail or user name', () => {
  it('posts the six fields in order, with the stored-token header', async () => {
    const { deps, c } = setup();
    deps.transport.reply('login', ok('Login Successfully', member()));
    typeEmailSignIn(c);
    await c.loginCall();
    // With an empty store the header is the text 'null', not a missing header.
    expect(deps.transport.sent).toMatchObject([{ path: 'login', authorization: 'null' }]);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(deps.transport.sent[0].fields).toEqual([
      ['email', 'alice@mekta.test'],
      ['password', 'Secret@123'],
      ['device_id', 'UKQ1.230924.001'],
      ['device_type', ' Android'],
      ['ip', '203.0.113.7'],
      ['location', '***'],
    ]);
  });

  it.each([
    [
      'no second factor, MPIN set: home becomes the only route',
      member(),
      [{ name: 'HomeView', props: {}, transition: 'plain' }],
      true,
    ],
    [
      'no second factor, no MPIN: on to create one',
      member({ mpin_status: 0 }),
      [{ name: 'MPINView', props: { isChange: false, fromLogin: true }, transition: 'plain' }],
      true,
    ],
  ])('%s', async (_n, data, expected, stored) => {
    const { deps, c } = setup();
    deps.ui.nav.root('LoginView');
    deps.transport.reply('login', ok('Login Successfully', data));
    typeEmailSignIn(c);
    // A number left on the mobile tab is typed as well, to show that an e-mail sign-in empties it
    // too.
    c.phoneController.text = '9123456780';
    await c.loginCall();
    // LoginView is taken out, so the comparison covers what the sign-in opened, whether or not the
    // first screen still lies below.
    const shown = pages(deps).filter((p) => p.name !== 'LoginView');
    expect(shown).toEqual(expected);
    // The token is stored with its "Bearer " prefix, ready to serve as the header of later
    // requests.
    expect(deps.raw.map.get('token')).toBe(stored ? 'Bearer tok-alice' : undefined);
    // The reply carries the user name in mixed case; the store gets it in lower case.
    expect(deps.raw.map.get('username')).toBe('alicem');
    expect([
      c.emailController.text,
      c.passwordController.text,
      c.phoneController.text,
      c.isLoading,
    ]).toEqual(['', '', '', false]);
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  // The last column is the isGoogle prop, which tells the two kinds of code apart on the view they
  // share. The SMS view is opened without it, hence undefined.
  it.each([
    ['email_2fa', 'TwofaVerificationView', false],
    ['google_2fa', 'TwofaVerificationView', true],
    ['sms_2fa', 'TwofaSMSVerificationView', undefined],
  ])(
    'a reply of type %s slides in %s and stores nothing until the code is accepted',
    async (type, view, isGoogle) => {
      const { deps, c } = setup();
      deps.ui.nav.root('LoginView');
      deps.transport.reply('login', ok('Login Successfully', member({ type })));
      typeEmailSignIn(c);
      // A code left over from an earlier attempt must not appear on the code screen.
      c.codeController.text = '999';
      await c.loginCall();
      const top = deps.ui.getState().pages.at(-1)!;
      expect([top.name, top.transition]).toEqual([view, 'slide']);
      const props = top.props as TwofaProps;
      expect(props.isMpinLogin).toBe(false);
      expect(props.isGoogle).toBe(isGoogle);
      // Until the code is accepted the token travels in the page props alone; the store is still
      // empty at this point.
      expect(props.loginData.token).toBe('tok-alice');
      expect(props.loginForm.map(([k]) => k)).toEqual([
        'email',
        'password',
        'device_id',
        'device_type',
        'ip',
        'location',
      ]);
      // The posted form goes along with the password in it, because resending the code means
      // posting the same sign-in again.
      expect(props.loginForm[1]).toEqual(['password', 'Secret@123']);
      expect(deps.raw.map.size).toBe(0);
      expect([c.emailController.text, c.passwordController.text, c.codeController.text]).toEqual([
        '',
        '',
        '',
      ]);
    },
  );

  // Four ways to fail with one outcome: the alert opens, the page stack stays as it was, the
  // inputs keep their text and nothing is stored. The last row is a reply with status true that
  // cannot be decoded, which is handled like the others.
  it.each([
    ['a refusal', 'Alert', refused('Invalid credentials'), 'Invalid credentials'],
    [
      '"Token Expired", which a sign-in shows as any refusal',
      'Alert',
      refused('Token Expired'),
      'Token Expired',
    ],
    [
      'a transport failure',
      'Alert',
      socketFailure(),
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'status true without the member',
      'Alert',
      envelope(true, 'x'),
      '"response" must be an object',
    ],
  ])(
    'after %s the screen stays with what was typed, under "%s"',
    async (_n, label, answer, text) => {
      const { deps, c } = setup();
      deps.ui.nav.root('LoginView');
      deps.transport.reply('login', answer);
      typeEmailSignIn(c);
      await c.loginCall();
      expect(deps.ui.nav.stack()).toEqual(['LoginView']);
      expect(dialogTexts(deps.ui)).toEqual([label]);
      const dialog = deps.ui.getState().dialogs[0];
      // The dialog is rendered by hand with its own handle, and the message is looked for as a
      // part of its whole text.
      expect(textOf(dialog.render(dialog.handle))).toContain(text);
      expect([c.emailController.text, c.passwordController.text, c.isLoading]).toEqual([
        'alice@mekta.test',
        'Secret@123',
        false,
      ]);
      expect(deps.raw.map.size).toBe(0);
    },
  );

  it('offline: "No Network Found", nothing sent, no loader', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    const flags: boolean[] = [];
    // Notes isLoading at each notification, so even a loader that flashed up briefly would be
    // seen. No notification at all passes as well.
    c.addListener(() => flags.push(c.isLoading));
    await c.loginCall();
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
    expect(flags.every((f) => !f)).toBe(true);
  });

  it('a second tap while the sign-in runs sends nothing; after the reply it may go again', async () => {
    const { deps, c } = setup();
    const reply = held();
    // Two answers are queued: the held one for the first tap and a refusal for the tap after it.
    deps.transport.reply('login', reply.answer, refused('Invalid credentials'));
    typeEmailSignIn(c);
    const first = c.loginCall();
    // Lets the first call get as far as the transport before the next taps come.
    await flush();
    expect(c.isLoggingIn).toBe(true);
    await c.loginCall();
    // The mobile sign-in is blocked as well: both tabs share one guard, so a running e-mail
    // sign-in also stops this one.
    await c.loginMobileCall();
    expect(deps.transport.sent).toHaveLength(1);
    reply.release(refused('Invalid credentials'));
    await first;
    expect(c.isLoggingIn).toBe(false);
    await c.loginCall();
    expect(deps.transport.sent).toHaveLength(2);
  });

  // A sign-in does not wait for the IP lookup. Index 4 is the ip field, which is sent as an empty
  // text instead of being left out.
  it('sends the device values current at the tap: an IP not yet looked up goes empty', async () => {
    const { deps, c } = setup();
    c.ip = '';
    deps.transport.reply('login', refused('Invalid credentials'));
    typeEmailSignIn(c);
    await c.loginCall();
    expect(deps.transport.sent[0].fields[4]).toEqual(['ip', '']);
  });
});

// Plain objects inherit names such as 'toString'. If the type were looked up in an object literal
// without an own-key check, such a name would find an inherited member and pass for a second
// factor. These types must behave like any unknown one.
describe('a reply type named like a property every object has', () => {
  const signIns = [
    ['by e-mail', 'login', (c: BasicController) => c.loginCall()],
    ['by mobile number', 'login', (c: BasicController) => c.loginMobileCall()],
    ['by MPIN', 'mpinLogin', (c: BasicController) => c.mpinLoginCall('1234')],
  ] as const;
  const types = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

  // Three sign-ins times four types make twelve cases.
  it.each(
    signIns.flatMap(([how, path, run]) => types.map((type) => [how, type, path, run] as const)),
  )(
    'signing in %s with type %j is a sign-in without a second factor',
    async (_how, type, path, run) => {
      const { deps, c } = setup();
      deps.transport.reply(path, ok('Login Successfully', member({ type })));
      // Both tabs are filled in, so the same body can run whichever sign-in the case names.
      typeEmailSignIn(c);
      c.phoneController.text = '9123456780';
      await run(c);
      expect(deps.ui.nav.stack()).toEqual(['HomeView']);
      expect(deps.raw.map.get('token')).toBe('Bearer tok-alice');
      // The type is stored exactly as it was received, even though it selected no code screen.
      expect(deps.raw.map.get('type')).toBe(type);
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );
});

describe('sign-in by mobile number', () => {
  it('sends the number without its dial code and empties both on success', async () => {
    const { deps, c } = setup();
    deps.transport.reply('login', ok('Login Successfully', member({ mpin_status: 0 })));
    c.mobileCodeController.text = '+ 91';
    c.phoneController.text = '9876543210';
    c.passwordController.text = 'Secret@678';
    await c.loginMobileCall();
    // The number goes out under the key 'email', as on the e-mail tab. With '+ 91' and
    // '9876543210' typed, only '9876543210' is sent.
    expect(deps.transport.sent[0].fields.slice(0, 2)).toEqual([
      ['email', '9876543210'],
      ['password', 'Secret@678'],
    ]);
    expect([c.phoneController.text, c.mobileCodeController.text]).toEqual(['', '']);
    // An mpin_status of 0 leads to creating an MPIN here just as it does after an e-mail sign-in.
    expect(deps.ui.nav.stack()).toEqual(['MPINView']);
    expect(deps.raw.map.get('token')).toBe('Bearer tok-alice');
  });

  it('a second factor empties the number and dial code too, and stores nothing', async () => {
    const { deps, c } = setup();
    deps.transport.reply('login', ok('Login Successfully', member({ type: 'sms_2fa' })));
    c.mobileCodeController.text = '+ 91';
    c.phoneController.text = '9876543210';
    await c.loginMobileCall();
    // The inputs are emptied although the sign-in is not finished, because the code screen works
    // from its props and no longer needs them.
    expect([c.phoneController.text, c.mobileCodeController.text, deps.raw.map.size]).toEqual([
      '',
      '',
      0,
    ]);
    expect(deps.ui.nav.stack()).toEqual(['TwofaSMSVerificationView']);
  });

  it('a refusal keeps the number and dial code', async () => {
    const { deps, c } = setup();
    deps.transport.reply('login', refused('Invalid credentials'));
    c.mobileCodeController.text = '+ 91';
    c.phoneController.text = '9876543210';
    await c.loginMobileCall();
    // After a refusal the member can correct the entry, so neither input is touched.
    expect([c.phoneController.text, c.mobileCodeController.text]).toEqual(['9876543210', '+ 91']);
  });
});

describe('the mobile tab checks', () => {
  // The rows fix the limits: 6 digits fail, 7 and 15 pass, 16 fail. A leading zero is allowed, a
  // blank between digits is not. Both checks look at both inputs and give null only when the pair
  // is fine. Otherwise one gives the message and the other an empty text, and the number comes
  // first: with both inputs empty it is the number that is reported, not the dial code.
  it.each([
    ['', '', 'mobile number is required', ''],
    ['', '+ 91', 'mobile number is required', ''],
    ['123456', '+ 91', 'Invalid mobile number ', ''],
    ['1234567', '+ 91', null, null],
    ['123456789012345', '+ 91', null, null],
    ['1234567890123456', '+ 91', 'Invalid mobile number ', ''],
    ['091234567', '+ 91', null, null],
    ['9876543210', '', '', 'Enter code'],
    ['98765 43210', '+ 91', 'Invalid mobile number ', ''],
  ])(
    'number %j with dial code %j: number %j, dial code %j',
    (phone, code, phoneMessage, codeMessage) => {
      expect(phoneCheck(phone, code)).toBe(phoneMessage);
      expect(dialCodeCheck(phone, code)).toBe(codeMessage);
    },
  );
});

describe('MPIN sign-in', () => {
  // Two digits are sent as they are, so the call itself does not check the length. The e-mail
  // comes from storedEmail and not from the input. An mpin_status of 0, which opens MPINView after
  // a password sign-in, is ignored here.
  it('posts the stored e-mail and the digits, and goes home whatever mpin_status says', async () => {
    const { deps, c } = setup();
    c.storedEmail = 'alice@mekta.test';
    deps.transport.reply('mpinLogin', ok('Login Successfully', member({ mpin_status: 0 })));
    await c.mpinLoginCall('12');
    expect(deps.transport.sent[0].fields).toEqual([
      ['email', 'alice@mekta.test'],
      ['mpin', '12'],
      ['device_id', 'UKQ1.230924.001'],
      ['device_type', ' Android'],
      ['ip', '203.0.113.7'],
      ['location', '***'],
    ]);
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(deps.raw.map.get('token')).toBe('Bearer tok-alice');
  });

  // isMpinLogin is what later sends a resend to 'mpinLogin' instead of 'login', so it has to match
  // the form, whose second field is the MPIN in place of the password.
  it('a second factor marks the code screen as an MPIN sign-in', async () => {
    const { deps, c } = setup();
    deps.transport.reply('mpinLogin', ok('Login Successfully', member({ type: 'email_2fa' })));
    await c.mpinLoginCall('1234');
    const props = deps.ui.getState().pages.at(-1)!.props as TwofaProps;
    expect([props.isMpinLogin, props.isGoogle, props.loginForm[1]]).toEqual([
      true,
      false,
      ['mpin', '1234'],
    ]);
    expect(deps.raw.map.size).toBe(0);
  });

  it('a wrong MPIN shows the server message in the alert', async () => {
    const { deps, c } = setup();
    deps.transport.reply('mpinLogin', refused('Invalid MPIN'));
    await c.mpinLoginCall('0000');
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    // The stack is empty because this test opens no first page; the refusal must not open one
    // either.
    expect(deps.ui.nav.stack()).toEqual([]);
  });
});

describe('the code check at sign-in', () => {
  // Builds the data as the sign-in reply would deliver it, since the code checks take it as an
  // argument and not from the store.
  const loginData = (patch: Record<string, unknown> = {}) =>
    LoginData.fromJson(member({ type: 'email_2fa', ...patch }));

  // The posted type follows the second argument of check2faCall, not the type in the data: the
  // authenticator row posts 'google_2fa' although its data says 'email_2fa'. The SMS check has its
  // own path and sends the code alone.
  it.each([
    [
      'e-mail',
      (c: BasicController, d: LoginData) => c.check2faCall(d, false),
      'check_twofa_code',
      [
        ['verification_code', '246810'],
        ['type', 'email_2fa'],
      ],
    ],
    [
      'authenticator',
      (c: BasicController, d: LoginData) => c.check2faCall(d, true),
      'check_twofa_code',
      [
        ['verification_code', '246810'],
        ['type', 'google_2fa'],
      ],
    ],
    [
      'SMS',
      (c: BasicController, d: LoginData) => c.checkSMS2faCall(d),
      'confirmSmsCode',
      [['sms_code', '246810']],
    ],
  ])(
    '%s: sends the code with the sign-in reply token, then stores the session',
    async (_n, check, path, fields) => {
      const { deps, c } = setup();
      deps.transport.reply(path, ok('Verified successfully'));
      c.codeController.text = '246810';
      await check(c, loginData());
      // The store is still empty when the code is sent, so the header can only come from the token
      // in the sign-in data.
      expect(deps.transport.sent).toMatchObject([
        { path, authorization: 'Bearer tok-alice', fields },
      ]);
      expect(deps.ui.getState().toast).toMatchObject({
        text: 'Verified successfully',
        position: 'top',
      });
      expect(deps.raw.map.get('token')).toBe('Bearer tok-alice');
      expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    },
  );

  // In both rows the flag on the device contradicts the reply, so a choice made by the flag would
  // end on the wrong page. With mpin_status 0 MPINView opens above the code screen; with 1
  // HomeView replaces the whole stack.
  it.each([
    [
      'no MPIN for this member, though the device holds a flag for the last one',
      0,
      true,
      ['TwofaVerificationView', 'MPINView'],
    ],
    ['an MPIN for this member, though the device holds no flag', 1, false, ['HomeView']],
  ])('chooses by the sign-in reply: %s', async (_n, mpinStatus, storedFlag, stack) => {
    const { deps, c } = setup();
    c.isMpinAvailable = storedFlag;
    openPages(deps.ui, 'TwofaVerificationView');
    deps.transport.reply('check_twofa_code', ok('Verified successfully'));
    await c.check2faCall(loginData({ mpin_status: mpinStatus }), false);
    expect(deps.ui.nav.stack()).toEqual(stack);
  });

  // 'Token Expired' gets the same alert as a wrong code and does not send the member away from the
  // screen. The typed code stays, so it can be corrected or sent again.
  it.each([
    ['a wrong code', refused('Invalid verification code'), 'Alert'],
    ['an unknown token', refused('Token Expired'), 'Alert'],
    ['a receive time-out', new HttpFailure('receiveTimeout', 'timeout'), 'Alert'],
  ])('%s keeps the screen and the typed code, and stores nothing', async (_n, answer, label) => {
    const { deps, c } = setup();
    openPages(deps.ui, 'TwofaVerificationView');
    deps.transport.reply('check_twofa_code', answer);
    c.codeController.text = '111111';
    await c.check2faCall(loginData(), false);
    expect(deps.ui.nav.stack()).toEqual(['TwofaVerificationView']);
    expect(dialogTexts(deps.ui)).toEqual([label]);
    expect([c.codeController.text, c.isLoading, deps.raw.map.size]).toEqual(['111111', false, 0]);
  });

  it('"Verify" tapped again while the code is checked sends once', async () => {
    const { deps, c } = setup();
    const reply = held();
    deps.transport.reply('check_twofa_code', reply.answer);
    const first = c.check2faCall(loginData(), false);
    // The first check must have reached the transport before the second tap, or the test would not
    // show two overlapping calls.
    await flush();
    expect(c.isVerifying).toBe(true);
    // Returns without sending while isVerifying is true, so the held reply is the only one needed.
    await c.check2faCall(loginData(), false);
    reply.release(refused('Invalid verification code'));
    await first;
    expect(deps.transport.sent).toHaveLength(1);
  });

  it('offline sends nothing', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    // The SMS check looks at connectivity before it sends, as the sign-ins do; resending a code
    // does not.
    await c.checkSMS2faCall(loginData({ type: 'sms_2fa' }));
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('resending the code', () => {
  // Two fields are enough, because the resend posts the list it is given and adds nothing to it.
  const form = [
    ['email', 'alice@mekta.test'],
    ['password', 'Secret@123'],
  ] as const;

  // The second column is the isMpin argument, and it alone decides the path: false posts to
  // 'login', true to 'mpinLogin'. The shared cases run once for each.
  describe.each([
    ['login', false],
    ['mpinLogin', true],
  ])('to %s', (path, isMpin) =>
    actionFrameCases({
      make: setup,
      act: (c) => c.resendOTP(form, isMpin),
      path,
      checksConnectivity: false,
      refusal: 'silent',
    }),
  );

  it.each([
    ['a password sign-in', false, 'login'],
    ['an MPIN sign-in', true, 'mpinLogin'],
  ])(
    '%s re-posts its form to its own path, even offline, and empties the code',
    async (_n, isMpin, path) => {
      const { deps, c } = setup();
      // Offline on purpose: the request must still go out, since this call skips the connectivity
      // check.
      deps.connectivity.online = false;
      deps.transport.reply(path, ok('Login Successfully', member({ token: 'tok-new' })));
      c.codeController.text = '123';
      // The caller learns the outcome from the returned boolean, true only when the server
      // accepted the form again.
      expect(await c.resendOTP(form, isMpin)).toBe(true);
      expect(deps.transport.sent).toMatchObject([{ path, fields: form }]);
      expect(c.codeController.text).toBe('');
    },
  );

  // Both outcomes answer false and keep the typed code. They differ in what the member sees: a
  // refusal opens no dialog, while a transport failure opens the alert.
  it.each([
    ['refused, silently', refused('Too many requests'), []],
    ['failed, with the error dialog', socketFailure(), ['Alert']],
  ])('answers false when %s', async (_n, answer, dialogs) => {
    const { deps, c } = setup();
    deps.transport.reply('login', answer);
    c.codeController.text = '123';
    expect(await c.resendOTP(form, false)).toBe(false);
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
    expect([c.codeController.text, c.isLoading]).toEqual(['123', false]);
  });
});

describe('the start-up check of the stored session', () => {
  actionFrameCases({
    make: setup,
    act: (c) => c.wrapperCall(),
    path: 'getProfileDetails',
    refusal: 'silent',
    oncePerTap: false,
    keeps: (c) => c.isLoggedIn,
  });

  it.each([
    ['status true', ok('Login Successfully', member()), true],
    ['status false (an expired session)', refused('Unauthenticated'), false],
  ])(
    '%s sets isLoggedIn only once the loader is down, without a dialog',
    async (_n, answer, loggedIn) => {
      const { deps, c } = setup();
      // The stored text already includes "Bearer " and is sent unchanged as the header.
      deps.raw.map.set('token', 'Bearer tok-alice');
      deps.transport.reply('getProfileDetails', answer);
      // Keeps the pair [isLoading, isLoggedIn] from each notification, so the order of the changes
      // can be checked and not just the final state.
      const seen: Array<[boolean, boolean]> = [];
      c.addListener(() => seen.push([c.isLoading, c.isLoggedIn]));
      await c.wrapperCall();
      expect(deps.transport.sent).toMatchObject([
        { path: 'getProfileDetails', body: null, authorization: 'Bearer tok-alice' },
      ]);
      expect(seen).toContainEqual([true, false]);
      // A listener that goes home on isLoggedIn must not find the loader still up, so the pair
      // [true, true] may not occur. Setting the flag before clearing the loader would break this.
      expect(seen.some(([loading, home]) => loading && home)).toBe(false);
      expect([c.isLoading, c.isLoggedIn]).toEqual([false, loggedIn]);
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );

  it('offline: the snack bar only, nothing sent, the flag kept', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    await c.wrapperCall();
    expect([
      deps.transport.sent.length,
      deps.ui.isSnackBarShowing('No Network Found'),
      c.isLoggedIn,
    ]).toEqual([0, true, false]);
  });

  // The first call succeeds and sets the flag; the second times out. A failed connection says
  // nothing about the session, so isLoggedIn stays true.
  it('a failure clears the loader, shows the error dialog and keeps the flag', async () => {
    const { deps, c } = setup();
    deps.transport.reply(
      'getProfileDetails',
      ok('Login Successfully', member()),
      new HttpFailure('connectionTimeout', 'connect'),
    );
    await c.wrapperCall();
    await c.wrapperCall();
    expect([c.isLoading, c.isLoggedIn]).toEqual([false, true]);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });
});

describe('dataClear', () => {
  // All ten inputs are filled first, so that the ones left alone can be told from the ones
  // emptied.
  it('empties the sign-in and registration inputs, keeps the rest, and notifies once', () => {
    const { c } = setup();
    for (const field of [
      c.usernameController,
      c.emailController,
      c.passwordController,
      c.confirmPasswordController,
      c.currentPasswordController,
      c.referralIdController,
      c.codeController,
      c.mobileCodeController,
      c.phoneController,
      c.registerOtpController,
    ]) {
      field.text = 'typed';
    }
    // Each value differs from what a reset would give, so one that was cleared by mistake shows up
    // below.
    Object.assign(c, {
      isPasswordVisible: true,
      isTermsAccepted: true,
      isOtpSent: true,
      isLoading: true,
      isLoggedIn: true,
      isMpinAvailable: true,
      otpMessage: 'sent',
      storedEmail: 'alice@mekta.test',
    });
    let notified = 0;
    // Added after the values are set, so that the count covers dataClear alone.
    c.addListener(() => (notified += 1));
    c.dataClear();
    expect(notified).toBe(1);
    expect(
      [
        c.usernameController,
        c.emailController,
        c.passwordController,
        c.confirmPasswordController,
        c.referralIdController,
        c.codeController,
      ].map((f) => f.text),
    ).toEqual(['', '', '', '', '', '']);
    // These four survive. The number and dial code are among them, although a successful mobile
    // sign-in does empty those two.
    expect(
      [
        c.currentPasswordController,
        c.mobileCodeController,
        c.phoneController,
        c.registerOtpController,
      ].map((f) => f.text),
    ).toEqual(['typed', 'typed', 'typed', 'typed']);
    // Of the flags set above, these two are the ones that fall back to false.
    expect([c.isOtpSent, c.isLoading]).toEqual([false, false]);
    expect([
      c.isPasswordVisible,
      c.isTermsAccepted,
      c.isLoggedIn,
      c.isMpinAvailable,
      c.otpMessage,
      c.storedEmail,
      c.deviceId,
      c.ip,
    ]).toEqual([
      true,
      true,
      true,
      true,
      'sent',
      'alice@mekta.test',
      'UKQ1.230924.001',
      '203.0.113.7',
    ]);
  });
});

// The flag is kept per member, under the stored e-mail followed directly by 'mpinloginStaus', with
// the text 'true' or 'false' as its value. Another spelling of that suffix would no longer find
// flags already on a device. The last column tells whether listeners are notified, which depends
// on a stored user name: the final row sets isMpinAvailable to true and still stays quiet.
describe('getMpinlogInStatus', () => {
  it.each([
    [
      'a fresh installation',
      {},
      { isMpinAvailable: false, storedEmail: '', storedUsername: '' },
      false,
    ],
    [
      'a stored e-mail without a flag',
      { email: 'bob@mekta.test', username: 'bob.k' },
      { isMpinAvailable: false, storedEmail: 'bob@mekta.test', storedUsername: 'bob.k' },
      true,
    ],
    [
      'a member with an MPIN',
      { email: 'alice@mekta.test', username: 'alicem', 'alice@mekta.testmpinloginStaus': 'true' },
      { isMpinAvailable: true, storedEmail: 'alice@mekta.test', storedUsername: 'alicem' },
      true,
    ],
    [
      'the last member, not the one before (whose flag stays on the device)',
      {
        email: 'bob@mekta.test',
        username: 'bob.k',
        'alice@mekta.testmpinloginStaus': 'true',
        'bob@mekta.testmpinloginStaus': 'false',
      },
      { isMpinAvailable: false, storedEmail: 'bob@mekta.test', storedUsername: 'bob.k' },
      true,
    ],
    [
      'an e-mail and flag but no user name: the flag only, without a notification',
      { email: 'alice@mekta.test', 'alice@mekta.testmpinloginStaus': 'true' },
      { isMpinAvailable: true, storedEmail: 'alice@mekta.test', storedUsername: '' },
      false,
    ],
  ])('%s', async (_n, stored, expected, notifies) => {
    const { deps, c } = setup();
    for (const [k, v] of Object.entries(stored)) deps.raw.map.set(k, v);
    let notified = false;
    c.addListener(() => (notified = true));
    await c.getMpinlogInStatus();
    expect({
      isMpinAvailable: c.isMpinAvailable,
      storedEmail: c.storedEmail,
      storedUsername: c.storedUsername,
    }).toEqual(expected);
    expect(notified).toBe(notifies);
  });

  // The refused key varies, so each of the three reads fails once. Even when one read fails and
  // the others would succeed, the controller keeps its initial values, which rules out a
  // half-applied member.
  it.each(['email', 'alice@mekta.testmpinloginStaus', 'username'])(
    'when the store cannot read %j shows the error dialog and changes nothing',
    async (key) => {
      const { deps, c } = setup();
      deps.raw.map.set('email', 'alice@mekta.test');
      deps.raw.map.set('username', 'alicem');
      deps.raw.map.set('alice@mekta.testmpinloginStaus', 'true');
      refuseStore(deps, 'get', key);
      // The call resolves to false instead of rejecting, so a caller that awaits it needs no catch
      // of its own.
      await expect(c.getMpinlogInStatus()).resolves.toBe(false);
      expect([c.isMpinAvailable, c.storedEmail, c.storedUsername]).toEqual([false, '', '']);
      // The dialog text is the title, the message and the button label run together.
      expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
    },
  );
});

describe('the device values', () => {
  it('takes the identifier and the public IP, or keeps what it had when they fail', async () => {
    // Built without setup, which would fill in the very values that the lookups have to deliver.
    const deps = makeDeps();
    const c = new BasicController(deps);
    deps.device.identifier = 'a1b2c3';
    // The two lookups write to different fields, so they can run side by side in either order.
    await Promise.all([c.getmydeviceDetails(), c.getMyiP()]);
    expect([c.deviceId, c.deviceType, c.ip]).toEqual(['a1b2c3', ' Android', '203.0.113.7']);
    // Now both lookups fail, one through the failing device and one through a missing IP, and the
    // earlier values must remain instead of being emptied.
    deps.device.fail = true;
    deps.publicIp.ip = null;
    await Promise.all([c.getmydeviceDetails(), c.getMyiP()]);
    expect([c.deviceId, c.deviceType, c.ip]).toEqual(['a1b2c3', ' Android', '203.0.113.7']);
  });
});

describe('the log of a sign-in', () => {
  it('carries no password, MPIN, code or token', async () => {
    const lines: string[] = [];
    // Installed before the controller is made, so lines logged while it is being built are
    // collected too.
    setLogSink((l) => lines.push(l));
    const { deps, c } = setup();
    deps.transport.reply('login', ok('Login Successfully', member({ type: 'email_2fa' })));
    deps.transport.reply('mpinLogin', ok('Login Successfully', member({ type: 'sms_2fa' })));
    deps.transport.reply('check_twofa_code', ok('Verified successfully'));
    typeEmailSignIn(c);
    await c.loginCall();
    // Takes the data and the form from the opened code screen, the same values that screen would
    // pass on.
    const { loginData, loginForm } = deps.ui.getState().pages.at(-1)!.props as TwofaProps;
    c.codeController.text = '246810';
    await c.resendOTP(loginForm, false);
    // Typed again because a successful resend empties the input, and the check below needs a code
    // that could show up in the log.
    c.codeController.text = '246810';
    await c.check2faCall(loginData, false);
    await c.mpinLoginCall('4321');
    const text = lines.join('\n');
    // Proves that the sign-in was logged at all; with an empty log the checks for secrets would
    // pass without meaning anything.
    expect(text).toContain('Login Params ===>');
    for (const secret of ['Secret@123', 'tok-alice', '246810', '4321'])
      expect(text).not.toContain(secret);
  });
});

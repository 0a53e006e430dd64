/*
 * Exercises registration and the SMS confirmation on the controller, without rendering a screen. A
 * case fills the inputs, sets the transport's reply, awaits the action and then reads the sent
 * fields, the open dialogs, the navigation stack and what is left in the inputs. Navigation after
 * a success waits for "Ok", so the cases look at the state once before pressing it and once after.
 * The field checks are plain functions and are tested by tables of input and message.
 */
import { HttpFailure } from '../platform/http';
import { actionFrameCases } from '../test_support/action_frame_cases';
import { dialogTexts, flush, makeDeps } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { pressDialogButton } from '../test_support/dialogs';
import type { DialogHandle } from '../app/ui_host';
import { BasicController } from './basic_controller';
import {
  registerDialCodeCheck,
  registerEmailIdCheck,
  registerPhoneCheck,
  isRegistering,
  usernameCheck,
} from './register_actions';

/**
 * Starts with registration open over the intro page, so a sign-in screen pushed later shows as a
 * third entry on the stack.
 */
function setup() {
  const deps = makeDeps();
  deps.ui.nav.root('IntroView');
  deps.ui.nav.push('RegisterView');
  const c = new BasicController(deps);
  return { deps, c };
}

/**
 * Writes straight to the controller, so the form's validators do not run. The terms are ticked
 * because the action otherwise stops at its toast.
 */
function fillEmailTab(c: BasicController) {
  c.emailController.text = 'dora@mekta.test';
  c.usernameController.text = 'dora7';
  c.passwordController.text = 'Secret@1';
  c.confirmPasswordController.text = 'Secret@1';
  c.referralIdController.text = 'MK10101';
  c.isTermsAccepted = true;
}

function fillMobileTab(c: BasicController) {
  fillEmailTab(c);
  c.emailController.text = '';
  c.mobileCodeController.text = '+ 91';
  c.phoneController.text = '9811122233';
}

describe('registering by e-mail', () => {
  it('sends the five fields in order; "Ok" on the message opens sign-in over the emptied form', async () => {
    const { deps, c } = setup();
    deps.transport.reply('register', ok('Account created'));
    fillEmailTab(c);
    // The e-mail registration must not send this number: the field lists below are compared at
    // full length, so an extra pair would fail. It also shows later that clearing the form leaves
    // the number alone.
    c.phoneController.text = '9811122233';
    await c.registerCall();
    expect(deps.transport.sent).toMatchObject([
      {
        path: 'register',
        authorization: 'null',
        fields: [
          ['username', 'dora7'],
          ['email', 'dora@mekta.test'],
          ['password', 'Secret@1'],
          ['password_confirmation', 'Secret@1'],
          ['referral_id', 'MK10101'],
        ],
      },
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    // Already empty while the message is open: the form is cleared right after the dialog is
    // opened, without waiting for "Ok".
    expect([
      c.emailController.text,
      c.usernameController.text,
      c.passwordController.text,
      c.referralIdController.text,
    ]).toEqual(['', '', '', '']);
    expect([c.phoneController.text, c.isTermsAccepted, c.isLoading]).toEqual([
      '9811122233',
      true,
      false,
    ]);
    pressDialogButton(deps, 'Ok');
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'RegisterView', 'LoginView']);
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  // None of these replies reaches the success branch, which alone clears the form. "Token Expired"
  // is among them because the action sets noTokenExpiry, so it stays an ordinary message and the
  // stack does not change.
  it.each([
    ['a refusal', refused('The email has already been taken.'), 'Alert'],
    ['"Token Expired", which is only a message here', refused('Token Expired'), 'Alert'],
    ['a transport failure', new HttpFailure('receiveTimeout', 't'), 'Alert'],
    ['a reply that does not decode', { status: 200, data: 'not json' }, 'Alert'],
  ])('%s keeps every typed value and clears the loader', async (_, reply, dialog) => {
    const { deps, c } = setup();
    deps.transport.reply('register', reply);
    fillEmailTab(c);
    await c.registerCall();
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(c.emailController.text).toBe('dora@mekta.test');
    expect(c.isLoading).toBe(false);
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'RegisterView']);
  });

  // Connectivity is asked before the terms are looked at. With both failing, as in the second row,
  // only the snack bar appears and the toast stays null.
  it.each([
    ['offline, terms ticked', false, true, 'No Network Found', null],
    ['offline, terms not ticked', false, false, 'No Network Found', null],
    ['online, terms not ticked', true, false, null, 'Please accept Terms & Conditions'],
  ])('%s: nothing is sent', async (_, online, terms, snack, toast) => {
    const { deps, c } = setup();
    deps.connectivity.online = online;
    fillEmailTab(c);
    c.isTermsAccepted = terms;
    await c.registerCall();
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.getState().snackBar?.text ?? null).toBe(snack);
    expect(deps.ui.getState().toast).toEqual(
      toast === null ? null : expect.objectContaining({ text: toast, position: 'center' }),
    );
  });

  it('a second tap while the first request runs sends nothing', async () => {
    const { deps, c } = setup();
    // The answer is held back until release, which keeps the first request running while the other
    // taps are made.
    const reply = held(ok('ok'));
    deps.transport.reply('register', reply.answer);
    fillEmailTab(c);
    const first = c.registerCall();
    // The action awaits the connectivity answer before it sends, so pending work has to run first.
    await flush();
    expect(isRegistering(c)).toBe(true);
    // Completes although the first request is still held, so a repeated tap is dropped and does
    // not wait in line. The mobile registration shares the same key and is dropped as well.
    await c.registerCall();
    await c.registerMobileCall({ openCodeDialog: () => undefined });
    reply.release();
    await first;
    expect(deps.transport.paths()).toEqual(['register']);
    expect(isRegistering(c)).toBe(false);
  });
});

describe('registering by mobile number', () => {
  it('sends the dial code as shown and the number alone; "Ok" opens the code dialog with the number kept', async () => {
    const { deps, c } = setup();
    deps.transport.reply('registerMobile', ok('Code sent'));
    fillMobileTab(c);
    const opened: number[] = [];
    await c.registerMobileCall({ openCodeDialog: () => opened.push(1) });
    // The dial code keeps its space here, "+ 91", whereas the forgotten-password request removes
    // it.
    expect(deps.transport.sent[0].fields).toEqual([
      ['username', 'dora7'],
      ['mobile_code', '+ 91'],
      ['phone', '9811122233'],
      ['password', 'Secret@1'],
      ['password_confirmation', 'Secret@1'],
      ['referral_id', 'MK10101'],
    ]);
    // The code dialog must not open before the server's message has been acknowledged.
    expect(opened).toEqual([]);
    pressDialogButton(deps, 'Ok');
    expect(opened).toEqual([1]);
    // The number has to survive the clearing, because confirming the SMS code sends it again; the
    // user name does not.
    expect([
      c.phoneController.text,
      c.mobileCodeController.text,
      c.usernameController.text,
    ]).toEqual(['9811122233', '+ 91', '']);
  });
});

describe('confirming the SMS code', () => {
  // An inert handle: closing it does nothing and its promise never settles. It only fills the
  // parameter where the dialog itself is not examined.
  const codeDialog: DialogHandle = { close() {}, isOpen: true, closed: new Promise(() => {}) };
  // The options follow the action: it asks no connectivity question, and a refusal is shown as a
  // plain message.
  actionFrameCases({
    make: () => {
      const world = setup();
      world.c.registerOtpController.text = '654321';
      return world;
    },
    act: (c) => c.SMSOTP(codeDialog),
    path: 'confirmSmsOtpCode',
    checksConnectivity: false,
    refusal: 'plain',
    keeps: (c) => c.registerOtpController.text,
  });

  // Opens a real entry in the fake UI, so that the order of the dialogs and the closing of this
  // one can be observed.
  function withCodeDialog() {
    const s = setup();
    const codeDialog = s.deps.ui.openDialog(() => null, { dismissible: true, label: 'Enter OTP' });
    s.c.phoneController.text = '9811122233';
    s.c.registerOtpController.text = '654321';
    return { ...s, codeDialog };
  }

  it('sends the code and the number even offline; "Ok" replaces the code dialog with sign-in', async () => {
    const { deps, c, codeDialog } = withCodeDialog();
    deps.connectivity.online = false;
    deps.transport.reply('confirmSmsOtpCode', ok('Verified'));
    await c.SMSOTP(codeDialog);
    expect(deps.transport.sent[0].fields).toEqual([
      ['sms_code', '654321'],
      ['phone', '9811122233'],
    ]);
    // The message lies over the code dialog, and "Ok" then closes both before sign-in is pushed.
    expect(dialogTexts(deps.ui)).toEqual(['Enter OTP', 'Message']);
    pressDialogButton(deps, 'Ok');
    expect(dialogTexts(deps.ui)).toEqual([]);
    expect(codeDialog.isOpen).toBe(false);
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'RegisterView', 'LoginView']);
  });

  // The code dialog is closed only by "Ok" on a success message, so after either failure the
  // member can correct the code and try again.
  it.each([
    ['a wrong code', refused('Invalid verification code')],
    ['a transport failure', new HttpFailure('other', 'x', true)],
  ])('%s leaves the code dialog open with the typed code', async (_, reply) => {
    const { deps, c, codeDialog } = withCodeDialog();
    deps.transport.reply('confirmSmsOtpCode', reply);
    await c.SMSOTP(codeDialog);
    expect(dialogTexts(deps.ui)).toEqual(['Enter OTP', 'Alert']);
    expect(c.registerOtpController.text).toBe('654321');
    expect(c.isLoading).toBe(false);
  });

  it('two taps on "Verify OTP" send once', async () => {
    const { deps, c, codeDialog } = withCodeDialog();
    deps.transport.reply('confirmSmsOtpCode', refused('Invalid verification code'));
    // Both calls start before either has finished, so the second finds the key running and sends
    // nothing.
    await Promise.all([c.SMSOTP(codeDialog), c.SMSOTP(codeDialog)]);
    expect(deps.transport.paths()).toEqual(['confirmSmsOtpCode']);
  });
});

describe('the registration checks', () => {
  // Length is the only limit besides emptiness: 30 characters pass, 31 do not, and text that is no
  // address is accepted.
  it.each([
    ['', 'The Email ID field is required'],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'The Email ID may not be greater than 30 characters'],
    ['not an address', null],
  ])('e-mail %j', (email, message) => expect(registerEmailIdCheck(email)).toBe(message));

  // Both ends of the range are tried: 2 fails and 3 passes, 30 passes and 31 fails.
  it.each([
    ['', 'The Username field is required'],
    ['ab', 'The Username must be atleast 3 characters'],
    ['abc', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'The Username may not be greater than 30 characters'],
  ])('user name %j', (username, message) => expect(usernameCheck(username)).toBe(message));

  // The pattern takes 7 to 15 digits, after an optional "+9" or "09". Six digits fail and seven
  // pass; sixteen fail without a prefix, yet the last row's seventeen pass as "09" plus fifteen.
  it.each([
    ['', 'mobile number is required', ''],
    ['981112', 'Invalid mobile number ', ''],
    ['9811122', null, null],
    ['981112223344556', null, null],
    ['9811122233445566', 'Invalid mobile number ', ''],
    ['09981112223344556', null, null],
  ])('phone %j', (phone, message, dialCode) => {
    expect(registerPhoneCheck(phone)).toBe(message);
    // This check is given the number, not the dial code: it returns '' exactly when the number has
    // a message, which marks the field without a text of its own.
    expect(registerDialCodeCheck(phone)).toBe(dialCode);
  });
});

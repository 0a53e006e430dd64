/*
 * Drives the two-factor controller through enabling, confirming and disabling each method, and
 * through saving the QR picture, against fake transport, storage, navigation and file saver. A
 * typical test queues a reply for a path, calls the controller, then looks at the sent fields, the
 * stored `type`, the page stack and the dialogs. Confirmations finish in two stages: the method is
 * stored first, and the navigation waits for the member to press the dialog's button. That is why
 * many tests assert both before and after `pressDialogButton`, with a `flush` where the rest runs
 * asynchronously.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HttpFailure } from '../platform/http';
import type { FileSaver } from '../platform/file_saver';
import type { ScreenName } from '../app/ui_host';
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
import { held, ok, refused } from '../test_support/replies';
import { pressDialogButton } from '../test_support/dialogs';
import { shownDialogs } from '../test_support/roads';
import { setLogSink } from '../utils/log';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_SUCCESS,
  QR_FILE_NAME,
  TwofaController,
} from './twofa_controller';

const QR = { qr_image: 'https://platform.test/qr/abc.png', secret: 'JBSWY3DPEHPK3PXP' };

/**
 * Records each call before its outcome is decided, so a read or save that fails still appears in
 * `calls`. A test replaces `granted`, `read` or `save` to choose which step of the download fails.
 */
class FakeSaver implements FileSaver {
  granted = true;
  readonly calls: string[] = [];
  read: (url: string) => Promise<Blob> = () =>
    Promise.resolve(new Blob(['png'], { type: 'image/png' }));
  save: () => Promise<string> = () => Promise.resolve('file:///Documents/Mekta/qr.png');
  requestPermission() {
    this.calls.push('permission');
    return Promise.resolve(this.granted);
  }
  readImage(url: string) {
    this.calls.push(`read ${url}`);
    return this.read(url);
  }
  saveImage(image: Blob, baseName: string) {
    this.calls.push(`save ${baseName} ${image.type}`);
    return this.save();
  }
}

/**
 * The token is stored with its "Bearer" prefix because the requests are expected to carry that
 * text unchanged as their authorization. The saver is handed over through an async factory, which
 * lets another test stand for a platform where obtaining it fails.
 */
function setup(stack: ScreenName[] = ['HomeView', 'TwoFAverificationView']) {
  const deps = makeDeps();
  deps.raw.map.set('token', 'Bearer t1');
  openPages(deps.ui, ...stack);
  const saver = new FakeSaver();
  const c = new TwofaController(deps, () => Promise.resolve(saver));
  return { deps, c, saver };
}

const stack = (deps: TestDeps) => deps.ui.nav.stack();
/**
 * Undefined means the key was never written; an empty string means that no method is enabled. The
 * tests tell the two apart.
 */
const storedType = (deps: TestDeps) => deps.raw.map.get('type');

describe('the stored method', () => {
  // A key that was never written reads as the text 'null', not as an empty string, so "unknown"
  // and "none" remain different values in `twofaType`.
  it.each([
    ['never written', undefined, 'null'],
    ['none', '', ''],
    ['the e-mail code', 'email_2fa', 'email_2fa'],
  ])('%s reads as %j', async (_, stored, expected) => {
    const { deps, c } = setup();
    if (stored !== undefined) deps.raw.map.set('type', stored);
    await c.get2faStatus();
    expect(c.twofaType).toBe(expected);
  });
});

describe('a device store that refuses', () => {
  // These are the four calls that write the method after a successful reply. The request itself
  // succeeds in each row, so the dialog can come only from the refused write.
  it.each([
    ['verifyEmailTwoFactor', (c: TwofaController) => c.verifyEmail2FACall()],
    ['verifyGoogleTwoFactor', (c: TwofaController) => c.verifygoogle2FACall(QR.secret)],
    ['confirmSmsCode', (c: TwofaController) => c.verifySMS2FACall()],
    ['disable2FA', (c: TwofaController) => c.disable2FACall()],
  ])('to store the method after %s shows the error dialog', async (path, action) => {
    const { deps, c } = setup();
    deps.transport.reply(path, ok('Done'));
    refuseStore(deps, 'set', 'type');
    // The action must resolve, not reject: the controller turns the storage error into a dialog
    // itself, and its caller has nothing to catch. The loader must be off afterwards too.
    await expect(action(c)).resolves.toBeUndefined();
    expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
    expect([storedType(deps), c.isLoading]).toEqual([undefined, false]);
  });

  it('to read the method shows the error dialog and keeps what was shown', async () => {
    const { deps, c } = setup();
    deps.raw.map.set('type', 'email_2fa');
    await c.get2faStatus();
    // The refusal is set up after one good read, so there is an earlier value to lose. A failed
    // read must not reset `twofaType`, or the hub would show the wrong method as active.
    refuseStore(deps, 'get', 'type');
    await expect(c.get2faStatus()).resolves.toBeUndefined();
    expect(c.twofaType).toBe('email_2fa');
    expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
  });
});

describe('enabling by e-mail', () => {
  it('sends the code, opens the code screen, and a confirmed code stores "email_2fa" and returns to the hub', async () => {
    const { deps, c } = setup();
    deps.transport
      .reply('enableEmailTwoFactor', ok('Code sent to your e-mail'))
      .reply('verifyEmailTwoFactor', ok('Email 2FA enabled'));
    // The request that enables e-mail codes opens the code screen without waiting for a dialog,
    // unlike the SMS request, whose message must be answered first.
    await c.enableEmail2FACall();
    expect(c.message).toBe('Code sent to your e-mail');
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView', 'EmailAuthenticationView']);

    c.codeController.text = '246810';
    await c.verifyEmail2FACall();
    expect(deps.transport.sent.map((r) => [r.path, r.authorization, r.fields])).toEqual([
      ['enableEmailTwoFactor', 'Bearer t1', []],
      ['verifyEmailTwoFactor', 'Bearer t1', [['verification_code', '246810']]],
    ]);
    // Stored before the member answers the alert.
    expect(storedType(deps)).toBe('email_2fa');
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    pressDialogButton(deps);
    await flush();
    expect(dialogTexts(deps.ui)).toEqual([]);
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
    expect(c.twofaType).toBe('email_2fa');
  });

  // The page is pushed while the success dialog is still open, so the code screen is no longer on
  // top when the button is pressed. Popping the top page would close BankView; the expected stack
  // shows the code screen taken out from beneath it. No `flush` is needed, since the removal
  // happens during the press.
  it('closes its own code screen even when another page was opened over it', async () => {
    const { deps, c } = setup();
    deps.transport.reply('enableEmailTwoFactor', ok('sent'));
    deps.transport.reply('verifyEmailTwoFactor', ok('done'));
    await c.enableEmail2FACall();
    await c.verifyEmail2FACall();
    deps.ui.nav.push('BankView');
    pressDialogButton(deps);
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView', 'BankView']);
  });
});

describe('enabling the authenticator', () => {
  it('opens the authenticator screen with the QR and secret; the code and secret confirm "google_2fa"', async () => {
    const { deps, c } = setup();
    deps.transport
      .reply('enableGoogleTwoFactor', ok('Scan it', QR))
      .reply('verifyGoogleTwoFactor', ok('Google 2FA enabled'));
    await c.enablegoogle2FACall();
    // The decoded enrolment travels as the page's props, and the screen later hands the secret
    // back to `verifygoogle2FACall`. `toMatchObject` is used because the prop is a model instance,
    // not a plain object.
    const top = deps.ui.getState().pages.at(-1)!;
    expect(top.name).toBe('Google2FAview');
    expect((top.props as { data: { qr_image: string; secret: string } }).data).toMatchObject({
      qr_image: QR.qr_image,
      secret: QR.secret,
    });

    // An empty code is still sent, as an empty field: the controller leaves judging the code to
    // the platform. The secret goes along with it because this confirmation takes both.
    c.codeController.text = '';
    await c.verifygoogle2FACall(QR.secret);
    expect(deps.transport.sent[1].fields).toEqual([
      ['verification_code', ''],
      ['secret', QR.secret],
    ]);
    expect(storedType(deps)).toBe('google_2fa');
    pressDialogButton(deps);
    await flush();
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
    expect(c.twofaType).toBe('google_2fa');
  });

  it('a confirmed code empties the code field', async () => {
    const { deps, c } = setup(['HomeView', 'TwoFAverificationView', 'Google2FAview']);
    deps.transport.reply('verifyGoogleTwoFactor', ok('ok'));
    c.codeController.text = '135790';
    await c.verifygoogle2FACall(QR.secret);
    expect(c.codeController.text).toBe('');
  });

  // Status true promises a complete response, so a missing field fails in decoding, before any
  // page is opened. The member sees an alert, never an authenticator screen with half its data.
  it.each([
    ['without qr_image', { status: true, message: 'm', response: { secret: 'S' } }],
    ['without secret', { status: true, message: 'm', response: { qr_image: QR.qr_image } }],
  ])('a status-true reply %s shows the error dialog and opens nothing', async (_, body) => {
    const { deps, c } = setup();
    deps.transport.json('enableGoogleTwoFactor', body);
    await c.enablegoogle2FACall();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
    expect(c.isLoading).toBe(false);
  });

  // This action differs from the others in not checking connectivity first. The request goes out
  // although `online` is false, so the failure arrives as a dialog, where a connectivity check
  // would have shown a snack bar.
  it('offline it asks no connectivity question: the transport failure shows in the error dialog', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    deps.transport.reply(
      'enableGoogleTwoFactor',
      new HttpFailure('other', 'SocketException: no route', true),
    );
    await c.enablegoogle2FACall();
    expect(deps.ui.isSnackBarShowing()).toBe(false);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    // The fake host keeps dialogs as render functions, so the dialog has to be rendered here
    // before its wording can be read. The wording is the general connection message, not the
    // transport's own "SocketException" text.
    const view = render(
      deps.ui.getState().dialogs[0].render(deps.ui.getState().dialogs[0].handle) as ReactElement,
    );
    expect(
      view.getByText('Cannot connect to the internet. Please try again later.'),
    ).toBeInTheDocument();
    view.unmount();
    expect(c.isLoading).toBe(false);
  });
});

describe('enabling SMS codes', () => {
  it('sends the number with its dial code, shows the message, then the confirmed code stores "sms_2fa" and lands on a new home', async () => {
    const { deps, c } = setup(['HomeView', 'TwoFAverificationView', 'SMSAuthenticationView']);
    deps.transport
      .reply('sendSmsCode', ok('Code sent to +91 9876501234'))
      .reply('confirmSmsCode', ok('SMS 2FA enabled'));
    c.countryCodeController.text = '+91';
    c.phoneController.text = '9876501234';
    await c.enableSMS2FACall();
    // The number and its dial code travel as two separate fields; they are not joined into
    // '+919876501234'.
    expect(deps.transport.sent[0].fields).toEqual([
      ['phone', '9876501234'],
      ['country_code', '+91'],
    ]);
    expect(c.message).toBe('Code sent to +91 9876501234');
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    // Pressing the button is what opens the code screen, and it does so at once, with no `flush`.
    pressDialogButton(deps);
    expect(stack(deps).at(-1)).toBe('SMSAuthenticationVerifyView');

    c.smsCodeController.text = '112233';
    await c.verifySMS2FACall();
    expect(deps.transport.sent[1].fields).toEqual([['sms_code', '112233']]);
    expect(storedType(deps)).toBe('sms_2fa');
    pressDialogButton(deps);
    // Here the press alone changes nothing yet: the move to the home page follows asynchronously,
    // so the code screen is still on top until `flush` has run.
    expect(stack(deps).at(-1)).toBe('SMSAuthenticationVerifyView');
    await flush();
    // The new home is pushed on top, so the earlier pages remain beneath it and 'HomeView' appears
    // twice in the stack.
    expect(stack(deps)).toEqual([
      'HomeView',
      'TwoFAverificationView',
      'SMSAuthenticationView',
      'HomeView',
    ]);
    expect(c.twofaType).toBe('sms_2fa');
  });

  it('dismissing the "Message" dialog otherwise opens nothing', async () => {
    const { deps, c } = setup(['HomeView', 'TwoFAverificationView', 'SMSAuthenticationView']);
    deps.transport.reply('sendSmsCode', ok('sent'));
    await c.enableSMS2FACall();
    // Closing through the handle stands for a dismissal without the button. Navigation hangs on
    // the button alone, so the number screen stays, although the code has been sent.
    deps.ui.getState().dialogs[0].handle.close();
    expect(stack(deps).at(-1)).toBe('SMSAuthenticationView');
  });
});

describe('disabling', () => {
  // The stored method becomes an empty string rather than being removed, so a later read gives ''
  // and not 'null'. Everything is asserted before the press, which shows that the change does not
  // depend on the member answering the dialog.
  it('stores no method and shows every box inactive before "Ok", which leaves the member on the hub', async () => {
    const { deps, c } = setup();
    deps.raw.map.set('type', 'google_2fa');
    await c.get2faStatus();
    c.codeController.text = '12';
    deps.transport.reply('disable2FA', ok('2FA disabled'));
    await c.disable2FACall();
    // The typed '12' is not sent: the request has no body. The field is emptied all the same once
    // the reply succeeds.
    expect(deps.transport.sent[0].body).toBeNull();
    expect(storedType(deps)).toBe('');
    expect(c.twofaType).toBe('');
    expect(c.codeController.text).toBe('');
    pressDialogButton(deps);
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
  });
});

/**
 * A label for the test title, the platform path to prepare a reply for, and the call itself.
 */
type Act = [string, string, (c: TwofaController) => Promise<void>];
/**
 * The actions that check connectivity before sending. `enablegoogle2FACall` is kept out and added
 * in `ALL`, since it goes straight to the request; a new action belongs here only if it checks
 * first.
 */
const CHECKED: Act[] = [
  ['enableEmail2FACall', 'enableEmailTwoFactor', (c) => c.enableEmail2FACall()],
  ['verifyEmail2FACall', 'verifyEmailTwoFactor', (c) => c.verifyEmail2FACall()],
  ['verifygoogle2FACall', 'verifyGoogleTwoFactor', (c) => c.verifygoogle2FACall('S')],
  ['enableSMS2FACall', 'sendSmsCode', (c) => c.enableSMS2FACall()],
  ['verifySMS2FACall', 'confirmSmsCode', (c) => c.verifySMS2FACall()],
  ['disable2FACall', 'disable2FA', (c) => c.disable2FACall()],
];
const ALL: Act[] = [
  ...CHECKED,
  ['enablegoogle2FACall', 'enableGoogleTwoFactor', (c) => c.enablegoogle2FACall()],
];

describe.each(ALL)('%s when it does not succeed', (_, path, act) => {
  // A method is stored beforehand so that an unwanted write would show as a change from
  // 'email_2fa'. `checksConnectivity` is found by path: 'disable2FA' matches a row of `CHECKED`
  // and gives true, while 'enableGoogleTwoFactor' matches none and gives false.
  actionFrameCases({
    make: () => {
      const world = setup();
      world.deps.raw.map.set('type', 'email_2fa');
      return world;
    },
    act,
    path,
    // Nothing is stored or opened.
    keeps: (_c, deps) => [storedType(deps), stack(deps)],
    checksConnectivity: CHECKED.some(([, checked]) => checked === path),
  });

  it('an error status: the dialog tells why, nothing is stored or opened, the loader is off', async () => {
    const { deps, c } = setup();
    deps.raw.map.set('type', 'email_2fa');
    deps.transport.reply(path, new HttpFailure('badResponse', '500'));
    await act(c);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(storedType(deps)).toBe('email_2fa');
    expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
    expect(c.isLoading).toBe(false);
  });
});

it('a reply that arrives after the member left opens nothing', async () => {
  const { deps, c } = setup();
  const reply = held(ok('m', QR));
  deps.transport.reply('enableGoogleTwoFactor', reply.answer);
  const pending = c.enablegoogle2FACall();
  // Lets the request go out before the controller is discarded, so that the reply is truly on its
  // way and not cancelled before sending.
  await flush();
  // What sign-out does: every controller discarded, the session generation moved on.
  c.dispose();
  // Both steps come before the release: the late reply is a good one with a full QR response, and
  // would open the authenticator screen if the controller still acted on it. `pending` must
  // nevertheless settle, or the test would hang.
  deps.session.discardControllers();
  reply.release();
  await pending;
  expect(stack(deps)).toEqual(['HomeView', 'TwoFAverificationView']);
});

describe('no code, secret or QR picture reaches the log', () => {
  it('across the authenticator enrolment, the code checks and the download', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    try {
      const { deps, c } = setup();
      deps.transport
        .reply('enableGoogleTwoFactor', ok('Scan it', QR))
        .reply('verifyGoogleTwoFactor', ok('ok'))
        .reply('verifyEmailTwoFactor', ok('ok'))
        .reply('confirmSmsCode', ok('ok'));
      await c.enablegoogle2FACall();
      c.codeController.text = '135790';
      await c.verifygoogle2FACall(QR.secret);
      c.codeController.text = '246810';
      await c.verifyEmail2FACall();
      c.smsCodeController.text = '112233';
      await c.verifySMS2FACall();
      c.captureController.attach(QR.qr_image);
      await c.doDownload();
      // Guards against an empty pass: with no lines logged, the search for secrets below would
      // succeed without proving anything. The fragment 'qr/abc' also catches a picture address
      // that was logged only in part.
      expect(lines.length).toBeGreaterThan(3);
      for (const secret of [QR.secret, QR.qr_image, 'qr/abc', '135790', '246810', '112233']) {
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      }
    } finally {
      // Runs even when an assertion fails, so the collecting sink does not stay in place for later
      // tests.
      setLogSink(null, false);
    }
  });
});

describe('saving the QR picture', () => {
  // The second row has no `read` entry because `capture` decodes a `data:` address itself, and the
  // picture's type, image/gif, comes from that address. The first row goes through the saver's
  // `readImage`, whose fake returns image/png.
  it.each([
    [
      'read from its address',
      QR.qr_image,
      [`read ${QR.qr_image}`, `save ${QR_FILE_NAME} image/png`],
    ],
    [
      'decoded from its data address, never fetched',
      'data:image/gif;base64,R0lGODlh',
      [`save ${QR_FILE_NAME} image/gif`],
    ],
  ])('saves the picture %s, and only then says "Download Success"', async (_, address, calls) => {
    const { deps, c, saver } = setup(['HomeView', 'Google2FAview']);
    // Holds the write open. `saved` gets its value only when the controller calls `save`, so the
    // `flush` below must come before `saved()`. While the write is pending, the download counts as
    // busy and no toast may appear.
    let saved!: () => void;
    saver.save = () => new Promise((r) => (saved = () => r('file:///x.png')));
    c.captureController.attach(address);
    const pending = c.doDownload();
    await flush();
    expect(saver.calls).toEqual(['permission', ...calls]);
    expect(c.isBusy('download')).toBe(true);
    expect(deps.ui.getState().toast).toBeNull();
    saved();
    await pending;
    expect(deps.ui.getState().toast).toMatchObject({ text: DOWNLOAD_SUCCESS, position: 'center' });
    expect(c.isBusy('download')).toBe(false);
  });

  // The expected calls show where each run stops. Permission is asked for before the picture is
  // looked at, so a missing picture still leaves 'permission' in the list, and a refusal prevents
  // both the read and the write.
  it.each<[string, (s: FakeSaver, c: TwofaController) => void, string[]]>([
    ['the storage permission is refused', (s) => (s.granted = false), ['permission']],
    ['no picture is on screen', (_s, c) => c.captureController.attach(null), ['permission']],
    [
      'the picture cannot be read',
      (s) => (s.read = () => Promise.reject(new Error('404'))),
      ['permission', `read ${QR.qr_image}`],
    ],
    [
      'the write fails',
      (s) => (s.save = () => Promise.reject(new Error('disk full'))),
      ['permission', `read ${QR.qr_image}`, `save ${QR_FILE_NAME} image/png`],
    ],
  ])('when %s it says so and never claims success', async (_, arrange, calls) => {
    const { deps, c, saver } = setup(['HomeView', 'Google2FAview']);
    c.captureController.attach(QR.qr_image);
    // Runs after the address is attached, so the row without a picture can take it away again.
    arrange(saver, c);
    await c.doDownload();
    expect(saver.calls).toEqual(calls);
    expect(deps.ui.getState().toast).toMatchObject({ text: DOWNLOAD_FAILED, position: 'center' });
  });

  // Here the factory itself rejects, so there is no saver to ask for permission. `doDownload` must
  // still resolve and report the failure like the others.
  it('a platform without a file store says so too', async () => {
    const deps = makeDeps();
    const c = new TwofaController(deps, () => Promise.reject(new Error('no plugin')));
    c.captureController.attach(QR.qr_image);
    await c.doDownload();
    expect(deps.ui.getState().toast?.text).toBe(DOWNLOAD_FAILED);
  });
});

// `codeController` serves the e-mail, authenticator and disabling steps and is emptied, while the
// phone, dial code and SMS code have fields of their own that must survive the call.
it('dataClear empties the code and clears the loader, keeping the SMS inputs', () => {
  const { c } = setup();
  c.codeController.text = '1';
  c.phoneController.text = '9876501234';
  c.countryCodeController.text = '+91';
  c.smsCodeController.text = '2';
  c.setLoader(true);
  c.dataClear();
  expect([
    c.codeController.text,
    c.isLoading,
    c.phoneController.text,
    c.countryCodeController.text,
    c.smsCodeController.text,
  ]).toEqual(['', false, '9876501234', '+91', '2']);
});

// The reply is held so that the loader can be seen in mid-request. It is a refusal, which shows
// that the loader also goes off when the request does not succeed.
it('loader is on while a hub request runs', async () => {
  const { deps, c } = setup();
  const reply = held(refused('no'));
  deps.transport.reply('disable2FA', reply.answer);
  const pending = c.disable2FACall();
  await flush();
  expect(c.isLoading).toBe(true);
  reply.release();
  await pending;
  expect(c.isLoading).toBe(false);
});

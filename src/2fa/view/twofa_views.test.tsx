/*
 * Mounts the second-factor screens over a home page with faked dependencies and checks what they
 * show, what they send and which toast appears. The tests go through one route: open renders the
 * page and returns the controller the screen uses, helpers find fields and buttons on the visible
 * page, and the fake transport and saver record what came out. Replies must be set before the tap
 * that causes the request. Fresh dependencies are made before every test, so nothing stored or
 * sent carries over.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { EmptyPage } from '../../app/empty_page';
import type { RouteTable } from '../../app/ui_layer';
import type { FileSaver } from '../../platform/file_saver';
import { makeDeps, type TestDeps } from '../../test_support/fakes';
import {
  renderScreen,
  settle,
  stubReducedMotion,
  type PageSpec,
} from '../../test_support/render_app';
import { refused } from '../../test_support/replies';
import { Google2FAData } from '../model/enable_google2fa_model';
import { TwofaController } from '../twofa_controller';
import { EmailAuthenticationView } from './email_authentication_view';
import { Google2FAview } from './google2fa_view';
import { SMSAuthenticationVerifyView } from './sms_authentication_verify_view';
import { SMSAuthenticationView } from './sms_authentication_view';
import { TwoFAverificationView } from './two_fa_verification_view';

let deps: TestDeps;
let saved: string[];

/**
 * Answers without a browser download: readImage gives a PNG blob for whatever address it gets, and
 * saveImage notes the name in saved, where the tests read it.
 */
const saver: FileSaver = {
  requestPermission: () => Promise.resolve(true),
  readImage: (url) => Promise.resolve(new Blob([url], { type: 'image/png' })),
  saveImage: (_b, name) => {
    saved.push(name);
    return Promise.resolve(name);
  },
};

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  saved = [];
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The keys are the names that navigation reports, so the stack can be compared with them as plain
 * strings.
 */
const routes: RouteTable = {
  HomeView: () => <EmptyPage title="Home" />,
  TwoFAverificationView,
  EmailAuthenticationView,
  Google2FAview,
  SMSAuthenticationView,
  SMSAuthenticationVerifyView,
};

/**
 * HomeView is put under the tested page, which leaves something to return to when a test pops it.
 * The saver is handed over through an async factory as the controller's second argument.
 */
async function open(...page: PageSpec) {
  const registry = await renderScreen(
    deps,
    routes,
    [[TwofaController, (d) => new TwofaController(d, () => Promise.resolve(saver))]],
    [['HomeView'], page],
  );
  return registry.get(TwofaController);
}

/**
 * Covered pages stay in the document with ion-page-hidden, so searching it whole could hit
 * HomeView or a page left behind. It is a function because the visible page changes during a test.
 */
const top = () => within(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden)')!);
/**
 * The pattern is anchored and allows a trailing asterisk, since required fields carry one in their
 * label.
 */
const field = (label: string) => top().getByLabelText(new RegExp(`^${label}\\*?$`));
/**
 * The three boxes have buttons with the same words, so a button is looked up inside the region
 * named by its title.
 */
const box = (title: string) => within(top().getByRole('region', { name: title }));
const tap = async (name: string) => {
  fireEvent.click(top().getByRole('button', { name }));
  await settle();
};

describe('the hub', () => {
  // The labels stand in the order of the boxes array below: google_2fa turns the first to Disable,
  // sms_2fa the third. An undefined row leaves the key unset, while the empty string is really
  // stored.
  it.each([
    ['no method stored', undefined, ['Enable', 'Enable', 'Enable']],
    ['no method', '', ['Enable', 'Enable', 'Enable']],
    ['the authenticator', 'google_2fa', ['Disable', 'Enable', 'Enable']],
    ['SMS codes', 'sms_2fa', ['Enable', 'Enable', 'Disable']],
  ])('with %s the boxes read %j', async (_, stored, labels) => {
    if (stored !== undefined) deps.raw.map.set('type', stored);
    await open('TwoFAverificationView');
    const boxes = ['Google Authentication', 'Email Verification', 'SMS Verification'];
    expect(boxes.map((t) => box(t).getByRole('button').textContent)).toEqual(labels);
    expect(deps.transport.sent).toEqual([]);
  });

  it('the SMS box carries the e-mail icon and its "Enable" opens the SMS set-up without a request', async () => {
    await open('TwoFAverificationView');
    const icon = (t: string) =>
      top().getByRole('region', { name: t }).querySelector('img')?.getAttribute('src');
    expect(icon('SMS Verification')).toBe(icon('Email Verification'));
    expect(icon('SMS Verification')).not.toBe(icon('Google Authentication'));
    fireEvent.click(box('SMS Verification').getByRole('button', { name: 'Enable' }));
    await settle();
    expect(deps.ui.nav.stack().at(-1)).toBe('SMSAuthenticationView');
    expect(deps.transport.sent).toEqual([]);
  });
});

describe('the SMS set-up', () => {
  // The rows sit on both edges of the allowed length: 6 fails, 7 passes, 15 passes, 16 fails.
  it.each([
    ['empty', '', 'mobile number is required', false],
    ['six digits', '123456', 'Invalid mobile number ', false],
    ['seven digits', '1234567', null, true],
    ['fifteen digits', '123456789012345', null, true],
    ['sixteen digits', '1234567890123456', 'Invalid mobile number ', false],
  ])('a number of %s', async (_, phone, message, sent) => {
    const c = await open('SMSAuthenticationView');
    // With a refusal the set-up screen stays on top after an accepted number, so its marks can
    // still be read below.
    deps.transport.reply('sendSmsCode', refused('no'));
    c.phoneController.text = phone;
    await tap('Send SMS');
    // Whitespace is compared as it is, because one message ends in a blank that normalising would
    // drop.
    if (message === null) expect(top().queryByRole('alert')).toBeNull();
    else
      expect(top().getByRole('alert')).toHaveTextContent(message, { normalizeWhitespace: false });
    // The dial-code field is marked along with the number.
    const dialCode = top().getByRole('button', { name: /Country Code/ });
    if (message === null) expect(dialCode).not.toHaveClass('invalid');
    else expect(dialCode).toHaveClass('invalid');
    expect(deps.transport.sent.map((r) => r.fields)).toEqual(
      sent
        ? [
            [
              ['phone', phone],
              ['country_code', '+91'],
            ],
          ]
        : [],
    );
  });

  it('opens with "+91" and the number typed before', async () => {
    const c = await open('SMSAuthenticationView');
    // The field keeps the digits: the letter and the hyphen fall out, and 98, 765 and 01234 join
    // up.
    fireEvent.change(field('Phone Number'), { target: { value: '98a765-01234' } });
    expect(c.phoneController.text).toBe('9876501234');
    // Changed away from the default, so that finding +91 after the pop and push proves the screen
    // set it again when it mounted.
    c.countryCodeController.text = '+44';
    act(() => deps.ui.nav.pop());
    act(() => void deps.ui.nav.push('SMSAuthenticationView'));
    await settle();
    expect(field('Phone Number')).toHaveValue('9876501234');
    expect(top().getByRole('button', { name: /Country Code/ })).toHaveTextContent('+91');
  });
});

describe('the code screens', () => {
  // The two labels differ in one capital letter, and the code travels under another field name for
  // each path.
  it.each([
    {
      name: 'EmailAuthenticationView' as const,
      title: 'Email Verification',
      label: 'Verification code',
      hint: 'Enter Email Verification code',
      button: 'Verify',
      path: 'verifyEmailTwoFactor',
      key: 'verification_code',
    },
    {
      name: 'SMSAuthenticationVerifyView' as const,
      title: 'SMS 2FA',
      label: 'Verification Code',
      hint: 'Enter Country Code',
      button: 'Verify OTP',
      path: 'confirmSmsCode',
      key: 'sms_code',
    },
  ])('$name: its texts, the last message, and the typed code sent once', async (screen) => {
    deps.transport.reply(screen.path, refused('Invalid verification code'));
    const c = await open(screen.name);
    // The listeners are told after the write, and act lets the resulting render finish before the
    // text is looked for.
    act(() => {
      c.message = 'Code sent to your address';
      c.notifyListeners();
    });
    expect(top().getByRole('heading', { name: screen.title })).toBeInTheDocument();
    expect(top().getByRole('form', { name: screen.title })).toBeInTheDocument();
    expect(field(screen.label)).toHaveAttribute('placeholder', screen.hint);
    expect(top().getByText('Code sent to your address')).toBeInTheDocument();
    fireEvent.change(field(screen.label), { target: { value: '246810' } });
    await tap(screen.button);
    expect(deps.transport.paths()).toEqual([screen.path]);
    expect(deps.transport.sent[0].fields).toEqual([[screen.key, '246810']]);
  });

  it.each<['EmailAuthenticationView' | 'SMSAuthenticationVerifyView', string, string]>([
    ['EmailAuthenticationView', 'Verify', 'Verification code is required'],
    ['SMSAuthenticationVerifyView', 'Verify OTP', 'Verification Code is required'],
  ])('%s: an empty code shows its message and sends nothing', async (name, button, message) => {
    await open(name);
    await tap(button);
    expect(top().getByText(message)).toBeInTheDocument();
    expect(deps.transport.sent).toEqual([]);
  });
});

describe('the authenticator screen', () => {
  const data = (qr: string) => new Google2FAData(qr, 'JBSWY3DPEHPK3PXP');

  it('shows the QR picture and the secret; "Verify" with no code still sends the code and the secret', async () => {
    await open('Google2FAview', { data: data('https://platform.test/qr/abc.png') });
    expect(top().getByRole('img', { name: 'Google Authenticator QR code' })).toHaveAttribute(
      'src',
      'https://platform.test/qr/abc.png',
    );
    expect(top().getByText('JBSWY3DPEHPK3PXP')).toBeInTheDocument();
    deps.transport.reply('verifyGoogleTwoFactor', refused('Invalid verification code'));
    await tap('Verify');
    expect(deps.transport.sent[0].fields).toEqual([
      ['verification_code', ''],
      ['secret', 'JBSWY3DPEHPK3PXP'],
    ]);
  });

  // A plain http address, a script, an address with a login in it and an SVG data address are each
  // turned away, which leaves nothing attached to download.
  it.each([
    'http://evil.test/qr.png',
    'javascript:alert(1)',
    'https://me:pw@platform.test/qr.png',
    'data:image/svg+xml;base64,PHN2Zy8+',
  ])('does not load the picture from %s, and the download says it failed', async (qr) => {
    await open('Google2FAview', { data: data(qr) });
    expect(top().queryByRole('img', { name: 'Google Authenticator QR code' })).toBeNull();
    await tap('Click here to download');
    expect(saved).toEqual([]);
    expect(deps.ui.getState().toast?.text).toBe(' Error occurred');
  });

  // The ending of the address doesn't decide: page.html is accepted like abc.png, and the fake
  // saver yields a PNG for both.
  it.each([
    'https://platform.test/qr/abc.png',
    'https://platform.test/qr/page.html',
    'https://platform.test/qr?data=otpauth',
    'data:image/png;base64,iVBORw0KGgo=',
  ])('shows and downloads the picture at %s', async (qr) => {
    await open('Google2FAview', { data: data(qr) });
    expect(top().getByRole('img', { name: 'Google Authenticator QR code' })).toHaveAttribute(
      'src',
      qr,
    );
    await tap('Click here to download');
    expect(saved).toEqual(['mekta-google-authenticator-qr']);
    expect(deps.ui.getState().toast).toMatchObject({
      text: 'Download Success',
      position: 'center',
    });
  });

  it.each([
    ['copies the secret and says "Copied"', () => Promise.resolve(), 'Copied'],
    [
      'says so when the clipboard refuses',
      () => Promise.reject(new Error('denied')),
      ' Error occurred',
    ],
  ])('%s', async (_, writeText, toast) => {
    const write = vi.fn(writeText);
    // configurable lets the second row define the property again; without it the redefinition
    // would throw.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: write },
      configurable: true,
    });
    await open('Google2FAview', { data: data('https://platform.test/qr/abc.png') });
    await tap('Copy Secret Key');
    expect(write).toHaveBeenCalledWith('JBSWY3DPEHPK3PXP');
    expect(deps.ui.getState().toast).toMatchObject({ text: toast, position: 'center' });
  });
});

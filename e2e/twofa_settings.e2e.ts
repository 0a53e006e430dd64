// The second-factor settings from the drawer: enabling, confirming and disabling the e-mail
// code, the authenticator app (QR picture, secret, download) and the SMS code; what the
// platform receives, what is stored, and that the next sign-in follows the chosen method.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { MESSAGES, QR_FILE } from '../standin/features/twofa_password.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, test } from './fixtures.ts';
import {
  dialog,
  loggedFields,
  openDrawerEntry,
  releaseWhenHeld,
  screenOf,
  signInFromStart,
  signInToHome,
} from './helpers.ts';
import { queueFault, requestLog, standinState, STANDIN_URL } from './standin_client.ts';

const member = DEMO.withMpin;
/**
 * The order matters: `expectBoxes` pairs its labels with these titles by position, so `['Enable',
 * 'Disable', 'Enable']` means that the e-mail method is active.
 */
const BOXES = ['Google Authentication', 'Email Verification', 'SMS Verification'] as const;

/**
 * The anchored pattern allows for the star of a required field: "Verification code" finds
 * "Verification code*" but not "Email Verification Code". The label goes into the pattern
 * unescaped, so a label with regex characters would need escaping first.
 */
const input = (scope: Locator, label: string) => scope.getByLabel(new RegExp(`^${label}\\*?$`));
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. The result is null while nothing has been stored under the key.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const toast = (page: Page) => page.locator('.mk-toast');

/** Opens the hub from the drawer and waits for it to read the stored method. */
async function openHub(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'TwoFactor Authentication');
  const hub = screenOf(page, 'TwoFAverificationView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwoFAverificationView');
  await expect(hub.getByRole('heading', { name: '2FA Verification' })).toBeVisible();
  // A locator is looked up afresh at each use, so the tests can go on using this one after
  // visiting a set-up screen and coming back.
  return hub;
}

const box = (hub: Locator, title: string) => hub.getByRole('region', { name: title });

async function expectBoxes(hub: Locator, labels: readonly string[]): Promise<void> {
  // `toHaveText` on a single locator fails when several elements match, so this also checks that a
  // box has one button, not "Enable" and "Disable" side by side.
  for (const [i, title] of BOXES.entries())
    await expect(box(hub, title).getByRole('button')).toHaveText(labels[i]);
}

async function memberTwofa(m: Member): Promise<string> {
  return (await standinState()).members.find((x) => x.userId === m.userId)!.twofa;
}

test('e-mail codes: sent and confirmed, stored as "email_2fa", asked at the next sign-in, and disabled again', async ({
  page,
}) => {
  await signInToHome(page, member);
  await expect(screenOf(page, 'HomeView')).toBeVisible();
  const hub = await openHub(page);
  await expectBoxes(hub, ['Enable', 'Enable', 'Enable']);
  await expectAccessible(page);

  await box(hub, 'Email Verification').getByRole('button', { name: 'Enable' }).click();
  const email = screenOf(page, 'EmailAuthenticationView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'EmailAuthenticationView');
  await expect(email.getByRole('note')).toHaveText(MESSAGES.emailCodeSent);
  // The first tap is made with the field still empty. The message has to come from the screen
  // itself, as the empty request log shows a little further down.
  await email.getByRole('button', { name: 'Verify' }).click();
  await expect(email.getByText('Verification code is required')).toBeVisible();
  await expectAccessible(page);
  expect(await requestLog('verifyEmailTwoFactor')).toEqual([]);

  await input(email, 'Verification code').fill(member.code);
  // The screen has no loader: the busy button is the only sign that the code is on its way.
  await queueFault({ path: 'verifyEmailTwoFactor', kind: 'hold' });
  const verify = email.getByRole('button', { name: 'Verify' });
  await verify.click();
  // The held reply keeps the button busy for as long as the test needs, which gives the spinner
  // check and the accessibility scan a state that cannot vanish halfway. Without the hold the
  // reply could arrive first.
  await expect(verify).toHaveAttribute('aria-busy', 'true');
  await expect(verify.getByTestId('busy-spinner')).toBeVisible();
  await expectAccessible(page);
  await releaseWhenHeld('verifyEmailTwoFactor');
  const done = dialog(page, 'Message');
  await expect(done).toContainText(MESSAGES.emailEnabled);
  // This is read once, without polling, so the method must already be stored when the success
  // message appears.
  expect(await stored(page, 'type')).toBe('email_2fa');
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwoFAverificationView');
  await expectBoxes(hub, ['Enable', 'Disable', 'Enable']);

  // The token has to be read here, before `localStorage.clear()` below removes it. It is then
  // compared with the authorization header as it stands, with no scheme word in front.
  const token = await stored(page, 'token');
  const [enable] = await requestLog('enableEmailTwoFactor');
  expect([enable.headers.authorization, enable.bodyKind]).toEqual([token, 'none']);
  // Comparing the whole list proves that one request was sent, with one field: neither the empty
  // attempt nor the busy state added another.
  expect(
    (await requestLog('verifyEmailTwoFactor')).map((r) => [r.headers.authorization, r.fields]),
  ).toEqual([[token, [['verification_code', member.code]]]]);

  // A fresh start on this device: the sign-in now asks for the e-mail code.
  await page.evaluate(() => localStorage.clear());
  await signInFromStart(page, member);
  const code = screenOf(page, 'TwofaVerificationView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwofaVerificationView');
  // No button is tapped here: filling in the full code is enough to bring up the home screen.
  await code.getByLabel('Email Verification Code').fill(member.code);
  await expect(screenOf(page, 'HomeView')).toBeVisible();
  // The clear wiped the stored method, so finding it again shows that signing in writes it back
  // and that it does not depend on the earlier set-up on this device.
  expect(await stored(page, 'type')).toBe('email_2fa');

  const hub2 = await openHub(page);
  await expectBoxes(hub2, ['Enable', 'Disable', 'Enable']);
  await box(hub2, 'Email Verification').getByRole('button', { name: 'Disable' }).click();
  await expect(dialog(page, 'Message')).toContainText(MESSAGES.disabled);
  // Already inactive behind the message, and stored so.
  await expectBoxes(hub2, ['Enable', 'Enable', 'Enable']);
  expect(await stored(page, 'type')).toBe('');
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwoFAverificationView');
  expect(await memberTwofa(member)).toBe('');
});

test('the authenticator: QR picture and secret, the secret copied, the picture downloaded, the code confirmed', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which the browser refuses without
  // these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInToHome(page, member);
  const hub = await openHub(page);
  await box(hub, 'Google Authentication').getByRole('button', { name: 'Enable' }).click();
  const google = screenOf(page, 'Google2FAview');
  await expect(activePage(page)).toHaveAttribute('data-page', 'Google2FAview');

  const secret = ((await standinState()).features.twofa as Record<string, { secret: string }>)[
    member.userId
  ].secret;
  const qr = google.getByRole('img', { name: 'Google Authenticator QR code' });
  await expect(qr).toHaveAttribute('src', `${STANDIN_URL}/files/${QR_FILE}`);
  // The `src` attribute would look right even for a broken picture. `naturalWidth` rises above 0
  // once the picture has loaded, and as loading takes time the value is polled.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(google.getByText(secret, { exact: true })).toBeVisible();
  await expectAccessible(page);

  await google.getByRole('button', { name: 'Copy Secret Key' }).click();
  await expect(toast(page)).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(secret);

  // The wait starts before the tap, as the event could otherwise pass unheard. It is not awaited
  // here, because the download cannot begin until the tap below.
  const download = page.waitForEvent('download');
  await google.getByRole('button', { name: 'Click here to download' }).click();
  const file = await download;
  // The pattern fixes the shape of the name, eight digits and then six, and leaves the digits
  // open, so the result does not depend on when the test runs.
  expect(file.suggestedFilename()).toMatch(/^mekta-google-authenticator-qr-\d{8}-\d{6}\.svg$/);
  await expect(toast(page)).toHaveText('Download Success');

  // A picture that cannot be fetched is not reported as saved.
  await page.route('**/files/**', (route) => route.abort());
  await google.getByRole('button', { name: 'Click here to download' }).click();
  // The previous toast read "Download Success", so this retrying check waits for the new text to
  // take its place. Surrounding white space is normalised in the comparison, so the leading space
  // is not significant.
  await expect(toast(page)).toHaveText(' Error occurred', { useInnerText: false });
  await page.unroute('**/files/**');

  await input(google, 'Google Authentication Code').fill('000000');
  await google.getByRole('button', { name: 'Verify' }).click();
  await expect(dialog(page, 'Alert')).toContainText(MESSAGES.wrongCode);
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  // A refused code must leave the stored method alone; otherwise the device would name a method
  // that the server never switched on.
  expect(await stored(page, 'type')).not.toBe('google_2fa');

  await input(google, 'Google Authentication Code').fill(member.code);
  await google.getByRole('button', { name: 'Verify' }).click();
  await expect(dialog(page, 'Message')).toContainText(MESSAGES.googleEnabled);
  expect(await stored(page, 'type')).toBe('google_2fa');
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwoFAverificationView');
  await expectBoxes(hub, ['Disable', 'Enable', 'Enable']);

  // Both attempts are logged in order, the refused one first, and both carry the secret shown on
  // the screen. The order of the fields within a request is compared too.
  expect(await loggedFields('verifyGoogleTwoFactor')).toEqual([
    [
      ['verification_code', '000000'],
      ['secret', secret],
    ],
    [
      ['verification_code', member.code],
      ['secret', secret],
    ],
  ]);
  expect(await memberTwofa(member)).toBe('google_2fa');
});

test('SMS codes: a dial code and number, the code confirmed, stored as "sms_2fa", on to a new home screen', async ({
  page,
}) => {
  await signInToHome(page, member);
  const hub = await openHub(page);
  await box(hub, 'SMS Verification').getByRole('button', { name: 'Enable' }).click();
  const sms = screenOf(page, 'SMSAuthenticationView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'SMSAuthenticationView');
  await expect(sms.getByRole('button', { name: /Country Code/ })).toContainText('+91');
  // Opening this screen sends nothing, unlike the e-mail set-up, where "Enable" itself requests
  // the code: here a number has to be given first.
  expect(await requestLog('sendSmsCode')).toEqual([]);

  await sms.getByRole('button', { name: 'Send SMS' }).click();
  await expect(sms.getByText('mobile number is required')).toBeVisible();
  // Six digits are too few, and the alert follows from the typing alone, with no further tap on
  // "Send SMS".
  await input(sms, 'Phone Number').fill('770090');
  await expect(sms.getByRole('alert')).toHaveText('Invalid mobile number ', {
    useInnerText: false,
  });
  await expectAccessible(page);

  await sms.getByRole('button', { name: /Country Code/ }).click();
  const picker = dialog(page, 'Select your phone code');
  await picker.getByLabel('Search...').fill('United Kingdom');
  await picker.getByRole('button', { name: 'United Kingdom +44' }).click();
  await expect(sms.getByRole('button', { name: /Country Code/ })).toContainText('+44');
  await input(sms, 'Phone Number').fill('7700900123');
  await sms.getByRole('button', { name: 'Send SMS' }).click();
  const sent = dialog(page, 'Message');
  await expect(sent).toContainText(`${MESSAGES.smsCodeSent} +44 7700900123`);
  await sent.getByRole('button', { name: 'Ok' }).click();

  const verify = screenOf(page, 'SMSAuthenticationVerifyView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'SMSAuthenticationVerifyView');
  // The sentence from the message dialog is carried over to the next screen, with the dial code
  // and number the member entered.
  await expect(verify.getByRole('note')).toHaveText(`${MESSAGES.smsCodeSent} +44 7700900123`);
  await expectAccessible(page);
  await input(verify, 'Verification Code').fill(member.code);
  await verify.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(dialog(page, 'Message')).toContainText(MESSAGES.smsEnabled);
  expect(await stored(page, 'type')).toBe('sms_2fa');
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();

  // The confirmation screen gives way to a new home screen; the hub and set-up stay below.
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
  // `evaluateAll` takes the pages as they are at that moment and does not wait, so the check for
  // the active home screen has to come first. The names come in document order.
  const stack = await page
    .locator('[data-page]')
    .evaluateAll((ps) => ps.map((p) => p.getAttribute('data-page')));
  expect(stack).toEqual(['HomeView', 'TwoFAverificationView', 'SMSAuthenticationView', 'HomeView']);

  // One entry is expected although "Send SMS" was tapped twice: the tap with the empty number was
  // stopped on the screen. The dial code and the number travel as separate fields.
  expect(await loggedFields('sendSmsCode')).toEqual([
    [
      ['phone', '7700900123'],
      ['country_code', '+44'],
    ],
  ]);
  expect(await loggedFields('confirmSmsCode')).toEqual([[['sms_code', member.code]]]);
  expect(await memberTwofa(member)).toBe('sms_2fa');
});

test('a refused step shows the server\'s message; "Token Expired" ends the session', async ({
  page,
}) => {
  await signInToHome(page, member);
  const hub = await openHub(page);
  // Nothing active on the server yet: its refusal is shown as it came.
  await queueFault({
    path: 'enableEmailTwoFactor',
    kind: 'reply',
    body: { status: false, message: 'Email service unavailable' },
  });
  await box(hub, 'Email Verification').getByRole('button', { name: 'Enable' }).click();
  await expect(dialog(page, 'Alert')).toContainText('Email service unavailable');
  await expectAccessible(page);
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'TwoFAverificationView');

  // Faults are queued by request path and must be in place before the tap that sends the request.
  // This one hits the authenticator's request, after the e-mail refusal has left the member on the
  // hub.
  await queueFault({ path: 'enableGoogleTwoFactor', kind: 'tokenExpired' });
  await box(hub, 'Google Authentication').getByRole('button', { name: 'Enable' }).click();
  const expired = dialog(page, 'Session Expired');
  await expect(expired).toBeVisible();
  await expectAccessible(page);
  await expired.getByRole('button', { name: 'Login' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
});

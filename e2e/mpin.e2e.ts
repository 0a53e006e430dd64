// The MPIN: created after a first sign-in, changed and disabled from the drawer, each with its
// code, and used to sign in from the slides; what the platform receives and what is stored.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { MESSAGES } from '../standin/features/register_mpin.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import {
  dialog,
  loggedFields,
  openDrawerEntry,
  releaseWhenHeld,
  screenOf,
  signInFromStart,
  signInToHome,
} from './helpers.ts';
import { queueFault, requestLog } from './standin_client.ts';

/**
 * Matches the whole label, with or without a closing asterisk, so "New PIN" finds "New PIN*" too.
 * The label goes into the pattern unescaped and must hold no special characters.
 */
const input = (scope: Locator, label: string) => scope.getByLabel(new RegExp(`^${label}\\*?$`));
/**
 * One flag for each e-mail address, so members sharing a device don't overwrite each other's. The
 * key has to be spelled exactly as the app stores it.
 */
const flagKey = (email: string) => `CapacitorStorage.${email}mpinloginStaus`;
/**
 * Gives null when the key was never written, which the tests tell apart from the stored text
 * "false".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Lists the pages present in the document, hidden ones included, so it shows what "Back" could
 * return to and not just the page in front.
 */
const pages = (page: Page) =>
  page
    .locator('.ion-page[data-page]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));

/** This device last stored `m`, with the MPIN flags given (by e-mail). */
async function storeOnDevice(page: Page, m: Member, flags: Record<string, boolean>) {
  // Init scripts run before the page's own code at each load, so this must be called before the
  // first goto. The function runs in the browser and can't reach flagKey, hence the key is written
  // out again and the values are handed in as arguments.
  await page.addInitScript(
    ([email, username, entries]) => {
      localStorage.setItem('CapacitorStorage.email', email);
      localStorage.setItem('CapacitorStorage.username', username);
      for (const [e, on] of entries)
        localStorage.setItem(`CapacitorStorage.${e}mpinloginStaus`, String(on));
    },
    [m.email, m.username.toLowerCase(), Object.entries(flags)] as const,
  );
}

/**
 * For a member who lands on the MPIN screen after the password and not on the home screen, so it
 * makes no check of where the sign-in ends.
 */
async function signInByPassword(page: Page, m: Member) {
  await signInFromStart(page, m);
}

/**
 * Doesn't wait for a screen, because the stored flag decides which one opens: MPINView without it,
 * MPINSetupView with it. The caller checks.
 */
async function openMpinSetup(page: Page) {
  await openDrawerEntry(page, 'MPIN Setup');
}

/** Types the MPIN twice: the fourth digit of the confirmation asks for the code. */
async function typeMpin(screen: Locator, mpin: string, confirm = mpin) {
  // The new PIN goes first: completing the confirmation starts the comparison, which would
  // otherwise run against an old or empty PIN.
  await input(screen, 'New PIN').fill(mpin);
  await input(screen, 'Confirm MPIN').fill(confirm);
}

/**
 * The code request and the save both begin with this pair; the save adds the verification code
 * after it.
 */
const pairFields = (mpin: string) => [
  ['mpin', mpin],
  ['confirm_mpin', mpin],
];

test('a first sign-in without an MPIN creates one: refused digits send nothing, then code, save, and the shell alone', async ({
  page,
}) => {
  const m = DEMO.noMpin;
  await signInByPassword(page, m);
  const screen = screenOf(page, 'MPINView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'MPINView');
  await expect(screen.getByRole('heading', { name: 'Enable MPIN' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Skip' })).toBeVisible();
  // There is no way back after a first sign-in, just "Skip". The same screen opened from the
  // drawer does have "Back".
  await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectAccessible(page);

  // Refused on the device: the confirmation differs, or the PIN is short.
  await typeMpin(screen, '4821', '4822');
  await expect(screen.getByRole('alert')).toHaveText(['Mpin & Confirm Mpin must be same']);
  // Just the PIN is shortened, and the confirmation still holds 4822, so both rules fail and both
  // messages show, in this order.
  await input(screen, 'New PIN').fill('482');
  await screen.getByRole('button', { name: 'Send OTP' }).click();
  await expect(screen.getByRole('alert')).toHaveText([
    '4 digit Mpin required',
    'Mpin & Confirm Mpin must be same',
  ]);
  await expectAccessible(page);
  // Neither the finished confirmation nor the tap on "Send OTP" got past the checks on the device.
  expect(await requestLog('mpinSentCode')).toEqual([]);

  // Filling the right pair is enough to send the request; no button is tapped.
  await typeMpin(screen, '4821');
  await expect(screen.getByText(MESSAGES.mpinCodeSent)).toBeVisible();
  await expect(screen.getByText('Code Sent', { exact: true })).toBeVisible();
  await expect(screen.getByText(/^Resend code in \d+ Seconds$/)).toBeVisible();
  const sent = await requestLog('mpinSentCode');
  expect(sent.map((r) => r.fields)).toEqual([pairFields('4821')]);
  // The member is already signed in at this point, so the request for a code carries the session's
  // token.
  expect(sent[0].headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
  await expectAccessible(page);

  // The sixth code character saves; a tap on "Enable " meanwhile sends nothing more.
  await queueFault({ path: 'mpinSave', kind: 'hold' });
  await input(screen, 'Verification Code').fill(m.code);
  // The save must have arrived and be held before the tap below, or the tap would not fall into
  // the wait.
  await expect.poll(async () => (await requestLog('mpinSave')).length).toBe(1);
  // Forced, since Playwright would otherwise wait for the button to be free and enabled, which may
  // not happen while the save is held.
  await screen.getByRole('button', { name: 'Enable' }).click({ force: true });
  await releaseWhenHeld('mpinSave');
  const saved = dialog(page, 'Message');
  await expect(saved).toContainText(MESSAGES.mpinSaved);
  await expectAccessible(page);
  // A single entry: the tap during the hold added no second save.
  expect(await loggedFields('mpinSave')).toEqual([
    [...pairFields('4821'), ['verification_code', m.code]],
  ]);
  // The flag is already stored while the message is open, before "Ok" is tapped.
  expect(await stored(page, flagKey(m.email))).toBe('true');

  await saved.getByRole('button', { name: 'Ok' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
  // The shell is the only route: there is nothing to go back to.
  await expect.poll(() => pages(page)).toEqual(['HomeView']);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Nothing typed for the set-up is held: the change screen starts empty, before any code.
  await openMpinSetup(page);
  await screenOf(page, 'MPINSetupView').getByRole('button', { name: 'MPIN Reset' }).click();
  const change = screenOf(page, 'MPINView');
  await expect(change.getByRole('heading', { name: 'Change MPIN' })).toBeVisible();
  await expect(input(change, 'New PIN')).toHaveValue('');
  await expect(input(change, 'Confirm MPIN')).toHaveValue('');
  await expect(change.getByRole('button', { name: 'Send OTP' })).toBeVisible();
});

test('"Skip" opens the shell as the only route without an MPIN', async ({ page }) => {
  await signInByPassword(page, DEMO.noMpin);
  await screenOf(page, 'MPINView').getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => pages(page)).toEqual(['HomeView']);
  // Skipping writes no flag at all: it stays null and is not set to "false".
  expect(await stored(page, flagKey(DEMO.noMpin.email))).toBeNull();
});

test.describe('the code request fails', () => {
  // Each row holds the test's name, a function that queues the fault, the dialog's title and its
  // text. It is a function so that the fault is queued when its test runs and not while the file
  // is being read.
  const failures: [string, () => Promise<void>, string, string][] = [
    [
      'an expired session',
      () => queueFault({ path: 'mpinSentCode', kind: 'tokenExpired' }),
      'Session Expired',
      'Session Expired',
    ],
    [
      'a refusal',
      () =>
        queueFault({
          path: 'mpinSentCode',
          kind: 'reply',
          body: { status: false, message: MESSAGES.mpinDigits, response: null },
        }),
      'Alert',
      MESSAGES.mpinDigits,
    ],
    [
      'an error status',
      () => queueFault({ path: 'mpinSentCode', kind: 'status', status: 500 }),
      'Alert',
      'Something went wrong. Please try again later.',
    ],
    [
      'an error status with a text body',
      () => queueFault({ path: 'mpinSentCode', kind: 'text', status: 502, body: 'Bad Gateway' }),
      'Alert',
      'Response is null or blank.',
    ],
    [
      'a reply that is not JSON',
      () => queueFault({ path: 'mpinSentCode', kind: 'json-as-text' }),
      'Alert',
      'Invalid reply',
    ],
  ];
  for (const [name, arrange, title, text] of failures) {
    test(`${name}: the dialog tells why and no code section shows`, async ({ page }) => {
      await signInByPassword(page, DEMO.noMpin);
      const screen = screenOf(page, 'MPINView');
      await expect(screen.getByRole('heading', { name: 'Enable MPIN' })).toBeVisible();
      // Has to come before the MPIN is typed, because the last digit sends the request at once.
      await arrange();
      await typeMpin(screen, '4821');
      await expect(dialog(page, title)).toContainText(text);
      // Checked after the dialog has shown, when the failed reply has been handled; earlier it
      // would pass simply because nothing had come back.
      await expect(screen.getByText('Code Sent', { exact: true })).toHaveCount(0);
      // One request: a failure is reported and not tried again by itself.
      expect(await requestLog('mpinSentCode')).toHaveLength(1);
    });
  }

  test('offline: the snack bar, and nothing is sent', async ({ page }) => {
    await signInByPassword(page, DEMO.noMpin);
    const screen = screenOf(page, 'MPINView');
    await expect(screen.getByRole('heading', { name: 'Enable MPIN' })).toBeVisible();
    await goOffline(page);
    await typeMpin(screen, '4821');
    await expect(page.locator('.mk-snackbar')).toHaveText('No Network Found');
    await page.context().setOffline(false);
    expect(await requestLog('mpinSentCode')).toEqual([]);
  });
});

test.describe('MPIN sign-in from the slides', () => {
  test("lands on the shell; a wrong MPIN shows the server's message and empties the cells", async ({
    page,
  }) => {
    const m = DEMO.withMpin;
    // Stored before the first load, so the slides find a known member with the flag on and lead to
    // the MPIN screen.
    await storeOnDevice(page, m, { [m.email]: true });
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Sign In' }).click();
    const screen = screenOf(page, 'MPINloginView');
    // Nobody is signed in yet, so the greeting has to come from the user name stored on the
    // device, which was put there in lower case.
    await expect(screen.getByRole('heading', { name: 'Hi alicem' })).toBeVisible();
    await expect(screen.getByText('Not alicem?')).toBeVisible();
    const cells = screen.getByLabel('Enter your MPIN here');
    await expect(cells).toBeFocused();
    await expectAccessible(page);

    // Typed key by key like a member would; the fourth digit sends the MPIN without a button.
    await cells.pressSequentially('9999');
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Invalid MPIN');
    // The cells must be empty again, or the next digits would not start at the first cell.
    await expect(cells).toHaveValue('');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Try again' }).click();

    await cells.pressSequentially(m.mpin);
    await expect.poll(() => pages(page)).toEqual(['HomeView']);
    const logins = await requestLog('mpinLogin');
    // Two attempts in the order made, the wrong MPIN first, with otherwise equal fields. The
    // device id differs between runs, so any text is accepted for it.
    expect(logins.map((r) => r.fields)).toEqual(
      ['9999', m.mpin].map((mpin) => [
        ['email', m.email],
        ['mpin', mpin],
        ['device_id', expect.any(String)],
        ['device_type', ' Android'],
        ['ip', '203.0.113.7'],
        ['location', '***'],
      ]),
    );
    // The token is kept together with its "Bearer " prefix, ready to be used as a header.
    expect(await stored(page, 'CapacitorStorage.token')).toMatch(/^Bearer [0-9a-f]{48}$/);
  });

  test('a member with a second factor passes it first', async ({ page }) => {
    const m = DEMO.email2fa;
    await storeOnDevice(page, m, { [m.email]: true });
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Sign In' }).click();
    await screenOf(page, 'MPINloginView').getByLabel('Enter your MPIN here').fill(m.mpin);
    const code = screenOf(page, 'TwofaVerificationView');
    await expect(activePage(page)).toHaveAttribute('data-page', 'TwofaVerificationView');
    // A right MPIN alone stores no token for this member; that waits until the code has been
    // accepted.
    expect(await stored(page, 'CapacitorStorage.token')).toBeNull();
    // Filling in the whole code sends it, and the shell then replaces the pages of the sign-in.
    await code.getByLabel('Email Verification Code').fill(m.code);
    await expect.poll(() => pages(page)).toEqual(['HomeView']);
  });
});

test('from the drawer: create, change and disable, each with its code; afterwards the slides offer the password sign-in, and another member keeps their flag', async ({
  page,
}) => {
  const m = DEMO.withMpin;
  const other = DEMO.other;
  // Another member used this device and set an MPIN on it.
  await page.addInitScript((key) => {
    // The script runs again at each page load. Writing just when the key is missing keeps it from
    // covering up a change the app made, which the last check of this flag relies on.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  }, flagKey(other.email));
  await signInToHome(page, m);

  // No flag on this device yet: the drawer opens the set-up screen in create mode.
  await openMpinSetup(page);
  // Assigned again further down, when the same view is opened a second time to change the MPIN.
  let screen = screenOf(page, 'MPINView');
  await expect(screen.getByRole('heading', { name: 'Enable MPIN' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await typeMpin(screen, '2580');
  await input(screen, 'Verification Code').fill(m.code);
  // The full code has already saved the MPIN; "Ok" closes the message and leads back to the shell.
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => pages(page)).toEqual(['HomeView']);
  expect(await stored(page, flagKey(m.email))).toBe('true');

  // With the flag set, the drawer opens the MPIN settings; "MPIN Reset" changes it.
  await openMpinSetup(page);
  const setup = screenOf(page, 'MPINSetupView');
  await expect(setup.getByRole('heading', { name: 'MPIN Setup' })).toBeVisible();
  await expectAccessible(page);
  await setup.getByRole('button', { name: 'MPIN Reset' }).click();
  screen = screenOf(page, 'MPINView');
  await expect(screen.getByRole('heading', { name: 'Change MPIN' })).toBeVisible();
  await typeMpin(screen, '9753');
  // Five characters, one short of the length that saves by itself, so the button has to send it
  // and the server has to refuse it.
  await input(screen, 'Verification Code').fill('12345');
  await screen.getByRole('button', { name: 'Change' }).click();
  await expect(dialog(page, 'Alert')).toContainText(MESSAGES.wrongCode);
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  await input(screen, 'Verification Code').fill(m.code);
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  // Changing returns to the settings page with the shell under it, while creating an MPIN ended on
  // the shell alone.
  await expect.poll(() => pages(page)).toEqual(['HomeView', 'MPINSetupView']);
  // The log was not emptied since the start, so it holds the save from creating the MPIN, the
  // refused short code and the accepted one. The code is the last field of a save.
  expect((await requestLog('mpinSave')).map((r) => r.fields.at(-1))).toEqual([
    ['verification_code', m.code],
    ['verification_code', '12345'],
    ['verification_code', m.code],
  ]);

  // "MPIN Disable" sends for a code, then the code disables it.
  await setup.getByRole('button', { name: 'MPIN Disable' }).click();
  const disable = screenOf(page, 'MPINDisableView');
  await expect(disable.getByRole('heading', { name: 'Disable MPIN' })).toBeVisible();
  await expect(disable.getByText(MESSAGES.mpinCodeSent)).toBeVisible();
  await expect(disable.getByText(/^Resend code in \d+ Seconds$/)).toBeVisible();
  await expectAccessible(page);
  // Queued before the code is filled in, because its last character sends the request.
  await queueFault({ path: 'mpinConfirmDisable', kind: 'hold' });
  await input(disable, 'Verification Code').fill(m.code);
  await expect.poll(async () => (await requestLog('mpinConfirmDisable')).length).toBe(1);
  // Forced for the same reason as on the set-up screen: the tap must go out during the hold, and
  // the log below shows that it sent nothing more.
  await disable.getByRole('button', { name: 'Disable' }).click({ force: true });
  await releaseWhenHeld('mpinConfirmDisable');
  const done = dialog(page, 'Message');
  await expect(done).toContainText(MESSAGES.mpinDisabled);
  expect(await loggedFields('mpinConfirmDisable')).toEqual([[['verification_code', m.code]]]);
  // Two calls share the work: mpinDisable asks for a code and has no body, and mpinConfirmDisable
  // carries the code and switches the MPIN off.
  expect((await requestLog('mpinDisable')).map((r) => r.bodyKind)).toEqual(['none']);
  await done.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => pages(page)).toEqual(['HomeView']);
  // Disabling writes "false" for this member and leaves the key in place; the other member's flag
  // is untouched.
  expect(await stored(page, flagKey(m.email))).toBe('false');
  expect(await stored(page, flagKey(other.email))).toBe('true');

  // Signed out, the slides lead to the password sign-in for this member.
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  // With the flag at "false" the same button leads to LoginView; with "true" it opened
  // MPINloginView in the tests above.
  await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
});

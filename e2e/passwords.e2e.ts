// The forgotten password (by e-mail or by mobile number, code then new password) and the
// password change from the drawer: what the platform receives, what the screens show, and that
// the new password is the one the next sign-in takes.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { MESSAGES } from '../standin/features/twofa_password.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, test } from './fixtures.ts';
import { dialog, loggedFields, openDrawerEntry, screenOf, submitSignIn } from './helpers.ts';
import { queueFault, requestLog } from './standin_client.ts';

/**
 * Has to differ from the seeded password, because the reset test expects the old one to be refused
 * afterwards.
 */
const NEW_PASSWORD = 'Fresh@2468';
const member = DEMO.withMpin;

/** An input by its caption: the required mark follows it. */
const input = (scope: Locator, label: string) => scope.getByLabel(new RegExp(`^${label}\\*?$`));

/**
 * Loads the app afresh and returns once LoginView is active. It suits a device with no MPIN flag
 * set for the stored member, as the slides would otherwise lead to the MPIN sign-in.
 */
async function openSignIn(page: Page): Promise<Locator> {
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  const login = screenOf(page, 'LoginView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
  return login;
}

/**
 * The password is a separate argument because the same member signs in with the seeded password
 * and later with the new one. The outcome is not checked here; callers go on to look for the shell
 * or open the drawer.
 */
async function signInByEmail(
  page: Page,
  m: Pick<Member, 'email'>,
  password: string,
): Promise<void> {
  await submitSignIn(await openSignIn(page), m.email, password);
}

/** Fills the reset step: the code and the new password twice. */
async function fillReset(
  forgot: Locator,
  code: string,
  password: string,
  confirm = password,
): Promise<void> {
  // Fills without submitting, so a test can choose what to do next. Leaving out confirm repeats
  // the password; passing another value produces a mismatch.
  await input(forgot, 'Verification Code').fill(code);
  // The anchored pattern in input matters here: a loose match on "New Password" would also find
  // "Confirm New Password".
  await input(forgot, 'New Password').fill(password);
  await input(forgot, 'Confirm New Password').fill(confirm);
}

test.describe('forgotten password', () => {
  test('by e-mail: the code, then the new password, which signs in while the old one no longer does', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    await login.getByLabel('Email ID or Username').fill(member.email);
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = screenOf(page, 'ForgotPasswordView');
    await expect(activePage(page)).toHaveAttribute('data-page', 'ForgotPasswordView');
    await expect(forgot.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    // The sign-in screen's input, handed over as typed.
    await expect(input(forgot, 'Email ID')).toHaveValue(member.email);
    await expectAccessible(page);

    await forgot.getByRole('button', { name: 'Get OTP' }).click();
    await expect(forgot.getByText(MESSAGES.resetCodeSent)).toBeVisible();
    // The button belongs to the first step and goes away once the code is sent, so its presence
    // later tells which step is showing.
    await expect(forgot.getByRole('button', { name: 'Get OTP' })).toHaveCount(0);
    await expectAccessible(page);

    // Submitted empty on purpose. The message comes from the device, and the single reset request
    // expected further down shows that this tap sent nothing.
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(forgot.getByText('The Verification code field is required')).toBeVisible();
    await fillReset(forgot, member.code, NEW_PASSWORD);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    const done = dialog(page, 'Message');
    await expect(done).toContainText(MESSAGES.passwordReset);
    await expectAccessible(page);
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
    // After a reset by e-mail the sign-in field is empty, so the address has to be typed again
    // below. The reset by phone keeps its number instead.
    await expect(login.getByLabel('Email ID or Username')).toHaveValue('');

    expect(await loggedFields('forgotemailpwd')).toEqual([[['email', member.email]]]);
    expect(await loggedFields('resetEmailPassword')).toEqual([
      [
        ['email', member.email],
        ['verification_code', member.code],
        ['password', NEW_PASSWORD],
        ['password_confirmation', NEW_PASSWORD],
      ],
    ]);

    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second valid one.
    await submitSignIn(login, member.email, member.password);
    await expect(dialog(page, 'Alert')).toContainText('Invalid credentials');
    await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
    // Just the password is replaced; the e-mail is still in its field after the refusal.
    await input(login, 'Password').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(screenOf(page, 'HomeView')).toBeVisible();
  });

  test('by phone: the picked dial code goes without its blank, and the new password signs in by mobile number', async ({
    page,
  }) => {
    const login = await openSignIn(page);
    // The tab chosen here decides what the next screen asks for: from "Mobile" it is a phone
    // number, not an e-mail address.
    await login.getByRole('tab', { name: 'Mobile' }).click();
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = screenOf(page, 'ForgotPasswordView');
    await expect(activePage(page)).toHaveAttribute('data-page', 'ForgotPasswordView');

    await input(forgot, 'Phone Number').fill(member.phone);
    await forgot.getByRole('button', { name: 'Get OTP' }).click();
    // A number without a dial code is stopped on the device, which is why the log below holds one
    // request although "Get OTP" is pressed twice.
    await expect(forgot.getByText('Enter code')).toBeVisible();
    await forgot.getByRole('button', { name: /Country Code/ }).click();
    const picker = dialog(page, 'Select your phone code');
    await picker.getByLabel('Search...').fill('India');
    await picker.getByRole('button', { name: 'India +91' }).click();
    await expect(forgot.getByRole('button', { name: /Country Code/ })).toContainText('+ 91');
    await expectAccessible(page);
    await forgot.getByRole('button', { name: 'Get OTP' }).click();
    await expect(forgot.getByText(MESSAGES.resetCodeSent)).toBeVisible();

    await fillReset(forgot, member.code, NEW_PASSWORD);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');

    // The button shows "+ 91" and the request carries "+91". Comparing the whole list would catch
    // a blank that slipped through.
    expect(await loggedFields('forgotpwd')).toEqual([
      [
        ['phone', member.phone],
        ['country_code', '+91'],
      ],
    ]);
    // The reset identifies the member by the number alone: the dial code went with the request for
    // the code and is not repeated here.
    expect(await loggedFields('resetPassword')).toEqual([
      [
        ['phone', member.phone],
        ['verification_code', member.code],
        ['password', NEW_PASSWORD],
        ['password_confirmation', NEW_PASSWORD],
      ],
    ]);

    // The phone number and dial code stay on the sign-in screen's mobile tab.
    await expect(input(login, 'Phone Number')).toHaveValue(member.phone);
    // Only the password is typed, so this sign-in works just when the number and the dial code
    // have really been kept.
    await input(login, 'Password').fill(NEW_PASSWORD);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(screenOf(page, 'HomeView')).toBeVisible();
  });

  test("a refused step shows the server's message and keeps the step and the inputs", async ({
    page,
  }) => {
    const login = await openSignIn(page);
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = screenOf(page, 'ForgotPasswordView');
    await input(forgot, 'Email ID').fill('nobody@mekta.test');
    await forgot.getByRole('button', { name: 'Get OTP' }).click();
    await expect(dialog(page, 'Alert')).toContainText(MESSAGES.noEmailUser);
    await expectAccessible(page);
    await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
    // The button is still there, so the refusal left the screen on its first step.
    await expect(forgot.getByRole('button', { name: 'Get OTP' })).toBeVisible();

    await input(forgot, 'Email ID').fill(member.email);
    await forgot.getByRole('button', { name: 'Get OTP' }).click();
    // Two things are wrong at once: the code, and a confirmation that differs from the new
    // password. The answer is the server's message about the code, so the device let the mismatch
    // through.
    await fillReset(forgot, '000000', NEW_PASSWORD, 'Other@1357');
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page, 'Alert')).toContainText(MESSAGES.wrongCode);
    await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
    await expect(input(forgot, 'Verification Code')).toHaveValue('000000');
    await expect(input(forgot, 'Confirm New Password')).toHaveValue('Other@1357');

    // Signed out: a reply of "Token Expired" is only the server's words.
    await queueFault({ path: 'resetEmailPassword', kind: 'tokenExpired' });
    // The inputs kept from the refused attempt are sent again unchanged; this time the queued
    // reply answers them.
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page, 'Alert')).toContainText('Token Expired');
    // Checked after the "Alert" dialog has appeared, so the absence is not just a matter of
    // looking too early. The same reply to a signed-in password change does open "Session
    // Expired".
    await expect(dialog(page, 'Session Expired')).toHaveCount(0);
  });
});

/**
 * Needs a signed-in page whose drawer can be reached. It returns once the screen is active, so a
 * caller can fill it straight away, also on a second visit.
 */
async function openChangePassword(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'Change Password');
  const screen = screenOf(page, 'ChangePasswordView');
  await expect(activePage(page)).toHaveAttribute('data-page', 'ChangePasswordView');
  return screen;
}

/**
 * as const keeps the captions as literal types, which lets each one index the table of messages in
 * the test below.
 */
const LABELS = ['Current Password', 'New Password', 'Confirm New Password'] as const;

test.describe('change password', () => {
  test('the device only checks for empty inputs, sends all three, shows the refusal, and the new password signs in', async ({
    page,
  }) => {
    await signInByEmail(page, member, member.password);
    await expect(screenOf(page, 'HomeView')).toBeVisible();
    const screen = await openChangePassword(page);
    await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await expectAccessible(page);

    const messages = {
      'Current Password': 'The Current  Password field is required',
      'New Password': 'The New Password field is required',
      'Confirm New Password': 'The Confirm New Password field is required',
    };
    // Each round leaves one input empty and fills the other two, starting with '', 'Pass@1234',
    // 'Pass@1234'. Refilling all three also repairs the input emptied in the round before, so a
    // single alert is expected each time.
    for (const empty of LABELS) {
      for (const l of LABELS) await input(screen, l).fill(l === empty ? '' : 'Pass@1234');
      await screen.getByRole('button', { name: 'Update' }).click();
      await expect(screen.getByRole('alert')).toHaveText(messages[empty], { useInnerText: false });
    }
    await expectAccessible(page);
    // Three taps on "Update" and still no request: one empty input is enough to hold the form
    // back.
    expect(await requestLog('changePassword')).toEqual([]);

    // Differing new passwords pass the device and are refused by the server.
    await input(screen, 'Current Password').fill(member.password);
    await input(screen, 'New Password').fill(NEW_PASSWORD);
    await input(screen, 'Confirm New Password').fill('Other@1357');
    await screen.getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page, 'Alert')).toContainText(MESSAGES.confirmMismatch);
    await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
    // The refusal clears nothing, so correcting the confirmation alone is enough for the second
    // attempt.
    await expect(input(screen, 'Confirm New Password')).toHaveValue('Other@1357');

    await input(screen, 'Confirm New Password').fill(NEW_PASSWORD);
    await screen.getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page, 'Message')).toContainText(MESSAGES.passwordChanged);
    // The inputs are emptied while the success dialog is still open. Closing it stays on this
    // screen and does not go back to the shell.
    for (const l of LABELS) await expect(input(screen, l)).toHaveValue('');
    await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'ChangePasswordView');

    const sent = await requestLog('changePassword');
    // Must be read before localStorage is cleared below. The stored value is compared with the
    // whole header of both attempts, so it includes the scheme word, and the successful change has
    // not replaced it.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(sent.map((r) => [r.headers.authorization, r.fields])).toEqual([
      [
        token,
        [
          ['old_password', member.password],
          ['new_password', NEW_PASSWORD],
          ['confirm_password', 'Other@1357'],
        ],
      ],
      [
        token,
        [
          ['old_password', member.password],
          ['new_password', NEW_PASSWORD],
          ['confirm_password', NEW_PASSWORD],
        ],
      ],
    ]);

    // Ends the session on the device, so that the fresh load inside signInByEmail starts from the
    // slides and the new password is really put to use.
    await page.evaluate(() => localStorage.clear());
    await signInByEmail(page, member, NEW_PASSWORD);
    await expect(screenOf(page, 'HomeView')).toBeVisible();
  });

  test('leaving the screen empties every input and masks them again; "Token Expired" ends the session', async ({
    page,
  }) => {
    await signInByEmail(page, member, member.password);
    let screen = await openChangePassword(page);
    for (const l of LABELS) await input(screen, l).fill('typed@123');
    // Each password input has its own "Show password" button. The first belongs to "Current
    // Password", as the check of its type confirms.
    await screen.getByRole('button', { name: 'Show password' }).first().click();
    await expect(input(screen, 'Current Password')).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');

    // Reopened from the shell. Both the value and the type are checked on all three inputs, though
    // just one had been unmasked.
    screen = await openChangePassword(page);
    for (const l of LABELS) {
      await expect(input(screen, l)).toHaveValue('');
      await expect(input(screen, l)).toHaveAttribute('type', 'password');
    }

    // All three must be filled, or the device would stop the form and the queued reply would not
    // be reached.
    for (const l of LABELS) await input(screen, l).fill('typed@123');
    await queueFault({ path: 'changePassword', kind: 'tokenExpired' });
    await screen.getByRole('button', { name: 'Update' }).click();
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expectAccessible(page);
    // The button says "Login", but it leads to the slides and not directly to the sign-in form.
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  });
});

// Registration by e-mail and by mobile number with its SMS code, through the slides.
import type { Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { MESSAGES, REGISTER_SMS_CODE } from '../standin/features/register_mpin.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, loggedFields, releaseWhenHeld, submitSignIn } from './helpers.ts';
import { queueFault, requestLog, type PathFault } from './standin_client.ts';

/**
 * Starts from the first page as a signed-out visitor. The screen is found by its page name, not as
 * the active page, so the returned locator still means the registration form after another page
 * has opened on top.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Create an Account' }).first().click();
  const screen = page.locator('[data-page="RegisterView"]');
  await expect(screen.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  return screen;
}

/**
 * A field left undefined is not touched by fill, whereas an empty string would clear it. That lets
 * the mobile test reuse the helper for the fields both forms share.
 */
interface EmailForm {
  email?: string;
  username?: string;
  password?: string;
  confirm?: string;
  referral?: string;
  terms?: boolean;
}

/**
 * The user name is made only of lower-case letters and digits, so the field's filter leaves it as
 * typed and the request can be compared with this very value.
 */
const NEW_MEMBER = { email: 'dora@mekta.test', username: 'dora7', password: 'Secret@901' };

async function fill(screen: ReturnType<Page['locator']>, f: EmailForm) {
  if (f.email !== undefined) await screen.getByLabel('Email ID').fill(f.email);
  if (f.username !== undefined) await screen.getByLabel('Username').fill(f.username);
  // Names match by part of their text unless told otherwise, so without "exact" this would also
  // find the "Confirm Password" box.
  if (f.password !== undefined)
    await screen.getByRole('textbox', { name: 'Password', exact: true }).fill(f.password);
  if (f.confirm !== undefined) await screen.getByLabel('Confirm Password').fill(f.confirm);
  if (f.referral !== undefined) await screen.getByLabel('Referral ID (Optional)').fill(f.referral);
  // Only true has an effect. False leaves the box as it is and does not untick it, which is enough
  // on a freshly opened form.
  if (f.terms) await screen.getByLabel('I agree').check();
}

/**
 * The base the cases spread from, changing just what they are about, so that a refusal can be put
 * down to that change.
 */
const valid: EmailForm = {
  email: NEW_MEMBER.email,
  username: NEW_MEMBER.username,
  password: NEW_MEMBER.password,
  confirm: NEW_MEMBER.password,
  terms: true,
};

test.describe('registration by e-mail', () => {
  const refusals: [string, EmailForm, string[]][] = [
    [
      'an empty form',
      {},
      [
        'The Email ID field is required',
        'The Username field is required',
        'The Password field is required',
        'The Confirm Password field is required',
      ],
    ],
    [
      'a 31-character e-mail and a two-letter user name',
      { ...valid, email: `${'a'.repeat(22)}@mekta.io`, username: 'ab' },
      [
        'The Email ID may not be greater than 30 characters',
        'The Username must be atleast 3 characters',
      ],
    ],
    [
      'a 31-character user name',
      { ...valid, username: 'a'.repeat(31) },
      ['The Username may not be greater than 30 characters'],
    ],
  ];
  for (const [name, form, messages] of refusals) {
    test(`the device refuses ${name} and sends nothing`, async ({ page }) => {
      const screen = await openRegistration(page);
      await fill(screen, form);
      await screen.getByRole('button', { name: 'Create an account' }).click();
      // The list must match in number and order, so a message too many fails as well. The empty
      // form has its terms unticked too, yet expects four messages: the terms are reported by a
      // toast and not beside a field.
      await expect(screen.getByRole('alert')).toHaveText(messages);
      // Read after the messages are on screen, when the tap has been dealt with. An empty log
      // shows that the form was stopped on the device.
      expect(await requestLog('register')).toEqual([]);
    });
  }

  test('the user name keeps only lower-case letters and digits; unticked terms show the toast', async ({
    page,
  }) => {
    const screen = await openRegistration(page);
    await fill(screen, { ...valid, username: 'Dora K.7!', terms: false });
    // Capitals are dropped, not lowered: from "Dora K.7!" the D, the space, the K, the dot and the
    // exclamation mark go, which leaves "ora7".
    await expect(screen.getByLabel('Username')).toHaveValue('ora7');
    await screen.getByRole('button', { name: 'Create an account' }).click();
    // Everything else in the form is valid, so the unticked terms are the only thing that can hold
    // it back.
    await expect(page.locator('.mk-toast-center')).toHaveText('Please accept Terms & Conditions');
    expect(await requestLog('register')).toEqual([]);
  });

  test.describe('the server answers', () => {
    // These forms pass the device's own checks. Differing passwords are among them: the device
    // sends both and leaves the comparison to the server, whose message is then shown.
    const answers: [string, EmailForm, string][] = [
      ['differing passwords', { ...valid, confirm: 'Secret@902' }, MESSAGES.passwordMismatch],
      ['a taken e-mail', { ...valid, email: DEMO.withMpin.email }, MESSAGES.emailTaken],
      ['a taken user name', { ...valid, username: 'alicem' }, MESSAGES.usernameTaken],
    ];
    for (const [name, form, message] of answers) {
      test(`${name}: the server's message, every value kept`, async ({ page }) => {
        const screen = await openRegistration(page);
        await fill(screen, form);
        await screen.getByRole('button', { name: 'Create an account' }).click();
        const alert = dialog(page, 'Alert');
        await expect(alert).toContainText(message);
        await alert.getByRole('button', { name: 'Try again' }).click();
        // The fields are optional in the type, hence the fallback to an empty string; each case
        // here spreads the valid form, so both values are set.
        await expect(screen.getByLabel('Email ID')).toHaveValue(form.email ?? '');
        await expect(screen.getByLabel('Confirm Password')).toHaveValue(form.confirm ?? '');
      });
    }
  });

  test.describe('the request fails', () => {
    const failures: [string, PathFault | 'offline', string][] = [
      ['offline', 'offline', 'No Network Found'],
      [
        '"Token Expired", a plain message when signed out',
        { path: 'register', kind: 'tokenExpired' },
        'Token Expired',
      ],
      [
        'an error status',
        { path: 'register', kind: 'status', status: 500 },
        'Something went wrong. Please try again later.',
      ],
      ['a reply that is not JSON', { path: 'register', kind: 'json-as-text' }, 'Invalid reply'],
    ];
    for (const [name, fault, text] of failures) {
      test(`${name}: told on screen, the form kept`, async ({ page }) => {
        const screen = await openRegistration(page);
        await fill(screen, valid);
        // The failure is arranged once the form is filled, since opening the page needs the
        // network.
        if (fault === 'offline') await goOffline(page);
        else await queueFault(fault);
        await screen.getByRole('button', { name: 'Create an account' }).click();
        if (fault === 'offline') {
          // Being offline is told in a snackbar, while the failures that come back as a reply are
          // told in a dialog.
          await expect(page.locator('.mk-snackbar')).toHaveText(text);
          await page.context().setOffline(false);
          expect(await requestLog('register')).toEqual([]);
        } else {
          await expect(dialog(page, 'Alert')).toContainText(text);
          // Exactly one request: a failed registration is not repeated by itself.
          expect(await requestLog('register')).toHaveLength(1);
        }
        // Checked for each failure, though it is the expired token that makes it matter: with
        // nobody signed in, there is no session to end and the plain alert is enough.
        await expect(dialog(page, 'Session Expired')).toHaveCount(0);
        await expect(screen.getByLabel('Email ID')).toHaveValue(NEW_MEMBER.email);
      });
    }
  });

  test('sends the fields in order once per tap, then leads to sign-in, where the new member signs in', async ({
    page,
  }) => {
    const screen = await openRegistration(page);
    await expectAccessible(page);
    await fill(screen, { ...valid, referral: 'MK10101' });
    // The held reply keeps the first request open, which gives the second tap something to collide
    // with.
    await queueFault({ path: 'register', kind: 'hold' });
    const button = screen.getByRole('button', { name: 'Create an account' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // "force" skips Playwright's own checks that the button can be clicked, so the tap is tried
    // even though the button is busy. The single entry in the log below shows that it sent nothing
    // more.
    await button.click({ force: true });
    await releaseWhenHeld('register');
    const message = dialog(page, 'Message');
    await expect(message).toContainText(MESSAGES.registered);
    await expectAccessible(page);
    const sent = await requestLog('register');
    // Fields are compared as a list of pairs, so their order counts as well as their values. The
    // outer list has one entry for the two taps.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['username', NEW_MEMBER.username],
        ['email', NEW_MEMBER.email],
        ['password', NEW_MEMBER.password],
        ['password_confirmation', NEW_MEMBER.password],
        ['referral_id', 'MK10101'],
      ],
    ]);
    // A visitor without a token still sends the header, with the text "null" as its value.
    expect(sent[0].headers.authorization).toBe('null');

    await message.getByRole('button', { name: 'Ok' }).click();
    const login = page.locator('[data-page="LoginView"]');
    await expect(login).toBeVisible();
    // The pages are read in one go by a function that does not retry, so polling covers the time
    // the transition takes. The expected order is the stack: sign-in lies on top of the
    // registration form and the slides, which stay in the page.
    await expect
      .poll(() =>
        page
          .locator('.ion-page[data-page]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))),
      )
      .toEqual(['WrapperView', 'RegisterView', 'LoginView']);
    await submitSignIn(login, NEW_MEMBER.username, NEW_MEMBER.password);
    // A new member has no MPIN yet: on to create one.
    await expect(activePage(page)).toHaveAttribute('data-page', 'MPINView');
    // The first pair is named "email" even when a user name is typed, as here. Only that pair is
    // compared, but the list still requires a single sign-in request.
    expect((await requestLog('login')).map((r) => r.fields[0])).toEqual([
      ['email', NEW_MEMBER.username],
    ]);
  });

  test('"Sign In" returns to the slides', async ({ page }) => {
    const screen = await openRegistration(page);
    await screen.getByRole('button', { name: 'Sign In' }).click();
    // The screen must be gone from the page altogether, not just hidden behind the slides.
    await expect(page.locator('[data-page="RegisterView"]')).toHaveCount(0);
    await expect(activePage(page)).toHaveAttribute('data-page', 'WrapperView');
  });
});

test.describe('registration by mobile number', () => {
  test('the SMS code dialog confirms "confirmSmsOtpCode" with the code and the number', async ({
    page,
  }) => {
    const screen = await openRegistration(page);
    await screen.getByLabel('Username').fill('mobi1');
    await screen.getByRole('tab', { name: 'Mobile' }).click();
    // The user name was typed on the e-mail tab and must survive the change of tab.
    await expect(screen.getByLabel('Username')).toHaveValue('mobi1');
    const phone = screen.getByLabel('Phone Number');
    await phone.fill('981112');
    // The message appears while typing, before any attempt to send. Its trailing space doesn't
    // affect the match, since white space is normalised in the comparison.
    await expect(screen.getByRole('alert').first()).toHaveText('Invalid mobile number ');
    await phone.fill('9811122233');
    await screen.getByRole('button', { name: /Country Code/ }).click();
    const picker = dialog(page, 'Select your phone code');
    await picker.getByRole('searchbox').fill('India');
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'India +91' }).click();
    // The picker lists the code as "+91", but the button shows "+ 91" with a space, and the
    // request below carries it in that second form.
    await expect(screen.getByRole('button', { name: /Country Code/ })).toContainText('+ 91');
    // The user name is left out and so stays as typed, and no e-mail is given because this tab
    // does not ask for one.
    await fill(screen, { password: 'Secret@901', confirm: 'Secret@901', terms: true });
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Create an account' }).click();

    const message = dialog(page, 'Message');
    await expect(message).toContainText(MESSAGES.smsSent);
    await message.getByRole('button', { name: 'Ok' }).click();
    // An unused referral id is sent as an empty string and not left out, and the form has no
    // e-mail pair.
    expect(await loggedFields('registerMobile')).toEqual([
      [
        ['username', 'mobi1'],
        ['mobile_code', '+ 91'],
        ['phone', '9811122233'],
        ['password', 'Secret@901'],
        ['password_confirmation', 'Secret@901'],
        ['referral_id', ''],
      ],
    ]);

    const codeDialog = dialog(page, 'Enter OTP');
    await expect(codeDialog).toBeVisible();
    await expectAccessible(page);
    await codeDialog.getByLabel('OTP').fill('000000');
    await codeDialog.getByRole('button', { name: 'Verify OTP' }).click();
    // The alert opens while the code dialog is still there, so the two are told apart by name.
    // Once it is closed, the wrong code is still in its box to be corrected.
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText(MESSAGES.wrongCode);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(codeDialog.getByLabel('OTP')).toHaveValue('000000');

    await codeDialog.getByLabel('OTP').fill(REGISTER_SMS_CODE);
    await codeDialog.getByRole('button', { name: 'Verify OTP' }).click();
    const verified = dialog(page, 'Message');
    await expect(verified).toContainText(MESSAGES.smsConfirmed);
    await verified.getByRole('button', { name: 'Ok' }).click();
    // No dialog of any name may remain, neither the code dialog nor the message, before sign-in is
    // expected as the active page.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
    // Both attempts are listed in order, the wrong code first, and each carries the number from
    // the form because the code dialog never asks for it.
    expect(await loggedFields('confirmSmsOtpCode')).toEqual([
      [
        ['sms_code', '000000'],
        ['phone', '9811122233'],
      ],
      [
        ['sms_code', REGISTER_SMS_CODE],
        ['phone', '9811122233'],
      ],
    ]);
  });
});

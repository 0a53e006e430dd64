// The second factor at sign-in: the code screens, the code check with the sign-in reply's own
// token, the refusal that stores nothing, and the resend after the countdown.
import type { Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, submitSignIn } from './helpers.ts';
import { queueFault, requestLog, type PathFault, type StandinPath } from './standin_client.ts';

/**
 * What the shared tests need to know about one kind of code. The e-mail and authenticator entries
 * have the same view and the same check path, so the title, the field name and the "type" value
 * are what set them apart.
 */
interface Factor {
  member: Member;
  view: string;
  title: string;
  field: string;
  checkPath: StandinPath;
  /** The check's form for this code. */
  form: (code: string) => [string, string][];
  /** Where an accepted code leads: by whether the member has an MPIN. */
  next: string;
  /**
   * Decides two things: which screens offer a resend, and, in enterCode, which ones send a full
   * code without a tap on "Verify". A new factor for which these differ would need a second flag.
   */
  withResend: boolean;
}

const FACTORS: Record<'email' | 'google' | 'sms', Factor> = {
  email: {
    member: DEMO.email2fa,
    view: 'TwofaVerificationView',
    title: 'Email Verification',
    field: 'Email Verification Code',
    checkPath: 'check_twofa_code',
    form: (code) => [
      ['verification_code', code],
      ['type', 'email_2fa'],
    ],
    next: 'HomeView',
    withResend: true,
  },
  google: {
    member: DEMO.google2fa,
    view: 'TwofaVerificationView',
    title: 'Google Authentication',
    field: 'Google Authentication Code',
    checkPath: 'check_twofa_code',
    form: (code) => [
      ['verification_code', code],
      ['type', 'google_2fa'],
    ],
    next: 'MPINView',
    withResend: false,
  },
  sms: {
    member: DEMO.sms2fa,
    view: 'TwofaSMSVerificationView',
    title: 'SMS Verification',
    field: 'SMS Verification Code',
    checkPath: 'confirmSmsCode',
    // The SMS check has its own path and sends the code alone, with no "type" beside it.
    form: (code) => [['sms_code', code]],
    next: 'HomeView',
    withResend: true,
  },
};

/**
 * It has six characters, so it triggers the automatic send just as a right code does. It must
 * differ from the code of each seeded member used here.
 */
const WRONG_CODE = '000000';

/** Runs the one-second countdown `seconds` times (a jump fires a periodic timer only once). */
async function runSeconds(page: Page, seconds: number) {
  // The page's clock must have been installed beforehand. Each step is awaited, so the countdown
  // handles one tick before the next is fired.
  for (let i = 0; i < seconds; i += 1) await page.clock.fastForward(1000);
}

/**
 * Answers null when nothing is stored. It reads once and does not wait, so call it only after
 * something on screen shows that the step has finished.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

/**
 * Signs in by e-mail and password; answers the token the first sign-in reply carried. The reply
 * is read on its way to the app: the browser may drop a body once the app has read it.
 */
async function signIn(page: Page, member: Member): Promise<string> {
  let token: string | undefined;
  // Set up before the page is opened, so that the first sign-in cannot get past it. It stays in
  // place afterwards, which means a resend by the same form passes through here too.
  await page.route('**/api/login', async (route) => {
    // A request with another method, such as a CORS preflight, carries no token and is passed on
    // untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { response?: { token?: string } };
    // Only the first token is kept. A resend brings a second reply, and overwriting the value
    // would break the check that the code goes with the first one.
    token ??= body.response?.token;
    // The app gets the fetched response unchanged, and only after its body has been read here.
    await route.fulfill({ response });
  });
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  const login = page.locator('[data-page="LoginView"]');
  await expect(login.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true');
  await submitSignIn(login, member.email, member.password);
  // The handler runs on its own, so the token may not be there when submitSignIn returns. This
  // wait is what makes the "!" below hold, and a reply without a token fails here.
  await expect.poll(() => token).toBeTruthy();
  return token!;
}

function codeScreen(page: Page, f: Factor) {
  const screen = activePage(page);
  return {
    screen,
    field: screen.getByRole('textbox', { name: f.field }),
    verify: screen.getByRole('button', { name: 'Verify' }),
  };
}

/** Types a whole code: six characters send it on the e-mail and SMS screens, "Verify" on the other. */
async function enterCode(page: Page, f: Factor, code: string) {
  const { field, verify } = codeScreen(page, f);
  await field.fill(code);
  // The other two screens have already sent the code by now. A tap there as well could send it
  // again, and the tests expect one check per code.
  if (!f.withResend) await verify.click();
}

// The same two tests run for each factor, six in all, with the differences taken from the table.
for (const [name, f] of Object.entries(FACTORS)) {
  test.describe(`${name} code at sign-in`, () => {
    test('opens its code screen and signs in once the code is accepted', async ({ page }) => {
      const token = await signIn(page, f.member);
      const { screen, field } = codeScreen(page, f);
      await expect(screen).toHaveAttribute('data-page', f.view);
      await expect(screen.getByRole('heading', { name: f.title })).toBeVisible();
      // An empty field at the start shows that the code typed later is the member's own entry.
      await expect(field).toHaveValue('');
      // Nothing is stored before the code is accepted.
      expect(await storedToken(page)).toBeNull();
      await expectAccessible(page);

      await enterCode(page, f, f.member.code);
      // The next page only has to be present in the document, not visible.
      await expect(page.locator(`[data-page="${f.next}"]`)).toBeAttached();
      await expect(page.locator('.mk-toast-top')).toHaveText('Verified successfully');
      const checks = await requestLog(f.checkPath);
      // One check with exactly these pairs in this order; a code sent twice would give two
      // entries.
      expect(checks.map((r) => r.fields)).toEqual([f.form(f.member.code)]);
      expect(checks[0].headers.authorization).toBe(`Bearer ${token}`);
      // The token is stored with its "Bearer " prefix, the same text that the check sent as its
      // header.
      expect(await storedToken(page)).toBe(`Bearer ${token}`);
    });

    test("a wrong code shows the server's message, keeps the screen and stores nothing", async ({
      page,
    }) => {
      await signIn(page, f.member);
      const { screen, field } = codeScreen(page, f);
      await enterCode(page, f, WRONG_CODE);
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText('Invalid verification code');
      await expectAccessible(page);
      await alert.getByRole('button', { name: 'Try again' }).click();
      await expect(screen).toHaveAttribute('data-page', f.view);
      // The rejected code stays in the field. Filling in the right one replaces it, and the log
      // below must then show both checks, wrong first.
      await expect(field).toHaveValue(WRONG_CODE);
      expect(await storedToken(page)).toBeNull();

      // The member corrects the code and is let in.
      await enterCode(page, f, f.member.code);
      await expect(page.locator(`[data-page="${f.next}"]`)).toBeAttached();
      expect((await requestLog(f.checkPath)).map((r) => r.fields)).toEqual([
        f.form(WRONG_CODE),
        f.form(f.member.code),
      ]);
    });
  });
}

test.describe('a check that cannot be made', () => {
  // The e-mail factor stands for the others here. Its screen sends a code by itself at the sixth
  // character, so enterCode is enough to meet the queued fault.
  const f = FACTORS.email;
  // Both are failures of the server, but they read differently on screen: a 500 status gives the
  // general message, while a 502 with a plain-text body counts as a reply that is null or blank.
  const FAULTS: [string, PathFault, string][] = [
    [
      'a server error',
      { path: f.checkPath, kind: 'status', status: 500 },
      'Something went wrong. Please try again later.',
    ],
    [
      'a plain-text error page',
      { path: f.checkPath, kind: 'text', status: 502, body: 'Bad Gateway' },
      'Response is null or blank.',
    ],
  ];
  for (const [what, fault, text] of FAULTS) {
    test(`${what} shows "${text}", stores nothing and lets the member try again`, async ({
      page,
    }) => {
      const token = await signIn(page, f.member);
      await queueFault(fault);
      await enterCode(page, f, f.member.code);
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Ok' }).click();
      const { screen, field, verify } = codeScreen(page, f);
      await expect(screen).toHaveAttribute('data-page', f.view);
      // The member's code is still in the field, and that is what makes the tap on "Verify" below
      // enough: nothing is typed again.
      await expect(field).toHaveValue(f.member.code);
      expect(await storedToken(page)).toBeNull();

      await verify.click();
      await expect(page.locator(`[data-page="${f.next}"]`)).toBeAttached();
      // The retry succeeds with the token from the first sign-in, so a failed check does not use
      // it up or force a new sign-in.
      expect(await storedToken(page)).toBe(`Bearer ${token}`);
    });
  }

  test('offline, "Verify" says "No Network Found" and sends nothing', async ({ page, context }) => {
    await signIn(page, f.member);
    // The code screen has to be there before the connection is cut, or the test could fail for
    // lack of a screen to tap on.
    await expect(codeScreen(page, f).verify).toBeVisible();
    await goOffline(page);
    // No code has been typed, and the tap is still answered with the network message, so the
    // connection is looked at before the field's content.
    await codeScreen(page, f).verify.click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    expect(await requestLog(f.checkPath)).toEqual([]);
    await expect(codeScreen(page, f).screen).toHaveAttribute('data-page', f.view);
  });
});

test.describe('resend', () => {
  for (const name of ['email', 'sms'] as const) {
    const f = FACTORS[name];
    test(`${name}: "Resend OTP" after 120 seconds re-posts the sign-in form and restarts the count`, async ({
      page,
    }) => {
      // The clock has to be replaced before the page is opened, so that the countdown's timer is
      // created under the controlled clock.
      await page.clock.install();
      const token = await signIn(page, f.member);
      const { screen, field } = codeScreen(page, f);
      await expect(screen.getByText('Resend code in 120 Seconds')).toBeVisible();
      await runSeconds(page, 1);
      await expect(screen.getByText('Resend code in 119 Seconds')).toBeVisible();
      // One tick has already brought 120 down to 119. Another 117 make 118, which leaves 2, and
      // the next one brings up the button in place of the text.
      await runSeconds(page, 117);
      await expect(screen.getByText('Resend code in 2 Seconds')).toBeVisible();
      await runSeconds(page, 1);
      const resend = screen.getByRole('button', { name: 'Resend OTP' });
      await expect(resend).toBeVisible();
      await expectAccessible(page);

      // Two characters are too few to be sent, so this leaves no check in the log. They are there
      // to show that a resend clears the field.
      await field.fill('12');
      await resend.click();
      await expect(field).toHaveValue('');
      const logins = await requestLog('login');
      expect(logins).toHaveLength(2);
      // The resend repeats the sign-in form pair by pair, so the screen must still have what the
      // member typed at sign-in.
      expect(logins[1].fields).toEqual(logins[0].fields);
      await runSeconds(page, 1);
      // One tick after the resend the text says 119, so the count began again at 120.
      await expect(screen.getByText('Resend code in 119 Seconds')).toBeVisible();

      // The code still goes with the first sign-in's token.
      await enterCode(page, f, f.member.code);
      await expect(page.locator(`[data-page="${f.next}"]`)).toBeAttached();
      expect((await requestLog(f.checkPath))[0].headers.authorization).toBe(`Bearer ${token}`);
    });
  }

  test('the authenticator screen never offers a resend', async ({ page }) => {
    await page.clock.install();
    await signIn(page, DEMO.google2fa);
    const { screen } = codeScreen(page, FACTORS.google);
    // Waiting for the heading first keeps the later check for absence from passing on a page that
    // has not been drawn yet.
    await expect(screen.getByRole('heading', { name: 'Google Authentication' })).toBeVisible();
    // 125 ticks go past the 120 of the other screens. The pattern then matches both the countdown
    // text and the button, so neither may exist.
    await runSeconds(page, 125);
    await expect(screen.getByText(/Resend/)).toHaveCount(0);
  });

  test('after an MPIN sign-in the resend re-posts "mpinLogin"', async ({ page }) => {
    const m = DEMO.sms2fa;
    // This device last stored this member, with an MPIN.
    await page.addInitScript(
      ([email, username]) => {
        // An init script runs before the page's own scripts, so the app finds these entries when
        // it starts. The function runs in the browser and cannot see "m", which is why the values
        // are passed in.
        localStorage.setItem('CapacitorStorage.email', email);
        localStorage.setItem('CapacitorStorage.username', username);
        // The key is the e-mail address with the suffix joined directly to it. It must be spelled
        // exactly as here, as must the text "true", for sign-in to open the MPIN screen.
        localStorage.setItem(`CapacitorStorage.${email}mpinloginStaus`, 'true');
      },
      [m.email, m.username.toLowerCase()],
    );
    await page.clock.install();
    await page.goto('/');
    await activePage(page).getByRole('button', { name: 'Sign In' }).click();
    // Filling in the MPIN is all that is needed: the code screen follows without a tap on a
    // button.
    await page
      .locator('[data-page="MPINloginView"]')
      .getByLabel('Enter your MPIN here')
      .fill(m.mpin);
    const { screen } = codeScreen(page, FACTORS.sms);
    await expect(screen).toHaveAttribute('data-page', 'TwofaSMSVerificationView');
    // As in the test above, the button is there after 119 ticks.
    await runSeconds(page, 119);
    await screen.getByRole('button', { name: 'Resend OTP' }).click();
    // The log is polled because the request may still be on its way after the tap. Two entries are
    // expected: the sign-in and its resend.
    await expect.poll(async () => (await requestLog('mpinLogin')).length).toBe(2);
    await runSeconds(page, 1);
    await expect(screen.getByText('Resend code in 119 Seconds')).toBeVisible();
    const mpinLogins = await requestLog('mpinLogin');
    // Here only the names and their order are fixed, since values such as the device id are not
    // known to the test. The next check requires the values of the resend to equal those of the
    // first request.
    expect(mpinLogins.map((r) => r.fields.map(([k]) => k))).toEqual([
      ['email', 'mpin', 'device_id', 'device_type', 'ip', 'location'],
      ['email', 'mpin', 'device_id', 'device_type', 'ip', 'location'],
    ]);
    expect(mpinLogins[1].fields).toEqual(mpinLogins[0].fields);
    // The resend repeats the kind of sign-in that was used, so the password form must not appear
    // in the log at all.
    expect(await requestLog('login')).toEqual([]);
  });
});

// The road from the first screen to the home shell: the slides, the start-up check of a stored
// session, and the sign-in by e-mail or mobile number with what the platform receives.
import type { Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { PUBLIC_IP } from '../standin/server.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, releaseWhenHeld, submitSignIn } from './helpers.ts';
import { queueFault, requestLog } from './standin_client.ts';

/**
 * Reads the token straight from the key that Capacitor's Preferences plugin uses on the web. The
 * result is null while no session is stored, and otherwise the whole stored text with its "Bearer
 * " prefix.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
/**
 * The `data-screen` attribute of this layer names the screen the start-up check has settled on. It
 * stays IntroView without a session and turns to HomeView once a stored one is accepted.
 */
const screenLayer = (page: Page) => page.locator('[data-page="WrapperView"] [data-screen]');
const loginPage = (page: Page) => page.locator('[data-page="LoginView"]');

/** The slides once the start-up check has answered (no stored session: they stay). */
async function openSlides(page: Page) {
  // The wait is set up before the navigation because `waitForResponse` sees only what arrives
  // after the call. The check may be answered before `goto` returns, and a later wait would then
  // hang until its timeout.
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/getProfileDetails'));
  await page.goto('/');
  await checked;
  // The response has arrived here, but the app may still be handling it. These two assertions
  // retry until the slides are settled and no status element, such as the loader, is left.
  await expect(screenLayer(page)).toHaveAttribute('data-screen', 'IntroView');
  await expect(page.getByRole('status')).toHaveCount(0);
}

async function openSignIn(page: Page) {
  await openSlides(page);
  // The public IP is looked up when the screen opens; wait so the form carries it.
  const ip = page.waitForResponse((r) => r.url().endsWith('/ip'));
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
  // Awaited last so that the tap above can start the lookup. Without this wait a quick submit
  // could send the form before the address is known, and the check of the `ip` field would depend
  // on timing.
  await ip;
}

/**
 * Takes only the two fields it types, so a test can pass a wrong password without building a whole
 * member. It returns right after the submit: callers end on HomeView, MPINView or an alert, and
 * each waits for its own outcome.
 */
async function signInByEmail(page: Page, member: Pick<Member, 'email' | 'password'>) {
  await openSignIn(page);
  await submitSignIn(loginPage(page), member.email, member.password);
}

test.describe('the onboarding slides', () => {
  test('a fresh start shows the slides; "Sign In" reaches the sign-in screen', async ({ page }) => {
    await openSlides(page);
    const intro = activePage(page);
    await expect(
      intro.getByRole('heading', { name: 'We put the power in your in your hands to earn money' }),
    ).toBeVisible();
    // `first()` is needed if several slides carry this button, since a locator that matches more
    // than one element fails in strict mode.
    await expect(intro.getByRole('button', { name: 'Create an Account' }).first()).toBeVisible();
    await expectAccessible(page);
    await intro.getByRole('button', { name: 'Sign In' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
    await expect(loginPage(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect(loginPage(page).getByRole('tab', { name: 'Email' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectAccessible(page);
  });

  test('"Login" on the later slides, reached by a swipe and by the dots, opens the sign-in screen', async ({
    page,
  }) => {
    await openSlides(page);
    const intro = activePage(page);
    const viewport = intro.getByRole('region', { name: 'Welcome' });
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on
    // `openSlides` having waited for the slides.
    const box = (await viewport.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs leftwards at mid-height from 80% to 20% of the width: in a box 400 wide
    // starting at 0, from x = 320 to x = 80. The eight steps send intermediate move events, so the
    // slides see a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    const second = intro.getByRole('group', { name: '2 of 3' });
    // Waits until the swipe has made slide 2 the current one, which shows in its losing `inert`.
    // Tapping "Login" earlier could hit a slide that still refuses input.
    await expect(second).not.toHaveAttribute('inert');
    await expect(second.getByRole('heading')).toHaveText(
      'The Best ways to Save & Earn towards your goal',
    );
    await second.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');

    // Loads the app anew for the second route. Nobody has signed in, so the start-up check leaves
    // the slides standing again and the dots are tried independently of the swipe.
    await openSlides(page);
    await activePage(page).getByRole('button', { name: 'Slide 3' }).click();
    const third = activePage(page).getByRole('group', { name: '3 of 3' });
    await expect(third.getByRole('heading')).toHaveText('Make a Deposit Make a Difference');
    await third.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
  });
});

test.describe('sign-in by password', () => {
  test('by e-mail, no second factor, MPIN set: the home shell, and the form as the platform expects it', async ({
    page,
  }) => {
    await signInByEmail(page, DEMO.withMpin);
    await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
    await expect(page.locator('[data-page="LoginView"]')).toHaveCount(0);
    await expectAccessible(page);

    const [req] = await requestLog('login');
    expect(req.fields.map(([k]) => k)).toEqual([
      'email',
      'password',
      'device_id',
      'device_type',
      'ip',
      'location',
    ]);
    const fields = Object.fromEntries(req.fields);
    expect(fields).toMatchObject({
      email: DEMO.withMpin.email,
      password: DEMO.withMpin.password,
      device_type: ' Android',
      ip: PUBLIC_IP,
      location: '***',
    });
    expect(fields.device_id).not.toBe('');
    expect(req.headers.authorization).toBe('null');
    expect(await storedToken(page)).toMatch(/^Bearer [0-9a-f]+$/);
  });

  test('a member without an MPIN is sent on to create one', async ({ page }) => {
    await signInByEmail(page, DEMO.noMpin);
    await expect(activePage(page)).toHaveAttribute('data-page', 'MPINView');
    // The sign-in screen stays underneath.
    await expect(loginPage(page)).toHaveCount(1);
    await expectAccessible(page);
    expect(await storedToken(page)).toMatch(/^Bearer /);
  });

  test('a wrong password shows the server\'s message in "Alert" with "Try again"', async ({
    page,
  }) => {
    await signInByEmail(page, { email: DEMO.withMpin.email, password: 'Wrong@123' });
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Invalid credentials');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toHaveCount(0);
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
    await expect(loginPage(page).getByLabel('Email ID or Username')).toHaveValue(
      DEMO.withMpin.email,
    );
    expect(await storedToken(page)).toBeNull();
  });

  test('the mobile tab asks for a dial code, then sends the number without it', async ({
    page,
  }) => {
    await openSignIn(page);
    const login = loginPage(page);
    await login.getByRole('tab', { name: 'Mobile' }).click();
    await login.getByLabel('Phone Number').fill(DEMO.mobile.phone);
    await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.mobile.password);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(login.getByText('Enter code')).toBeVisible();
    expect(await requestLog('login')).toEqual([]);
    await expectAccessible(page);

    await login.getByRole('button', { name: /Country Code/ }).click();
    const picker = dialog(page, 'Select your phone code');
    await expect(picker.getByRole('heading', { name: 'Select your phone code' })).toBeVisible();
    await picker.getByPlaceholder('Search...').fill('India');
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'India +91' }).click();
    await expect(picker).toHaveCount(0);
    await expect(login.getByRole('button', { name: /Country Code/ })).toHaveText('+ 91');

    await login.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'MPINView');
    const [req] = await requestLog('login');
    expect(req.fields.slice(0, 2)).toEqual([
      ['email', DEMO.mobile.phone],
      ['password', DEMO.mobile.password],
    ]);
  });

  test('offline: "No Network Found" and nothing sent', async ({ page, context }) => {
    await openSignIn(page);
    const login = loginPage(page);
    await login.getByLabel('Email ID or Username').fill(DEMO.withMpin.email);
    await login
      .getByRole('textbox', { name: 'Password', exact: true })
      .fill(DEMO.withMpin.password);
    await goOffline(page);
    await login.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    expect(await requestLog('login')).toEqual([]);
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
  });

  test('a dropped connection shows the error dialog', async ({ page }) => {
    // The browser retries a POST once on a connection reset: drop the retry too.
    await queueFault({ path: 'login', kind: 'drop', count: 3 });
    await signInByEmail(page, DEMO.withMpin);
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Cannot connect to the internet. Please try again later.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'LoginView');
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('the start-up check of a stored session', () => {
  test('a valid session: the slides dim under the loader while it is tried, then the home shell', async ({
    page,
  }) => {
    await signInByEmail(page, DEMO.withMpin);
    await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
    const token = await storedToken(page);

    await queueFault({ path: 'getProfileDetails', kind: 'hold' });
    await page.reload();
    const layer = screenLayer(page);
    await expect(layer).toHaveAttribute('data-screen', 'IntroView');
    await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toBeVisible();
    // The slides: the content of the busy loader stack.
    await expect(page.locator('[data-page="WrapperView"] [aria-busy="true"] > [inert]')).toHaveCSS(
      'opacity',
      '0.5',
    );
    await expectAccessible(page);
    await releaseWhenHeld('getProfileDetails');
    await expect(layer).toHaveAttribute('data-screen', 'HomeView');
    await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
    // The dashboard dims its boxes while its own load runs: scan it once that is done.
    await expect(activePage(page).getByText('$ 1250.50')).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await expectAccessible(page);

    const checks = await requestLog('getProfileDetails');
    expect(checks.at(-1)!.headers.authorization).toBe(token);
  });

  test('a refused session leaves the slides, without a dialog', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.token', 'Bearer not-a-session'),
    );
    await openSlides(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [check] = await requestLog('getProfileDetails');
    expect(check.headers.authorization).toBe('Bearer not-a-session');
  });
});

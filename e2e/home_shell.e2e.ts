// The home shell: the app bar's titles, the bottom bar and its centre button, the drawer with
// the member's name and e-mail and the screens it opens, and log-out with what stays stored.
import type { Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { activePage, expect, expectAccessible, test } from './fixtures.ts';
import { dialog, signInToHome } from './helpers.ts';

const PREFIX = 'CapacitorStorage.';

const title = (page: Page) =>
  activePage(page).getByRole('banner').getByRole('heading', { level: 1 });
const bottomBar = (page: Page) => activePage(page).getByRole('navigation', { name: 'Pages' });
const drawer = (page: Page) => activePage(page).getByRole('navigation', { name: 'Account' });

async function openDrawer(page: Page) {
  await activePage(page).getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

const stored = (page: Page) =>
  page.evaluate((prefix) => {
    const out: Record<string, string | null> = {};
    for (const k of Object.keys(localStorage))
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k);
    return out;
  }, PREFIX);

test('the bottom bar switches pages and titles; the drawer shows the member and opens the account screens', async ({
  page,
}) => {
  const alice = DEMO.withMpin;
  await signInToHome(page, alice);
  await expect(title(page)).toHaveText('Home');
  await expect(activePage(page).getByRole('region', { name: 'Main Wallet' })).toBeVisible();
  await expectAccessible(page);

  for (const name of ['Investment', 'Lottery', 'Refer & Earn', 'Home'] as const) {
    await bottomBar(page).getByRole('button', { name, exact: true }).click();
    await expect(title(page)).toHaveText(name);
    await expect(bottomBar(page).getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }
  // Alice has an ad plan: the centre button opens watch and earn.
  await bottomBar(page).getByRole('button', { name: 'Watch & Earn' }).click();
  await expect(title(page)).toHaveText('Watch & Earn');
  await expect(activePage(page).getByRole('region', { name: 'Main Wallet' })).toHaveCount(0);
  await expectAccessible(page);

  await openDrawer(page);
  const header = drawer(page).getByRole('button').first();
  await expect(header).toContainText(alice.username.toLowerCase());
  await expect(header).toContainText(alice.email);
  await expect(header).not.toContainText(alice.username);
  await expect(drawer(page).getByRole('button')).toHaveText([
    `${alice.username.toLowerCase()}${alice.email}`,
    'My Account',
    'MPIN Setup',
    'TwoFactor Authentication',
    'History',
    'Support',
    'Bank',
    'KYC Document',
    'Change Password',
    'Log out',
  ]);
  await expectAccessible(page);

  // A screen opened from the drawer returns to the drawer still open.
  await drawer(page).getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'ChangePasswordView');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
  await expect(drawer(page)).toBeVisible();

  // "MPIN Setup" goes by the MPIN flag stored on this device, read at each tap.
  await drawer(page).getByRole('button', { name: 'MPIN Setup' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'MPINView');
  await expect(activePage(page).getByRole('heading', { name: 'Enable MPIN' })).toBeVisible();
  await page.evaluate(
    (key) => localStorage.setItem(key, 'true'),
    `${PREFIX}${alice.email}mpinloginStaus`,
  );
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await drawer(page).getByRole('button', { name: 'MPIN Setup' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'MPINSetupView');
  await activePage(page).getByRole('button', { name: 'Back' }).click();

  // Tapping beside the drawer closes it.
  await activePage(page)
    .getByRole('button', { name: 'Close drawer' })
    .click({ position: { x: 370, y: 400 } });
  await expect(drawer(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Watch & Earn');
});

test('log-out asks first, removes only the token, returns to the slides; the next member sees only their own name', async ({
  page,
}) => {
  const alice = DEMO.withMpin;
  const carol = DEMO.other;
  await signInToHome(page, alice);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  const logout = dialog(page, 'Logout');
  await expect(logout).toContainText('Are you sure to want to logout');
  await expectAccessible(page);
  await logout.getByRole('button', { name: 'No' }).click();
  await expect(logout).toHaveCount(0);
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');

  const before = await stored(page);
  expect(before.token).toMatch(/^Bearer /);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  await logout.getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  await expect(page.locator('.mk-stack > [data-page]')).toHaveCount(1);
  const { token: _gone, ...kept } = before;
  expect(await stored(page)).toEqual(kept);

  // The second member, in the same run of the app.
  await signInToHome(page, carol, { load: false });
  await openDrawer(page);
  const header = drawer(page).getByRole('button').first();
  await expect(header).toContainText(carol.username.toLowerCase());
  await expect(header).toContainText(carol.email);
  await expect(header).not.toContainText(alice.username.toLowerCase());
  await expect(header).not.toContainText(alice.email);
});

test('after log-out the next start finds no session and stays on the slides', async ({ page }) => {
  await signInToHome(page, DEMO.withMpin);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');

  const checked = page.waitForResponse((r) => r.url().endsWith('/api/getProfileDetails'));
  await page.reload();
  await checked;
  await expect(page.locator('[data-page="WrapperView"] [data-screen]')).toHaveAttribute(
    'data-screen',
    'IntroView',
  );
});

test('a stored session opens the shell at start, with the header from the device store', async ({
  page,
}) => {
  const carol = DEMO.other;
  await signInToHome(page, carol);
  await page.reload();
  const shell = page.locator('[data-page="WrapperView"] [data-screen="HomeView"]');
  await expect(shell).toBeVisible();
  await expect(title(page)).toHaveText('Home');
  await openDrawer(page);
  await expect(drawer(page).getByRole('button').first()).toHaveText(
    `${carol.username.toLowerCase()}${carol.email}`,
  );
  await expectAccessible(page);
});

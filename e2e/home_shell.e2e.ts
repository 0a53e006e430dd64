// The home shell: the app bar's titles, the bottom bar and its centre button, the drawer with
// the member's name and e-mail and the screens it opens, and log-out with what stays stored.
import type { Locator, Page } from '@playwright/test';
import { depositAddress } from '../standin/features/deposit.ts';
import { WALLET_SEED } from '../standin/features/wallet.ts';
import { DEMO } from '../standin/seed.ts';
import { activePage, expect, expectAccessible, test } from './fixtures.ts';
import { dialog, releaseWhenHeld, signInToHome } from './helpers.ts';
import { queueFault } from './standin_client.ts';

/**
 * Capacitor's Preferences plugin keeps its values in localStorage under this prefix when the app
 * runs in a browser.
 */
const PREFIX = 'CapacitorStorage.';

/**
 * Like the three locators below, this is tied to the active page, so an element on a screen lower
 * in the stack cannot satisfy a check.
 */
const title = (page: Page) =>
  activePage(page).getByRole('banner').getByRole('heading', { level: 1 });
const bottomBar = (page: Page) => activePage(page).getByRole('navigation', { name: 'Pages' });
const drawer = (page: Page) => activePage(page).getByRole('navigation', { name: 'Account' });
const mainWallet = (page: Page) => activePage(page).getByRole('region', { name: 'Main Wallet' });

/**
 * Taken from the server's seed, so the expected balance follows the data when the seed is changed.
 */
const carolMain = WALLET_SEED[DEMO.other.userId].main;

/** Opens a screen from the dashboard's wallet card (its loads may still be held back). */
async function openFromHome(page: Page, button: string, name: string): Promise<Locator> {
  // The returned locator means whichever page is active at the time of use. Waiting for the page
  // name ensures that it already means the new screen; after 'Back' it would mean the home page
  // again.
  await mainWallet(page).getByRole('button', { name: button, exact: true }).click();
  const screen = activePage(page);
  await expect(screen).toHaveAttribute('data-page', name);
  return screen;
}

async function openDrawer(page: Page) {
  await activePage(page).getByRole('button', { name: 'Menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * The function runs inside the browser, where this module's constants do not exist, so the prefix
 * is handed over as an argument. The result has the keys without the prefix, for example 'token'.
 */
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

  // 'Home' comes last, so the loop also proves the way back; at the start its title would have
  // been right without a tap.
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
  // Text checks with a string respect case. Containing the lower-case name and not the stored
  // spelling together prove that the header lowers it, which works because the stored name has a
  // capital letter.
  await expect(header).not.toContainText(alice.username);
  // An array compares the number and order of the buttons as well as their texts. The first one is
  // the header, whose name and e-mail run together without a space.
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
  // Writes the flag straight into the device store while the app is running. The key is made of
  // the prefix, the e-mail and 'mpinloginStaus', and must keep this spelling to match the one the
  // app reads. The next tap then opens the other screen without a reload.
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

test('log-out asks first, removes only the token, returns to the slides; the next member sees nothing of the one before', async ({
  page,
}) => {
  const alice = DEMO.withMpin;
  const carol = DEMO.other;
  await signInToHome(page, alice);
  // What the controllers hold for Alice: her figures, the tabs she chose, amounts she typed.
  await expect(mainWallet(page)).toContainText('$ 1250.50');
  let transfer = await openFromHome(page, 'Transfer', 'InternalTransferView');
  await expect(transfer.getByRole('group', { name: 'Available Balance' })).toHaveText('1250.50');
  // Leaves traces that differ from a new screen: another tab and an amount. The 7 typed gives a
  // total of 6.93, one percent less. If any of this were still there for the second member, the
  // checks further down would fail.
  await transfer.getByRole('tab', { name: 'W2W Transfer' }).click();
  await transfer.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('7');
  await expect(transfer.getByText('Total Transfer Amount : 6.930000 USD')).toBeVisible();
  await transfer.getByRole('button', { name: 'Back' }).click();
  let deposit = await openFromHome(page, 'Deposit', 'WalletDepositView');
  await expect(deposit.getByTestId('deposit-address')).toHaveText(
    depositAddress(alice, 'USDT', 'TRC20'),
  );
  await expect(deposit.getByText('2.50 % of Deposited USD')).toBeVisible();
  // The same for the deposit screen: a tab other than the first, and 150 in its amount field.
  await deposit.getByRole('button', { name: 'USD Deposit', exact: true }).click();
  await deposit.getByRole('textbox', { name: /^Amount/ }).fill('150');
  await deposit.getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  const logout = dialog(page, 'Logout');
  await expect(logout).toContainText('Are you sure to want to logout');
  await expectAccessible(page);
  // 'No' leaves the member signed in on the home page with the drawer still open, which is why
  // 'Log out' can be tapped again below without opening the menu.
  await logout.getByRole('button', { name: 'No' }).click();
  await expect(logout).toHaveCount(0);
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');

  const before = await stored(page);
  // Proves that a token was there before log-out; without this, its absence afterwards would say
  // nothing.
  expect(before.token).toMatch(/^Bearer /);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  await logout.getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  // One page in the stack means that the first member's home page is gone and not merely covered
  // by the slides.
  await expect(page.locator('.mk-stack > [data-page]')).toHaveCount(1);
  // Splits the token off and compares the rest whole, so a removed, added or changed entry fails
  // the test, and so does a token that stays.
  const { token: _gone, ...kept } = before;
  expect(await stored(page)).toEqual(kept);

  // The second member, in the same run of the app, with every load held back: what shows
  // meanwhile can only come from what the app kept.
  for (const path of ['dashboard', 'transfer', 'w2wtransfer', 'getPaymentMethod'] as const)
    await queueFault({ path, kind: 'hold' });
  // The dashboard reply is being held, so the helper is told not to count on loaded figures.
  await signInToHome(page, carol, { load: false });
  // The dollar sign as the whole text means that the card is up but has no figure yet. This wait
  // keeps the negative check below from passing on a card that is not there.
  await expect(mainWallet(page).getByText('$', { exact: true })).toBeVisible();
  await expect(mainWallet(page)).not.toContainText('1250.50');
  await releaseWhenHeld('dashboard');
  await expect(mainWallet(page)).toContainText(`$ ${carolMain}`);

  transfer = await openFromHome(page, 'Transfer', 'InternalTransferView');
  await expect(transfer.getByRole('tab', { name: 'P2P Transfer' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An empty balance, neither the first member's 1250.50 nor a zero, is what stands here until the
  // reply arrives.
  await expect(transfer.getByRole('group', { name: 'Available Balance' })).toHaveText('');
  await releaseWhenHeld('transfer');
  await expect(transfer.getByRole('group', { name: 'Available Balance' })).toHaveText(carolMain);
  // The screen stays inert until its W2W figures are in.
  await releaseWhenHeld('w2wtransfer');
  await transfer.getByRole('tab', { name: 'W2W Transfer' }).click();
  await expect(transfer.getByRole('textbox', { name: 'Transfer Amount', exact: true })).toHaveValue(
    '',
  );
  await expect(transfer.getByText('Total Transfer Amount : 0.0000 USD')).toBeVisible();
  await transfer.getByRole('button', { name: 'Back' }).click();

  deposit = await openFromHome(page, 'Deposit', 'WalletDepositView');
  await expect(deposit.getByRole('button', { name: 'USDT Deposit', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Until the payment methods are in, the bonus reads 0 % and the address is empty. The 2.50 %
  // shown to the first member would reveal a kept value.
  await expect(deposit.getByText('0 % of Deposited USD')).toBeVisible();
  await expect(deposit.getByTestId('deposit-address')).toHaveText('');
  await releaseWhenHeld('getPaymentMethod');
  await expect(deposit.getByTestId('deposit-address')).toHaveText(
    depositAddress(carol, 'USDT', 'TRC20'),
  );
  await deposit.getByRole('button', { name: 'USD Deposit', exact: true }).click();
  await expect(deposit.getByRole('textbox', { name: /^Amount/ })).toHaveValue('');
  await deposit.getByRole('button', { name: 'Back' }).click();

  await openDrawer(page);
  const header = drawer(page).getByRole('button').first();
  await expect(header).toContainText(carol.username.toLowerCase());
  await expect(header).toContainText(carol.email);
  // The header shows names in lower case, so the absent name must be looked for in that form; the
  // stored spelling would be missing in any case.
  await expect(header).not.toContainText(alice.username.toLowerCase());
  await expect(header).not.toContainText(alice.email);
});

test('after log-out the next start finds no session and stays on the slides', async ({ page }) => {
  await signInToHome(page, DEMO.withMpin);
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Log out' }).click();
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');

  // The listener is set up before the reload, since the reply could otherwise arrive unheard.
  // Awaiting it means that the slides are checked after the session was judged, not while the
  // question was still open.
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
  // A reload drops everything the app held in memory, so the shell and the drawer's header have to
  // be rebuilt from what the device store kept.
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

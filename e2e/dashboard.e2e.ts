/*
 * Checks the home page of the shell for members with and without an ad plan: what it shows, where
 * its boxes and the bottom bar lead, and what each visit sends. Locators are built from the page
 * down to the wallet card and the boxes, and the visible wallet serves as the sign that home is
 * showing. Tests start a new load by switching to another page and back, with a prepared reply
 * queued beforehand where needed. Dashboard posts are counted in the server's log, ad loads by a
 * counter planted in the browser.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';
import { DEMO, type DemoRole } from '../standin/seed.ts';

// The home page of the shell: balance, feature boxes, and the loads each visit starts.

async function signIn(page: Page, role: DemoRole): Promise<void> {
  // Goes by the demo role's name and finishes only when the wallet card is visible, so tests can
  // use the home locators straight away.
  await signInToHome(page, DEMO[role]);
  await expect(wallet(page)).toBeVisible();
}

const homePage = (page: Page) => activePage(page).getByRole('main', { name: 'Home' });
const wallet = (page: Page) => homePage(page).getByRole('region', { name: 'Main Wallet' });
/**
 * Matches the start of the name only, because the box's description may follow its title.
 */
const box = (page: Page, title: string) =>
  homePage(page).getByRole('button', { name: new RegExp(`^${title}`) });
/** An item of the shell's bottom bar (the centre button included). */
const bar = (page: Page, name: string) =>
  activePage(page)
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name, exact: true });

/** The ad service of the web build reads its mode from storage once per load: count those reads. */
async function countAdLoads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patch is in place for the first
  // read. Call this before signing in; the counter starts again at zero with every page load.
  await page.addInitScript(() => {
    const w = window as unknown as { adReads: number };
    w.adReads = 0;
    const get = Storage.prototype.getItem;
    // A `function` rather than an arrow, because `this` must be the storage object being read. The
    // real value is still returned, so the app behaves as usual while the reads are counted.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'mekta.ads') w.adReads += 1;
      return get.call(this, key);
    };
  });
}
const adReads = (page: Page) =>
  page.evaluate(() => (window as unknown as { adReads: number }).adReads);

test('a member with an ad plan: balance, boxes, and the pages they switch to', async ({ page }) => {
  await countAdLoads(page);
  await signIn(page, 'withMpin');
  await expect(wallet(page).getByText('$ 1250.50')).toBeVisible();
  await expect(wallet(page).getByText('USD', { exact: true })).toBeVisible();
  await expect(box(page, 'Watch and Earn')).toBeVisible();
  await expect(box(page, 'Buy Membership')).toHaveCount(0);
  await expect(box(page, 'Refer & Earn')).toContainText(
    'We know you adore us, and your friends will too. Refer & earn',
  );
  await expect(box(page, 'Bonus')).toContainText(
    'Increase your Income and satisfication with bonuses',
  );
  await expectAccessible(page);

  // Each visit of the home page posts "dashboard" once and asks for one ad load.
  await expect.poll(async () => (await requestLog('dashboard')).length).toBe(1);
  // one read when the ad service starts, then one per load
  await expect.poll(() => adReads(page)).toBe(2);

  for (const [title, shell] of [
    ['Watch and Earn', 'Watch & Earn'],
    ['Refer & Earn', 'Refer & Earn'],
    ['Investment', 'Investment'],
    ['Prize Bond & lottery', 'Lottery'],
  ] as const) {
    // Cleared on each round so that the return to home must add exactly one post of its own.
    await clearLog();
    await box(page, title).click();
    await expect(
      activePage(page).getByRole('heading', { name: shell, exact: true }).first(),
    ).toBeVisible();
    // The wallet card disappearing shows that the home page has really been left, so the next
    // press on "Home" is a new visit.
    await expect(wallet(page)).toHaveCount(0);
    await bar(page, 'Home').click();
    await expect(wallet(page)).toBeVisible();
    await expect.poll(async () => (await requestLog('dashboard')).length).toBe(1);
  }
  // Two reads before the loop plus one for each of the four returns to home makes six; an extra or
  // missed ad load would change the sum.
  await expect.poll(() => adReads(page)).toBe(6);

  // The centre button goes to watch and earn for a member with a plan.
  await bar(page, 'Watch & Earn').click();
  await expect(wallet(page)).toHaveCount(0);
});

test('a member without an ad plan sees "Buy Membership", and the centre button opens the plans', async ({
  page,
}) => {
  await signIn(page, 'other');
  await expect(wallet(page).getByText('$ 200.00')).toBeVisible();
  await expect(box(page, 'Buy Membership')).toContainText('Get a plan and see');
  await expect(box(page, 'Watch and Earn')).toHaveCount(0);
  await expectAccessible(page);
  await box(page, 'Buy Membership').click();
  await expect(wallet(page)).toHaveCount(0);
  await bar(page, 'Home').click();
  // Seen again after the return, so the new load has not changed which box this member is offered.
  await expect(box(page, 'Buy Membership')).toBeVisible();
  await bar(page, 'Watch & Earn').click();
  await expect(wallet(page)).toHaveCount(0);
});

test('the wallet card opens the transfer screen, and the history button its screen', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  await wallet(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(activePage(page).getByRole('heading', { name: 'Internal Transfer' })).toBeVisible();
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(wallet(page)).toBeVisible();
  // Scrolled to the end, the button's middle still sits under the shell's centre button.
  await homePage(page)
    .getByRole('button', { name: 'Transaction History' })
    .click({ position: { x: 24, y: 12 } });
  await expect(page.locator('[data-page="HistoryView"]')).toHaveCount(1);
});

test('a dashboard reply with a bad plan id changes nothing and shows the error', async ({
  page,
}) => {
  await signIn(page, 'other');
  await expect(box(page, 'Buy Membership')).toBeVisible();
  // Only `current_plan` is bad: it holds text where a plan id is expected. The balance of 999.99
  // is well formed, so it would give away a reply that was applied in part.
  await queueFault({
    path: 'dashboard',
    kind: 'reply',
    body: {
      status: true,
      message: 'ok',
      response: {
        wallet_balance: '999.99',
        total_deposit: 0,
        total_referral_commission: '0',
        total_payout: '0',
        your_sponsor: '',
        total_reward: '0',
        purchased_ticket: 0,
        total_investment: '0',
        active_ticket: 0,
        won_ticket: 0,
        current_plan_details: { current_plan: 'gold', total_watched_video_today: 4 },
      },
    },
  });
  // Leaving and returning starts a new dashboard post, and that request picks up the queued reply.
  await bar(page, 'Investment').click();
  await bar(page, 'Home').click();
  const error = dialog(page, 'Alert');
  await expect(error).toContainText('current_plan');
  // The balance from the first load must remain: the reply is taken as a whole or not at all.
  await expect(wallet(page).getByText('$ 200.00')).toBeVisible();
  await expect(box(page, 'Buy Membership')).toBeVisible();
  await expectAccessible(page);
});

test('a balance that is no figure shows empty, never as a number', async ({ page }) => {
  await signIn(page, 'other');
  await expect(wallet(page).getByText('$ 200.00')).toBeVisible();
  // Here the reply is accepted although its amounts are unusable: the balance is negative and the
  // total deposit is the text "NaN".
  await queueFault({
    path: 'dashboard',
    kind: 'reply',
    body: {
      status: true,
      message: 'ok',
      response: {
        wallet_balance: '-5.00',
        total_deposit: 'NaN',
        total_referral_commission: '0',
        total_payout: '0',
        your_sponsor: '',
        total_reward: '0',
        purchased_ticket: 0,
        total_investment: '0',
        active_ticket: 0,
        won_ticket: 0,
        current_plan_details: '',
      },
    },
  });
  await bar(page, 'Investment').click();
  await bar(page, 'Home').click();
  // Only white space may stand between the dollar sign and "USD", so the card must show neither
  // the bad figure nor the earlier 200.00.
  await expect(wallet(page)).toContainText(/^Main Wallet\$\s*USD/);
  await expect(wallet(page)).not.toContainText('5.00');
  // Unlike the bad plan id, an unusable amount raises no dialog; it is merely left empty.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(box(page, 'Buy Membership')).toBeVisible();
  await expectAccessible(page);
});

test('offline, the home page shows "No Network Found" and sends nothing', async ({
  page,
  context,
}) => {
  await signIn(page, 'withMpin');
  await clearLog();
  await bar(page, 'Investment').click();
  // Waits for the investment page to show its list before the connection is cut, so that switching
  // there is finished and the notice below belongs to the home page.
  await expect(page.getByRole('list', { name: 'My Investment' })).toBeVisible();
  await goOffline(page);
  await bar(page, 'Home').click();
  await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
  await context.setOffline(false);
  // The log was cleared after sign-in, so zero means that the offline visit posted nothing.
  expect(await requestLog('dashboard')).toHaveLength(0);
});

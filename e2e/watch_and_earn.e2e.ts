import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, networkQuiet, test } from './fixtures.ts';
import { dialog, loggedFields, openDrawerEntry, releaseWhenHeld, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog, standinState } from './standin_client.ts';
import { DEMO } from '../standin/seed.ts';

// Watch and earn: the ad earnings and plan, rewarded ads within the daily limit, the upgrade and
// the reward history. Gary has watched no ad today under his plan (a daily limit of 2).

const GARY = DEMO.google2fa;
const LIMIT_TOAST = 'You have reached the daily limit. You can watch the ad by tomorrow !!!';

/**
 * Going through the active page keeps pages that lie underneath in the stack from matching.
 */
const watchPage = (page: Page) => activePage(page).getByRole('main', { name: 'Watch & Earn' });
const cell = (page: Page, label: string) =>
  watchPage(page).getByRole('group', { name: label, exact: true });
const watchButton = (page: Page) =>
  watchPage(page).getByRole('button', { name: 'Watch Video & Earn' });
/**
 * The search stays within the "Pages" navigation, as the dashboard has a "Watch and Earn" button
 * of its own.
 */
const centreButton = (page: Page) =>
  activePage(page)
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Watch & Earn', exact: true });
const homeButton = (page: Page) =>
  activePage(page)
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Home', exact: true });
/**
 * The count is found by its place, just before its caption. On the `preceding-sibling` axis, `[1]`
 * is the nearest element, so a new element between the two would break this.
 */
const todayCount = (page: Page) =>
  watchPage(page).getByText('Today Watched Video').locator('xpath=preceding-sibling::*[1]');
const numOfAds = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.num_of_ads'));
const setAdMode = (page: Page, mode: string) =>
  page.evaluate((m) => localStorage.setItem('mekta.ads', m), mode);

/** A summary cell's value, then "USD" and its label. */
const expectCell = (page: Page, label: string, value: string) =>
  expect(cell(page, label)).toHaveText(`${value}USD${label}`);

/** Signs in and waits for the dashboard, which reports the plan. */
async function signedIn(page: Page, member: Parameters<typeof signInToHome>[1] = GARY) {
  await signInToHome(page, member);
  await expect(
    activePage(page)
      .getByRole('main', { name: 'Home' })
      .getByRole('button', { name: /^Watch and Earn/ }),
  ).toBeVisible();
}

async function toWatchPage(page: Page, member: Parameters<typeof signInToHome>[1] = GARY) {
  await signedIn(page, member);
  // Signing in and loading the dashboard send requests of their own. Clearing the log after them
  // and before the tap leaves just what the visit to this page causes.
  await clearLog();
  await centreButton(page).click();
  // The pattern needs something after the dash. The heading is there before the figures arrive,
  // but without a plan name, so this waits for the loaded plan.
  await expect(
    watchPage(page).getByRole('heading', { name: /^Your Current Plan - / }),
  ).toBeVisible();
}

/** Waits until the web stand-in has an ad loaded: a tap before that shows nothing. */
const adReady = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => localStorage.getItem('mekta.ads.ready')))
    .toBe('Rewarded_Android');

/** Taps "Watch Video & Earn" once an ad is ready and closes the web stand-in's ad once it shows. */
async function watchOne(page: Page) {
  await adReady(page);
  await watchButton(page).click();
  const ad = dialog(page, 'Rewarded video');
  // This returns as soon as the ad is closed. The reward dialog and the requests follow later, so
  // a caller has to wait for a visible result before it reads the log.
  await ad.getByRole('button', { name: 'Close ad' }).click();
}

test('the centre button opens the figures and the plan, with one request per visit', async ({
  page,
}) => {
  await toWatchPage(page);
  // Cells are compared as exact text, so the number of decimals counts: this one must read
  // "12.50USDTotal Earning", while the balance shows three decimals.
  await expectCell(page, 'Total Earning', '12.50');
  await expectCell(page, 'Available Balance', '12.500');
  await expectCell(page, 'Transferred', '0.000');
  await expectCell(page, 'Today’s Earning', '0.00');
  await expect(watchPage(page).getByRole('heading')).toHaveText('Your Current Plan - Gold');
  await expect(cell(page, 'Daily Ad Limit')).toHaveText('Daily Ad Limit: 2');
  await expect(cell(page, 'Durations')).toHaveText('Durations: 30 Days');
  await expect(cell(page, 'Reward per ad')).toHaveText('Reward per ad: 0.10');
  await expect(todayCount(page)).toHaveText('0');
  const logo = watchPage(page).locator('[data-logo]');
  await expect(logo).toHaveAttribute('src', /\.svg$/);
  // An intrinsic width of 50 shows that the logo really loaded; a broken picture would still have
  // the right `src`.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(50);
  await expectAccessible(page);

  const sent = await requestLog('MembershipDashboard');
  expect(sent.map((r) => [r.bodyKind, r.json])).toEqual([['json', {}]]);

  // Another visit asks again, once.
  await homeButton(page).click();
  await clearLog();
  await centreButton(page).click();
  await expectCell(page, 'Available Balance', '12.500');
  await expect.poll(async () => (await requestLog('MembershipDashboard')).length).toBe(1);
});

test('"Watch Video & Earn" reports each ad up to the daily limit, then shows the toast', async ({
  page,
}) => {
  await toWatchPage(page);
  for (const n of [1, 2]) {
    // Clearing the log on each lap lets the comparison below cover one ad: its report first, then
    // the reload of the figures.
    await clearLog();
    await watchOne(page);
    const reward = dialog(page, 'Reward Earns');
    await expect(reward).toContainText(`Total Ad watched today: ${n}`);
    await expect(reward).toContainText('You Earned: 0.10 USD');
    if (n === 1) await expectAccessible(page);
    expect((await requestLog()).map((r) => r.path)).toEqual([
      'addWatchedVideoCount',
      'MembershipDashboard',
    ]);
    expect(await loggedFields('addWatchedVideoCount')).toEqual([[['plan_id', '2']]]);
    expect(await numOfAds(page)).toBe(String(n));
    await reward.getByRole('button', { name: 'Ok' }).click();
    await expect(todayCount(page)).toHaveText(String(n));
  }
  // Two ads at 0.10 each raise the opening 12.500 to 12.700.
  await expectCell(page, 'Available Balance', '12.700');

  await clearLog();
  // The button is tapped directly, because `watchOne` would wait for an ad to close and at the
  // limit none opens.
  await watchButton(page).click();
  await expect(page.locator('.mk-toast-bottom')).toHaveText(LIMIT_TOAST);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The whole log is checked, not one path, so neither a report nor a reload of the figures may
  // follow the refused tap.
  expect(await requestLog()).toEqual([]);
});

test('a skipped ad sends nothing and leaves the counter; the next tap shows an ad', async ({
  page,
}) => {
  await toWatchPage(page);
  await setAdMode(page, 'skip');
  await adReady(page);
  await watchButton(page).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await setAdMode(page, 'complete');
  expect(await requestLog('addWatchedVideoCount')).toEqual([]);
  // Null means that the counter was never written: a skipped ad does not even store a zero.
  expect(await numOfAds(page)).toBeNull();

  await watchOne(page);
  await expect(dialog(page, 'Reward Earns')).toContainText('Total Ad watched today: 1');
  expect(await numOfAds(page)).toBe('1');
});

test('an ad completed offline is paid once, when the page next loads', async ({
  page,
  context,
}) => {
  const adWallet = async () =>
    ((await standinState()).features.ad as Record<number, { available: string }> | undefined)?.[
      GARY.userId
    ]?.available;
  // The key ends in the member's e-mail address, so unpaid reports are kept apart for each member
  // on a shared device.
  const kept = () =>
    page.evaluate(
      (email) => localStorage.getItem(`CapacitorStorage.kept_ad_reports:${email}`),
      GARY.email,
    );
  await toWatchPage(page);
  // The ad must be loaded while the connection is still up. `watchOne` waits for it again, but by
  // then the page is offline.
  await adReady(page);
  await goOffline(page);
  await watchOne(page);
  await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
  await expect.poll(kept).toMatch(/"plan_id":2/);
  await context.setOffline(false);
  await networkQuiet(page);
  // Coming back online does not send the kept report by itself. Waiting for a quiet network first
  // gives a late request the chance to show up.
  expect(await requestLog('addWatchedVideoCount')).toEqual([]);

  await homeButton(page).click();
  await clearLog();
  await centreButton(page).click();
  await expect(todayCount(page)).toHaveText('1');
  await expectCell(page, 'Available Balance', '12.600');
  const reports = ['addWatchedVideoCount', 'MembershipDashboard'];
  // Other requests may be in the log, so just these two are compared. The report must precede the
  // figures: that is why the balance already reads 12.600, which is 12.500 plus 0.10.
  expect((await requestLog()).map((r) => r.path).filter((p) => reports.includes(p))).toEqual(
    reports,
  );
  expect(await loggedFields('addWatchedVideoCount')).toEqual([[['plan_id', '2']]]);
  expect(await adWallet()).toBe('12.6');
  expect(await kept()).toBeNull();

  // Paid: the next visit reports it no more.
  await homeButton(page).click();
  await clearLog();
  await centreButton(page).click();
  await expect.poll(async () => (await requestLog('MembershipDashboard')).length).toBe(1);
  // The figures have arrived, but a second report could still be on its way, so the test waits for
  // quiet before it checks that none was sent.
  await networkQuiet(page);
  expect(await requestLog('addWatchedVideoCount')).toEqual([]);
  expect(await adWallet()).toBe('12.6');
});

test('"Upgrade Plan" opens the plans with the current plan chosen and upgrades to another', async ({
  page,
}) => {
  await toWatchPage(page);
  await watchPage(page).getByRole('button', { name: 'Upgrade Plan' }).click();
  const plans = watchPage(page);
  await expect(plans.getByRole('radio', { name: 'Gold' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await plans.getByRole('radio', { name: 'Diamond' }).click();
  await plans.getByRole('button', { name: 'Buy Now' }).click();
  const confirm = dialog(page, 'Membership plan - Diamond');
  await expect(confirm).toContainText('Price : $ 100.00');
  await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Membership plan upgraded successfully');
  expect(await loggedFields('upgradeMembershipPlan')).toEqual([[['plan_id', '1']]]);
  // A member who already has a plan must go through the upgrade request; the one for adding a plan
  // stays unused.
  expect(await requestLog('addMembershipPlan')).toEqual([]);
  await message.getByRole('button', { name: 'Ok' }).click();
  // A single page remains, so the purchase leaves no plan page below the home screen to go back
  // to.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(activePage(page).getByRole('main', { name: 'Home' })).toBeVisible();
  await centreButton(page).click();
  await expect(watchPage(page).getByRole('heading')).toHaveText('Your Current Plan - Diamond');
});

test('"Click to view" opens the history', async ({ page }) => {
  await toWatchPage(page);
  await watchPage(page).getByRole('button', { name: 'Click to view' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HistoryView');
});

test("the next member sees the start values, not the last member's figures", async ({ page }) => {
  await toWatchPage(page);
  await expectCell(page, 'Available Balance', '12.500');
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');

  await signInToHome(page, DEMO.email2fa, { load: false });
  // The held reply keeps the page in its state before loading. Otherwise the new figures could
  // arrive before anyone sees whether the last member's 12.500 was still there.
  await queueFault({ path: 'MembershipDashboard', kind: 'hold' });
  await centreButton(page).click();
  await expect(watchPage(page).getByRole('heading')).toHaveText(/^Your Current Plan -\s*$/);
  await expectCell(page, 'Available Balance', '0.00');
  await expectCell(page, 'Total Earning', '0.00');
  await releaseWhenHeld('MembershipDashboard');
  await expect(watchPage(page).getByRole('heading')).toHaveText('Your Current Plan - Gold');
  await expectCell(page, 'Available Balance', '1.100');
});

test.describe('when the figures do not load', () => {
  test('offline: the error dialog with the lost connection', async ({ page, context }) => {
    // The page's code is fetched once online (on the device it ships with the app).
    await toWatchPage(page);
    await homeButton(page).click();
    await goOffline(page);
    await centreButton(page).click();
    const alert = dialog(page, 'Alert');
    await expect(alert).toBeVisible();
    await expectAccessible(page);
    await context.setOffline(false);
    // The connection is restored first because "Ok" leads to another attempt at loading, which now
    // brings the figures.
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expectCell(page, 'Available Balance', '12.500');
  });

  test('a refusal shows its message', async ({ page }) => {
    // `toWatchPage` would not do here: it waits for the plan's name in the heading, and the
    // refusal must meet the first load.
    await signedIn(page);
    await queueFault({
      path: 'MembershipDashboard',
      kind: 'reply',
      body: { status: false, message: 'Membership suspended', response: null },
    });
    await centreButton(page).click();
    await expect(dialog(page, 'Alert')).toContainText('Membership suspended');
  });

  test('"Token Expired" ends the session', async ({ page }) => {
    await signedIn(page);
    await queueFault({ path: 'MembershipDashboard', kind: 'tokenExpired' });
    await centreButton(page).click();
    await dialog(page, 'Session Expired').getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  });
});

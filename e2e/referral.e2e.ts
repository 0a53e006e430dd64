// "Refer & Earn", page 4 of the home shell: the referral link and id, the sponsor, the counts and
// the commission, loaded on every visit; the downline by level and the commission records show
// what that load stored and send nothing themselves.
import type { Locator, Page } from '@playwright/test';
import { referralUrl } from '../standin/features/referral.ts';
import { DEMO } from '../standin/seed.ts';
import { activePage, expect, expectAccessible, goOffline, networkQuiet, test } from './fixtures.ts';
import { dialog, openDrawerEntry, releaseWhenHeld, screenOf, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';

/**
 * The seeded members differ in what the tests rely on: alice has carol as sponsor and rows on
 * levels 1 and 2, bob has a commission but no rows to list, and carol has no sponsor and no
 * referrals. Changing the seed moves the literal counts and sums below.
 */
const alice = DEMO.withMpin;
const bob = DEMO.noMpin;
const carol = DEMO.other;

const bottomBar = (page: Page) => activePage(page).getByRole('navigation', { name: 'Pages' });
/**
 * Bound to the home screen rather than to whichever page is active, and narrowed to the last match
 * so that strict locators get one element. Being a locator, it is looked up again on each use, so
 * a value kept from before a trip to the downline still works afterwards.
 */
const referralPage = (page: Page) =>
  screenOf(page, 'HomeView').last().getByRole('main', { name: 'Refer & Earn' });
/** A tile's value and caption, as one text. */
const tile = (page: Page, caption: string) =>
  referralPage(page).getByRole('group', { name: caption, exact: true });
/**
 * The value has no role or name to find it by, so it is reached by position, as the first element
 * after its caption. Markup that puts anything between the two would make this read the wrong
 * element.
 */
const copyBox = (page: Page, caption: string) =>
  referralPage(page).getByText(caption).locator('xpath=following-sibling::*[1]');

/** Shows page 4 from the bottom bar and waits for its load to end. */
async function openReferral(page: Page): Promise<Locator> {
  // The wait is set up before the tap and awaited after it, because a quick reply could otherwise
  // arrive before anyone listens. It needs a reply to end, whatever its status, so this helper
  // cannot be used offline.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/userReferral'));
  await bottomBar(page).getByRole('button', { name: 'Refer & Earn', exact: true }).click();
  await loaded;
  // A reply that has arrived is not yet a reply on screen. Waiting until nothing is marked busy
  // lets callers read values at once without catching the page in the middle of its load.
  await expect(referralPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
  return referralPage(page);
}

async function openDownline(page: Page): Promise<Locator> {
  await referralPage(page).getByRole('button', { name: 'My Referral Network' }).click();
  // The page's own name is checked before the locator is handed over, so callers don't look for
  // rows while the home shell is still the active page. The home shell must be showing the
  // referral page when this is called.
  await expect(activePage(page)).toHaveAttribute('data-page', 'DownlineView');
  return activePage(page);
}

/**
 * The button carries the level now chosen as its name, so it is found by the word it starts with,
 * whichever level that is. The option is matched exactly.
 */
async function chooseLevel(screen: Locator, level: string): Promise<void> {
  await screen.getByRole('button', { name: /^Level/ }).click();
  await screen.getByRole('option', { name: level, exact: true }).click();
}

const back = async (page: Page) => {
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  // Waiting for the home shell here matters to the callers, which go straight on to tap something
  // on the referral page or the bottom bar.
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
};

test.describe('the referral page', () => {
  // The copy test reads the clipboard back through the browser, which needs the read permission as
  // well as the write one. The setting covers this group only.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('shows the summary, copies the link, and loads once per visit of the shell, not on return', async ({
    page,
  }) => {
    await signInToHome(page, alice);
    // Emptied after sign-in so that the totals further down (1, then 2, then 3) count visits to
    // the referral page and nothing that came before.
    await clearLog();
    const referral = await openReferral(page);
    const [load] = await requestLog('userReferral');
    // The load is a bare request without a body. If no request had been logged, "load" would be
    // undefined and this line would throw.
    expect(load.bodyKind).toBe('none');
    await expect(copyBox(page, 'My Referral URL')).toHaveText(referralUrl(alice.affiliateId));
    await expect(copyBox(page, 'My Referral ID')).toHaveText(alice.affiliateId);
    // A tile's text is its value directly followed by its caption, with no space between the two
    // elements. A plain string must match the whole text, so "3Active" would not pass for
    // "13Active".
    await expect(tile(page, 'Sponsor')).toHaveText(`${carol.fullName} ${carol.affiliateId}Sponsor`);
    await expect(tile(page, 'Active')).toHaveText('3Active');
    await expect(tile(page, 'Inactive')).toHaveText('1Inactive');
    await expect(tile(page, 'Total Referral Commision')).toHaveText('12.0Total Referral Commision');
    // The link is text to copy, never a link to follow.
    await expect(referral.getByRole('link')).toHaveCount(0);
    await expectAccessible(page);

    await referral.getByRole('button', { name: 'Copy My Referral URL' }).click();
    await expect(page.locator('.mk-toast')).toHaveText('Copied Successfully');
    await expect(page.locator('.mk-toast-center')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      referralUrl(alice.affiliateId),
    );

    const downline = await openDownline(page);
    await expect(downline.getByRole('heading', { name: 'My Referral Network' })).toBeVisible();
    await expect(downline.getByRole('button', { name: /^Level/ })).toContainText('Level 1');
    await expect(downline.getByRole('listitem')).toHaveCount(1);
    // The whole row is compared as one text, labels and values run together, so a label or value
    // that is added, dropped or moved fails here.
    await expect(downline.getByRole('listitem')).toHaveText(
      'Downline UserCarolDTotal Downline (for this User)3Total Earned (from this user)7.50User StatusActive',
    );
    await expectAccessible(page);
    await chooseLevel(downline, 'Level 2');
    await expect(downline.getByRole('listitem')).toHaveCount(2);
    await expect(downline.getByRole('listitem').nth(1)).toContainText('nina_p');
    for (const level of ['Level 3', 'Level 4']) {
      await chooseLevel(downline, level);
      await expect(downline.getByText('No Records Found')).toBeVisible();
    }
    await downline.getByRole('button', { name: /^Level/ }).click();
    // A list of texts must match in number and order, so this also proves that no fifth level is
    // offered.
    await expect(downline.getByRole('option')).toHaveText([
      'Level 1',
      'Level 2',
      'Level 3',
      'Level 4',
    ]);
    // Level 2 is chosen on purpose before leaving. Without it, the reopened screen could show
    // level 1 simply because nothing had changed it.
    await downline.getByRole('option', { name: 'Level 2' }).click();
    await back(page);

    // Opened again, the screen starts on level 1 with level 1's list.
    const again = await openDownline(page);
    // Level 1 has one row and level 2 has two, so the count alone tells which list is shown.
    await expect(again.getByRole('listitem')).toHaveCount(1);
    await back(page);

    await referral.getByRole('button', { name: 'Referral History' }).click();
    const history = activePage(page);
    await expect(history).toHaveAttribute('data-page', 'ReferralHistoryView');
    await expect(history.getByRole('listitem')).toHaveCount(2);
    await expect(history.getByRole('listitem').first()).toHaveText(
      'Date & time2024-01-20 11:30:00ReferralCarolDInvestment100.00 USDCommision (%)5Total Earned5.00 USDStatusCredited',
    );
    await expectAccessible(page);
    await back(page);
    // A request that started late would slip past an immediate count, so the network must settle
    // first. The single entry then shows that two visits to the downline and one to the history
    // sent no load of their own.
    await networkQuiet(page);
    expect(await requestLog('userReferral')).toHaveLength(1);

    // Another page and back: a fresh page, a fresh load. The dashboard's box shows it too.
    await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
    await openReferral(page);
    expect(await requestLog('userReferral')).toHaveLength(2);
    await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
    const loaded = page.waitForResponse((r) => r.url().endsWith('/api/userReferral'));
    // The bottom bar's button has a name that starts the same way, so the pattern can match both;
    // the first one in the page is taken. The tap doesn't go through openReferral, hence the
    // separate wait for the reply above.
    await activePage(page)
      .getByRole('button', { name: /^Refer & Earn/ })
      .first()
      .click();
    await loaded;
    await expect(tile(page, 'Active')).toHaveText('3Active');
    expect(await requestLog('userReferral')).toHaveLength(3);
  });
});

test('a member with only fifth-level members sees "No Records Found" at every level and in the history', async ({
  page,
}) => {
  await signInToHome(page, bob);
  const referral = await openReferral(page);
  // The commission is not zero while each list below is empty, which shows that the load succeeded
  // and that the empty lists are not the result of a failure.
  await expect(tile(page, 'Total Referral Commision')).toHaveText('0.5Total Referral Commision');
  const downline = await openDownline(page);
  for (const level of ['Level 1', 'Level 2', 'Level 3', 'Level 4']) {
    await chooseLevel(downline, level);
    await expect(downline.getByText('No Records Found')).toBeVisible();
    // The message alone could stand beside leftover rows, so their absence is checked too.
    await expect(downline.getByRole('listitem')).toHaveCount(0);
  }
  await expectAccessible(page);
  await back(page);
  await referral.getByRole('button', { name: 'Referral History' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'ReferralHistoryView');
  await expect(activePage(page).getByText('No Records Found')).toBeVisible();
  await expectAccessible(page);
});

test('a member without a sponsor sees one space in the sponsor tile', async ({ page }) => {
  await signInToHome(page, carol);
  await openReferral(page);
  const value = tile(page, 'Sponsor').locator('span').first();
  // The raw text is read because toHaveText collapses white space and could not tell one space
  // from nothing. This read does not retry, so it relies on openReferral having waited for the
  // load to end.
  expect(await value.textContent()).toBe(' ');
  await expect(tile(page, 'Total Referral Commision')).toHaveText('0.0Total Referral Commision');
});

test.describe('a load that fails', () => {
  test('offline: "No Network Found", nothing sent, the summary and downline stay', async ({
    page,
    context,
  }) => {
    await signInToHome(page, alice);
    await openReferral(page);
    // The downline screen's code is fetched while online.
    await openDownline(page);
    await back(page);
    // The referral page has to be left while still online, since only coming back to it starts
    // another load, the one that must fail.
    await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
    await clearLog();
    await goOffline(page);
    // Tapped directly, because openReferral would wait for a reply that cannot come while offline.
    await bottomBar(page).getByRole('button', { name: 'Refer & Earn', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await expect(tile(page, 'Active')).toHaveText('3Active');
    const downline = await openDownline(page);
    // Offline the downline keeps its row from the earlier load. After a refusal or an error
    // status, tested next, the same list is empty while the tiles stay.
    await expect(downline.getByRole('listitem')).toHaveCount(1);
    await context.setOffline(false);
    expect(await requestLog('userReferral')).toHaveLength(0);
  });

  // Each entry gives the title, the fault without its path, then the dialog's name, text and
  // button. "as const" keeps each kind a literal type, so the fault can be spread into queueFault.
  for (const [what, fault, name, text, button] of [
    [
      'a refusal shows its message',
      { kind: 'reply', body: { status: false, message: 'Referrals are paused', response: null } },
      'Alert',
      'Referrals are paused',
      'Try again',
    ],
    [
      'an error status shows the error dialog',
      { kind: 'status', status: 500 },
      'Alert',
      'Something went wrong. Please try again later.',
      'Ok',
    ],
  ] as const) {
    test(`after a good load, ${what}: the summary stays and the downline is empty`, async ({
      page,
    }) => {
      await signInToHome(page, alice);
      await openReferral(page);
      await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
      // Queued only after the good load, so that the second visit meets the fault and there is an
      // earlier summary to keep.
      await queueFault({ path: 'userReferral', ...fault });
      await bottomBar(page).getByRole('button', { name: 'Refer & Earn', exact: true }).click();
      const alert = dialog(page, name);
      await expect(alert).toContainText(text);
      await expectAccessible(page);
      await alert.getByRole('button', { name: button }).click();
      // The dialog must be gone before the page under it is used again.
      await expect(alert).toHaveCount(0);
      await expect(tile(page, 'Active')).toHaveText('3Active');
      await expect(copyBox(page, 'My Referral ID')).toHaveText(alice.affiliateId);
      const downline = await openDownline(page);
      await expect(downline.getByText('No Records Found')).toBeVisible();
    });
  }

  test('"Token Expired" ends the session', async ({ page }) => {
    await signInToHome(page, alice);
    // Queued after sign-in, so the session is a working one until the referral load is answered
    // with the expiry.
    await queueFault({ path: 'userReferral', kind: 'tokenExpired' });
    await bottomBar(page).getByRole('button', { name: 'Refer & Earn', exact: true }).click();
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test("the next member never sees the previous one's referral data, even while the load is held", async ({
  page,
}) => {
  await signInToHome(page, alice);
  await openReferral(page);
  // This sets the baseline: alice's 3 has really been on screen, so the zero seen later cannot
  // come from data that was never loaded.
  await expect(tile(page, 'Active')).toHaveText('3Active');
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');

  await signInToHome(page, carol, { load: false });
  // Holding the reply keeps the page in its loading state for as long as the checks need, which is
  // when leftovers from the previous member would show.
  await queueFault({ path: 'userReferral', kind: 'hold' });
  await bottomBar(page).getByRole('button', { name: 'Refer & Earn', exact: true }).click();
  await expect(referralPage(page).locator('[aria-busy="true"]')).toHaveCount(1);
  await expect(tile(page, 'Active')).toHaveText('0Active');
  await expect(tile(page, 'Inactive')).toHaveText('0Inactive');
  await expect(tile(page, 'Total Referral Commision')).toHaveText('0.0Total Referral Commision');
  // Empty boxes rule out both alice's values and carol's own, which arrive only after the release.
  await expect(copyBox(page, 'My Referral URL')).toHaveText('');
  await expect(copyBox(page, 'My Referral ID')).toHaveText('');
  await releaseWhenHeld('userReferral');
  // The id is checked first because it changes with the reply. Carol's count is 0 before and
  // after, so that line alone would not prove the load had ended.
  await expect(copyBox(page, 'My Referral ID')).toHaveText(carol.affiliateId);
  await expect(tile(page, 'Active')).toHaveText('0Active');
});

// "Bonus", opened from the dashboard: the member's four bonus totals and the bonus records,
// loaded on every opening; what the last good load stored shows until the next one answers.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, openDrawerEntry, releaseWhenHeld, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';

/**
 * Alice has bonus records and non-zero totals, while Bob has no records and four zeros. Figures
 * carried over from one to the other would therefore be visible.
 */
const alice = DEMO.withMpin;
const bob = DEMO.noMpin;

/**
 * The order matches the lists of expected totals. "Deposit Bonus" is also the type shown on a
 * record card, which is why `totals` takes the first match of a caption and then the element after
 * it.
 */
const CAPTIONS = ['Available Bonus', 'Registration Bonus', 'Deposit Bonus', 'Received Bonus Today'];
const ALICE_TOTALS = ['$ 35.00', '$ 5.00', '$ 30.00', '$ 0.00'];

/** The four totals' values, in order. */
const totals = (bonus: Locator) =>
  Promise.all(
    CAPTIONS.map((c) =>
      bonus
        .getByText(c, { exact: true })
        .first()
        .locator('xpath=following-sibling::*[1]')
        .textContent(),
    ),
  );

/** Opens "Bonus" from the dashboard; waits for its load to end unless `wait` is false. */
async function openBonus(page: Page, wait = true): Promise<Locator> {
  // The listener is registered before the click so a quick reply is not missed. Pass `false` when
  // no reply will come, as offline or while it is held, or the wait would time out.
  const loaded = wait
    ? page.waitForResponse((r) => r.url().endsWith('/api/getBonusHistory'))
    : null;
  await activePage(page)
    .getByRole('button', { name: /^Bonus/ })
    .first()
    .click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'BonusView');
  const bonus = activePage(page);
  // After the response the screen may still be rendering, so the busy marker must go too; `totals`
  // reads the text once and does not retry.
  if (loaded) {
    await loaded;
    await expect(bonus.locator('[aria-busy="true"]')).toHaveCount(0);
  }
  return bonus;
}

/**
 * Waiting for the home page matters to the next `openBonus`, which looks for the "Bonus" button on
 * the active page.
 */
const back = async (page: Page) => {
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
};

test('shows the four totals and the records, one load per opening', async ({ page }) => {
  await signInToHome(page, alice);
  // Emptied here so that the counts below start at the first opening: one load then, two after the
  // second.
  await clearLog();
  const bonus = await openBonus(page);
  await expect(bonus.getByRole('heading', { name: 'Bonus', level: 1 })).toBeVisible();
  expect(await totals(bonus)).toEqual(ALICE_TOTALS);
  await expect(bonus.getByRole('heading', { name: 'Bonus History' })).toBeVisible();
  const cards = bonus.getByRole('list', { name: 'Bonus History' }).getByRole('listitem');
  await expect(cards).toHaveCount(3);
  // The whole card is compared as one run of text, captions and values back to back. The figures
  // agree with each other: 10% of 150.50 is 15.05.
  await expect(cards.first()).toHaveText(
    'Date & Time2024-01-18 09:05:00Bonus TypeDeposit BonusBonus10%Deposit Amount150.50Received Bonus15.05RemarkDeposit of 150.50 USDStatusCredited',
  );
  // The exact match looks for an element that says only "USD", so the remark "Deposit of 150.50
  // USD" does not count.
  await expect(bonus.getByText('USD', { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  const [load] = await requestLog('getBonusHistory');
  expect(load.bodyKind).toBe('none');

  await back(page);
  await openBonus(page);
  expect(await requestLog('getBonusHistory')).toHaveLength(2);
});

test('an empty list shows the totals and no cards, and no "No Records Found"', async ({ page }) => {
  await signInToHome(page, bob);
  const bonus = await openBonus(page);
  expect(await totals(bonus)).toEqual(['$ 0.00', '$ 0.00', '$ 0.00', '$ 0.00']);
  // The heading stays even with no records; just the cards are absent.
  await expect(bonus.getByRole('heading', { name: 'Bonus History' })).toBeVisible();
  await expect(bonus.getByRole('listitem')).toHaveCount(0);
  await expect(bonus.getByText('No Records Found')).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('a load that fails, after a good one', () => {
  /** Alice's figures are loaded once, and the page is closed again. */
  async function loadedOnce(page: Page): Promise<void> {
    // Ends on the home page with Alice's figures already stored, so the next opening is the one
    // that fails and has something old to show.
    await signInToHome(page, alice);
    await openBonus(page);
    await back(page);
  }

  test('offline: "No Network Found", nothing sent, the figures stay', async ({ page, context }) => {
    await loadedOnce(page);
    // Drops the good load from the log, so the zero at the end speaks for the offline opening
    // alone.
    await clearLog();
    await goOffline(page);
    const bonus = await openBonus(page, false);
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    expect(await totals(bonus)).toEqual(ALICE_TOTALS);
    await context.setOffline(false);
    expect(await requestLog('getBonusHistory')).toHaveLength(0);
  });

  for (const [what, fault, text, button] of [
    [
      'a refusal shows its message',
      { kind: 'reply', body: { status: false, message: 'Bonuses are paused', response: null } },
      'Bonuses are paused',
      'Try again',
    ],
    [
      'a reply that does not decode shows the error dialog',
      {
        kind: 'reply',
        body: {
          status: true,
          message: 'ok',
          response: {
            currency: 'USD',
            total_received: 99,
            registration_bonus: '0.00',
            deposit_bonus: '0.00',
            bonus_today: '0.00',
            bonusList: [],
          },
        },
      },
      'total_received',
      'Ok',
    ],
  ] as const) {
    test(`${what} over the old figures`, async ({ page }) => {
      await loadedOnce(page);
      // Queued after the good load, so it meets the second one. In the undecodable reply
      // `total_received` is the number 99 while the other amounts are strings, and the alert has
      // to name that field.
      await queueFault({ path: 'getBonusHistory', ...fault });
      const bonus = await openBonus(page, false);
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText(text);
      // Checked while the alert is still open: neither failure may blank or partly replace the
      // totals, and the 99 must not appear.
      expect(await totals(bonus)).toEqual(ALICE_TOTALS);
      await expectAccessible(page);
      await alert.getByRole('button', { name: button }).click();
      await expect(alert).toHaveCount(0);
      await expect(bonus.getByRole('listitem')).toHaveCount(3);
    });
  }

  test('"Token Expired" ends the session', async ({ page }) => {
    await loadedOnce(page);
    await queueFault({ path: 'getBonusHistory', kind: 'tokenExpired' });
    await openBonus(page, false);
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test("the next member never sees the previous one's bonus figures, even while the load is held", async ({
  page,
}) => {
  await signInToHome(page, alice);
  await openBonus(page);
  await back(page);
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');

  // Signs in without loading the app again, so figures that outlived the logout would still be in
  // memory.
  await signInToHome(page, bob, { load: false });
  // With the reply held, the screen can show only what it had before the load, which is exactly
  // where Alice's figures would appear.
  await queueFault({ path: 'getBonusHistory', kind: 'hold' });
  const bonus = await openBonus(page, false);
  await expect(bonus.locator('[aria-busy="true"]')).toHaveCount(1);
  // A dollar sign with nothing after it means no figure is known yet. That differs from "$ 0.00",
  // which Bob's own reply brings once it is released.
  expect(await totals(bonus)).toEqual(['$ ', '$ ', '$ ', '$ ']);
  await expect(bonus.getByRole('listitem')).toHaveCount(0);
  await releaseWhenHeld('getBonusHistory');
  await expect(bonus.locator('[aria-busy="true"]')).toHaveCount(0);
  expect(await totals(bonus)).toEqual(['$ 0.00', '$ 0.00', '$ 0.00', '$ 0.00']);
});

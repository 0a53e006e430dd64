import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, networkQuiet, test } from './fixtures.ts';
import { dialog, loggedFields, releaseWhenHeld, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';
import { DEMO } from '../standin/seed.ts';

// The membership plans: a member without a plan chooses one, confirms it and lands on a fresh
// home shell that now offers watch and earn.

const NOTE =
  'Get a plan and see advertisements. You will receive your prices in seperate wallet based on how many adverts you have seen.';

/**
 * Locators are looked up again at each use, so this one follows whichever page is active at that
 * moment and can be built before the plans page is open.
 */
const plansPage = (page: Page) => activePage(page).getByRole('main', { name: 'Watch & Earn' });
/**
 * A string name matches as a substring, so "Silver" still finds the card when its accessible name
 * carries more text, such as the price.
 */
const card = (page: Page, name: string) => plansPage(page).getByRole('radio', { name });
/**
 * The title is anchored at the start because a box's name may go on with its description. It goes
 * into the pattern unescaped, so a title with regex characters would need escaping first.
 */
const homeBox = (page: Page, title: string) =>
  activePage(page)
    .getByRole('main', { name: 'Home' })
    .getByRole('button', { name: new RegExp(`^${title}`) });
const centreButton = (page: Page) =>
  activePage(page)
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Watch & Earn', exact: true });

/** Carol, who has no plan, on the plans page by "Buy Membership". */
async function toPlans(page: Page): Promise<void> {
  // Both waits at the end matter: the note shows the page is open, and the Silver card shows the
  // list has arrived, so callers can pick a card at once.
  await signInToHome(page, DEMO.other);
  await homeBox(page, 'Buy Membership').click();
  await expect(plansPage(page).getByText(NOTE)).toBeVisible();
  await expect(card(page, 'Silver')).toBeVisible();
}

test('a price or reward that is no figure shows empty, never as a number', async ({ page }) => {
  await signInToHome(page, DEMO.other);
  await networkQuiet(page);
  // The two bad amounts differ in kind: the reward is the text "NaN", and the cost added in the
  // reply below is "-5", which parses but is negative. Both must end up as a bare dollar sign.
  const silver = {
    plan_id: 3,
    plan_name: 'Silver',
    reward_wallet: 'NaN',
    daily_limit: 2,
    duration: '15',
    duration_period: 'Days',
  };
  // Queued before "Buy Membership" is clicked, because that click opens the page whose plan list
  // this reply replaces.
  await queueFault({
    path: 'getMembershipDetails',
    kind: 'reply',
    body: {
      status: true,
      message: 'Membership details',
      response: { CurrentPlan: [{ plan_id: 3 }], PlanList: [{ ...silver, plan_cost: '-5' }] },
    },
  });
  await homeBox(page, 'Buy Membership').click();
  // The card's text is read as one run, so "Price:$" followed directly by "Duration:" proves
  // nothing stands between them. A shown cost would give "Price:$-5Duration:" and fail.
  await expect(card(page, 'Silver')).toContainText('Price:$Duration:15 Days');
  await expect(card(page, 'Silver')).toContainText('Reward per ad:$');
  // Needed besides the line above, since "Reward per ad:$" would also be found inside "Reward per
  // ad:$NaN".
  await expect(card(page, 'Silver')).not.toContainText('NaN');
  await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
  const confirm = dialog(page, 'Membership plan - Silver');
  // Anchored at the end, so only white space may follow the dollar sign; "Price : $ -5" would not
  // match.
  await expect(confirm.getByText(/^Price :/)).toHaveText(/^Price : \$\s*$/);
});

test('no plan: choose a plan, confirm it once, and a fresh shell offers "Watch and Earn"', async ({
  page,
}) => {
  await toPlans(page);
  await expect(activePage(page).getByRole('heading', { name: 'Watch & Earn' })).toBeVisible();
  await expect(card(page, 'Silver')).toContainText('Price:$10');
  await expect(plansPage(page).getByRole('radio')).toHaveCount(4);
  // No card may be preselected; the "Buy Now" check below depends on starting without a choice.
  await expect(plansPage(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await expectAccessible(page);

  // Nothing chosen yet: "Buy Now" opens nothing.
  await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Gold is chosen first and Silver second to show that the choice moves. The checked state, the
  // border colour and the radio marker must each follow it, and Gold must lose all three.
  await card(page, 'Gold').click();
  await expect(card(page, 'Gold')).toHaveAttribute('aria-checked', 'true');
  // CSS checks compare the computed style, which browsers report as `rgb(...)` whatever notation
  // the stylesheet uses.
  await expect(card(page, 'Gold')).toHaveCSS('border-top-color', 'rgb(34, 197, 94)');
  await expect(card(page, 'Gold').locator('[data-radio]')).toHaveAttribute('data-radio', 'active');
  await card(page, 'Silver').click();
  await expect(card(page, 'Silver')).toHaveAttribute('aria-checked', 'true');
  await expect(card(page, 'Gold')).toHaveAttribute('aria-checked', 'false');
  await expect(card(page, 'Gold')).not.toHaveCSS('border-top-color', 'rgb(34, 197, 94)');
  await expect(card(page, 'Gold').locator('[data-radio]')).toHaveAttribute(
    'data-radio',
    'inactive',
  );

  // The dialog is looked up by plan name, so finding "Silver" here also shows that the last choice
  // counts, not the earlier Gold.
  await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
  const confirm = dialog(page, 'Membership plan - Silver');
  await expect(confirm.getByRole('heading')).toHaveText('Membership plan - Silver');
  await expect(confirm).toContainText('Please confirm your plan');
  await expect(confirm).toContainText('Price : $ 10.00');
  await expect(confirm).toContainText('Daily Ad Limit : 2');
  await expectAccessible(page);

  // The purchase is held: a second tap while it runs sends nothing more.
  await clearLog();
  // Holding the reply keeps the request running long enough to see the busy button and tap it
  // again; a quick answer could replace the dialog first.
  await queueFault({ path: 'addMembershipPlan', kind: 'hold' });
  const yes = confirm.getByRole('button', { name: 'Yes, Subscribe' });
  await yes.click();
  await expect(yes).toHaveAttribute('aria-busy', 'true');
  // `force` skips the checks that would make Playwright wait for a ready button, so the tap is
  // tried while the first request is still open.
  await yes.click({ force: true });
  // Has to come after the second tap, as the success message can only open once the reply is let
  // go.
  await releaseWhenHeld('addMembershipPlan');
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Membership plan purchased successfully');
  // The nesting reads as requests, then fields, then name and value: one request with the single
  // field `plan_id` = "3". A second purchase would add another inner list and fail.
  expect(await loggedFields('addMembershipPlan')).toEqual([[['plan_id', '3']]]);
  const [purchase] = await requestLog('addMembershipPlan');
  // The key is checked by shape only: 36 characters of lower-case hex digits and hyphens, the
  // length of a UUID (32 digits plus 4 hyphens).
  expect(purchase.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await expectAccessible(page);

  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A single page left means the plans page is gone from the stack, so the member cannot step back
  // to it and buy again.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(activePage(page).getByRole('heading', { name: 'Home', exact: true })).toBeVisible();
  await expect(homeBox(page, 'Watch and Earn')).toBeVisible();
  await expect(homeBox(page, 'Buy Membership')).toHaveCount(0);
});

// However "Message" closes, the purchase is done: the confirmation goes with it.
for (const [how, closeMessage] of [
  ['the back action', (page: Page) => page.keyboard.press('Escape')],
  [
    'a tap outside',
    (page: Page) =>
      page
        .locator('.mk-backdrop')
        .last()
        .click({ position: { x: 8, y: 8 } }),
  ],
] as const) {
  // The same purchase runs once per way of closing. The backdrop tap aims at its top left corner
  // because a default click lands in the middle, where the dialog is, and takes the last backdrop
  // because dialogs can be stacked.
  test(`"Message" closed by ${how} leaves a fresh shell, with nothing left to buy twice`, async ({
    page,
  }) => {
    await toPlans(page);
    await card(page, 'Silver').click();
    await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
    await dialog(page, 'Membership plan - Silver')
      .getByRole('button', { name: 'Yes, Subscribe' })
      .click();
    await expect(dialog(page, 'Message')).toContainText('Membership plan purchased successfully');
    await closeMessage(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(homeBox(page, 'Watch and Earn')).toBeVisible();
    // Read after the message is closed, so a purchase sent by the closing itself would show up as
    // a second entry.
    expect(await loggedFields('addMembershipPlan')).toEqual([[['plan_id', '3']]]);
  });
}

test('the centre button of a member without a plan takes the same road', async ({ page }) => {
  await signInToHome(page, DEMO.other);
  await expect(homeBox(page, 'Buy Membership')).toBeVisible();
  await centreButton(page).click();
  await expect(plansPage(page).getByText(NOTE)).toBeVisible();
  // A different plan from the other tests: Starter costs 5.00 and is sent as "7", so a fixed plan
  // id or price would be noticed.
  await card(page, 'Starter').click();
  await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
  const confirm = dialog(page, 'Membership plan - Starter');
  await expect(confirm).toContainText('Price : $ 5.00');
  await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(homeBox(page, 'Watch and Earn')).toBeVisible();
  expect(await loggedFields('addMembershipPlan')).toEqual([[['plan_id', '7']]]);
});

test.describe('when the purchase does not go through', () => {
  // Stops with the confirmation open and nothing bought yet, so a test can queue its fault or go
  // offline before pressing "Yes, Subscribe".
  async function confirmSilver(page: Page) {
    await toPlans(page);
    await card(page, 'Silver').click();
    await plansPage(page).getByRole('button', { name: 'Buy Now' }).click();
    return dialog(page, 'Membership plan - Silver');
  }

  test('a refusal shows "Alert" over the open confirmation', async ({ page }) => {
    const confirm = await confirmSilver(page);
    await queueFault({
      path: 'addMembershipPlan',
      kind: 'reply',
      body: { status: false, message: 'Insufficient balance', response: null },
    });
    await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Insufficient balance');
    await expectAccessible(page);
    // "Try again" only closes the alert and sends nothing itself; the purchase is repeated by the
    // next press in the confirmation.
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(confirm).toBeVisible();
    // The member may try again.
    await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
    await expect(dialog(page, 'Message')).toBeVisible();
    // Two entries: the refused request and the repeated one, which succeeds because the queued
    // refusal was used up by the first.
    expect(await loggedFields('addMembershipPlan')).toHaveLength(2);
  });

  test('"Token Expired" opens the session-expired dialog', async ({ page }) => {
    const confirm = await confirmSilver(page);
    await queueFault({ path: 'addMembershipPlan', kind: 'tokenExpired' });
    await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expectAccessible(page);
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  });

  test('offline: "No Network Found" and nothing sent', async ({ page, context }) => {
    const confirm = await confirmSilver(page);
    // Goes offline only now, because signing in and loading the plans need the server.
    await goOffline(page);
    await confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    await expect(confirm).toBeVisible();
    // The log is read once the browser is online again, and the confirmation must still be open,
    // so the member has lost nothing.
    expect(await requestLog('addMembershipPlan')).toEqual([]);
  });
});

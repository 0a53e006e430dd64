// The investment page: the member's totals, the running investments, the plans with their
// calculator and investing, the investment history with cancellation and interest payments.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, networkQuiet, test } from './fixtures.ts';
import { loggedFields, loggedKeys, releaseWhenHeld, signInFromSlides } from './helpers.ts';
import { clearLog, queueFault, requestLog, standinState } from './standin_client.ts';
import type { Purse } from '../standin/features/wallet.ts';

/**
 * Has three investments totalling 3750.00, of which two are running: 'Silver Plan' with 1000 and
 * 'Gold Plan' with 2500. The amounts expected below are worked out from these.
 */
const alice = DEMO.withMpin;

/**
 * Has one running investment of 1234.50, so her figures cannot be mistaken for the other member's.
 */
const carol = DEMO.other;

/**
 * With fresh set to false the app is not loaded again, so whatever it holds in memory from the
 * member before is still there. It then has to be standing on the slides already.
 */
async function signIn(page: Page, member: Member, fresh = true): Promise<void> {
  if (fresh) await page.goto('/');
  await signInFromSlides(page, member);
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
}

/**
 * Found by its page name and not as the active page. Taking the last match avoids an error should
 * two home pages be in the document at once.
 */
const home = (page: Page) => page.locator('[data-page="HomeView"]').last();
const bottomBar = (page: Page) => home(page).getByRole('navigation', { name: 'Pages' });
const investmentPage = (page: Page) => home(page).getByRole('main', { name: 'Investment' });
const tab = (page: Page, name: string) =>
  investmentPage(page).getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * A cell's text is its value, unit and label run together, as in '3750.00USDInvestment', so the
 * checks compare that whole string.
 */
const cell = (page: Page, label: string) =>
  investmentPage(page).getByRole('group', { name: label, exact: true });
const card = (scope: Locator, name: string) => scope.getByRole('article', { name });
const running = (page: Page) => investmentPage(page).getByRole('list', { name: 'My Investment' });
const historyList = (page: Page) =>
  investmentPage(page).getByRole('list', { name: 'Investment History' });

async function openInvestmentPage(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Investment', exact: true }).click();
  await expect(investmentPage(page)).toBeVisible();
}

/**
 * Starts listening before the tap, because a quick reply could otherwise be missed and the wait
 * would time out. The reply alone is not enough: the busy mark must go as well before the cards
 * can be read. The tap has to cause a load, so call this from another tab.
 */
async function openPlans(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/Investment'));
  await tab(page, 'Investment Plans').click();
  await loaded;
  await expect(investmentPage(page).locator('[aria-busy="true"]')).toHaveCount(0);
}

/**
 * The button's name begins with 'Category', so just the beginning is matched and the current
 * choice does not matter. Waiting for a reply also works when the category is already shown, since
 * choosing it again sends a new request.
 */
async function pickCategory(page: Page, name: string): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/Investment'));
  await investmentPage(page)
    .getByRole('button', { name: /^Category/ })
    .click();
  await investmentPage(page).getByRole('option', { name, exact: true }).click();
  await loaded;
}

test('the first visit loads the summary and the running list once; a revisit sends neither', async ({
  page,
}) => {
  await signIn(page, carol);
  // Both the summary and the running list are requested from this one path. The held reply gives
  // the test time to see the cells at zero before any figure arrives.
  await queueFault({ path: 'investmentHistory', kind: 'hold' });
  await clearLog();
  // Several buttons on the home page can have a name beginning with 'Investment', so the first is
  // taken.
  await home(page)
    .getByRole('button', { name: /^Investment/ })
    .first()
    .click();
  await expect(investmentPage(page)).toBeVisible();
  for (const label of ['Investment', 'Locked', 'Released', 'Earned'])
    await expect(cell(page, label)).toHaveText(`0.00USD${label}`);
  await releaseWhenHeld('investmentHistory');
  await expect(cell(page, 'Investment')).toHaveText('1234.50USDInvestment');
  await expect(cell(page, 'Locked')).toHaveText('1234.50USDLocked');
  await expect(running(page).getByRole('listitem')).toHaveCount(1);
  await expect(running(page)).toContainText('$ 1234.5000 Wallet Balance');
  // The two loads differ in their fields: the summary sends empty dates, the running list sends
  // status '0'. They may be logged in either order, so the order is left open and the count below
  // rules out a third request.
  expect(await loggedFields('investmentHistory')).toEqual(
    expect.arrayContaining([
      [
        ['currency', 'USD'],
        ['fromdate', ''],
        ['todate', ''],
      ],
      [
        ['currency', 'USD'],
        ['status', '0'],
      ],
    ]),
  );
  expect(await requestLog('investmentHistory')).toHaveLength(2);
  await expectAccessible(page);

  await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await openInvestmentPage(page);
  // The tab shown sends nothing either.
  await tab(page, 'My Investment').click();
  // A count that must not grow can only be trusted once traffic has settled; read at once, it
  // would miss a request still on its way.
  await networkQuiet(page);
  expect(await requestLog('investmentHistory')).toHaveLength(2);
  await expect(cell(page, 'Investment')).toHaveText('1234.50USDInvestment');
});

test('the plans tab lists each category, "All Category" as the empty text, the shown one again', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  await clearLog();
  await openPlans(page);
  expect(await loggedFields('Investment')).toEqual([
    [
      ['currency', 'USD'],
      ['category', ''],
    ],
  ]);
  const plans = investmentPage(page);
  const silver = card(plans, 'Silver Saver');
  await expect(silver).toContainText('Package: Silver Saver');
  await expect(silver).toContainText('Category : Starter');
  await expect(silver).toContainText('100 USD - 5000 USD');
  await expect(silver).toContainText('30 Days');
  await expect(silver).toContainText('12 %');
  const gold = card(plans, 'Gold Growth');
  await expect(gold).toContainText('12.5 %');
  await expect(gold).toContainText('5.0 %');
  await expect(gold).toContainText('No description provided!');
  await expectAccessible(page);

  // The description on the card is itself a button and opens the details, even when it is just the
  // text for a plan without one.
  await gold.getByRole('button', { name: 'No description provided!' }).click();
  const details = dialog(page, 'Plan Details');
  await expect(details).toContainText('No description provided!');
  await expect(details).toContainText('365 Days');
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  await clearLog();
  await pickCategory(page, 'Premium');
  await expect(card(plans, 'Silver Saver')).toHaveCount(0);
  await expect(card(plans, 'Gold Growth')).toBeVisible();
  await pickCategory(page, 'Premium');
  await pickCategory(page, 'All Category');
  // Takes the second field of each request, which relies on the category being sent after the
  // currency. The repeated 'Premium' shows that choosing the shown category loads again.
  expect((await loggedFields('Investment')).map((f) => f[1])).toEqual([
    ['category', 'Premium'],
    ['category', 'Premium'],
    ['category', ''],
  ]);

  // Leaving the tab and coming back starts from "All Category" and loads again.
  await pickCategory(page, 'Starter');
  await tab(page, 'My Investment').click();
  // Cleared after leaving the tab, so that the single load expected below is the one caused by
  // coming back.
  await clearLog();
  await openPlans(page);
  await expect(investmentPage(page).getByRole('button', { name: /^Category/ })).toContainText(
    'All Category',
  );
  expect(await loggedFields('Investment')).toHaveLength(1);
});

async function openCalculator(page: Page, plan: string): Promise<Locator> {
  await card(investmentPage(page), plan).getByRole('button', { name: 'Calculate' }).click();
  const calc = dialog(page, 'Investment Plan Calculator');
  await expect(calc).toBeVisible();
  return calc;
}

/**
 * Callers write some labels with a trailing space, such as 'Interest '. It is trimmed here because
 * the accessible name is compared without it.
 */
const box = (calc: Locator, label: string) =>
  calc.getByRole('group', { name: label.trim(), exact: true });

/**
 * The field's button is matched by the beginning of its name, so it is found whatever value it
 * currently shows.
 */
async function choose(calc: Locator, field: string, option: string): Promise<void> {
  await calc.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await calc.getByRole('option', { name: option, exact: true }).click();
}

test('the calculator previews both interest types; investing updates the totals and the running list', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  await expect(cell(page, 'Investment')).toHaveText('3750.00USDInvestment');
  await openPlans(page);
  const calc = await openCalculator(page, 'Silver Saver');
  // Without an amount the preview stands at zero with six decimals.
  await expect(box(calc, 'Interest ')).toContainText('0.000000');
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('1000');
  await expect(box(calc, 'Days')).toContainText('30');
  await expect(box(calc, 'Investment')).toContainText('1000');
  // Simple interest for the days of the plan: 1000 at 12 % a year for 30 days is 1000 × 0.12 × 30
  // / 365 = 9.863014, and the total adds the 1000 invested.
  await expect(box(calc, 'Interest ')).toContainText('9.863014');
  await expect(box(calc, 'Total Earn')).toContainText('1009.863014');
  await choose(calc, 'Interest Type', 'Compound Interest');
  // Compounded daily: 1000 × ((1 + 0.12 / 365)^30 − 1) = 9.910176, a little more than the simple
  // interest.
  await expect(box(calc, 'Interest ')).toContainText('9.910176');
  await expect(box(calc, 'Total Earn')).toContainText('1009.910176');
  // The source of the money has no part in the calculation, so the interest must stay as it was.
  await choose(calc, 'Investment From', 'Bonus Balance');
  await expect(box(calc, 'Interest ')).toContainText('9.910176');
  await expectAccessible(page);

  // Text that is not wholly a number counts as no amount. Reading just its leading 12 would give a
  // small interest in place of zero.
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('12a');
  await expect(box(calc, 'Interest ')).toContainText('0.000000');
  await expect(box(calc, 'Total Earn')).toContainText('0.000000');
  // The bonus balance holds 100.
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('100');

  await clearLog();
  // A double tap sends once.
  await calc.getByRole('button', { name: 'Invest', exact: true }).dblclick();
  const message = dialog(page, 'Message');
  await expect(message).toBeVisible();
  // One request in spite of two taps, carrying what was picked: interest type '2' for Compound
  // Interest and source '2' for Bonus Balance.
  expect(await loggedFields('confirmInvestment')).toEqual([
    [
      ['currency', 'USD'],
      ['plan_id', '1'],
      ['interest_type', '2'],
      ['amount', '100'],
      ['investment_from', '2'],
    ],
  ]);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
  await expect(calc).toHaveCount(0);
  // The totals and the running list follow the investment.
  await expect(cell(page, 'Investment')).toHaveText('3850.00USDInvestment');
  await tab(page, 'My Investment').click();
  await expect(running(page)).toContainText('Silver Saver');
  await expect(running(page)).toContainText('$ 100.0000 Bonus Balance');
});

test('an edge\'s 502 after the investment was placed: the failure shows, the second "Invest" gets the first reply', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  await openPlans(page);
  const calc = await openCalculator(page, 'Silver Saver');
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('200');
  // The server carries out the investment, but the app receives a gateway error in place of the
  // reply. The member cannot tell from this whether the money was taken.
  await queueFault({ path: 'confirmInvestment', kind: 'edge-502' });
  const invest = calc.getByRole('button', { name: 'Invest', exact: true });
  await invest.click();
  const failure = dialog(page, 'Alert');
  await expect(failure).toContainText('Response is null or blank.');
  await failure.getByRole('button', { name: 'Ok' }).click();
  await expect(failure).toHaveCount(0);
  // The calculator stays open with the amount filled in, so the same investment can be sent again
  // without typing it anew.
  await expect(calc.getByRole('textbox', { name: 'Invest Amount' })).toHaveValue('200');

  await invest.click();
  await expect(dialog(page, 'Message')).toContainText('Investment placed successfully');
  const keys = await loggedKeys('confirmInvestment');
  expect(keys).toHaveLength(2);
  // The same key goes with both sends. By it the server recognises the second as a repeat and
  // returns its first reply; a new key would make it a second investment.
  expect(keys[1]).toBe(keys[0]);
  // One investment, paid once.
  const { features } = await standinState();
  const investment = features.investment as { records: Record<number, unknown[]> };
  expect(investment.records[alice.userId]).toHaveLength(1);
  // 1250.50 less one payment of 200 is 1050.50; two payments would have left 850.50.
  expect((features.wallet as Record<number, Purse>)[alice.userId].main).toBe('1050.50');
});

test('a refused investment keeps the calculator; while one is sent the calculator stays, and its reply closes it', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  await openPlans(page);
  let calc = await openCalculator(page, 'Silver Saver');
  // 5 lies below the plan's lower limit of 100, so the server refuses it. Closing the alert leaves
  // the amount in its field to be corrected.
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('5');
  await calc.getByRole('button', { name: 'Invest', exact: true }).click();
  const alert = dialog(page, 'Alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(calc.getByRole('textbox', { name: 'Invest Amount' })).toHaveValue('5');

  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('200');
  await queueFault({ path: 'confirmInvestment', kind: 'hold' });
  await calc.getByRole('button', { name: 'Invest', exact: true }).click();
  // While the stand-in holds the investment, neither the close icon nor a tap outside closes it.
  await expect
    .poll(async () =>
      (await loggedFields('confirmInvestment')).map((f) => new Map(f).get('amount')),
    )
    .toContain('200');
  const close = calc.getByRole('button', { name: 'Close' });
  await expect(close).toBeDisabled();
  // The button is disabled, and Playwright would wait for it to become enabled. With force the
  // click is delivered regardless, which shows that nothing comes of it.
  await close.click({ force: true });
  // The last backdrop belongs to the topmost dialog, and the point near its corner lies outside
  // the calculator.
  await page
    .locator('.mk-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(calc).toBeVisible();
  await releaseWhenHeld('confirmInvestment');
  const message = dialog(page, 'Message');
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
  await expect(calc).toHaveCount(0);
  await expect(investmentPage(page)).toBeVisible();
  await expect(card(investmentPage(page), 'Silver Saver')).toBeVisible();

  // Opened again to show that the lock was lifted with the reply: the close button works once
  // more.
  calc = await openCalculator(page, 'Silver Saver');
  await expect(calc.getByRole('button', { name: 'Close' })).toBeEnabled();
  await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('200');
  await queueFault({ path: 'confirmInvestment', kind: 'tokenExpired' });
  await calc.getByRole('button', { name: 'Invest', exact: true }).click();
  await expect(dialog(page, 'Session Expired')).toBeVisible();
});

test('cancelling from the history tab reloads both lists and the summary', async ({ page }) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  await expect(cell(page, 'Investment')).toHaveText('3750.00USDInvestment');
  await clearLog();
  await tab(page, 'Investment History').click();
  await expect(historyList(page).getByRole('listitem')).toHaveCount(3);
  // The history tab sends one request, with dates and without a status, in the same form as the
  // summary's.
  expect(await loggedFields('investmentHistory')).toEqual([
    [
      ['currency', 'USD'],
      ['fromdate', ''],
      ['todate', ''],
    ],
  ]);
  const silver = historyList(page).getByRole('listitem').filter({ hasText: 'Silver Plan' });
  const gold = historyList(page).getByRole('listitem').filter({ hasText: 'Gold Plan' });
  await expect(silver).toContainText('100 %');
  await expect(silver).toContainText('$ 0.0');
  // In the history this plan offers no cancelling, though its card in the running list does have
  // the button and leaves the refusal to the server, as the next test shows.
  await expect(gold.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  await expectAccessible(page);

  await silver.getByRole('button', { name: 'Cancel' }).click();
  // The title is matched letter for letter as the app spells it, so the spelling here has to
  // change together with the app's.
  let question = dialog(page, 'Confirmatiom Alert');
  // Of the 1000.00 invested 900.00 is returned, and with the pending interest of 4.93 that makes
  // the 904.93 paid out.
  await expect(question).toContainText('Total Investment1000.00');
  await expect(question).toContainText('Pending Interest4.93');
  await expect(question).toContainText('Return Prinicipal 900.00');
  await expect(question).toContainText('You will get904.93');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  expect(await requestLog('InvestCancel')).toHaveLength(0);

  await silver.getByRole('button', { name: 'Cancel' }).click();
  question = dialog(page, 'Confirmatiom Alert');
  // Cleared while the question is open, so the requests counted below are those that follow 'Yes'.
  await clearLog();
  await question.getByRole('button', { name: 'Yes' }).click();
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Investment cancelled successfully');
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(silver).toContainText('Cancelled');
  await expect(silver.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  // The cancelled 1000 has left the total: 3750 − 1000 = 2750.
  await expect(cell(page, 'Investment')).toHaveText('2750.00USDInvestment');
  const posts = await loggedFields('investmentHistory');
  // Three loads follow a cancellation: the history, the running list and the summary. The history
  // and the summary send the same fields, so only the running list can be told apart by its
  // status, and the count has to account for the other two.
  expect(posts).toHaveLength(3);
  expect(posts).toEqual(
    expect.arrayContaining([
      [
        ['currency', 'USD'],
        ['status', '0'],
      ],
    ]),
  );

  // Leaving from here and coming back opens "My \n Investment".
  await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await openInvestmentPage(page);
  await expect(tab(page, 'My Investment')).toHaveAttribute('aria-pressed', 'true');
  await expect(running(page)).not.toContainText('Silver Plan');
});

test('cancelling from the running list; a refused check shows its alert; a double tap opens one question', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  const silver = running(page).getByRole('listitem').filter({ hasText: 'Silver Plan' });
  const gold = running(page).getByRole('listitem').filter({ hasText: 'Gold Plan' });
  await expect(gold).toContainText('$ 2500.0000 Bonus Balance');
  await expect(gold).toContainText('Return Principle50');

  await clearLog();
  await gold.getByRole('button', { name: 'Cancel' }).click();
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText('This investment cannot be cancelled');
  // The server is asked whether cancelling is possible before any question is put. A refusal ends
  // it there, with an alert in place of the question.
  expect(await requestLog('checkInvestmentCancel')).toHaveLength(1);
  await alert.getByRole('button', { name: 'Try again' }).click();

  // Two quick taps must not start two checks that each open a question; the count of one would
  // fail on a second dialog.
  await silver.getByRole('button', { name: 'Cancel' }).dblclick();
  const question = dialog(page, 'Confirmatiom Alert');
  await expect(question).toHaveCount(1);
  await question.getByRole('button', { name: 'Yes' }).click();
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(silver).toHaveCount(0);
  // The whole test leads to one cancellation: the refused plan sent none, and the double tap did
  // not multiply the other.
  expect(await requestLog('InvestCancel')).toHaveLength(1);
});

test('"Log out" waits for a cancellation\'s held reply, which is then shown; after it, it signs out', async ({
  page,
}) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  const silver = running(page).getByRole('listitem').filter({ hasText: 'Silver Plan' });
  await silver.getByRole('button', { name: 'Cancel' }).click();
  const question = dialog(page, 'Confirmatiom Alert');
  // Queued while the question is open, ahead of the 'Yes' that sends the request.
  await queueFault({ path: 'InvestCancel', kind: 'hold' });
  await question.getByRole('button', { name: 'Yes' }).click();
  // The question closes itself at "Yes"; the cancellation runs on.
  await expect(question).toHaveCount(0);
  // Waits until the server has the request. Without this the drawer could be opened before the
  // cancellation was under way, and log-out would have nothing to wait for.
  await expect.poll(async () => (await requestLog('InvestCancel')).length).toBe(1);

  await home(page).getByRole('button', { name: 'Menu' }).click();
  const logOut = home(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Log out', exact: true });
  await expect(logOut).toHaveAttribute('aria-busy', 'true');
  // With force the tap is delivered even though the button is marked busy. It must neither open
  // the log-out question nor be remembered for later.
  await logOut.click({ force: true });
  await releaseWhenHeld('InvestCancel');
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Investment cancelled successfully');
  // The tap while it ran asked nothing: the reply is the one dialog on screen.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
  await message.getByRole('button', { name: 'Ok' }).click();

  // The busy mark goes once the cancellation is finished and its message closed; from then on a
  // tap asks the question again.
  await expect(logOut).not.toHaveAttribute('aria-busy', 'true');
  await logOut.click();
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
});

test("interest history shows only its own investment's rows", async ({ page }) => {
  await signIn(page, alice);
  await openInvestmentPage(page);
  const silver = running(page).getByRole('listitem').filter({ hasText: 'Silver Plan' });
  await silver.getByRole('button', { name: 'Interest History' }).click();
  const screen = activePage(page);
  await expect(screen).toHaveAttribute('data-page', 'InterestHistoryView');
  await expect(
    screen.getByRole('list', { name: 'Interest History' }).getByRole('listitem'),
  ).toHaveCount(3);
  await expect(screen).toContainText('INT000003');
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Back' }).click();

  const gold = running(page).getByRole('listitem').filter({ hasText: 'Gold Plan' });
  await gold.getByRole('button', { name: 'Interest History' }).click();
  // This plan has no interest payments yet. The empty text and the missing number together show
  // that the rows loaded for the plan before were not carried over.
  await expect(activePage(page)).toContainText('No Records Found');
  await expect(activePage(page)).not.toContainText('INT000003');
  await activePage(page).getByRole('button', { name: 'Back' }).click();

  // Queued after the two loads above, so it meets the next one. A server error gives an alert, and
  // the list behind it is empty instead of showing earlier rows.
  await queueFault({ path: 'interestHistory', kind: 'status', status: 500 });
  await tab(page, 'Investment History').click();
  const completed = historyList(page).getByRole('listitem').filter({ hasText: 'Starter Plan' });
  await completed.getByRole('button', { name: 'Interest History' }).click();
  await expect(dialog(page, 'Alert')).toBeVisible();
  await expect(activePage(page)).toContainText('No Records Found');
});

test('loads that failed run again at the next opening; offline sends nothing', async ({
  page,
  context,
}) => {
  await signIn(page, alice);
  // A count of 2 covers both the summary and the running list, so the first visit gets no data at
  // all.
  await queueFault({ path: 'investmentHistory', kind: 'status', status: 500, count: 2 });
  await openInvestmentPage(page);
  await expect(dialog(page, 'Alert').first()).toBeVisible();
  // One error dialog per load.
  await expect(dialog(page, 'Alert')).toHaveCount(2);
  // The two alerts lie on top of each other, so the last one in the document is closed first; the
  // one beneath cannot be tapped until it is gone.
  await dialog(page, 'Alert').last().getByRole('button', { name: 'Ok' }).click();
  await dialog(page, 'Alert').last().getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page, 'Alert')).toHaveCount(0);
  await expect(cell(page, 'Investment')).toHaveText('0.00USDInvestment');
  await expect(investmentPage(page)).toContainText('No Records Found');

  await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await clearLog();
  await goOffline(page);
  // A visit after successful loads would send nothing. Here they had failed, so the page tries
  // again, finds no network and says so.
  await openInvestmentPage(page);
  await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
  await expect(cell(page, 'Investment')).toHaveText('0.00USDInvestment');
  await expect(investmentPage(page)).toContainText('No Records Found');
  await context.setOffline(false);
  expect(await requestLog('investmentHistory')).toHaveLength(0);

  // An attempt made offline does not count as loaded either: the next opening sends both requests,
  // and the figures appear.
  await bottomBar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await openInvestmentPage(page);
  await expect(cell(page, 'Investment')).toHaveText('3750.00USDInvestment');
  await expect(running(page).getByRole('listitem')).toHaveCount(2);
  expect(await requestLog('investmentHistory')).toHaveLength(2);
});

test('a session expired on the summary shows its dialog; the next member sees their own figures', async ({
  page,
}) => {
  await signIn(page, alice);
  // One of the two opening loads is answered with an expired session, which is enough to bring up
  // the dialog that leads back to the slides.
  await queueFault({ path: 'investmentHistory', kind: 'tokenExpired' });
  await openInvestmentPage(page);
  const expired = dialog(page, 'Session Expired');
  await expect(expired).toContainText('Session Expired');
  await expired.getByRole('button', { name: 'Login' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'IntroView');
  // The app keeps running between the two members. The first one's visit must not count as already
  // loaded, or the second would be shown the old figures or none.
  await signIn(page, carol, false);
  await openInvestmentPage(page);
  await expect(cell(page, 'Investment')).toHaveText('1234.50USDInvestment');
  await expect(running(page)).toContainText('Platinum Plan');
  await expect(running(page)).not.toContainText('Silver Plan');
});

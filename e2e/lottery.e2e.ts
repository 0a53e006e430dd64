import type { Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import {
  dialog,
  loggedFields,
  loggedKeys,
  releaseWhenHeld,
  screenOf,
  signInToHome,
} from './helpers.ts';
import { clearLog, queueFault, requestLog, standinState } from './standin_client.ts';
import { DEMO } from '../standin/seed.ts';
import type { Purse } from '../standin/features/wallet.ts';

// The lottery page: plans by type, a plan's page and its countdown, picking and buying a ticket,
// the member's tickets and returns, the winners.

const home = (page: Page) => screenOf(page, 'HomeView').last();
/**
 * Exact, because a plain name match also accepts part of a name: "Tickets" would then find "My \n
 * Tickets" too, and a click on two matches fails.
 */
const tab = (page: Page, name: string) =>
  home(page)
    .getByRole('group', { name: 'Lottery tabs' })
    .getByRole('button', { name, exact: true });
const filter = (page: Page) => home(page).getByRole('combobox', { name: 'Plan type' });
/**
 * The name may be a part of the article's name, so a plan's title or a ticket's number is enough.
 * It looks in the active page and so does not find a card on a page lying under it.
 */
const card = (page: Page, name: string) => activePage(page).getByRole('article', { name });
const ticketPage = (page: Page) => screenOf(page, 'TicketInfoView').last();
const pickPage = (page: Page) => screenOf(page, 'PickView').last();
/**
 * The label needs both digits. A bare "5" is part of "05", "15" and "50" to "59" among others, and
 * the click would fail on several matches.
 */
const cell = (page: Page, label: string) =>
  pickPage(page).getByRole('group', { name: 'Numbers' }).getByRole('button', { name: label });
/**
 * The places for the picks, in order; a place not yet filled reads "00".
 */
const picks = (page: Page) =>
  pickPage(page).getByRole('list', { name: 'Your Lucky Numbers' }).getByRole('listitem');

async function openLottery(page: Page): Promise<void> {
  await signInToHome(page, DEMO.withMpin);
  // Waits for the home screen's wallet before the log is emptied; a request still under way from
  // signing in could otherwise be logged after the clearing and upset the exact log checks.
  await expect(home(page).getByRole('region', { name: 'Main Wallet' })).toBeVisible();
  await clearLog();
  await home(page)
    .getByRole('navigation', { name: 'Pages' })
    .getByRole('button', { name: 'Lottery', exact: true })
    .click();
  // Gold on screen means the first plan list has arrived, so callers may read the log or use the
  // filter at once.
  await expect(card(page, 'Gold')).toBeVisible();
}

/**
 * Works for a plan whose card has one button, whatever its label: "Buy Now" and "Check Winner's
 * List" both lead to the plan's page. Diamond's card has no button, so it can't be opened this
 * way.
 */
async function openPlan(page: Page, name: string): Promise<void> {
  const bar = card(page, name).getByRole('button');
  await bar.click();
  // The title is filled from the plan's reply, so waiting for the name makes sure that the plan
  // has loaded and not just the page's frame.
  await expect(ticketPage(page).getByRole('heading', { level: 1 })).toContainText(name);
}

test('plans by type: one load on opening, the filter asks for its type, the cards by status', async ({
  page,
}) => {
  await openLottery(page);
  await expect(tab(page, 'Tickets')).toHaveAttribute('aria-pressed', 'true');
  // One inner list per logged request, holding its name and value pairs. "All" goes out as an
  // empty plan_type, and the single entry shows that opening the page loads the plans once.
  expect(await loggedFields('planDetails')).toEqual([[['plan_type', '']]]);
  await expect(filter(page).locator('option')).toHaveText(['All', 'Bond', 'Lottery Type']);
  await expect(card(page, 'Gold').getByRole('button')).toHaveText('Buy Now');
  await expect(card(page, 'Platinum').getByRole('button')).toHaveText("Check Winner's List");
  await expect(card(page, 'Diamond').getByRole('button')).toHaveCount(0);
  await expect(card(page, 'Gold')).toContainText('Ticket Price : $ 10');
  await expect(card(page, 'Gold')).toContainText('Winning Prize : $ 250');
  await expectAccessible(page);

  await filter(page).selectOption('Bond');
  // Waits for the Bond reply to take effect before the next choice, so the two loads don't overlap
  // and the return of Silver below really comes from "All".
  await expect(card(page, 'Silver')).toHaveCount(0);
  await filter(page).selectOption('All');
  await expect(card(page, 'Silver')).toBeVisible();
  expect(await loggedFields('planDetails')).toEqual([
    [['plan_type', '']],
    [['plan_type', 'Bond']],
    [['plan_type', '']],
  ]);
  // The options don't shrink to the types found in the last reply: after a Bond load there are
  // still three.
  await expect(filter(page).locator('option')).toHaveCount(3);
});

test('the main road: plan, pick, buy, and the ticket is among My Tickets', async ({ page }) => {
  await openLottery(page);
  await openPlan(page, 'Gold');
  // Despite its name, buyTickets loads the plan's page; the purchase itself goes to purchaseTicket
  // further down.
  expect(await loggedFields('buyTickets')).toEqual([[['plan_id', '1']]]);
  await ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }).click();
  await expect(
    pickPage(page).getByRole('heading', { name: 'Pick your Lucky Number' }),
  ).toBeVisible();
  // Seven places, though a ticket may be bought with fewer picks, as the three below show.
  await expect(picks(page)).toHaveText(Array(7).fill('00'));
  const grid = pickPage(page).getByRole('group', { name: 'Numbers' }).getByRole('button');
  // The labels run from "01" (i = 0) to "60" (i = 59), padded to two digits.
  await expect(grid).toHaveText(
    Array.from({ length: 60 }, (_, i) => String(i + 1).padStart(2, '0')),
  );
  await expectAccessible(page);

  for (const n of ['05', '12', '60']) await cell(page, n).click();
  // Picks fill the places from the left in the order they were tapped, and the rest keep "00".
  await expect(picks(page)).toHaveText(['05', '12', '60', '00', '00', '00', '00']);
  await clearLog();
  await pickPage(page).getByRole('button', { name: 'Buy Ticket' }).click();
  const confirm = dialog(page, 'Confirmation Alert');
  await expect(confirm).toContainText('Are you sure, do you want to purchase this ticket?');
  await confirm.getByRole('combobox', { name: 'Invest from' }).selectOption('Bonus Balance');
  await expectAccessible(page);
  // A double click on purpose: the second click must not buy another ticket, which the single
  // logged purchase below proves.
  await confirm.getByRole('button', { name: 'Ok' }).dblclick();
  await expect(confirm).toHaveCount(0);
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Ticket purchased successfully');
  // The numbers are joined by commas without padding, so the cell "05" is sent as 5. "Bonus
  // Balance" becomes 2; the source preselected in the later tests goes out as 1.
  expect(await loggedFields('purchaseTicket')).toEqual([
    [
      ['plan_id', '1'],
      ['lucky_number', '5,12,60'],
      ['investment_from', '2'],
    ],
  ]);
  const [purchase] = await requestLog('purchaseTicket');
  // 36 characters of hex digits and dashes, the length of a UUID in text form. The key lets a
  // repeated purchase be recognised as the same one.
  expect(purchase.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await message.getByRole('button', { name: 'Ok' }).click();
  // A successful purchase empties the places for the next ticket.
  await expect(picks(page)).toHaveText(Array(7).fill('00'));

  // The source chosen stays for the next ticket.
  await pickPage(page).getByRole('button', { name: 'Buy Ticket' }).click();
  await expect(confirm.getByRole('combobox', { name: 'Invest from' })).toHaveValue('Bonus Balance');
  await confirm.getByRole('button', { name: 'Cancel' }).click();

  await pickPage(page).getByRole('button', { name: 'Back' }).click();
  await ticketPage(page).getByRole('button', { name: 'Back' }).click();
  await tab(page, 'My \n Tickets').click();
  const bought = card(page, 'LT10001');
  // The plan's price of 10 together with the source chosen in the dialog.
  await expect(bought).toContainText('10 Bonus');
  // A bought ticket lists its numbers without the leading zero, unlike the picking page, and
  // without the places left empty.
  await expect(bought.getByRole('list', { name: 'Lucky Number' }).getByRole('listitem')).toHaveText(
    ['5', '12', '60'],
  );
  await expectAccessible(page);
});

test('while a ticket is bought the page stays and picks go on; the reply takes only the numbers it sent', async ({
  page,
}) => {
  await openLottery(page);
  await openPlan(page, 'Gold');
  await ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }).click();
  for (const n of ['05', '12']) await cell(page, n).click();
  await pickPage(page).getByRole('button', { name: 'Buy Ticket' }).click();
  // Queued while the dialog is open and before "Ok", so the purchase is what gets held.
  await queueFault({ path: 'purchaseTicket', kind: 'hold' });
  await dialog(page, 'Confirmation Alert').getByRole('button', { name: 'Ok' }).click();
  await expect.poll(async () => (await requestLog('purchaseTicket')).length).toBe(1);

  // Held by the stand-in: "Back" stays on the page, and the member picks the next ticket.
  await pickPage(page).getByRole('button', { name: 'Back' }).click();
  await cell(page, '33').click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'PickView');
  await releaseWhenHeld('purchaseTicket');
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Ticket purchased successfully');
  // The "Back" tapped during the hold was dropped, not put off: the page doesn't leave once the
  // reply is in.
  await expect(activePage(page)).toHaveAttribute('data-page', 'PickView');
  expect(await loggedFields('purchaseTicket')).toEqual([
    [
      ['plan_id', '1'],
      ['lucky_number', '5,12'],
      ['investment_from', '1'],
    ],
  ]);
  // 5 and 12 were sent and are taken away; 33 was picked during the wait, stays, and moves up to
  // the first place. Emptying the whole list on success would lose it.
  await expect(picks(page)).toHaveText(['33', '00', '00', '00', '00', '00', '00']);
  await message.getByRole('button', { name: 'Ok' }).click();

  // With the reply in and the message closed, "Back" works again.
  await pickPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'TicketInfoView');
});

test('an edge\'s 502 after the ticket was bought: the failure shows, the second "Ok" gets the first reply', async ({
  page,
}) => {
  await openLottery(page);
  await openPlan(page, 'Gold');
  await ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }).click();
  for (const n of ['05', '12']) await cell(page, n).click();
  // This fault lets the purchase through and spoils just the reply, so the page sees a failure for
  // a ticket that exists.
  await queueFault({ path: 'purchaseTicket', kind: 'edge-502' });
  const buy = pickPage(page).getByRole('button', { name: 'Buy Ticket' });
  const confirm = dialog(page, 'Confirmation Alert');
  await buy.click();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  const failure = dialog(page, 'Alert');
  await expect(failure).toContainText('Response is null or blank.');
  await failure.getByRole('button', { name: 'Ok' }).click();
  await expect(failure).toHaveCount(0);
  // After a failure the picks must stay, so that the second "Ok" sends the same purchase again.
  await expect(picks(page)).toHaveText(['05', '12', '00', '00', '00', '00', '00']);

  await buy.click();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page, 'Message')).toContainText('Ticket purchased successfully');
  const keys = await loggedKeys('purchaseTicket');
  expect(keys).toHaveLength(2);
  // The repeat carries the first attempt's key, which is how the server can answer with the first
  // reply and not sell a second ticket.
  expect(keys[1]).toBe(keys[0]);
  // One ticket, paid once.
  const { features } = await standinState();
  const lottery = features.lottery as { tickets: Record<number, Array<{ lucky_number: string }>> };
  // The first three were in the list before; the purchase adds a single "5,12". A repeat that was
  // taken as new would show as a fifth entry.
  expect(lottery.tickets[DEMO.withMpin.userId].map((t) => t.lucky_number)).toEqual([
    '4,8,15,16,23,42,59',
    '3,15,27',
    '1,2,3',
    '5,12',
  ]);
  // One price of 10 has been taken from the main wallet. A second charge would leave 1230.50.
  expect((features.wallet as Record<number, Purse>)[DEMO.withMpin.userId].main).toBe('1240.50');
});

test('no picks: "Ok" sends an empty lucky_number and the refusal shows; refused or offline, the picks stay', async ({
  page,
  context,
}) => {
  await openLottery(page);
  await openPlan(page, 'Gold');
  await ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }).click();
  const buy = pickPage(page).getByRole('button', { name: 'Buy Ticket' });
  const confirm = dialog(page, 'Confirmation Alert');
  await buy.click();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page, 'Alert')).toContainText('Please pick your lucky numbers');
  // The page doesn't check for missing picks itself: the request goes out with an empty
  // lucky_number, and the refusal comes from the server. The last log entry is the one just sent.
  expect((await loggedFields('purchaseTicket')).at(-1)).toEqual([
    ['plan_id', '1'],
    ['lucky_number', ''],
    ['investment_from', '1'],
  ]);
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();

  await cell(page, '07').click();
  await queueFault({
    path: 'purchaseTicket',
    kind: 'reply',
    body: { status: false, message: 'Insufficient balance' },
  });
  await buy.click();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(dialog(page, 'Alert')).toContainText('Insufficient balance');
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  await expect(picks(page).first()).toHaveText('07');

  // Empties the log of the two refused purchases, so the empty list at the end speaks for the
  // offline attempt alone.
  await clearLog();
  await goOffline(page);
  await buy.click();
  await confirm.getByRole('button', { name: 'Ok' }).click();
  // The confirmation closes offline as well, though no reply can come.
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('No Network Found')).toBeVisible();
  await expect(picks(page).first()).toHaveText('07');
  await context.setOffline(false);
  expect(await requestLog('purchaseTicket')).toEqual([]);
});

test.describe('the ticket page by the browser clock', () => {
  test.beforeEach(async ({ page }) => {
    // Between the seeded start dates: Gold and Platinum have opened, Silver opens 20 Dec 2030.
    await page.clock.install({ time: new Date(2030, 11, 17, 9, 0, 0) });
    // Comes after the clock is installed, so the page is loaded under the set time and its
    // countdown uses that clock from the start.
    await openLottery(page);
  });

  test('on sale, later, without a start date, closed', async ({ page }) => {
    await openPlan(page, 'Gold');
    const bottom = ticketPage(page).locator('footer');
    await expect(bottom.getByRole('button', { name: 'Pick your lucky Numbers' })).toBeVisible();
    await expect(ticketPage(page).getByText('Countdown for Opening Lottery Ticket')).toHaveCount(0);
    await expect(ticketPage(page).getByText('$ 250')).toBeVisible();
    await ticketPage(page).getByRole('button', { name: 'Back' }).click();

    await openPlan(page, 'Silver');
    // Stops the time at an exact second, so the countdown can be compared as fixed text. Months
    // count from 0 here, so 11 is December.
    await page.clock.pauseAt(new Date(2030, 11, 17, 10, 0, 0));
    const countdown = ticketPage(page).getByRole('region', {
      name: 'Countdown for Opening Lottery Ticket',
    });
    // From 17 Dec 10:00 to 20 Dec 00:00 is 62 hours: 2 days and 14 hours.
    await expect(countdown).toContainText('2Days14Hours00Minutes00Seconds');
    // One second on, the borrow runs through all the parts: 14:00:00 becomes 13:59:59 and the days
    // stay at 2.
    await page.clock.fastForward(1000);
    await expect(countdown).toContainText('2Days13Hours59Minutes59Seconds');
    await expect(ticketPage(page).locator('footer')).toHaveText(' Please wait for opening...');
    await expect(
      ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }),
    ).toHaveCount(0);
    // Page timers stand still while the clock is paused, so it has to run again before the test
    // leaves this page and opens others.
    await page.clock.resume();
    await ticketPage(page).getByRole('button', { name: 'Back' }).click();

    // A plan without a start date counts as on sale: the button shows, with neither a date nor a
    // countdown.
    await openPlan(page, 'Bronze');
    await expect(
      ticketPage(page).getByRole('button', { name: 'Pick your lucky Numbers' }),
    ).toBeVisible();
    await expect(ticketPage(page).getByText('Start Date')).toHaveCount(0);
    await expect(ticketPage(page).getByText('Countdown for Opening Lottery Ticket')).toHaveCount(0);
    await ticketPage(page).getByRole('button', { name: 'Back' }).click();

    await openPlan(page, 'Platinum');
    await expect(ticketPage(page).locator('footer')).toHaveText(' Ticket sale closed...');
    const winners = ticketPage(page).getByRole('region', { name: 'List Of Winners' });
    await expect(winners.getByRole('article')).toHaveCount(1);
    await expect(winners).toContainText('S.No1');
    await expect(winners.getByRole('listitem')).toHaveText(['3', '15', '27']);
  });
});

test('another plan shows nothing of the one before, while it loads nor after its load is refused', async ({
  page,
}) => {
  await openLottery(page);
  await openPlan(page, 'Gold');
  await ticketPage(page).getByRole('button', { name: 'Back' }).click();
  await queueFault({ path: 'buyTickets', kind: 'hold' });
  // Clicks the card directly, since openPlan waits for the plan's name in the title and that can't
  // come while the reply is held.
  await card(page, 'Silver').getByRole('button').click();
  const silver = ticketPage(page);
  // Proves that the page's frame is already drawn; without it, the checks for missing text below
  // would also pass on a page not yet shown.
  await expect(silver.getByText('Sold Tickets')).toBeVisible();
  await expect(silver.getByText('Gold')).toHaveCount(0);
  await expect(silver.getByRole('button', { name: 'Pick your lucky Numbers' })).toHaveCount(0);
  await releaseWhenHeld('buyTickets');
  await expect(silver.getByRole('heading', { level: 1 })).toHaveText('Silver (Lottery Type)');
  await expect(silver.getByText('Countdown for Opening Lottery Ticket')).toBeVisible();
  await expectAccessible(page);
  await silver.getByRole('button', { name: 'Back' }).click();

  await queueFault({
    path: 'buyTickets',
    kind: 'reply',
    body: { status: false, message: 'Invalid lottery plan' },
  });
  await card(page, 'Bronze').getByRole('button').click();
  await expect(dialog(page, 'Alert')).toContainText('Invalid lottery plan');
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  const bronze = ticketPage(page);
  // After a refused load the frame stays with an empty title, and nothing left from Silver, such
  // as its waiting notice, may fill it.
  await expect(bronze.getByText('Sold Tickets')).toBeVisible();
  await expect(bronze.getByText('Silver')).toHaveCount(0);
  await expect(bronze.getByText(' Please wait for opening...')).toHaveCount(0);
  await expect(bronze.getByRole('heading', { level: 1 })).toHaveText('');
});

test('returning a ticket: the figures, the return, every type reloaded and the filter on "All"', async ({
  page,
  context,
}) => {
  await openLottery(page);
  await tab(page, 'My \n Tickets').click();
  const ticket = card(page, 'LT10101');
  await expect(ticket).toContainText('Running');
  // Moves the filter off "All", so that the return's reset to "All" can be seen further down. The
  // ticket is still listed under Bond.
  await filter(page).selectOption('Bond');
  await expect(ticket).toBeVisible();

  // Offline, "Yes" closes the dialog and sends nothing.
  await ticket.getByRole('button', { name: 'Cancel' }).click();
  const confirm = dialog(page, 'Confirmatiom Alert');
  await expect(confirm).toBeVisible();
  await goOffline(page);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);
  await context.setOffline(false);
  expect(await requestLog('LotteryCancel')).toEqual([]);

  await ticket.getByRole('button', { name: 'Cancel' }).click();
  // 80 % of the 10 invested gives the 8 USD shown next.
  await expect(confirm).toContainText('80 % of invested amount');
  await expect(confirm).toContainText('8 USD');
  await expectAccessible(page);
  // Drops the earlier list loads, so what is logged from here on comes from the return.
  await clearLog();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page, 'Message')).toContainText('Lottery ticket returned successfully');
  await expect(filter(page)).toHaveValue('All');
  // Polled because the reload may still be under way when the message shows. One request with an
  // empty type: the old Bond filter is not used for it.
  await expect.poll(() => loggedFields('getTicketList')).toEqual([[['plan_type', '']]]);
  expect(await loggedFields('LotteryCancel')).toEqual([[['id', '10101']]]);
  const [ret] = await requestLog('LotteryCancel');
  expect(ret.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(ticket).toHaveCount(0);
  await expect(home(page).getByText('No Records Found')).toBeVisible();

  // The returned ticket has left the running list and turns up in the history under the same
  // number.
  await tab(page, 'Ticket\nHistory').click();
  await expect(card(page, 'LT10101')).toContainText('Cancelled');
  await expectAccessible(page);
});

test('the winners: numbered, with their numbers', async ({ page }) => {
  await openLottery(page);
  // Leaves the filter on Bond first, so the check after the tab change shows that switching tabs
  // sets it back to "All".
  await filter(page).selectOption('Bond');
  await clearLog();
  await tab(page, 'Winner \n List').click();
  await expect(filter(page)).toHaveValue('All');
  const cards = home(page).getByRole('article');
  // Must come before cards.all(), which takes the cards present at that moment and doesn't wait
  // for the list to load.
  await expect(cards).toHaveCount(3);
  // The index starts at 0 and the printed number at 1. Inside the loop "card" is the article at
  // hand and hides the helper of that name.
  for (const [i, card] of (await cards.all()).entries()) {
    await expect(card).toContainText(`S.no${i + 1}`);
  }
  await expect(cards.first().getByRole('listitem')).toHaveText(['2', '9', '31']);
  expect(await loggedFields('getWinnersList')).toEqual([[['plan_type', '']]]);
  await expectAccessible(page);
});

test('"Token Expired" ends the session', async ({ page }) => {
  await openLottery(page);
  // Queued before the tab is tapped, because the tab sends getTicketList at once.
  await queueFault({ path: 'getTicketList', kind: 'tokenExpired' });
  await tab(page, 'My \n Tickets').click();
  const expired = dialog(page, 'Session Expired');
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'Login' }).click();
  // Leaving the dialog leads to a page with "Sign In", so the member is out of the shell.
  await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
});

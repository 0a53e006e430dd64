import type { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import {
  loggedFields as loggedPairs,
  openDrawerEntry,
  screenOf,
  signInFromStart,
} from './helpers.ts';
import { clearLog, queueFault, requestLog, type StandinPath } from './standin_client.ts';
import { DEMO } from '../standin/seed.ts';
import { PAYMENTS } from '../standin/features/history.ts';

// The history screen: deposits by network with paging, the overall history's pages and order,
// the date search, and a pending payment's page.

/** The form fields of each request to `path`, by name. */
const loggedFields = async (path: StandinPath): Promise<Array<Record<string, string>>> =>
  (await loggedPairs(path)).map((f) => Object.fromEntries(f));

/**
 * Waits for the heading, so the caller gets a screen that is up. The heading does not prove that
 * rows have arrived, so tests that count requests or scroll wait for the cards first.
 */
async function openHistory(page: Page): Promise<Locator> {
  await signInFromStart(page, DEMO.withMpin);
  await openDrawerEntry(page, 'History');
  const screen = screenOf(page, 'HistoryView');
  await expect(screen.getByRole('heading', { name: 'History' })).toBeVisible();
  return screen;
}

/**
 * The list carries the name of the history type, so a count taken here also proves which type is
 * on screen.
 */
const cards = (screen: Locator, list: string) =>
  screen.getByRole('list', { name: list }).getByRole('listitem');

/**
 * The option is matched exactly because a plain string matches as a substring: 'USD' would also
 * find 'USDT', and Playwright refuses to click when two elements match.
 */
async function choose(screen: Locator, field: 'Type' | 'Network', value: string): Promise<void> {
  await screen.getByRole('button', { name: field, exact: true }).click();
  await screen
    .getByRole('listbox', { name: field })
    .getByRole('option', { name: value, exact: true })
    .click();
}

/**
 * Reads the height at the time of the call, so it has to be called again after more rows have come
 * in. When the list already stands at its end the position does not change and no scroll event
 * fires.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Each card's "Date & Time" and "Amount", in order. */
const overallRows = (screen: Locator) =>
  cards(screen, 'Overall Transaction History').evaluateAll((items) =>
    items.map((li) => {
      // Each item is its caption, then its value (cards out of view are not laid out).
      const lines = [...li.querySelectorAll('span, button')].map((e) => e.textContent ?? '');
      // Takes the text that follows the caption: for the texts 'Amount', '10.00', value('Amount')
      // gives '10.00'. A caption that is the last text of its card gives an empty string.
      const value = (caption: string) => lines[lines.indexOf(caption) + 1] ?? '';
      // Date and amount together identify a row, since two entries in the data share one date-time
      // and the date alone could not tell them apart.
      return `${value('Date & Time')} ${value('Amount')}`;
    }),
  );

test('"History" loads the networks, then pages the first network as the list scrolls', async ({
  page,
}) => {
  const screen = await openHistory(page);
  await expect(cards(screen, 'Deposit History')).toHaveCount(10);
  // The home screen's dashboard requests are filtered out. arrayContaining accepts any order and
  // further entries, so this proves that both requests went out but not which came first; the
  // reopening test below checks the order.
  expect((await requestLog()).map((r) => r.path).filter((p) => p !== 'dashboard')).toEqual(
    expect.arrayContaining(['getTokenList', 'depositHistory']),
  );
  // A single request so far. The dates are sent as empty strings, not left out.
  expect(await loggedFields('depositHistory')).toEqual([
    { currency: 'USDT', fromdate: '', todate: '', offset: '0', limit: '10' },
  ]);
  await expect(screen.getByRole('button', { name: 'Type', exact: true })).toHaveText(
    /Deposit History/,
  );
  await expectAccessible(page);

  const list = screen.getByRole('list', { name: 'Deposit History' });
  // There are 23 deposits in pages of ten, so the list grows 10, 20, 23. Waiting for each count
  // matters: the next scroll must measure the longer list, or it would stop short of the new end.
  for (const shown of [20, 23]) {
    await scrollToEnd(list);
    await expect(cards(screen, 'Deposit History')).toHaveCount(shown);
  }
  // The third page held just 3 of 10 rows, yet one more request goes out. The poll gives it time
  // to reach the log, as no new card appears that could be waited for.
  await scrollToEnd(list);
  await expect.poll(async () => (await loggedFields('depositHistory')).length).toBe(4);
  // After that fourth request the list counts as finished. Going to the top and back makes a real
  // scroll movement, and still no fifth request may follow.
  await scrollToEnd(list);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd(list);
  // The offset counts pages, not rows: the third page is asked for with '2', not '20'.
  expect((await loggedFields('depositHistory')).map((f) => f.offset)).toEqual(['0', '1', '2', '3']);
});

test('a refused further page shows "Alert" and the next scroll asks it again', async ({ page }) => {
  const screen = await openHistory(page);
  await expect(cards(screen, 'Deposit History')).toHaveCount(10);
  // Queued after the first ten cards are in, so that the refusal meets the request for the second
  // page and not the first.
  await queueFault({
    path: 'depositHistory',
    kind: 'reply',
    body: { status: false, message: 'Try later', response: null },
  });
  const list = screen.getByRole('list', { name: 'Deposit History' });
  await scrollToEnd(list);
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await expect(alert).toContainText('Try later');
  await alert.getByRole('button').click();
  // The list still stands at its end after the refusal. Without the move to the top, the next
  // scrollToEnd would change nothing and no request would follow.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await scrollToEnd(list);
  await expect(cards(screen, 'Deposit History')).toHaveCount(20);
  // Offset 1 appears twice: a refused page does not advance the page number, so its ten rows are
  // not skipped.
  expect((await loggedFields('depositHistory')).map((f) => f.offset)).toEqual(['0', '1', '1']);
});

test('the overall history: three pages, newest first, and the sort chip on the page shown', async ({
  page,
}) => {
  const screen = await openHistory(page);
  await expect(cards(screen, 'Deposit History')).toHaveCount(10);
  await choose(screen, 'Type', 'Overall Transaction History');
  const pages = screen.getByRole('list', { name: 'Pages' }).getByRole('button');
  // 25 entries make pages of 10, 10 and 5. This waiting check also comes before overallRows, which
  // reads the cards once and does not retry.
  await expect(pages).toHaveText(['1', '2', '3']);
  const first = await overallRows(screen);
  expect(first[0]).toBe('2024-01-20 10:00:00.000 10.00');
  // The two entries of one date-time: one ends page 1, the other starts page 2.
  expect(first[9]).toMatch(/^2024-01-01 00:00:00\.000 /);
  const sort = screen.getByRole('button', { name: 'Date', exact: true });
  await expect(sort).toHaveAttribute('data-arrow', 'down');
  await expectAccessible(page);

  await pages.nth(1).click();
  await expect(pages.nth(1)).toHaveAttribute('aria-current', 'page');
  const second = await overallRows(screen);
  expect(second).toHaveLength(10);
  expect(second[0]).toMatch(/^2024-01-01 00:00:00\.000 /);
  // Both rows have the same date-time, so they can differ in their amount alone. Equal texts would
  // mean that the entry was shown on both pages.
  expect(second[0]).not.toBe(first[9]);
  expect(second.some((r) => first.includes(r))).toBe(false);

  // The rows start newest first with the arrow down. The first tap turns the arrow up and keeps
  // the order, the second turns it down and reverses the rows, so the arrow by itself does not
  // tell which order is shown.
  await sort.click();
  await expect(sort).toHaveAttribute('data-arrow', 'up');
  expect(await overallRows(screen)).toEqual(second);
  await sort.click();
  await expect(sort).toHaveAttribute('data-arrow', 'down');
  expect(await overallRows(screen)).toEqual([...second].reverse());
  // The reversal was applied to page 2 while it was shown; page 1 comes back in the order it had
  // at first.
  await pages.nth(0).click();
  expect(await overallRows(screen)).toEqual(first);
  await pages.nth(2).click();
  await expect(cards(screen, 'Overall Transaction History')).toHaveCount(5);
  // Paging and sorting work on the rows of one reply, so three pages and two sorts cost a single
  // request.
  expect(await requestLog('getoverallHistory')).toHaveLength(1);
});

/**
 * Waits until the picker has gone, so that a second call cannot take the closing dialog for its
 * own.
 */
async function pickDay(page: Page, field: Locator, day: string): Promise<void> {
  await field.click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByLabel('Date').fill(day);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test('"Search History" resends the kind shown with the dates; "Clear all" without', async ({
  page,
}) => {
  const screen = await openHistory(page);
  await choose(screen, 'Type', 'Withdraw History');
  await expect(cards(screen, 'Withdraw History')).toHaveCount(4);
  await screen.getByRole('button', { name: 'Search History' }).click();
  // A locator is looked up anew at each use, so this one serves for every later opening of the
  // dialog.
  const dialog = page.getByRole('dialog', { name: 'Search History' });
  await expect(dialog.getByRole('button', { name: /Start Date/ })).toContainText('Select Date');
  await expectAccessible(page);
  await pickDay(page, dialog.getByRole('button', { name: /Start Date/ }), '2024-01-10');
  await pickDay(page, dialog.getByRole('button', { name: /End Date/ }), '2024-01-17');
  await expect(dialog.getByRole('button', { name: /Start Date/ })).toContainText('2024-01-10');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(screen, 'Withdraw History')).toHaveCount(2);
  // The chosen dates outlive the search: the dialog opens again with the end date still filled in.
  await screen.getByRole('button', { name: 'Search History' }).click();
  await expect(dialog.getByRole('button', { name: /End Date/ })).toContainText('2024-01-17');
  await dialog.getByRole('button', { name: 'Clear all' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(screen, 'Withdraw History')).toHaveCount(4);
  // Three loads of one type: the first with empty dates, the search with both, and 'Clear all'
  // with empty dates again. The searched range leaves 2 of the 4 withdrawals.
  expect(
    (await loggedFields('withdrawHistory')).map((f) => [f.currency, f.fromdate, f.todate]),
  ).toEqual([
    ['USD', '', ''],
    ['USD', '2024-01-10', '2024-01-17'],
    ['USD', '', ''],
  ]);

  await choose(screen, 'Type', 'Bonus History');
  await expect(screen.getByRole('list', { name: 'Bonus History' })).toBeVisible();
  // Cleared once the bonus list is visible, so that the load caused by choosing it is not counted.
  // For this type neither 'Search' nor 'Clear all' may send a request of any kind.
  await clearLog();
  await screen.getByRole('button', { name: 'Search History' }).click();
  await dialog.getByRole('button', { name: 'Search' }).click();
  await screen.getByRole('button', { name: 'Search History' }).click();
  await dialog.getByRole('button', { name: 'Clear all' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await requestLog()).toEqual([]);
});

test.describe('USD deposits', () => {
  // The browser lets a page read the clipboard back just with permission, so it is granted for
  // this group of tests.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('"Click here to View" opens the payment page; its copy puts the amount on the clipboard', async ({
    page,
  }) => {
    const screen = await openHistory(page);
    await choose(screen, 'Network', 'USD');
    await screen
      .getByRole('button', { name: `Click here to View payment ${PAYMENTS.open}` })
      .click();
    const payment = screenOf(page, 'CryptoQRView');
    await expect(payment.getByRole('heading', { name: 'Payment QR Code' })).toBeVisible();
    expect(await loggedFields('getTxInfo')).toEqual([{ txn_id: PAYMENTS.open }]);
    // The countdown runs while it is being read, so the seconds are matched as any two digits.
    await expect(payment.getByRole('timer')).toHaveText(/^00 : (59|00) : \d\d$/);
    await expect(payment.getByText('0.25', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await payment.getByRole('button', { name: 'Copy total amount to pay' }).click();
    await expect(page.locator('.mk-toast')).toHaveText('copied');
    // The page also shows 0.25, so reading back 0.5 proves that the button copied the total and
    // not the other figure.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0.5');
  });

  test('amounts below a millionth are shown and copied in plain decimals', async ({ page }) => {
    const screen = await openHistory(page);
    await choose(screen, 'Network', 'USD');
    // JavaScript writes numbers below a millionth with an exponent: String(1e-7) is '1e-7', while
    // 1e-6 still gives '0.000001'. Both amounts lie under that limit, so the page has to format
    // them itself. The time_out is 3,600,000 ms ahead, one hour, which keeps the payment open
    // while the test runs.
    await queueFault({
      path: 'getTxInfo',
      kind: 'reply',
      body: {
        status: true,
        message: 'Transaction details',
        response: {
          txn_id: PAYMENTS.open,
          currency: 'BTC',
          network_type: 'BTC',
          address: 'bc1qpayaddress',
          qrcode:
            'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
          crypto_amount: 1e-7,
          remaining_amount: 2.5e-8,
          time_out: new Date(Date.now() + 3_600_000).toISOString(),
        },
      },
    });
    await screen
      .getByRole('button', { name: `Click here to View payment ${PAYMENTS.open}` })
      .click();
    const payment = screenOf(page, 'CryptoQRView');
    await expect(payment.getByText('0.0000001', { exact: true })).toBeVisible();
    await expect(payment.getByText('0.000000025', { exact: true })).toBeVisible();
    await expect(payment.getByText(/e-/)).toHaveCount(0);
    await payment.getByRole('button', { name: 'Copy total amount to pay' }).click();
    // Writing to the clipboard is asynchronous, so the value is polled. The first copy must be
    // confirmed before the second button replaces it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('0.0000001');
    await payment.getByRole('button', { name: 'Copy remaining amount to pay' }).click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('0.000000025');
  });

  test('a past payment opens on "Timed Out" with nothing to pay; a gone one shows "TIMED OUT"', async ({
    page,
  }) => {
    const screen = await openHistory(page);
    await choose(screen, 'Network', 'USD');
    await screen
      .getByRole('button', { name: `Click here to View payment ${PAYMENTS.past}` })
      .click();
    const payment = screenOf(page, 'CryptoQRView');
    // Waiting for the timer's text first makes the three zero counts below meaningful; on a page
    // still loading they would pass at once.
    await expect(payment.getByRole('timer')).toHaveText('Timed Out');
    await expect(payment.getByRole('img', { name: 'Payment QR code' })).toHaveCount(0);
    await expect(payment.getByRole('button', { name: /^Copy/ })).toHaveCount(0);
    await expect(payment.getByText('What to do Next')).toHaveCount(0);
    await expectAccessible(page);
    await payment.getByRole('button', { name: 'Back' }).click();
    await expect(payment).toHaveCount(0);

    await screen
      .getByRole('button', { name: `Click here to View payment ${PAYMENTS.gone}` })
      .click();
    const timedOut = page.getByRole('dialog', { name: 'TIMED OUT' });
    await expect(timedOut).toBeVisible();
    // A gone payment shows its dialog over the history; no payment page may have been opened
    // beneath it.
    await expect(screenOf(page, 'CryptoQRView')).toHaveCount(0);
  });

  test('a proof opens "Preview"; a bank wire\'s link opens "Bank Details"', async ({ page }) => {
    const screen = await openHistory(page);
    await choose(screen, 'Network', 'USD');
    // More than one row can carry a proof of this name, hence the first match.
    await screen
      .getByRole('button', { name: /deposit-proof\.svg$/ })
      .first()
      .click();
    const preview = page.getByRole('dialog', { name: 'Preview' });
    await expect(preview).toBeVisible();
    await preview.getByRole('button', { name: 'Close' }).click();
    await choose(screen, 'Type', 'Withdraw History');
    await screen.getByRole('button', { name: 'Click here to View bank details' }).click();
    await expect(activePage(page).getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  });
});

test('reopening starts on "Deposit History" and asks each network once', async ({ page }) => {
  const screen = await openHistory(page);
  await choose(screen, 'Type', 'Transfer History');
  await expect(cards(screen, 'Transfer History')).toHaveCount(4);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  // Cleared after the old screen has gone, so the log holds what the second opening sends. The
  // comparison at the end is exact, so a repeated or reordered request would fail it.
  await clearLog();
  await openDrawerEntry(page, 'History');
  const again = screenOf(page, 'HistoryView');
  await expect(again.getByRole('button', { name: 'Type', exact: true })).toHaveText(
    /Deposit History/,
  );
  await again.getByRole('button', { name: 'Network', exact: true }).click();
  await expect(again.getByRole('listbox', { name: 'Network' }).getByRole('option')).toHaveText([
    'USDT',
    'BTC',
    'USD',
  ]);
  // The first network's rows are asked for once the networks are in.
  await expect
    .poll(async () => (await requestLog()).map((r) => r.path))
    .toEqual(['getTokenList', 'depositHistory']);
});

test.describe('failures', () => {
  test('offline shows "No Network Found" and sends nothing', async ({ page, context }) => {
    const screen = await openHistory(page);
    await expect(cards(screen, 'Deposit History')).toHaveCount(10);
    await clearLog();
    await goOffline(page);
    await choose(screen, 'Type', 'Transfer History');
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    expect(await requestLog()).toEqual([]);
  });

  // Both replies have the same shape and differ in their message alone, so it is the text 'Token
  // Expired' that turns the ordinary alert into the session dialog.
  for (const [name, message, title] of [
    ['a refusal shows its message', 'Not now', 'Alert'],
    ['"Token Expired" asks to sign in again', 'Token Expired', 'Session Expired'],
  ] as const) {
    test(name, async ({ page }) => {
      const screen = await openHistory(page);
      await expect(cards(screen, 'Deposit History')).toHaveCount(10);
      await queueFault({
        path: 'transferHistory',
        kind: 'reply',
        body: { status: false, message, response: null },
      });
      await choose(screen, 'Type', 'Transfer History');
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      // The deposits shown before must not stay under the new type: a failed load leaves an empty
      // list.
      await expect(screen.getByText('No Records Found')).toBeVisible();
    });
  }
});

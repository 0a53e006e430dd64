// Bank details: the drawer's "Bank" entry loads the member's saved account into the form,
// "Update" sends the five fields once, and the server's answers show as they came.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, releaseWhenHeld, signInToHome } from './helpers.ts';
import { queueFault, requestLog } from './standin_client.ts';

/**
 * Listed in the order of `LABELS`, since the values read from the form are compared with it
 * position by position.
 */
const ALICE_BANK = [
  'Alice Martin',
  '002301450067',
  'Lakeside Bank',
  'LKSB0001234',
  '4 Station Road, Pune',
];
/**
 * The order is a contract: `values` reads and `fill` writes by index, so moving a label means
 * moving the entries of each list of texts in these tests.
 */
const LABELS = ['Account Name', 'Account Number', 'Bank Name', 'Bank Code', 'Address'];

/** Signs in by e-mail and password; the member lands on the home shell. */
async function signIn(page: Page, member: Member): Promise<void> {
  // `shellMenu` is a const declared further down. That works because this body runs only when a
  // test calls it, after the whole module has been evaluated.
  await signInToHome(page, member);
  await expect(shellMenu(page)).toBeVisible();
}

/** The home shell's menu button, whether the shell came from sign-in or from a stored session. */
const shellMenu = (page: Page) => activePage(page).getByRole('button', { name: 'Menu' });

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  // The drawer stays open behind a screen it opened.
  if ((await shellMenu(page).getAttribute('aria-expanded')) !== 'true')
    await shellMenu(page).click();
  // The exact name inside the "Account" navigation keeps "Bank" from matching a longer entry or a
  // button elsewhere on the page.
  await activePage(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** Opens "Bank" from the drawer and waits for the screen's load to finish. */
async function openBank(page: Page): Promise<Locator> {
  // The wait is set up before the click and awaited later. Started after the click, it could miss
  // a fast reply and hang until the timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/userBankDetails'));
  await openDrawerEntry(page, 'Bank');
  // Found by its own page marker rather than through `activePage`, so the returned locator keeps
  // meaning the bank screen whatever opens later.
  const bank = page.locator('[data-page="BankView"]');
  await expect(bank.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  await loaded;
  // The arrived response does not yet mean a filled form; the busy marker going away is the sign
  // that the fields can be read.
  await expect(bank.locator('[aria-busy="true"]')).toHaveCount(0);
  return bank;
}

/**
 * `inputValue` reads each field once without retrying for an expected text, so call this only when
 * the form has settled. `Promise.all` keeps the results in the order of the labels.
 */
const values = (bank: Locator) =>
  Promise.all(LABELS.map((l) => bank.getByRole('textbox', { name: l, exact: true }).inputValue()));

/**
 * Expects one text per label; an empty string clears its field, which the test for required fields
 * relies on.
 */
async function fill(bank: Locator, texts: readonly string[]): Promise<void> {
  for (const [i, label] of LABELS.entries())
    await bank.getByRole('textbox', { name: label, exact: true }).fill(texts[i]);
}

test('the drawer opens the saved details; an update is sent in order and is what the next opening shows', async ({
  page,
}) => {
  await signIn(page, DEMO.withMpin);
  const bank = await openBank(page);
  expect(await values(bank)).toEqual(ALICE_BANK);
  // Capacitor's Preferences plugin stores web values in local storage under the
  // "CapacitorStorage." prefix. The header must equal the stored token as it is, with no scheme
  // word in front.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const [load] = await requestLog('userBankDetails');
  expect(load.headers.authorization).toBe(token);
  expect(load.bodyKind).toBe('none');
  await expectAccessible(page);

  // The spaces around the address are deliberate: they must come through the form, the request and
  // the later reload untrimmed.
  const next = ['Alice M. Martin', '998877665544', 'River Bank', 'RVB0000042', '  21 Hill Street '];
  await fill(bank, next);
  await bank.getByRole('button', { name: 'Update' }).click();
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Bank details updated successfully');
  await expectAccessible(page);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
  await expect(bank).toBeVisible();
  // Closing the message leaves the typed values in the form; they are not fetched again, as the
  // load count further down confirms.
  expect(await values(bank)).toEqual(next);

  const updates = await requestLog('updateBankDetails');
  expect(updates).toHaveLength(1);
  expect(updates[0].headers.authorization).toBe(token);
  // The fields are compared as a list of pairs, so their order counts as well as their names and
  // values.
  expect(updates[0].fields).toEqual([
    ['account_name', next[0]],
    ['account_no', next[1]],
    ['bank_name', next[2]],
    ['bank_code', next[3]],
    ['bank_address', next[4]],
  ]);
  // Still the one load from opening the screen: a successful update does not ask the server for
  // the details again.
  expect(await requestLog('userBankDetails')).toHaveLength(1);

  // A fresh start of the app shows what the server now holds.
  await page.reload();
  await expect(shellMenu(page)).toBeVisible();
  const again = await openBank(page);
  expect(await values(again)).toEqual(next);
});

test('empty fields are named under them and nothing is sent', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  const bank = await openBank(page);
  // Only the bank name is filled, so four of the five fields must complain. The list check below
  // demands exactly those four messages in form order.
  await fill(bank, ['', '', 'Lakeside Bank', '', '']);
  await bank.getByRole('button', { name: 'Update' }).click();
  await expect(bank.getByRole('alert')).toHaveText([
    'Account name field is required',
    'Account Number field is required',
    'Bank Code field is required',
    'Address field is required',
  ]);
  await expectAccessible(page);
  expect(await requestLog('updateBankDetails')).toHaveLength(0);
});

test("a refused update shows the server's message and the typed values stay", async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  const bank = await openBank(page);
  // Three spaces pass the form's own check for empty fields, so the request goes out and the
  // server is the one to refuse it.
  await bank.getByRole('textbox', { name: 'Bank Code', exact: true }).fill('   ');
  await bank.getByRole('button', { name: 'Update' }).click();
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText('The bank code field is required.');
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(alert).toHaveCount(0);
  await expect(bank.getByRole('textbox', { name: 'Bank Code', exact: true })).toHaveValue('   ');
  // Index 3 is the bank code in the sending order; the spaces must arrive unchanged.
  expect((await requestLog('updateBankDetails'))[0].fields[3]).toEqual(['bank_code', '   ']);
});

test('a member without saved details sees the server say so over an empty form', async ({
  page,
}) => {
  await signIn(page, DEMO.other);
  // Opening still completes here: a refusal is a response too, and the busy marker ends with it.
  const bank = await openBank(page);
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText('Bank details not found');
  await alert.getByRole('button', { name: 'Try again' }).click();
  expect(await values(bank)).toEqual(['', '', '', '', '']);
});

test('"Update" pressed again while the request runs sends it once', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  const bank = await openBank(page);
  // The held reply keeps the first request open while the further presses are made.
  await queueFault({ path: 'updateBankDetails', kind: 'hold' });
  const button = bank.getByRole('button', { name: 'Update' });
  await button.click();
  // A forced click may still fail on a busy button. The error is swallowed because the number of
  // requests decides the test, not whether the click landed.
  await button.click({ force: true }).catch(() => undefined);
  // Sends the event straight to the element without a pointer, so the guard is also tried where a
  // pointer click might be blocked.
  await button.dispatchEvent('click');
  await releaseWhenHeld('updateBankDetails');
  await expect(dialog(page, 'Message')).toBeVisible();
  expect(await requestLog('updateBankDetails')).toHaveLength(1);
});

test.describe('failures of the update', () => {
  test('offline: "No Network Found" and nothing sent', async ({ page, context }) => {
    await signIn(page, DEMO.withMpin);
    const bank = await openBank(page);
    // Must follow `openBank`, which waits for a response and would never finish offline.
    await goOffline(page);
    await bank.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    expect(await requestLog('updateBankDetails')).toHaveLength(0);
  });

  for (const [what, fault, text] of [
    [
      'an error status',
      { kind: 'status', status: 500 },
      'Something went wrong. Please try again later.',
    ],
    // The browser retries a POST once on a reset connection: drop the retries too.
    [
      'a dropped connection',
      { kind: 'drop', count: 3 },
      'Cannot connect to the internet. Please try again later.',
    ],
  ] as const) {
    test(`${what} shows the error dialog`, async ({ page }) => {
      await signIn(page, DEMO.withMpin);
      const bank = await openBank(page);
      // Each table row supplies the kind of fault and its settings, and the path is added here. It
      // is queued after the load, so only the update is hit.
      await queueFault({ path: 'updateBankDetails', ...fault });
      await bank.getByRole('button', { name: 'Update' }).click();
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText(text);
      await alert.getByRole('button', { name: 'Ok' }).click();
      // The failed update leaves the form as it was, ready for another press.
      expect(await values(bank)).toEqual(ALICE_BANK);
    });
  }

  test('"Token Expired" ends the session', async ({ page }) => {
    await signIn(page, DEMO.withMpin);
    const bank = await openBank(page);
    await queueFault({ path: 'updateBankDetails', kind: 'tokenExpired' });
    await bank.getByRole('button', { name: 'Update' }).click();
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test('a load that fails shows nothing and leaves the form usable', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  // Queued before the screen opens, because the load itself is to fail. The body is plain text,
  // not JSON, yet it is still a response, so `openBank` does not hang.
  await queueFault({ path: 'userBankDetails', kind: 'text', body: 'Service Unavailable' });
  const bank = await openBank(page);
  // Unlike a refusal with a message of its own, an unreadable load reply opens no dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await values(bank)).toEqual(['', '', '', '', '']);
  await expect(bank.getByRole('textbox', { name: 'Account Name', exact: true })).toBeEditable();
});

test("the next member never sees the previous one's details", async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  let bank = await openBank(page);
  expect(await values(bank)).toEqual(ALICE_BANK);
  // The bank screen has to be closed first, since the drawer's menu button is looked up on the
  // active page.
  await bank.getByRole('button', { name: 'Back' }).click();
  await openDrawerEntry(page, 'Log out');
  const logout = dialog(page, 'Logout');
  await expect(logout).toContainText('Are you sure to want to logout');
  await logout.getByRole('button', { name: 'Yes' }).click();
  await signInAgain(page, DEMO.other);
  // Alice's details were loaded in this same run of the app, so anything left over from her
  // session would appear in the five fields checked below.
  bank = await openBank(page);
  await expect(dialog(page, 'Alert')).toContainText('Bank details not found');
  expect(await values(bank)).toEqual(['', '', '', '', '']);
});

async function signInAgain(page: Page, member: Member): Promise<void> {
  // `load: false` asks the helper not to load the app afresh. A fresh load would clear the memory
  // of the first session and the test would prove nothing.
  await signInToHome(page, member, { load: false });
  await expect(shellMenu(page)).toBeVisible();
}

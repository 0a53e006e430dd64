import type { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, loggedFields, releaseWhenHeld, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog, standinState } from './standin_client.ts';
import { DEMO, type DemoRole } from '../standin/seed.ts';
import type { Purse } from '../standin/features/wallet.ts';
import { MESSAGES } from '../standin/features/withdraw.ts';

// Withdrawals from the home page's "Withdraw" button, walked against the stand-in.

/** Signs in through the sign-in screens, past the code screen and the MPIN offer, to the shell. */
async function signIn(page: Page, role: DemoRole): Promise<void> {
  await signInToHome(page, DEMO[role]);
  await expect(activePage(page).getByRole('heading', { name: 'Main Wallet' })).toBeVisible();
}

/** The withdrawal screen from the dashboard, once its settings have loaded. */
async function openWithdraw(page: Page): Promise<Locator> {
  // The wait is set up before the tap, so a fast reply cannot slip past it. Matching the end of
  // the address keeps out other requests whose paths merely contain the same word.
  const settings = page.waitForResponse((r) => r.url().endsWith('/api/withdraw'));
  await activePage(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await settings;
  const screen = activePage(page);
  await expect(screen).toHaveAttribute('data-page', 'WalletWithdrawView');
  await expect(screen.getByText('2.5 % of withdraw USD')).toBeVisible();
  // The form is handed over once no status element is left on the page, so that callers do not
  // start filling it in under one.
  await expect(page.getByRole('status')).toHaveCount(0);
  return screen;
}

const mainBalance = async (userId: number) =>
  ((await standinState()).features.wallet as Record<number, Purse>)[userId].main;
/**
 * Unlike the locator helpers next to it, this one performs the tap, so its result has to be
 * awaited.
 */
const tab = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true }).click();
const amount = (screen: Locator) => screen.getByRole('textbox', { name: 'Amount', exact: true });
const network = (screen: Locator) => screen.getByRole('combobox', { name: 'Network Type' });
/**
 * The amount is found by its place, as the element right after its caption; anything inserted
 * between the two would be read instead.
 */
const total = (screen: Locator) =>
  screen.getByText('Total Withdraw Amount').locator('xpath=following-sibling::*[1]');

/** "Submit", "Yes" on the question, the code, "Yes" on the code dialog, then "Ok" on the message. */
async function walkSteps(
  page: Page,
  screen: Locator,
  code: string,
  codeLabel = 'Verification Code',
): Promise<void> {
  await screen.getByRole('button', { name: 'Submit' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The question and the code dialog both have a "Yes". Filling the code box first waits for the
  // second dialog, so the next "Yes" cannot land on the question again.
  await dialog(page).getByRole('textbox', { name: codeLabel, exact: true }).fill(code);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page).getByText(MESSAGES.sent)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // Waiting for the last dialog to go lets the caller use the form at once, without a dialog still
  // covering it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a crypto withdrawal end to end, with the code of the member’s authenticator app', async ({
  page,
}) => {
  await signIn(page, 'google2fa');
  const screen = await openWithdraw(page);
  await expect(screen.getByRole('heading', { name: 'USD Withdraw' }).first()).toBeVisible();
  await expect(
    screen.getByText('Maximum withdraw limit per transaction is 5000 USD'),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: 'USDT Withdraw' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(total(screen)).toHaveText('0');
  await expectAccessible(page);

  await network(screen).selectOption('ERC20');
  await screen
    .getByRole('textbox', { name: 'Withdraw Address', exact: true })
    .fill('0x52908400098527886E0F7030069857D2E4169EE7');
  // 75 % of 300.00 less 2.5 %: 219.375, cut to the two decimals shown
  await screen.getByRole('button', { name: '75 %' }).click();
  await expect(amount(screen)).toHaveValue('225.0');
  // The fee is 2.5 % of 225, which is 5.625. That leaves 219.375, and the expected 219.37 shows
  // that the third decimal is dropped, where rounding would give 219.38.
  await expect(total(screen)).toHaveText('219.37');
  await screen.getByRole('button', { name: 'Submit' }).click();

  const question = dialog(page);
  await expect(question.getByRole('heading', { name: 'Confirmation Alert' })).toBeVisible();
  // The question repeats the amount as the field holds it, "225.0", and does not reformat it to
  // two decimals.
  await expect(
    question.getByText('Do you want to withdraw 225.0 USD ?', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Yes' }).click();

  const codeDialog = dialog(page);
  await expect(
    codeDialog.getByText('Please enter the code from your Google Authenticator app'),
  ).toBeVisible();
  const code = codeDialog.getByRole('textbox', { name: 'Authentication Code', exact: true });
  await expect(code).toHaveAttribute('placeholder', 'Enter Authentication code');
  await expectAccessible(page);
  await code.fill(DEMO.google2fa.code);
  // The screen reloads its settings after a send. Listening starts before the final "Yes", so the
  // reload is caught whether it begins before or after "Ok" is tapped.
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/withdraw'));
  await codeDialog.getByRole('button', { name: 'Yes' }).click();

  await expect(dialog(page).getByRole('heading', { name: 'Message' })).toBeVisible();
  await expect(dialog(page).getByText(MESSAGES.sent)).toBeVisible();
  await expectAccessible(page);
  expect(await loggedFields('checkWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '225.0'],
      ['selected_currency', 'USDT'],
      ['network_type', 'ERC20'],
      ['address', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ],
  ]);
  // The fields are those of the check plus the code, which goes in third place, after the amount.
  // The comparison covers the order as well as the values.
  expect(await loggedFields('sendWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '225.0'],
      ['verification_code', DEMO.google2fa.code],
      ['selected_currency', 'USDT'],
      ['network_type', 'ERC20'],
      ['address', '0x52908400098527886E0F7030069857D2E4169EE7'],
    ],
  ]);
  // The middle step carries no body: the details went out with the check and go out again with the
  // send. If the step had been skipped, there would be no first entry and this would throw.
  expect((await requestLog('confirmWithdrawRequest'))[0].bodyKind).toBe('none');
  // The balance falls by the full 225 from 300.00. The fee comes out of the payout and is not
  // charged on top.
  expect(await mainBalance(DEMO.google2fa.userId)).toBe('75.00');

  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await reload;
  // The reload must be over before this is checked, as the remaining limit comes with the fresh
  // settings. The form is then expected back at its start: no amount, no address, no percentage
  // chosen and a total of 0.
  await expect(screen.getByText("Today's remaining withdraw limit : 9775.00 USD")).toBeVisible();
  await expect(amount(screen)).toHaveValue('');
  await expect(screen.getByRole('textbox', { name: 'Withdraw Address', exact: true })).toHaveValue(
    '',
  );
  await expect(screen.getByRole('button', { name: '75 %' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(total(screen)).toHaveText('0');
});

test('BTC stays on its own network through the reload after a send and a reopening, to the cent', async ({
  page,
}) => {
  await signIn(page, 'sms2fa');
  let screen = await openWithdraw(page);
  await expect(network(screen)).toHaveValue('0');
  await tab(screen, 'BTC Withdraw');
  // The text of all options is compared as a list, so a USDT network left over from the first tab
  // would fail here.
  await expect(network(screen).locator('option')).toHaveText(['BTC']);
  await screen
    .getByRole('textbox', { name: 'Withdraw Address', exact: true })
    .fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
  // 75 % of 333.3333339, exactly, with no binary noise
  await screen.getByRole('button', { name: '75 %' }).click();
  // Three quarters of 333.3333339 is exactly 250.000000425. Plain floating-point arithmetic could
  // leave stray digits at the end, which an exact comparison would catch.
  await expect(amount(screen)).toHaveValue('250.000000425');
  const reload = page.waitForResponse((r) => r.url().endsWith('/api/withdraw'));
  await walkSteps(page, screen, DEMO.sms2fa.code);
  await reload;
  // This must follow the awaited reload: the fresh settings could put the USDT networks back while
  // the BTC tab is still selected.
  await expect(network(screen).locator('option')).toHaveText(['BTC']);

  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await openWithdraw(page);
  // The reopened screen comes back on the BTC tab, and network list and currency label must agree
  // with it. The address was not kept and is typed again below.
  await expect(screen.getByRole('button', { name: 'BTC Withdraw' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(network(screen).locator('option')).toHaveText(['BTC']);
  await expect(
    screen.getByRole('group', { name: 'Received withdrawal amount in currency' }),
  ).toHaveText('BTC');
  await screen
    .getByRole('textbox', { name: 'Withdraw Address', exact: true })
    .fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
  await screen.getByRole('button', { name: '25 %' }).click();
  // The first withdrawal left 333.3333339 - 250.000000425 = 83.333333475, and a quarter of that is
  // 20.83333336875.
  await expect(amount(screen)).toHaveValue('20.83333336875');
  await walkSteps(page, screen, DEMO.sms2fa.code);

  const sent = await loggedFields('sendWithdrawRequest');
  // The positions follow the order of the sent fields: 1 is the amount, 3 the currency and 4 the
  // network, with the code at 2 in between. A field added earlier in the request would shift them.
  expect(sent.map((f) => [f[1], f[3], f[4]])).toEqual([
    [
      ['amount', '250.000000425'],
      ['selected_currency', 'BTC'],
      ['network_type', 'BTC'],
    ],
    [
      ['amount', '20.83333336875'],
      ['selected_currency', 'BTC'],
      ['network_type', 'BTC'],
    ],
  ]);
  // 83.333333475 less 20.83333336875 leaves this amount, with all its digits kept through both
  // withdrawals.
  expect(await mainBalance(DEMO.sms2fa.userId)).toBe('62.50000010625');
});

test('a bank-wire withdrawal sends the fields of the bank wire only; "  Click Here" opens the bank details', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  const screen = await openWithdraw(page);
  // This address belongs to the USDT form and is typed on purpose before changing tabs. The exact
  // field lists further down prove that it does not travel with the bank wire.
  await screen
    .getByRole('textbox', { name: 'Withdraw Address', exact: true })
    .fill('TXyz-typed-for-usdt');
  await tab(screen, 'USD Withdraw');
  // The text of a select is that of its options run together, so this checks both payment methods
  // and their order at once.
  await expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveText(
    'Bank WirePayPal',
  );
  await expect(screen.getByText('Kindly check your bank details before proceed')).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'Payment Details', exact: true })).toHaveCount(
    0,
  );
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'Click Here' }).click();
  const bank = activePage(page);
  await expect(bank).toHaveAttribute('data-page', 'BankView');
  await expect(bank.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  await expect(bank.getByRole('textbox', { name: /^Account Name/ })).toHaveValue('Alice Martin');
  await expectAccessible(page);
  await bank.getByRole('button', { name: 'Back' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'WalletWithdrawView');

  await amount(screen).fill('100');
  // The fee on 100 is 2.50, which leaves 97.5; the screen shows it with three decimals.
  await expect(total(screen)).toHaveText('97.500');
  await walkSteps(page, screen, DEMO.withMpin.code);
  expect(await loggedFields('checkWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '100'],
      ['selected_currency', 'USD'],
      ['payment_method', '1'],
      ['payment_details', ''],
    ],
  ]);
  expect(await loggedFields('sendWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '100'],
      ['verification_code', DEMO.withMpin.code],
      ['selected_currency', 'USD'],
      ['payment_method', '1'],
      ['payment_details', ''],
    ],
  ]);
  // 1250.50 less the 100 withdrawn; the fee does not come off the balance separately.
  expect(await mainBalance(DEMO.withMpin.userId)).toBe('1150.50');
});

test('a mobile-payment withdrawal, the country chosen on the search page, sends the fields of its kind only', async ({
  page,
}) => {
  await signIn(page, 'other');
  const screen = await openWithdraw(page);
  await tab(screen, 'Mobile Payment');
  await expect(
    screen.getByRole('group', { name: 'Received withdrawal amount in currency' }),
  ).toHaveText('USD(Dollar)');
  // The accessible name begins with "Country" whatever the choice, while the visible text changes
  // from "Select Country" to the chosen one. The same locator therefore works before and after the
  // search.
  const country = screen.getByRole('button', { name: /^Country/ });
  await expect(country).toHaveText('Select Country');
  await expectAccessible(page);

  // Leaving the search without a choice keeps the form as it was.
  await country.click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'CountrySearch');
  await activePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(country).toHaveText('Select Country');

  await country.click();
  const search = activePage(page);
  await search.getByRole('searchbox', { name: 'Search' }).fill('keny');
  await search.getByRole('button', { name: 'Kenya', exact: true }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'WalletWithdrawView');
  await expect(country).toHaveText('Kenya');
  // Choosing the country also fills in its dial code, and this code, not the name "Kenya", is what
  // the check request sends as `country`.
  await expect(screen.getByRole('textbox', { name: 'Country Code', exact: true })).toHaveValue(
    '+254',
  );
  await screen.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill('712345678');
  // The options are chosen by their visible labels, but the requests carry their values: "2" for
  // this provider and "2" for the business account.
  await screen.getByRole('combobox', { name: 'Service Provider' }).selectOption('MTN Mobile Money');
  await screen.getByRole('combobox', { name: 'Account Type' }).selectOption('Business');
  await amount(screen).fill('25.5');
  await walkSteps(page, screen, DEMO.other.code);

  expect(await loggedFields('checkWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '25.5'],
      ['selected_currency', 'USDMobile'],
      ['payment_method', '1'],
      ['mobile_number', '712345678'],
      ['service_provider', '2'],
      ['account_type', '2'],
      ['country', '+254'],
    ],
  ]);
  // For this kind the two requests differ by more than the code: the payment method and the
  // country go out with the check alone, and the code comes last.
  expect(await loggedFields('sendWithdrawRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '25.5'],
      ['selected_currency', 'USDMobile'],
      ['mobile_number', '712345678'],
      ['service_provider', '2'],
      ['account_type', '2'],
      ['verification_code', DEMO.other.code],
    ],
  ]);
  expect(await mainBalance(DEMO.other.userId)).toBe('174.50');
  // The mobile number and the country stay for the next withdrawal.
  await expect(screen.getByRole('textbox', { name: 'Mobile Number', exact: true })).toHaveValue(
    '712345678',
  );
  await expect(country).toHaveText('Kenya');
});

test('the country search page opened from the withdrawal screen passes the axe scan', async ({
  page,
}) => {
  await signIn(page, 'other');
  const screen = await openWithdraw(page);
  await tab(screen, 'Mobile Payment');
  await screen.getByRole('button', { name: /^Country/ }).click();
  const search = activePage(page);
  await expect(search).toHaveAttribute('data-page', 'CountrySearch');
  // Narrowing the list first gives the scan a settled page with the search field filled in and a
  // result showing.
  await search.getByRole('searchbox', { name: 'Search' }).fill('keny');
  await expect(search.getByRole('button', { name: 'Kenya', exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('"Yes" tapped twice quickly sends its step once', async ({ page }) => {
  await signIn(page, 'withMpin');
  const screen = await openWithdraw(page);
  await screen.getByRole('textbox', { name: 'Withdraw Address', exact: true }).fill('TXyz');
  await amount(screen).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // Holding the reply keeps the first tap's request open, so the second tap of the double click
  // falls while the step is still under way. That is the case in which a repeat could be sent.
  await queueFault({ path: 'confirmWithdrawRequest', kind: 'hold' });
  await dialog(page).getByRole('button', { name: 'Yes' }).dblclick();
  await releaseWhenHeld('confirmWithdrawRequest');
  const code = dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true });
  await expect(code).toHaveAttribute('placeholder', 'Enter Verification code');
  // The code dialog has appeared by now, so the confirm step is finished and a second request
  // would already be in the log.
  expect(await requestLog('confirmWithdrawRequest')).toHaveLength(1);

  await code.fill(DEMO.withMpin.code);
  await queueFault({ path: 'sendWithdrawRequest', kind: 'hold' });
  const send = dialog(page).getByRole('button', { name: 'Yes' });
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // The first tap has made the button busy, and a normal click would wait for it to become usable
  // again. `force` skips that wait, so the second tap really happens during the request.
  await send.click({ force: true });
  await releaseWhenHeld('sendWithdrawRequest');
  await expect(dialog(page).getByText(MESSAGES.sent)).toBeVisible();
  expect(await requestLog('sendWithdrawRequest')).toHaveLength(1);
  // 1250.50 less a single 10: a send carried out twice would have left 1230.50.
  expect(await mainBalance(DEMO.withMpin.userId)).toBe('1240.50');
});

test('refusals show the server’s message; a wrong code keeps the code dialog for another try', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  const screen = await openWithdraw(page);
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(screen.getByText('Withdraw Amount field Required')).toBeVisible();
  // An empty amount is stopped on the screen, so the server's check is never asked.
  expect(await requestLog('checkWithdrawRequest')).toHaveLength(0);

  await screen.getByRole('textbox', { name: 'Withdraw Address', exact: true }).fill('TXyz');
  // Both amounts lie one cent outside the allowed range: the balance is 1250.50, and 10, which is
  // accepted further down, is the smallest amount. The server decides these cases, so its own
  // messages are expected.
  for (const [typed, message] of [
    ['1250.51', MESSAGES.overBalance],
    ['9.99', MESSAGES.belowMinimum],
  ]) {
    await amount(screen).fill(typed);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page).getByRole('heading', { name: 'Alert' })).toBeVisible();
    await expect(dialog(page).getByText(message)).toBeVisible();
    await expectAccessible(page);
    // The alert has to be closed before the next lap can type into the form. The address stays
    // filled in, so just the amount changes.
    await dialog(page).getByRole('button', { name: 'Try again' }).click();
  }

  await amount(screen).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await dialog(page)
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill('000000');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page).getByText(MESSAGES.wrongCode)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Try again' }).click();
  const code = dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true });
  // The dialog returns with the refused code still in its field, so the member can correct it.
  // `fill` then replaces the whole value and does not add to it.
  await expect(code).toHaveValue('000000');
  await code.fill(DEMO.withMpin.code);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page).getByText(MESSAGES.sent)).toBeVisible();
  // One withdrawal of 10 was booked; the refused amounts and the wrong code cost nothing.
  expect(await mainBalance(DEMO.withMpin.userId)).toBe('1240.50');
});

test('"Token Expired" opens the session-expired dialog, whose "Login" returns to the slides', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  const screen = await openWithdraw(page);
  await amount(screen).fill('10');
  // The reply is queued after the settings have loaded and before "Submit", so the session ends on
  // the check, the first request of the chain.
  await queueFault({ path: 'checkWithdrawRequest', kind: 'tokenExpired' });
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Session Expired')).toBeVisible();
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'Login' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  // Leaving through "Login" clears the stack, so no withdrawal page of the ended session remains
  // below the slides.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('offline shows "No Network Found" and sends nothing', async ({ page, context }) => {
  await signIn(page, 'withMpin');
  const screen = await openWithdraw(page);
  await screen.getByRole('textbox', { name: 'Withdraw Address', exact: true }).fill('TXyz');
  await amount(screen).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Do you want to withdraw 10 USD ?')).toBeVisible();
  // The check request from "Submit" has already been logged. Clearing it here lets the empty log
  // at the end speak for the offline part alone.
  await clearLog();
  await goOffline(page);
  // The question closes, and nothing is asked of the server.
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No Network Found')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The form itself is tried offline as well: neither a new "Submit" nor a change of tab may send
  // a request.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await tab(screen, 'USD Withdraw');
  await context.setOffline(false);
  expect(await requestLog()).toEqual([]);
  // The balance is unchanged although the check had passed while online: until the send step
  // nothing is taken from it.
  expect(await mainBalance(DEMO.withMpin.userId)).toBe('1250.50');
});

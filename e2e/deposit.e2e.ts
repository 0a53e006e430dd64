import type { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, loggedFields, releaseWhenHeld, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog, STANDIN_URL } from './standin_client.ts';
import { DEMO } from '../standin/seed.ts';
import {
  COMPANY_DETAILS,
  depositAddress,
  MESSAGES,
  TETHER_DIRECT,
  TETHER_METHOD,
  USD_METHODS,
} from '../standin/features/deposit.ts';
import type { Member } from '../standin/types.ts';

const member = DEMO.withMpin as Member;
const addressOf = (coin: string, network: string) => depositAddress(member, coin, network);

// A small PNG of our own for the proof.
const PROOF_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

/** The deposit screen, opened from the dashboard's "Deposit". */
async function openDeposit(page: Page): Promise<Locator> {
  await signInToHome(page, member);
  await activePage(page).getByRole('button', { name: 'Deposit', exact: true }).click();
  // A locator is looked up anew at each use, so `screen` means whichever page is on top at that
  // moment, not the deposit page as such. After moving to another page it would point there.
  const screen = activePage(page);
  await expect(screen.getByRole('heading', { name: 'Deposit', exact: true })).toBeVisible();
  // The fee text comes with a server reply, so waiting for it keeps the tests from acting on a
  // half-loaded screen. `first()` is needed because Playwright rejects an assertion whose locator
  // matches several elements.
  await expect(screen.getByText('2.50 % of Deposited USD').first()).toBeVisible();
  return screen;
}

const tab = (screen: Locator, name: string) =>
  screen.getByRole('button', { name, exact: true }).click();
/**
 * `toHaveText('')` on this locator needs the element to exist and be blank, so "no address" means
 * an empty element here, not a missing one.
 */
const address = (screen: Locator) => screen.getByTestId('deposit-address');
/**
 * Callers pass a pattern anchored at the start, so anything the accessible name holds after the
 * label does not matter.
 */
const select = (screen: Locator, label: RegExp) => screen.getByRole('combobox', { name: label });

async function expectQrLoaded(qr: Locator): Promise<void> {
  await expect(qr).toBeVisible();
  // Visibility alone would accept a broken picture, and `complete` is also true once loading has
  // failed. Only a decoded image has a natural width above 0, and polling gives it time to arrive.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test.describe('crypto addresses', () => {
  // Without these grants, reading the clipboard from the page would be refused or would wait for a
  // prompt.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('each coin’s tab shows its own address and QR code, and copies it', async ({ page }) => {
    const screen = await openDeposit(page);
    await expect(screen.getByText('USDT Wallet Address')).toBeVisible();
    await expect(address(screen)).toHaveText(addressOf('USDT', 'TRC20'));
    await expectQrLoaded(screen.getByRole('img', { name: 'QR code of the USDT wallet address' }));
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Copy USDT wallet address' }).click();
    await expect(page.locator('.mk-toast')).toHaveText('copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      addressOf('USDT', 'TRC20'),
    );

    // While BTC's address is on its way, the BTC tab shows no other coin's address.
    await queueFault({ path: 'tetherDeposit', kind: 'hold' });
    await tab(screen, 'BTC Deposit');
    await expect(screen.getByText('BTC Wallet Address')).toBeVisible();
    // This fails if the USDT address stays on screen under the BTC caption, where a member could
    // send coins to the wrong place.
    await expect(address(screen)).toHaveText('');
    await releaseWhenHeld('tetherDeposit');
    await expect(address(screen)).toHaveText(addressOf('BTC', 'BTC'));
    await expectQrLoaded(screen.getByRole('img', { name: 'QR code of the BTC wallet address' }));

    await tab(screen, 'ETH Deposit');
    await expect(screen.getByText('ETH Wallet Address')).toBeVisible();
    await expect(address(screen)).toHaveText(addressOf('ETH', 'ETH'));
    await screen.getByRole('button', { name: 'Copy ETH wallet address' }).click();
    // No toast is awaited this time, so the clipboard is polled: until this copy lands it still
    // holds the USDT address from before.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(addressOf('ETH', 'ETH'));

    await tab(screen, 'USDT Deposit');
    await expect(address(screen)).toHaveText(addressOf('USDT', 'TRC20'));
    await select(screen, /^Select Crypto/).selectOption('USDT-ERC20');
    await expect(address(screen)).toHaveText(addressOf('USDT', 'ERC20'));
    await expectAccessible(page);

    // The order is that of the taps. Five address views make four requests: going back to the USDT
    // tab shows the TRC20 address again without asking, while choosing ERC20 does ask.
    const asked = await loggedFields('tetherDeposit');
    expect(asked).toEqual([
      [
        ['currency', 'USD'],
        ['crypto', 'USDT'],
        ['network_type', 'TRC20'],
      ],
      [
        ['currency', 'USD'],
        ['crypto', 'BTC'],
        ['network_type', 'BTC'],
      ],
      [
        ['currency', 'USD'],
        ['crypto', 'ETH'],
        ['network_type', 'ETH'],
      ],
      [
        ['currency', 'USD'],
        ['crypto', 'USDT'],
        ['network_type', 'ERC20'],
      ],
    ]);
  });

  test('a failed address fetch shows no address, and a refusal its message', async ({ page }) => {
    const screen = await openDeposit(page);
    // The refusal still carries an address, 'old', so the checks below also show that an address
    // in a refused reply is ignored.
    await queueFault({
      path: 'tetherDeposit',
      kind: 'reply',
      body: {
        status: false,
        message: 'BTC deposits are paused',
        response: { address: 'old', qr_code: '' },
      },
    });
    await tab(screen, 'BTC Deposit');
    await expect(dialog(page, 'Alert')).toContainText('BTC deposits are paused');
    await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
    await expect(address(screen)).toHaveText('');
    await expect(screen.getByRole('img', { name: /QR code/ })).toHaveCount(0);

    // Unlike the refusal above, a plain HTTP 500 is expected to leave the address blank without
    // opening a dialog.
    await queueFault({ path: 'tetherDeposit', kind: 'status', status: 500 });
    await tab(screen, 'ETH Deposit');
    await expect(screen.getByText('ETH Wallet Address')).toBeVisible();
    // The loading sign has to go first: the blank address and the missing dialog would also hold
    // while the request is still running.
    await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
    await expect(address(screen)).toHaveText('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('an empty gateway list: the other tabs load as ever and the Crypto tab has no choice', async ({
  page,
}) => {
  // `openDeposit` cannot be used here, because the fault has to be queued between signing in and
  // the tap that fetches the payment methods.
  await signInToHome(page, member);
  await queueFault({
    path: 'getPaymentMethod',
    kind: 'reply',
    body: {
      status: true,
      message: MESSAGES.methods,
      response: {
        available_crypto_payment: [TETHER_METHOD, TETHER_DIRECT],
        available_credit_card_payment: USD_METHODS,
        available_manual_payment: [],
      },
    },
  });
  await activePage(page).getByRole('button', { name: 'Deposit', exact: true }).click();
  const screen = activePage(page);
  // The fee and the address on screen show that both replies have come, so the log read below
  // already holds both requests.
  await expect(screen.getByText('2.50 % of Deposited USD').first()).toBeVisible();
  await expect(address(screen)).toHaveText(addressOf('USDT', 'TRC20'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The methods' reply starts the fee and the address side by side: either may arrive first.
  const paths = (await requestLog()).map((r) => r.path);
  // Counting from the end skips the requests of signing in. The last two are sorted since their
  // order may vary: either arrival order becomes `getDepositFee`, `tetherDeposit`.
  expect([paths.at(-3), paths.slice(-2).sort()]).toEqual([
    'getPaymentMethod',
    ['getDepositFee', 'tetherDeposit'],
  ]);

  await tab(screen, 'USD Deposit');
  await expect(select(screen, /^Payment Method/)).toHaveValue('0');
  await expect(screen.getByTestId('account-details')).toHaveText(COMPANY_DETAILS[5]);

  await tab(screen, 'Crypto Deposit');
  const hints = [select(screen, /^Payment Method/), select(screen, /^Select Crypto/)];
  // The index pairs each hint with the locator at the same place in `hints`, so both lists must
  // keep the same order. With no gateways to offer, the hint itself is the selected option.
  for (const [i, hint] of ['Select doc type', 'Select Crypto'].entries()) {
    await expect(hints[i].locator('option:checked')).toHaveText(hint);
  }
  await expectAccessible(page);
  // Emptied only now, so that the log read at the end holds nothing from opening the tabs.
  await clearLog();
  await screen.getByLabel(/^Amount/).fill('25');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Loading' })).toHaveCount(0);
  expect(await requestLog()).toEqual([]);
});

test('a USD deposit with its proof, checked on the device first', async ({ page }) => {
  const screen = await openDeposit(page);
  await tab(screen, 'USD Deposit');
  await expect(screen.getByTestId('account-details')).toHaveText(COMPANY_DETAILS[5]);
  // The keys of `COMPANY_DETAILS` are payment method ids: this choice shows entry 6, and the
  // request below carries `payment_method_id` 6.
  await select(screen, /^Payment Method/).selectOption('SWIFT Wire');
  await expect(screen.getByTestId('account-details')).toHaveText(COMPANY_DETAILS[6]);
  await clearLog();

  const submit = screen.getByRole('button', { name: 'Submit' });
  // The checks run in order: with nothing filled in, the amount is reported at its field; once
  // 150.50 is typed, the next tap gets as far as the missing proof, reported in a toast.
  await submit.click();
  await expect(screen.getByText('Deposit Amount field is required')).toBeVisible();
  await screen.getByLabel(/^Amount/).fill('150.50');
  await submit.click();
  await expect(page.locator('.mk-toast')).toHaveText('Proof field is required');
  expect(await requestLog('uploadDeposit')).toEqual([]);

  await screen.getByRole('button', { name: 'Upload deposit proof' }).click();
  await expect(dialog(page, 'Upload Deposited Proof')).toBeVisible();
  await expectAccessible(page);
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as the
  // chooser opens only through the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page, 'Upload Deposited Proof').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await expect(dialog(page, 'Preview').getByRole('img', { name: 'Picked image' })).toBeVisible();
  await expectAccessible(page);
  await dialog(page, 'Preview').getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.getByRole('img', { name: 'Picked deposit proof' })).toBeVisible();

  await submit.click();
  await expect(dialog(page, 'Message')).toContainText(MESSAGES.uploaded);
  // The first logged upload is this one, since the two refused taps above were shown to have sent
  // none.
  const [sent] = await requestLog('uploadDeposit');
  // Fields are compared as ordered name and value pairs of text, so the amount must go out as
  // typed: '150.50', not '150.5'.
  expect(sent.fields).toEqual([
    ['currency', 'USD'],
    ['payment_method_id', '6'],
    ['deposit_amount', '150.50'],
  ]);
  expect(sent.files).toHaveLength(1);
  // The upload goes out under a fixed name, not under the picked file's `receipt.png`.
  expect(sent.files[0]).toMatchObject({ field: 'proof', filename: 'fiatDepositProof' });
  expect(sent.files[0].size).toBeGreaterThan(0);
  expect(sent.headers.authorization).toMatch(/^Bearer /);
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  // A successful deposit empties the form: the amount is blank and the upload button takes the
  // preview's place.
  await expect(screen.getByLabel(/^Amount/)).toHaveValue('');
  await expect(screen.getByRole('button', { name: 'Upload deposit proof' })).toBeVisible();
  await expectAccessible(page);
});

test('a refused deposit shows the server’s message and keeps what was typed; offline sends nothing', async ({
  page,
  context,
}) => {
  const screen = await openDeposit(page);
  await tab(screen, 'USD Deposit');
  await screen.getByRole('button', { name: 'Upload deposit proof' }).click();
  const chooser = page.waitForEvent('filechooser');
  // In the browser "Camera" ends in a file chooser just as "Gallery" does, so the same PNG serves.
  await dialog(page, 'Upload Deposited Proof').getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PROOF_PNG });
  await dialog(page, 'Preview').getByRole('button', { name: 'Update' }).click();
  await screen.getByLabel(/^Amount/).fill('5');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // The device accepts an amount of 5; the refusal comes from the server, which is why the form
  // must survive it for another try.
  await expect(dialog(page, 'Alert')).toContainText(MESSAGES.amountLow);
  await expectAccessible(page);
  await dialog(page, 'Alert').getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByLabel(/^Amount/)).toHaveValue('5');
  await expect(screen.getByRole('img', { name: 'Picked deposit proof' })).toBeVisible();

  await clearLog();
  // `goOffline` waits for running requests before it cuts the network, so no late failure covers
  // the screen with a dialog of its own.
  await goOffline(page);
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('No Network Found')).toBeVisible();
  await tab(screen, 'Crypto Deposit');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await context.setOffline(false);
  expect(await requestLog()).toEqual([]);
});

// One test per gateway, with the endpoint and network its choices should lead to. `as const` keeps
// each `path` a literal type, and the method in the title keeps the titles distinct, as Playwright
// requires within a file.
for (const gateway of [
  {
    method: 'Easy Payments',
    crypto: 'USDT-BEP20',
    path: 'createGatewayTransaction',
    network: 'BEP20',
    amount: '25.00000000',
  },
  {
    method: 'Coin Payments',
    crypto: 'USDT-ERC20',
    path: 'createCoinpaymentTransaction',
    network: 'ERC20',
    amount: '25.00000000',
  },
] as const) {
  test(`a deposit through ${gateway.method} and its payment page`, async ({ page }) => {
    const screen = await openDeposit(page);
    await tab(screen, 'Crypto Deposit');
    await select(screen, /^Payment Method/).selectOption(gateway.method);
    await select(screen, /^Select Crypto/).selectOption(gateway.crypto);
    await screen.getByLabel(/^Amount/).fill('25');
    await screen.getByRole('button', { name: 'Submit' }).click();

    // The transaction is already created when this question appears: Submit sends the request, and
    // its reply leads to the question. "Yes" only moves on to the payment page, so the log below
    // must hold a single creation.
    const question = dialog(page, 'Confirmation Alert');
    await expect(question).toContainText('Do you want to deposit 25 USD using payment method ?');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Yes' }).click();

    const pay = activePage(page);
    await expect(pay.getByRole('heading', { name: gateway.method })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The gateways' QR service answers at an address without a file extension.
    const qr = pay.getByRole('img', { name: 'Payment QR code' });
    await expect(qr).toHaveAttribute('src', /\/files\/qr\?data=[^.]+$/);
    await expectQrLoaded(qr);
    const [created] = await requestLog(gateway.path);
    expect((await requestLog(gateway.path)).length).toBe(1);
    expect(created.fields.find(([k]) => k === 'network_type')?.[1]).toBe(gateway.network);
    await expect(
      pay.getByText(`only send this amount over the ${gateway.network} network!`, { exact: false }),
    ).toBeVisible();
    // The exact match picks the amount standing alone, not the sentences that contain it. The
    // typed 25 appears with eight decimals.
    await expect(pay.getByText(gateway.amount, { exact: true })).toBeVisible();
    await expect(pay.getByText(/^(T|0x)[0-9a-f]+$/)).toBeVisible();
    await pay.getByText('What to do Next').click();
    await expect(
      pay.getByText(`1) Please send ${gateway.amount} ${gateway.network} to address`, {
        exact: false,
      }),
    ).toBeVisible();
    await expectAccessible(page);

    await pay.getByRole('button', { name: 'Back to wallet' }).click();
    const back = activePage(page);
    await expect(back.getByRole('heading', { name: 'Deposit', exact: true })).toBeVisible();
    await expect(back.getByLabel(/^Amount/)).toHaveValue('');
  });
}

test('Now Payment shows the server’s message and stays on the deposit screen', async ({ page }) => {
  const screen = await openDeposit(page);
  await tab(screen, 'Crypto Deposit');
  // This method opens neither the confirmation question nor a payment page: the server's message
  // follows Submit directly.
  await select(screen, /^Payment Method/).selectOption('Now Payment');
  // No coin is chosen in this test, so the preselected first option decides what is sent: USDT
  // over TRC20, as the logged fields show.
  await expect(select(screen, /^Select Crypto/)).toHaveValue('0');
  await screen.getByLabel(/^Amount/).fill('40');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page, 'Message')).toContainText(MESSAGES.nowPayment);
  const [sent] = await requestLog('createNowPaymentTransaction');
  expect(sent.fields).toEqual([
    ['amount_in_usd', '40'],
    ['fiat_currency', 'USD'],
    ['crypto_currency', 'USDT'],
    ['network_type', 'TRC20'],
  ]);
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  await expect(
    activePage(page).getByRole('heading', { name: 'Deposit', exact: true }),
  ).toBeVisible();
  await expect(screen.getByLabel(/^Amount/)).toHaveValue('');
});

test('a gateway reply whose time-out is not a date asks nothing', async ({ page }) => {
  const screen = await openDeposit(page);
  await tab(screen, 'Crypto Deposit');
  // No method is chosen, so the preselected gateway applies, whose endpoint is the one faulted
  // below.
  await screen.getByLabel(/^Amount/).fill('25');
  await queueFault({
    path: 'createGatewayTransaction',
    kind: 'reply',
    body: {
      status: true,
      message: 'Created',
      response: {
        txn_id: 'X',
        address: 'TAddr',
        qrcode: `${STANDIN_URL}/files/x.svg`,
        crypto_amount: '25',
        time_out: 'soon',
      },
    },
  });
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page, 'Alert')).toContainText('time_out');
  // Checked after the alert is up, when the reply has been handled; earlier, the missing question
  // would prove nothing.
  await expect(dialog(page, 'Confirmation Alert')).toHaveCount(0);
  await expect(screen.getByLabel(/^Amount/)).toHaveValue('25');
});

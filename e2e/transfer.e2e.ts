import type { Locator, Page } from '@playwright/test';
import { activePage, expect, expectAccessible, goOffline, test } from './fixtures.ts';
import { dialog, loggedFields, releaseWhenHeld, signInToHome } from './helpers.ts';
import { queueFault, requestLog, standinState } from './standin_client.ts';
import { DEMO, type DemoRole } from '../standin/seed.ts';
import type { Purse } from '../standin/features/wallet.ts';

// Transfers from the home page's "Transfer" button, walked against the stand-in.

async function signIn(page: Page, role: DemoRole): Promise<void> {
  await signInToHome(page, DEMO[role]);
  // `home` is a const declared further down, which works because this body runs when a test calls
  // it, after the whole module has been evaluated.
  await expect(home(page)).toBeVisible();
}

/** The shell's page 0, by its wallet card. */
const home = (page: Page) => activePage(page).getByRole('heading', { name: 'Main Wallet' });

/**
 * Expects the home page to be the active one. It taps the button there, then takes the active page
 * again and waits for its heading and total line, so callers get a screen that has finished
 * opening.
 */
async function openTransfer(page: Page): Promise<Locator> {
  // `exact` matters because a role name otherwise matches as a substring in any letter case, and
  // "Transfer" is part of other labels.
  await activePage(page).getByRole('button', { name: 'Transfer', exact: true }).click();
  const screen = activePage(page);
  await expect(screen.getByRole('heading', { name: 'Internal Transfer' })).toBeVisible();
  await expect(screen.getByText(/^Total Transfer Amount :/)).toBeVisible();
  return screen;
}

const purse = async (userId: number) =>
  ((await standinState()).features.wallet as Record<number, Purse>)[userId];

test('a P2P transfer to another member by referral id, end to end', async ({ page }) => {
  await signIn(page, 'email2fa');
  const screen = await openTransfer(page);
  await expect(
    screen.getByText('Maximum transfer limit per transaction is 5000 USD'),
  ).toBeVisible();
  await expectAccessible(page);

  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('50');
  await expect(screen.getByText('Transfer Fee : 2 % of transfer USD')).toBeVisible();
  // The fee comes off the amount typed: 2 % of 50 is 1, which leaves 49, shown with six decimals.
  await expect(screen.getByText('Total Transfer Amount : 49.000000 USD')).toBeVisible();
  await screen.getByRole('button', { name: 'Submit' }).click();

  const question = dialog(page);
  await expect(question.getByRole('heading', { name: 'Confirmation Alert' })).toBeVisible();
  // Compares the raw `textContent` because `toHaveText` would collapse white space, and this
  // sentence holds double spaces. It also spells out the referral id filled in from the seed, so
  // the two must agree.
  expect(await question.getByText(/^Do you want to transfer/).textContent()).toBe(
    'Do you want to transfer  50 USD to this referral id  MK10107 ( Username : CarolD ) ?',
  );
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Yes' }).click();

  // The code step comes up after "Yes" on the question, so from here the dialog lookup finds the
  // code dialog.
  const codeDialog = dialog(page);
  await expect(
    codeDialog.getByText('Verification code sent to your registered email'),
  ).toBeVisible();
  const code = codeDialog.getByRole('textbox', { name: 'Email Verification Code', exact: true });
  await expect(code).toHaveAttribute('placeholder', 'Enter Email Verification Code');
  await expectAccessible(page);
  await code.fill(DEMO.email2fa.code);
  await codeDialog.getByRole('button', { name: 'Yes' }).click();

  await expect(dialog(page).getByText('Amount transferred successfully')).toBeVisible();
  // The outer list has one entry per request, so this pins a single send as well as its fields,
  // their order and their text: the amount travels as typed, "50", not as the 49 after the fee.
  expect(await loggedFields('sendTransferRequest')).toEqual([
    [
      ['token', 'USD'],
      ['referral_id', 'MK10107'],
      ['amount', '50'],
      ['verification_code', DEMO.email2fa.code],
    ],
  ]);
  // The sender pays the full 50 (980 to 930) while the receiver gets the 49 left after the fee
  // (200 to 249).
  expect((await purse(DEMO.email2fa.userId)).main).toBe('930.00');
  expect((await purse(DEMO.other.userId)).main).toBe('249.00');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // Closing the success message must leave no dialog underneath, neither the code step nor the
  // question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    screen.getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true }),
  ).toHaveValue('');
  await expect(screen.getByRole('textbox', { name: 'Transfer Amount', exact: true })).toHaveValue(
    '',
  );
  // The same screen shows the new balance without being reopened.
  await expect(screen.getByRole('group', { name: 'Available Balance' })).toHaveText('930.00');
});

test('a W2W transfer of the whole reward balance, end to end, in decimals', async ({ page }) => {
  await signIn(page, 'sms2fa');
  const screen = await openTransfer(page);
  await screen.getByRole('tab', { name: 'W2W Transfer' }).click();
  // The W2W tab comes with both wallets filled in, so the amount is the one thing this test
  // enters.
  await expect(screen.getByRole('textbox', { name: 'From Wallet', exact: true })).toHaveValue(
    'Reward Wallet',
  );
  await expect(screen.getByRole('textbox', { name: 'To Wallet', exact: true })).toHaveValue(
    'Main Wallet',
  );
  await expect(
    screen.getByRole('group', { name: 'Available Balance in Reward Wallet' }),
  ).toHaveText('10.1234567');
  await expectAccessible(page);

  // 100 % of 10.1234567 cut to the six decimals shown, never rounded past the balance.
  await screen.getByRole('button', { name: '100 %' }).click();
  // Rounding would give 10.123457, more than the 10.1234567 held. The cut leaves 0.0000007 behind,
  // which is checked again after the transfer.
  await expect(screen.getByRole('textbox', { name: 'Transfer Amount', exact: true })).toHaveValue(
    '10.123456',
  );
  // The fee here works out at 1 %, not the 2 % of a P2P transfer: 10.123456 less 0.10123456 is
  // 10.02222144, shown to six decimals.
  await expect(screen.getByText('Total Transfer Amount : 10.022221 USD')).toBeVisible();
  await screen.getByRole('button', { name: 'Submit' }).click();

  await expect(
    dialog(page).getByText(
      'Are you sure, do you want to transfer your reward balance to your main wallet balance ?',
    ),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  const code = dialog(page).getByRole('textbox', { name: 'Email Verification Code', exact: true });
  // The code field has the same label as for the member who gets the code by email, so this
  // sentence is what tells the two ways apart.
  await expect(
    dialog(page).getByText('Verification code sent to your registered mobile number'),
  ).toBeVisible();
  await code.fill(DEMO.sms2fa.code);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();

  await expect(
    dialog(page).getByText('Reward balance transferred to the main wallet successfully'),
  ).toBeVisible();
  expect(await loggedFields('sendW2wTransferRequest')).toEqual([
    [
      ['token', 'USD'],
      ['amount', '10.123456'],
      ['verification_code', DEMO.sms2fa.code],
    ],
  ]);
  const after = await purse(DEMO.sms2fa.userId);
  // The purse is credited with the uncut net amount, not the six decimals shown: 333.3333339 plus
  // 10.02222144 gives 343.35555534.
  expect([after.reward, after.main]).toEqual(['0.0000007', '343.35555534']);
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(screen.getByRole('textbox', { name: 'Transfer Amount', exact: true })).toHaveValue(
    '',
  );
  // With the amount cleared the total falls back to four decimals, unlike the six of a computed
  // total.
  await expect(screen.getByText('Total Transfer Amount : 0.0000 USD')).toBeVisible();
  await expect(
    screen.getByRole('group', { name: 'Available Balance in Reward Wallet' }),
  ).toHaveText('0.0000007');
});

test('"Yes" tapped twice quickly sends its step once', async ({ page }) => {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  // Holding the reply keeps the question open, so the second tap hits the same "Yes". Without the
  // hold it could land on the "Yes" of the code dialog that follows.
  await queueFault({ path: 'confirmTransferRequest', kind: 'hold' });
  const yes = dialog(page).getByRole('button', { name: 'Yes' });
  await yes.click();
  await yes.click();
  await releaseWhenHeld('confirmTransferRequest');
  await expect(
    dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true }),
  ).toBeVisible();
  await expect(
    dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true }),
  ).toHaveAttribute('placeholder', 'Enter Verification code');
  // Both taps reached the button, yet one request was logged.
  expect(await requestLog('confirmTransferRequest')).toHaveLength(1);

  await queueFault({ path: 'sendTransferRequest', kind: 'hold' });
  await dialog(page)
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill(DEMO.withMpin.code);
  const send = dialog(page).getByRole('button', { name: 'Yes' });
  await send.click();
  // The wrapper of "Yes" tells that the step runs.
  await expect(send.locator('..')).toHaveAttribute('aria-busy', 'true');
  // This tap comes after the busy mark was seen and before the release, so it surely falls while
  // the send is running.
  await send.click();
  await releaseWhenHeld('sendTransferRequest');
  await expect(dialog(page).getByText('Amount transferred successfully')).toBeVisible();
  expect(await requestLog('sendTransferRequest')).toHaveLength(1);
  // One send of 10 takes 1250.50 to 1240.50; a second would have left 1230.50.
  expect((await purse(DEMO.withMpin.userId)).main).toBe('1240.50');
});

test('refused steps show the server message and keep the open dialog', async ({ page }) => {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  // Submitting the empty form shows both field messages, and the log check below proves that the
  // form stopped it before any request went out.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(screen.getByText('Referral ID field is Required')).toBeVisible();
  await expect(screen.getByText('Transfer Amount field is Required')).toBeVisible();
  expect(await requestLog('checkTransferRequest')).toHaveLength(0);

  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill('MK99999');
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Invalid Referral ID')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Try again' }).click();

  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  // One cent over the limit, and also more than the 1250.50 this member holds. The limit message
  // is expected, so the limit must be tested before the balance.
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('5000.01');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Maximum transfer limit is 5000 USD')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Try again' }).click();

  // Below the 5000 limit but above the balance, so the refusal can now come from the balance. The
  // referral id is not filled again: a refusal has to leave the form as it was.
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('2000');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Insufficient balance')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Try again' }).click();

  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // A wrong code, to have the last step refused while the code dialog is open.
  await dialog(page)
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill('000000');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page).getByText('Invalid verification code')).toBeVisible();
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'Try again' }).click();
  // the code dialog is still there: the right code goes through
  await dialog(page)
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill(DEMO.withMpin.code);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page).getByText('Amount transferred successfully')).toBeVisible();
  // Just the accepted send of 10 was taken; the refused tries before it cost nothing.
  expect((await purse(DEMO.withMpin.userId)).main).toBe('1240.50');
});

test('"Token Expired" opens the session-expired dialog, whose "Login" returns to the slides with fresh controllers', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  let screen = await openTransfer(page);
  await screen.getByRole('tab', { name: 'W2W Transfer' }).click();
  // Leaves a chosen tab and a typed amount behind, the two things the next member must not find.
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('3');
  // The fault sits on the first W2W request, so the session ends at "Submit", before any question
  // is asked.
  await queueFault({ path: 'checkW2wTransferRequest', kind: 'tokenExpired' });
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page).getByText('Session Expired')).toBeVisible();
  await expectAccessible(page);
  await dialog(page).getByRole('button', { name: 'Login' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  // One page left means that the home and transfer pages were removed, not just covered by the
  // slides.
  await expect(page.locator('[data-page]')).toHaveCount(1);

  // The next member finds none of the previous one's transfer form (it survives a mere close).
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  const login = activePage(page);
  await login
    .getByRole('textbox', { name: 'Email ID or Username', exact: true })
    .fill(DEMO.other.email);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.other.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(home(page)).toBeVisible();
  screen = await openTransfer(page);
  // P2P being selected again shows that the previous member's tab choice is gone too.
  await expect(screen.getByRole('tab', { name: 'P2P Transfer' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Back to the tab where the 3 was typed, since an empty P2P form would prove nothing about it.
  await screen.getByRole('tab', { name: 'W2W Transfer' }).click();
  await expect(screen.getByRole('textbox', { name: 'Transfer Amount', exact: true })).toHaveValue(
    '',
  );
  // The balance must be that of the member now signed in.
  await expect(
    screen.getByRole('group', { name: 'Available Balance in Reward Wallet' }),
  ).toHaveText('5.00');
});

test('offline shows "No Network Found" and sends nothing', async ({ page, context }) => {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  // The connection is cut after the form is filled, so "Submit" is the first tap made without a
  // network.
  await goOffline(page);
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
  await context.setOffline(false);
  // The check is the first request of a P2P transfer, so none logged means the flow never started.
  expect(await requestLog('checkTransferRequest')).toHaveLength(0);
});

test('"Click here" closes the transfer screen and opens the history on its transfers', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  await screen.getByRole('button', { name: 'Click here' }).click();
  // A count of zero asks for the page to be removed; a page merely hidden under the history would
  // still be counted.
  await expect(page.locator('[data-page="InternalTransferView"]')).toHaveCount(0);
  const history = page.locator('[data-page="HistoryView"]');
  await expect(history.getByRole('button', { name: 'Type', exact: true })).toHaveText(
    /Transfer History/,
  );
  await expect(history.getByRole('list', { name: 'Transfer History' })).toBeVisible();
  const sent = await requestLog('transferHistory');
  // Turning the pairs into an object drops their order from the comparison. The list still
  // requires exactly one request, with both dates left empty.
  expect(sent.map((r) => Object.fromEntries(r.fields))).toEqual([
    { currency: 'USD', fromdate: '', todate: '' },
  ]);
  await expectAccessible(page);
});

/** Signs in, fills a P2P transfer of 10 to the other member and answers the question. */
async function toTheCodeDialog(page: Page): Promise<Locator> {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  const code = dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true });
  await code.fill(DEMO.withMpin.code);
  // The code is filled in but not sent; the caller taps "Yes". Since the result is a locator, it
  // finds the code dialog again after a failure message on top of it has been closed.
  return dialog(page);
}

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The send is carried out and its reply lost on the way, once or twice. The browser may send it
// again by itself (a reused connection that closed); otherwise the member reads the failure
// sentence and taps "Yes" again. Either way every try is the same request.
for (const drops of [1, 2]) {
  test(`a P2P send whose reply is lost ${drops === 1 ? 'once' : 'twice'} moves the balance once, under one key`, async ({
    page,
  }) => {
    const code = await toTheCodeDialog(page);
    // Queued once the code dialog is open and just for the send, so the steps before it run
    // undisturbed.
    await queueFault({ path: 'sendTransferRequest', kind: 'drop-after', count: drops });
    await code.getByRole('button', { name: 'Yes' }).click();

    const success = page.getByText('Amount transferred successfully');
    const failure = page.getByText('Cannot connect to the internet. Please try again later.');
    // The loop has no end condition of its own: success breaks out, and a failure must pass the
    // `taps` check. With one drop, the first failure (taps 0) allows another try and a second
    // failure (taps 1) fails the test.
    for (let taps = 0; ; taps += 1) {
      await expect(success.or(failure)).toBeVisible();
      // `isVisible` answers at once without waiting, so it relies on the wait above having seen
      // one of the two sentences.
      if (await success.isVisible()) {
        // Who repeats the send, browser or member, can differ between runs, so the split is noted
        // in the report and not asserted.
        test.info().annotations.push({
          type: 'tries',
          description: `${(await requestLog('sendTransferRequest')).length} sent, ${taps} by the member again`,
        });
        break;
      }
      expect(taps).toBeLessThan(drops);
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      await code.getByRole('button', { name: 'Yes' }).click();
    }

    const receipts = await requestLog('sendTransferRequest');
    // Each lost reply needs a further try: one drop means at least two requests, two drops at
    // least three.
    expect(receipts.length).toBeGreaterThan(drops);
    const keys = new Set(receipts.map((r) => r.headers['idempotency-key']));
    // One distinct value means that all tries shared it. If the header were missing from them all,
    // the set would hold just undefined, and the pattern check below would fail.
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(UUID);
    // One transfer of 10 leaves 1240.50 and credits 9.80 after the fee, 200 to 209.80. Carried out
    // twice, it would give 1230.50 and 219.60.
    expect((await purse(DEMO.withMpin.userId)).main).toBe('1240.50');
    expect((await purse(DEMO.other.userId)).main).toBe('209.80');
    // the checks and the request for a code carry no key
    for (const path of ['checkTransferRequest', 'confirmTransferRequest'] as const) {
      // One undefined stands for one logged request without the header, so this also proves that
      // neither step was repeated.
      expect((await requestLog(path)).map((r) => r.headers['idempotency-key'])).toEqual([
        undefined,
      ]);
    }
  });
}

test('a step dialog ignores a tap outside and "No" while its reply is held, and closes by them once it is in', async ({
  page,
}) => {
  await signIn(page, 'withMpin');
  const screen = await openTransfer(page);
  await screen
    .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
    .fill(DEMO.other.affiliateId);
  await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
  await screen.getByRole('button', { name: 'Submit' }).click();
  const question = dialog(page);
  await expect(question.getByText(/^Do you want to transfer/)).toBeVisible();

  await queueFault({ path: 'confirmTransferRequest', kind: 'hold' });
  await question.getByRole('button', { name: 'Yes' }).click();
  // Waits until the step is known to be running; taps made earlier would not test the locked
  // state.
  await expect(question.getByRole('button', { name: 'Yes' }).locator('..')).toHaveAttribute(
    'aria-busy',
    'true',
  );
  const no = question.getByRole('button', { name: 'No' });
  await expect(no).toBeDisabled();
  // A plain click waits for the button to be enabled and would time out here. `force` skips that
  // wait and taps it regardless.
  await no.click({ force: true });
  const outside = page.locator('.mk-backdrop').last();
  // Taps near the corner, because a click goes to the centre by default, where the dialog would be
  // in the way.
  await outside.click({ position: { x: 8, y: 8 } });
  await expect(question.getByText(/^Do you want to transfer/)).toBeVisible();

  // The reply comes: the code dialog takes the question's place.
  await releaseWhenHeld('confirmTransferRequest');
  const code = dialog(page).getByRole('textbox', { name: 'Verification Code', exact: true });
  await expect(code).toBeVisible();
  // A count of one shows that the question was replaced, not left open beneath the code dialog.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // With nothing running, a tap outside closes it as before; nothing more was sent.
  await page
    .locator('.mk-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the code dialog gives up the transfer: no send was logged.
  expect(await requestLog('sendTransferRequest')).toEqual([]);
});

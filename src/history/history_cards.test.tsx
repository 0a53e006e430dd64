/*
 * Checks the history cards by rendering one at a time from rows decoded with fromJson, and
 * compares captions, values, colours and taps with what is expected. Small builders give a
 * complete row per kind and let a case override single fields, so each table states only what
 * matters to it. Two helpers read the page by caption, relying on an item having its caption first
 * and its value last. The formatting functions are also tested directly, since the cards build
 * their amounts and dates from them. Taps are followed to the fake UI's dialogs and stack, or to a
 * stub controller.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BonusList } from '../model/bonus_model';
import { makeDeps } from '../test_support/fakes';
import {
  AdRewardCard,
  BonusCard,
  CardColours,
  CryptoDepositCard,
  cryptoFeeText,
  FiatDepositCard,
  numberText,
  OverallHistoryCard,
  overallDateText,
  rewardText,
  TransferCard,
  WithdrawCard,
} from './history_cards';
import type { HistoryController } from './history_controller';
import { AdList } from './history_model/ad_history_model';
import { CryptoDepositList } from './history_model/crypto_deposit_history_model';
import { FiatDepositList } from './history_model/fiat_deposit_history_model';
import { HistoryData } from './history_model/over_all_history_model';
import { TransferList } from './history_model/transfer_history_model';
import { WithdrawList } from './history_model/withdraw_history_model';

/**
 * Takes unknown values because the two amounts may come as text, number or null, and the fee cases
 * need all three.
 */
const crypto = (amount: unknown, received: unknown) =>
  CryptoDepositList.fromJson({
    date_time: '2024-01-20 10:00:00',
    payment_method: 'Now Payment',
    txid: 'usdt-tx-023',
    network_type: 'TRC20',
    sender: 'Tsender023',
    amount,
    received_amount_in_usd: received,
    status: 'Completed',
  });

/**
 * A deposit with no proof: the row of dashes is not an address to open, so tapping its link asks
 * the controller for the payment instead of showing a preview.
 */
const fiat = (o: Record<string, unknown> = {}) =>
  FiatDepositList.fromJson({
    date_time: '2024-01-19 12:30:00',
    payment_method: 'Coin Payments',
    txid: 'TXOPEN01',
    amount: '25.00',
    fee: '0.00',
    received: '0.00',
    proof: '------',
    status: 'Pending',
    ...o,
  });

/**
 * Carries an address and a mobile number at once, so a test can tell which of them the card picks.
 * The received amount, 48.75, is not among the values the card is expected to show.
 */
const withdrawal = (o: Record<string, unknown> = {}) =>
  WithdrawList.fromJson({
    date_time: '2024-01-19 10:00:00',
    selected_currency: 'USDT',
    payment_type: 'Crypto',
    payment_details: 'to my wallet',
    network_type: 'TRC20',
    address: 'TWithdrawAddr001',
    mobile_number: '+254712345678',
    amount: '50.00',
    provider: 'M-Pesa',
    account_type: 'Personal',
    fee: '1.25',
    total_deducted_amount: '50.00',
    received_amount: '48.75',
    status: 'Completed',
    ...o,
  });

/**
 * Here the total is the amount plus the fee, 25.00 + 0.50 = 25.50, whereas in the withdrawal above
 * it equals the amount.
 */
const transfer = (o: Record<string, unknown> = {}) =>
  TransferList.fromJson({
    date_time: '2024-01-18 11:00:00',
    type: 'Sent',
    referral_id: 'MK10107',
    amount: '25.00',
    fee: '0.50',
    total_deducted_amount: '25.50',
    from_wallet: 'AliceM',
    to_wallet: 'CarolD',
    status: 'Completed',
    ...o,
  });

/**
 * The date comes day first, and the card is expected to show it year first with milliseconds.
 */
const entry = (o: Record<string, unknown> = {}) =>
  HistoryData.fromJson({
    date_time: '14-05-2023 10:22:05',
    txn_type: 'Withdraw',
    payment_mode: 'Bank Wire',
    amount: '10.00',
    payment_url: 'https://files.mekta.test/proof.png',
    status: 'Completed',
    ...o,
  });

/**
 * Built with positional arguments, so their order is that of the model's constructor.
 */
const bonus = new BonusList('2024-01-10', 'Deposit Bonus', '5', '100', '5.00', 'Welcome', 'Paid');
/**
 * The reward is a text with its currency in a separate field; the card joins the two.
 */
const reward = (value: string) =>
  AdList.fromJson({
    date_time: '2024-01-20',
    watched_video: 5,
    reward_wallet: value,
    reward_wallet_currency: 'USD',
  });

/**
 * The stub has the single controller method these cards are expected to call, and is cast to the
 * full type; calling any other method on it would throw. Both names refer to the same object: one
 * is passed to the cards, the other keeps the mock's type for the assertions.
 */
function world() {
  const deps = makeDeps();
  const controller = { getCryptoDepositData: vi.fn(() => Promise.resolve()) };
  const show = (card: ReactElement) => render(<ul>{card}</ul>);
  return { deps, ui: deps.ui, controller, c: controller as unknown as HistoryController, show };
}

/** [caption, value] of each item of the card, top to bottom. */
function items(): Array<[string, string]> {
  // Matches come back in document order, which is what lets the tests check the order of the
  // captions. The selectors need the style classes to have their plain names under test.
  return [...document.querySelectorAll('.column, .linkItem')].map((item) => [
    item.firstElementChild!.textContent,
    item.lastElementChild!.textContent,
  ]);
}

/**
 * Finds an item by its exact caption and returns its value element, so that both text and style
 * can be read. With a repeated caption the first one wins.
 */
function valueOf(caption: string): HTMLElement {
  const item = [...document.querySelectorAll('.column, .linkItem')].find(
    (c) => c.firstElementChild!.textContent === caption,
  );
  // Naming the caption makes a renamed or missing item easier to trace than a failed read on
  // undefined.
  if (!item) throw new Error(`no item ${caption}`);
  return item.lastElementChild as HTMLElement;
}

describe('the values the cards work out', () => {
  // Rewards are rounded to two decimals: 0.125 lies exactly halfway and goes up to 0.13. Text that
  // is not a number gives an empty string, without a stray currency after it.
  it.each([
    ['12.5', '12.50 USD'],
    ['3', '3.00 USD'],
    ['0.125', '0.13 USD'],
    ['abc', ''],
    ['', ''],
  ])('a reward of "%s" reads "%s"', (value, shown) => {
    expect(rewardText(value, 'USD')).toBe(shown);
  });

  // On USDT the fee is amount less received, rounded: 10 - 9.7 is 0.3000000000000007 in binary
  // arithmetic but reads "0.3", and a difference of 1 reads "1.0". An unusable operand gives an
  // empty text, while a received amount above the sent one gives a negative fee, 9 - 9.5 = -0.5.
  // The other networks listed read "0.000" whatever the amounts, even when both are null.
  it.each([
    ['USDT', '10', 9.5, '0.5'],
    ['USDT', '10', '9', '1.0'],
    ['USDT', '10', 9.7, '0.3'],
    ['USDT', '10', '10', '0.0'],
    ['USDT', null, 9.5, ''],
    ['USDT', '10', 'n/a', ''],
    ['USDT', '10', null, ''],
    ['USDT', '-5', 9.5, ''],
    ['USDT', '1e999', 9.5, ''],
    ['USDT', '10', 'Infinity', ''],
    ['USDT', '9', '9.5', '-0.5'],
    ['BTC', '10', 9.5, '0.000'],
    ['USD', null, null, '0.000'],
  ])('on %s the fee of %s less %s reads "%s"', (network, amount, received, shown) => {
    expect(cryptoFeeText(network, crypto(amount, received))).toBe(shown);
  });

  // Whole numbers gain ".0" and nothing is rounded, as the sum of 0.1 and 0.2 shows. JavaScript
  // itself would print 1e-7 and 1e+21 with exponents; here they must be written out in full.
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [1e-7, '0.0000001'],
    [1.2345e-12, '0.0000000000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('the amount %s is written "%s"', (n, text) => {
    expect(numberText(n)).toBe(text);
  });

  it('writes an overall date and time with its milliseconds, in local time', () => {
    // Month 4 is May. The date is built from local parts and written in local time, so the
    // expected text does not depend on the zone of the machine.
    expect(overallDateText(new Date(2023, 4, 14, 10, 22, 5))).toBe('2023-05-14 10:22:05.000');
    // Single digits are padded, and 67 milliseconds become "067".
    expect(overallDateText(new Date(2024, 0, 2, 3, 4, 5, 67))).toBe('2024-01-02 03:04:05.067');
  });
});

describe('the cards', () => {
  // Each row is a name, a function that builds the card and the full list of its items. Cards are
  // built inside the test because some need the ui or controller of that test's world. The
  // captions, odd spellings included, are compared as they stand.
  it.each<[string, (w: ReturnType<typeof world>) => ReactElement, Array<[string, string]>]>([
    [
      'ad reward',
      () => <AdRewardCard row={reward('12.5')} />,
      [
        ['Date & Time', '2024-01-20'],
        ['Reward', '12.50 USD'],
        ['Watched Video', '5'],
      ],
    ],
    [
      'overall history',
      (w) => <OverallHistoryCard row={entry()} ui={w.ui} />,
      [
        ['Date & Time', '2023-05-14 10:22:05.000'],
        ['Txn Type', 'Withdraw'],
        ['Type / Payment Mode', 'Bank Wire'],
        ['Amount', '10.00'],
        ['Uploaded Proof / Checkout URL', 'https://files.mekta.test/proof.png'],
        ['Status', 'Completed'],
      ],
    ],
    [
      'bonus',
      () => <BonusCard row={bonus} />,
      [
        ['Date & Time', '2024-01-10'],
        ['Bonus Type', 'Deposit Bonus'],
        ['Bonus', '5'],
        ['Deposited Ampunt', '100'],
        ['Received Bonus', '5.00'],
        ['Remark', 'Welcome'],
        ['Status', 'Paid'],
      ],
    ],
    [
      'transfer',
      () => <TransferCard row={transfer()} />,
      [
        ['Date & Time', '2024-01-18 11:00:00'],
        ['Type', 'Sent'],
        ['From User', 'AliceM'],
        ['To User', 'CarolD'],
        ['Referral ID', 'MK10107'],
        ['Amount (USD)', '25.00'],
        ['Transfer fee (USD)', '0.50'],
        ['Total Transfer', '25.50'],
        ['Status', 'Completed'],
      ],
    ],
    [
      'withdrawal',
      (w) => <WithdrawCard row={withdrawal()} ui={w.ui} />,
      [
        ['Date & Time', '2024-01-19 10:00:00'],
        ['Selected Currency', 'USDT'],
        ['Payment Type', 'Crypto'],
        ['Payment Details', 'to my wallet'],
        ['Network Type', 'TRC20'],
        ['Address / Mobile Number', 'TWithdrawAddr001'],
        ['Service Provider', 'M-Pesa'],
        ['Account Type', 'Personal'],
        ['Amount', '50.00'],
        ['Withdraw Fee', '1.25'],
        ['Total Withdraw', '50.00'],
        ['Status', 'Completed'],
      ],
    ],
    [
      'crypto deposit',
      () => <CryptoDepositCard row={crypto('10', 9.5)} selectedNetwork="USDT" />,
      [
        ['Date & Time', '2024-01-20 10:00:00'],
        ['Payment Method', 'Now Payment'],
        ['Txn ID', 'usdt-tx-023'],
        ['Amount (USD)', '10'],
        ['Fees (USD)', '0.5'],
        ['Recived (USD)', '9.5'],
        ['Uploaded Proof / Checkout URL', '----'],
        ['Pay Address', 'Tsender023'],
        ['Pay Currency', 'TRC20'],
        ['Status', 'Completed'],
      ],
    ],
    [
      'USD deposit',
      (w) => <FiatDepositCard row={fiat()} controller={w.c} ui={w.ui} />,
      [
        ['Date & Time', '2024-01-19 12:30:00'],
        ['Payment Method', 'Coin Payments'],
        ['Txn ID', 'TXOPEN01'],
        ['Amount (USD)', '25.00'],
        ['Fees (USD)', '0.00'],
        ['Recived (USD)', '0.00'],
        ['Uploaded Proof / Checkout URL', 'Click here to View'],
        ['Status', 'Pending'],
      ],
    ],
  ])('the %s card shows its captions over its values, in order', (_, card, shown) => {
    const w = world();
    w.show(card(w));
    // Compares the whole list, so an extra, missing or moved item fails as well as a wrong value.
    expect(items()).toEqual(shown);
  });

  // Every amount of the six cards sent as the same text; the ad reward adds two decimals.
  it.each([
    ['12.50', '12.50', '12.50 USD'],
    ['0.0000001', '0.0000001', '0.00 USD'],
    ['NaN', '', ''],
    ['Infinity', '', ''],
    ['-5', '', ''],
    ['1e999', '', ''],
    ['9'.repeat(1000), '', ''],
    ['12,50', '', ''],
    ['0x10', '', ''],
  ])('an amount sent as %j shows %j on every card', (sent, shown, rewardShown) => {
    const w = world();
    // Pairs each card with the captions whose amounts are checked. The sent text goes into all
    // those fields at once, so one rejected form must come out empty in every place.
    const cards: Array<[ReactElement, string[]]> = [
      [<AdRewardCard key="ad" row={reward(sent)} />, ['Reward']],
      [<OverallHistoryCard key="all" row={entry({ amount: sent })} ui={w.ui} />, ['Amount']],
      [
        <BonusCard
          key="bonus"
          row={BonusList.fromJson({
            ...bonus.toJson(),
            deposited_amount: sent,
            received_bonus: sent,
          })}
        />,
        ['Deposited Ampunt', 'Received Bonus'],
      ],
      [
        <TransferCard
          key="transfer"
          row={transfer({ amount: sent, fee: sent, total_deducted_amount: sent })}
        />,
        ['Amount (USD)', 'Transfer fee (USD)', 'Total Transfer'],
      ],
      [
        <WithdrawCard
          key="withdraw"
          row={withdrawal({ amount: sent, fee: sent, total_deducted_amount: sent })}
          ui={w.ui}
        />,
        ['Amount', 'Withdraw Fee', 'Total Withdraw'],
      ],
      [
        <FiatDepositCard
          key="fiat"
          row={fiat({ amount: sent, fee: sent, received: sent })}
          controller={w.c}
          ui={w.ui}
        />,
        ['Amount (USD)', 'Fees (USD)', 'Recived (USD)'],
      ],
    ];
    // Texts that are not plain, finite, non-negative decimals show as nothing. That includes forms
    // JavaScript's Number would accept, such as "0x10", and a thousand nines, which overflow to
    // Infinity. Accepted texts stay exactly as sent, except for the reward: "0.0000001" rounds to
    // "0.00" there.
    const seen = cards.map(([card, captions]) => {
      const { unmount } = w.show(card);
      const values = captions.map((caption) => valueOf(caption).textContent);
      // Must happen before the next card is shown. The lookup searches the whole document, and
      // "Amount" is a caption on both the overall and the withdrawal card, so a card left behind
      // would answer for the other.
      unmount();
      return values;
    });
    // The expected lists follow the order of the cards: one value for the reward and the overall
    // entry, two for the bonus, then three each for transfer, withdrawal and USD deposit.
    const three = [shown, shown, shown];
    expect(seen).toEqual([[rewardShown], [shown], [shown, shown], three, three, three]);
  });

  it('a deposit row without values shows them empty, and its proof without a link', () => {
    const w = world();
    // Decoding an empty object must not fail; its missing fields show as empty values.
    const bare = FiatDepositList.fromJson({});
    w.show(<FiatDepositCard row={bare} controller={w.c} ui={w.ui} />);
    // All eight items are still there: a missing value empties its place but does not remove the
    // caption.
    expect(items().map(([, v]) => v)).toEqual(['', '', '', '', '', '', '', '']);
    // A missing proof differs from the row of dashes: it gives no link at all, so there is nothing
    // to tap.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Statuses are matched by exact case, and the pairs pin down both sides: "Rejected" is red but
  // "rejected" green, and a withdrawal's "Awaiting" is blue but "awaiting" white. Normalising the
  // case in a card would change these colours.
  it.each<[string, () => ReactElement, string, string]>([
    ['a transfer "Sent"', () => <TransferCard row={transfer()} />, 'Type', CardColours.red],
    [
      'a transfer "Received"',
      () => <TransferCard row={transfer({ type: 'Received' })} />,
      'Type',
      CardColours.green,
    ],
    [
      'a transfer "Rejected"',
      () => <TransferCard row={transfer({ status: 'Rejected' })} />,
      'Status',
      CardColours.red,
    ],
    [
      'a transfer "rejected"',
      () => <TransferCard row={transfer({ status: 'rejected' })} />,
      'Status',
      CardColours.green,
    ],
    [
      'a crypto deposit "Rejected"',
      () => (
        <CryptoDepositCard
          row={CryptoDepositList.fromJson({ status: 'Rejected' })}
          selectedNetwork="BTC"
        />
      ),
      'Status',
      CardColours.red,
    ],
    [
      'a crypto deposit "rejected"',
      () => (
        <CryptoDepositCard
          row={CryptoDepositList.fromJson({ status: 'rejected' })}
          selectedNetwork="BTC"
        />
      ),
      'Status',
      CardColours.green,
    ],
    [
      "a crypto deposit's method",
      () => <CryptoDepositCard row={crypto('10', 9)} selectedNetwork="BTC" />,
      'Payment Method',
      CardColours.amber,
    ],
    [
      'a crypto deposit\'s "----"',
      () => <CryptoDepositCard row={crypto('10', 9)} selectedNetwork="BTC" />,
      'Uploaded Proof / Checkout URL',
      CardColours.linkBlue,
    ],
    [
      'a withdrawal "Awaiting"',
      () => <WithdrawCard row={withdrawal({ status: 'Awaiting' })} ui={makeDeps().ui} />,
      'Status',
      CardColours.blue,
    ],
    [
      'a withdrawal "awaiting"',
      () => <WithdrawCard row={withdrawal({ status: 'awaiting' })} ui={makeDeps().ui} />,
      'Status',
      CardColours.white,
    ],
    ["a bonus's type", () => <BonusCard row={bonus} />, 'Bonus Type', CardColours.amber],
    ["a bonus's status", () => <BonusCard row={bonus} />, 'Status', CardColours.statusGreen],
  ])('%s is coloured by its value', (_, card, caption, colour) => {
    render(<ul>{card()}</ul>);
    // The DOM reports an inline hex colour in its rgb() form, so the constant is converted before
    // comparing.
    expect(valueOf(caption).style.color).toBe(hexToRgb(colour));
  });

  // The payment type selects what the shared captions show. "Bank Wire" puts a link in place of
  // the details, "Mobile Payment" shows the phone number under the address caption, and any other
  // type listed, including the lower-case "bank wire", shows the details and the address.
  it.each([
    ['Bank Wire', 'Click here to View', undefined],
    ['Mobile Payment', 'to my wallet', '+254712345678'],
    ['Crypto', 'to my wallet', 'TWithdrawAddr001'],
    ['bank wire', 'to my wallet', 'TWithdrawAddr001'],
  ])('a withdrawal by "%s" shows "%s" under its payment details', (type, details, address) => {
    const w = world();
    w.show(<WithdrawCard row={withdrawal({ payment_type: type })} ui={w.ui} />);
    const shown = Object.fromEntries(items());
    expect(shown['Payment Details']).toBe(details);
    // The bank wire row has no expected address, so that item is left unchecked there.
    if (address !== undefined) expect(shown['Address / Mobile Number']).toBe(address);
    // Turning the items into an object keeps the last of two equal captions and would hide a
    // duplicate. Counting them shows that the link replaces the plain details instead of standing
    // beside them.
    expect(items().filter(([k]) => k === 'Payment Details')).toHaveLength(1);
  });

  it("a bank wire's link opens the bank details", () => {
    const w = world();
    w.show(<WithdrawCard row={withdrawal({ payment_type: 'Bank Wire' })} ui={w.ui} />);
    fireEvent.click(screen.getByRole('button', { name: /Click here to View/ }));
    // The fake starts with an empty stack, so the bank page is the one entry after the tap.
    expect(w.deps.ui.nav.stack()).toEqual(['BankView']);
  });

  // An overall entry opens the preview even without a link, unlike the USD deposit, where the
  // proof decides between preview and lookup.
  it.each<[string, (w: ReturnType<typeof world>) => ReactElement]>([
    [
      "a USD deposit's proof",
      (w) => (
        <FiatDepositCard
          row={fiat({ proof: 'https://files.mekta.test/p.png' })}
          controller={w.c}
          ui={w.ui}
        />
      ),
    ],
    ["an overall entry's link", (w) => <OverallHistoryCard row={entry()} ui={w.ui} />],
    [
      'an overall entry without a link',
      (w) => <OverallHistoryCard row={entry({ payment_url: undefined })} ui={w.ui} />,
    ],
  ])('%s opens the preview', (_, card) => {
    const w = world();
    w.show(card(w));
    // This query throws unless exactly one button exists, so it also proves that the card has a
    // single thing to tap.
    fireEvent.click(within(document.body).getByRole('button'));
    expect(w.deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(['Preview']);
    // A deposit that brings its own proof must open it directly, without asking for the payment
    // first.
    expect(w.controller.getCryptoDepositData).not.toHaveBeenCalled();
  });

  it('a USD deposit without proof asks for its payment by its transaction id', () => {
    const w = world();
    w.show(<FiatDepositCard row={fiat()} controller={w.c} ui={w.ui} />);
    fireEvent.click(screen.getByRole('button', { name: /Click here to View/ }));
    // The id passed is the row's txid, the value by which the payment is looked up.
    expect(w.controller.getCryptoDepositData).toHaveBeenCalledWith('TXOPEN01');
    // The card itself opens no dialog on this path; it leaves the rest to the controller, which is
    // a stub here.
    expect(w.deps.ui.getState().dialogs).toEqual([]);
  });
});

/**
 * Expects "#" and six hex digits, as the shifts assume two digits per channel. For "#ff8000" the
 * number is 0xff8000: shifting by 16 gives 255, by 8 and masking gives 128, and the lowest byte
 * gives 0, so the result is "rgb(255, 128, 0)".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

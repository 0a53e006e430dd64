// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { FormFields } from '../body.ts';
import { Router } from '../router.ts';
import { DEMO } from '../seed.ts';
import { State } from '../state.ts';
import { useStandin, type FormField } from '../test_support.ts';
import { MESSAGES, OVERALL_TIMES, PAYMENTS, PROOF_FILE, register } from './history.ts';
import * as investment from './investment.ts';
import { purseOf } from './wallet.ts';

const standin = useStandin();
const { bearer } = standin;
type Row = Record<string, unknown>;
/**
 * The response may be null even on success, as for PAYMENTS.gone, so the tests assert it with !
 * before reading a field.
 */
const post = (path: string, authorization: string, fields: FormField[] = []) =>
  standin.post<Record<string, unknown> | null>(path, authorization, fields);
/**
 * The member with the seeded history. The other one, DEMO.noMpin, called bob below, starts with no
 * deposits and no investments.
 */
const alice = () => bearer(DEMO.withMpin);

/**
 * Sends both fields every time; an empty text leaves that end of the range open. Dates are written
 * year first.
 */
const dates = (from = '', to = ''): FormField[] => [
  ['fromdate', from],
  ['todate', to],
];
/**
 * The offset is a page index, not a number of rows to skip: offset 1 with limit 10 asks for rows
 * 11 to 20.
 */
const deposits = (who: string, currency: string, offset: number, from = '', to = '') =>
  post('depositHistory', who, [
    ['currency', currency],
    ...dates(from, to),
    ['offset', String(offset)],
    ['limit', '10'],
  ]);
/**
 * Waits for the reply and takes one list out of it; each history path names its list differently,
 * hence the key.
 */
const rowsOf = async (reply: Promise<{ response: Row | null }>, key: string) =>
  (await reply).response![key] as Row[];

describe('the history paths of the stand-in', () => {
  it('offers USDT, BTC and USD as deposit networks, in that order', async () => {
    const list = await rowsOf(post('getTokenList', await alice()), 'token_list');
    expect(list.filter((t) => t.is_display_to_deposit === 1).map((t) => t.crypto)).toEqual([
      'USDT',
      'BTC',
      'USD',
    ]);
  });

  it('pages deposits by page index: 23 USDT rows, 9 BTC rows', async () => {
    const who = await alice();
    const sizes = async (network: string) => {
      const out: number[] = [];
      // Asks for one page beyond the last, so that an empty page is shown to be a normal answer
      // and not a refusal.
      for (let offset = 0; offset < 4; offset += 1)
        out.push((await rowsOf(deposits(who, network, offset), 'depositList')).length);
      return out;
    };
    expect(await sizes('USDT')).toEqual([10, 10, 3, 0]);
    expect(await sizes('BTC')).toEqual([9, 0, 0, 0]);
    const [first, second] = await Promise.all([
      rowsOf(deposits(who, 'USDT', 0), 'depositList'),
      rowsOf(deposits(who, 'USDT', 1), 'depositList'),
    ]);
    // Catches an offset taken as a row count: offset 1 would then start at the second row, which
    // is already on the first page.
    expect(first.map((r) => r.txid)).not.toContain(second[0].txid);
    expect(first[0]).toMatchObject({ network_type: 'TRC20', amount: '10' });
    // The amounts come as a mix of numbers and texts, and the exact comparison keeps that mix, so
    // a client has to cope with both.
    expect(first.map((r) => r.received_amount_in_usd).slice(0, 3)).toEqual([9.5, '9', 9.7]);
  });

  it('lists USD deposits with a proof picture and without one', async () => {
    const rows = await rowsOf(deposits(await alice(), 'USD', 0), 'depositList');
    const proofs = rows.map((r) => r.proof);
    expect(proofs).toContain(`${standin.url}/files/${PROOF_FILE}`);
    // Six dashes stand for a missing proof. The ids of these rows are the pending payments that
    // getTxInfo is asked about further down.
    expect(rows.filter((r) => r.proof === '------').map((r) => r.txid)).toEqual([
      PAYMENTS.open,
      PAYMENTS.past,
      PAYMENTS.gone,
    ]);
    expect((await fetch(`${standin.url}/files/${PROOF_FILE}`)).status).toBe(200);
  });

  // Each row holds a title, a request, the key of the list in the reply and the expected count.
  // The one-day case has the same date at both ends and still finds a row, so both ends are
  // inclusive; the last two cases leave one end open.
  it.each([
    [
      'deposits',
      (who: string) => deposits(who, 'USDT', 0, '2024-01-05', '2024-01-10'),
      'depositList',
      6,
    ],
    [
      'deposits of one day',
      (who: string) => deposits(who, 'USDT', 0, '2024-01-20', '2024-01-20'),
      'depositList',
      1,
    ],
    [
      'withdrawals from a day on',
      (who: string) => post('withdrawHistory', who, [['currency', 'USD'], ...dates('2024-01-12')]),
      'withdrawList',
      3,
    ],
    [
      'transfers up to a day',
      (who: string) =>
        post('transferHistory', who, [['currency', 'USD'], ...dates('', '2024-01-09')]),
      'transferList',
      2,
    ],
  ])('honours the dates of %s', async (_, ask, key, count) => {
    expect(await rowsOf(ask(await alice()), key)).toHaveLength(count);
  });

  it('keeps the values a card needs: bank wire, mobile payment, awaiting, sent and received', async () => {
    const who = await alice();
    const withdrawals = await rowsOf(
      post('withdrawHistory', who, [['currency', 'USD'], ...dates()]),
      'withdrawList',
    );
    // Only requires these two to be present, so other payment types may be seeded without breaking
    // the test.
    expect(withdrawals.map((w) => w.payment_type)).toEqual(
      expect.arrayContaining(['Bank Wire', 'Mobile Payment']),
    );
    expect(withdrawals.map((w) => w.status)).toContain('Awaiting');
    expect(withdrawals.find((w) => w.payment_type === 'Mobile Payment')).toMatchObject({
      mobile_number: '+254712345678',
      provider: 'M-Pesa',
    });
    const transfers = await rowsOf(
      post('transferHistory', who, [['currency', 'USD'], ...dates()]),
      'transferList',
    );
    // Comparing sets ignores order and repeats but allows no fourth type.
    expect(new Set(transfers.map((t) => t.type))).toEqual(
      new Set(['Sent', 'Received', 'Wallet to Wallet']),
    );
    // Both spellings of the status must stay in the data, as this checks that each of them occurs.
    expect(transfers.map((t) => t.status)).toEqual(
      expect.arrayContaining(['Rejected', 'rejected']),
    );
  });

  it('answers the overall history: 25 entries over four lists, an equal pair, and deposits', async () => {
    const reply = await post('getoverallHistory', await alice(), [['currency', 'USD'], ...dates()]);
    const r = reply.response as Record<string, Row[]>;
    // Deposits are left out on purpose: the 25 entries and OVERALL_TIMES cover these four lists
    // only, and deposits are checked on their own below.
    const merged = [
      ...r.withdrawList,
      ...r.transferList,
      ...r.investment_history,
      ...r.bonus_history,
    ];
    expect(merged).toHaveLength(25);
    // The times start with the day, so sorting them as text is not chronological. It only brings
    // both sides into the same order for comparison; the spread keeps sort from reordering the
    // shared OVERALL_TIMES.
    expect(merged.map((e) => e.date_time).sort()).toEqual([...OVERALL_TIMES].sort());
    // Two entries share the same second, which gives a client that merges the lists a tie to sort.
    expect(merged.filter((e) => e.date_time === '01-01-2024 00:00:00')).toHaveLength(2);
    expect(r.depositList.length).toBeGreaterThan(0);
    // Across the year end: only December.
    const december = await post('getoverallHistory', await alice(), [
      ['currency', 'USD'],
      ...dates('2023-12-01', '2023-12-31'),
    ]);
    const d = december.response as Record<string, Row[]>;
    // Characters 3 to 10 of a time are its month and year: '01-01-2024 00:00:00' gives '01-2024'.
    // The pair at midnight on New Year therefore must not appear in a range that ends on
    // 2023-12-31.
    expect([
      ...d.withdrawList,
      ...d.transferList,
      ...d.investment_history,
      ...d.bonus_history,
    ]).toHaveLength(OVERALL_TIMES.filter((t) => t.slice(3, 10) === '12-2023').length);
  });

  it('gives another member no history, and the bonus summary as texts', async () => {
    const bob = await bearer(DEMO.noMpin);
    expect(await rowsOf(deposits(bob, 'USDT', 0), 'depositList')).toEqual([]);
    expect(await rowsOf(post('getAdsHistory', bob), 'AdsHistory')).toEqual([]);
    const bonus = (await post('getBonusHistory', bob)).response!;
    expect(bonus).toMatchObject({ total_received: '0.00', bonusList: [] });
    const mine = (await post('getBonusHistory', await alice())).response!;
    // The one value that is not a text is bonusList itself, so a total turned into a number would
    // raise the count to 2.
    expect(Object.values(mine).filter((v) => typeof v !== 'string')).toHaveLength(1);
    expect((mine.bonusList as Row[]).length).toBeGreaterThan(0);
  });

  // Each request is wrong in one respect, so the message shows which check refused it. 2024-02-30
  // has the right form but is no real day, while 20-01-2024 is a real day in the wrong form. The
  // paging case sends an offset of -1.
  it.each([
    ['an unknown network', (who: string) => deposits(who, 'ETH', 0), MESSAGES.invalidCurrency],
    [
      'paging that is not a number',
      (who: string) => deposits(who, 'USDT', -1),
      MESSAGES.invalidPaging,
    ],
    [
      'a date that is no day',
      (who: string) => deposits(who, 'USDT', 0, '2024-02-30'),
      MESSAGES.invalidDate,
    ],
    [
      'a withdrawal currency',
      (who: string) => post('withdrawHistory', who, [['currency', 'EUR'], ...dates()]),
      MESSAGES.invalidCurrency,
    ],
    [
      'an overall date',
      (who: string) =>
        post('getoverallHistory', who, [['currency', 'USD'], ...dates('', '20-01-2024')]),
      MESSAGES.invalidDate,
    ],
    [
      'an unknown payment',
      (who: string) => post('getTxInfo', who, [['txn_id', 'nope']]),
      MESSAGES.noTransaction,
    ],
    [
      'an unknown investment',
      (who: string) =>
        post('interestHistory', who, [
          ['invest_id', '9'],
          ['currency', 'USD'],
        ]),
      MESSAGES.noInvestment,
    ],
  ])('refuses %s', async (_, ask, message) => {
    const reply = await ask(await alice());
    // Compares status and message together, so a failing case shows both at once.
    expect([reply.status, reply.message]).toEqual([false, message]);
  });

  it.each([
    'getTokenList',
    'depositHistory',
    'withdrawHistory',
    'transferHistory',
    'getAdsHistory',
    'getoverallHistory',
    'getBonusHistory',
    'getTxInfo',
    'investmentHistory',
    'checkInvestmentCancel',
    'InvestCancel',
    'interestHistory',
  ])('answers "Token Expired" to %s without a session', async (path) => {
    // Sends the literal text 'null' as the authorization and no fields, so the session must be
    // checked before any field is.
    expect(await post(path, 'null')).toMatchObject({ status: false, message: 'Token Expired' });
  });
});

describe('a pending payment', () => {
  const txInfo = async (txnId: string) => post('getTxInfo', await alice(), [['txn_id', txnId]]);

  it('answers an open payment with an hour to go, a past one, and one without data', async () => {
    const open = await txInfo(PAYMENTS.open);
    expect(open.response).toMatchObject({
      txn_id: PAYMENTS.open,
      crypto_amount: 0.5,
      remaining_amount: 0.25,
    });
    // The time-out is measured against the current clock, so it cannot be a fixed date in the
    // seed. An hour is 3,600,000 ms; the lower bound leaves 100 seconds for the test itself to
    // run.
    const left = Date.parse(open.response!.time_out as string) - Date.now();
    expect(left).toBeGreaterThan(3_500_000);
    expect(left).toBeLessThanOrEqual(3_600_000);
    expect((await fetch(open.response!.qrcode as string)).status).toBe(200);
    const past = await txInfo(PAYMENTS.past);
    expect(Date.parse(past.response!.time_out as string)).toBeLessThan(Date.now());
    // A known payment without data answers status true with a null response. An unknown id is
    // different: it is refused with status false.
    expect(await txInfo(PAYMENTS.gone)).toMatchObject({ status: true, response: null });
  });

  it('lists a gateway payment as a USD deposit without proof and answers it', async () => {
    const bob = await bearer(DEMO.noMpin);
    // Runs through the deposit feature, which stores the transaction in the member's state; the
    // history then reads it from there. The amount 25 lies within the deposit limits.
    const created = await post('createGatewayTransaction', bob, [
      ['currency', 'USD'],
      ['payment_method_id', '10'],
      ['amount', '25'],
      ['network_type', 'TRC20'],
    ]);
    expect(created.status).toBe(true);
    const txnId = created.response!.txn_id as string;
    // The payment is made in USDT but listed under USD, the currency it was requested in. The
    // exact comparison also shows that bob had no other USD deposit.
    const rows = await rowsOf(deposits(bob, 'USD', 0), 'depositList');
    expect(rows).toEqual([
      expect.objectContaining({ txid: txnId, proof: '------', amount: '25', status: 'Pending' }),
    ]);
    const info = await post('getTxInfo', bob, [['txn_id', txnId]]);
    expect(info.response).toMatchObject({ txn_id: txnId, network_type: 'TRC20' });
    // The transaction stores this amount as a text with eight decimals, so it has to be converted
    // on the way into this answer.
    expect(typeof info.response!.crypto_amount).toBe('number');
    // Another member's payment is not found.
    expect((await post('getTxInfo', await alice(), [['txn_id', txnId]])).status).toBe(false);
  });
});

describe('investments', () => {
  // Sends empty dates first and appends the extra fields, so it must not be given dates of its
  // own, or the date fields would be sent twice.
  const list = async (who: string, extra: FormField[] = []) =>
    (await post('investmentHistory', who, [['currency', 'USD'], ...dates(), ...extra])).response!;
  const ids = (reply: Row) => (reply.investment_history as Row[]).map((i) => i.invest_id);

  it('lists the investments newest first, with totals as texts', async () => {
    const reply = await list(await alice());
    // The newest investment has the lowest id here, so sorting by id in descending order would
    // give the wrong result.
    expect(ids(reply)).toEqual([501, 502, 503]);
    // The parts add up to the total: 3500.00 locked + 250.00 released + 0.00 cancelled = 3750.00.
    expect(reply).toMatchObject({
      total_investment: '3750.00',
      locked_amount: '3500.00',
      released_investment: '250.00',
      cancelled_investment: '0.00',
      total_interest: '37.50',
    });
    const first = (reply.investment_history as Row[])[0];
    expect(Object.keys(first)).not.toContain('pending_interest');
    // Only 501 can be cancelled. 502 is running as well, as the status case below shows, so
    // running alone does not make an investment cancellable.
    expect((reply.investment_history as Row[]).map((i) => i.cancel_option)).toEqual([1, 0, 0]);
  });

  it.each([
    ['"status" 0: the running ones', [['status', '0']] as FormField[], [501, 502]],
    ['dates', dates('2023-11-01', '2023-12-31'), [502]],
  ])('honours %s', async (_, extra, expected) => {
    const who = await alice();
    // Posts directly instead of through list, which would add a second, empty pair of dates to the
    // case that sets its own.
    const reply = await post('investmentHistory', who, [['currency', 'USD'], ...extra]);
    expect(ids(reply.response!)).toEqual(expected);
  });

  it('tells what a cancellation gives, refusing one that cannot be cancelled', async () => {
    const who = await alice();
    const check = (id: string) => post('checkInvestmentCancel', who, [['invest_id', id]]);
    // Of the 1000.00 invested, 900.00 comes back, a tenth less, and 900.00 + 4.93 interest =
    // 904.93. The key names are matched exactly, spelling included.
    expect((await check('501')).response).toEqual({
      invest_id: '501',
      get_interest: '4.93',
      total_investment_value: '1000.00',
      total_return_prinicipal: '900.00',
      total_return_prinicipal_value: '904.93',
    });
    // An investment that exists but cannot be cancelled and one that does not exist get different
    // messages.
    for (const id of ['502', '503'])
      expect(await check(id)).toMatchObject({ status: false, message: MESSAGES.notCancellable });
    expect(await check('999')).toMatchObject({ status: false, message: MESSAGES.noInvestment });
  });

  it('cancels: the next list shows it cancelled and the balance has the money back', async () => {
    const who = await alice();
    // Read before the cancellation; reading it later would already include the returned money.
    const before = (await post('wallet', who)).response!.available;
    expect(await post('InvestCancel', who, [['invest_id', '501']])).toMatchObject({
      status: true,
      message: MESSAGES.cancelled,
    });
    const after = await list(who);
    expect((after.investment_history as Row[])[0]).toMatchObject({
      invest_id: 501,
      status: 'Cancelled',
      cancel_option: 0,
      returned_amount: 904.93,
    });
    // The 1000.00 of investment 501 moves from locked to cancelled: 3500.00 - 1000.00 = 2500.00.
    expect(after).toMatchObject({ locked_amount: '2500.00', cancelled_investment: '1000.00' });
    expect(before).toBe('1250.50');
    // 1250.50 + 904.93 = 2155.43, the amount that checkInvestmentCancel announces for 501.
    expect((await post('wallet', who)).response!.available).toBe('2155.43');
    // A second cancellation is refused, so the money cannot be paid back twice.
    expect((await post('InvestCancel', who, [['invest_id', '501']])).status).toBe(false);
  });

  it('answers interest payments per investment, newest first; one investment has none', async () => {
    const who = await alice();
    const rows = (id: string) =>
      rowsOf(
        post('interestHistory', who, [
          ['invest_id', id],
          ['currency', 'USD'],
        ]),
        'interest_history',
      );
    expect((await rows('501')).map((r) => r.transaction_id)).toEqual([
      'INT000003',
      'INT000002',
      'INT000001',
    ]);
    // An investment without interest payments answers an empty list, not a refusal.
    expect(await rows('502')).toEqual([]);
    // One amount is a number and the other a text, and both forms must reach the client unchanged.
    expect((await rows('503')).map((r) => r.interest_amount)).toEqual([12.5, '12.50']);
  });

  it('lists an investment placed through "confirmInvestment" first, and cancels it', async () => {
    const bob = await bearer(DEMO.noMpin);
    expect(ids(await list(bob))).toEqual([]);
    const placed = await post('confirmInvestment', bob, [
      ['currency', 'USD'],
      ['plan_id', '1'],
      ['interest_type', '2'],
      ['amount', '250'],
      ['investment_from', '1'],
    ]);
    expect(placed.status).toBe(true);
    const reply = await list(bob);
    const [row] = reply.investment_history as Row[];
    // The request carried only codes: plan_id 1 comes back as the plan's name, interest_type 2 as
    // Compound and investment_from 1 as Wallet Balance.
    expect(row).toMatchObject({
      package_name: 'Silver Saver',
      investment_amount: '250.00',
      interest: '12',
      interest_type: 'Compound',
      lock_period: '30',
      status: 'Running',
      cancel_option: 1,
      balance_from: 'Wallet Balance',
    });
    expect(reply.locked_amount).toBe('250.00');
    const wallet = async () => (await post('wallet', bob)).response!.available;
    // Placing the investment has already taken its 250 out of the wallet, which therefore held
    // 500.00 before.
    expect(await wallet()).toBe('250.00');
    // The list answers the id as a number, while form fields are texts.
    const id: FormField[] = [['invest_id', String(row.invest_id)]];
    expect((await post('checkInvestmentCancel', bob, id)).response).toMatchObject({
      get_interest: '0.00',
      total_return_prinicipal_value: '225.00',
    });
    expect((await post('InvestCancel', bob, id)).status).toBe(true);
    // 250.00 left + 225.00 returned = 475.00. A tenth of the 250 invested is kept, and no interest
    // had been earned yet.
    expect(await wallet()).toBe('475.00');
    expect(((await list(bob)).investment_history as Row[])[0]).toMatchObject({
      status: 'Cancelled',
      cancel_option: 0,
      returned_amount: 225,
    });
    // Bob's investment must not show up among alice's: the lists are kept per member.
    expect(ids(await list(await alice()))).toEqual([501, 502, 503]);
  });

  it('gives a cancelled investment from the bonus balance back to the bonus balance', async () => {
    // Builds its own state and router instead of using the running server, because bonusOf and
    // purseOf need the state object itself.
    const state = new State();
    const router = new Router();
    // Both features go on one router: confirmInvestment comes from the investment feature and
    // InvestCancel from the history, and they meet in the shared state.
    investment.register(router);
    register(router);
    const bob = state.memberById(DEMO.noMpin.userId)!;
    // Calls the handler directly with the member already filled in, so no sign-in or session is
    // involved.
    const send = (path: string, fields: [string, string][]) =>
      router.handler(path)!({
        path,
        fields: new FormFields(fields),
        files: [],
        json: null,
        authorization: '',
        session: undefined,
        member: bob,
        state,
        origin: '',
      });
    await send('confirmInvestment', [
      ['currency', 'USD'],
      ['plan_id', '1'],
      ['interest_type', '1'],
      ['amount', '100'],
      ['investment_from', '2'],
    ]);
    // Read after placing, so the 100 has already left the bonus balance and only the return is
    // measured.
    const bonus = investment.bonusOf(state, bob);
    const main = purseOf(state, bob).main;
    const [placed] = investment.investmentsOf(state, bob);
    await send('InvestCancel', [['invest_id', String(placed.invest_id)]]);
    // 100 less a tenth is 90, which must go to the bonus balance, as the investment was paid from
    // there, while the main balance stays as it was.
    expect([investment.bonusOf(state, bob), purseOf(state, bob).main]).toEqual([
      new Big(bonus).plus('90').toFixed(2),
      main,
    ]);
  });
});

/*
 * Exercises HistoryController against a fake transport, date picker and UI. A test builds a fresh
 * controller through setup, scripts replies by path, starts loads, and then compares the fields
 * sent, the rows stored, the loader flag, the dialogs and the page stack. Scripted answers are
 * used in order, and the tests count on the last one serving later requests too. Held answers stay
 * open until released, which lets a test decide which of two overlapping loads finishes first.
 * Tables run the shared behaviour over many kinds of load, and later groups cover paging, stale
 * replies, the merged overall history and pending payments.
 */
import type { DialogHandle } from '../app/ui_host';
import { HttpFailure, type HttpResponse } from '../platform/http';
import {
  dialogTexts,
  FakeDatePicker,
  flush,
  makeDeps,
  type Answer,
  type TestDeps,
} from '../test_support/fakes';
import { envelope, held, ok } from '../test_support/replies';
import {
  CRYPTO_QR_VIEW,
  HISTORY_TYPES,
  HistoryController,
  OVERALL_PAGE_SIZE,
} from './history_controller';

/**
 * A refusal travels as a normal reply whose envelope has a false status, so it is a different case
 * from broken, where the transport itself fails.
 */
const notAllowed = envelope(false, 'Not allowed now');
/**
 * Built like notAllowed and told apart by its message alone, which must lead to the "Session
 * Expired" dialog instead of "Alert".
 */
const expired = envelope(false, 'Token Expired');
const broken = new HttpFailure('badResponse', 'status 500', false, { status: 500, data: {} });

/**
 * The tag marks which reply a row came from: cryptoRows(2, 'b') gives the ids b0 and b1, so a test
 * can see whose rows were stored.
 */
const cryptoRows = (n: number, tag = 'u') =>
  Array.from({ length: n }, (_, i) => ({ txid: `${tag}${i}`, amount: '10' }));
const fiatRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ txid: `usd${i}`, proof: '------' }));
/**
 * Crypto and USD rows travel under the same key, so the chosen network, not the shape of the
 * reply, decides which list they fill.
 */
const deposits = (rows: unknown[]) => ok('ok', { depositList: rows });
const tokens = (...list: unknown[]) => ok('ok', { token_list: list });
/**
 * The default of 1 marks a network open for deposits. The initialCall test expects 0, null and 2
 * to be left out.
 */
const token = (crypto: string | null, deposit: unknown = 1) => ({
  crypto,
  is_display_to_deposit: deposit,
});

/**
 * Amounts are texts, as the decoder expects, and they agree with each other: 50.00 less the fee of
 * 1.25 is 48.75. One test sets address to null to make decoding fail.
 */
const WITHDRAWAL = {
  date_time: '2024-01-19 10:00:00',
  selected_currency: 'USDT',
  network_type: 'TRC20',
  address: 'TAddr',
  amount: '50.00',
  fee: '1.25',
  total_deducted_amount: '50.00',
  received_amount: '48.75',
  status: 'Awaiting',
};
/**
 * The total is the amount plus the fee: 25.00 and 0.50 make 25.50.
 */
const TRANSFER = {
  date_time: '2024-01-18 11:00:00',
  type: 'Sent',
  amount: '25.00',
  fee: '0.50',
  total_deducted_amount: '25.50',
  from_wallet: 'AliceM',
  to_wallet: 'CarolD',
  status: 'Completed',
};
/**
 * Bonuses come as one object with totals instead of a bare list, so the tests watch total_received
 * and can leave bonusList empty.
 */
const BONUS = {
  currency: 'USD',
  total_received: '35.00',
  registration_bonus: '5.00',
  deposit_bonus: '30.00',
  bonus_today: '0.00',
  bonusList: [],
};
const AD = {
  date_time: '2024-01-20',
  watched_video: 5,
  reward_wallet: '12.5',
  reward_wallet_currency: 'USD',
};
const INVESTMENT = {
  invest_id: 501,
  date_time: '2024-01-10 09:30:00',
  package_name: 'Silver Plan',
  investment_amount: '1000.00',
  interest: 12,
  interest_type: 'Normal',
  payment_period: 'Daily',
  lock_period: '30',
  start_date: '2024-01-10',
  end_date: '2024-02-09',
  return_principal: 100,
  returned_amount: 0,
  cancel_option: 1,
  status: 'Running',
  balance_from: 'Wallet Balance',
};
/**
 * These totals lie beside investment_history in the same reply object, which is why the load case
 * spreads them in.
 */
const TOTALS = {
  total_investment: '1000.00',
  locked_amount: '1000.00',
  released_investment: '0.00',
  cancelled_investment: '0.00',
  total_interest: '0.00',
};
/**
 * The figures fit together: 0.4 percent of 1000.00 is the interest of 4.
 */
const PAYMENT = {
  date_time: '2024-01-11 00:05:00',
  type: 1,
  transaction_id: 'INT1',
  principal_amount: '1000.00',
  interest_percentage: 0.4,
  interest_amount: 4,
  status: 'Credited',
};
/**
 * The overall history writes its dates day first, as in "05-02-2024 09:00:00" for 5 February,
 * unlike the rows above, which put the year first.
 */
const entry = (date_time: string, txn_type = 'Withdraw') => ({
  date_time,
  txn_type,
  status: 'Completed',
});
/**
 * The five lists default to empty and a named one replaces its default, so a test spells out just
 * the kinds it cares about.
 */
const overall = (lists: Partial<Record<string, unknown[]>>) =>
  ok('ok', {
    depositList: [],
    withdrawList: [],
    transferList: [],
    investment_history: [],
    bonus_history: [],
    ...lists,
  });
/** `n` entries one hour apart, newest first, as withdrawals. */
const hourly = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    // From the fourteenth entry on the hour is negative and Date rolls it back a day: i = 13 gives
    // hour -1, which is 23:00 on 19 January. Long lists thus keep valid, falling times.
    const d = new Date(2024, 0, 20, 12 - i, 0, 0);
    const p = (v: number) => String(v).padStart(2, '0');
    // Day and month go first to match the form used by entry; minutes and seconds are fixed at
    // zero because the entries differ by whole hours.
    return entry(
      `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} ${p(d.getHours())}:00:00`,
    );
  });
/**
 * crypto_amount has to be a number; a later case puts the text '0.5' in its place and expects an
 * alert.
 */
const OPEN_PAYMENT = {
  txn_id: 'TX1',
  currency: 'USDT',
  network_type: 'TRC20',
  address: 'TPay',
  qrcode: 'https://x.test/qr.svg',
  crypto_amount: 0.5,
  remaining_amount: 0.25,
  time_out: '2030-01-01T00:00:00Z',
};

/**
 * Leaves the stack at HomeView and HistoryView, which the payment tests compare against, and waits
 * for historyApi so that a test does not begin while it is still pending.
 */
async function setup(): Promise<{ deps: TestDeps; c: HistoryController; picker: FakeDatePicker }> {
  const deps = makeDeps();
  deps.ui.nav.root('HomeView');
  deps.ui.nav.push('HistoryView', { flag: true });
  const picker = new FakeDatePicker();
  const c = new HistoryController(deps, picker);
  await c.historyApi;
  return { deps, c, picker };
}

/**
 * Gives one value per request to the path, in sending order. ['0', '1'] therefore proves both the
 * values and that exactly two requests went out; a request without the field gives undefined.
 */
const field = (deps: TestDeps, path: string, name: string) =>
  deps.transport.sentTo(path).map((r) => r.fields.find(([k]) => k === name)?.[1]);

/** Counts notifications and records the loader flag at each. */
function watch(c: HistoryController) {
  // The array is returned at once and keeps filling afterwards. Its length counts the
  // notifications, and its entries tell whether the loader was on at each.
  const loader: boolean[] = [];
  c.addListener(() => loader.push(c.isLoading));
  return loader;
}

/** Puts the deposit list at its end (or where `at` says) and scrolls. */
async function scroll(
  c: HistoryController,
  at: Partial<{ offset: number; outOfRange: boolean }> = {},
) {
  // The position must be reported before the load is asked for, because the controller decides
  // from it whether the end is reached. The defaults, 900 of 900 and in range, are exactly the
  // end.
  c.scrollController.report({
    offset: at.offset ?? 900,
    maxExtent: 900,
    outOfRange: at.outOfRange ?? false,
  });
  await c.loadMoreDepositHistoryList();
}

// --- the common road ---

interface LoadCase {
  name: string;
  path: string;
  /**
   * Starts the load and resolves when it is done, so that a test can compare the state before and
   * after.
   */
  run: (c: HistoryController) => Promise<void>;
  good: HttpResponse;
  /** What the field shows; a good load changes it from its start. */
  read: (c: HistoryController) => unknown;
  /** A fresh load empties it at once, before any reply. */
  emptiedAtStart?: boolean;
}

/**
 * Both shared groups below run over this table, so a new kind of load added here is checked for
 * success, for the four failures and for being offline.
 */
const LOADS: LoadCase[] = [
  {
    name: 'deposits of a network',
    path: 'depositHistory',
    // The network is set first because the load sends it as the currency and picks the target list
    // by it. With "USD" the rows would go to the fiat list and read would stay at 0.
    run: (c) => ((c.selectedNetwork = 'USDT'), c.getDepositHistoryList()),
    good: deposits(cryptoRows(3)),
    read: (c) => c.cryptoDepositHistoryList.length,
    emptiedAtStart: true,
  },
  {
    name: 'withdrawals',
    path: 'withdrawHistory',
    run: (c) => c.getwithdrawHistoryList(),
    good: ok('ok', { withdrawList: [WITHDRAWAL] }),
    read: (c) => c.withdrawHistoryList.length,
  },
  {
    name: 'transfers',
    path: 'transferHistory',
    run: (c) => c.gettransferHistoryList(),
    good: ok('ok', { transferList: [TRANSFER] }),
    read: (c) => c.transferHistoryList.length,
  },
  {
    name: 'bonuses',
    path: 'getBonusHistory',
    run: (c) => c.bonusDataCall(),
    good: ok('ok', BONUS),
    // Reads a total instead of a length, since the list in BONUS is empty and would not show that
    // the load was stored.
    read: (c) => c.bonusData.total_received,
  },
  {
    name: 'ad rewards',
    path: 'getAdsHistory',
    run: (c) => c.getAdHistoryList(),
    good: ok('ok', { AdsHistory: [AD] }),
    read: (c) => c.adHistoryList.length,
  },
  {
    name: 'the overall history',
    path: 'getoverallHistory',
    run: (c) => c.getOverallHistory(),
    good: overall({ withdrawList: [entry('01-01-2024 10:00:00')] }),
    read: (c) => c.allHistoryList.length,
    emptiedAtStart: true,
  },
  {
    name: 'the investments',
    path: 'investmentHistory',
    run: (c) => c.getinvestmentHistoryList(),
    good: ok('ok', { ...TOTALS, investment_history: [INVESTMENT] }),
    read: (c) => c.investmentHistoryList.length,
  },
  {
    name: 'interest payments',
    path: 'interestHistory',
    run: (c) => c.getinterestHistoryData(501),
    good: ok('ok', { interest_history: [PAYMENT] }),
    read: (c) => c.interestHistoryList.length,
  },
];

/**
 * Name, answer and title of the expected dialog. The last answer claims success but carries no
 * response object, so it fails in decoding and not in transport.
 */
const FAILURES: [string, Answer, string][] = [
  ['a refusal', notAllowed, 'Alert'],
  ['"Token Expired"', expired, 'Session Expired'],
  ['a transport failure', broken, 'Alert'],
  ['a reply that does not decode', { status: 200, data: { status: true, message: 'ok' } }, 'Alert'],
];

describe('the common road of every load', () => {
  it.each(LOADS)(
    '$name: a good reply is stored under the loader, with one notification',
    async (l) => {
      const { deps, c } = await setup();
      deps.transport.reply(l.path, l.good);
      const before = l.read(c);
      const loader = watch(c);
      await l.run(c);
      await flush();
      expect(l.read(c)).not.toEqual(before);
      // One notification comes with the loader on and two with it off. The failing loads below
      // expect the same three, so an extra or dropped notification shows up here.
      expect(loader).toEqual([true, false, false]);
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );

  describe.each(LOADS)('$name', (l) => {
    it.each(FAILURES)('after %s keeps what it showed and shows %s', async (_, failure, dialog) => {
      const { deps, c } = await setup();
      // The two answers serve the two runs in order: the first fills the list, and the second
      // fails against a list that already has something to lose.
      deps.transport.reply(l.path, l.good, failure);
      await l.run(c);
      const shown = l.read(c);
      const loader = watch(c);
      await l.run(c);
      // Deposits and the overall history empty themselves when a load starts, so a failure leaves
      // 0 rows; the other kinds keep what the first run stored.
      expect(l.read(c)).toEqual(l.emptiedAtStart ? 0 : shown);
      expect(loader).toEqual([true, false, false]);
      expect(dialogTexts(deps.ui)).toEqual([dialog]);
    });

    it('offline sends nothing, shows no loader and says so', async () => {
      const { deps, c } = await setup();
      deps.connectivity.online = false;
      const loader = watch(c);
      await l.run(c);
      // The empty loader array means that no listener was called at all, not merely that the flag
      // ended up false.
      expect([deps.transport.sent.length, loader, c.isLoading]).toEqual([0, [], false]);
      expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
    });
  });

  it('shows the failure’s own text in the error dialog', async () => {
    const { deps, c } = await setup();
    deps.transport.reply(
      'withdrawHistory',
      ok('ok', { withdrawList: [{ ...WITHDRAWAL, address: null }] }),
    );
    await c.getwithdrawHistoryList();
    const [d] = deps.ui.getState().dialogs;
    // Stringifying the rendered dialog escapes the quotes inside its text, so the searched text
    // needs a backslash before each quote.
    expect(JSON.stringify(d.render(d.handle))).toContain('\\"address\\" must be a text');
  });

  it.each([
    [
      'a token list without status',
      'getTokenList',
      (c: HistoryController) => c.getTokenList(),
      { message: 'x', response: {} },
    ],
    [
      'a deposit refusal without message',
      'depositHistory',
      (c: HistoryController) => c.getDepositHistoryList(),
      { status: false, response: {} },
    ],
    [
      'a deposit reply true without its rows',
      'depositHistory',
      (c: HistoryController) => c.getDepositHistoryList(),
      { status: true },
    ],
  ])('treats %s as a reply that does not decode', async (_, path, run, data) => {
    const { deps, c } = await setup();
    // The transport succeeds with status 200, which leaves the shape of the data as the sole cause
    // of the alert.
    deps.transport.reply(path, { status: 200, data });
    await run(c);
    expect([dialogTexts(deps.ui), c.isLoading]).toEqual([['Alert'], false]);
  });

  it.each([
    ['withdrawals', 'withdrawHistory', (c: HistoryController) => c.getwithdrawHistoryList()],
    ['transfers', 'transferHistory', (c: HistoryController) => c.gettransferHistoryList()],
    ['the overall history', 'getoverallHistory', (c: HistoryController) => c.getOverallHistory()],
    ['investments', 'investmentHistory', (c: HistoryController) => c.getinvestmentHistoryList()],
  ])('%s go in USD with the dates, empty ones as empty fields', async (_, path, run) => {
    const { deps, c } = await setup();
    deps.transport.reply(path, notAllowed);
    // The first run has no dates and the second has just fromDate, which shows that an unset date
    // is sent as an empty field and not left out. A refusal is enough as reply, since the requests
    // are what is compared.
    await run(c);
    c.fromDate = '2024-01-01';
    await run(c);
    expect(deps.transport.sentTo(path).map((r) => r.fields)).toEqual([
      [
        ['currency', 'USD'],
        ['fromdate', ''],
        ['todate', ''],
      ],
      [
        ['currency', 'USD'],
        ['fromdate', '2024-01-01'],
        ['todate', ''],
      ],
    ]);
  });
});

// --- opening the screen ---

describe('initialCall', () => {
  it('shows deposits at once and loads the first deposit network’s first page', async () => {
    const { deps, c } = await setup();
    // Of the six tokens just USDT and BTC qualify: ETH, TRX and SOL have a deposit mark other than
    // 1, and the one without a name is dropped although its mark is 1.
    deps.transport
      .reply(
        'getTokenList',
        tokens(
          token('USDT'),
          token('ETH', 0),
          token('TRX', null),
          token('BTC'),
          token(null),
          token('SOL', 2),
        ),
      )
      .reply('depositHistory', deposits(cryptoRows(3)));
    // The call is not awaited: the kind and its flags must be right at once, before the token list
    // has answered.
    c.initialCall();
    expect([c.selectedHistoryType, c.isDepositHistory, c.isWithdrawHistory]).toEqual([
      'Deposit History',
      true,
      false,
    ]);
    await flush();
    expect(c.networkList).toEqual(['USDT', 'BTC']);
    expect(c.selectedNetwork).toBe('USDT');
    // Comparing the full list of requests also shows that the first network alone is loaded. The
    // offset is a page number starting at 0, and the limit is 10 rows.
    expect(deps.transport.sentTo('depositHistory').map((r) => r.fields)).toEqual([
      [
        ['currency', 'USDT'],
        ['fromdate', ''],
        ['todate', ''],
        ['offset', '0'],
        ['limit', '10'],
      ],
    ]);
    expect(c.cryptoDepositHistoryList).toHaveLength(3);
  });

  it.each([
    ['no deposit network', tokens(token('ETH', 0), token('TRX', null))],
    ['an empty token list', tokens()],
  ])('with %s sends no deposit request and keeps the rows shown', async (_, list) => {
    const { deps, c } = await setup();
    deps.transport.reply('getTokenList', list).reply('depositHistory', deposits(cryptoRows(4)));
    // Four rows are loaded by hand first, so that there is something to keep. This is the one
    // deposit request counted below; initialCall must not add a second.
    c.selectedNetwork = 'USDT';
    await c.getDepositHistoryList();
    // Forgets the networks and the chosen one but leaves the rows, which is why all four are still
    // there at the end.
    c.dataclear();
    c.initialCall();
    await flush();
    expect([c.networkList, deps.transport.sentTo('depositHistory').length]).toEqual([[], 1]);
    expect(c.cryptoDepositHistoryList).toHaveLength(4);
  });

  it('after dataclear fetches the networks anew, each once, and starts without dates', async () => {
    const { deps, c } = await setup();
    deps.transport
      .reply('getTokenList', tokens(token('USDT'), token('USD')))
      .reply('depositHistory', deposits(cryptoRows(2)))
      .reply('withdrawHistory', ok('ok', { withdrawList: [WITHDRAWAL] }));
    c.initialCall();
    await flush();
    c.setHistoryType('Withdraw History');
    c.fromDate = '2024-01-01';
    c.toDate = '2024-01-31';
    await flush();
    c.dataclear();
    // The chosen kind and its flag survive dataclear, while the dates, the network and the network
    // list are reset.
    expect([c.selectedHistoryType, c.isWithdrawHistory, c.isDepositHistory]).toEqual([
      'Withdraw History',
      true,
      false,
    ]);
    expect([c.fromDate, c.toDate, c.selectedNetwork, c.networkList]).toEqual(['', '', '', []]);
    c.initialCall();
    await flush();
    // Two names and not four: the second token reply replaces the list instead of adding to it.
    expect(c.networkList).toEqual(['USDT', 'USD']);
    expect(c.withdrawHistoryList).toHaveLength(1);
    // Dates were set between the two openings, yet both deposit requests carry an empty one, since
    // dataclear ran before the second.
    expect(field(deps, 'depositHistory', 'fromdate')).toEqual(['', '']);
  });
});

// --- choosing the kind ---

describe('setHistoryType', () => {
  it.each([
    ['Deposit History', 'depositHistory', 'isDepositHistory'],
    ['Withdraw History', 'withdrawHistory', 'isWithdrawHistory'],
    ['Transfer History', 'transferHistory', 'isTransferHistory'],
    ['Bonus History', 'getBonusHistory', 'isBonusHistory'],
    ['Overall Transaction History', 'getoverallHistory', 'isOverallHistory'],
    ['Rewards History', 'getAdsHistory', 'isRewardsHistory'],
  ] as const)('"%s" posts %s and sets %s alone', async (kind, path, flag) => {
    const { deps, c } = await setup();
    deps.transport.reply(path, notAllowed);
    c.setHistoryType(kind);
    // Read before flush, so the flag has to change together with the choice and not when the reply
    // arrives.
    expect(c[flag]).toBe(true);
    const flags = [
      c.isDepositHistory,
      c.isWithdrawHistory,
      c.isTransferHistory,
      c.isBonusHistory,
      c.isOverallHistory,
      c.isRewardsHistory,
    ];
    expect(flags.filter(Boolean)).toHaveLength(1);
    await flush();
    // A single path proves that choosing a kind starts its own load and no other.
    expect(deps.transport.paths()).toEqual([path]);
  });

  it('stores a text that is no kind and changes nothing else', async () => {
    const { deps, c } = await setup();
    // The text is stored as given, but no flag moves: the deposit flag is still true from the
    // controller's initial state, and nothing is sent.
    c.setHistoryType('Lottery History');
    await flush();
    expect([c.selectedHistoryType, c.isDepositHistory, c.isWithdrawHistory]).toEqual([
      'Lottery History',
      true,
      false,
    ]);
    expect(deps.transport.sent).toEqual([]);
  });

  it('offers the six kinds in order', async () => {
    const { c } = await setup();
    expect(c.historyTypes).toEqual(HISTORY_TYPES);
    expect(c.historyTypes).toHaveLength(6);
  });
});

describe('the search dialog', () => {
  const openDialog = (deps: TestDeps): DialogHandle =>
    deps.ui.openDialog(() => null, { dismissible: true, label: 'Search History' });

  it.each([
    ['Deposit History', 'depositHistory', true],
    ['Withdraw History', 'withdrawHistory', true],
    ['Transfer History', 'transferHistory', true],
    ['Bonus History', null, false],
    ['Overall Transaction History', 'getoverallHistory', true],
    ['Rewards History', 'getAdsHistory', false],
  ] as const)('closes its dialog and, under "%s", reloads %s', async (kind, path, dated) => {
    const { deps, c } = await setup();
    // The paths are all given a refusal, so whichever one the kind asks for has an answer ready.
    for (const p of [
      'depositHistory',
      'withdrawHistory',
      'transferHistory',
      'getBonusHistory',
      'getoverallHistory',
      'getAdsHistory',
    ])
      deps.transport.reply(p, notAllowed);
    c.setHistoryType(kind);
    await flush();
    // Choosing the kind has already sent a request and raised an alert. Both traces are cleared so
    // that what follows belongs to the search alone.
    deps.ui.getState().dialogs.forEach((d) => d.handle.close());
    deps.transport.sent.length = 0;
    const dialog = openDialog(deps);
    c.fromDate = '2024-01-01';
    c.getHistorydata(dialog);
    await flush();
    expect(dialog.isOpen).toBe(false);
    // Under "Bonus History" the path is null and the search closes the dialog without sending
    // anything.
    expect(deps.transport.paths()).toEqual(path ? [path] : []);
    // Rewards are reloaded without dates, so the field is checked just for the kinds that send it.
    if (path && dated) expect(field(deps, path, 'fromdate')).toEqual(['2024-01-01']);
  });

  it('asks the picker for a day from 2020-01-01 to today, opening on 2023-01-01', async () => {
    // Only the date is faked: "today" is a fixed moment, however slow the machine.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 8, 14, 16, 30) });
    // The finally block gives the real clock back even when an expectation fails; otherwise later
    // tests would run at the fixed date.
    try {
      const { c, picker } = await setup();
      // Months count from 0, so this is 6 May 2024.
      picker.answer = new Date(2024, 4, 6);
      expect(await c.setDate()).toEqual(new Date(2024, 4, 6));
      const [r] = picker.requests;
      // The last day is the current moment with its time of day, 16:30, while the first and the
      // initial day are midnights.
      expect([r.initial, r.first, r.last]).toEqual([
        new Date(2023, 0, 1),
        new Date(2020, 0, 1),
        new Date(2025, 8, 14, 16, 30),
      ]);
      // Without an answer from the picker, setDate has to hand null on instead of a default day.
      picker.answer = null;
      expect(await c.setDate()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('setDialogStatus notifies', async () => {
    const { c } = await setup();
    const seen = watch(c);
    c.setDialogStatus();
    expect(seen).toHaveLength(1);
  });
});

// --- deposit paging ---

describe('deposit paging', () => {
  /** The first page of `rows` rows of `network` shown; later pages answer `pages` in turn. */
  async function shown(rows: number, pages: Answer[] = [deposits([])], network = 'USDT') {
    // The first answer is the opening page and the rest wait for later requests. By default an
    // empty page follows, which ends paging on the first scroll that asks for more.
    const s = await setup();
    s.deps.transport.reply(
      'depositHistory',
      deposits(network === 'USD' ? fiatRows(rows) : cryptoRows(rows)),
      ...pages,
    );
    await s.c.setNetworkType(network);
    return s;
  }
  // These are page numbers and not row counts: after ten rows the next request asks for '1'.
  const offsets = (deps: TestDeps) => field(deps, 'depositHistory', 'offset');

  // A first page of 9 is short of the limit of 10, so its end asks for nothing more. With 10 or 23
  // rows page 1 is asked for, and its empty reply turns hasMore off.
  it.each([
    // rows on the first page, what the end of the list asks for, then the state
    [9, ['0'], { offset: 1, isLoadingMore: true, hasMore: true }],
    [10, ['0', '1'], { offset: 1, isLoadingMore: false, hasMore: false }],
    [23, ['0', '1'], { offset: 1, isLoadingMore: false, hasMore: false }],
  ])('a first page of %i rows scrolled to its end asks %j', async (rows, asked, state) => {
    const { deps, c } = await shown(rows);
    await scroll(c);
    // The second scroll checks that the end stays settled: it must add no request in any of the
    // three cases.
    await scroll(c);
    expect(offsets(deps)).toEqual(asked);
    expect({ offset: c.offset, isLoadingMore: c.isLoadingMore, hasMore: c.hasMore }).toEqual(state);
  });

  it('appends further pages until an empty one ends paging, without the loader', async () => {
    const { deps, c } = await shown(10, [
      deposits(cryptoRows(10, 'b')),
      deposits(cryptoRows(3, 'c')),
      deposits([]),
    ]);
    const loader = watch(c);
    // Three scrolls fetch pages 1 to 3 and the last two send nothing. The page of 3 rows does not
    // end paging although it is short; the empty page after it does.
    for (let i = 0; i < 5; i += 1) await scroll(c);
    expect(offsets(deps)).toEqual(['0', '1', '2', '3']);
    expect(c.cryptoDepositHistoryList.map((r) => r.txid)).toEqual([
      ...cryptoRows(10).map((r) => r.txid),
      ...cryptoRows(10, 'b').map((r) => r.txid),
      ...cryptoRows(3, 'c').map((r) => r.txid),
    ]);
    // The controller may notify while paging, but the loader must be off each time, since the rows
    // already shown stay in view.
    expect([c.hasMore, c.isLoadingMore, loader.every((on) => !on)]).toEqual([false, false, true]);
    expect(
      deps.transport.sent.every((r) => r.fields.find(([k]) => k === 'limit')?.[1] === '10'),
    ).toBe(true);
  });

  it.each([
    ['short of the end', { offset: 899 }],
    ['pulled beyond the end', { offset: 960, outOfRange: true }],
  ])('a list %s asks for nothing', async (_, at) => {
    const { deps, c } = await shown(10);
    // With the end at 900, an offset of 899 is too early, and 960 is refused because it is
    // reported as out of range.
    await scroll(c, at);
    expect([offsets(deps), c.isLoadingMore, c.offset]).toEqual([['0'], false, 0]);
  });

  it('repeated scrolls at the end while a page is coming send one request', async () => {
    const page = held(deposits(cryptoRows(2, 'b')));
    const { deps, c } = await shown(10, [page.answer]);
    // The three scrolls start before the page has answered, so the later two meet a page already
    // on its way and must not ask again. Ten rows plus two make 12.
    const scrolls = [scroll(c), scroll(c), scroll(c)];
    page.release();
    await Promise.all(scrolls);
    expect(offsets(deps)).toEqual(['0', '1']);
    expect(c.cryptoDepositHistoryList).toHaveLength(12);
  });

  it.each([
    ['a notAllowed page', notAllowed, 'Alert'],
    ['"Token Expired"', expired, 'Session Expired'],
    ['a failed page', broken, 'Alert'],
    ['a page that does not decode', { status: 200, data: { status: true } }, 'Alert'],
  ] as const)(
    'after %s the rows stay and the next scroll asks the same page',
    async (_, failure, dialog) => {
      const { deps, c } = await shown(10, [failure, deposits(cryptoRows(4, 'b'))]);
      await scroll(c);
      // The offset is 0 again after the failure. Had it stayed at 1, the next scroll would ask for
      // page 2 and the rows of page 1 would be lost.
      expect([c.cryptoDepositHistoryList.length, c.offset, c.isLoadingMore]).toEqual([
        10,
        0,
        false,
      ]);
      expect(dialogTexts(deps.ui)).toEqual([dialog]);
      await scroll(c);
      // Page 1 is asked for twice, first with the failure and then with the four rows that bring
      // the list to 14.
      expect(offsets(deps)).toEqual(['0', '1', '1']);
      expect(c.cryptoDepositHistoryList).toHaveLength(14);
    },
  );

  it.each([
    ['the same network', 'USDT'],
    ['another network', 'BTC'],
  ])('choosing %s reloads from the first page with paging open', async (_, network) => {
    const { deps, c } = await shown(10, [deposits(cryptoRows(10, 'b')), deposits(cryptoRows(5))]);
    await scroll(c);
    expect(c.offset).toBe(1);
    // Choosing a network starts over even when it is the one already shown: the offset returns to
    // 0 and the 20 rows loaded so far are replaced by 5.
    await c.setNetworkType(network);
    expect(offsets(deps)).toEqual(['0', '1', '0']);
    expect(field(deps, 'depositHistory', 'currency')).toEqual(['USDT', 'USDT', network]);
    expect([c.offset, c.hasMore, c.isLoadingMore, c.cryptoDepositHistoryList.length]).toEqual([
      0,
      true,
      false,
      5,
    ]);
  });

  it('a date search reloads deposits from the first page with the dates', async () => {
    const { deps, c } = await shown(10, [deposits(cryptoRows(10, 'b')), deposits(cryptoRows(1))]);
    await scroll(c);
    c.fromDate = '2024-01-05';
    c.toDate = '2024-01-10';
    c.getHistorydata(deps.ui.openDialog(() => null, { dismissible: true }));
    await flush();
    // Index 2 is the third request, after the opening page and the page from the scroll; the
    // offset of '0' shows that the search does not carry on from there.
    expect(deps.transport.sentTo('depositHistory')[2].fields).toEqual([
      ['currency', 'USDT'],
      ['fromdate', '2024-01-05'],
      ['todate', '2024-01-10'],
      ['offset', '0'],
      ['limit', '10'],
    ]);
    expect(c.cryptoDepositHistoryList).toHaveLength(1);
  });

  it('"USD" loads and pages the USD list, leaving the crypto list empty', async () => {
    const { deps, c } = await shown(10, [deposits(fiatRows(2))], 'USD');
    await scroll(c);
    expect(field(deps, 'depositHistory', 'currency')).toEqual(['USD', 'USD']);
    expect([c.fiatDepositHistoryList.length, c.cryptoDepositHistoryList.length]).toEqual([12, 0]);
    // Index 11 is the second row of the second page, which shows that appended rows are decoded as
    // USD rows too.
    expect(c.fiatDepositHistoryList[11].proof).toBe('------');
  });

  it('a fresh load empties both lists before its reply, offline too', async () => {
    const { deps, c } = await shown(10);
    deps.connectivity.online = false;
    // The lists and the offset are reset before the connection matters, so being offline leaves an
    // empty list and not the old rows.
    await c.getDepositHistoryList();
    expect([c.cryptoDepositHistoryList, c.fiatDepositHistoryList, c.offset]).toEqual([[], [], 0]);
  });

  it('asks nothing before a list is attached', async () => {
    const { deps, c } = await shown(10);
    // Called directly instead of through scroll, so no position has been reported and the
    // controller cannot tell that the end is reached.
    await c.loadMoreDepositHistoryList();
    expect(offsets(deps)).toEqual(['0']);
  });
});

// --- the newest load of each kind wins ---

describe('the newest load of a kind wins', () => {
  it.each([
    ['in order', [0, 1]],
    ['newest first', [1, 0]],
  ])('two overlapping deposit loads answering %s list each row once', async (_, order) => {
    const { deps, c } = await setup();
    // Held separately so that the test decides which reply lands first; the tags a and b tell the
    // older load's rows from the newer one's.
    const answers = [held(deposits(cryptoRows(3, 'a'))), held(deposits(cryptoRows(3, 'b')))];
    deps.transport.reply('depositHistory', answers[0].answer, answers[1].answer);
    c.selectedNetwork = 'USDT';
    const loads = [c.getDepositHistoryList(), c.getDepositHistoryList()];
    await flush();
    for (const i of order) {
      answers[i].release();
      // Lets the released reply be handled fully before the next one is released, otherwise the
      // two orders would not really differ.
      await flush();
    }
    await Promise.all(loads);
    // The second load is the newest, so its rows win in both orders. A stored older reply would
    // show up as rows a0 to a2 or as six rows.
    expect(c.cryptoDepositHistoryList.map((r) => r.txid)).toEqual(['b0', 'b1', 'b2']);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['answering', deposits(cryptoRows(4, 'a')), []],
    ['notAllowed', notAllowed, ['Alert']],
  ] as const)(
    'a page of network A %s after B was chosen changes nothing of B',
    async (_, reply, dialogs) => {
      const { deps, c } = await setup();
      const pageOfA = held(reply);
      deps.transport.reply(
        'depositHistory',
        deposits(cryptoRows(10, 'a')),
        pageOfA.answer,
        deposits(cryptoRows(2, 'b')),
      );
      await c.setNetworkType('USDT');
      // Kept without awaiting: the page of the first network is still open while the second
      // network is chosen and loaded.
      const more = scroll(c);
      await flush();
      await c.setNetworkType('BTC');
      pageOfA.release();
      await more;
      expect(c.cryptoDepositHistoryList.map((r) => r.txid)).toEqual(['b0', 'b1']);
      // The late page must not touch the paging state either. An offset of 1 here would make the
      // next scroll skip page 1 of the new network.
      expect([c.offset, c.isLoadingMore, c.hasMore]).toEqual([0, false, true]);
      // The stale page's rows are dropped, but its refusal is still shown to the user.
      expect(dialogTexts(deps.ui)).toEqual(dialogs);
    },
  );

  it('a token list answering after the screen was left stores and starts nothing', async () => {
    const { deps, c } = await setup();
    const list = held(tokens(token('USDT')));
    deps.transport.reply('getTokenList', list.answer);
    c.initialCall();
    await flush();
    // Clearing while the token list is still pending makes its reply outdated, so it may neither
    // fill the networks nor start a deposit load.
    c.dataclear();
    list.release();
    await flush();
    expect([c.networkList, c.selectedNetwork, c.isLoading]).toEqual([[], '', false]);
    expect(deps.transport.paths()).toEqual(['getTokenList']);
  });

  // Each row gives the path, the call, a reply for n entries and a way to read n back. The older
  // reply holds 1 and the newer 2, so the final count tells which was stored.
  it.each([
    [
      'withdrawals',
      'withdrawHistory',
      (c: HistoryController) => c.getwithdrawHistoryList(),
      (n: number) => ok('ok', { withdrawList: Array(n).fill(WITHDRAWAL) }),
      (c: HistoryController) => c.withdrawHistoryList.length,
    ],
    [
      'transfers',
      'transferHistory',
      (c: HistoryController) => c.gettransferHistoryList(),
      (n: number) => ok('ok', { transferList: Array(n).fill(TRANSFER) }),
      (c: HistoryController) => c.transferHistoryList.length,
    ],
    [
      'bonuses',
      'getBonusHistory',
      (c: HistoryController) => c.bonusDataCall(),
      (n: number) => ok('ok', { ...BONUS, total_received: String(n) }),
      (c: HistoryController) => Number(c.bonusData.total_received),
    ],
    [
      'rewards',
      'getAdsHistory',
      (c: HistoryController) => c.getAdHistoryList(),
      (n: number) => ok('ok', { AdsHistory: Array(n).fill(AD) }),
      (c: HistoryController) => c.adHistoryList.length,
    ],
    [
      'the overall history',
      'getoverallHistory',
      (c: HistoryController) => c.getOverallHistory(),
      (n: number) => overall({ withdrawList: hourly(n) }),
      (c: HistoryController) => c.allHistoryList.length,
    ],
  ])(
    'an older %s reply after the newer one stores nothing, yet clears the loader',
    async (_, path, run, rows, count) => {
      const { deps, c } = await setup();
      const older = held(rows(1));
      deps.transport.reply(path, older.answer, rows(2));
      const first = run(c);
      // Sends the first request before the second load starts, so that the held answer goes to the
      // older load.
      await flush();
      await run(c);
      older.release();
      await first;
      // The older load finishes last, and the loader has to be off after it even though its rows
      // are ignored.
      expect([count(c), c.isLoading]).toEqual([2, false]);
    },
  );

  it('an older reply that is notAllowed still shows its alert', async () => {
    const { deps, c } = await setup();
    const older = held(notAllowed);
    deps.transport.reply('withdrawHistory', older.answer, ok('ok', { withdrawList: [WITHDRAWAL] }));
    const first = c.getwithdrawHistoryList();
    await flush();
    await c.getwithdrawHistoryList();
    older.release();
    await first;
    // Dropping a stale result does not silence it: the newer row stays, and the older refusal
    // still raises its alert.
    expect([c.withdrawHistoryList.length, dialogTexts(deps.ui)]).toEqual([1, ['Alert']]);
  });
});

// --- the overall history ---

describe('the overall history', () => {
  const pageSizes = (c: HistoryController) => c.historyPages.map((p) => p.length);

  // Pages hold ten entries and the last one takes the rest: 25 entries make 10, 10 and 5. No
  // entries make no page at all, unlike the single empty page before the first load.
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i entries make pages of %j', async (n, sizes) => {
    const { deps, c } = await setup();
    deps.transport.reply('getoverallHistory', overall({ withdrawList: hourly(n) }));
    await c.getOverallHistory();
    expect(pageSizes(c)).toEqual(sizes);
    expect(c.historyPages.flat()).toEqual(c.allHistoryList);
    // The pages hold the entries themselves.
    if (n > 0) expect(c.historyPages[0][0]).toBe(c.allHistoryList[0]);
  });

  it('starts with one empty page, and a page size of its own', async () => {
    const { c } = await setup();
    expect([c.historyPages, c.currentPage, c.sortNewestFirst, OVERALL_PAGE_SIZE]).toEqual([
      [[]],
      0,
      false,
      10,
    ]);
  });

  it('merges withdrawals, transfers, investments and bonuses newest first by date and time', async () => {
    const { deps, c } = await setup();
    // The dates are chosen so that comparing them as text would fail: "31-12-2023" would sort
    // first, yet it is the oldest. The deposit of 5 February would be the newest entry but is left
    // out of the merged list.
    deps.transport.reply(
      'getoverallHistory',
      overall({
        depositList: [entry('05-02-2024 09:00:00', 'Deposit')],
        withdrawList: [
          entry('31-12-2023 23:59:59', 'Withdraw'),
          entry('01-02-2024 09:00:00', 'Withdraw'),
        ],
        transferList: [entry('15-01-2024 12:00:00', 'Transfer')],
        investment_history: [entry('02-01-2024 00:00:00', 'Investment')],
        bonus_history: [entry('03-02-2024 08:00:00', 'Bonus')],
      }),
    );
    await c.getOverallHistory();
    expect(c.allHistoryList.map((e) => [e.txn_type, e.date_time.getDate()])).toEqual([
      ['Bonus', 3],
      ['Withdraw', 1],
      ['Transfer', 15],
      ['Investment', 2],
      ['Withdraw', 31],
    ]);
  });

  it('a reply with deposits only leaves no page', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getoverallHistory', overall({ depositList: hourly(3) }));
    await c.getOverallHistory();
    expect([c.allHistoryList, c.historyPages]).toEqual([[], []]);
  });

  it('two overlapping loads give each entry once and one set of pages', async () => {
    const { deps, c } = await setup();
    // Both replies hold the same eleven entries, so storing both would give 22 entries and extra
    // pages.
    const older = held(overall({ withdrawList: hourly(11) }));
    deps.transport.reply('getoverallHistory', older.answer, overall({ withdrawList: hourly(11) }));
    const first = c.getOverallHistory();
    await flush();
    await c.getOverallHistory();
    older.release();
    await first;
    expect([c.allHistoryList.length, pageSizes(c)]).toEqual([11, [10, 1]]);
  });

  it('the sort control: once keeps the page newest first, twice orders it oldest first', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getoverallHistory', overall({ withdrawList: hourly(15) }));
    await c.getOverallHistory();
    const hours = (page: number) => c.historyPages[page].map((e) => e.date_time.getHours());
    // Page 1 holds entries 10 to 14, with the hours 2, 1, 0, 23 and 22, the last two being from
    // the day before.
    const newest = hours(1);
    // Set before sorting because the control orders the page shown and leaves the others alone.
    c.currentPage = 1;
    // The flag starts as false although a fresh load is already newest first, so the first turn
    // sets it to true and changes no order. The second turn is the one that reverses the page.
    c.setDateTimeSorting(!c.sortNewestFirst);
    expect([c.sortNewestFirst, hours(1)]).toEqual([true, newest]);
    c.setDateTimeSorting(!c.sortNewestFirst);
    // Copied before reversing, because reverse works in place and the original order is compared
    // again after the reload.
    expect([c.sortNewestFirst, hours(1)]).toEqual([false, [...newest].reverse()]);
    // The other page and the merged list keep their order.
    expect(hours(0)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // Entry 10 is the first of page 1 and still has hour 2, so sorting a page does not reorder the
    // merged list.
    expect(c.allHistoryList[10].date_time.getHours()).toBe(2);
    // A new load: page 0, newest first, the flag as it was.
    await c.getOverallHistory();
    expect([c.currentPage, c.sortNewestFirst, hours(1)]).toEqual([0, false, newest]);
  });

  it('sorting with no page to sort only turns the flag', async () => {
    const { deps, c } = await setup();
    // With no entries there are no pages, so page 0 does not exist, and sorting must cope with
    // that.
    deps.transport.reply('getoverallHistory', overall({}));
    await c.getOverallHistory();
    c.setDateTimeSorting(true);
    expect([c.sortNewestFirst, c.historyPages]).toEqual([true, []]);
  });

  it('a failed load leaves no page and page 0', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getoverallHistory', overall({ withdrawList: hourly(12) }), notAllowed);
    await c.getOverallHistory();
    // Moves off the first page, so that the reset to page 0 after the failed load can be seen.
    c.currentPage = 1;
    await c.getOverallHistory();
    expect([c.historyPages, c.currentPage, c.allHistoryList]).toEqual([[], 0, []]);
  });

  it('dataclear keeps the list, the pages, the page shown and the order', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getoverallHistory', overall({ withdrawList: hourly(12) }));
    await c.getOverallHistory();
    c.currentPage = 1;
    c.setDateTimeSorting(true);
    // The merged history is left out of the clearing: its pages of 10 and 2, the page shown and
    // the sort flag are as before.
    c.dataclear();
    expect([pageSizes(c), c.currentPage, c.sortNewestFirst]).toEqual([[10, 2], 1, true]);
  });
});

// --- a pending payment ---

describe('a pending payment', () => {
  it('opens its page with the payment while it is open', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getTxInfo', ok('ok', OPEN_PAYMENT));
    await c.getCryptoDepositData('TX1');
    expect(deps.transport.sentTo('getTxInfo')[0].fields).toEqual([['txn_id', 'TX1']]);
    // The last page on the stack is the one in view; its props carry the decoded payment under
    // data.
    const top = deps.ui.getState().pages.at(-1)!;
    expect(top.name).toBe(CRYPTO_QR_VIEW);
    expect((top.props as { data: { crypto_amount: number } }).data.crypto_amount).toBe(0.5);
    expect(c.isLoading).toBe(false);
  });

  it('shows "TIMED OUT" and opens no page when the server has no data left', async () => {
    const { deps, c } = await setup();
    // A true status with a null response is a valid answer here and means that the payment has run
    // out; it must not be treated as a reply that fails to decode.
    deps.transport.reply('getTxInfo', envelope(true, 'ok', null));
    await c.getCryptoDepositData('TX1');
    expect([dialogTexts(deps.ui), deps.ui.nav.stack(), c.isLoading]).toEqual([
      ['TIMED OUT'],
      ['HomeView', 'HistoryView'],
      false,
    ]);
  });

  it('a double tap opens one page', async () => {
    const { deps, c } = await setup();
    deps.transport.reply('getTxInfo', ok('ok', OPEN_PAYMENT));
    // The second call starts before the first has its reply, so it has to be stopped by the
    // pending one: one request goes out and one page opens.
    await Promise.all([c.getCryptoDepositData('TX1'), c.getCryptoDepositData('TX1')]);
    expect([deps.transport.sentTo('getTxInfo').length, deps.ui.nav.stack()]).toEqual([
      1,
      ['HomeView', 'HistoryView', CRYPTO_QR_VIEW],
    ]);
  });

  it.each([
    ['a refusal', notAllowed, 'Alert'],
    ['"Token Expired"', expired, 'Session Expired'],
    ['an amount given as text', ok('ok', { ...OPEN_PAYMENT, crypto_amount: '0.5' }), 'Alert'],
  ])('after %s shows %s and opens no page', async (_, reply, dialog) => {
    const { deps, c } = await setup();
    deps.transport.reply('getTxInfo', reply);
    await c.getCryptoDepositData('TX1');
    // A stack of two pages is the one setup built, so nothing was opened on top of it.
    expect([dialogTexts(deps.ui), deps.ui.nav.stack().length]).toEqual([[dialog], 2]);
  });
});

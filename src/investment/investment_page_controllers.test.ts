/*
 * Exercises the investment page's logic without rendering it: the summary totals, the running
 * list, the timing of loads and the text of the cards. Controllers run against fake dependencies;
 * a test queues replies on the transport, triggers a load, flushes pending promises and then reads
 * the controller's fields or the requests sent. Load timing is tested first on `InvestmentLoads`
 * with hand-settled promises, then through a controller, and last through the registry, where an
 * investment or cancellation must refresh controllers that already exist. The card tests need no
 * transport and call the formatting functions directly.
 */
import { describe, expect, it } from 'vitest';
import { controllerFactories } from '../app/controllers';
import { Registry } from '../app/registry';
import { HistoryController } from '../history/history_controller';
import { InvestmentHistory } from '../model/invest_ment_history_model';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { FAILING_ROADS, json, roadDialogs, shownDialogs, takeRoad } from '../test_support/roads';
import { pressDialogButton } from '../test_support/dialogs';
import { InvestmentController } from './investment_controller';
import { investmentCardLines, offersCancel, type CardVariant } from './investment_formats';
import { InvestmentLoads } from './investment_loads';
import { InvestmentOverviewController } from './investment_overview_controller';
import type { PlanDetail } from './investment_model';
import { MyInvestmentController } from './my_investment_controller';

/**
 * The base record that tests vary by spreading changes over it. The amount is a text and the
 * returned amount a number, because the two take different routes to their display form.
 */
const RUNNING = {
  invest_id: 501,
  date_time: '2024-01-10 09:30:00',
  package_name: 'Silver Plan',
  investment_amount: '1000',
  interest: 12,
  interest_type: 'Normal',
  payment_period: 'Daily',
  lock_period: '30',
  start_date: '2024-01-10',
  end_date: '2024-02-09',
  return_principal: 50,
  returned_amount: 0,
  cancel_option: 0,
  status: 'Running',
  balance_from: 'Wallet Balance',
};

/**
 * `totals` is spread last, so a given total replaces the default above it: `history({
 * total_investment: '1600' })` changes that figure and keeps the other defaults.
 */
const history = (totals: Partial<Record<string, string>> = {}, list: unknown[] = [RUNNING]) => ({
  status: true,
  message: 'Investment history',
  response: {
    total_investment: '1500',
    locked_amount: '1234.5',
    released_investment: '0',
    cancelled_investment: '0',
    total_interest: '12.345',
    investment_history: list,
    ...totals,
  },
});

/**
 * The order here is the order of the expected arrays below: invested, locked, released, interest.
 */
const cells = (c: InvestmentOverviewController) => [
  c.totalInvestment,
  c.lockedAmount,
  c.releasedInvestment,
  c.totalInterest,
];

/**
 * Keeps the sending order, so index 0 is the first request to that path.
 */
const sentFields = (deps: TestDeps, path: string) =>
  deps.transport.sent.filter((r) => r.path === path).map((r) => r.fields);

describe('the summary', () => {
  // Field pairs are compared in order, and the two empty dates must be sent rather than left out.
  // The locked 1234.5 gains a zero and becomes 1234.50.
  it('sends the empty dates and writes each total with two decimals', async () => {
    const deps = makeDeps();
    deps.transport.json('investmentHistory', history());
    const c = new InvestmentOverviewController(deps);
    c.getInvestmentistory();
    await flush();
    expect(sentFields(deps, 'investmentHistory')).toEqual([
      [
        ['currency', 'USD'],
        ['fromdate', ''],
        ['todate', ''],
      ],
    ]);
    // 12.345 rounds half up.
    expect(cells(c)).toEqual(['1500.00', '1234.50', '0.00', '12.35']);
  });

  // The interest total is first loaded as 12.35 and then arrives unreadable. It must turn empty
  // instead of keeping the earlier figure, while 1600.00 proves that the second reply was applied.
  it.each(['abc', 'NaN', '-5', '1e999', '9'.repeat(1000)])(
    'shows a total of %j empty and the others as sent, with no dialog',
    async (unread) => {
      const deps = makeDeps();
      deps.transport.json('investmentHistory', history());
      const c = new InvestmentOverviewController(deps);
      c.getInvestmentistory();
      await flush();
      // The reply is swapped after the first load has finished, so the second load sees the
      // changed totals.
      deps.transport.replace(
        'investmentHistory',
        json(history({ total_investment: '1600', total_interest: unread })),
      );
      c.getInvestmentistory();
      await flush();
      expect(cells(c)).toEqual(['1600.00', '1234.50', '0.00', '']);
      expect(shownDialogs(deps)).toEqual([]);
    },
  );

  // On a failed load `onTrue` is not reached, so the initial 0.00 values stay. This differs from
  // an accepted reply with an unreadable total, which shows empty and raises no dialog.
  it.each(FAILING_ROADS)('%s leaves 0.00 in every cell and shows its dialog', async (road) => {
    const deps = makeDeps();
    takeRoad(deps, road, 'investmentHistory', history());
    const c = new InvestmentOverviewController(deps);
    c.getInvestmentistory();
    await flush();
    expect(cells(c)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    expect(shownDialogs(deps)).toEqual(roadDialogs(road as Exclude<typeof road, 'true'>));
    // Offline stops before the transport, so nothing is sent; the other failures happen after one
    // request has gone out.
    expect(deps.transport.sent).toHaveLength(road === 'offline' ? 0 : 1);
  });
});

describe('the running investments', () => {
  // The two replies are used in the order they are registered. The first gives 501 and 9, the
  // second an empty list, which must clear the earlier entries rather than be merged with them.
  it('asks for the running ones and replaces the list whole', async () => {
    const deps = makeDeps();
    deps.transport.json('investmentHistory', history({}, [RUNNING, { ...RUNNING, invest_id: 9 }]));
    deps.transport.json('investmentHistory', history({}, []));
    const c = new MyInvestmentController(deps);
    c.getInvestmentHistory();
    await flush();
    expect(c.investmentList.map((i) => i.invest_id)).toEqual([501, 9]);
    c.getInvestmentHistory();
    await flush();
    expect(c.investmentList).toEqual([]);
    // Unlike the summary, this request carries a status of '0' and no dates, though both use the
    // same path.
    expect(sentFields(deps, 'investmentHistory')[0]).toEqual([
      ['currency', 'USD'],
      ['status', '0'],
    ]);
  });

  // The list is filled by a successful load first. The history handed to `takeRoad` is empty, so
  // applying it by mistake would remove 501 and fail the test.
  it.each(FAILING_ROADS)('%s keeps the list', async (road) => {
    const deps = makeDeps();
    deps.transport.json('investmentHistory', history());
    const c = new MyInvestmentController(deps);
    c.getInvestmentHistory();
    await flush();
    takeRoad(deps, road, 'investmentHistory', history({}, []));
    c.getInvestmentHistory();
    await flush();
    expect(c.investmentList.map((i) => i.invest_id)).toEqual([501]);
  });
});

describe('when the loads run', () => {
  // Each load stays pending until the test settles it: `started[n](ok)` ends load n with that
  // result, and the length of `started` is the number of loads begun.
  const counted = (outcomes: boolean[]) => {
    const started: Array<(ok: boolean) => void> = [];
    const loads = new InvestmentLoads(
      () =>
        new Promise<boolean>((resolve) => {
          started.push(resolve);
        }),
    );
    return { loads, started, outcomes };
  };

  // The first call starts a load; the second and third both set the same flag, so together they
  // lead to one follow-up. Three calls therefore make two loads, not three.
  it('runs a reload asked for during a load once, right after it', async () => {
    const { loads, started } = counted([]);
    loads.reload();
    loads.reload();
    loads.reload();
    expect(started).toHaveLength(1);
    // Ending the first load lets its `finally` step see the flag, clear it and start the second.
    started[0](true);
    await flush();
    expect(started).toHaveLength(2);
    started[1](true);
    await flush();
    // The flag was cleared before the second load began, so ending that one starts nothing more.
    expect(started).toHaveLength(2);
  });

  // A success makes the second opening skip the load, for 1 in total; a failure makes it load
  // again, for 2.
  it.each([
    ['a success', true, 0],
    ['a failure', false, 1],
  ])('after %s the next opening loads %i time(s)', async (_name, ok, expected) => {
    const { loads, started } = counted([]);
    loads.reload();
    // The opening the controller was made for does not load again.
    loads.opened();
    expect(started).toHaveLength(1);
    started[0](ok);
    await flush();
    loads.opened();
    expect(started).toHaveLength(1 + expected);
  });

  type Outcome = 'ok' | 'fail' | 'offline';
  // The last outcome decides, not whether one ever succeeded: ok then fail needs a new request,
  // fail then ok needs none. Offline counts as a failure although no request was sent.
  it.each<[Outcome[], number]>([
    [['ok'], 0],
    [['fail'], 1],
    [['offline'], 1],
    [['ok', 'fail'], 1],
    [['fail', 'ok'], 0],
  ])('after the loads %j the next opening sends %i request(s)', async (outcomes, expected) => {
    const deps = makeDeps();
    const c = new InvestmentOverviewController(deps);
    for (const [i, outcome] of outcomes.entries()) {
      // Connectivity is set for each step, so an offline step does not carry over into the next.
      deps.connectivity.online = outcome !== 'offline';
      deps.transport.replace(
        'investmentHistory',
        outcome === 'fail' ? json({ status: false, message: 'Not now' }) : json(history()),
      );
      // The first load is the one made at creation, the next one follows a money step.
      c.getInvestmentistory();
      await flush();
      // Uses up the first opening, which never loads. Without it the opening measured below would
      // be the first one and would send nothing whatever the outcomes were.
      if (i === 0) c.loads.opened();
    }
    // Back online before measuring, because a load started offline sends no request and would be
    // counted as no load.
    deps.connectivity.online = true;
    // The loads above sent between zero and two requests, so the test compares the difference and
    // not the total.
    const before = deps.transport.sent.length;
    c.loads.opened();
    await flush();
    expect(deps.transport.sent.length - before).toBe(expected);
  });

  // The first opening returns early in any case. The second is the one that reaches the check for
  // a running load, which is why `opened` is called twice.
  it('does not start a second load at an opening while one runs', () => {
    const { loads, started } = counted([]);
    loads.reload();
    loads.opened();
    loads.opened();
    expect(started).toHaveLength(1);
  });
});

describe('the page follows the member’s investments and cancellations', () => {
  // Holds two fields of a plan and is cast to the full type; these tests need no others from it.
  const PLAN = { plan_id: '1', lock_period: '30' } as unknown as PlanDetail;

  // No test code asks for a load here: getting the two controllers from the registry creates them,
  // and creation starts their loads. The two requests checked at the end are the baseline for the
  // counts in the tests that follow.
  async function setUp() {
    const deps = makeDeps();
    deps.transport.json('investmentHistory', history());
    const registry = new Registry(deps, controllerFactories);
    registry.get(InvestmentOverviewController);
    registry.get(MyInvestmentController);
    await flush();
    expect(deps.transport.paths()).toEqual(['investmentHistory', 'investmentHistory']);
    return { deps, registry };
  }

  // A second `get` must hand back the existing controllers. Creating them anew would start two
  // more loads and bring the count to 4.
  it('creating the two controllers starts one load each', async () => {
    const { deps, registry } = await setUp();
    registry.get(InvestmentOverviewController);
    registry.get(MyInvestmentController);
    await flush();
    expect(deps.transport.sent).toHaveLength(2);
  });

  // The counts are cumulative: 2 from creation, still 2 after the refusal, then 4 once the
  // accepted investment has reloaded both controllers.
  it('reloads both after an accepted investment, neither after a refused one', async () => {
    const { deps, registry } = await setUp();
    const invest = registry.get(InvestmentController);
    deps.transport.json('confirmInvestment', { status: false, message: 'Too little' });
    await invest.getconfirmInvestment(PLAN);
    await flush();
    expect(deps.transport.paths().filter((p) => p === 'investmentHistory')).toHaveLength(2);
    deps.transport.replace('confirmInvestment', json({ status: true, message: 'Invested' }));
    await invest.getconfirmInvestment(PLAN);
    await flush();
    expect(deps.transport.paths().filter((p) => p === 'investmentHistory')).toHaveLength(4);
  });

  // The cancellation takes two requests with a question between them: the check opens a dialog,
  // and "Yes" sends the cancellation itself. Both replies are registered beforehand so the chain
  // can run through.
  it('reloads both after an accepted cancellation', async () => {
    const { deps, registry } = await setUp();
    const h = registry.get(HistoryController);
    deps.transport.json('checkInvestmentCancel', {
      status: true,
      message: 'ok',
      response: {
        invest_id: '501',
        get_interest: '1',
        total_investment_value: '2',
        total_return_prinicipal: '3',
        total_return_prinicipal_value: '4',
      },
    });
    deps.transport.json('InvestCancel', { status: true, message: 'Cancelled', response: [] });
    await h.getinvestmentData(501);
    await flush();
    // The dialog exists once the check has been answered, so the flush above must come before this
    // press.
    pressDialogButton(deps, 'Yes');
    await flush(10);
    // The history's own list, then the page's two loads.
    expect(deps.transport.paths().filter((p) => p === 'investmentHistory')).toHaveLength(5);
  });

  // The reload must not fetch the page's controllers from the registry in a way that creates them,
  // because creation loads and would add `investmentHistory` to the paths.
  it('a reload is not sent for controllers not made yet', async () => {
    const deps = makeDeps();
    deps.transport.json('confirmInvestment', { status: true, message: 'Invested' });
    const registry = new Registry(deps, controllerFactories);
    await registry.get(InvestmentController).getconfirmInvestment(PLAN);
    await flush();
    expect(deps.transport.paths()).toEqual(['confirmInvestment']);
  });
});

describe('the two investment cards', () => {
  // Goes through `fromJson`, so the lines are formatted from decoded values, as with a real reply.
  const card = (over: Partial<typeof RUNNING>) =>
    InvestmentHistory.fromJson({ ...RUNNING, ...over });
  // Looks a line up by its caption, which works because captions do not repeat within a card.
  const line = (variant: CardVariant, caption: string, over: Partial<typeof RUNNING> = {}) =>
    Object.fromEntries(investmentCardLines(card(over), variant))[caption];

  // Each row gives the changed field, the caption, the running tab's text and the history tab's
  // text. An unreadable amount leaves two spaces after the dollar sign, one from each side of the
  // empty figure. 12.34565 rounds half up to 12.3457. The percent sign and the dollar sign of the
  // returned amount belong to the history tab alone.
  it.each<[string, Partial<typeof RUNNING>, string, string, string]>([
    [
      'amount from the wallet',
      {},
      'Investment Amount',
      '$ 1000.0000 Wallet Balance',
      '$ 1000.0000 Wallet Balance',
    ],
    [
      'amount that does not read',
      { investment_amount: 'abc' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'amount rounded to four',
      { investment_amount: '12.34565' },
      'Investment Amount',
      '$ 12.3457 Wallet Balance',
      '$ 12.3457 Wallet Balance',
    ],
    ['principal returned', { return_principal: 50 }, 'Return Principle', '50', '50 %'],
    ['nothing returned yet', { returned_amount: 0 }, 'Return Amount', '0.0', '$ 0.0'],
    ['a fraction returned', { returned_amount: 12.5 }, 'Return Amount', '12.5', '$ 12.5'],
  ])('%s', (_name, over, caption, running, historyText) => {
    expect(line('running', caption, over)).toBe(running);
    expect(line('history', caption, over)).toBe(historyText);
  });

  // The amount comes as a text, the returned amount as a JSON number (1e999 decodes as
  // Infinity, a number of 1,000 digits too).
  it.each<[string, Partial<typeof RUNNING>, string, string, string]>([
    [
      'an amount "12.50"',
      { investment_amount: '12.50' },
      'Investment Amount',
      '$ 12.5000 Wallet Balance',
      '$ 12.5000 Wallet Balance',
    ],
    [
      'an amount "NaN"',
      { investment_amount: 'NaN' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount "Infinity"',
      { investment_amount: 'Infinity' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount "-5"',
      { investment_amount: '-5' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount "1e999"',
      { investment_amount: '1e999' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount of 1,000 digits',
      { investment_amount: '9'.repeat(1000) },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount "12,50"',
      { investment_amount: '12,50' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    [
      'an amount "0x10"',
      { investment_amount: '0x10' },
      'Investment Amount',
      '$  Wallet Balance',
      '$  Wallet Balance',
    ],
    ['a return of 262.5', { returned_amount: 262.5 }, 'Return Amount', '262.5', '$ 262.5'],
    ['a return of 1e-7', { returned_amount: 1e-7 }, 'Return Amount', '0.0000001', '$ 0.0000001'],
    ['a return of -5', { returned_amount: -5 }, 'Return Amount', '', '$ '],
    ['a return of 1e999', { returned_amount: Infinity }, 'Return Amount', '', '$ '],
    ['a return of 1e21', { returned_amount: 1e21 }, 'Return Amount', '', '$ '],
  ])('%s reads as a plain figure or shows empty', (_name, over, caption, running, historyText) => {
    expect(line('running', caption, over)).toBe(running);
    expect(line('history', caption, over)).toBe(historyText);
  });

  // Addressed by position, since the caption itself is what changes between the tabs; index 3 is
  // the line after the investment amount.
  it('names the interest line by the tab', () => {
    expect(investmentCardLines(card({}), 'running')[3]).toEqual(['Interest', '12']);
    expect(investmentCardLines(card({}), 'history')[3]).toEqual(['Interest(%)', '12']);
  });

  // The option has no effect on the running tab. On the history tab 0 hides the button and 1 shows
  // it.
  it.each([
    [0, true, false],
    [1, true, true],
  ])(
    'cancel_option %i: Cancel on the running tab %s, on the history tab %s',
    (option, running, hist) => {
      expect(offersCancel(card({ cancel_option: option }), 'running')).toBe(running);
      expect(offersCancel(card({ cancel_option: option }), 'history')).toBe(hist);
    },
  );
});

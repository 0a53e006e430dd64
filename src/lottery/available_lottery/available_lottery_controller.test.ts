/*
 * Exercises AvailableLotteryController against a fake transport, user interface and connection,
 * from the plan-type filter and the lists to the sale countdown, buying and returning. A test
 * queues replies by path, calls the controller, then reads its fields, the dialogs opened and the
 * requests sent. Held replies let a test choose the moment an answer lands, which the overlap and
 * double-tap cases depend on. The ticket-page tests also fix the clock, because whether a sale is
 * open depends on today's date.
 */
import { format } from 'date-fns/format';
import { HttpFailure } from '../../platform/http';
import { pressDialogButton } from '../../test_support/dialogs';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  type TestDeps,
} from '../../test_support/fakes';
import { envelope, held } from '../../test_support/replies';
import { AvailableLotteryController, planTypeOf } from './available_lottery_controller';

const PLAN = {
  plan_id: 7,
  plan_type: 'Bond',
  plan_name: 'Gold',
  investment_amount: '10',
  reward_amount: '250',
  draw_date: '31, Dec 2030',
  sold_ticket: '1',
  no_of_winners: '1',
  status: 0,
};
/**
 * `types` fills the filter and `names` gives one plan each, so plans(['X'], ['Silver']) lists the
 * type X and a single plan called Silver.
 */
const plans = (types: string[], names = ['Gold']) =>
  envelope(true, 'Plans', {
    available_plan_type: types,
    ticket_list: names.map((plan_name) => ({ ...PLAN, plan_name })),
  });

const DETAIL = {
  plan_id: 7,
  plan_type: 'Bond',
  plan_name: 'Gold',
  description: null,
  investment_amount: '10',
  start_date: 'null',
  draw_date: '31, Dec 2030',
  open_date: null,
  sold_ticket: '1',
  reward_amount: '250',
  status: 0,
};
/**
 * `start` goes into the one default detail. When planDetails is passed, as in details(null, []),
 * `start` has no effect and the reply has a winner but no plan.
 */
const details = (start: string | null, planDetails = [{ ...DETAIL, start_date: start }]) =>
  envelope(true, 'Plan', {
    plan_details: planDetails,
    winners_history: [{ lottery_id: 'LT1', lucky_number: '3,15,27', reward_amount: '250' }],
  });

/**
 * The id also makes the lottery id: ticket(3, 2) is LT3 with status 2. Of the statuses used here,
 * 0 counts as running, 1 and 2 do not.
 */
const ticket = (id: number, status: number) => ({
  date_time: '2024-01-06 10:00:00',
  id,
  plan_type: 'Bond',
  lottery_id: `LT${id}`,
  lucky_number: '4,8,15',
  investment: '10',
  balance_from: 'Wallet',
  reward: '0',
  return_capital: '0',
  cancel_option: 1,
  status,
});
const tickets = (...list: object[]) =>
  envelope(true, 'Tickets', { available_plan_type: ['Bond'], ticket_history: list });

/**
 * Consistent figures: 80 percent of the 10 invested is the 8 given back.
 */
const CANCEL = {
  currency: 'USD',
  investment_amount: '10',
  return_prinicipal_percent: 80,
  return_prinicipal_amount: '8',
};

/**
 * Builds new fakes on every call, so queued replies and sent requests do not leak from one test
 * into another.
 */
function setup(): { deps: TestDeps; c: AvailableLotteryController } {
  const deps = makeDeps();
  deps.ui.nav.root('HomeView');
  return { deps, c: new AvailableLotteryController(deps) };
}

/**
 * One entry per request to the path, in sending order, each a list of name and value pairs:
 * [[['plan_id', '7']]] is one request with one field.
 */
const fieldsOf = (deps: TestDeps, path: string) => deps.transport.sentTo(path).map((r) => r.fields);

/** The Tickets tab opening, as the tab runs it. */
const openTickets = (c: AvailableLotteryController) => {
  // The clearing comes first, so the filter is down to "All" when the request goes out. The `true`
  // below marks an opening; a filter choice passes false.
  c.dataClear();
  return c.getLotteryPlanList('', true);
};

describe('the plan-type filter', () => {
  it('offers three entries at first and "All" alone after dataClear', () => {
    const { c } = setup();
    // No reply is queued here: the three entries exist before any load.
    expect([c.planTypeList, c.selectedPlanType]).toEqual([['All', 'Bond', 'Lottery Type'], 'All']);
    c.setPlanType('Bond');
    c.dataClear();
    expect([c.planTypeList, c.selectedPlanType]).toEqual([['All'], 'All']);
  });

  it('holds the same three entries after two openings', async () => {
    const { deps, c } = setup();
    // One queued reply serves both openings, so the same types arrive twice and must not pile up.
    deps.transport.reply('planDetails', plans(['Bond', 'Lottery Type']));
    await openTickets(c);
    await openTickets(c);
    expect(c.planTypeList).toEqual(['All', 'Bond', 'Lottery Type']);
  });

  it.each([
    ['the first reply lands last', [0, 1]],
    ['the second reply lands first', [1, 0]],
  ])('lists the types once when two openings overlap and %s', async (_, order) => {
    const { deps, c } = setup();
    const replies = [held(plans(['Bond', 'Lottery Type'])), held(plans(['Bond', 'Lottery Type']))];
    deps.transport.reply('planDetails', replies[0].answer, replies[1].answer);
    const first = openTickets(c);
    // Lets the first request reach the transport before the second opening clears the filter, so
    // both are waiting when the replies are released.
    await flush();
    const second = openTickets(c);
    await flush();
    // `order` holds indexes into `replies`. The flush after each release lets one answer be
    // handled in full before the next lands; either order must end with one set of types and one
    // plan.
    for (const i of order) {
      replies[i].release();
      await flush();
    }
    await Promise.all([first, second]);
    expect(c.planTypeList).toEqual(['All', 'Bond', 'Lottery Type']);
    expect(c.lotteryPlanList).toHaveLength(1);
  });

  it('shows a type the server lists twice twice', async () => {
    const { deps, c } = setup();
    // Guards against solving the overlap by dropping equal names: a repeat within one reply has to
    // stay.
    deps.transport.reply('planDetails', plans(['Bond', 'Bond']));
    await openTickets(c);
    expect(c.planTypeList).toEqual(['All', 'Bond', 'Bond']);
  });

  it('a filter choice loads its type and keeps the entries', async () => {
    const { deps, c } = setup();
    // The second reply offers the type X, which must not reach the filter, because a load with
    // false takes the plans and leaves the entries.
    deps.transport.reply('planDetails', plans(['Bond', 'Lottery Type']), plans(['X'], ['Silver']));
    await openTickets(c);
    c.setPlanType('Bond');
    await c.getLotteryPlanList(planTypeOf('Bond'), false);
    c.setPlanType('All');
    await c.getLotteryPlanList(planTypeOf('All'), false);
    // planTypeOf turns "All" into an empty plan_type and passes "Bond" on as it is.
    expect(fieldsOf(deps, 'planDetails')).toEqual([
      [['plan_type', '']],
      [['plan_type', 'Bond']],
      [['plan_type', '']],
    ]);
    expect(c.planTypeList).toEqual(['All', 'Bond', 'Lottery Type']);
    expect(c.lotteryPlanList.map((p) => p.plan_name)).toEqual(['Silver']);
  });

  it.each([
    [
      'My Tickets or Ticket History opening',
      'getTicketList',
      (c: AvailableLotteryController) => c.getTicketswon('', true),
    ],
    [
      'Winner List opening',
      'getWinnersList',
      (c: AvailableLotteryController) => c.getWinnerlist('', true),
    ],
  ])('reads "All" as the %s asks for every type', async (_, path, open) => {
    const { deps, c } = setup();
    deps.transport
      .reply('getTicketList', tickets())
      .reply(
        'getWinnersList',
        envelope(true, 'W', { available_plan_type: [], winners_history: [] }),
      );
    c.setPlanType('Bond');
    let notified = 0;
    c.addListener(() => (notified += 1));
    // Not awaited yet: the filter has to be back at "All", with a single notification, as soon as
    // the call returns and before any reply.
    const loading = open(c);
    expect([c.selectedPlanType, notified]).toEqual(['All', 1]);
    await loading;
    expect(fieldsOf(deps, path)).toEqual([[['plan_type', '']]]);
  });

  it('a filter choice on a tab keeps the entry chosen', async () => {
    const { deps, c } = setup();
    deps.transport.reply('getTicketList', tickets());
    c.setPlanType('Bond');
    // Without the second argument the call counts as a filter choice, so the entry is not reset as
    // it is on opening.
    await c.getTicketswon(planTypeOf('Bond'));
    expect([c.selectedPlanType, fieldsOf(deps, 'getTicketList')]).toEqual([
      'Bond',
      [[['plan_type', 'Bond']]],
    ]);
  });
});

describe('the request frame', () => {
  // The number 3 among the type names makes decoding fail; the cast is there to get it past the
  // type checker.
  it.each([
    ['a refusal', envelope(false, 'No plans'), ['Alert']],
    ['"Token Expired"', envelope(false, 'Token Expired'), ['Session Expired']],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), ['Alert']],
    ['a reply that does not decode', plans([3 as unknown as string]), ['Alert']],
  ])('after %s the plans and the filter stay', async (_, reply, dialogs) => {
    const { deps, c } = setup();
    // The first reply fills the plans and the filter, the second is the failure, so whatever is
    // left afterwards comes from the first load.
    deps.transport.reply('planDetails', plans(['Bond']), reply);
    await openTickets(c);
    await c.getLotteryPlanList('Bond', false);
    expect([c.planTypeList, c.lotteryPlanList.length, c.isLoading]).toEqual([
      ['All', 'Bond'],
      1,
      false,
    ]);
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
  });

  it('offline sends nothing and notifies nothing', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    let notified = 0;
    c.addListener(() => (notified += 1));
    await c.getTicketswon('');
    await c.getWinnerlist('');
    await c.getTicketInfo('7');
    // No notification means the listeners are not even told of a loading state; the snack bar is
    // the sign the member gets.
    expect([deps.transport.sent.length, notified, c.isLoading]).toEqual([0, 0, false]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('tickets', () => {
  it('lists every ticket in the history and only the running ones as running', async () => {
    const { deps, c } = setup();
    deps.transport.reply('getTicketList', tickets(ticket(1, 0), ticket(2, 1), ticket(3, 2)));
    // Loaded twice on purpose: three ids and not six show that a reply replaces the lists instead
    // of adding to them.
    await c.getTicketswon('');
    await c.getTicketswon('');
    expect(c.ticketHistoryList.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(c.runningTicketList.map((t) => t.id)).toEqual([1]);
  });

  it('lists the winners of the reply', async () => {
    const { deps, c } = setup();
    deps.transport.reply(
      'getWinnersList',
      envelope(true, 'W', {
        available_plan_type: ['Bond'],
        winners_history: [
          { plan_type: 'Bond', lottery_id: 'LT1', lucky_number: '2,9,31', reward_amount: '5' },
        ],
      }),
    );
    await c.getWinnerlist('');
    expect(c.winnerList.map((w) => w.lucky_number)).toEqual(['2,9,31']);
  });
});

describe('the ticket page', () => {
  // Month 5 is June, so this is 15 June 2030 in the afternoon, local time; that day's midnight has
  // already passed.
  const NOW = new Date(2030, 5, 15, 14, 30, 0);
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so code that waits on one does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Local midnight, `offset` days from the fixed today: day(1) is 16 June, day(-1) is 14 June.
  const day = (offset: number) => new Date(2030, 5, 15 + offset);
  // The form the controller reads start dates in: day(1) becomes "16, Jun 2030".
  const written = (d: Date) => format(d, 'dd, MMM yyyy');

  it('stores the details and winners and counts down to the local midnight of the start day', async () => {
    const { deps, c } = setup();
    deps.transport.reply('buyTickets', details(written(day(1))));
    await c.getTicketInfo('7');
    expect(fieldsOf(deps, 'buyTickets')).toEqual([[['plan_id', '7']]]);
    expect([c.isSaleOpen, c.waitMessage, c.countdownEnd]).toEqual([
      false,
      ' Please wait for opening...',
      day(1).getTime(),
    ]);
    expect(c.planWinnerList.map((w) => w.lucky_number)).toEqual(['3,15,27']);
    // detailsFor answers by plan id, so a page for plan 8 gets null and not the details of plan 7.
    expect([c.detailsFor('7')?.plan_name, c.detailsFor('8')]).toEqual(['Gold', null]);
  });

  // A start day that has been reached opens the sale, today included. Text in another form, or a
  // day such as 31 February, keeps it closed and sets the end to 0.
  it.each([
    ['today', written(day(0)), true, '', day(0).getTime()],
    ['yesterday', written(day(-1)), true, '', day(-1).getTime()],
    ['a date that does not read', '2030-06-16', false, '', 0],
    ['a day that does not exist', '31, Feb 2031', false, '', 0],
  ])('a start date %s: open %s, wait text %j', async (_, start, open, wait, end) => {
    const { c } = setup();
    // Leaves a closed sale with a wait text and a later end behind, so the values checked must
    // come from the second call and not from the initial state.
    await c.getCountDown(written(day(3)));
    await c.getCountDown(start);
    expect([c.isSaleOpen, c.waitMessage, c.countdownEnd]).toEqual([open, wait, end]);
  });

  it('a plan without a start date after one not yet open: no wait text, the countdown end kept', async () => {
    const { c } = setup();
    await c.getCountDown(written(day(3)));
    let notified = 0;
    c.addListener(() => (notified += 1));
    // The text "null" means no start date. Unlike a date that does not read, which sets the end to
    // 0, it keeps the earlier end.
    await c.getCountDown('null');
    expect([c.isSaleOpen, c.waitMessage, c.countdownEnd, notified]).toEqual([
      false,
      '',
      day(3).getTime(),
      1,
    ]);
  });

  it('a reply without plan details stores the empty lists and says so in the error dialog', async () => {
    const { deps, c } = setup();
    deps.transport.reply('buyTickets', details(written(day(2))), details(null, []));
    await c.getTicketInfo('7');
    await c.getTicketInfo('8');
    // The reply decodes, so its lists are stored: no plan and one winner. The countdown is not
    // touched and still belongs to plan 7.
    expect([c.planDetailList, c.planWinnerList.length, c.isLoading]).toEqual([[], 1, false]);
    expect([c.waitMessage, c.countdownEnd]).toEqual([
      ' Please wait for opening...',
      day(2).getTime(),
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });

  it('a refused load keeps the plan shown before', async () => {
    const { deps, c } = setup();
    deps.transport.reply('buyTickets', details('null'), envelope(false, 'Invalid plan'));
    await c.getTicketInfo('7');
    await c.getTicketInfo('8');
    // Plan 7 stays in the list, yet detailsFor('8') gives null, so the old plan cannot pass for
    // the one asked for.
    expect([c.planDetailList.length, c.detailsFor('8'), dialogTexts(deps.ui)]).toEqual([
      1,
      null,
      ['Alert'],
    ]);
  });
});

describe('buying a ticket', () => {
  it('sends the plan, the numbers and the source, shows the message and answers true', async () => {
    const { deps, c } = setup();
    deps.transport.reply('purchaseTicket', envelope(true, 'Ticket purchased', {}));
    expect(await c.saveticket('7', '7,21,45', 2)).toBe(true);
    // The fields go out as text: the source 2 becomes "2", and the lucky numbers stay one
    // comma-separated value.
    expect(fieldsOf(deps, 'purchaseTicket')).toEqual([
      [
        ['plan_id', '7'],
        ['lucky_number', '7,21,45'],
        ['investment_from', '2'],
      ],
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    pressDialogButton(deps, 'Ok');
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  // A failed purchase resolves to false instead of throwing; the kinds of failure differ in the
  // dialog they open.
  it.each([
    ['a refusal', envelope(false, 'Please pick your lucky numbers'), ['Alert']],
    ['"Token Expired"', envelope(false, 'Token Expired'), ['Session Expired']],
    ['a transport failure', new HttpFailure('other', 'SocketException: reset', true), ['Alert']],
  ])('after %s answers false', async (_, reply, dialogs) => {
    const { deps, c } = setup();
    deps.transport.reply('purchaseTicket', reply);
    expect(await c.saveticket('7', '', 1)).toBe(false);
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
  });

  it('offline sends nothing and answers false', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    // The same false as after a refusal, so a caller needs no separate check for being offline.
    expect(await c.saveticket('7', '5', 1)).toBe(false);
    expect(deps.transport.sent).toEqual([]);
  });

  it('a second "Ok" while the purchase runs buys nothing more', async () => {
    const { deps, c } = setup();
    const reply = held(envelope(true, 'Ticket purchased', {}));
    deps.transport.reply('purchaseTicket', reply.answer);
    const first = c.saveticket('7', '5', 1);
    // Gives the first purchase time to reach the transport, where it waits for the held reply.
    await flush();
    expect(c.isPurchasing).toBe(true);
    // Must be turned away at once. If it queued behind the first purchase, this await would never
    // end, because the reply is released further down.
    expect(await c.saveticket('7', '5', 1)).toBe(false);
    reply.release();
    expect(await first).toBe(true);
    expect([fieldsOf(deps, 'purchaseTicket').length, c.isPurchasing]).toEqual([1, false]);
  });
});

describe('the keys of a purchase and a return', () => {
  // Both rows vary one value `n`, the lucky number or the ticket id, so a changed `n` makes a
  // different request.
  it.each([
    [
      'a purchase',
      'purchaseTicket',
      (c: AvailableLotteryController, n: string) => c.saveticket('7', n, 1),
    ],
    [
      'a return',
      'LotteryCancel',
      (c: AvailableLotteryController, n: string) => c.cancelTicketConfirmCall(n),
    ],
  ] as const)(
    '%s is tried again under its key after a lost connection, and under a new one after a reply or for another ticket',
    async (_, path, start) => {
      const { deps, c } = setup();
      deps.transport
        .reply(path, lostConnection(), envelope(false, 'Refused'), lostConnection())
        .reply('getTicketList', tickets());
      await start(c, '5'); // lost
      await start(c, '5'); // the same again: refused
      await start(c, '5'); // after a reply: new, lost
      await start(c, '6'); // another one: new
      // One letter per request, the same letter for the same key. After a lost connection it is
      // unknown whether the server acted, so the repeat carries the old key; a refusal settles the
      // matter, so the third try gets a new one, and so does the request for "6".
      expect(keyPattern(deps.transport.sentTo(path))).toBe('aabc');
    },
  );
});

describe('returning a ticket', () => {
  // Queues the replies of a return that succeeds. Ticket 9 comes back with status 2, so after the
  // reload it is in the history but not among the running ones.
  function returning() {
    const s = setup();
    s.deps.transport
      .reply('cancelLottery', envelope(true, 'Preview', CANCEL))
      .reply('LotteryCancel', envelope(true, 'Lottery ticket returned', {}))
      .reply('getTicketList', tickets(ticket(9, 2)));
    return s;
  }

  it('previews the figures in the dialog; "Yes" closes it, returns the ticket and reloads every type', async () => {
    const { deps, c } = returning();
    // Set to something other than "All", so that "All" at the end proves the return has reset the
    // filter.
    c.setPlanType('Bond');
    await c.cancelTicketCall('9');
    expect(fieldsOf(deps, 'cancelLottery')).toEqual([[['id', '9']]]);
    expect(c.cancelData.return_prinicipal_percent).toBe(80);
    // Keeps hold of the dialog before the press, as a closed one is no longer found among the open
    // dialogs.
    const [dialog] = deps.ui.getState().dialogs;
    expect(dialogTexts(deps.ui)).toEqual(['Confirmatiom Alert']);
    pressDialogButton(deps, 'Yes');
    // Checked before the flush: the press itself closes the dialog, without waiting for the
    // server's answer, so "Yes" cannot be pressed twice.
    expect(dialog.handle.isOpen).toBe(false);
    await flush();
    expect(fieldsOf(deps, 'LotteryCancel')).toEqual([[['id', '9']]]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    // the reload goes out while "Message" is shown, for every type
    expect(fieldsOf(deps, 'getTicketList')).toEqual([[['plan_type', '']]]);
    expect([c.selectedPlanType, c.ticketHistoryList[0].status, c.runningTicketList]).toEqual([
      'All',
      2,
      [],
    ]);
  });

  it('offline, "Yes" closes the dialog and sends nothing', async () => {
    const { deps, c } = returning();
    await c.cancelTicketCall('9');
    // The connection goes after the preview has loaded, so the check has to happen again at the
    // press.
    deps.connectivity.online = false;
    pressDialogButton(deps, 'Yes');
    await flush();
    expect([dialogTexts(deps.ui), fieldsOf(deps, 'LotteryCancel')]).toEqual([[], []]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });

  it('"No" closes the dialog and sends nothing more', async () => {
    const { deps, c } = returning();
    await c.cancelTicketCall('9');
    pressDialogButton(deps, 'No');
    await flush();
    // The preview is the one request made; "No" sends neither the return nor a reload.
    expect([dialogTexts(deps.ui), deps.transport.paths()]).toEqual([[], ['cancelLottery']]);
  });

  it('a refused preview opens no dialog; a refused return does not reload', async () => {
    const { deps, c } = setup();
    // The preview is refused the first time and accepted the second, so one test covers both a
    // dialog that does not open and a return that is refused.
    deps.transport
      .reply(
        'cancelLottery',
        envelope(false, 'This ticket cannot be returned'),
        envelope(true, 'P', CANCEL),
      )
      .reply('LotteryCancel', envelope(false, 'This ticket cannot be returned'));
    await c.cancelTicketCall('9');
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    await c.cancelTicketCall('9');
    pressDialogButton(deps, 'Yes');
    await flush();
    // No getTicketList at the end: the list is left as it was when the return is refused.
    expect(deps.transport.paths()).toEqual(['cancelLottery', 'cancelLottery', 'LotteryCancel']);
    // The first alert was not dismissed and is still open; the second belongs to the refused
    // return, and "Yes" has closed the confirmation between them.
    expect(dialogTexts(deps.ui)).toEqual(['Alert', 'Alert']);
  });
});

/*
 * Tests the ticket page in two parts. The first calls bottomArea directly with plans in different
 * states and compares what it chooses to show. The second renders the page over a fake transport
 * and checks the countdown, the winners, the way to the picking page and the change from one plan
 * to another. There the date and the intervals are faked, while setTimeout stays real because
 * settle waits on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { format } from 'date-fns/format';
import { envelope, fieldsOf, lotteryWorld } from '../lottery_test_world';
import { bottomArea, SALE_CLOSED } from './ticket_info_view';
import { PlanDetail } from './model/ticket_info_model';
import { WAIT_FOR_OPENING } from './available_lottery_controller';

/**
 * The base plan is on sale and has a draw date only; the two "null" texts are the form the model
 * gives a missing date. Tests override just the fields they are about.
 */
const DETAIL = {
  plan_id: 7,
  plan_type: 'Bond',
  plan_name: 'Gold',
  description: 'A weekly bond',
  investment_amount: '10',
  start_date: 'null',
  draw_date: '31, Dec 2030',
  open_date: 'null',
  sold_ticket: '1',
  reward_amount: '250',
  status: 0,
};
/** Lets replies, zero-length timers and the rebuilds they cause run, on the real timers. */
const settle = () =>
  act(async () => {
    // One round is not enough when a reply starts further promises or timers, so ten turns of the
    // event loop are given. This needs the real setTimeout; with a faked one the wait would not
    // end.
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Waits once more after the world is built, so that the page's own load has been answered before a
 * test looks at it.
 */
const openPage = async (...args: Parameters<typeof lotteryWorld>) => {
  const deps = await lotteryWorld(...args);
  await settle();
  return deps;
};

const plan = (over: Partial<typeof DETAIL> = {}) => PlanDetail.fromJson({ ...DETAIL, ...over });
/**
 * Wraps one plan and its winners in a successful reply, in the shape that the ticket model reads.
 */
const details = (over: Partial<typeof DETAIL> = {}, winners: object[] = []) =>
  envelope(true, 'Plan', { plan_details: [{ ...DETAIL, ...over }], winners_history: winners });

describe('the bottom area of the ticket page', () => {
  // Each row gives the plan, the open flag, the wait text and the expected area. Status is decided
  // first: 1 shows the closed text even with the open flag true, and 2 shows nothing. With status
  // 0 a missing start date allows picking although the flag is false, while an unreadable date
  // shows the wait text, here empty.
  it.each([
    ['on sale', plan({ start_date: '05, Jan 2024' }), true, '', { kind: 'pick' }],
    ['without a start date', plan(), false, '', { kind: 'pick' }],
    [
      'not yet open',
      plan({ start_date: '20, Dec 2030' }),
      false,
      WAIT_FOR_OPENING,
      { kind: 'text', text: WAIT_FOR_OPENING },
    ],
    [
      'with a start date that does not read',
      plan({ start_date: '2030-12-20' }),
      false,
      '',
      { kind: 'text', text: '' },
    ],
    [
      'closed',
      plan({ status: 1, start_date: '05, Jan 2024' }),
      true,
      '',
      { kind: 'text', text: SALE_CLOSED },
    ],
    [
      'closed without a start date',
      plan({ status: 1 }),
      false,
      '',
      { kind: 'text', text: SALE_CLOSED },
    ],
    ['withdrawn', plan({ status: 2 }), true, '', null],
    ['of no plan yet', null, true, '', null],
  ])('for a plan %s', (_, p, open, wait, expected) => {
    expect(bottomArea(p, open, wait)).toEqual(expected);
  });
});

describe('the ticket page', () => {
  // Months count from 0 in this constructor, so 5 is June.
  const NOW = new Date(2030, 5, 15, 19, 54, 54);
  beforeEach(() => {
    // The page's zero-length delay and the parser's loading run on the real timers.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });
  // The real clock must come back after each test, or later tests would run on the fixed date.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // 3 days, 4 hours, 5 minutes and 6 seconds after NOW is local midnight of 19 June.
  const START = format(new Date(2030, 5, 19), 'dd, MMM yyyy');
  // Each figure is the element just before its caption. The list is empty once the countdown block
  // is gone.
  const figures = () =>
    screen
      .queryAllByText(/^(Days|Hours|Minutes|Seconds)$/)
      .map((c) => c.previousSibling?.textContent);

  it('loads its plan and counts down each second to the sale, then the block vanishes and stops', async () => {
    const deps = await openPage([['HomeView'], ['TicketInfoView', { planId: '7' }]], (d) =>
      d.transport.reply('buyTickets', details({ start_date: START, open_date: START })),
    );
    expect(fieldsOf(deps, 'buyTickets').at(-1)).toEqual([['plan_id', '7']]);
    expect(screen.getByRole('heading', { level: 1, name: 'Gold (Bond)' })).toBeInTheDocument();
    expect(screen.getByText('$ 250')).toBeInTheDocument();
    // Days are written without padding, the other three with two digits.
    expect(figures()).toEqual(['3', '04', '05', '06']);
    // getByText trims the text on the page but not the string it is given, so the constant is
    // trimmed here.
    expect(screen.getByText(WAIT_FOR_OPENING.trim())).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pick your lucky Numbers' })).toBeNull();
    // Advancing the fake timers fires the interval and also moves the faked date on by the same
    // second, so the figure falls from 06 to 05.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(figures()).toEqual(['3', '04', '05', '05']);
    // Half a second before the sale opens the next tick finds under a second left.
    vi.setSystemTime(new Date(2030, 5, 18, 23, 59, 58, 500));
    // The tick reads 23:59:59.5, so 0.5 seconds remain. That is zero whole seconds, and the block
    // goes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(figures()).toEqual([]);
    expect(screen.queryByText('Countdown for Opening Lottery Ticket')).toBeNull();
    // The wait text stays: the sale state is decided when the details arrive.
    expect(screen.getByText(WAIT_FOR_OPENING.trim())).toBeInTheDocument();
    // No fake timer is left, so the interval was cleared and not merely hidden along with the
    // block.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when the page closes', async () => {
    const deps = await openPage([['HomeView'], ['TicketInfoView', { planId: '7' }]], (d) =>
      d.transport.reply('buyTickets', details({ start_date: START })),
    );
    // Only intervals are faked, so the one timer counted is the countdown's; zero-length timeouts
    // do not appear in it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => deps.ui.nav.pop());
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the winners numbered from 1, each with its badges, and " Ticket sale closed..." for a closed plan', async () => {
    await openPage([['HomeView'], ['TicketInfoView', { planId: '7' }]], (d) =>
      d.transport.reply(
        'buyTickets',
        details({ status: 1, start_date: '05, Jan 2024' }, [
          { lottery_id: 'LT1', lucky_number: '3,15,27', reward_amount: '250' },
          { lottery_id: 'LT2', lucky_number: ' 4', reward_amount: '5' },
        ]),
      ),
    );
    const winners = screen.getAllByRole('article');
    expect(winners.map((w) => within(w).getByText('S.No').nextSibling?.textContent)).toEqual([
      '1',
      '2',
    ]);
    expect(
      within(winners[0])
        .getAllByRole('listitem')
        .map((b) => b.textContent),
    ).toEqual(['3', '15', '27']);
    // textContent is compared untrimmed: the number text is split at the commas and its leading
    // space stays.
    expect(within(winners[1]).getByRole('listitem').textContent).toBe(' 4');
    expect(screen.getByText(SALE_CLOSED.trim())).toBeInTheDocument();
    expect(screen.queryByText('Countdown for Opening Lottery Ticket')).toBeNull();
  });

  it('a plan without a start date: the pick button for the same plan, no "Start Date", no countdown', async () => {
    const deps = await openPage([['HomeView'], ['TicketInfoView', { planId: '7' }]], (d) =>
      d.transport.reply('buyTickets', details()),
    );
    expect(screen.queryByText('Start Date')).toBeNull();
    expect(screen.queryByText('Opens On')).toBeNull();
    expect(screen.queryByText('Countdown for Opening Lottery Ticket')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pick your lucky Numbers' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'TicketInfoView', 'PickView']);
    // The picking page must receive the same plan id, as a string, or the ticket would be bought
    // for another plan.
    expect(deps.ui.getState().pages.at(-1)?.props).toEqual({ planId: '7' });
  });

  // The first row's promise never resolves, so the second load stays pending for the whole test;
  // the second row answers it with a refusal.
  it.each([
    ['while its own load runs', () => new Promise<never>(() => undefined)],
    ['after its own load is refused', envelope(false, 'Invalid lottery plan')],
  ])('shows nothing of the plan shown before %s', async (_, second) => {
    // Replies are used in order: the first serves plan 7, the second the later load of plan 8.
    const deps = await openPage([['HomeView'], ['TicketInfoView', { planId: '7' }]], (d) =>
      d.transport.reply('buyTickets', details({ start_date: '05, Jan 2024' }), second),
    );
    expect(screen.getByRole('button', { name: 'Pick your lucky Numbers' })).toBeInTheDocument();
    act(() => deps.ui.nav.pop());
    await settle();
    act(() => void deps.ui.nav.push('TicketInfoView', { planId: '8' }));
    await settle();
    expect(fieldsOf(deps, 'buyTickets').at(-1)).toEqual([['plan_id', '8']]);
    // An empty heading shows that the name of plan 7 is gone, although it was loaded earlier in
    // the same session.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    // A fixed label proves that the page itself is drawn, so the checks for absent texts below do
    // not pass merely because the screen is blank.
    expect(screen.getByText('Sold Tickets')).toBeInTheDocument();
    expect(screen.queryByText('A weekly bond')).toBeNull();
    expect(screen.queryByText('$ 250')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pick your lucky Numbers' })).toBeNull();
  });
});

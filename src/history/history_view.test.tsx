/*
 * Drives the history screen through its visible controls and checks both what it shows and which
 * requests it sends. Each test calls open, which scripts the replies, renders the view above a
 * home screen and returns the fakes with the live controller. Clicks start loads that finish
 * asynchronously, so the tests wait with settle before looking at the outcome. The recorded
 * requests then tell a reload from a mere change of display.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { json } from '../test_support/roads';
import { FakeDatePicker, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { HistoryController } from './history_controller';
import { HistoryView, type HistoryViewProps } from './history_view';

const ok = (response: unknown) => json({ status: true, message: 'ok', response });

const TOKENS = ok({
  token_list: [
    { crypto: 'USDT', is_display_to_deposit: 1 },
    { crypto: 'USD', is_display_to_deposit: 1 },
  ],
});
/**
 * Pads the day to two digits, so 3 gives "03-01-2024 10:00:00", the day-first form the overall
 * history requires. Keep n within January's 31 days.
 */
const day = (n: number) => `${String(n).padStart(2, '0')}-01-2024 10:00:00`;
/**
 * Builds n distinct entries: the index starts at 0, so the days and amounts run from 1 to n.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date_time: day(i + 1),
    txn_type: 'Withdraw',
    payment_mode: 'Bank Wire',
    amount: `${i + 1}.00`,
    payment_url: '-----',
    status: 'Completed',
  }));

/**
 * The replies must be in place before the screen renders, because opening it already sends
 * requests. Only the overall history has entries, twelve withdrawals, which is enough for a second
 * page.
 */
function script(deps: TestDeps) {
  deps.transport
    .reply('getTokenList', TOKENS)
    .reply('depositHistory', ok({ depositList: [] }))
    .reply('transferHistory', ok({ transferList: [] }))
    .reply('withdrawHistory', ok({ withdrawList: [] }))
    .reply(
      'getoverallHistory',
      ok({
        depositList: [],
        withdrawList: entries(12),
        transferList: [],
        investment_history: [],
        bonus_history: [],
      }),
    );
}

async function open(props: HistoryViewProps = { flag: true }) {
  const deps = makeDeps();
  script(deps);
  const picker = new FakeDatePicker();
  // The picker is handed to the controller here, so a test can set its answer later. HomeView sits
  // below the history screen, which gives the pop in the last test somewhere to go.
  const registry = await renderScreen(
    deps,
    { HomeView: () => <p>home</p>, HistoryView },
    [[HistoryController, (d) => new HistoryController(d, picker)]],
    [['HomeView'], ['HistoryView', props]],
  );
  // The requests wait for their module the first time.
  await vi.waitFor(() => expect(deps.transport.paths()).toContain('depositHistory'));
  await settle();
  // The controller comes from the registry, making it the instance the view uses rather than a
  // second one.
  return { deps, picker, c: registry.get(HistoryController) };
}

/**
 * Opens the drop-down and picks an option as a user would; button and list box share the field's
 * name. The final settle lets the load started by the choice finish.
 */
async function choose(field: 'Type' | 'Network', value: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  fireEvent.click(
    within(screen.getByRole('listbox', { name: field })).getByRole('option', { name: value }),
  );
  await settle();
}

/**
 * Returns the form fields of the requests to one path, in sending order, so tests can check both
 * their number and their content.
 */
const fields = (deps: TestDeps, path: string) =>
  deps.transport.sent.filter((r) => r.path === path).map((r) => Object.fromEntries(r.fields));

beforeEach(() => {
  stubReducedMotion();
});

describe('the history screen', () => {
  it('opens on deposits, loading the networks once and the first one from page 0', async () => {
    const { deps } = await open();
    expect(deps.transport.paths()).toEqual(['getTokenList', 'depositHistory']);
    expect(fields(deps, 'depositHistory')).toEqual([
      { currency: 'USDT', fromdate: '', todate: '', offset: '0', limit: '10' },
    ]);
    expect(screen.getByRole('button', { name: 'Type' })).toHaveTextContent('Deposit History');
    expect(screen.getByText('No Records Found')).toBeInTheDocument();
  });

  it('opened on transfers, shows them after the opening loads', async () => {
    const { deps, c } = await open({ flag: true, historyType: 'Transfer History' });
    // The deposit load goes out after the transfer load, yet the screen must still show transfers;
    // a late deposit reply must not switch the kind.
    expect(deps.transport.paths()).toEqual(['getTokenList', 'transferHistory', 'depositHistory']);
    expect(c.isTransferHistory).toBe(true);
    expect(screen.getByRole('button', { name: 'Type' })).toHaveTextContent('Transfer History');
  });

  it.each([
    ['Type', 'Deposit History', 'depositHistory'],
    ['Network', 'USDT', 'depositHistory'],
  ] as const)('choosing the %s shown again loads it again', async (field, value, path) => {
    const { deps } = await open();
    await choose(field, value);
    // One request comes from opening the screen and the second from the choice, even though the
    // value did not change.
    expect(fields(deps, path)).toHaveLength(2);
  });

  it('the page buttons show a page at once and post nothing', async () => {
    const { deps } = await open();
    await choose('Type', 'Overall Transaction History');
    // Counted after the overall history has loaded, so any request sent by the page button would
    // show as a difference.
    const before = deps.transport.sent.length;
    const page2 = screen.getByRole('button', { name: 'Page 2' });
    expect(screen.getByRole('button', { name: 'Page 1' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(page2);
    // There is no settle between the click and these checks, so the page has to change without
    // waiting for anything.
    expect(page2).toHaveAttribute('aria-current', 'page');
    // Twelve entries at ten a page leave two for page 2.
    expect(
      within(screen.getByRole('list', { name: 'Overall Transaction History' })).getAllByRole(
        'listitem',
      ),
    ).toHaveLength(2);
    expect(deps.transport.sent.length).toBe(before);
  });

  it('the search dialog keeps its dates in the controller and resends the kind shown', async () => {
    const { deps, picker, c } = await open();
    await choose('Type', 'Withdraw History');
    fireEvent.click(screen.getByRole('button', { name: 'Search History' }));
    // A function rather than a stored element, because the dialog is closed and opened again
    // during the test and each use must find the current one.
    const dialog = () => screen.getByRole('dialog', { name: 'Search History' });
    // Months count from 0 in a Date, so this is 10 January 2024, shown as "2024-01-10".
    picker.answer = new Date(2024, 0, 10);
    fireEvent.click(within(dialog()).getByRole('button', { name: /Start Date/ }));
    await settle();
    expect(within(dialog()).getByRole('button', { name: /Start Date/ })).toHaveTextContent(
      '2024-01-10',
    );
    expect(within(dialog()).getByRole('button', { name: /End Date/ })).toHaveTextContent(
      'Select Date',
    );
    // A null answer stands for a picker closed without a choice; the end date has to stay empty.
    picker.answer = null;
    fireEvent.click(within(dialog()).getByRole('button', { name: /End Date/ }));
    await settle();
    expect(c.toDate).toBe('');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Search' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Search History' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Clear all' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Three requests are expected: the choice of withdrawals without dates, the search with only a
    // start date, and "Clear all", which sends the dates empty again.
    expect(fields(deps, 'withdrawHistory').map((f) => [f.fromdate, f.todate])).toEqual([
      ['', ''],
      ['2024-01-10', ''],
      ['', ''],
    ]);
  });

  it('leaving it clears the dates and the networks', async () => {
    const { deps, c } = await open();
    // Set directly on the controller, so there is a date to clear when the screen is popped. The
    // withdrawal flag is expected to be true afterwards although the screen had opened on
    // deposits.
    c.fromDate = '2024-01-01';
    act(() => deps.ui.nav.pop());
    await settle();
    expect([c.fromDate, c.networkList, c.isWithdrawHistory]).toEqual(['', [], true]);
  });
});

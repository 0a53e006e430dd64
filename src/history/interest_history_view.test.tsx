/*
 * Checks the interest history screen against a fake transport: a single load per opening, and rows
 * tied to the investment asked for. Each test queues a reply, opens the screen above an empty home
 * page and reads the rendered text. The second test then moves to another investment with its
 * reply held back, to see what shows in between.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, showPages, stubReducedMotion } from '../test_support/render_app';
import { holdReply, json } from '../test_support/roads';
import { HistoryController } from './history_controller';
import { InterestHistoryView } from './interest_history_view';

let deps: TestDeps;
beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});

/**
 * The rows differ only in their transaction ID, so that text alone tells which reply is on screen.
 */
const rows = (...ids: string[]) =>
  json({
    status: true,
    message: 'Interest history',
    response: {
      interest_history: ids.map((transaction_id) => ({
        date_time: '2024-01-11 00:05:00',
        type: 1,
        transaction_id,
        principal_amount: '1000.00',
        interest_percentage: 0.4,
        interest_amount: 4,
        status: 'Credited',
      })),
    },
  });

async function openFor(investId: string) {
  return renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, InterestHistoryView },
    [[HistoryController, (d) => new HistoryController(d)]],
    [['HomeView'], ['InterestHistoryView', { investId }]],
  );
}

describe('InterestHistoryView', () => {
  it('loads its investment once and lists its payments', async () => {
    deps.transport.reply('interestHistory', rows('INT1', 'INT2'));
    await openFor('501');
    expect(await screen.findByText('INT1')).toBeInTheDocument();
    await settle();
    // Comparing the whole list of requests checks the count along with the fields: a second load
    // would add an entry.
    expect(deps.transport.sent.map((r) => r.fields)).toEqual([
      [
        ['invest_id', '501'],
        ['currency', 'USD'],
      ],
    ]);
    expect(screen.getAllByText('Principle Amount')).toHaveLength(2);
  });

  it.each([
    ['refused', json({ status: false, message: 'Investment not found', response: null })],
    ['accepted later', null],
  ])(
    'shows none of another investment’s rows while its own load runs or after it is %s',
    async (_n, answer) => {
      deps.transport.reply('interestHistory', rows('A-ROW'));
      await openFor('501');
      await flush();
      expect(screen.getByText('A-ROW')).toBeInTheDocument();
      // The reply for 502 is held from here on, so the next two expectations see the screen while
      // its load is running.
      const release = holdReply(deps, 'interestHistory');
      await showPages(deps, [['HomeView'], ['InterestHistoryView', { investId: '502' }]]);
      expect(screen.queryByText('A-ROW')).toBeNull();
      expect(screen.getByText('No Records Found')).toBeInTheDocument();
      await act(async () => {
        // A null answer marks the accepted case, whose row is built here; otherwise the refusal is
        // released.
        release(answer ?? rows('B-ROW'));
        await flush();
      });
      expect(screen.queryByText('A-ROW')).toBeNull();
      if (answer === null) expect(screen.getByText('B-ROW')).toBeInTheDocument();
      else expect(screen.getByText('No Records Found')).toBeInTheDocument();
    },
  );
});

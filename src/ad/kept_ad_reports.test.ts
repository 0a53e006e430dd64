/*
 * Checks that stored text which is missing, malformed or no list reads as no reports, and that
 * damaged entries are dropped without losing the valid one beside them.
 */
import { readKeptReports } from './kept_ad_reports';

describe('the kept reports as stored', () => {
  it.each([
    ['nothing stored', null, []],
    ['no JSON', '[{"key":', []],
    ['no list', '{"key":"k-1","plan_id":2}', []],
    [
      'damaged entries beside a report',
      '[null,"k-0",{"key":"","plan_id":2},{"key":"k-1","plan_id":"2"},{"key":"k-2","plan_id":2.5},{"key":"k-3","plan_id":2}]',
      [{ key: 'k-3', plan_id: 2 }],
    ],
  ])('%s reads as %j', (_what, text, reports) => {
    expect(readKeptReports(text)).toEqual(reports);
  });
});

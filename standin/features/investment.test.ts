// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { MESSAGES, type InvestmentRecord } from './investment.ts';

/**
 * Every test counts on the seed balances, for example 1250.50 in the main wallet, although several
 * of them spend from it. The state therefore has to start fresh for each test, or their order
 * would change the sums.
 */
const standin = useStandin();
const { post, bearer } = standin;

const features = async () => (await standin.control.standinState()).features;
/** The main balance as the wallet reports it to the member. */
const mainBalance = async (authorization: string) =>
  (await post<{ available: string }>('wallet', authorization)).response.available;
/**
 * Falls back to an empty list in two cases: the investment slot does not exist until investment
 * code first asks for it, and a member has no list before the first lookup. The store holds a Map,
 * but here it is read as a plain object keyed by user id.
 */
const records = async (userId: number) =>
  (
    (await features()).investment as
      { records: Record<number, InvestmentRecord[] | undefined> } | undefined
  )?.records[userId] ?? [];

/**
 * Builds a form that plan 1 accepts from the main wallet at normal interest, so a test changes
 * just the value it is about. The values stay text, which lets malformed amounts such as '12a'
 * reach the handler. Note the parameter order: the source comes before the interest type.
 */
const invest = (amount: string, plan = '1', from = '1', type = '1'): [string, string][] => [
  ['currency', 'USD'],
  ['plan_id', plan],
  ['interest_type', type],
  ['amount', amount],
  ['investment_from', from],
];

describe('the plan catalogue', () => {
  // Uses a bare fetch because the check is on the raw text: once parsed, 12.50 and 5.0 become 12.5
  // and 5, and the written form is lost.
  it('writes the rates as the platform does and lists both categories', async () => {
    const alice = await bearer(DEMO.withMpin);
    const form = new FormData();
    form.append('currency', 'USD');
    form.append('category', '');
    const res = await fetch(`${standin.url}/api/Investment`, {
      method: 'POST',
      headers: { Authorization: alice },
      body: form,
    });
    expect(res.headers.get('content-type')).toContain('application/json');
    const text = await res.text();
    expect(text).toContain('"normal_interest":12.50');
    expect(text).toContain('"compound_interest":5.0');
    const reply = JSON.parse(text) as {
      response: { plan_category: string[]; plan_details: Record<string, unknown>[] };
    };
    expect(reply.response.plan_category).toEqual(['Starter', 'Premium']);
    const plans = reply.response.plan_details;
    expect(plans.map((p) => p.bonus_status)).toEqual([1, 0, 1]);
    // Parsing proves that the hand-written text is valid JSON and that the rates and the lock
    // period are unquoted numbers. The second plan has a null description, so its key must be
    // absent, not null.
    expect(plans[0]).toMatchObject({ normal_interest: 12, compound_interest: 12, lock_period: 30 });
    expect('description' in plans[1]).toBe(false);
  });

  // The text 'null' as authorization stands for a member without a session. The EUR request
  // carries no category, since the currency is checked first.
  it('lists one category by its name, and refuses another currency or no session', async () => {
    const alice = await bearer(DEMO.withMpin);
    const premium = await post<{ plan_details: { package_name: string }[] }>('Investment', alice, [
      ['currency', 'USD'],
      ['category', 'Premium'],
    ]);
    expect(premium.response.plan_details.map((p) => p.package_name)).toEqual(['Gold Growth']);
    expect((await post('Investment', alice, [['currency', 'EUR']])).message).toBe(
      MESSAGES.invalidCurrency,
    );
    expect((await post('Investment', 'null', [['currency', 'USD']])).message).toBe('Token Expired');
  });
});

describe('placing an investment', () => {
  // 1250.50 less 1000 leaves 250.50. The amount was sent as '1000' and is stored with two places
  // as '1000.00'.
  it('takes the amount from the wallet and records the investment once', async () => {
    const alice = await bearer(DEMO.withMpin);
    const reply = await post('confirmInvestment', alice, invest('1000', '1', '1', '2'));
    expect([reply.status, reply.message]).toEqual([true, MESSAGES.invested]);
    expect(await mainBalance(alice)).toBe('250.50');
    // Matching against an array also compares its length, so a second record for the same request
    // would fail here. The next check shows that another user id has gained nothing.
    expect(await records(101)).toMatchObject([
      { plan_id: 1, amount: '1000.00', interest_type: 2, investment_from: 1, cancelled: false },
    ]);
    expect(await records(107)).toEqual([]);
  });

  // The first 60 leaves 40.00 in the bonus balance, so the second 60 is over it. Both amounts lie
  // within plan 3's limits of 50 to 1000, which leaves the balance as the one possible reason for
  // the refusal.
  it('takes a bonus investment from the bonus balance', async () => {
    const alice = await bearer(DEMO.withMpin);
    expect((await post('confirmInvestment', alice, invest('60', '3', '2'))).status).toBe(true);
    expect((await post('confirmInvestment', alice, invest('60', '3', '2'))).message).toBe(
      MESSAGES.overBalance,
    );
    expect(await mainBalance(alice)).toBe('1250.50');
    // The wallet reports the same bonus balance the investment took from.
    expect((await post<{ bonus: string }>('wallet', alice)).response.bonus).toBe('40.00');
  });

  // The cases also fix the order of the checks. 5000.01 is over both the limit and the balance,
  // and the limit must be reported. 2000 is within plan 1's limits but over 1250.50. 600 would
  // suit plan 2, yet the bonus source is refused before the amount is read.
  it.each([
    ['an empty amount', invest(''), MESSAGES.required],
    ['an unreadable amount', invest('12a'), MESSAGES.invalidAmount],
    ['a negative amount', invest('-100'), MESSAGES.invalidAmount],
    ['an amount under the limit', invest('99.99'), MESSAGES.belowMinimum('100')],
    ['an amount over the limit', invest('5000.01'), MESSAGES.overMaximum('5000')],
    ['an amount over the balance', invest('2000'), MESSAGES.overBalance],
    ['the bonus balance on a plan without it', invest('600', '2', '2'), MESSAGES.noBonus],
    ['an unknown plan', invest('100', '99'), MESSAGES.invalidPlan],
    ['an unknown interest type', invest('100', '1', '1', '3'), MESSAGES.invalidInterestType],
  ])('refuses %s and moves nothing', async (_, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    const reply = await post('confirmInvestment', alice, fields);
    expect([reply.status, reply.message]).toEqual([false, message]);
    // A refusal must come before any write, so both the balance and the list of records are
    // checked after it.
    expect(await mainBalance(alice)).toBe('1250.50');
    expect(await records(101)).toEqual([]);
  });
});

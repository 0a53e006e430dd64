// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { MESSAGES } from './lottery.ts';

const standin = useStandin();
const { post, bearer } = standin;

/**
 * Only the fields these tests read. A purchase sends its source as '1' or '2', while a ticket
 * reports it in words, 'Wallet' or 'Bonus'.
 */
interface Ticket {
  id: number;
  plan_type: string;
  lucky_number: string;
  balance_from: string;
  cancel_option: number;
  /**
   * 0 is running, 1 closed and 2 returned.
   */
  status: number;
  return_capital: string;
}

const mainBalance = async (who: string) =>
  (await post<{ available: string }>('wallet', who)).response.available;
/**
 * An empty plan type asks for tickets of all types, so a test names a type only when it checks the
 * filter.
 */
const tickets = async (who: string, planType = '') =>
  (await post<{ ticket_history: Ticket[] }>('getTicketList', who, [['plan_type', planType]]))
    .response.ticket_history;
/**
 * Pays from the main wallet unless told otherwise; '2' is the bonus balance. The lucky numbers
 * travel as one text with commas between them.
 */
const buy = (who: string, plan: string, numbers: string, from = '1') =>
  post('purchaseTicket', who, [
    ['plan_id', plan],
    ['lucky_number', numbers],
    ['investment_from', from],
  ]);

describe('lottery plans', () => {
  it('lists the plans of a type, each type for the empty text', async () => {
    const alice = await bearer(DEMO.withMpin);
    type Plans = {
      available_plan_type: string[];
      ticket_list: { plan_id: number; status: number }[];
    };
    const all = await post<Plans>('planDetails', alice, [['plan_type', '']]);
    expect(all.response.available_plan_type).toEqual(['Bond', 'Lottery Type']);
    // The order counts here: the three plans of status 0 come first, then the one of status 1 and
    // the one of status 2.
    expect(all.response.ticket_list.map((p) => p.status)).toEqual([0, 0, 0, 1, 2]);
    const bonds = await post<Plans>('planDetails', alice, [['plan_type', 'Bond']]);
    expect(bonds.response.ticket_list.map((p) => p.plan_id)).toEqual([1, 3, 5]);
  });

  // Despite its name, the path buyTickets only reads a plan and its winners; the purchase itself
  // goes through purchaseTicket.
  it('gives a plan’s details with its winners; a plan without a start date has none', async () => {
    const alice = await bearer(DEMO.withMpin);
    type Details = { plan_details: Record<string, unknown>[]; winners_history: object[] };
    const closed = await post<Details>('buyTickets', alice, [['plan_id', '4']]);
    expect(closed.response.winners_history).toEqual([
      { lottery_id: 'LT4001', lucky_number: '3,15,27', reward_amount: '500' },
    ]);
    // Plan 3 has no dates but still has status 0. The purchase test below relies on that when it
    // buys from this plan at once.
    const open = await post<Details>('buyTickets', alice, [['plan_id', '3']]);
    expect(open.response.plan_details[0]).toMatchObject({
      start_date: null,
      open_date: null,
      description: null,
      status: 0,
    });
    expect((await post('buyTickets', alice, [['plan_id', '99']])).message).toBe(
      MESSAGES.invalidPlan,
    );
  });

  it('lists the winners by type', async () => {
    const alice = await bearer(DEMO.withMpin);
    type Winners = { winners_history: { plan_type: string; lucky_number: string }[] };
    const all = await post<Winners>('getWinnersList', alice, [['plan_type', '']]);
    // Only the first entry is compared, so this fixes which winner leads the list and not how many
    // there are. The Bond list below must hold exactly one.
    expect(all.response.winners_history.map((w) => w.lucky_number)[0]).toBe('2,9,31');
    const bonds = await post<Winners>('getWinnersList', alice, [['plan_type', 'Bond']]);
    expect(bonds.response.winners_history.map((w) => w.plan_type)).toEqual(['Bond']);
  });
});

describe('tickets', () => {
  // 60 is the highest number allowed, so this purchase also tests the upper bound. The balance
  // falls from 1250.50 to 1240.50, which makes the price of a plan 1 ticket 10.
  it('records a ticket bought from the wallet and lists it first, running', async () => {
    const alice = await bearer(DEMO.withMpin);
    const bob = await bearer(DEMO.noMpin);
    expect(await buy(alice, '1', '5,12,60')).toMatchObject({
      status: true,
      message: MESSAGES.bought,
    });
    expect(await mainBalance(alice)).toBe('1240.50');
    // Takes the head of the list, so the test fails if new tickets are added at the end.
    const [first] = await tickets(alice);
    expect(first).toMatchObject({ lucky_number: '5,12,60', balance_from: 'Wallet', status: 0 });
    // Bob's list is checked for the absence of these numbers, not for being empty, so tickets of
    // his own do not matter.
    expect((await tickets(bob)).map((t) => t.lucky_number)).not.toContain('5,12,60');
  });

  // The unchanged main balance of 1250.50 shows that the price was not taken from the wallet.
  it('pays from the bonus balance, and a plan without a start date is on sale at once', async () => {
    const alice = await bearer(DEMO.withMpin);
    expect((await buy(alice, '3', '1,2,3', '2')).status).toBe(true);
    expect(await mainBalance(alice)).toBe('1250.50');
    expect((await tickets(alice))[0].balance_from).toBe('Bonus');
  });

  // Each row breaks one rule. 61 lies just past the bound that the purchase above reaches with 60.
  // Plans 2 and 4 are both off sale, one too early and one too late, and share a message.
  it.each([
    ['no numbers', '1', '', '1', MESSAGES.noNumbers],
    ['a number over 60', '1', '5,61', '1', MESSAGES.invalidNumbers],
    ['a repeated number', '1', '5,5', '1', MESSAGES.invalidNumbers],
    ['eight numbers', '1', '1,2,3,4,5,6,7,8', '1', MESSAGES.invalidNumbers],
    ['a plan not open yet', '2', '5', '1', MESSAGES.notOnSale],
    ['a closed plan', '4', '5', '1', MESSAGES.notOnSale],
    ['an unknown source', '1', '5', '3', MESSAGES.invalidSource],
  ])('refuses a ticket with %s', async (_, plan, numbers, from, message) => {
    const alice = await bearer(DEMO.withMpin);
    expect(await buy(alice, plan, numbers, from)).toMatchObject({ status: false, message });
    // Three is the number of tickets Alice is seeded with, so a refused purchase must not have
    // added one.
    expect(await tickets(alice)).toHaveLength(3);
  });

  // The number 5 and plan 1 are both valid, so the member's balance is the only thing left to
  // refuse.
  it('refuses a ticket over the balance', async () => {
    const mona = await bearer(DEMO.mobile);
    expect((await buy(mona, '1', '5')).message).toBe(MESSAGES.overBalance);
  });

  it('lists the seeded tickets by type: running, closed and returned', async () => {
    const alice = await bearer(DEMO.withMpin);
    // Sorted because this test is about which statuses occur, not about the order of the list.
    expect((await tickets(alice)).map((t) => t.status).sort()).toEqual([0, 1, 2]);
    expect((await tickets(alice, 'Lottery Type')).map((t) => t.status)).toEqual([1]);
  });
});

describe('returning a ticket', () => {
  // Two paths with similar names take part: cancelLottery only previews the return, and
  // LotteryCancel carries it out. The price of 10 at 80 percent gives 8, so the balance rises from
  // 1250.50 to 1258.50.
  it('previews 80 % of the price, then returns it once and pays it back', async () => {
    const alice = await bearer(DEMO.withMpin);
    // The running ticket is found by its status, so the test does not depend on a seeded id or
    // position.
    const running = (await tickets(alice)).find((t) => t.status === 0)!;
    const id: [string, string][] = [['id', String(running.id)]];
    // Compares the whole response, so an extra or differently spelled key fails. The amounts are
    // texts without decimal places, while the percentage is a number.
    expect((await post('cancelLottery', alice, id)).response).toEqual({
      currency: 'USD',
      investment_amount: '10',
      return_prinicipal_percent: 80,
      return_prinicipal_amount: '8',
    });
    expect(await post('LotteryCancel', alice, id)).toMatchObject({
      status: true,
      message: MESSAGES.returned,
    });
    expect(await mainBalance(alice)).toBe('1258.50');
    // The ticket stays in the list after its return. Its status changes to 2, it can no longer be
    // cancelled, and it records the amount paid back.
    expect((await tickets(alice)).find((t) => t.id === running.id)).toMatchObject({
      status: 2,
      cancel_option: 0,
      return_capital: '8',
    });
    // Once the ticket is returned, both the return and its preview are refused, so the payment
    // cannot be asked for again.
    expect((await post('LotteryCancel', alice, id)).message).toBe(MESSAGES.notReturnable);
    expect((await post('cancelLottery', alice, id)).message).toBe(MESSAGES.notReturnable);
  });

  // The two refusals differ on purpose of the check: another member's ticket is answered as
  // invalid, as though it did not exist, while the member's own closed ticket is known but not
  // returnable.
  it('refuses another member’s ticket and a closed one', async () => {
    const alice = await bearer(DEMO.withMpin);
    const bob = await bearer(DEMO.noMpin);
    const [mine] = await tickets(alice);
    const closed = (await tickets(alice)).find((t) => t.status === 1)!;
    expect((await post('cancelLottery', bob, [['id', String(mine.id)]])).message).toBe(
      MESSAGES.invalidTicket,
    );
    expect((await post('cancelLottery', alice, [['id', String(closed.id)]])).message).toBe(
      MESSAGES.notReturnable,
    );
  });
});

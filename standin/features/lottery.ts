// The lottery: plans by type, a plan's details and winners, buying a ticket with up to seven
// numbers from 1 to 60, the member's tickets, returning a running ticket for part of its price,
// and the winners list.
import Big from 'big.js';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member, Reply } from '../types.ts';
import { bonusOf, money, setBonus } from './investment.ts';
import { purseOf } from './wallet.ts';

/**
 * The `plan_type` of plans, tickets and winners has to match one of these strings exactly, because
 * `ofType` compares with `===`. Replies send a copy of the list.
 */
export const PLAN_TYPES = ['Bond', 'Lottery Type'] as const;

/** The share of a ticket's price that a return gives back, in percent. */
export const RETURN_PERCENT = 80;

export interface LotteryPlan {
  plan_id: number;
  plan_type: string;
  plan_name: string;
  description: string | null;
  investment_amount: string;
  reward_amount: string;
  /** "dd, MMM yyyy", or null for a plan on sale at once. */
  start_date: string | null;
  /** The same day as a local date, for the sale's own check. */
  opens: Date | null;
  draw_date: string;
  open_date: string | null;
  /**
   * Fixed text that a purchase leaves unchanged.
   */
  sold_ticket: string;
  no_of_winners: string;
  /** 0 on sale, 1 sale closed, 2 withdrawn. */
  status: number;
}

/**
 * Between them the plans cover the sale's cases: 1 is open, 2 opens on 20 December 2030, 3 has no
 * start date, 4 is closed and 5 is withdrawn. Months in `new Date` count from 0, so `(2024, 0, 5)`
 * is 5 January, at local midnight. The order here is the order of the list in the reply.
 */
export const PLANS: readonly LotteryPlan[] = [
  {
    plan_id: 1,
    plan_type: 'Bond',
    plan_name: 'Gold',
    description: 'A weekly prize bond.',
    investment_amount: '10',
    reward_amount: '250',
    start_date: '05, Jan 2024',
    opens: new Date(2024, 0, 5),
    draw_date: '31, Dec 2030',
    open_date: '05, Jan 2024',
    sold_ticket: '12',
    no_of_winners: '3',
    status: 0,
  },
  {
    plan_id: 2,
    plan_type: 'Lottery Type',
    plan_name: 'Silver',
    description: 'Tickets go on sale later.',
    investment_amount: '5',
    reward_amount: '100',
    start_date: '20, Dec 2030',
    opens: new Date(2030, 11, 20),
    draw_date: '31, Dec 2031',
    open_date: '20, Dec 2030',
    sold_ticket: '0',
    no_of_winners: '2',
    status: 0,
  },
  {
    plan_id: 3,
    plan_type: 'Bond',
    plan_name: 'Bronze',
    description: null,
    investment_amount: '2',
    reward_amount: '50',
    start_date: null,
    opens: null,
    draw_date: '30, Jun 2030',
    open_date: null,
    sold_ticket: '40',
    no_of_winners: '5',
    status: 0,
  },
  {
    plan_id: 4,
    plan_type: 'Lottery Type',
    plan_name: 'Platinum',
    description: 'The sale is closed; the winners are drawn.',
    investment_amount: '20',
    reward_amount: '500',
    start_date: '01, Dec 2023',
    opens: new Date(2023, 11, 1),
    draw_date: '31, Dec 2023',
    open_date: '01, Dec 2023',
    sold_ticket: '150',
    no_of_winners: '1',
    status: 1,
  },
  {
    plan_id: 5,
    plan_type: 'Bond',
    plan_name: 'Diamond',
    description: 'Withdrawn.',
    investment_amount: '50',
    reward_amount: '1000',
    start_date: '01, Jan 2024',
    opens: new Date(2024, 0, 1),
    draw_date: '31, Dec 2024',
    open_date: '01, Jan 2024',
    sold_ticket: '3',
    no_of_winners: '1',
    status: 2,
  },
];

/** The winners of the closed plan, on its ticket page. */
export const PLAN_WINNERS: Readonly<Record<number, readonly object[]>> = {
  4: [{ lottery_id: 'LT4001', lucky_number: '3,15,27', reward_amount: '500' }],
};

/** The winners list, every type. */
export const WINNERS = [
  { plan_type: 'Lottery Type', lottery_id: 'LT4001', lucky_number: '2,9,31', reward_amount: '500' },
  {
    plan_type: 'Bond',
    lottery_id: 'LT1007',
    lucky_number: '4,8,15,16,23,42,59',
    reward_amount: '250',
  },
  {
    plan_type: 'Lottery Type',
    lottery_id: 'LT4020',
    lucky_number: '11,22,33',
    reward_amount: '100',
  },
] as const;

export const MESSAGES = {
  plans: 'Lottery plans',
  details: 'Plan details',
  tickets: 'Ticket list',
  winners: 'Winners list',
  preview: 'Lottery return details',
  bought: 'Ticket purchased successfully',
  returned: 'Lottery ticket returned successfully',
  invalidPlan: 'Invalid lottery plan',
  notOnSale: 'Ticket sale is not open for this plan',
  noNumbers: 'Please pick your lucky numbers',
  invalidNumbers: 'Please pick up to seven different numbers from 1 to 60',
  invalidSource: 'Invalid balance type',
  overBalance: 'Insufficient balance',
  invalidTicket: 'Invalid ticket',
  notReturnable: 'This ticket cannot be returned',
} as const;

/**
 * A ticket as kept in state. It can be returned only while `cancel_option` is 1 and `status` is 0;
 * a return sets them to 0 and 2.
 */
export interface Ticket {
  date_time: string;
  id: number;
  plan_id: number;
  plan_type: string;
  lottery_id: string;
  lucky_number: string;
  /**
   * The price at the time of purchase. The refund is worked out from this and not from the plan.
   */
  investment: string;
  /**
   * "Wallet" or "Bonus". `cancelConfirm` reads it to decide which balance gets the refund.
   */
  balance_from: string;
  reward: string;
  /**
   * "0" until the ticket is returned, then the amount given back, such as "8".
   */
  return_capital: string;
  cancel_option: number;
  status: number;
}

/**
 * `nextId` is one counter for all members' purchases, while `tickets` holds one list per user id,
 * filled on first use by `ticketsOf`.
 */
interface LotteryState {
  nextId: number;
  tickets: Map<number, Ticket[]>;
}

/**
 * The callback gives the starting value. Callers change the returned object in place, so they
 * depend on getting the same object for the same State each time.
 */
function store(state: State): LotteryState {
  return state.slot('lottery', () => ({ nextId: 1, tickets: new Map() }));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in the same form as the seeded tickets, such as "2024-01-06 10:00:00". `getMonth`
 * counts from 0, hence the added 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
  `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;

/** Every member starts with a running ticket, a closed one and a returned one. */
function seedTickets(member: Member): Ticket[] {
  // Keeps the seeded ids of different members apart: user 3 gets 301 to 303, with lottery ids
  // LT301 to LT303. These do not come from `nextId`.
  const base = member.userId * 100;
  // Builds a running Bond ticket for plan 1. `t` is spread last, so whatever a caller gives
  // replaces the default.
  const ticket = (n: number, t: Partial<Ticket>): Ticket => ({
    date_time: '2024-01-06 10:00:00',
    id: base + n,
    plan_id: 1,
    plan_type: 'Bond',
    lottery_id: `LT${base + n}`,
    lucky_number: '4,8,15,16,23,42,59',
    investment: '10',
    balance_from: 'Wallet',
    reward: '0',
    return_capital: '0',
    cancel_option: 1,
    status: 0,
    ...t,
  });
  // Oldest first, the order in which purchases are later appended. The second ticket carries the
  // winning numbers listed for plan 4, and the third shows the "8" that 80 percent of its price of
  // "10" comes to.
  return [
    ticket(1, {}),
    ticket(2, {
      plan_id: 4,
      plan_type: 'Lottery Type',
      lucky_number: '3,15,27',
      investment: '20',
      reward: '500',
      cancel_option: 0,
      status: 1,
    }),
    ticket(3, { lucky_number: '1,2,3', return_capital: '8', cancel_option: 0, status: 2 }),
  ];
}

/**
 * Returns the stored array itself, so a push or a change to a ticket lasts. Reach a member's list
 * through here and not through the map, or the seeded tickets would be missing when a purchase is
 * the first thing the member does.
 */
export function ticketsOf(state: State, member: Member): Ticket[] {
  const s = store(state);
  let list = s.tickets.get(member.userId);
  if (!list) {
    list = seedTickets(member);
    s.tickets.set(member.userId, list);
  }
  return list;
}

type Input = HandlerInput & { member: Member };

/** Every path this feature registers. */
export const PATHS = [
  'planDetails',
  'buyTickets',
  'purchaseTicket',
  'getTicketList',
  'cancelLottery',
  'LotteryCancel',
  'getWinnersList',
] as const;

/**
 * The paths test compares what is registered here with `PATHS`, so a path added to one has to be
 * added to the other. Each route goes through `postAuth`, since the handlers' `Input` includes a
 * member.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('planDetails', planDetails);
  r.postAuth('buyTickets', buyTickets);
  r.postAuth('purchaseTicket', purchaseTicket);
  r.postAuth('getTicketList', ticketList);
  r.postAuth('cancelLottery', cancelPreview);
  r.postAuth('LotteryCancel', cancelConfirm);
  r.postAuth('getWinnersList', winnersList);
}

/**
 * Makes a filter for anything with a `plan_type`. Empty text lets everything through; other text
 * must match exactly, so "bond" gives an empty list and not an error.
 */
const ofType = (planType: string) => (item: { plan_type: string }) =>
  planType === '' || item.plan_type === planType;

/**
 * The short form for the list. The description and the dates on which the plan starts and opens
 * are left to `buyTickets`.
 */
function planRow(p: LotteryPlan) {
  return {
    plan_id: p.plan_id,
    plan_type: p.plan_type,
    plan_name: p.plan_name,
    investment_amount: p.investment_amount,
    reward_amount: p.reward_amount,
    draw_date: p.draw_date,
    sold_ticket: p.sold_ticket,
    no_of_winners: p.no_of_winners,
    status: p.status,
  };
}

/**
 * Filters by type alone, so closed and withdrawn plans are listed too and their `status` tells
 * them apart.
 */
function planDetails({ fields }: Input): Reply {
  return ok(MESSAGES.plans, {
    available_plan_type: [...PLAN_TYPES],
    ticket_list: PLANS.filter(ofType(fields.text('plan_type'))).map(planRow),
  });
}

/**
 * Compares as text, so "1" finds plan 1 while "01" or an empty id finds nothing.
 */
const planOf = (id: string) => PLANS.find((p) => String(p.plan_id) === id);

/**
 * Only reads: it answers with one plan's details and winners, and the purchase itself is
 * `purchaseTicket`. A plan without an entry in `PLAN_WINNERS` gets an empty list.
 */
function buyTickets({ fields }: Input): Reply {
  const p = planOf(fields.text('plan_id'));
  if (!p) return fail(MESSAGES.invalidPlan);
  return ok(MESSAGES.details, {
    plan_details: [
      {
        plan_id: p.plan_id,
        plan_type: p.plan_type,
        plan_name: p.plan_name,
        description: p.description,
        investment_amount: p.investment_amount,
        start_date: p.start_date,
        draw_date: p.draw_date,
        open_date: p.open_date,
        sold_ticket: p.sold_ticket,
        reward_amount: p.reward_amount,
        status: p.status,
      },
    ],
    winners_history: PLAN_WINNERS[p.plan_id] ?? [],
  });
}

/** Up to seven distinct numbers from 1 to 60, as "7,21,45"; null when they are not. */
function readNumbers(text: string): number[] | null {
  const parts = text.split(',');
  // Each part must be 1 to 99 without a leading zero, sign or space, so "07" and "7, 21" are
  // refused. Empty text splits into one empty part and fails here as well.
  if (parts.length > 7 || !parts.every((n) => /^[1-9]\d?$/.test(n))) return null;
  const numbers = parts.map(Number);
  // The pattern still lets 61 to 99 through, so the upper limit is checked here. A Set drops
  // repeats: "7,7,21" has three numbers but a Set of two, and is refused.
  if (numbers.some((n) => n > 60) || new Set(numbers).size !== numbers.length) return null;
  return numbers;
}

/**
 * All checks come before the first change, so a refused purchase leaves the balances, the counter
 * and the ticket list as they were.
 */
function purchaseTicket({ state, member, fields }: Input): Reply {
  const plan = planOf(fields.text('plan_id'));
  if (!plan) return fail(MESSAGES.invalidPlan);
  // A plan without an `opens` date skips the date check, and one whose date is still ahead is
  // refused even though its status is 0.
  if (plan.status !== 0 || (plan.opens !== null && plan.opens.getTime() > Date.now())) {
    return fail(MESSAGES.notOnSale);
  }
  const text = fields.text('lucky_number');
  if (text === '') return fail(MESSAGES.noNumbers);
  if (readNumbers(text) === null) return fail(MESSAGES.invalidNumbers);
  const source = fields.text('investment_from');
  // "1" pays from the main balance and "2" from the bonus.
  if (source !== '1' && source !== '2') return fail(MESSAGES.invalidSource);
  const purse = purseOf(state, member);
  const balance = source === '1' ? purse.main : bonusOf(state, member);
  // Only a balance below the price is refused: exactly 10 buys a ticket for plan 1 and leaves
  // nothing.
  if (new Big(balance).lt(plan.investment_amount)) return fail(MESSAGES.overBalance);
  const left = money(new Big(balance).minus(plan.investment_amount));
  // The new balance must go back to the one that was read and checked above.
  if (source === '1') purse.main = left;
  else setBonus(state, member, left);
  const s = store(state);
  // The first purchase takes id 1, and for plan 1 its lottery id becomes LT10001: the plan id,
  // then the ticket id padded to four digits.
  const id = s.nextId;
  s.nextId += 1;
  ticketsOf(state, member).push({
    date_time: stamp(new Date()),
    id,
    plan_id: plan.plan_id,
    plan_type: plan.plan_type,
    lottery_id: `LT${plan.plan_id}${String(id).padStart(4, '0')}`,
    lucky_number: text,
    investment: plan.investment_amount,
    balance_from: source === '1' ? 'Wallet' : 'Bonus',
    reward: '0',
    return_capital: '0',
    cancel_option: 1,
    status: 0,
  });
  return ok(MESSAGES.bought, {});
}

/** A ticket as the platform lists it (the plan id stays the stand-in's own). */
function ticketRow(t: Ticket) {
  // Copies field by field, which leaves `plan_id` out of the reply.
  return {
    date_time: t.date_time,
    id: t.id,
    plan_type: t.plan_type,
    lottery_id: t.lottery_id,
    lucky_number: t.lucky_number,
    investment: t.investment,
    balance_from: t.balance_from,
    reward: t.reward,
    return_capital: t.return_capital,
    cancel_option: t.cancel_option,
    status: t.status,
  };
}

function ticketList({ state, member, fields }: Input): Reply {
  // `filter` makes a new array, so the stored order stays oldest first. After one purchase a
  // member sees the new ticket, then seeded tickets 3, 2 and 1.
  const tickets = ticketsOf(state, member).filter(ofType(fields.text('plan_type')));
  return ok(MESSAGES.tickets, {
    available_plan_type: [...PLAN_TYPES],
    // Newest first.
    ticket_history: [...tickets].reverse().map(ticketRow),
  });
}

/** The member's running ticket that may be returned, or the refusal. */
function returnable(state: State, member: Member, id: string): Ticket | string {
  // Searches only this member's own tickets, so the id of someone else's ticket is answered as
  // invalid.
  const ticket = ticketsOf(state, member).find((t) => String(t.id) === id);
  if (!ticket) return MESSAGES.invalidTicket;
  if (ticket.cancel_option !== 1 || ticket.status !== 0) return MESSAGES.notReturnable;
  return ticket;
}

/**
 * A ticket of "10" gives 10 × 80 / 100 = 8, and one of "2" gives 1.6. Preview and confirmation
 * both use this, so the amount shown is the amount paid back.
 */
const returnedAmount = (t: Ticket) => new Big(t.investment).times(RETURN_PERCENT).div(100);

function cancelPreview({ state, member, fields }: Input): Reply {
  const ticket = returnable(state, member, fields.text('id'));
  // `returnable` gives either a ticket or the refusal's text, so a string here means the request
  // is refused.
  if (typeof ticket === 'string') return fail(ticket);
  return ok(MESSAGES.preview, {
    currency: 'USD',
    investment_amount: ticket.investment,
    return_prinicipal_percent: RETURN_PERCENT,
    return_prinicipal_amount: returnedAmount(ticket).toString(),
  });
}

/**
 * Checks the ticket again and does not depend on an earlier preview.
 */
function cancelConfirm({ state, member, fields }: Input): Reply {
  const ticket = returnable(state, member, fields.text('id'));
  if (typeof ticket === 'string') return fail(ticket);
  const back = returnedAmount(ticket);
  const purse = purseOf(state, member);
  // The refund goes to the balance that paid; anything other than "Bonus" goes to the main
  // balance.
  if (ticket.balance_from === 'Bonus') {
    setBonus(state, member, money(new Big(bonusOf(state, member)).plus(back)));
  } else {
    purse.main = money(new Big(purse.main).plus(back));
  }
  // `ticket` is the stored object, so these changes show in the next ticket list. They also make
  // `returnable` refuse the ticket from now on, which stops a second refund.
  ticket.status = 2;
  ticket.cancel_option = 0;
  ticket.return_capital = back.toString();
  return ok(MESSAGES.returned, {});
}

/**
 * For "Bond" only LT1007 is left of the winners; an empty type gives the whole list.
 */
function winnersList({ fields }: Input): Reply {
  return ok(MESSAGES.winners, {
    available_plan_type: [...PLAN_TYPES],
    winners_history: WINNERS.filter(ofType(fields.text('plan_type'))),
  });
}

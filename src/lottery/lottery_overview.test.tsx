/*
 * Opens the home page on its lottery tab over a scripted transport, then works the tabs, the
 * filter and the buttons as a member would. Each case checks both sides: what the cards show and
 * which forms were sent, in order. Replies are scripted per path; a single one serves repeated
 * loads, and several are given out one after the other. Loads finish asynchronously, so an action
 * has to be followed by settle before anything is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../test_support/render_app';
import type { TestDeps } from '../test_support/fakes';
import { json } from '../test_support/roads';
import { envelope, fieldsOf, lotteryWorld } from './lottery_test_world';

// Puts back globals stubbed during a case, so that they do not leak into the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * Only the id, name and status vary, as the cases tell the cards apart by these.
 */
const planRow = (plan_id: number, plan_name: string, status: number) => ({
  plan_id,
  plan_type: 'Bond',
  plan_name,
  investment_amount: '10',
  reward_amount: '250',
  draw_date: '31, Dec 2030',
  sold_ticket: '1',
  no_of_winners: '1',
  status,
});
/**
 * One plan for each of the statuses 0, 1 and 2, so a single load shows all three forms of a card.
 */
const PLANS = envelope(true, 'Plans', {
  available_plan_type: ['Bond', 'Lottery Type'],
  ticket_list: [planRow(7, 'Gold', 0), planRow(8, 'Platinum', 1), planRow(9, 'Diamond', 2)],
});
/**
 * By default a ticket cannot be cancelled and was paid from 'Wallet'; a case passes cancel_option
 * 1 to get the button.
 */
const ticket = (id: number, status: number, cancel_option = 0, balance_from = 'Wallet') => ({
  date_time: '2024-01-06 10:00:00',
  id,
  plan_type: 'Bond',
  lottery_id: `LT${id}`,
  lucky_number: '4,8,15,16,23,42,59',
  investment: '10',
  balance_from,
  reward: '0',
  return_capital: '0',
  cancel_option,
  status,
});
/**
 * Called without tickets it gives a good reply with an empty history, which is not the same as a
 * failed load.
 */
const TICKETS = (...list: object[]) =>
  envelope(true, 'Tickets', {
    available_plan_type: ['Bond'],
    ticket_list: [],
    ticket_history: list,
  });
/**
 * Two winners of different types, one with three lucky numbers and one with a single number.
 */
const WINNERS = envelope(true, 'Winners', {
  available_plan_type: ['Bond'],
  winners_history: [
    { plan_type: 'Bond', lottery_id: 'W1', lucky_number: '2,9,31', reward_amount: '5' },
    { plan_type: 'Lottery Type', lottery_id: 'W2', lucky_number: '7', reward_amount: '9' },
  ],
});

const openLottery = (script: (deps: TestDeps) => void) =>
  lotteryWorld(
    [['HomeView']],
    (d) => {
      // Scripted for every case, because the Tickets tab is selected at the start and loads at
      // once, whichever tab the case is about.
      d.transport.reply('planDetails', PLANS);
      script(d);
    },
    'lottery',
  );
/**
 * The patterns are anchored: a bare /Tickets/ would match "My Tickets" as well, and getByRole
 * throws when it finds more than one button.
 */
const tab = (name: RegExp) =>
  within(screen.getByRole('group', { name: 'Lottery tabs' })).getByRole('button', { name });
const openTab = async (name: RegExp) => {
  fireEvent.click(tab(name));
  await settle();
};
/**
 * Returns the entries in the order shown, including the "All" that the screen adds itself.
 */
const filterEntries = () =>
  within(screen.getByRole('combobox', { name: 'Plan type' }))
    .getAllByRole('option')
    .map((o) => o.textContent);
const choose = async (entry: string) => {
  fireEvent.change(screen.getByRole('combobox', { name: 'Plan type' }), {
    target: { value: entry },
  });
  await settle();
};
/**
 * A card is found by its accessible name: the plan's name on the Tickets tab, the lottery id on
 * the ticket tabs.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('the Tickets tab', () => {
  it('opens selected with one load for every type, and the cards act by status', async () => {
    const deps = await openLottery(() => undefined);
    expect(tab(/^Tickets$/)).toHaveAttribute('aria-pressed', 'true');
    // The list holds a single form, so this also proves that opening loads just once. The empty
    // plan_type stands for every type.
    expect(fieldsOf(deps, 'planDetails')).toEqual([[['plan_type', '']]]);
    expect(filterEntries()).toEqual(['All', 'Bond', 'Lottery Type']);
    // Status 0 offers the purchase, status 1 the winners and status 2 no button at all.
    expect(
      ['Gold', 'Platinum', 'Diamond'].map((n) =>
        within(card(n))
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([['Buy Now'], ["Check Winner's List"], []]);
    expect(card('Gold')).toHaveTextContent('Ticket Price : $ 10');
    // The plan was sent with sold_ticket '1', yet the card must not mention it.
    expect(card('Gold')).not.toHaveTextContent('Sold');

    fireEvent.click(within(card('Platinum')).getByRole('button'));
    await settle();
    // The numeric plan_id 8 reaches the page as the text '8', the form TicketInfoView takes.
    expect(deps.ui.getState().pages.map((p) => [p.name, p.props])).toEqual([
      ['HomeView', {}],
      ['TicketInfoView', { planId: '8' }],
    ]);
  });

  it('a filter choice asks for its type and keeps the entries; "All" asks for every type', async () => {
    const deps = await openLottery(() => undefined);
    await choose('Bond');
    await choose('All');
    // "All" is a label of the screen, not a type the platform knows, so it has to go out as the
    // empty text.
    expect(fieldsOf(deps, 'planDetails')).toEqual([
      [['plan_type', '']],
      [['plan_type', 'Bond']],
      [['plan_type', '']],
    ]);
    expect(filterEntries()).toEqual(['All', 'Bond', 'Lottery Type']);
  });

  it('each tab is built afresh: its load runs on every visit and the types are listed once', async () => {
    const deps = await openLottery((d) => d.transport.reply('getTicketList', TICKETS()));
    await choose('Bond');
    await openTab(/^My\s+Tickets$/);
    // "Bond" was chosen on the tab before; the new tab starts from "All" again.
    expect(screen.getByRole('combobox', { name: 'Plan type' })).toHaveValue('All');
    await openTab(/^Tickets$/);
    await openTab(/^Ticket\s*History$/);
    // In order: the opening, the choice of "Bond", My Tickets, back to Tickets, and Ticket
    // History. Nothing is kept between visits, so returning to Tickets loads again.
    expect(deps.transport.paths()).toEqual([
      'planDetails',
      'planDetails',
      'getTicketList',
      'planDetails',
      'getTicketList',
    ]);
    await openTab(/^Tickets$/);
    // By now several replies have brought the same types; adding them to a kept list would show
    // "Bond" twice.
    expect(filterEntries()).toEqual(['All', 'Bond', 'Lottery Type']);
  });
});

describe('the ticket tabs', () => {
  // From the same three tickets My Tickets keeps only the running one, while Ticket History shows
  // them all.
  it.each([
    [/^My\s+Tickets$/, ['LT1']],
    [/^Ticket\s*History$/, ['LT1', 'LT2', 'LT3']],
  ])(
    '%s lists its tickets with their status and a "Cancel" only where allowed',
    async (name, shown) => {
      await openLottery((d) =>
        d.transport.reply(
          'getTicketList',
          TICKETS(ticket(1, 0, 1, 'Bonus'), ticket(2, 1), ticket(3, 2, 1)),
        ),
      );
      await openTab(name);
      const cards = screen.getAllByRole('article');
      expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(shown);
      // The value is the node right after its caption, so this relies on the two being siblings.
      const status = (c: HTMLElement) => within(c).getByText('Status').nextSibling?.textContent;
      // The full list is cut to the cards shown: one card leaves ['Running'], three leave all the
      // statuses.
      expect(cards.map(status)).toEqual(['Running', 'Closed', 'Cancelled'].slice(0, shown.length));
      // The button follows cancel_option, not the status: LT3 is already cancelled but was sent
      // with cancel_option 1, so it still has one.
      expect(
        cards.map((c) => within(c).queryAllByRole('button', { name: 'Cancel' }).length),
      ).toEqual([1, 0, 1].slice(0, shown.length));
      // The amount is followed by the balance it was paid from, here 'Bonus' in place of the
      // default.
      expect(within(cards[0]).getByText('Investment').nextSibling?.textContent).toBe('10 Bonus');
      expect(
        within(cards[0])
          .getAllByRole('listitem')
          .map((b) => b.textContent),
      ).toEqual(['4', '8', '15', '16', '23', '42', '59']);
    },
  );

  // The second value is how often the notice appears: My Tickets shows it once, Ticket History not
  // at all. queryAllByText returns an empty list for none, where getAllByText would throw.
  it.each([
    [/^My\s+Tickets$/, 1],
    [/^Ticket\s*History$/, 0],
  ])('%s without tickets to show: "No Records Found" %i times', async (name, notices) => {
    await openLottery((d) => d.transport.reply('getTicketList', TICKETS()));
    await openTab(name);
    expect(screen.queryAllByText('No Records Found')).toHaveLength(notices);
  });

  it('a filter choice asks for its type', async () => {
    const deps = await openLottery((d) => d.transport.reply('getTicketList', TICKETS()));
    await openTab(/^Ticket\s*History$/);
    await choose('Bond');
    expect(fieldsOf(deps, 'getTicketList')).toEqual([[['plan_type', '']], [['plan_type', 'Bond']]]);
  });

  it('"Cancel" previews the return; "Yes" returns the ticket and reloads every type under "All"', async () => {
    // The three ticket replies serve the opening of the tab, the choice of "Bond" and the reload
    // after the return, in that order. Only the last has LT1 with status 2, so the card can vanish
    // only if the reload really happened.
    const deps = await openLottery((d) =>
      d.transport
        .reply(
          'getTicketList',
          TICKETS(ticket(1, 0, 1)),
          TICKETS(ticket(1, 0, 1)),
          TICKETS(ticket(1, 2)),
        )
        .reply(
          'cancelLottery',
          json({
            status: true,
            message: 'Preview',
            response: {
              currency: 'USD',
              investment_amount: '10',
              return_prinicipal_percent: 80,
              return_prinicipal_amount: '8',
            },
          }),
        )
        .reply('LotteryCancel', json({ status: true, message: 'Returned', response: {} })),
    );
    await openTab(/^My\s+Tickets$/);
    // Moves the filter off "All" first; without this the check that it ends on "All" would prove
    // nothing.
    await choose('Bond');
    fireEvent.click(within(card('LT1')).getByRole('button', { name: 'Cancel' }));
    await settle();
    // The dialog's module loads with the first return.
    const dialog = await screen.findByRole('dialog', { name: 'Confirmatiom Alert' });
    expect(dialog).toHaveTextContent('80 % of invested amount');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await settle();
    // The preview and the confirmation must name the same ticket, with the numeric id 1 sent as
    // the text '1'.
    expect(fieldsOf(deps, 'cancelLottery')).toEqual([[['id', '1']]]);
    expect(fieldsOf(deps, 'LotteryCancel')).toEqual([[['id', '1']]]);
    // The last load is the one after the return: it asks for every type, although "Bond" was
    // chosen before.
    expect(fieldsOf(deps, 'getTicketList').at(-1)).toEqual([['plan_type', '']]);
    expect(screen.getByRole('combobox', { name: 'Plan type' })).toHaveValue('All');
    expect(screen.getByRole('dialog', { name: 'Message' })).toHaveTextContent('Returned');
    // queryByRole gives null for a missing card, where getByRole would throw. LT1 is now
    // cancelled, so My Tickets has nothing left to list.
    expect(screen.queryByRole('article', { name: 'LT1' })).toBeNull();
    expect(screen.getByText('No Records Found')).toBeInTheDocument();
  });
});

describe('the Winner List tab', () => {
  it('numbers the winners from 1, shows the reward as sent and one badge per number', async () => {
    const deps = await openLottery((d) => d.transport.reply('getWinnersList', WINNERS));
    await openTab(/^Winner\s+List$/);
    const cards = screen.getAllByRole('article');
    // The number is the position in the list and has nothing to do with the lottery id.
    expect(cards.map((c) => within(c).getByText('S.no').nextSibling?.textContent)).toEqual([
      '1',
      '2',
    ]);
    // The reward appears exactly as sent, without the "$" that the price on a plan's card has.
    expect(within(cards[0]).getByText('Reward').nextSibling?.textContent).toBe('5');
    expect(
      within(cards[0])
        .getAllByRole('listitem')
        .map((b) => b.textContent),
    ).toEqual(['2', '9', '31']);
    // Choosing a type asks the platform again, so the filter is applied by a new request and not
    // only to the winners already loaded.
    await choose('Bond');
    expect(fieldsOf(deps, 'getWinnersList')).toEqual([
      [['plan_type', '']],
      [['plan_type', 'Bond']],
    ]);
  });
});

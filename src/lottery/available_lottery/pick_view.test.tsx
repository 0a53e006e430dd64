/*
 * Drives the rendered picking page through its buttons and dialogs, and checks both what it shows
 * and what it sends. openPick puts PickView on top of HomeView, so going back has somewhere to
 * land; buy walks through the confirmation dialog. Replies are scripted per test or held back,
 * which lets a test act while a purchase is still running. settle follows the steps whose result
 * arrives asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { settle } from '../../test_support/render_app';
import { holdReply, json, takeRoad, type Road } from '../../test_support/roads';
import type { TestDeps } from '../../test_support/fakes';
import { fieldsOf, lotteryWorld } from '../lottery_test_world';

afterEach(() => vi.unstubAllGlobals());

const BOUGHT = { status: true, message: 'Ticket purchased', response: {} };

/**
 * Pass random only where a test draws numbers, and script to prepare the replies before the page
 * is used.
 */
const openPick = (script?: (deps: TestDeps) => void, random?: () => number) =>
  lotteryWorld([['HomeView'], ['PickView', { planId: '7', random }]], script);

const boxes = () =>
  within(screen.getByRole('list', { name: 'Your Lucky Numbers' }))
    .getAllByRole('listitem')
    .map((b) => b.textContent);
const cell = (label: string) =>
  within(screen.getByRole('group', { name: 'Numbers' })).getByRole('button', { name: label });
/**
 * Reads aria-disabled, not the disabled property: a faded cell must still receive clicks, as the
 * state itself decides what such a tap does.
 */
const disabledCells = () =>
  within(screen.getByRole('group', { name: 'Numbers' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-disabled') === 'true')
    .map((b) => b.textContent);
const tap = (label: string) => fireEvent.click(cell(label));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Uses queryByRole, which gives null for a closed dialog where getByRole would throw, so tests can
 * assert its absence.
 */
const confirmDialog = () => screen.queryByRole('dialog', { name: 'Confirmation Alert' });

/**
 * Without a source the dialog's current choice is kept. It returns after settling, but a held
 * reply is then still open.
 */
async function buy(source?: string): Promise<void> {
  press('Buy Ticket');
  await settle();
  const dialog = confirmDialog()!;
  if (source) {
    fireEvent.change(within(dialog).getByRole('combobox', { name: 'Invest from' }), {
      target: { value: source },
    });
  }
  fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
  await settle();
}

describe('the picking page', () => {
  it('starts with seven empty boxes over the grid 01 to 60 and sends nothing', async () => {
    const deps = await openPick();
    expect(boxes()).toEqual(Array(7).fill('00'));
    const grid = within(screen.getByRole('group', { name: 'Numbers' })).getAllByRole('button');
    expect(grid.map((b) => b.textContent)).toEqual(
      Array.from({ length: 60 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    // Picking is local to the page, so opening it must leave the transport untouched.
    expect([disabledCells(), deps.transport.sent]).toEqual([[], []]);
  });

  it.each([
    ['three picks, the second taken back', ['05', '12', '60', '12'], ['05', '60'], []],
    [
      'the seventh pick, then a tap on a faded number',
      ['01', '02', '03', '04', '05', '06', '07', '08'],
      ['01', '02', '03', '04', '05', '06', '07'],
      Array.from({ length: 53 }, (_, i) => String(i + 8).padStart(2, '0')),
    ],
    [
      'the seventh pick taken back',
      ['01', '02', '03', '04', '05', '06', '07', '03'],
      ['01', '02', '04', '05', '06', '07'],
      [],
    ],
  ])('draws the boxes and the faded numbers after %s', async (_, taps, picked, faded) => {
    await openPick();
    for (const n of taps) tap(n);
    // The picks fill the boxes from the left and "00" pads the row to seven.
    expect(boxes()).toEqual([...picked, ...Array(7 - picked.length).fill('00')]);
    expect(disabledCells()).toEqual(faded);
  });

  it('"Random" draws seven distinct numbers from the given source, redrawing a repeat; "Reset" clears them', async () => {
    // Seven draws, then one more for the repeat in second place. 0.99 is the top of the
    // source: 60.
    const draws = [0.99, 0.99, 0.0, 0.1, 0.2, 0.3, 0.4, 0.5];
    // The fallback of 0.6 is reached only if more than the eight listed values are drawn.
    const random = vi.fn(() => draws.shift() ?? 0.6);
    await openPick(undefined, random);
    tap('33');
    press('Random');
    // 0.99 gives 60, and its repeat is redrawn from the last value, 0.5, which gives 31. The
    // redraw takes the repeat's own second place, ahead of 01, 07, 13, 19 and 25 from the values
    // between.
    expect(boxes()).toEqual(['60', '31', '01', '07', '13', '19', '25']);
    expect(disabledCells()).toHaveLength(53);
    expect(cell('33').getAttribute('aria-pressed')).toBe('false');
    press('Reset');
    expect([boxes(), disabledCells()]).toEqual([Array(7).fill('00'), []]);
  });

  it('"Cancel" sends nothing and keeps the picks', async () => {
    const deps = await openPick();
    tap('09');
    press('Buy Ticket');
    await settle();
    fireEvent.click(within(confirmDialog()!).getByRole('button', { name: 'Cancel' }));
    await settle();
    // The pick of 09 is still in the first box, so the member can go on from there.
    expect([confirmDialog(), boxes()[0], deps.transport.sent]).toEqual([null, '09', []]);
  });

  it('buys with the picks in pick order from the chosen balance, which stays chosen for the next ticket', async () => {
    const deps = await openPick((d) =>
      d.transport.reply('purchaseTicket', json(BOUGHT), json(BOUGHT)),
    );
    for (const n of ['12', '05', '60']) tap(n);
    await buy('Bonus Balance');
    // The order is that of the taps, not sorted, and 05 goes out as 5; the bonus balance is sent
    // as 2.
    expect(fieldsOf(deps, 'purchaseTicket')).toEqual([
      [
        ['plan_id', '7'],
        ['lucky_number', '12,5,60'],
        ['investment_from', '2'],
      ],
    ]);
    expect(confirmDialog()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Message' })).toHaveTextContent('Ticket purchased');
    // A purchase that went through takes the sent picks away, here all three.
    expect(boxes()).toEqual(Array(7).fill('00'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Message' })).getByRole('button', { name: 'Ok' }),
    );
    press('Buy Ticket');
    await settle();
    // The message has to be closed and the dialog opened anew to see that the choice outlived the
    // purchase.
    expect(within(confirmDialog()!).getByRole('combobox', { name: 'Invest from' })).toHaveValue(
      'Bonus Balance',
    );
  });

  it('with no picks "Ok" sends the empty text', async () => {
    const deps = await openPick((d) => d.transport.reply('purchaseTicket', json(BOUGHT)));
    await buy();
    expect(fieldsOf(deps, 'purchaseTicket')[0]).toContainEqual(['lucky_number', '']);
  });

  it.each<Road>(['offline', 'false', 'Token Expired', 'thrown'])(
    'a ticket not bought (%s) keeps its picks; the dialog closes all the same',
    async (road) => {
      const deps = await openPick((d) => takeRoad(d, road, 'purchaseTicket', BOUGHT));
      tap('04');
      tap('44');
      await buy();
      // The dialog closes on "Ok" whatever the outcome; the picks go only when the purchase
      // reports success.
      expect([confirmDialog(), boxes().slice(0, 3)]).toEqual([null, ['04', '44', '00']]);
      // Offline, no request goes out at all; on the other roads exactly one does, without a retry.
      expect(fieldsOf(deps, 'purchaseTicket')).toHaveLength(road === 'offline' ? 0 : 1);
    },
  );

  it('while a purchase runs "Buy Ticket" is busy and a second "Ok" buys nothing more', async () => {
    const deps = await openPick();
    // Holds the reply until release is called, which keeps the purchase running in between.
    const release = holdReply(deps, 'purchaseTicket');
    tap('08');
    press('Buy Ticket');
    await settle();
    // Looked up once, so the second click hits the same button even if the dialog is already
    // closing.
    const ok = within(confirmDialog()!).getByRole('button', { name: 'Ok' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await settle();
    expect(screen.getByRole('button', { name: 'Buy Ticket' })).toHaveAttribute('aria-busy', 'true');
    // While busy, the button must not open another confirmation dialog.
    press('Buy Ticket');
    await settle();
    expect(confirmDialog()).toBeNull();
    act(() => release(json(BOUGHT)));
    await settle();
    expect(fieldsOf(deps, 'purchaseTicket')).toHaveLength(1);
    // The attribute is gone altogether once the purchase ends, not set to "false".
    expect(screen.getByRole('button', { name: 'Buy Ticket' })).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['the app bar', () => press('Back')],
    ['the back action', (deps: TestDeps) => act(() => deps.ui.handleBack())],
  ])(
    'while a purchase runs %s keeps the page; once its reply is shown it leaves',
    async (_, goBack) => {
      const deps = await openPick();
      const release = holdReply(deps, 'purchaseTicket');
      tap('08');
      await buy();
      goBack(deps);
      await settle();
      // Leaving is refused while the reply is outstanding, so the page is still there to show it.
      expect(deps.ui.nav.stack()).toEqual(['HomeView', 'PickView']);
      // Picked after the purchase was sent, so 09 is not among the numbers that purchase may
      // clear.
      tap('09');
      act(() => release(json(BOUGHT)));
      await settle();
      const message = screen.getByRole('dialog', { name: 'Message' });
      // The ticket bought took its numbers; the one picked meanwhile stays.
      expect(boxes().slice(0, 2)).toEqual(['09', '00']);
      // The message is closed first, so that going back acts on the page and not on the open
      // dialog.
      fireEvent.click(within(message).getByRole('button', { name: 'Ok' }));
      goBack(deps);
      await settle();
      expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    },
  );
});

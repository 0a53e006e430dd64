/*
 * Renders the plans page and checks when its calculator dialog may close around sending an
 * investment. Each test opens the calculator on one plan, types an amount and presses "Invest"
 * against a reply that is held back, so the waiting state can be inspected before the reply is
 * released. A refusal must leave the calculator open and usable again, while an accepted
 * investment closes it together with its message.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { envelope, held, ok, refused } from '../test_support/replies';
import { InvestmentController } from './investment_controller';
import { InvestmentView } from './investment_view';

// Removes globals stubbed during a test so they do not reach the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * One plan, so the page has a single card named Gold. The typed 200 lies within its limits of 100
 * and 5000.
 */
const CATALOGUE = envelope(true, 'Plans', {
  plan_category: ['Starter'],
  plan_details: [
    {
      plan_id: 7,
      package_name: 'Gold',
      min_limit: '100',
      max_limit: '5000',
      lock_period: 30,
      normal_interest: 12,
      compound_interest: 12,
      description: 'Thirty days',
      bonus_status: 1,
      category: 'Starter',
    },
  ],
});

/**
 * Returns null when the dialog is closed, so the same helper can assert both presence and absence.
 */
const calculator = () => screen.queryByRole('dialog', { name: 'Investment Plan Calculator' });
const closeIcon = () => within(calculator()!).getByRole('button', { name: 'Close' });

type Way = 'the close icon' | 'a tap outside' | 'the back action';
/**
 * The back action is called on the `ui` object rather than through a DOM event, so it is wrapped
 * in `act` to let React apply the resulting updates.
 */
function tryToClose(deps: TestDeps, way: Way): void {
  if (way === 'the close icon') fireEvent.click(closeIcon());
  else if (way === 'a tap outside') fireEvent.click(document.querySelector('.mk-backdrop')!);
  else act(() => deps.ui.handleBack());
}

/** The plans page with Gold's calculator open and 200 typed. */
async function openCalculator(): Promise<TestDeps> {
  stubReducedMotion();
  const deps = makeDeps();
  deps.transport.reply('Investment', CATALOGUE);
  await renderScreen(
    deps,
    { HomeView: InvestmentView },
    [[InvestmentController, (d) => new InvestmentController(d)]],
    [['HomeView']],
  );
  const gold = screen.getByRole('article', { name: 'Gold' });
  fireEvent.click(within(gold).getByRole('button', { name: 'Calculate' }));
  await settle();
  fireEvent.change(within(calculator()!).getByRole('textbox', { name: /Invest Amount/ }), {
    target: { value: '200' },
  });
  return deps;
}

describe('the calculator while the investment is sent', () => {
  // One case for each way of closing, run twice: ignored while the request is pending, then
  // effective after the refusal.
  it.each<Way>(['the close icon', 'a tap outside', 'the back action'])(
    'stays against %s until the reply is in; then that closes it',
    async (way) => {
      const deps = await openCalculator();
      // The answer stays pending until `release` is called, which keeps the page in its sending
      // state for the checks below.
      const reply = held(refused('Too little'));
      deps.transport.reply('confirmInvestment', reply.answer);
      fireEvent.click(within(calculator()!).getByRole('button', { name: 'Invest' }));
      await settle();
      expect(closeIcon()).toBeDisabled();
      tryToClose(deps, way);
      await settle();
      expect(calculator()).not.toBeNull();

      reply.release();
      await settle();
      const alert = screen.getByRole('dialog', { name: 'Alert' });
      expect(alert).toHaveTextContent('Too little');
      // Leaving the alert must give back a working calculator: the icon is enabled and the 200 is
      // still there for another attempt.
      fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
      expect(closeIcon()).toBeEnabled();
      expect(within(calculator()!).getByRole('textbox', { name: /Invest Amount/ })).toHaveValue(
        '200',
      );
      tryToClose(deps, way);
      await settle();
      expect(calculator()).toBeNull();
    },
  );

  it('an accepted investment is shown over it, and "Ok" closes both', async () => {
    const deps = await openCalculator();
    const reply = held(ok('Investment placed'));
    deps.transport.reply('confirmInvestment', reply.answer);
    fireEvent.click(within(calculator()!).getByRole('button', { name: 'Invest' }));
    await settle();
    // Tried while sending. If this closed the calculator, the later result would no longer appear
    // over it.
    tryToClose(deps, 'a tap outside');
    reply.release();
    await settle();
    const message = screen.getByRole('dialog', { name: 'Message' });
    expect(message).toHaveTextContent('Investment placed');
    fireEvent.click(within(message).getByRole('button', { name: 'Ok' }));
    // The second query has no name, so it also proves that no other dialog is left open.
    expect([calculator(), screen.queryByRole('dialog')]).toEqual([null, null]);
  });
});

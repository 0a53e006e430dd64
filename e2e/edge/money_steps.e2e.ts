// The money steps behind nginx: the stand-in carries the step out and closes the connection
// without a reply, so nginx answers with its own 502 page. The member reads the failure, taps
// again, and that repeat is answered with the platform's first reply: the money moves once.
import type { Page } from '@playwright/test';
import { activePage, expect, test } from '../fixtures.ts';
import { dialog, loggedKeys, screenOf, signInToHome } from '../helpers.ts';
import { queueFault, standinState, type StandinPath } from '../standin_client.ts';
import { DEMO } from '../../standin/seed.ts';
import type { Purse } from '../../standin/features/wallet.ts';

const alice = DEMO.withMpin;
const carol = DEMO.other;

async function purse(userId: number): Promise<Purse> {
  return ((await standinState()).features.wallet as Record<number, Purse>)[userId];
}

const home = (page: Page) => screenOf(page, 'HomeView').last();
const bottomBar = (page: Page, name: string) =>
  home(page).getByRole('navigation', { name: 'Pages' }).getByRole('button', { name, exact: true });

/** The code dialog of a transfer or a withdrawal, filled; answers its "Yes". */
async function fillCode(page: Page, code: string): Promise<() => Promise<void>> {
  // Without a name, `dialog` takes the one on top. The returned tap is separate from the filling
  // so that a fault can be queued in between, and so that the same "Yes" can be pressed twice; the
  // dialog must therefore stay open, with its code, after the failure.
  const codeDialog = dialog(page);
  await codeDialog.getByRole('textbox', { name: 'Verification Code', exact: true }).fill(code);
  return () => codeDialog.getByRole('button', { name: 'Yes' }).click();
}

interface MoneyStep {
  name: string;
  /**
   * Where the step's request arrives: the fault is queued for this path, and the idempotency keys
   * are read from its log.
   */
  path: StandinPath;
  /** Signs in and walks up to the step's last tap; answers that tap. */
  reach: (page: Page) => Promise<() => Promise<void>>;
  success: string;
  /** What the step moved, as the stand-in holds it afterwards. */
  effect: () => Promise<unknown>;
  /**
   * The value `effect` must give when the step counted once; a second payment has to change it, or
   * the test could not notice one.
   */
  once: unknown;
}

const STEPS: MoneyStep[] = [
  {
    name: 'a P2P send',
    path: 'sendTransferRequest',
    reach: async (page) => {
      await signInToHome(page, alice);
      await activePage(page).getByRole('button', { name: 'Transfer', exact: true }).click();
      const screen = activePage(page);
      await screen
        .getByRole('textbox', { name: 'To Wallet (Referral ID)', exact: true })
        .fill(carol.affiliateId);
      await screen.getByRole('textbox', { name: 'Transfer Amount', exact: true }).fill('10');
      await screen.getByRole('button', { name: 'Submit' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      return fillCode(page, alice.code);
    },
    success: 'Amount transferred successfully',
    // Both sides are read, so a double debit and a double credit would each show. Alice's expected
    // balances in this list fit a start of 1250.50: less 10 gives 1240.50, and sending twice would
    // leave 1230.50.
    effect: async () => [(await purse(alice.userId)).main, (await purse(carol.userId)).main],
    once: ['1240.50', '209.80'],
  },
  {
    name: 'a withdrawal',
    path: 'sendWithdrawRequest',
    reach: async (page) => {
      await signInToHome(page, alice);
      // The listener is set before the click, since the reply could otherwise arrive before anyone
      // waits for it.
      const settings = page.waitForResponse((r) => r.url().endsWith('/api/withdraw'));
      await activePage(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await settings;
      const screen = activePage(page);
      await expect(screen.getByText('2.5 % of withdraw USD')).toBeVisible();
      await screen.getByRole('button', { name: 'USD Withdraw', exact: true }).click();
      await screen.getByRole('textbox', { name: 'Amount', exact: true }).fill('100');
      await screen.getByRole('button', { name: 'Submit' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      return fillCode(page, alice.code);
    },
    success: 'Withdraw request sent successfully',
    // The balance falls by exactly the 100 asked for, from 1250.50 to 1150.50: the 2.5 % shown on
    // screen is not taken on top.
    effect: async () => (await purse(alice.userId)).main,
    once: '1150.50',
  },
  {
    name: 'a ticket purchase',
    path: 'purchaseTicket',
    reach: async (page) => {
      await signInToHome(page, alice);
      await bottomBar(page, 'Lottery').click();
      await home(page).getByRole('article', { name: 'Gold' }).getByRole('button').click();
      const ticket = screenOf(page, 'TicketInfoView').last();
      await ticket.getByRole('button', { name: 'Pick your lucky Numbers' }).click();
      const pick = screenOf(page, 'PickView').last();
      for (const n of ['05', '12'])
        await pick.getByRole('group', { name: 'Numbers' }).getByRole('button', { name: n }).click();
      // The tap is two clicks here, because the confirmation has to be opened again for the
      // repeat. The numbers are not picked again, so they must survive the failure.
      return async () => {
        await pick.getByRole('button', { name: 'Buy Ticket' }).click();
        await dialog(page, 'Confirmation Alert').getByRole('button', { name: 'Ok' }).click();
      };
    },
    success: 'Ticket purchased successfully',
    effect: async () => {
      // One snapshot serves both values, so the balance and the ticket count belong to the same
      // moment.
      const { features } = await standinState();
      const lottery = features.lottery as { tickets: Record<number, unknown[]> };
      return [
        (features.wallet as Record<number, Purse>)[alice.userId].main,
        lottery.tickets[alice.userId].length,
      ];
    },
    // three seeded tickets and the one bought
    once: ['1240.50', 4],
  },
  {
    name: 'an investment',
    path: 'confirmInvestment',
    reach: async (page) => {
      await signInToHome(page, alice);
      await bottomBar(page, 'Investment').click();
      const plans = home(page).getByRole('main', { name: 'Investment' });
      await plans.getByRole('button', { name: 'Investment Plans', exact: true }).click();
      await plans
        .getByRole('article', { name: 'Silver Saver' })
        .getByRole('button', { name: 'Calculate' })
        .click();
      const calc = dialog(page, 'Investment Plan Calculator');
      await calc.getByRole('textbox', { name: 'Invest Amount' }).fill('200');
      return () => calc.getByRole('button', { name: 'Invest', exact: true }).click();
    },
    success: 'Investment placed successfully',
    // Counting the records catches a repeat that the balance alone might hide. Investing 200 twice
    // would give 850.50 and two records.
    effect: async () => {
      const { features } = await standinState();
      const investment = features.investment as { records: Record<number, unknown[]> };
      return [
        (features.wallet as Record<number, Purse>)[alice.userId].main,
        investment.records[alice.userId].length,
      ];
    },
    once: ['1050.50', 1],
  },
  {
    name: 'a membership purchase',
    path: 'addMembershipPlan',
    reach: async (page) => {
      await signInToHome(page, carol);
      await activePage(page)
        .getByRole('main', { name: 'Home' })
        .getByRole('button', { name: /^Buy Membership/ })
        .click();
      const plans = activePage(page).getByRole('main', { name: 'Watch & Earn' });
      await plans.getByRole('radio', { name: 'Silver' }).click();
      await plans.getByRole('button', { name: 'Buy Now' }).click();
      const confirm = dialog(page, 'Membership plan - Silver');
      return () => confirm.getByRole('button', { name: 'Yes, Subscribe' }).click();
    },
    success: 'Membership plan purchased successfully',
    effect: async () => {
      // A purse may have no plan; `current_plan` is then undefined and the comparison with 3 fails
      // plainly instead of throwing.
      const { main, plan } = await purse(carol.userId);
      return [main, plan?.current_plan];
    },
    once: ['190.00', 3],
  },
];

for (const step of STEPS) {
  test(`${step.name} lost behind nginx's 502 is paid once; the second tap gets the first reply`, async ({
    page,
  }) => {
    const tap = await step.reach(page);
    // Queued after `reach`, right before the tap. It is spent on one request, so the second tap
    // gets a real answer.
    await queueFault({ path: step.path, kind: 'drop-after' });
    await tap();
    // `exact` matters: names otherwise match as substrings, and 'Alert' would also find a
    // 'Confirmation Alert'.
    const failure = page.getByRole('dialog', { name: 'Alert', exact: true });
    await expect(failure).toContainText('Response is null or blank.');
    await failure.getByRole('button', { name: 'Ok' }).click();
    // The second tap must wait until the alert is gone, as it would otherwise cover the button.
    await expect(failure).toHaveCount(0);

    await tap();
    await expect(page.getByRole('dialog', { name: 'Message', exact: true })).toContainText(
      step.success,
    );
    const keys = await loggedKeys(step.path);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The repeat must carry the first tap's key, as that is how it can be recognised as the same
    // payment. The effect is read last, after both requests are done.
    expect(keys[1]).toBe(keys[0]);
    expect(await step.effect()).toEqual(step.once);
  });
}

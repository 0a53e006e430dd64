/*
 * Drives an InvestmentController against fake transport, connectivity and dialogs, and checks what
 * is sent, what the controller holds afterwards and which dialogs are up. Each test builds its own
 * controller through `setup`, queues replies by request path, calls the controller as the page
 * would, then reads back the recorded requests. The catalogue tests follow the drop-down and the
 * cards through success and failure. The calculator tests fix the preview figures and the balance
 * sources. The investing tests cover the idempotency key, the single running request and the
 * closing of dialogs by handle.
 */
import { HttpFailure } from '../platform/http';
import { pressDialogButton } from '../test_support/dialogs';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  type TestDeps,
} from '../test_support/fakes';
import { envelope, held } from '../test_support/replies';
import { InvestmentController } from './investment_controller';
import { PlanDetail } from './investment_model';

/**
 * Holds limits as text and rates as numbers, both of which the text fields of a plan accept. The
 * bonus status has to stay a whole number, because text there fails to decode; one case below
 * relies on that.
 */
const PLAN_JSON = {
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
};
/**
 * The two plans differ just in id and name, so comparing the list of names is enough to tell which
 * cards are held.
 */
const CATALOGUE = envelope(true, 'Plans', {
  plan_category: ['Starter', 'Premium'],
  plan_details: [PLAN_JSON, { ...PLAN_JSON, plan_id: 8, package_name: 'Silver' }],
});
/**
 * Goes through `fromJson` so that the calculator and the investing tests get the same text fields
 * as a decoded reply: the id 7 becomes '7', as the form then sends it.
 */
const PLAN = PlanDetail.fromJson(PLAN_JSON);

/**
 * The root page gives the navigation stack something to lose: a close that popped a page instead
 * of a dialog would show up in the stack checks.
 */
function setup(): { deps: TestDeps; c: InvestmentController } {
  const deps = makeDeps();
  deps.ui.nav.root('HomeView');
  return { deps, c: new InvestmentController(deps) };
}

/**
 * Returns one list of pairs per request to the path, in sending order. The comparisons therefore
 * fix the order of the form's fields as well as their values.
 */
const fieldsOf = (deps: TestDeps, path: string) => deps.transport.sentTo(path).map((r) => r.fields);

/**
 * The dialog renders nothing, since the tests need just its label, for `dialogTexts`, and its
 * handle, which the controller closes.
 */
const openCalculator = (deps: TestDeps) =>
  deps.ui.openDialog(() => null, { dismissible: true, label: 'Investment Plan Calculator' });

describe('the catalogue', () => {
  // "All Category" exists on the device alone: the form turns it into an empty text, and the
  // controller puts it in front of the server's categories. Returning to it after "Premium" must
  // send the empty text again.
  it('asks for every category with an empty text and for one category by its name', async () => {
    const { deps, c } = setup();
    deps.transport.reply('Investment', CATALOGUE);
    await c.getInvetsmentPlamData();
    c.setCategotyValue('Premium');
    await c.getInvetsmentPlamData();
    c.setCategotyValue('All Category');
    await c.getInvetsmentPlamData();
    expect(fieldsOf(deps, 'Investment')).toEqual([
      [
        ['currency', 'USD'],
        ['category', ''],
      ],
      [
        ['currency', 'USD'],
        ['category', 'Premium'],
      ],
      [
        ['currency', 'USD'],
        ['category', ''],
      ],
    ]);
    expect(c.categoryList).toEqual(['All Category', 'Starter', 'Premium']);
    expect(c.planList.map((p) => p.package_name)).toEqual(['Gold', 'Silver']);
  });

  // The device's own entry is added in front without looking for duplicates, so two categories
  // from the server give three entries here.
  it('lists a category named "All Category" by the server a second time', async () => {
    const { deps, c } = setup();
    deps.transport.reply(
      'Investment',
      envelope(true, 'Plans', { plan_category: ['All Category', 'Starter'], plan_details: [] }),
    );
    await c.getInvetsmentPlamData();
    expect(c.categoryList).toEqual(['All Category', 'All Category', 'Starter']);
  });

  // The drop-down depends on where the load stops. A refusal still decodes, so the request step
  // has already reset the list to "All Category" when the status is looked at. A transport failure
  // or a decode error throws before that reset, and the earlier three entries stay. The plans are
  // replaced only on success, so the cards survive in each case.
  it.each([
    ['a refusal', envelope(false, 'No plans'), ['All Category'], ['Alert']],
    ['"Token Expired"', envelope(false, 'Token Expired'), ['All Category'], ['Session Expired']],
    [
      'a transport failure',
      new HttpFailure('receiveTimeout', 'timeout'),
      ['All Category', 'Starter', 'Premium'],
      ['Alert'],
    ],
    [
      'a reply that does not decode',
      envelope(true, 'Plans', { plan_details: [{ ...PLAN_JSON, bonus_status: '1' }] }),
      ['All Category', 'Starter', 'Premium'],
      ['Alert'],
    ],
  ])('after %s the cards stay', async (_, reply, categories, dialogs) => {
    const { deps, c } = setup();
    // Replies are used in order: the first call fills the cards and the drop-down, the second
    // meets the failure under test.
    deps.transport.reply('Investment', CATALOGUE, reply);
    await c.getInvetsmentPlamData();
    c.setCategotyValue('Premium');
    await c.getInvetsmentPlamData();
    expect(c.categoryList).toEqual(categories);
    expect(c.planList.map((p) => p.package_name)).toEqual(['Gold', 'Silver']);
    expect([c.selectedCategory, c.isLoading]).toEqual(['Premium', false]);
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
  });

  // Zero notifications also shows that the loader was not switched on, because `setLoader`
  // notifies each time. The closing notification is skipped as well when nothing was sent.
  it('offline sends nothing, changes nothing and shows "No Network Found"', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    let notified = 0;
    c.addListener(() => (notified += 1));
    await c.getInvetsmentPlamData();
    expect([deps.transport.sent.length, notified, c.isLoading]).toEqual([0, 0, false]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });

  // Leaving the page resets the catalogue and the interest type, but not the source or the typed
  // amount. The amount is emptied by `valuesClear` instead.
  it('dataClear starts the next visit from "All Category" and keeps the calculator', async () => {
    const { deps, c } = setup();
    deps.transport.reply('Investment', CATALOGUE);
    await c.getInvetsmentPlamData();
    c.setCategotyValue('Starter');
    c.setInterestTypeValue('Compound Interest');
    c.selectedSource = 'Bonus Balance';
    c.amountController.text = '1000';
    c.dataClear();
    expect([c.categoryList, c.planList, c.selectedCategory, c.selectedInterestType]).toEqual([
      ['All Category'],
      [],
      'All Category',
      'Normal Interest',
    ]);
    expect([c.selectedSource, c.amountController.text]).toEqual(['Bonus Balance', '1000']);
  });
});

describe('the calculator', () => {
  // The first figures match 1000 × 12 / 100 × 30 / 365 = 9.863014, and the total adds the 1000.
  // With '12a' the old figures must not stay beside an amount they no longer belong to.
  it('a figure that stops reading gives 0.000000 twice and redraws', () => {
    const { c } = setup();
    let notified = 0;
    c.addListener(() => (notified += 1));
    c.amountController.text = '1000';
    c.investmentCalculation(PLAN, 'Normal Interest');
    expect([c.interestText, c.totalText]).toEqual(['9.863014', '1009.863014']);
    // Restarts the count so that the earlier calculation cannot satisfy the last check. That check
    // asks for more than zero, not an exact number, because the amount field is built with the
    // same notifier.
    notified = 0;
    c.amountController.text = '12a';
    c.investmentCalculation(PLAN, 'Normal Interest');
    expect([c.interestText, c.totalText]).toEqual(['0.000000', '0.000000']);
    expect(notified).toBeGreaterThan(0);
  });

  it('valuesClear empties the amount and the figures', () => {
    const { c } = setup();
    c.amountController.text = '1000';
    c.investmentCalculation(PLAN, 'Compound Interest');
    c.valuesClear();
    expect([c.amountController.text, c.interestText, c.totalText]).toEqual([
      '',
      '0.000000',
      '0.000000',
    ]);
  });

  // Any status other than null and 0 offers the bonus, hence the row with 2. A chosen source that
  // is no longer offered falls back to the wallet; one that is still offered is kept.
  it.each([
    // bonus status, source chosen before, sources offered, source kept
    [1, 'Bonus Balance', ['Wallet Balance', 'Bonus Balance'], 'Bonus Balance'],
    [0, 'Bonus Balance', ['Wallet Balance'], 'Wallet Balance'],
    [null, 'Bonus Balance', ['Wallet Balance'], 'Wallet Balance'],
    [2, 'Wallet Balance', ['Wallet Balance', 'Bonus Balance'], 'Wallet Balance'],
  ])('a bonus status %s after %s offers %j', (status, before, offered, kept) => {
    const { c } = setup();
    c.selectedSource = before;
    c.setBonusType(status);
    expect([c.sourceList, c.selectedSource]).toEqual([offered, kept]);
  });
});

describe('investing', () => {
  // In the expected pattern equal letters mean equal keys. The first two sends share a because the
  // lost request may have reached the server, and a fresh key could place the investment twice.
  // The refusal settles that attempt, so the third send gets b; the changed amount makes the
  // fourth a different investment, c.
  it('is tried again under its key after a lost connection, and under a new one after a reply or another amount', async () => {
    const { deps, c } = setup();
    deps.transport.reply(
      'confirmInvestment',
      lostConnection(),
      envelope(false, 'Insufficient balance'),
      lostConnection(),
    );
    c.amountController.text = '1000';
    await c.getconfirmInvestment(PLAN); // lost
    await c.getconfirmInvestment(PLAN); // the same again: refused
    await c.getconfirmInvestment(PLAN); // after a reply: new, lost
    c.amountController.text = '900';
    await c.getconfirmInvestment(PLAN); // another amount: new
    expect(keyPattern(deps.transport.sent)).toBe('aabc');
  });

  // Compound interest and the bonus balance are each coded '2'. The spaces around 1000 must
  // survive, since judging the amount is left to the server. The calculator is still open beneath
  // the message: it closes on "Ok", not on the reply.
  it("sends the choices in order and the amount as typed, then shows the server's message", async () => {
    const { deps, c } = setup();
    deps.transport.reply('confirmInvestment', envelope(true, 'Investment placed', {}));
    const calculator = openCalculator(deps);
    c.setBonusType(1);
    c.selectedSource = 'Bonus Balance';
    c.setInterestTypeValue('Compound Interest');
    c.amountController.text = ' 1000 ';
    await c.getconfirmInvestment(PLAN, calculator);
    expect(fieldsOf(deps, 'confirmInvestment')).toEqual([
      [
        ['currency', 'USD'],
        ['plan_id', '7'],
        ['interest_type', '2'],
        ['amount', ' 1000 '],
        ['investment_from', '2'],
      ],
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Investment Plan Calculator', 'Message']);
  });

  // Also covers the other codes: normal interest and the wallet both go as '1', and an empty
  // amount is sent rather than stopped on the device.
  it('"Ok" closes the alert and the calculator by their handles, leaving the page', async () => {
    const { deps, c } = setup();
    deps.transport.reply('confirmInvestment', envelope(true, 'Investment placed', {}));
    const calculator = openCalculator(deps);
    c.setBonusType(0);
    c.amountController.text = '';
    await c.getconfirmInvestment(PLAN, calculator);
    // Skips the currency and the plan id, which the previous test already compares.
    expect(fieldsOf(deps, 'confirmInvestment')[0].slice(2)).toEqual([
      ['interest_type', '1'],
      ['amount', ''],
      ['investment_from', '1'],
    ]);
    pressDialogButton(deps);
    expect([dialogTexts(deps.ui), calculator.isOpen, deps.ui.nav.stack()]).toEqual([
      [],
      false,
      ['HomeView'],
    ]);
  });

  // The held reply makes room to close the calculator in mid-request. "Ok" then closes a handle
  // that is already closed, which must do nothing: closing whatever is on top instead would take
  // HomeView away.
  it('a calculator closed while the request ran stays closed and the page stays', async () => {
    const { deps, c } = setup();
    const reply = held(envelope(true, 'Investment placed', {}));
    deps.transport.reply('confirmInvestment', reply.answer);
    const calculator = openCalculator(deps);
    const running = c.getconfirmInvestment(PLAN, calculator);
    calculator.close();
    reply.release();
    await running;
    pressDialogButton(deps);
    expect([dialogTexts(deps.ui), deps.ui.nav.stack()]).toEqual([[], ['HomeView']]);
  });

  // The guard in `once` spans the whole request, and `isInvesting` reads the same guard, so the
  // button and the refusal of a second tap cannot disagree.
  it('a second tap while the request runs sends nothing more, and "Invest" shows busy', async () => {
    const { deps, c } = setup();
    const reply = held(envelope(false, 'Insufficient balance'));
    deps.transport.reply(
      'confirmInvestment',
      reply.answer,
      envelope(false, 'Insufficient balance'),
    );
    const first = c.getconfirmInvestment(PLAN);
    await flush();
    expect(c.isInvesting).toBe(true);
    // Has to finish while the first request is still held. If the second tap waited for the first,
    // the release below would not be reached.
    await c.getconfirmInvestment(PLAN);
    reply.release();
    await first;
    expect([fieldsOf(deps, 'confirmInvestment').length, c.isInvesting]).toEqual([1, false]);
    // once answered, the member may try again
    await c.getconfirmInvestment(PLAN);
    expect(fieldsOf(deps, 'confirmInvestment')).toHaveLength(2);
  });

  // The calculator's handle is used only in the success alert, so a failure leaves the dialog open
  // for another try. The amount and the 1009.863014 total stay because investing does not touch
  // them.
  it.each([
    ['a refusal', envelope(false, 'Insufficient balance'), ['Investment Plan Calculator', 'Alert']],
    [
      '"Token Expired"',
      envelope(false, 'Token Expired'),
      ['Investment Plan Calculator', 'Session Expired'],
    ],
    [
      'a transport failure',
      new HttpFailure('other', 'SocketException: refused', true),
      ['Investment Plan Calculator', 'Alert'],
    ],
  ])('after %s the calculator stays open with its values', async (_, reply, dialogs) => {
    const { deps, c } = setup();
    deps.transport.reply('confirmInvestment', reply);
    const calculator = openCalculator(deps);
    c.amountController.text = '1000';
    c.investmentCalculation(PLAN, 'Normal Interest');
    await c.getconfirmInvestment(PLAN, calculator);
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
    expect([calculator.isOpen, c.amountController.text, c.totalText, c.isLoading]).toEqual([
      true,
      '1000',
      '1009.863014',
      false,
    ]);
  });

  // Without a connection no request is recorded, so no investment can be under way when the member
  // tries again.
  it('offline sends nothing', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    await c.getconfirmInvestment(PLAN, openCalculator(deps));
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

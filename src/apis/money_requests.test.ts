/*
 * Checks that a keyed post counts as a running money request from its start until it ends, however
 * it ends. Posts go straight to the fake transport of the test dependencies or, in the last test,
 * through a real controller. Held answers keep a request open until released, so the state can be
 * read halfway.
 */
import { HttpFailure } from '../platform/http';
import { flush, lostConnection, makeDeps, type TestDeps } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { InvestmentController } from '../investment/investment_controller';
import { PlanDetail } from '../investment/investment_model';

/**
 * The value does not matter here: a post is counted as soon as its `idempotencyKey` is defined.
 */
const KEY = { idempotencyKey: 'k-1' };
const PLAN = PlanDetail.fromJson({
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
});

/**
 * `notified` is handed out as a function, because a plain number would stay at the value it had
 * when `setup` returned.
 */
function setup() {
  const deps = makeDeps();
  let notified = 0;
  deps.moneyRequests.subscribe(() => (notified += 1));
  return { deps, notified: () => notified };
}

const post = (deps: TestDeps, path: string, key = true) =>
  deps.transport.post(path, null, 'Bearer t', key ? KEY : undefined).catch(() => undefined);

describe('money requests under way', () => {
  it.each([
    ['a reply with a status', ok('Done')],
    ['a refusal', refused('No')],
    ['an error status', new HttpFailure('badResponse', '502', false, { status: 502, data: '' })],
    ['a failure without a reply', lostConnection()],
  ])('a request with a key runs until %s comes', async (_, answer) => {
    const { deps, notified } = setup();
    const reply = held(answer);
    deps.transport.reply('confirmInvestment', reply.answer);
    const sent = post(deps, 'confirmInvestment');
    // True without any await: the count rises synchronously inside `post`, before the answer can
    // come.
    expect(deps.moneyRequests.isRunning()).toBe(true);
    reply.release();
    await sent;
    // Two notifications, one when the count goes to 1 and one when it returns to 0. The drop sits
    // in a `finally`, so failures give the same pair.
    expect([deps.moneyRequests.isRunning(), notified()]).toEqual([false, 2]);
  });

  it('a request without a key is no money request', async () => {
    const { deps, notified } = setup();
    const reply = held(ok('Plans'));
    deps.transport.reply('Investment', reply.answer);
    const sent = post(deps, 'Investment', false);
    expect(deps.moneyRequests.isRunning()).toBe(false);
    reply.release();
    await sent;
    expect(notified()).toBe(0);
  });

  it('runs while any of two overlapping requests runs', async () => {
    const { deps } = setup();
    const first = held(ok('Sent'));
    const second = held(ok('Bought'));
    deps.transport.reply('sendTransferRequest', first.answer);
    deps.transport.reply('purchaseTicket', second.answer);
    const a = post(deps, 'sendTransferRequest');
    const b = post(deps, 'purchaseTicket');
    first.release();
    await a;
    // The count went from 2 to 1, and anything above 0 is running.
    expect(deps.moneyRequests.isRunning()).toBe(true);
    second.release();
    await b;
    expect(deps.moneyRequests.isRunning()).toBe(false);
  });

  it('a request of a session that ended counts no more for the next member', async () => {
    const { deps } = setup();
    const reply = held(ok('Done'));
    deps.transport.reply('InvestCancel', reply.answer, ok('Done'));
    const sent = post(deps, 'InvestCancel');
    // The open request stays counted under the old session's generation, which `isRunning` no
    // longer reads.
    deps.session.discardControllers();
    expect(deps.moneyRequests.isRunning()).toBe(false);
    const next = post(deps, 'InvestCancel');
    expect(deps.moneyRequests.isRunning()).toBe(true);
    await next;
    // The late reply lowers the generation noted when its request started, so it cannot disturb
    // the new session's count.
    reply.release();
    await sent;
    expect(deps.moneyRequests.isRunning()).toBe(false);
  });

  it('counts a money step sent by its controller', async () => {
    const deps = makeDeps();
    deps.ui.nav.root('HomeView');
    const c = new InvestmentController(deps);
    const reply = held(ok('Invested'));
    deps.transport.reply('confirmInvestment', reply.answer);
    const investing = c.getconfirmInvestment(PLAN);
    // The request core awaits the token before it posts, so the count rises only after pending
    // promises have run.
    await flush();
    expect(deps.moneyRequests.isRunning()).toBe(true);
    reply.release();
    await investing;
    expect(deps.moneyRequests.isRunning()).toBe(false);
  });
});

/*
 * Drives a DashboardController through faked dependencies: replies are queued for the "dashboard"
 * path, and the checks read the controller's fields, the requests sent and the dialogs raised. The
 * first group runs loads one after another, the second keeps two in flight and releases their
 * answers in a chosen order, and the last follows the flag of the ad load. Every case builds its
 * own deps and controller, so no reply or dialog carries over.
 */
import { HttpFailure } from '../platform/http';
import { dialogTexts, makeDeps, flush } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { DashboardController } from './dashboard_controller';

/**
 * The count 3 is a number here, while the controller keeps it as text, so the checks look for '3'.
 */
const PLAN = {
  current_plan: 2,
  total_watched_video: 48,
  total_reward_point: '4.80',
  total_watched_video_today: 3,
  total_reward_point_today: '0.30',
};
/**
 * A wallet balance differing from reply to reply lets a case tell which one was stored; `plan`
 * takes "" for a member without a plan.
 */
const figures = (plan: unknown, balance: unknown = '1250.50') => ({
  wallet_balance: balance,
  total_deposit: 1500,
  total_referral_commission: '0.00',
  total_payout: '0.00',
  your_sponsor: 'MK10107',
  total_reward: '75.25',
  purchased_ticket: 0,
  total_investment: '0.00',
  active_ticket: 0,
  won_ticket: 0,
  current_plan_details: plan,
});

describe('loading the dashboard', () => {
  it('posts "dashboard" with no body and follows the plan: none, then one again', async () => {
    const deps = makeDeps();
    // One reply is used up per load, in this order. The second sends its balance as the number 99,
    // which the model turns into '99'.
    deps.transport.reply('dashboard', ok('ok', figures('')), ok('ok', figures(PLAN, 99)));
    const c = new DashboardController(deps);
    // Before the first reply noPlan is false, so the page does not claim a missing plan it has not
    // been told of.
    expect([c.noPlan, c.watchedToday]).toEqual([false, '0']);
    await c.getDashbaordDta();
    expect(deps.transport.sent).toMatchObject([
      { path: 'dashboard', body: null, authorization: 'null' },
    ]);
    expect([c.noPlan, c.dashboardData.wallet_balance, c.isLoading]).toEqual([
      true,
      '1250.50',
      false,
    ]);
    await c.getDashbaordDta();
    expect([c.noPlan, c.watchedToday, c.dashboardData.wallet_balance]).toEqual([false, '3', '99']);
  });

  // A good load without a plan runs first, so "nothing changed" is measured against stored values,
  // not the initial ones. The two bad plan ids are refused by the controller's own check of the
  // reply, the text ticket count already by the model's integer rule.
  it.each([
    ['a plan whose id is text', ok('ok', figures({ ...PLAN, current_plan: '2' })), 'Alert'],
    ['a plan whose id is missing', ok('ok', figures({ total_watched_video_today: 9 })), 'Alert'],
    ['a reply whose tickets are text', ok('ok', { ...figures(PLAN), active_ticket: '1' }), 'Alert'],
    ['a refusal', refused('Account blocked'), 'Alert'],
    ['"Token Expired"', refused('Token Expired'), 'Session Expired'],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), 'Alert'],
  ])('after %s changes nothing on the page and shows %s', async (_, failure, dialog) => {
    const deps = makeDeps();
    deps.transport.reply('dashboard', ok('ok', figures('')), failure);
    const c = new DashboardController(deps);
    await c.getDashbaordDta();
    await c.getDashbaordDta();
    // The row without an id sends 9 as today's count, so a partly stored reply would show as '9'
    // instead of '0'.
    expect([c.noPlan, c.watchedToday, c.dashboardData.wallet_balance, c.isLoading]).toEqual([
      true,
      '0',
      '1250.50',
      false,
    ]);
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
  });

  it('offline shows "No Network Found" and sends nothing', async () => {
    const deps = makeDeps();
    deps.connectivity.online = false;
    const c = new DashboardController(deps);
    await c.getDashbaordDta();
    expect([
      deps.transport.sent.length,
      deps.ui.isSnackBarShowing('No Network Found'),
      c.isLoading,
    ]).toEqual([0, true, false]);
  });
});

describe('two visits whose loads overlap', () => {
  // Balance and plan both differ between the two, so a mixture of them would fail the check as
  // well.
  const older = ok('ok', figures('', '10.00'));
  const newer = ok('ok', figures(PLAN, '20.00'));

  // Both arrays go by call number, not by time: order [1, 0] releases the second call's answer
  // first, and answers[0] still belongs to the first call. In the last row the older reply is good
  // but stays unstored, because starting a newer load is enough to outdate it, even if that one is
  // refused; the balance remains the initial ''.
  it.each([
    ['the newer answers first, the older last', [1, 0], [older, newer], '20.00', true, []],
    ['the older answers first', [0, 1], [older, newer], '20.00', true, []],
    [
      'the older answers last with "Token Expired"',
      [1, 0],
      [refused('Token Expired'), newer],
      '20.00',
      true,
      ['Session Expired'],
    ],
    [
      'the older fails last',
      [1, 0],
      [new HttpFailure('receiveTimeout', 'timeout'), newer],
      '20.00',
      true,
      ['Alert'],
    ],
    [
      'the newer is refused and the older answers last',
      [1, 0],
      [older, refused('Try later')],
      '',
      false,
      ['Alert'],
    ],
  ] as const)(
    'when %s, only the newer load stores its figures',
    async (_, order, answers, balance, hasPlan, dialogs) => {
      const deps = makeDeps();
      const replies = [held(), held()];
      deps.transport.replace('dashboard', ...replies.map((r) => r.answer));
      const c = new DashboardController(deps);
      // Both loads start before either answer is released; awaiting the first here would hang on
      // its held reply.
      const loads = [c.getDashbaordDta(), c.getDashbaordDta()];
      await flush();
      for (const i of order) {
        replies[i].release(answers[i]);
        await flush();
      }
      await Promise.all(loads);
      expect([c.dashboardData.wallet_balance, c.watchedToday === '3', c.isLoading]).toEqual([
        balance,
        hasPlan,
        false,
      ]);
      // The older reply has no plan, so storing it at any point after the newer one would leave
      // noPlan true.
      expect(c.noPlan).toBe(false);
      expect(dialogTexts(deps.ui)).toEqual(dialogs);
    },
  );
});

describe('loading the rewarded ad', () => {
  it.each([
    ['completes', 'complete', false],
    ['fails', 'fail', true],
  ] as const)(
    'asks for "Rewarded_Android"; when the load %s the flag ends %s',
    async (_, outcome, flag) => {
      const deps = makeDeps();
      deps.ads.loadOutcome = outcome;
      const c = new DashboardController(deps);
      const seen: boolean[] = [];
      c.addListener(() => seen.push(c.isAdLoading));
      await c.loadUnityAds();
      expect(deps.ads.calls).toEqual(['load:Rewarded_Android']);
      // The first notification comes from raising the flag, before the ad service is asked to
      // load.
      expect(seen[0]).toBe(true);
      expect(c.isAdLoading).toBe(flag);
    },
  );
});

/*
 * Drives the ad controller through fakes, with no page drawn, and checks its figures, posts,
 * dialogs and stored values. The groups follow the money: loading the dashboard figures, a
 * finished ad that is reported and then reloads them, a report kept for later when no usable
 * answer came, and the purchase of a plan. Replies are queued on the fake transport before the
 * call, the last one serving further requests, and flush lets work that a call left running settle
 * before the assertions. Discarding the session's controllers stands for signing out.
 */
import { HttpFailure } from '../platform/http';
import { parseJson } from '../platform/json_numbers';
import { actionFrameCases } from '../test_support/action_frame_cases';
import { pressDialogButton } from '../test_support/dialogs';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  openPages,
  type TestDeps,
} from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { json, shownDialogs, THROWN_TEXT } from '../test_support/roads';
import { AdController, NUM_OF_ADS } from './ad_controller';
import { keptReportsKey } from './kept_ad_reports';

/**
 * Numbers and texts are mixed, so a copy shows which figures are turned into text: 48 becomes
 * '48', while current_plan stays the number 2.
 */
const PLAN = {
  plan_name: 'Gold',
  total_watched_video: 48,
  total_watched_video_today: 3,
  current_plan: 2,
  duration: '30',
  duration_period: 'Days',
  daily_ad_limit: 2,
  reward_per_ad: '0.10',
  today_earnings: '0.30',
  logo: 'https://cdn.example/gold.svg',
};

/**
 * over is spread last, so it can replace a top-level key, current_plan_details included; plan
 * replaces the nested object whole and isn't merged with PLAN.
 */
const figures = (over: Record<string, unknown> = {}, plan: Record<string, unknown> = PLAN) => ({
  total_earnings: '4.80',
  available_balance: 12.5,
  total_transfer: 0.3,
  is_ad_eligible_to_watch: 1,
  current_plan_details: plan,
  ...over,
});

/** What the watch-and-earn page shows of the controller. */
const shown = (c: AdController) => ({
  planName: c.planName,
  totalWatchedVideo: c.totalWatchedVideo,
  totalWatchedVideoToday: c.totalWatchedVideoToday,
  currentPlan: c.currentPlan,
  totalEarnings: c.totalEarnings,
  availableBalance: c.availableBalance,
  totalTransfer: c.totalTransfer,
  todayEarnings: c.todayEarnings,
  dailyAdLimit: c.dailyAdLimit,
  duration: c.duration,
  durationPeriod: c.durationPeriod,
  rewardPerAd: c.rewardPerAd,
  isAdEligibleToWatch: c.isAdEligibleToWatch,
  logo: c.logo,
});

function world(): { deps: TestDeps; c: AdController } {
  const deps = makeDeps();
  return { deps, c: new AdController(deps) };
}

/**
 * Brings the controller to known figures first. The reply set here would answer a second load too,
 * which is why tests that load again use replace.
 */
async function loaded(body: unknown = figures()) {
  const w = world();
  w.deps.transport.reply('MembershipDashboard', ok('ok', body));
  await w.c.membership_dashboard(false);
  return w;
}

describe('the figures', () => {
  it('before any reply the totals read "0.00", the rest is empty and the plan is 0', () => {
    expect(shown(world().c)).toEqual({
      planName: '',
      totalWatchedVideo: '',
      totalWatchedVideoToday: '',
      currentPlan: 0,
      totalEarnings: '0.00',
      availableBalance: '0.00',
      totalTransfer: '0.00',
      todayEarnings: '0.00',
      dailyAdLimit: '',
      duration: '',
      durationPeriod: '',
      rewardPerAd: '',
      isAdEligibleToWatch: '',
      logo: '',
    });
  });

  it('posts an empty JSON object and copies every figure, balances with three decimals', async () => {
    const { deps, c } = await loaded();
    expect(deps.transport.sent).toMatchObject([
      { path: 'MembershipDashboard', body: { kind: 'json', value: {} } },
    ]);
    expect(shown(c)).toEqual({
      planName: 'Gold',
      totalWatchedVideo: '48',
      totalWatchedVideoToday: '3',
      currentPlan: 2,
      totalEarnings: '4.80',
      availableBalance: '12.500',
      totalTransfer: '0.300',
      todayEarnings: '0.30',
      dailyAdLimit: '2',
      duration: '30',
      durationPeriod: 'Days',
      rewardPerAd: '0.10',
      isAdEligibleToWatch: '1',
      logo: 'https://cdn.example/gold.svg',
    });
    expect([c.isLoading, dialogTexts(deps.ui)]).toEqual([false, []]);
  });

  it.each([
    [1, '1'],
    ['1', '1'],
    [true, 'true'],
    [0, '0'],
  ])('is_ad_eligible_to_watch %j reads %j', async (value, text) => {
    // The flag is turned into text as it stands, so true and 1 end up as different texts, 'true'
    // and '1'.
    const { c } = await loaded(figures({ is_ad_eligible_to_watch: value }));
    expect(c.isAdEligibleToWatch).toBe(text);
  });

  it.each([
    [12.5, '12.500'],
    [0, '0.000'],
    [1234.5678, '1234.568'],
  ])('available_balance %j reads %s', async (value, text) => {
    const { c } = await loaded(figures({ available_balance: value }));
    expect(c.availableBalance).toBe(text);
  });

  it('keeps a whole number the reply wrote as a real as a real', async () => {
    const { deps, c } = world();
    // JSON.parse would read 5.0 as 5 and lose the zero. parseJson keeps how the number was
    // written, so 5.0 reads '5.0' and the whole 2 reads '2', while a balance is formatted to 5.000
    // anyway.
    deps.transport.reply('MembershipDashboard', {
      status: 200,
      data: parseJson(
        '{"status":true,"message":"ok","response":{"total_earnings":5.0,"available_balance":5.0,' +
          '"current_plan_details":{"current_plan":2,"reward_per_ad":1.0,"daily_ad_limit":2}}}',
      ),
    });
    await c.membership_dashboard(false);
    expect([c.totalEarnings, c.rewardPerAd, c.dailyAdLimit, c.availableBalance]).toEqual([
      '5.0',
      '1.0',
      '2',
      '5.000',
    ]);
  });

  const EARNINGS = ['totalEarnings', 'rewardPerAd', 'todayEarnings'] as const;
  // Kept apart from the earnings because the two groups follow different rules: a balance of
  // 0.0000001 is formatted to 0.000, while an earning keeps those digits.
  const BALANCES = ['availableBalance', 'totalTransfer'] as const;

  // The earnings take a number or a text; the balances only a number (a text fails the reply).
  it.each([
    ['earnings', '"4.80"', '4.80'],
    ['earnings', '5.0', '5.0'],
    ['earnings', '0.0000001', '0.0000001'],
    ['earnings', '"NaN"', ''],
    ['earnings', '"Infinity"', ''],
    ['earnings', '"-5"', ''],
    ['earnings', '-5', ''],
    ['earnings', '"1e999"', ''],
    ['earnings', '1e999', ''],
    ['earnings', `"${'9'.repeat(1000)}"`, ''],
    ['earnings', '"12,50"', ''],
    ['earnings', '"0x10"', ''],
    ['balances', '12.5', '12.500'],
    ['balances', '0.0000001', '0.000'],
    ['balances', '-0', '0.000'],
    ['balances', '-5', ''],
    ['balances', '1e999', ''],
    ['balances', '9'.repeat(1000), ''],
    ['balances', '1e21', ''],
  ])('%s sent as %s read %j, and the others as sent', async (which, sent, shown) => {
    // One group gets the tested value and the other a plain good one, so a row also shows that a
    // blanked figure leaves the other group alone. The values are pasted into the JSON source
    // unchanged, which lets a row send 1e999 or a quoted text.
    const earnings = which === 'earnings' ? sent : '"4.80"';
    const balance = which === 'balances' ? sent : '12.5';
    const { deps, c } = world();
    deps.transport.reply('MembershipDashboard', {
      status: 200,
      data: parseJson(
        `{"status":true,"message":"ok","response":{"total_earnings":${earnings},` +
          `"available_balance":${balance},"total_transfer":${balance},"current_plan_details":` +
          `{"current_plan":2,"reward_per_ad":${earnings},"today_earnings":${earnings}}}}`,
      ),
    });
    await c.membership_dashboard(false);
    // An unusable number blanks its own figure; the reply as a whole still counts as good, so no
    // dialog may open.
    expect(dialogTexts(deps.ui)).toEqual([]);
    expect(EARNINGS.map((f) => c[f])).toEqual(
      EARNINGS.map(() => (which === 'earnings' ? shown : '4.80')),
    );
    expect(BALANCES.map((f) => c[f])).toEqual(
      BALANCES.map(() => (which === 'balances' ? shown : '12.500')),
    );
  });

  it('a later reply without a key (or with null) leaves that figure as it was', async () => {
    const { deps, c } = await loaded();
    // Three ways of being absent in one reply: total_earnings has no key, the eligibility flag is
    // null, and the plan object lacks everything but its name.
    const { total_earnings: _, ...noEarnings } = figures({ is_ad_eligible_to_watch: null });
    deps.transport.replace(
      'MembershipDashboard',
      ok('ok', { ...noEarnings, current_plan_details: { plan_name: 'Diamond' } }),
    );
    await c.membership_dashboard(false);
    expect(shown(c)).toMatchObject({
      planName: 'Diamond',
      totalEarnings: '4.80',
      isAdEligibleToWatch: '1',
      currentPlan: 2,
      logo: 'https://cdn.example/gold.svg',
    });
  });

  // Each failing reply changes no figure and shows the error dialog.
  it.each([
    ['a current plan of 2.5', figures({}, { ...PLAN, plan_name: 'Changed', current_plan: 2.5 })],
    ['a balance as text', figures({ total_earnings: '9.99', available_balance: '12.5' })],
    ['a transfer as text', figures({ total_transfer: '0.3' })],
    [
      'no current_plan_details',
      { ...figures({ total_earnings: '9.99' }), current_plan_details: undefined },
    ],
    ['current_plan_details as text', figures({ current_plan_details: '' })],
  ])('%s fails whole: no figure changes and the error dialog shows', async (_what, body) => {
    // Good figures are loaded first, since a comparison with the starting values would prove less.
    // Several rows also change a valid figure, such as total_earnings to 9.99, so a reply copied
    // halfway before it fails would be noticed.
    const { deps, c } = await loaded();
    const before = shown(c);
    deps.transport.replace('MembershipDashboard', ok('ok', body));
    await c.membership_dashboard(false);
    expect(shown(c)).toEqual(before);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(c.isLoading).toBe(false);
  });

  // The button tells the outcomes apart: a refusal offers Try again, an expired token leads to
  // Login, a thrown failure has Ok. A status of 'true' as text is not accepted as true and is
  // shown as a refusal with its message.
  it.each([
    [refused('No plan'), [['Alert', 'AlertNo planTry again']]],
    [refused('Token Expired'), [['Session Expired', 'AlertSession ExpiredLogin']]],
    [new HttpFailure('receiveTimeout', 'timeout'), [['Alert', `Alert${THROWN_TEXT}Ok`]]],
    [json({ status: 'true', message: 'Odd' }), [['Alert', 'AlertOddTry again']]],
    [json({ status: false }), [['Alert', expect.stringContaining('message') as string]]],
  ])('%j keeps the figures and shows %j', async (answer, dialogs) => {
    const { deps, c } = await loaded();
    const before = shown(c);
    deps.transport.replace('MembershipDashboard', answer);
    await c.membership_dashboard(false);
    expect([shown(c), shownDialogs(deps)]).toEqual([before, dialogs]);
  });

  it('a reply that arrives after sign-out stores nothing and opens nothing', async () => {
    const { deps, c } = world();
    const reply = held(ok('ok', figures()));
    deps.transport.reply('MembershipDashboard', reply.answer);
    const pending = c.membership_dashboard(true);
    await flush();
    // The sign-out falls between request and reply. Awaiting pending afterwards makes sure that
    // the late reply has been handled, so the untouched figures mean it was ignored and not merely
    // slow.
    deps.session.discardControllers();
    reply.release();
    await pending;
    expect([c.availableBalance, c.planName, dialogTexts(deps.ui)]).toEqual(['0.00', '', []]);
  });

  it('asks no connectivity question: offline it still posts', async () => {
    const { deps, c } = world();
    deps.connectivity.online = false;
    deps.transport.reply('MembershipDashboard', new HttpFailure('other', 'offline', true));
    await c.membership_dashboard(false);
    expect([deps.transport.paths(), dialogTexts(deps.ui)]).toEqual([
      ['MembershipDashboard'],
      ['Alert'],
    ]);
  });
});

describe('a rewarded ad', () => {
  // Four instead of three, so the dialog's count can be traced to the figures fetched after the
  // report.
  const AFTER = figures({}, { ...PLAN, total_watched_video_today: 4 });

  async function watched(
    outcome: 'complete' | 'skip' | 'fail',
    setUp: (deps: TestDeps) => void | Promise<void> = () => undefined,
  ) {
    const w = world();
    w.deps.ads.showOutcome = outcome;
    w.deps.transport
      .reply('addWatchedVideoCount', ok('Video count added successfully'))
      .reply('MembershipDashboard', ok('ok', AFTER));
    // Runs after the standard replies are set, so a test can replace one of them, and before the
    // ad starts, so stored counters and connectivity are in place.
    await setUp(w.deps);
    await w.c.showIntAd();
    // The report and the reload are started from the ad's callbacks, and showIntAd may return
    // before they end; the flush lets them finish.
    await flush(10);
    return w;
  }

  const loads = (deps: TestDeps) => deps.ads.calls.filter((x) => x.startsWith('load:')).length;

  it.each([
    [null, 1],
    [1, 2],
  ])(
    'completed, with num_of_ads %j: reports it under plan 0, reloads the figures, shows the reward, stores %j',
    async (stored, after) => {
      const { deps, c } = await watched('complete', async (d) => {
        // A null row leaves the counter unset, which counts as zero: one completed ad makes it 1,
        // and a stored 1 becomes 2.
        if (stored !== null) await d.kv.setInt(NUM_OF_ADS, stored);
      });
      expect(deps.transport.paths()).toEqual(['addWatchedVideoCount', 'MembershipDashboard']);
      expect(deps.transport.sent[0].fields).toEqual([['plan_id', '0']]);
      expect(c.countMessage).toBe('Video count added successfully');
      expect(shownDialogs(deps)).toEqual([
        ['Reward Earns', 'Reward EarnsTotal Ad watched today: 4You Earned: 0.10 USDOk'],
      ]);
      expect(await deps.kv.getInt(NUM_OF_ADS)).toBe(after);
      expect(loads(deps)).toBe(1);
      pressDialogButton(deps);
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );

  it('is reported under the plan of the last figures', async () => {
    const { deps, c } = await loaded();
    // A refusal ends the run after the report, so the plan id 2 can only come from the figures
    // loaded at the start.
    deps.transport.reply('addWatchedVideoCount', refused('Daily limit reached'));
    await c.showIntAd();
    await flush(10);
    expect(deps.transport.sentTo('addWatchedVideoCount')[0].fields).toEqual([['plan_id', '2']]);
  });

  it('offline at completion: nothing is posted, the counter still rises and the next ad loads', async () => {
    const { deps } = await watched('complete', (d) => {
      d.connectivity.online = false;
    });
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
    // The counter counts completed ads, not accepted reports, so it rises from unset to 1 though
    // nothing went out.
    expect([await deps.kv.getInt(NUM_OF_ADS), loads(deps)]).toEqual([1, 1]);
  });

  it.each(['skip', 'fail'] as const)(
    '%s: nothing is posted, the counter stays, and the next ad loads',
    async (outcome) => {
      const { deps } = await watched(outcome, (d) => d.kv.setInt(NUM_OF_ADS, 3));
      expect(deps.transport.sent).toEqual([]);
      expect([await deps.kv.getInt(NUM_OF_ADS), loads(deps), dialogTexts(deps.ui)]).toEqual([
        3,
        1,
        [],
      ]);
    },
  );

  it.each([
    ['refused', refused('You have reached the daily limit'), ['Alert']],
    ['"Token Expired"', refused('Token Expired'), ['Session Expired']],
    ['lost', new HttpFailure('receiveTimeout', 'timeout'), ['Alert']],
  ])('a report %s shows %j and asks for no figures', async (_what, answer, dialogs) => {
    const { deps, c } = await watched('complete', (d) => {
      d.transport.replace('addWatchedVideoCount', answer);
    });
    expect(deps.transport.paths()).toEqual(['addWatchedVideoCount']);
    // The counter is 1 in all three rows: the report's answer has no say in it. The figures aren't
    // reloaded unless the report was accepted.
    expect([dialogTexts(deps.ui), c.isLoading, await deps.kv.getInt(NUM_OF_ADS)]).toEqual([
      dialogs,
      false,
      1,
    ]);
  });

  it('an ad that completes after sign-out reports nothing', async () => {
    const { deps, c } = world();
    let complete!: () => void;
    // Replaces the fake's show with one that keeps the completion callback, so the test can fire
    // it after the sign-out instead of at once.
    deps.ads.show = (placement, cb) => {
      complete = () => cb.onComplete?.(placement);
      return Promise.resolve();
    };
    await c.showIntAd();
    deps.session.discardControllers();
    complete();
    await flush(10);
    expect([deps.transport.sent, await deps.kv.getInt(NUM_OF_ADS)]).toEqual([[], null]);
  });
});

describe('a report that got no reply with a status', () => {
  const ALICE = 'alice@mekta.test';
  const BOB = 'bob@mekta.test';
  const COUNTED = ok('Video count added successfully');

  /** A controller of `email`'s session, whose figures load. */
  async function session(deps: TestDeps, email: string, token: string): Promise<AdController> {
    await deps.kv.setString('email', email);
    await deps.kv.setString('token', token);
    return new AdController(deps);
  }

  async function alice() {
    const deps = makeDeps();
    deps.transport.reply('MembershipDashboard', ok('ok', figures()));
    return { deps, c: await session(deps, ALICE, 'Bearer alice-1') };
  }

  const reports = (deps: TestDeps) => deps.transport.sentTo('addWatchedVideoCount');
  // Unanswered reports are stored per member under a key made from the e-mail, and the entry reads
  // null once none is left.
  const kept = (deps: TestDeps, email = ALICE) => deps.kv.getString(keptReportsKey(email));

  // The number says how many times the next load repeats the report. An answer from the platform
  // settles it, whether it accepts, refuses or comes with a 500. An expired token, a failure
  // without a reply, an empty body or an HTML page doesn't settle it, so the report is kept. That
  // is why the two 500 rows differ: one carries a status field, the other nothing.
  it.each([
    ['offline', 1, null],
    ['a lost connection', 1, lostConnection()],
    ['a time-out', 1, new HttpFailure('receiveTimeout', 'timeout')],
    ['"Token Expired"', 1, refused('Token Expired')],
    ['a refusal', 0, refused('You have reached the daily limit')],
    ['an acceptance', 0, COUNTED],
    [
      "an error status with the platform's reply",
      0,
      new HttpFailure('badResponse', '500', false, {
        status: 500,
        data: { status: false, message: 'Server Error' },
      }),
    ],
    [
      'an error status with an empty body',
      1,
      new HttpFailure('badResponse', '500', false, { status: 500, data: '' }),
    ],
    [
      "an edge's error page",
      1,
      new HttpFailure('badResponse', '502', false, { status: 502, data: '<html>502</html>' }),
    ],
  ])(
    'after %s the next load of the page sends it again %i times, under its key',
    async (_what, again, answer) => {
      const { deps, c } = await alice();
      if (answer === null) deps.connectivity.online = false;
      else deps.transport.reply('addWatchedVideoCount', answer);
      await c.AdCountDta(2);
      const before = reports(deps).length;
      deps.connectivity.online = true;
      deps.transport.replace('addWatchedVideoCount', COUNTED);
      await c.loadFigures();
      expect(reports(deps).length - before).toBe(again);
      // keyPattern gives equal idempotency keys the same letter, so a row of a's means that the
      // repeat kept the key of the first try.
      expect(keyPattern(reports(deps))).toBe('a'.repeat(reports(deps).length));
      expect(reports(deps).map((r) => r.fields)).toEqual(
        reports(deps).map(() => [['plan_id', '2']]),
      );
      // The kept report goes first and the figures last, so the figures are asked for after the
      // report has had its answer.
      expect(deps.transport.paths().at(-1)).toBe('MembershipDashboard');
      // Answered now: no load sends it again.
      expect(await kept(deps)).toBeNull();
      await c.loadFigures();
      expect(reports(deps).length - before).toBe(again);
    },
  );

  it('goes again before the next ad is reported, with its own key and plan', async () => {
    const { deps, c } = await alice();
    // The first answer is for the first try; the second serves both later sends. So the order is
    // plan 2 lost, plan 2 repeated under the same key, then plan 3 under a new one, which gives
    // aab.
    deps.transport.reply('addWatchedVideoCount', lostConnection(), COUNTED);
    await c.AdCountDta(2);
    await c.AdCountDta(3);
    expect(keyPattern(reports(deps))).toBe('aab');
    expect(reports(deps).map((r) => r.fields)).toEqual([
      [['plan_id', '2']],
      [['plan_id', '2']],
      [['plan_id', '3']],
    ]);
    expect(await kept(deps)).toBeNull();
    // The kept report goes quietly: the new one brings the reward alert.
    expect(dialogTexts(deps.ui)).toEqual(['Alert', 'Reward Earns']);
  });

  it("is never sent in another member's session, and goes in its member's next one", async () => {
    const { deps, c } = await alice();
    deps.transport.reply('addWatchedVideoCount', lostConnection(), COUNTED);
    await c.AdCountDta(2);
    deps.session.discardControllers();
    await session(deps, BOB, 'Bearer bob-1').then((bob) => bob.loadFigures());
    // Still the one send from the first session, and the kept entry stays stored for its owner.
    expect(reports(deps)).toHaveLength(1);
    expect(await kept(deps)).not.toBeNull();
    deps.session.discardControllers();
    await session(deps, ALICE, 'Bearer alice-2').then((next) => next.loadFigures());
    expect(keyPattern(reports(deps))).toBe('aa');
    // The repeat carries the token of the session that sends it, not the one of the first try,
    // while its key stays the same.
    expect(reports(deps).map((r) => r.authorization)).toEqual(['Bearer alice-1', 'Bearer alice-2']);
    expect(await kept(deps)).toBeNull();
  });

  it('a load of the page while the report runs waits for it and sends nothing twice', async () => {
    const { deps, c } = await alice();
    const reply = held(COUNTED);
    deps.transport.reply('addWatchedVideoCount', reply.answer);
    const reported = c.AdCountDta(2);
    await flush();
    // Started while the report is still held back. The load must wait for it, or it would find the
    // report unanswered and post it a second time.
    const loaded = c.loadFigures();
    await flush();
    reply.release();
    await Promise.all([reported, loaded]);
    expect(deps.transport.paths()).toEqual([
      'addWatchedVideoCount',
      'MembershipDashboard',
      'MembershipDashboard',
    ]);
  });
});

describe('buying and upgrading a plan', () => {
  // Buying and upgrading keep the same contract, so one set of cases runs for both; act is the
  // call under test with plan 3.
  describe.each([
    ['addMembershipPlan', (c: AdController) => c.AdPlanDta(3)],
    ['upgradeMembershipPlan', (c: AdController) => c.UpgradePlanDta(3)],
  ] as const)('%s', (path, act) => {
    actionFrameCases({ make: world, act, path });

    it('posts the plan id with an idempotency key; "Ok" on "Message" leaves a fresh shell as the only route', async () => {
      const { deps, c } = world();
      // The first page is remembered because the stack ends with a HomeView again; the closed
      // handle shows that it is a new one.
      const [oldShell] = openPages(deps.ui, 'HomeView', 'HistoryView');
      const confirmation = deps.ui.openDialog(() => null, { dismissible: true, label: 'Plan' });
      deps.transport.reply(path, ok('Membership plan purchased successfully'));
      // The confirmation is passed in so that the controller can close it when the member leaves
      // the success message.
      await (path === 'addMembershipPlan'
        ? c.AdPlanDta(3, confirmation)
        : c.UpgradePlanDta(3, confirmation));
      expect(deps.transport.sent).toMatchObject([{ path, fields: [['plan_id', '3']] }]);
      expect(deps.transport.sent[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
      expect(shownDialogs(deps)).toEqual([
        ['Plan', ''],
        ['Message', 'MessageMembership plan purchased successfullyOk'],
      ]);
      pressDialogButton(deps);
      await flush();
      expect([deps.ui.nav.stack(), confirmation.isOpen, oldShell.isOpen]).toEqual([
        ['HomeView'],
        false,
        false,
      ]);
      expect(dialogTexts(deps.ui)).toEqual([]);
    });

    it('a sign-out while "Message" is shown leaves the slides as they are', async () => {
      const { deps, c } = world();
      openPages(deps.ui, 'HomeView');
      deps.transport.reply(path, ok('Membership plan purchased successfully'));
      await act(c);
      // What runs once the success message is gone must not replace the slides, opened after the
      // sign-out, with a new shell.
      deps.session.discardControllers();
      const [slides] = openPages(deps.ui, 'IntroView');
      await flush();
      expect([deps.ui.nav.stack(), slides.isOpen]).toEqual([['IntroView'], true]);
    });

    it('a refusal shows "Alert" over the confirmation, which stays; "Try again" closes only the alert', async () => {
      const { deps, c } = world();
      openPages(deps.ui, 'HomeView');
      const confirmation = deps.ui.openDialog(() => null, { dismissible: true, label: 'Plan' });
      deps.transport.reply(path, refused('Insufficient balance'), ok('Done'));
      await act(c);
      expect(shownDialogs(deps)).toEqual([
        ['Plan', ''],
        ['Alert', 'AlertInsufficient balanceTry again'],
      ]);
      pressDialogButton(deps, 'Try again');
      expect([confirmation.isOpen, dialogTexts(deps.ui), deps.ui.nav.stack()]).toEqual([
        true,
        ['Plan'],
        ['HomeView'],
      ]);
      // After the refusal the member may try again, under a new key.
      await act(c);
      // A refusal is a definite answer, so the next try is a new purchase and gets a new key.
      const [first, second] = deps.transport.sentTo(path);
      expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    });

    it('after a lost connection the next try goes with the same key', async () => {
      const { deps, c } = world();
      // No answer came, so the purchase may have gone through; the same key lets the platform
      // recognise the repeat instead of counting it twice.
      deps.transport.reply(path, new HttpFailure('other', 'reset', true), ok('Done'));
      await act(c);
      await act(c);
      const [first, second] = deps.transport.sentTo(path);
      expect(second.idempotencyKey).toBe(first.idempotencyKey);
    });
  });

  it('shows that it is busy while its request runs', async () => {
    const { deps, c } = world();
    let release!: () => void;
    // The reply is a function, so release is assigned when the request is made. The flush below
    // must come first, or release would still be unset when it is called.
    deps.transport.reply(
      'addMembershipPlan',
      () => new Promise((r) => (release = () => r(refused('No')))),
    );
    const pending = c.AdPlanDta(1);
    await flush();
    expect(c.isPurchasing).toBe(true);
    release();
    await pending;
    expect(c.isPurchasing).toBe(false);
  });
});

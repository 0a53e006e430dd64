/*
 * Drives ReferralController against a fake transport whose replies are queued per path, and checks
 * what the controller holds once its calls settle. A test queues replies first, then awaits the
 * call, then reads the public fields, the sent requests and the dialogs. Replies wrapped in held()
 * settle when released, which lets the overlap cases fix the order in which answers arrive. The
 * referral cases turn on the level lists, which are emptied when a request goes out and refilled
 * by its reply, while the summary outlives a failure. The bonus cases follow the same path without
 * any lists.
 */
import { actionFrameCases } from '../../test_support/action_frame_cases';
import { dialogTexts, flush, makeDeps } from '../../test_support/fakes';
import { held, ok, refused } from '../../test_support/replies';
import { setLogSink } from '../../utils/log';
import { realText } from '../../model/readers';
import { ReferralController } from './referral_controller';

/**
 * Builds one downline row; the cases vary just the level, which decides the list it lands in, and
 * the name, by which it is recognised afterwards.
 */
const member = (level: number, name: string) => ({
  level,
  downline_username: name,
  total_downline_for_this_user: 0,
  total_earned_from_this_user: '1.00',
  user_status: 'Active',
});

/**
 * Six rows on purpose: level 1 once, level 2 twice, level 5 once, and 0 and 6 just outside the
 * range at either end. The controller indexes its lists with level - 1, so 0 gives -1 and 6 gives
 * 5; neither index exists and the row is skipped.
 */
const SUMMARY = {
  referral_url: 'https://www.mekta.test/register?ref=MK1',
  referral_id: 'MK1',
  sponsor_id: 'MK0',
  sponsor_name: 'Sam',
  active_referral: 3,
  inactive_referral: 1,
  total_referral_commission: 12,
  downline_information: [
    member(1, 'a'),
    member(2, 'b'),
    member(2, 'c'),
    member(5, 'd'),
    member(0, 'e'),
    member(6, 'f'),
  ],
  referral_history: [
    {
      date_time: '2024-01-20 11:30:00',
      referral: 'a',
      investment: '100.00',
      commission_percentage: '5',
      total_earned: '5.00',
      status: 'Credited',
    },
  ],
};
/**
 * A successful reply with some top-level fields replaced. The merge is shallow, so passing
 * downline_information swaps the whole list rather than adding to it.
 */
const good = (over: Partial<typeof SUMMARY> = {}) => ok('ok', { ...SUMMARY, ...over });

const BONUS = {
  currency: 'USD',
  total_received: '35.00',
  registration_bonus: '5.00',
  deposit_bonus: '30.00',
  bonus_today: '0.00',
  bonusList: [],
};

/**
 * Gives each test its own controller and fakes, so that load counters, queued replies and dialogs
 * do not carry over from one case to the next.
 */
function make() {
  const deps = makeDeps();
  return { deps, c: new ReferralController(deps) };
}

const names = (list: readonly { downline_username: string }[]) =>
  list.map((d) => d.downline_username);
/**
 * Reads the five lists in level order, so position 0 of the result is level 1 and position 4 is
 * level 5.
 */
const levelNames = (c: ReferralController) =>
  [c.level1List, c.level2List, c.level3List, c.level4List, c.level5List].map(names);

describe('loading the referral data', () => {
  // The log sink is set outside the controller and would outlive the test that collects lines, so
  // it is set again after each test.
  afterEach(() => setLogSink(null, true));

  it('posts "userReferral" with no body, splits the downline by level and shows level 1', async () => {
    const { deps, c } = make();
    await deps.kv.setString('token', 'Bearer t1');
    deps.transport.reply('userReferral', good());
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await c.userReferralCall();
    expect(deps.transport.sent).toMatchObject([
      { path: 'userReferral', body: null, authorization: 'Bearer t1' },
    ]);
    // Levels 0 and 6 are dropped; level 5 is held but no screen lists it.
    expect(levelNames(c)).toEqual([['a'], ['b', 'c'], [], [], ['d']]);
    // Compares identity, not content: the shown list must be the level 1 array itself, because a
    // later reload empties the arrays in place and the screen's list has to empty with them.
    expect(c.downlineList).toBe(c.level1List);
    expect([c.referralData.referral_id, c.referralData.referral_history.length]).toEqual([
      'MK1',
      1,
    ]);
    // The logged count is that of the reply, 6, not the 4 rows that found a level. The spelling is
    // part of the expected text.
    expect(lines).toContain('Downline lenght  =>6');
  });

  it('notifies again once the reply is stored, so the screens draw the new data', async () => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', good());
    const seen: Array<[boolean, string]> = [];
    c.addListener(() => seen.push([c.isLoading, c.referralData.referral_id]));
    await c.userReferralCall();
    // Looks at the last notification alone. Earlier ones come from the loader, which goes down
    // before the reply is stored; without the closing notification the last entry would still have
    // the empty id.
    expect(seen.at(-1)).toEqual([false, 'MK1']);
  });

  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
  ])('holds a commission of %s as the real %s', async (commission, text) => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', good({ total_referral_commission: commission }));
    await c.userReferralCall();
    expect(realText(c.referralData.total_referral_commission!)).toBe(text);
  });

  it('a commission sent as text fails the load: the error dialog, the start values kept', async () => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', ok('ok', { ...SUMMARY, total_referral_commission: '12' }));
    await c.userReferralCall();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    // The empty id is the starting value, as no load has succeeded yet; the loader must still have
    // come down.
    expect([c.referralData.referral_id, c.isLoading, levelNames(c)]).toEqual([
      '',
      false,
      [[], [], [], [], []],
    ]);
  });

  it.each([
    ['a refusal', refused('Not allowed'), 'Alert'],
    ['"Token Expired"', refused('Token Expired'), 'Session Expired'],
    ['a reply that does not decode', ok('ok', { ...SUMMARY, referral_id: 7 }), 'Alert'],
  ])(
    'a reload answered with %s keeps the summary and empties every level',
    async (_, answer, dialog) => {
      const { deps, c } = make();
      deps.transport.reply('userReferral', good(), answer);
      await c.userReferralCall();
      // Keeps a reference to the array before the reload, so the later check fails if the
      // controller replaces its lists instead of emptying them.
      const shown = c.downlineList;
      await c.userReferralCall();
      expect([c.referralData.referral_id, c.referralData.active_referral]).toEqual(['MK1', 3]);
      expect(levelNames(c)).toEqual([[], [], [], [], []]);
      // The open downline screen's list is emptied with them.
      expect(shown).toEqual([]);
      expect(dialogTexts(deps.ui)).toEqual([dialog]);
    },
  );

  it('a reload empties the shown list as it is sent and fills it with level 1 on its reply', async () => {
    const { deps, c } = make();
    const second = held(good({ downline_information: [member(1, 'z'), member(2, 'y')] }));
    deps.transport.reply('userReferral', good(), second.answer);
    await c.userReferralCall();
    // Leaves level 1 first, to show that the reply itself moves the shown list back: afterwards it
    // holds "z" from level 1, not "y" from level 2.
    c.setdownlineLevels('Level 2');
    const pending = c.userReferralCall();
    // Lets the request go out while its reply is still held, as the lists are emptied at that
    // moment.
    await flush();
    expect([c.isLoading, c.downlineList]).toEqual([true, []]);
    second.release();
    await pending;
    expect(names(c.downlineList)).toEqual(['z']);
  });

  it('an older reply arriving after a newer one stores nothing', async () => {
    const { deps, c } = make();
    const first = held(good({ referral_id: 'OLD' }));
    const second = held(good({ referral_id: 'NEW' }));
    deps.transport.reply('userReferral', first.answer, second.answer);
    const a = c.userReferralCall();
    await flush();
    const b = c.userReferralCall();
    await flush();
    // Releases the replies in reverse order of sending. The older one then finds that it is no
    // longer the newest load and returns before touching the summary or the lists.
    second.release();
    await b;
    first.release();
    await a;
    // The single "a" matters as much as the id: had the older reply also pushed its rows, level 1
    // would hold "a" twice.
    expect([c.referralData.referral_id, names(c.level1List)]).toEqual(['NEW', ['a']]);
  });

  it('a sponsor without name and id shows as one space', async () => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', good({ sponsor_id: '', sponsor_name: '' }));
    await c.userReferralCall();
    const d = c.referralData;
    expect(`${d.sponsor_name} ${d.sponsor_id}`).toBe(' ');
  });

  actionFrameCases({
    make,
    act: (c) => c.userReferralCall(),
    path: 'userReferral',
    oncePerTap: false,
    keeps: (c) => c.referralData,
  });
});

describe('choosing a level', () => {
  it.each([
    ['Level 1', ['a']],
    ['Level 2', ['b', 'c']],
    ['Level 3', []],
    ['Level 4', []],
  ])('"%s" shows that level', async (level, shown) => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', good());
    await c.userReferralCall();
    c.setdownlineLevels(level);
    expect(names(c.downlineList)).toEqual(shown);
  });

  // Names are matched exactly, so a different case or a fifth level finds no index. The shown list
  // stays on level 2, yet listeners are still told once.
  it.each(['Level 5', 'level 2', ''])('"%s" changes nothing but notifies', async (level) => {
    const { deps, c } = make();
    deps.transport.reply('userReferral', good());
    await c.userReferralCall();
    c.setdownlineLevels('Level 2');
    let notified = 0;
    c.addListener(() => (notified += 1));
    c.setdownlineLevels(level);
    expect([names(c.downlineList), notified]).toEqual([['b', 'c'], 1]);
  });
});

describe('loading the bonus summary', () => {
  it('posts "getBonusHistory" with no body and stores the summary', async () => {
    const { deps, c } = make();
    deps.transport.reply('getBonusHistory', ok('ok', BONUS));
    await c.bonusDataCall();
    expect(deps.transport.sent).toMatchObject([{ path: 'getBonusHistory', body: null }]);
    expect([c.bonusData.total_received, c.bonusData.bonusList, c.isLoading]).toEqual([
      '35.00',
      [],
      false,
    ]);
  });

  it('a reply that does not decode keeps the summary under the error dialog', async () => {
    const { deps, c } = make();
    // Replies are used in the order given: the first call stores 35.00, and the second gets a
    // number where the total is expected as text.
    deps.transport.reply(
      'getBonusHistory',
      ok('ok', BONUS),
      ok('ok', { ...BONUS, total_received: 40 }),
    );
    await c.bonusDataCall();
    await c.bonusDataCall();
    expect(c.bonusData.total_received).toBe('35.00');
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });

  actionFrameCases({
    make,
    act: (c) => c.bonusDataCall(),
    path: 'getBonusHistory',
    oncePerTap: false,
    keeps: (c) => c.bonusData,
  });
});

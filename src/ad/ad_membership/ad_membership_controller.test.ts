/*
 * Checks how `AdMembershipController` loads the membership plans and which one it selects, then
 * how `MembershipDetailsModel` reads and writes the reply. The controller tests queue one or more
 * answers, load once per answer and compare the list, the selection and the dialogs. An accepted
 * reply replaces both list and selection, while a failing one leaves them alone. The model tests
 * need no controller.
 */
import { HttpFailure } from '../../platform/http';
import { actionFrameCases } from '../../test_support/action_frame_cases';
import { pressDialogButton } from '../../test_support/dialogs';
import { dialogTexts, makeDeps } from '../../test_support/fakes';
import { ok, refused } from '../../test_support/replies';
import { json, shownDialogs, THROWN_TEXT } from '../../test_support/roads';
import { AdMembershipController } from './ad_membership_controller';
import { MembershipDetailsModel } from './membership_details_model';

/**
 * `over` is spread last, so a case can give one key the wrong type. A valid plan has its cost as
 * text and its id and daily limit as numbers.
 */
const planJson = (id: number | null, name: string, over: Record<string, unknown> = {}) => ({
  date_time: '2026-01-05 10:00:00',
  plan_id: id,
  plan_name: name,
  plan_cost: '10',
  plan_cost_currency: 'USD',
  reward_wallet: '0.05',
  reward_wallet_currency: 'USD',
  daily_limit: 2,
  duration: '15',
  logo: 'https://cdn.example/logo.svg',
  duration_period: 'Days',
  ...over,
});

const PLANS = [planJson(1, 'Diamond'), planJson(2, 'Gold'), planJson(3, 'Silver')];

const details = (current: unknown[], plans: unknown[] = PLANS) =>
  ok('Membership plans', { CurrentPlan: current, PlanList: plans });

/**
 * Answers are queued in the order given, one for each load. Without any, nothing is queued, which
 * is how the shared cases further down call it.
 */
function world(...answers: Parameters<ReturnType<typeof makeDeps>['transport']['reply']>[1][]) {
  const deps = makeDeps();
  if (answers.length > 0) deps.transport.reply('getMembershipDetails', ...answers);
  return { deps, c: new AdMembershipController(deps) };
}

const names = (c: AdMembershipController) => c.planList.map((p) => p.plan_name);

describe('loading the plans', () => {
  it('posts "getMembershipDetails" with no body and selects the current plan', async () => {
    // The current plan carries only an id, so the name 'Gold' below must come from the matching
    // entry in the plan list.
    const { deps, c } = world(details([{ plan_id: 2 }]));
    await c.getAdMembershipDta();
    expect(deps.transport.sent).toMatchObject([{ path: 'getMembershipDetails', body: null }]);
    expect([c.selectedPlanId, names(c), c.selectedPlan?.plan_name, c.isLoading]).toEqual([
      2,
      ['Diamond', 'Gold', 'Silver'],
      'Gold',
      false,
    ]);
  });

  it.each([
    ['no current plan', details([])],
    ['a current plan without an id', details([{}])],
    ['a null current plan list', ok('ok', { CurrentPlan: null, PlanList: PLANS })],
  ])('%s selects 0, whatever was selected before, and no plan is chosen', async (_what, reply) => {
    const { c } = world(reply);
    // Selecting 3 first proves that the 0 comes from the reply and is not just the starting value.
    // No listed plan has the id 0, so `selectedPlan` is undefined.
    c.updateSelectedPlan(3);
    await c.getAdMembershipDta();
    expect([c.selectedPlanId, c.selectedPlan, names(c).length]).toEqual([0, undefined, 3]);
  });

  it('an empty plan list empties the list', async () => {
    // An empty list in an accepted reply is real data and replaces the three plans. This differs
    // from a reply without plans, which keeps them. The selection falls from 2 to 0 as well.
    const { c } = world(details([{ plan_id: 2 }]), details([], []));
    await c.getAdMembershipDta();
    await c.getAdMembershipDta();
    expect([c.planList, c.selectedPlanId]).toEqual([[], 0]);
  });

  // The list stays as it was; the dialog says why.
  it.each([
    ['a refusal', refused('No plans today'), [['Alert', 'AlertNo plans todayTry again']]],
    [
      'status true without plans',
      json({ status: true, message: 'Nothing to show' }),
      [['Message', 'MessageNothing to showOk']],
    ],
    [
      '"Token Expired"',
      refused('Token Expired'),
      [['Session Expired', 'AlertSession ExpiredLogin']],
    ],
    ['a reply without a status', json({ message: 'Odd', response: {} }), [['Alert', 'status']]],
    ['a refusal without a message', json({ status: false }), [['Alert', 'message']]],
    [
      'a plan id as text',
      details([], [planJson(1, 'A', { plan_id: '1' })]),
      [['Alert', 'plan_id']],
    ],
    [
      'a cost as a number',
      details([], [planJson(1, 'A', { plan_cost: 10 })]),
      [['Alert', 'plan_cost']],
    ],
    ['a transport failure', new HttpFailure('receiveTimeout', 't'), [['Alert', THROWN_TEXT]]],
  ])('%s keeps the list and shows its dialog', async (_what, failure, dialogs) => {
    // The first load succeeds and the second gets the failure, so the three names and the id 2
    // checked below are what the first left behind.
    const { deps, c } = world(details([{ plan_id: 2 }]), failure);
    await c.getAdMembershipDta();
    await c.getAdMembershipDta();
    expect([names(c), c.selectedPlanId, c.isLoading]).toEqual([
      ['Diamond', 'Gold', 'Silver'],
      2,
      false,
    ]);
    const shown = shownDialogs(deps);
    // Comparing the labels whole also fixes how many dialogs opened. The texts are only searched
    // for a fragment, since for a malformed reply it is enough that the message names the
    // offending key.
    expect(shown.map(([label]) => label)).toEqual(dialogs.map(([label]) => label));
    shown.forEach(([, text], i) => expect(text).toContain(dialogs[i][1]));
  });

  it('"Ok" of an accepted reply without plans closes its dialog', async () => {
    const { deps, c } = world(json({ status: true, message: 'Nothing to show' }));
    await c.getAdMembershipDta();
    pressDialogButton(deps);
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  actionFrameCases({
    make: () => world(),
    act: (c) => c.getAdMembershipDta(),
    path: 'getMembershipDetails',
    oncePerTap: false,
    keeps: (c) => [c.planList, c.selectedPlanId],
  });
});

describe('the plans reply', () => {
  // Decoding does not judge the status: absent status and message become null, and deciding what
  // they mean is left to the caller. A plan with only an id is valid, and writing it back gives
  // each missing key as null.
  it('is read whatever its status, and every plan key may be missing', () => {
    const m = MembershipDetailsModel.fromJson({
      response: { PlanList: [{ plan_id: 7 }], CurrentPlan: [{ plan_id: 7 }] },
    });
    expect([m.status, m.message, m.response?.CurrentPlan[0].plan_id]).toEqual([null, null, 7]);
    expect(m.response?.PlanList[0].toJson()).toEqual({
      date_time: null,
      plan_id: 7,
      plan_name: null,
      plan_cost: null,
      plan_cost_currency: null,
      reward_wallet: null,
      reward_wallet_currency: null,
      daily_limit: null,
      duration: null,
      logo: null,
      duration_period: null,
    });
  });

  // Holds because each plan in `PLANS` has all its keys; a partial plan would come back with added
  // nulls. `toEqual` ignores key order, so only names and values count.
  it('writes back the keys it read', () => {
    const body = { status: true, message: 'ok', response: { CurrentPlan: [], PlanList: PLANS } };
    expect(MembershipDetailsModel.fromJson(body).toJson()).toEqual(body);
  });
});

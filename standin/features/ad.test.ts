// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { AD_MESSAGES, AD_PLAN_FILES } from './ad.ts';

/**
 * The tests need seeded data at the start of each one: carol buys plan 3 in one test, and a later
 * refusal row expects her to hold no plan.
 */
const standin = useStandin();
const { bearer } = standin;
type Body = Record<string, unknown>;
const post = (path: string, authorization: string, fields: [string, string][] = []) =>
  standin.post<Body>(path, authorization, fields);

/** "MembershipDashboard" as the app sends it: an empty JSON object. */
async function figures(authorization: string) {
  // Goes through fetch directly because the body here is JSON, while post takes form fields.
  const res = await fetch(`${standin.url}/api/MembershipDashboard`, {
    method: 'POST',
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: '{}',
  });
  // The cast checks nothing at run time. A refusal carries a null response, so callers read its
  // fields only after a success.
  return (await res.json()) as { status: boolean; message: string; response: Body };
}

/**
 * Use it only on a reply that succeeded for a member with a plan; on a null response it throws.
 */
const plan = (reply: { response: Body }) => reply.response.current_plan_details as Body;

describe('the ad membership paths of the stand-in', () => {
  it("lists plans 1, 2, 3 and 7 with SVG and bitmap logos, and the member's current plan", async () => {
    const alice = await post('getMembershipDetails', await bearer(DEMO.withMpin));
    const list = (alice.response as { PlanList: Body[] }).PlanList;
    // The comparison covers order as well as content, so the plans must arrive in this sequence,
    // and the logo check below relies on it.
    expect(list.map((p) => p.plan_id)).toEqual([1, 2, 3, 7]);
    // Strict equality with a string: a cost sent as the number 10 would not be found.
    expect(list.find((p) => p.plan_cost === '10')).toBeDefined();
    // Only the last path segment is compared, so the address in front of the file name does not
    // matter.
    expect(list.map((p) => String(p.logo).split('/').pop())).toEqual([
      AD_PLAN_FILES.svg,
      AD_PLAN_FILES.svg,
      AD_PLAN_FILES.bitmap,
      AD_PLAN_FILES.bitmap,
    ]);
    // Arrays inside toMatchObject must match in length too, so this means exactly one current
    // plan, and the empty array below means none.
    expect(alice.response).toMatchObject({ CurrentPlan: [{ plan_id: 2 }] });
    const carol = await post('getMembershipDetails', await bearer(DEMO.other));
    expect(carol.response).toMatchObject({ CurrentPlan: [] });
  });

  it('serves the logos as an SVG and a PNG', async () => {
    const svg = await fetch(`${standin.url}/files/${AD_PLAN_FILES.svg}`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    const png = new Uint8Array(
      await (await fetch(`${standin.url}/files/${AD_PLAN_FILES.bitmap}`)).arrayBuffer(),
    );
    // A PNG begins with these four bytes, so the test proves that the bitmap arrives as binary
    // data and was not turned into text. Spreading the slice gives a plain array, which toEqual
    // can compare with the literal.
    expect([...png.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a purchase sets the plan in the wallet purse: the dashboard and the figures report it', async () => {
    const carol = await bearer(DEMO.other);
    expect((await post('dashboard', carol)).response).toMatchObject({ current_plan_details: '' });
    expect(await figures(carol)).toMatchObject({ status: false, message: AD_MESSAGES.noPlan });
    expect(await post('addMembershipPlan', carol, [['plan_id', '3']])).toMatchObject({
      status: true,
      message: AD_MESSAGES.bought,
    });
    expect((await post('dashboard', carol)).response).toMatchObject({
      wallet_balance: '190.00',
      current_plan_details: { current_plan: 3, total_watched_video_today: 0 },
    });
    expect(plan(await figures(carol))).toMatchObject({ current_plan: 3, plan_name: 'Silver' });
    // Holding any plan blocks a purchase: carol has plan 3 and asks for plan 1, yet the answer is
    // about membership, not about the plan.
    expect(await post('addMembershipPlan', carol, [['plan_id', '1']])).toMatchObject({
      status: false,
      message: AD_MESSAGES.alreadyMember,
    });
  });

  // Alice already holds plan 2, so buying plan 1 is refused as a second membership and upgrading
  // to 2 as the same plan. Carol holds none, so she has nothing to upgrade.
  it.each([
    ['addMembershipPlan', DEMO.other, '9', AD_MESSAGES.invalidPlan],
    ['addMembershipPlan', DEMO.withMpin, '1', AD_MESSAGES.alreadyMember],
    ['upgradeMembershipPlan', DEMO.other, '1', AD_MESSAGES.noPlan],
    ['upgradeMembershipPlan', DEMO.withMpin, '2', AD_MESSAGES.samePlan],
    ['upgradeMembershipPlan', DEMO.withMpin, 'x', AD_MESSAGES.invalidPlan],
  ])('%s by %s for plan %s is refused: %s', async (path, member, id, message) => {
    // toEqual, unlike the toMatchObject used elsewhere, also rejects additional fields, so this
    // fixes the whole refusal envelope.
    expect(await post(path, await bearer(member), [['plan_id', id]])).toEqual({
      status: false,
      message,
      response: null,
    });
  });

  it('an upgrade moves the member to the new plan', async () => {
    const alice = await bearer(DEMO.withMpin);
    expect(await post('upgradeMembershipPlan', alice, [['plan_id', '1']])).toMatchObject({
      status: true,
      message: AD_MESSAGES.upgraded,
    });
    // The move is from plan 2 to plan 1: a smaller id can still be an upgrade.
    expect(plan(await figures(alice))).toMatchObject({ current_plan: 1, plan_name: 'Diamond' });
  });

  it('counts watched ads up to the daily limit of 2, then reports no eligibility and refuses', async () => {
    const gary = await standinSignedIn(DEMO.google2fa);
    const first = await figures(gary);
    expect(first.response).toMatchObject({
      available_balance: 12.5,
      total_transfer: 0,
      is_ad_eligible_to_watch: 1,
    });
    expect(plan(first)).toMatchObject({
      total_watched_video_today: 0,
      daily_ad_limit: 2,
      logo: expect.stringMatching(/\.svg$/) as string,
    });
    // Gary is on plan 2, so a report for plan 1 is refused. It must not use up the daily limit
    // either, since both reports in the loop still have to count.
    expect(await post('addWatchedVideoCount', gary, [['plan_id', '1']])).toMatchObject({
      status: false,
      message: AD_MESSAGES.wrongPlan,
    });
    for (let i = 0; i < 2; i += 1)
      expect(await post('addWatchedVideoCount', gary, [['plan_id', '2']])).toMatchObject({
        status: true,
        message: AD_MESSAGES.counted,
      });
    const after = await figures(gary);
    // Each counted ad adds 0.10: 12.5 + 2 × 0.10 = 12.7, with 0.20 as today's earnings. The count
    // has reached the limit of 2, so eligibility turns from 1 to 0.
    expect(after.response).toMatchObject({ available_balance: 12.7, is_ad_eligible_to_watch: 0 });
    expect(plan(after)).toMatchObject({ total_watched_video_today: 2, today_earnings: '0.20' });
    expect(await post('addWatchedVideoCount', gary, [['plan_id', '2']])).toMatchObject({
      status: false,
      message: AD_MESSAGES.dailyLimit,
    });
  });

  it('a report sent again under its key, in a later session too, is counted once', async () => {
    const report = async (authorization: string, key: string) => {
      // No Content-Type is set by hand, because fetch adds the multipart one with the boundary
      // that matches this form.
      const body = new FormData();
      body.append('plan_id', '2');
      const res = await fetch(`${standin.url}/api/addWatchedVideoCount`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Idempotency-Key': key },
        body,
      });
      return (await res.json()) as Body;
    };
    const first = await standinSignedIn(DEMO.google2fa);
    const counted = { status: true, message: AD_MESSAGES.counted };
    expect(await report(first, 'ad-1')).toMatchObject(counted);
    // The server files first replies under the member's id once a session is confirmed, so the
    // second factor must be passed before the repeat can find the earlier reply.
    const later = await standinSignedIn(DEMO.google2fa);
    expect(await report(later, 'ad-1')).toMatchObject(counted);
    // One ad's worth: 12.5 + 0.10 = 12.6. A repeat that was carried out again would give 12.7.
    expect((await figures(later)).response).toMatchObject({ available_balance: 12.6 });
    expect(plan(await figures(later))).toMatchObject({ total_watched_video_today: 1 });
    // Another member's request under the same key is a request of its own.
    expect(await report(await bearer(DEMO.withMpin), 'ad-1')).toMatchObject({
      status: false,
      message: AD_MESSAGES.dailyLimit,
    });
    // A fresh key is a new report, so this is the second ad of the day and the last one within the
    // limit.
    expect(await report(later, 'ad-2')).toMatchObject(counted);
    expect((await figures(later)).response).toMatchObject({ available_balance: 12.7 });
  });

  it('a member past the daily limit is not eligible', async () => {
    const alice = await figures(await bearer(DEMO.withMpin));
    expect(alice.response).toMatchObject({ is_ad_eligible_to_watch: 0 });
  });

  it('answers "Token Expired" without a session', async () => {
    expect(await figures('null')).toMatchObject({ status: false, message: 'Token Expired' });
  });
});

/** Signs in a member with a second factor, past the code. */
async function standinSignedIn(m: {
  email: string;
  password: string;
  code: string;
  twofa: string;
}) {
  // This token still waits for its second factor, and paths for signed-in members answer it as if
  // nobody were signed in.
  const authorization = await bearer(m);
  // The reply is not checked here, so a refused code shows up only later, in the caller's own
  // expectations.
  await post('check_twofa_code', authorization, [
    ['type', m.twofa],
    ['verification_code', m.code],
  ]);
  // The code confirms the session behind the existing token, so the same value is handed back.
  return authorization;
}

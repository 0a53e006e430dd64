// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { referralUrl } from './referral.ts';

const standin = useStandin();
const { bearer } = standin;
type Row = Record<string, unknown>;
/**
 * Keeps only the `response` part. The test without a session posts directly because it needs the
 * status and message.
 */
const referral = async (who: (typeof DEMO)[keyof typeof DEMO]) =>
  (await standin.post<Row>('userReferral', await bearer(who))).response;

describe('the referral path of the stand-in', () => {
  it('gives the first member a downline over levels 1, 2, 2, 5, 0, 6 and an integer commission', async () => {
    const alice = await referral(DEMO.withMpin);
    // `Object.keys` follows the order in which the keys were written, so moving a key in
    // `referralOf` fails this check.
    expect(Object.keys(alice)).toEqual([
      'referral_url',
      'referral_id',
      'sponsor_id',
      'sponsor_name',
      'active_referral',
      'inactive_referral',
      'total_referral_commission',
      'downline_information',
      'referral_history',
    ]);
    expect(alice.referral_url).toBe(referralUrl(DEMO.withMpin.affiliateId));
    // Levels 0 and 6 must come through unfiltered and in the stored order.
    expect((alice.downline_information as Row[]).map((d) => d.level)).toEqual([1, 2, 2, 5, 0, 6]);
    // `toBe` also checks the type: the text "12" would fail.
    expect(alice.total_referral_commission).toBe(12);
    expect((alice.referral_history as Row[]).every((h) => typeof h.investment === 'string')).toBe(
      true,
    );
  });

  it('gives the second member only fifth-level members and no records, the last no sponsor', async () => {
    const bob = await referral(DEMO.noMpin);
    expect((bob.downline_information as Row[]).map((d) => d.level)).toEqual([5, 5]);
    // The second member's case sets no history, so this is the empty list from `base`.
    expect(bob.referral_history).toEqual([]);
    // The sponsor keys must be present and empty; leaving them out would fail the match.
    expect(await referral(DEMO.other)).toMatchObject({ sponsor_id: '', sponsor_name: '' });
  });

  it('answers "Token Expired" without a session', async () => {
    expect(await standin.post('userReferral', 'Bearer nobody')).toMatchObject({
      status: false,
      message: 'Token Expired',
    });
  });
});

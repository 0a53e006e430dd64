// The referral programme: each member's link and id, sponsor, counts, commission, downline by
// level and commission records. The first demo member has a downline over several levels (and
// two entries of levels no screen lists), the second only fifth-level members and no records,
// the last demo member no sponsor at all; everyone else has a sponsor and nothing below.
import type { Router } from '../router.ts';
import { ok } from '../reply.ts';
import { DEMO } from '../seed.ts';
import type { Member } from '../types.ts';

export const MESSAGE = 'Referral details';

/** Where a member's referral link points; the app only shows and copies it. */
export const referralUrl = (affiliateId: string) =>
  `https://www.mekta.test/register?ref=${affiliateId}`;

const downline = (
  level: number,
  downline_username: string,
  total_downline_for_this_user: number,
  total_earned_from_this_user: string,
  user_status: string,
) => ({
  level,
  downline_username,
  total_downline_for_this_user,
  total_earned_from_this_user,
  user_status,
});

const ALICE_DOWNLINE = [
  downline(1, 'CarolD', 3, '7.50', 'Active'),
  downline(2, 'dev.rahul', 1, '2.25', 'Active'),
  downline(2, 'nina_p', 0, '0.00', 'Inactive'),
  downline(5, 'far.below', 0, '0.25', 'Active'),
  downline(0, 'not.a.level', 0, '0.00', 'Active'),
  downline(6, 'too.deep', 0, '0.00', 'Active'),
];

const ALICE_HISTORY = [
  {
    date_time: '2024-01-20 11:30:00',
    referral: 'CarolD',
    investment: '100.00',
    commission_percentage: '5',
    total_earned: '5.00',
    status: 'Credited',
  },
  {
    date_time: '2024-01-12 08:15:00',
    referral: 'dev.rahul',
    investment: '70.00',
    commission_percentage: '10',
    total_earned: '7.00',
    status: 'Credited',
  },
];

const BOB_DOWNLINE = [
  downline(5, 'level.five.a', 0, '0.10', 'Active'),
  downline(5, 'level.five.b', 2, '0.40', 'Inactive'),
];

function referralOf(member: Member) {
  const base = {
    referral_url: referralUrl(member.affiliateId),
    referral_id: member.affiliateId,
    sponsor_id: DEMO.withMpin.affiliateId,
    sponsor_name: DEMO.withMpin.fullName,
    active_referral: 0,
    inactive_referral: 0,
    total_referral_commission: 0,
    downline_information: [] as unknown[],
    referral_history: [] as unknown[],
  };
  switch (member.userId) {
    case DEMO.withMpin.userId:
      return {
        ...base,
        sponsor_id: DEMO.other.affiliateId,
        sponsor_name: DEMO.other.fullName,
        active_referral: 3,
        inactive_referral: 1,
        // An integer, as the platform sends a whole commission.
        total_referral_commission: 12,
        downline_information: ALICE_DOWNLINE,
        referral_history: ALICE_HISTORY,
      };
    case DEMO.noMpin.userId:
      return {
        ...base,
        active_referral: 1,
        inactive_referral: 1,
        total_referral_commission: 0.5,
        downline_information: BOB_DOWNLINE,
      };
    case DEMO.other.userId:
      return { ...base, sponsor_id: '', sponsor_name: '' };
    default:
      return base;
  }
}

/** Every path this feature registers. */
export const PATHS = ['userReferral'] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('userReferral', ({ member }) => ok(MESSAGE, referralOf(member)));
}

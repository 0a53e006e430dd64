/*
 * Checks the decoding of the referral reply through a full round trip, a refusal, and replies with
 * a single field wrong. The constants are valid samples, and each failing case copies one and
 * changes one key.
 */
import { UserReferralModel } from './user_referral_model';

const DOWNLINE = {
  level: 1,
  downline_username: 'a',
  total_downline_for_this_user: 2,
  total_earned_from_this_user: '1.50',
  user_status: 'Active',
};
const HISTORY = {
  date_time: '2024-01-20 11:30:00',
  referral: 'a',
  investment: '100.00',
  commission_percentage: '5',
  total_earned: '5.00',
  status: 'Credited',
};
/**
 * The commission here is a real number while the earnings in both lists are text, so the failing
 * cases test the mix-up in both directions.
 */
const SUMMARY = {
  referral_url: 'https://www.mekta.test/register?ref=MK1',
  referral_id: 'MK1',
  sponsor_id: 'MK0',
  sponsor_name: 'Sam',
  active_referral: 3,
  inactive_referral: 1,
  total_referral_commission: 12.5,
  downline_information: [DOWNLINE],
  referral_history: [HISTORY],
};
const reply = (response: unknown, status = true) => ({ status, message: 'ok', response });

describe('the referral reply', () => {
  it('reads the summary, downline and records, and writes them back', () => {
    // Comparing the written reply with the one sent catches a field that is lost or renamed on
    // either way.
    expect(UserReferralModel.fromJson(reply(SUMMARY)).toJson()).toEqual(reply(SUMMARY));
  });

  it('a refusal carries no summary, whatever its response holds', () => {
    // 'garbage' could not be read as a summary, so getting null shows that a refusal's response is
    // left undecoded.
    expect(UserReferralModel.fromJson(reply('garbage', false)).response).toBeNull();
  });

  // The third column is text the error must contain, namely the name of the field at fault, also
  // for fields inside list entries.
  it.each([
    [
      'a commission as text',
      { ...SUMMARY, total_referral_commission: '12' },
      'total_referral_commission',
    ],
    ['a count as a real', { ...SUMMARY, active_referral: 1.5 }, 'active_referral'],
    ['no referral_history', { ...SUMMARY, referral_history: undefined }, 'referral_history'],
    [
      'a downline entry with a null level',
      { ...SUMMARY, downline_information: [{ ...DOWNLINE, level: null }] },
      'level',
    ],
    [
      'an earning as a number',
      { ...SUMMARY, downline_information: [{ ...DOWNLINE, total_earned_from_this_user: 1.5 }] },
      'total_earned_from_this_user',
    ],
    [
      'a record without status',
      { ...SUMMARY, referral_history: [{ ...HISTORY, status: undefined }] },
      'status',
    ],
  ])('fails with %s', (_, response, key) => {
    expect(() => UserReferralModel.fromJson(reply(response))).toThrow(key);
  });

  it('status true without a response fails', () => {
    expect(() => UserReferralModel.fromJson({ status: true, message: 'ok' })).toThrow('response');
  });
});

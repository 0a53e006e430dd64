/*
 * Checks how a referral reply is decoded and written back, starting from one valid summary with a
 * single downline entry and a single record. The figure table edits the JSON text of that reply
 * before parsing, so that odd number spellings arrive untouched. The remaining cases separate
 * values that are merely blanked from faults that reject the whole reply.
 */
import { parseJson } from '../../../platform/json_numbers';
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
 * The commission is a JSON number while the earned and invested amounts are texts; sending either
 * in the other's form is an error.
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
    // The round trip is exact because plain figures keep their spelling: '1.50' does not lose its
    // zero.
    expect(UserReferralModel.fromJson(reply(SUMMARY)).toJson()).toEqual(reply(SUMMARY));
  });

  // The order is the downline earning, then the record's investment, then its total earned, as in
  // the final check.
  const KEPT = ['1.50', '100.00', '5.00'];
  const EMPTY = ['', '', ''];

  // A number goes to the commission, a text to each earned or invested amount.
  it.each([
    ['12', 12, KEPT],
    ['12.5', 12.5, KEPT],
    ['-5', null, KEPT],
    ['1e999', null, KEPT],
    ['"7.25"', 12.5, ['7.25', '7.25', '7.25']],
    ['"NaN"', 12.5, EMPTY],
    ['"Infinity"', 12.5, EMPTY],
    ['"-5"', 12.5, EMPTY],
    ['"1e999"', 12.5, EMPTY],
    [`"${'9'.repeat(1000)}"`, 12.5, EMPTY],
    ['"12,50"', 12.5, EMPTY],
    ['"0x10"', 12.5, EMPTY],
  ])(
    'reads a figure sent as %s: the commission %j, the amounts %j',
    (sent, commission, amounts) => {
      // A leading quote decides which fields a row changes. '"-5"' replaces the three amounts,
      // which become '', and leaves the commission at 12.5; a bare -5 replaces the commission,
      // which becomes null, and leaves the amounts alone.
      const text = sent.startsWith('"');
      let body = JSON.stringify(reply(SUMMARY));
      if (!text)
        body = body.replace(
          '"total_referral_commission":12.5',
          `"total_referral_commission":${sent}`,
        );
      // Each search text must match the output of JSON.stringify exactly, without spaces, or the
      // replacement silently does nothing. Only the first match is replaced, which suffices with
      // one entry per list. The closing quote after the key keeps total_earned from matching
      // total_earned_from_this_user.
      for (const [key, was] of [
        ['total_earned_from_this_user', '1.50'],
        ['investment', '100.00'],
        ['total_earned', '5.00'],
      ])
        if (text) body = body.replace(`"${key}":"${was}"`, `"${key}":${sent}`);
      const d = UserReferralModel.fromJson(parseJson(body)).response!;
      const [h] = d.referral_history;
      expect([
        d.total_referral_commission,
        [d.downline_information[0].total_earned_from_this_user, h.investment, h.total_earned],
      ]).toEqual([commission, amounts]);
    },
  );

  it('a refusal carries no summary, whatever its response holds', () => {
    // The text 'garbage' would fail as a summary, so the null shows that a refused reply's
    // response is not decoded.
    expect(UserReferralModel.fromJson(reply('garbage', false)).response).toBeNull();
  });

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
    // The error must contain the key, even when the fault lies inside a list entry, as with the
    // null level.
    expect(() => UserReferralModel.fromJson(reply(response))).toThrow(key);
  });

  it('status true without a response fails', () => {
    // A missing response is accepted only with a refusal; with status true it is an error.
    expect(() => UserReferralModel.fromJson({ status: true, message: 'ok' })).toThrow('response');
  });
});

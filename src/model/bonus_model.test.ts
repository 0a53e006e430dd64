/*
 * Decodes one sample reply through BonusModel.fromJson, whole or altered, and checks the result.
 * Variants are spread copies or edited JSON text, so the shared constants keep their values from
 * test to test. Only the totals cases go through parseJson, since their rows hold raw JSON.
 */
import { parseJson } from '../platform/json_numbers';
import { BonusModel } from './bonus_model';

const RECORD = {
  date_time: '2024-01-18 09:05:00',
  bonus_type: 'Deposit Bonus',
  bonus: '10%',
  deposited_amount: '150.50',
  received_bonus: '15.05',
  remark: 'Deposit of 150.50 USD',
  status: 'Credited',
};
const SUMMARY = {
  currency: 'USD',
  total_received: '35.00',
  registration_bonus: '5.00',
  deposit_bonus: '30.00',
  bonus_today: '0.00',
  bonusList: [RECORD],
};
const reply = (response: unknown, status = true) => ({ status, message: 'ok', response });

describe('the bonus reply', () => {
  it('reads the summary and records, and writes them back', () => {
    const m = BonusModel.fromJson(reply(SUMMARY));
    expect(m.toJson()).toEqual(reply(SUMMARY));
  });

  it('an empty bonusList decodes to a summary without records', () => {
    const m = BonusModel.fromJson(reply({ ...SUMMARY, bonusList: [] }));
    expect([m.response!.total_received, m.response!.bonusList]).toEqual(['35.00', []]);
  });

  const TOTALS = ['total_received', 'registration_bonus', 'deposit_bonus', 'bonus_today'] as const;

  // Each of the four totals sent as the JSON value written in the row.
  it.each([
    ['"35.00"', '35.00'],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['"-5"', ''],
    ['"1e999"', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
  ])('reads every total sent as %s as %j', (sent, shown) => {
    let body = JSON.stringify(reply(SUMMARY));
    // The search text holds both key and old value, so one total changes at a time:
    // "deposit_bonus":"30.00" becomes "deposit_bonus":"NaN", while the amounts inside the record
    // stay valid.
    for (const key of TOTALS) body = body.replace(`"${key}":"${SUMMARY[key]}"`, `"${key}":${sent}`);
    const d = BonusModel.fromJson(parseJson(body)).response!;
    expect(TOTALS.map((key) => d[key])).toEqual(TOTALS.map(() => shown));
  });

  // The envelope runs the payload decoder only when status is true, so this text never reaches
  // reqObject, which would throw.
  it('a refusal carries no summary, whatever its response holds', () => {
    expect(BonusModel.fromJson(reply('garbage', false)).response).toBeNull();
  });

  it.each([
    ['total_received as a number', reply({ ...SUMMARY, total_received: 35 }), 'total_received'],
    ['status true without a response', { status: true, message: 'ok' }, 'response'],
    ['no bonusList', reply({ ...SUMMARY, bonusList: undefined }), 'bonusList'],
    [
      'a record without remark',
      reply({ ...SUMMARY, bonusList: [{ ...RECORD, remark: null }] }),
      'remark',
    ],
    ['a record that is not an object', reply({ ...SUMMARY, bonusList: ['x'] }), 'bonusList[0]'],
  ])('fails with %s', (_, json, key) => {
    // Given a text, toThrow looks for it within the error message, so a row passes only if the
    // failure names the offending key, with its index for a list element.
    expect(() => BonusModel.fromJson(json)).toThrow(key);
  });
});

/*
 * Pins how strictly BankDetailsModel reads a reply: with status true the response must be an
 * object holding five texts, with status false its content does not matter. Each failing case
 * spoils one thing in an otherwise valid reply.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../model/readers';
import { BankDetailsModel } from './bank_details_model';

const details = {
  account_name: 'A',
  account_number: '1',
  bank_name: 'B',
  bank_code: 'C',
  bank_address: 'D',
};

describe('BankDetailsModel', () => {
  it('reads the details with status true and writes them back under the same keys', () => {
    const json = { status: true, message: 'ok', response: details };
    expect(BankDetailsModel.fromJson(json).toJson()).toEqual(json);
  });

  it('ignores whatever a refusal carries as response', () => {
    // A text would be rejected as a response under status true; here it becomes null and the
    // message survives.
    const m = BankDetailsModel.fromJson({ status: false, message: 'none', response: 'garbage' });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'none']);
  });

  // Runs once per key. The other four stay valid, so the error has to name the key set to null.
  it.each(Object.keys(details))('refuses status true with a null %s', (key) => {
    expect(() =>
      BankDetailsModel.fromJson({
        status: true,
        message: 'ok',
        response: { ...details, [key]: null },
      }),
    ).toThrow(new DecodeError(`Invalid reply: "${key}" must be a text, got null`));
  });

  it.each([
    ['no response', undefined],
    ['a list', [details]],
    ['a text', 'details'],
  ])('refuses status true with %s as response', (_what, response) => {
    expect(() => BankDetailsModel.fromJson({ status: true, message: 'ok', response })).toThrow(
      '"response" must be an object',
    );
  });
});

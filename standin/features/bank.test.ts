// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin, type FormField } from '../test_support.ts';

/**
 * Checks over HTTP that bank details are kept per member, that an incomplete update is refused,
 * and that the country list has its expected shape. One demo member starts with saved details and
 * the others without, so the cases cover both a first save and a refused change. Results are read
 * back through userBankDetails instead of being taken from the update's own reply.
 */
const standin = useStandin();
const { bearer } = standin;
const post = (path: string, authorization: string, fields: FormField[] = []) =>
  standin.post<unknown>(path, authorization, fields);

/**
 * Values are paired with the names by position. The account number is sent as `account_no` but
 * comes back as `account_number`, so this form can't be compared directly with a reply.
 */
const form = (values: string[]): [string, string][] =>
  ['account_name', 'account_no', 'bank_name', 'bank_code', 'bank_address'].map((k, i) => [
    k,
    values[i],
  ]);

describe('the bank paths of the stand-in', () => {
  it('answers the seeded details to one member and a refusal to one without', async () => {
    const alice = await post('userBankDetails', await bearer(DEMO.withMpin));
    expect(alice.status).toBe(true);
    // Object.keys keeps insertion order, so the order of the fields is checked along with their
    // names.
    expect(Object.keys(alice.response as object)).toEqual([
      'account_name',
      'account_number',
      'bank_name',
      'bank_code',
      'bank_address',
    ]);
    expect(await post('userBankDetails', await bearer(DEMO.noMpin))).toMatchObject({
      status: false,
      message: 'Bank details not found',
    });
  });

  it('keeps an update for the next load of that member only', async () => {
    const bob = await bearer(DEMO.noMpin);
    const saved = await post(
      'updateBankDetails',
      bob,
      form(['Bob K', '4455', 'Coast Bank', 'CB9', '1 Shore Rd']),
    );
    expect(saved).toMatchObject({ status: true, message: 'Bank details updated successfully' });
    expect((await post('userBankDetails', bob)).response).toEqual({
      account_name: 'Bob K',
      account_number: '4455',
      bank_name: 'Coast Bank',
      bank_code: 'CB9',
      bank_address: '1 Shore Rd',
    });
    // A third member still has nothing saved, which shows that Bob's update went under his own id
    // alone.
    expect((await post('userBankDetails', await bearer(DEMO.other))).status).toBe(false);
  });

  it.each([
    [
      'a missing field',
      form(['A', '1', 'B', 'C', 'D']).slice(0, 4),
      'The bank address field is required.',
    ],
    ['a field of blanks', form(['A', '1', 'B', '  ', 'D']), 'The bank code field is required.'],
  ])('refuses %s with a message and keeps the old details', async (_what, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    // Taken before the refused update and compared after it, so a handler that stored some fields
    // before finding the bad one would fail here.
    const before = (await post('userBankDetails', alice)).response;
    expect(await post('updateBankDetails', alice, fields)).toMatchObject({
      status: false,
      message,
    });
    expect((await post('userBankDetails', alice)).response).toEqual(before);
  });

  it.each(['userBankDetails', 'updateBankDetails', 'getCountry'])(
    'answers "Token Expired" to %s without a session',
    async (path) => {
      expect(await post(path, 'null')).toMatchObject({ status: false, message: 'Token Expired' });
    },
  );

  it('lists the countries by name, each with id, name, code and dial code', async () => {
    const reply = await post('getCountry', await bearer(DEMO.withMpin));
    const list = reply.response as { id: number; name: string; code: string; dial_code: string }[];
    // A lower bound, not an exact number, because the rows come from the countries-list package.
    expect(list.length).toBeGreaterThan(200);
    expect(list.find((c) => c.name === 'India')).toMatchObject({ code: 'IN', dial_code: '+91' });
    // Each id must equal the row's position plus one, so the numbering runs from 1 without gaps in
    // the order of the reply.
    expect(list.map((c) => c.id)).toEqual(list.map((_c, i) => i + 1));
  });
});

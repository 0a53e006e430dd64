// The member's bank account for bank-wire withdrawals, and the platform's country list.
import { countries } from 'countries-list';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import { DEMO } from '../seed.ts';

export interface BankDetails {
  account_name: string;
  account_number: string;
  bank_name: string;
  bank_code: string;
  bank_address: string;
}

/** The seed: the first demo member has saved details; everyone else has none yet. */
export const SEED_BANK: Readonly<Record<number, BankDetails>> = {
  [DEMO.withMpin.userId]: {
    account_name: 'Alice Martin',
    account_number: '002301450067',
    bank_name: 'Lakeside Bank',
    bank_code: 'LKSB0001234',
    bank_address: '4 Station Road, Pune',
  },
};

export const NO_BANK_DETAILS = 'Bank details not found';

// Form field, with the name the refusal gives it.
const UPDATE_FIELDS = [
  ['account_name', 'account name'],
  ['account_no', 'account number'],
  ['bank_name', 'bank name'],
  ['bank_code', 'bank code'],
  ['bank_address', 'bank address'],
] as const;

function bankStore(state: HandlerInput['state']): Record<number, BankDetails> {
  return state.slot('bank', () => structuredClone({ ...SEED_BANK }));
}

/** The platform's countries, sorted by name, numbered from 1. */
export const COUNTRY_ROWS: readonly {
  id: number;
  name: string;
  code: string;
  dial_code: string;
}[] = Object.entries(countries)
  .map(([code, c]) => ({
    code,
    name: c.name,
    dial_code: c.phone.length > 0 ? `+${c.phone[0]}` : '',
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'))
  .map((c, i) => ({ id: i + 1, ...c }));

/** Every path this feature registers. */
export const PATHS = ['userBankDetails', 'updateBankDetails', 'getCountry'] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('userBankDetails', ({ member, state }) => {
    const details = bankStore(state)[member.userId];
    return details ? ok('Bank details', details) : fail(NO_BANK_DETAILS);
  });

  r.postAuth('updateBankDetails', ({ member, state, fields }) => {
    // Like the platform, a value of blanks only counts as missing.
    for (const [name, label] of UPDATE_FIELDS) {
      if (fields.text(name).trim() === '') return fail(`The ${label} field is required.`);
    }
    bankStore(state)[member.userId] = {
      account_name: fields.text('account_name'),
      account_number: fields.text('account_no'),
      bank_name: fields.text('bank_name'),
      bank_code: fields.text('bank_code'),
      bank_address: fields.text('bank_address'),
    };
    return ok('Bank details updated successfully', []);
  });

  r.postAuth('getCountry', () => ok('Country list', COUNTRY_ROWS));
}

import { parseJson } from '../../platform/json_numbers';
import { DepositPaymentMethodModel } from './deposit_payment_method_model';
import { DepositFeeModel } from './deposit_fee_model';
import { TetherDepositModel } from './tether_deposit_model';
import { FiatDepositModel } from './fiat_deposit_model';

/**
 * The credit card entry has a null `crypto` and a numeric `network_type` on purpose, to exercise
 * the conversion to text. The two other lists hold real arrays of texts.
 */
const methods = {
  available_crypto_payment: [
    {
      payment_method_id: 9,
      payment_method: 'Tether',
      crypto: ['USDT-TRC20', 'BTC'],
      network_type: ['TRC20'],
    },
  ],
  available_credit_card_payment: [
    { payment_method_id: 5, payment_method: 'Bank Transfer', crypto: null, network_type: 7 },
  ],
  available_manual_payment: [
    {
      payment_method_id: 10,
      payment_method: 'Easy Payments',
      crypto: ['USDT-TRC20'],
      network_type: [],
    },
  ],
};

describe('the deposit methods reply', () => {
  it('keeps the three lists in the server order, with texts in their text form', () => {
    const m = DepositPaymentMethodModel.fromJson({
      status: true,
      message: 'ok',
      response: methods,
    });
    // Only the credit card entry differs from the input: null becomes "null" and 7 becomes "7".
    // The ids stay numbers, and the other lists come back unchanged.
    expect(m.toJson()).toEqual({
      status: true,
      message: 'ok',
      response: {
        ...methods,
        available_credit_card_payment: [
          {
            payment_method_id: 5,
            payment_method: 'Bank Transfer',
            crypto: 'null',
            network_type: '7',
          },
        ],
      },
    });
  });

  // Each case spoils one part of the reply, and the pattern checks that the error names that part.
  // For an entry inside a list the name includes its index, as in
  // `available_credit_card_payment[0]`.
  it.each([
    [
      'a method id as text',
      {
        ...methods,
        available_crypto_payment: [
          { ...methods.available_crypto_payment[0], payment_method_id: '9' },
        ],
      },
      /payment_method_id/,
    ],
    [
      'a crypto list that is no list',
      {
        ...methods,
        available_manual_payment: [{ ...methods.available_manual_payment[0], crypto: 'BTC' }],
      },
      /crypto/,
    ],
    [
      'a missing list',
      { available_crypto_payment: [], available_manual_payment: [] },
      /available_credit_card_payment/,
    ],
    [
      'an entry that is no object',
      { ...methods, available_credit_card_payment: ['Bank'] },
      /available_credit_card_payment\[0\]/,
    ],
  ])('fails with %s', (_, response, key) => {
    expect(() =>
      DepositPaymentMethodModel.fromJson({ status: true, message: 'ok', response }),
    ).toThrow(key);
  });

  // The payload is a bare text, which would fail if it were decoded, so the null `response` shows
  // that it was skipped.
  it('reads no methods from a refusal, and a missing message as "null"', () => {
    const m = DepositPaymentMethodModel.fromJson({ status: false, response: 'junk' });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'null']);
  });

  it('fails on a status that is not a boolean', () => {
    expect(() =>
      DepositPaymentMethodModel.fromJson({ status: 'true', message: 'ok', response: methods }),
    ).toThrow(/status/);
  });
});

describe('the deposit fee reply', () => {
  // The fee sent as the JSON value in the row: none stays empty, an unreadable one is null.
  it.each([
    ['"2.5"', '2.5'],
    ['3', '3'],
    ['""', ''],
    ['"NaN"', null],
    ['"Infinity"', null],
    ['"-5"', null],
    ['-5', null],
    ['"1e999"', null],
    [`"${'9'.repeat(1000)}"`, null],
    ['"12,50"', null],
    ['"0x10"', null],
  ])('reads a fee sent as %s as %j', (sent, fee) => {
    const m = DepositFeeModel.fromJson(
      parseJson(`{"status":true,"message":"ok","response":{"deposit_fee":${sent}}}`),
    );
    expect(m.response!.deposit_fee).toBe(fee);
  });

  it('keeps each term as its text; a missing one reads "null"', () => {
    // `deposit_limit` is left out and `bonus_value` is null, and both read "null". Code that shows
    // these terms cannot tell the two cases apart.
    const m = DepositFeeModel.fromJson({
      status: true,
      message: 'ok',
      response: {
        minimum_deposit: 10,
        maximum_deposit: '10000',
        deposit_fee: 2.5,
        bonus_value: null,
      },
    });
    expect(m.response!.toJson()).toEqual({
      minimum_deposit: '10',
      maximum_deposit: '10000',
      deposit_fee: '2.5',
      deposit_limit: 'null',
      bonus_value: 'null',
    });
  });
});

// Both models follow the same rules, so one suite runs for each of them. `key` names the payload
// field that the failing cases spoil.
describe.each([
  ['address', TetherDepositModel, { address: 'TXy1', qr_code: 'https://x.test/q.png' }, 'address'],
  ['account details', FiatDepositModel, { company_details: 'Bank: Mekta' }, 'company_details'],
] as const)('the %s reply', (_, Model, payload, key) => {
  // The status is false here, yet the payload must come back whole.
  it('decodes its payload whatever the status', () => {
    expect(
      Model.fromJson({ status: false, message: 'No address', response: payload }).response.toJson(),
    ).toEqual(payload);
  });

  // The last two cases spread a valid payload and then override one field, so nothing else can
  // cause the error.
  it.each([
    ['no payload', null],
    ['a payload that is no object', 'text'],
    [`a ${key} that is a number`, { ...payload, [key]: 12 }],
    [`no ${key}`, { ...payload, [key]: undefined }],
  ])('fails with %s, even when refused', (_d, response) => {
    // A refusal does not excuse a bad payload for these two models: decoding throws, and the
    // server's message is not returned.
    expect(() => Model.fromJson({ status: false, message: 'x', response })).toThrow();
  });
});

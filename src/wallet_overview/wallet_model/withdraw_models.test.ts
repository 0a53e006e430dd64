/*
 * Tests the two withdrawal replies, the settings and the check of a request, which treat the fee
 * differently. In the settings it must be a number, while in the check reply it may be anything
 * and is kept as text. `SETTINGS` and `CHECKED` are valid payloads, and the failing cases change
 * one part of them at a time.
 */
import { CheckWithdrawRequestModel } from './check_withdraw_request_model';
import { WithdrawPaymentModel } from './withdraw_payment_model';

const METHODS = {
  crypto_payment: { crypto: 'USDT', network_type: ['TRC20', 'ERC20'] },
  fiat_payment: {
    crypto: 'USD',
    payment_method: [{ payment_method_id: 1, payment_method: 'Bank Wire' }],
  },
  mobile_payment: {
    crypto: 'USD',
    service_provider: [{ provider_id: 1, provider_name: 'M-Pesa' }],
    account_type: [{ provider_id: 2, provider_name: 'Personal' }],
  },
};
const SETTINGS = {
  balance: '1250.50',
  withdraw_fee: 2.5,
  minimum_withdraw: '10',
  max_withdraw_limit: 'Max 5000',
  today_withdraw_limit: 'Today 10000',
  payment_method: METHODS,
};
/**
 * Wraps a payload in an accepted reply, so the cases that use it always reach the payload decoder.
 */
const reply = (response: unknown) => ({ status: true, message: 'ok', response });

describe('the withdrawal settings reply', () => {
  // The fee 0 is in the list because it is falsy: a check such as `if (fee)` would wrongly treat a
  // free withdrawal as a missing fee.
  it.each([2.5, 3, 0])('reads the fee %s as a number and writes every key back', (fee) => {
    const m = WithdrawPaymentModel.fromJson(reply({ ...SETTINGS, withdraw_fee: fee }));
    expect(m.response?.withdraw_fee).toBe(fee);
    expect(m.toJson()).toEqual(reply({ ...SETTINGS, withdraw_fee: fee }));
  });

  // Nested cases spread `METHODS` again and replace one block, which leaves the other blocks
  // valid. The patterns make sure that the error names the spoiled field, not just that something
  // throws.
  it.each([
    ['a fee of null', { ...SETTINGS, withdraw_fee: null }, /withdraw_fee/],
    ['a fee as text', { ...SETTINGS, withdraw_fee: '2.5' }, /withdraw_fee/],
    ['a balance as a number', { ...SETTINGS, balance: 1250.5 }, /balance/],
    ['no daily limit', { ...SETTINGS, today_withdraw_limit: undefined }, /today_withdraw_limit/],
    [
      'a network that is not text',
      {
        ...SETTINGS,
        payment_method: { ...METHODS, crypto_payment: { crypto: 'USDT', network_type: [20] } },
      },
      /network_type\[0\]/,
    ],
    [
      'a method id as text',
      {
        ...SETTINGS,
        payment_method: {
          ...METHODS,
          fiat_payment: {
            crypto: 'USD',
            payment_method: [{ payment_method_id: '1', payment_method: 'x' }],
          },
        },
      },
      /payment_method_id/,
    ],
    [
      'no mobile payment',
      { ...SETTINGS, payment_method: { ...METHODS, mobile_payment: null } },
      /mobile_payment/,
    ],
  ])('fails with %s', (_, response, key) => {
    expect(() => WithdrawPaymentModel.fromJson(reply(response))).toThrow(key);
  });

  // The payload is a text where an object is expected, so decoding it would throw; the refusal
  // must come through with its message instead.
  it('reads no settings from a refusal, whatever it carries', () => {
    const m = WithdrawPaymentModel.fromJson({
      status: false,
      message: 'Token Expired',
      response: 'junk',
    });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Token Expired']);
  });
});

describe('the check reply', () => {
  const CHECKED = {
    amount: '50',
    withdraw_fee: 2.5,
    totalwithdraw_fee: '1.25',
    selected_currency: 'BTC',
    address: 'bc1q',
    network_type: 'BTC',
    received_amount_in_selected_currency: '0.00097500',
  };

  // The number 2.5 and the text "2.5" end up the same, and so do null and a missing fee.
  it.each([
    [2.5, '2.5'],
    ['2.5', '2.5'],
    [null, 'null'],
    [undefined, 'null'],
  ])('keeps a fee of %s as the text "%s"', (fee, text) => {
    const m = CheckWithdrawRequestModel.fromJson(reply({ ...CHECKED, withdraw_fee: fee }));
    expect(m.response?.withdraw_fee).toBe(text);
    expect(m.response?.amount).toBe('50');
  });

  it.each(['amount', 'address', 'received_amount_in_selected_currency'])(
    'fails without "%s"',
    (key) => {
      // Setting the key to undefined stands for a field the server did not send. The error message
      // must contain the key.
      expect(() =>
        CheckWithdrawRequestModel.fromJson(reply({ ...CHECKED, [key]: undefined })),
      ).toThrow(key);
    },
  );
});

/*
 * Checks how the wallet reply is decoded: the figures become texts, the id must be a whole number,
 * and a refusal needs no payload. `full` mixes texts, numbers, a boolean and a null, so one round
 * trip covers each kind of value.
 */
import { WalletDataModel } from './wallet_data_model';

const full = {
  token_id: 1,
  token: 'USD',
  available: '1250.50',
  locked: 0,
  bonus: 12.5,
  deposit: '1500',
  withdraw: '0.00',
  transfer: 0.1,
  deposit_status: 1,
  transfer_status: true,
  withdraw_status: null,
};

describe('the wallet reply', () => {
  it('keeps every figure as its text, numbers in plain decimals, null as "null"', () => {
    const m = WalletDataModel.fromJson({ status: true, message: 'ok', response: full });
    // Texts pass through untouched, so "1250.50" keeps its last zero, while the number 12.5
    // becomes "12.5" and true becomes "true".
    expect(m.response!.toJson()).toEqual({
      token_id: 1,
      token: 'USD',
      available: '1250.50',
      locked: '0',
      bonus: '12.5',
      deposit: '1500',
      withdraw: '0.00',
      transfer: '0.1',
      deposit_status: '1',
      transfer_status: 'true',
      withdraw_status: 'null',
    });
  });

  it('shows a missing figure as "null"', () => {
    // Destructuring drops `bonus` from the copy, so the key is really absent, not set to
    // undefined.
    const { bonus: _bonus, ...rest } = full;
    expect(
      WalletDataModel.fromJson({ status: true, message: 'ok', response: rest }).response!.bonus,
    ).toBe('null');
  });

  // The id is the one strict field: the text "1" is refused, not converted, and 1.5 is refused,
  // not rounded.
  it.each([
    ['token_id missing', { ...full, token_id: undefined }],
    ['token_id as text', { ...full, token_id: '1' }],
    ['token_id with decimals', { ...full, token_id: 1.5 }],
  ])('fails the whole reply with %s', (_, response) => {
    expect(() => WalletDataModel.fromJson({ status: true, message: 'ok', response })).toThrow(
      /token_id/,
    );
  });

  it('decodes a refusal without its payload', () => {
    const m = WalletDataModel.fromJson({ status: false, message: 'Token Expired' });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Token Expired']);
  });
});

import { parseJson } from '../../platform/json_numbers';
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

  it('shows a missing figure empty', () => {
    const { bonus: _bonus, ...rest } = full;
    expect(
      WalletDataModel.fromJson({ status: true, message: 'ok', response: rest }).response!.bonus,
    ).toBe('');
  });

  const FIGURES = ['available', 'locked', 'bonus', 'deposit', 'withdraw', 'transfer'] as const;

  // The balance and each total sent as the JSON value written in the row.
  it.each([
    ['"1250.50"', '1250.50'],
    ['1250.5', '1250.5'],
    ['5.0', '5.0'],
    ['0.0000001', '0.0000001'],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['"-5"', ''],
    ['-5', ''],
    ['"1e999"', ''],
    ['1e999', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
  ])('reads the balance and every total sent as %s as %j', (sent, shown) => {
    const figures = FIGURES.map((key) => `"${key}":${sent}`).join(',');
    const m = WalletDataModel.fromJson(
      parseJson(`{"status":true,"message":"ok","response":{"token_id":1,${figures}}}`),
    );
    expect(FIGURES.map((key) => m.response![key])).toEqual(FIGURES.map(() => shown));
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

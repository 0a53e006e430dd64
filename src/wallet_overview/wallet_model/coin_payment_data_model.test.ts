/*
 * Checks how the gateway's transaction reply is decoded. One valid payload, `data`, is the base,
 * and each failing case spreads it and spoils a single field, so the error can only come from that
 * field.
 */
import { CoinPaymentDataModel } from './coin_payment_data_model';

const data = {
  txn_id: 'CP123',
  address: 'TQ9xAddr',
  qrcode: 'https://pay.test/qr.png',
  crypto_amount: '25.00000000',
  time_out: '2025-03-01T10:30:00Z',
};

describe('the gateway transaction reply', () => {
  it('keeps what the payment page shows and the time-out as a date-time', () => {
    const m = CoinPaymentDataModel.fromJson({ status: true, message: 'Created', response: data });
    expect(m.response!.time_out.date.toISOString()).toBe('2025-03-01T10:30:00.000Z');
    // The time-out keeps its instant but not its spelling: "2025-03-01T10:30:00Z" comes back with
    // milliseconds, as "2025-03-01T10:30:00.000Z".
    expect(m.toJson()).toEqual({
      status: true,
      message: 'Created',
      response: { ...data, time_out: '2025-03-01T10:30:00.000Z' },
    });
  });

  // The cases cover both ways to fail: a number or a missing value is no text at all, while the
  // others are texts that name no real date and time, such as 30 February.
  it.each([
    ['not a date', 'tomorrow'],
    ['empty', ''],
    ['a day that does not exist', '2025-02-30 10:00:00'],
    ['a month 13', '2025-13-01T00:00:00'],
    ['a number', 1740825000],
    ['missing', undefined],
  ])('fails the request when time_out is %s', (_, time_out) => {
    expect(() =>
      CoinPaymentDataModel.fromJson({
        status: true,
        message: 'ok',
        response: { ...data, time_out },
      }),
    ).toThrow(/time_out/);
  });

  it.each(['txn_id', 'address', 'qrcode', 'crypto_amount'])(
    'fails when %s is not a text',
    (key) => {
      expect(() =>
        CoinPaymentDataModel.fromJson({
          status: true,
          message: 'ok',
          response: { ...data, [key]: 25 },
        }),
      ).toThrow(key);
    },
  );

  it('reads nothing of a refusal', () => {
    // This payload would throw if it were decoded, as its time-out is no date and the other fields
    // are absent. A null `response` therefore shows that it was not read.
    const m = CoinPaymentDataModel.fromJson({
      status: false,
      message: 'Minimum amount is 10 USD',
      response: { time_out: 'x' },
    });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Minimum amount is 10 USD']);
  });
});

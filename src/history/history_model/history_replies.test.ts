/*
 * Checks how the history models read server replies, from the envelope down to single values, and
 * what they write back. The token and deposit lists accept a reply without a response, while
 * withdrawals, transfers, ad rewards and the overall history demand one when the status is true.
 * The pending payment is strict too, but takes a missing response as a time-out. Fixtures near the
 * top are valid rows; tests spread a small patch over them, so a failure can be traced to the
 * changed field.
 */
import { actionable, DecodeError, lenientEnvelope } from '../../model/readers';
import { parseJson } from '../../platform/json_numbers';
import { AdHistoryModel } from './ad_history_model';
import { CryptoDepositHistoryModel } from './crypto_deposit_history_model';
import { DepositHistoryDataModel } from './deposit_history_data_model';
import { FiatDepositHistoryModel } from './fiat_deposit_history_model';
import { OverAllHistoryModel } from './over_all_history_model';
import { TokenListModel } from './token_list_model';
import { TransferHistoryModel } from './transfer_history_model';
import { WithdrawHistoryModel } from './withdraw_history_model';

/**
 * Because of the defaults, an undefined status or message turns into true or "ok", so cases
 * without them write the object out by hand. `response` has no default: undefined stays as the
 * value of its key and plays the part of a missing one.
 */
const reply = (response: unknown, status: unknown = true, message: unknown = 'ok') => ({
  status,
  message,
  response,
});

/**
 * The fee comes out of the amount here: 50.00 less 1.25 leaves 48.75 received. In the transfer
 * below it goes on top: 25.00 plus 0.50 makes 25.50.
 */
const WITHDRAWAL = {
  date_time: '2024-01-19 10:00:00',
  selected_currency: 'USDT',
  payment_type: 'Crypto',
  payment_details: null,
  network_type: 'TRC20',
  address: 'TAddr',
  mobile_number: null,
  amount: '50.00',
  provider: 'M-Pesa',
  account_type: null,
  fee: '1.25',
  total_deducted_amount: '50.00',
  received_amount: '48.75',
  status: 'Awaiting',
};
const TRANSFER = {
  date_time: '2024-01-18 11:00:00',
  type: 'Sent',
  referral_id: 'MK10107',
  amount: '25.00',
  fee: '0.50',
  total_deducted_amount: '25.50',
  from_wallet: 'AliceM',
  to_wallet: 'CarolD',
  status: 'Completed',
};
/**
 * The date is written day first. The write-back test compares its result with this whole object,
 * so the keys and the date form here must match what `toJson` gives.
 */
const ENTRY = {
  date_time: '05-03-2024 14:07:09',
  txn_type: 'Withdraw',
  payment_mode: 'Bank Wire',
  amount: '10.00',
  payment_url: 'https://x.test/p.png',
  status: 'Completed',
};
/**
 * A patch replaces a whole list, and a key patched with undefined overwrites the default, which is
 * how a test takes a list away. Just `withdrawList` starts with an entry, so tests read their row
 * from there.
 */
const overall = (patch: Record<string, unknown> = {}) =>
  reply({
    depositList: [],
    withdrawList: [ENTRY],
    transferList: [],
    investment_history: [],
    bonus_history: [],
    ...patch,
  });
/**
 * The amounts test finds 0.5 and 0.25 by their text in the serialized reply, so changing either
 * figure here means changing its search text there too.
 */
const PAYMENT = {
  txn_id: 'TX1',
  currency: 'USDT',
  network_type: 'TRC20',
  address: 'TPay',
  qrcode: 'https://x.test/qr.svg',
  crypto_amount: 0.5,
  remaining_amount: 0.25,
  time_out: '2024-05-01T12:00:00Z',
};

describe('the lenient envelope', () => {
  it.each([
    ['status false', reply({ depositList: [{ txid: 'a' }] }, false, 'Refused'), false, 'Refused'],
    ['no status or message', { response: { depositList: [{ txid: 'a' }] } }, null, null],
  ])('with %s still decodes its response', (_, json, status, message) => {
    const m = CryptoDepositHistoryModel.fromJson(json);
    expect([m.status, m.message, m.response?.depositList[0].txid]).toEqual([status, message, 'a']);
  });

  it.each([
    ['missing', reply(undefined)],
    ['null', reply(null)],
  ])('has no body when response is %s', (_, json) => {
    expect(TokenListModel.fromJson(json).response).toBeNull();
  });

  it.each([
    ['a status given as text', reply({}, 'true'), '"status"'],
    ['a message given as a number', reply({}, true, 5), '"message"'],
    ['a response that is a list', reply([]), '"response"'],
  ])('fails on %s', (_, json, key) => {
    // A text given to `toThrow` need only occur somewhere in the message, so this checks that the
    // error names the field at fault.
    expect(() => TokenListModel.fromJson(json)).toThrow(key);
  });

  it.each([
    ['no status', { message: 'x', response: {} }, '"status" must be a boolean'],
    ['status true without a response', { status: true }, '"response" must be an object'],
    ['a refusal without a message', { status: false, response: {} }, '"message" must be a text'],
  ])('cannot be acted on with %s', (_, json, text) => {
    // Decoding stands outside the expectations because it must succeed even for these replies; it
    // is `actionable` that refuses them afterwards.
    const e = lenientEnvelope(json, () => ({}));
    expect(() => actionable(e)).toThrow(DecodeError);
    expect(() => actionable(e)).toThrow(text);
  });

  // A message is demanded for a refusal, but with status true a missing one becomes empty text.
  it('can be acted on with status true and no message', () => {
    expect(actionable(lenientEnvelope({ status: true, response: {} }, () => 1))).toEqual({
      status: true,
      response: 1,
      message: '',
    });
  });
});

describe('the token list', () => {
  // Here the response is present and just its list is missing, so the model has a body with an
  // empty list instead of a null body.
  it.each([
    ['absent', {}, []],
    ['null', { token_list: null }, []],
  ])('with token_list %s is empty', (_, response, list) => {
    expect(TokenListModel.fromJson(reply(response)).response!.token_list).toEqual(list);
  });

  it('keeps each flag as an integer or none', () => {
    const m = TokenListModel.fromJson(
      reply({ token_list: [{ crypto: 'USDT', is_display_to_deposit: 1 }, { crypto: null }] }),
    );
    expect(m.response!.token_list.map((t) => t.toJson())).toEqual([
      {
        crypto: 'USDT',
        is_display_to_deposit: 1,
        is_display_to_transfer: null,
        is_display_to_withdraw: null,
      },
      {
        crypto: null,
        is_display_to_deposit: null,
        is_display_to_transfer: null,
        is_display_to_withdraw: null,
      },
    ]);
  });

  // Lenient reading forgives a missing value, not one of the wrong type: "1" is not turned into 1,
  // and 1.5 is not rounded.
  it.each([
    ['is_display_to_deposit "1" as text', { is_display_to_deposit: '1' }],
    ['is_display_to_deposit 1.5', { is_display_to_deposit: 1.5 }],
    ['crypto as a number', { crypto: 7 }],
  ])('fails with %s', (_, token) => {
    expect(() => TokenListModel.fromJson(reply({ token_list: [token] }))).toThrow(DecodeError);
  });
});

describe('the deposit replies', () => {
  it.each([
    ['crypto', CryptoDepositHistoryModel.fromJson],
    ['USD', FiatDepositHistoryModel.fromJson],
  ])('a %s reply without depositList has no rows', (_, fromJson) => {
    expect(fromJson(reply({})).response!.depositList).toEqual([]);
  });

  it('keeps a crypto row as it comes: the received amount as its text, a missing value none', () => {
    const m = CryptoDepositHistoryModel.fromJson(
      reply({ depositList: [{ amount: '10', received_amount_in_usd: 9.5 }, { txid: 't' }] }),
    );
    const [a, b] = m.response!.depositList;
    // The two missing values end differently: `amount` stays null, while `received_amount_in_usd`
    // becomes empty text.
    expect([
      a.amount,
      a.received_amount_in_usd,
      a.status,
      b.amount,
      b.received_amount_in_usd,
    ]).toEqual(['10', '9.5', null, null, '']);
  });

  // A refused amount becomes empty text, which keeps it apart from a missing one, held as null.
  // Accepted text is kept as sent, so "10.50" does not lose its last zero. JavaScript prints
  // 0.000001 without an exponent, but the next smaller power of ten as 1e-7. Infinity is what
  // `JSON.parse` makes of 1e999.
  it.each([
    ['plain figures', '10.50', '9.5', '10.50', '9.5'],
    ['a received amount as a number', '10', 0.000001, '10', '0.000001'],
    ['"NaN" and "Infinity"', 'NaN', 'Infinity', '', ''],
    ['signed figures', '-5', -5, '', ''],
    ['exponents', '1e999', Infinity, '', ''],
    ['1,000 digits', '9'.repeat(1000), '12,50', '', ''],
  ])('reads %s in a crypto row as %j and %j', (_, amount, received, shownAmount, shownReceived) => {
    const [row] = CryptoDepositHistoryModel.fromJson(
      reply({ depositList: [{ amount, received_amount_in_usd: received }] }),
    ).response!.depositList;
    expect([row.amount, row.received_amount_in_usd]).toEqual([shownAmount, shownReceived]);
  });

  // In a crypto row a number is fine for the received amount, but `amount` must be text, so 10
  // throws where "10" would be read.
  it.each([
    ['crypto amount as a number', CryptoDepositHistoryModel.fromJson, { amount: 10 }],
    ['USD proof as a number', FiatDepositHistoryModel.fromJson, { proof: 0 }],
  ])('fails with %s', (_, fromJson, row) => {
    expect(() => fromJson(reply({ depositList: [row] }))).toThrow(DecodeError);
  });
});

describe('the strict history replies', () => {
  // The methods are stored without their classes, so a `fromJson` that relied on `this` would
  // break here. The pending payment is not in this table because it accepts status true without a
  // response.
  const strict = [
    ['withdrawals', WithdrawHistoryModel.fromJson],
    ['transfers', TransferHistoryModel.fromJson],
    ['ad rewards', AdHistoryModel.fromJson],
    ['the overall history', OverAllHistoryModel.fromJson],
  ] as const;

  it.each(strict)('%s: status false without a response decodes with no body', (_, fromJson) => {
    const m = fromJson({ status: false, message: 'Refused' });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Refused']);
  });

  it.each(strict)('%s: status true without a response fails', (_, fromJson) => {
    expect(() => fromJson({ status: true, message: 'ok' })).toThrow('"response"');
  });

  // A missing provider or a null account type becomes the text "null", not a null value, so code
  // that uses these fields has to compare with that text.
  it.each([
    ['provider missing', { provider: undefined }, 'provider', 'null'],
    ['account_type null', { account_type: null }, 'account_type', 'null'],
    ['payment_details a number', { payment_details: 42 }, 'payment_details', '42'],
  ] as const)('a withdrawal with %s keeps "%s" as text', (_, patch, key, text) => {
    const m = WithdrawHistoryModel.fromJson(reply({ withdrawList: [{ ...WITHDRAWAL, ...patch }] }));
    expect(m.response!.withdrawList[0][key]).toBe(text);
  });

  it.each(['address', 'amount', 'status'])('a withdrawal without %s fails', (key) => {
    const row = { ...WITHDRAWAL, [key]: undefined };
    expect(() => WithdrawHistoryModel.fromJson(reply({ withdrawList: [row] }))).toThrow(key);
  });

  // The placeholder has three dashes here, five in the overall history and six in `NO_PROOF`, so
  // one cannot be tested for in place of another.
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a transfer whose referral_id is %s shows "---"', (_, referral) => {
    const m = TransferHistoryModel.fromJson(
      reply({ transferList: [{ ...TRANSFER, referral_id: referral }] }),
    );
    expect(m.response!.transferList[0].referral_id).toBe('---');
  });

  it('an ad reward needs a whole number of videos', () => {
    const row = {
      date_time: '2024-01-20',
      watched_video: 5,
      reward_wallet: '12.5',
      reward_wallet_currency: 'USD',
    };
    expect(AdHistoryModel.fromJson(reply({ AdsHistory: [row] })).response!.AdsHistory).toEqual([
      expect.objectContaining({ watched_video: 5 }),
    ]);
    expect(() =>
      AdHistoryModel.fromJson(reply({ AdsHistory: [{ ...row, watched_video: '5' }] })),
    ).toThrow('watched_video');
  });
});

describe('the overall history reply', () => {
  it('reads 05-03-2024 14:07:09 as 5 March 2024 at that local time', () => {
    const d = OverAllHistoryModel.fromJson(overall()).response!.withdrawList[0].date_time;
    // `getMonth` counts from 0, so March is 2. Read month first, the same text would give month 4
    // and day 3.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 14, 7,
    ]);
    // A local time, not UTC: the tests run east of UTC.
    expect(d.getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    // This can hold only where local time differs from UTC on that date; in a UTC zone both sides
    // are the same instant.
    expect(d.getTime()).not.toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
  });

  // The cases are a year-first date, a date without a time and a day that does not exist. A
  // JavaScript `Date` would roll 31 February 2024 over to 2 March, so the reader has to refuse it
  // itself.
  it.each([['2024-03-05 14:07:09'], ['05-03-2024'], ['31-02-2024 10:00:00']])(
    'fails the whole reply when one entry is dated %s',
    (date_time) => {
      // The withdrawal entry stays valid, yet the reply must throw instead of dropping the one bad
      // bonus row.
      const json = overall({ bonus_history: [{ ...ENTRY, date_time }] });
      expect(() => OverAllHistoryModel.fromJson(json)).toThrow('"date_time"');
    },
  );

  it.each(['txn_type', 'payment_mode', 'amount', 'payment_url'] as const)(
    'shows "-----" for a missing %s',
    (key) => {
      const m = OverAllHistoryModel.fromJson(
        overall({ withdrawList: [{ ...ENTRY, [key]: null }] }),
      );
      expect(m.response!.withdrawList[0][key]).toBe('-----');
    },
  );

  // Unlike `depositList` in the deposit replies, a missing list is not read as empty here.
  it.each(['depositList', 'bonus_history'])('needs %s', (key) => {
    expect(() => OverAllHistoryModel.fromJson(overall({ [key]: undefined }))).toThrow(key);
  });

  it('writes an entry back in its own form', () => {
    expect(OverAllHistoryModel.fromJson(overall()).response!.withdrawList[0].toJson()).toEqual(
      ENTRY,
    );
  });
});

describe('the pending payment reply', () => {
  it('reads the payment: the amount as a number, the remainder as its text', () => {
    const m = DepositHistoryDataModel.fromJson(reply(PAYMENT));
    const d = m.response!;
    expect([d.crypto_amount, d.remaining_amount, d.time_out.date.toISOString()]).toEqual([
      0.5,
      '0.25',
      '2024-05-01T12:00:00.000Z',
    ]);
    // The written form differs from the one read: the remainder 0.25 comes back as text, and the
    // time gains its milliseconds.
    expect(d.toJson()).toEqual({
      ...PAYMENT,
      remaining_amount: '0.25',
      time_out: '2024-05-01T12:00:00.000Z',
    });
  });

  // The amount to pay (a number) and the remainder (any value) sent as the JSON value in the row.
  it.each([
    ['0.5', 0.5, '0.5'],
    ['"0.25"', 0.5, '0.25'],
    ['"2.5e-8"', 0.5, '0.000000025'],
    ['-5', null, ''],
    ['1e999', null, ''],
    ['"NaN"', 0.5, ''],
    ['"Infinity"', 0.5, ''],
    ['"-5"', 0.5, ''],
    ['"1e999"', 0.5, ''],
    [`"${'9'.repeat(1000)}"`, 0.5, ''],
    ['"12,50"', 0.5, ''],
    ['"0x10"', 0.5, ''],
  ])('reads amounts sent as %s: the total %j, the remainder %j', (sent, total, remaining) => {
    // A total sent as text fails the reply, so text rows keep the total at 0.5.
    const amount = sent.startsWith('"') ? '0.5' : sent;
    // The serialized text is edited because `JSON.stringify` writes Infinity as null, so 1e999
    // could not be sent from an object. For the row -5 both amounts become -5. A search text that
    // no longer matches would leave the body unchanged without an error.
    const body = JSON.stringify(reply(PAYMENT))
      .replace('"crypto_amount":0.5', `"crypto_amount":${amount}`)
      .replace('"remaining_amount":0.25', `"remaining_amount":${sent}`);
    const d = DepositHistoryDataModel.fromJson(parseJson(body)).response!;
    // A refused figure shows in two ways: the total, a number, becomes null, and the remainder, a
    // text, becomes empty.
    expect([d.crypto_amount, d.remaining_amount]).toEqual([total, remaining]);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('status true with response %s is a payment that timed out: no data', (_, response) => {
    const m = DepositHistoryDataModel.fromJson(reply(response));
    // The status stays true, so a caller has to check the response for null before using the
    // payment.
    expect([m.status, m.response]).toEqual([true, null]);
  });

  // A total of the wrong type fails the reply, whereas a number that is no plain figure, such as
  // -5, just becomes null.
  it.each([
    ['crypto_amount given as text', { crypto_amount: '0.5' }, 'crypto_amount'],
    ['a time_out that is no date', { time_out: 'in an hour' }, 'time_out'],
    ['no address', { address: undefined }, 'address'],
  ])('fails with %s', (_, patch, key) => {
    expect(() => DepositHistoryDataModel.fromJson(reply({ ...PAYMENT, ...patch }))).toThrow(key);
  });
});

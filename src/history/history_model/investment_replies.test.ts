/*
 * Pins down how three reply models decode: the investment list, the cancellation preview and the
 * interest payments. Most cases patch one valid fixture and look at a single field. Where the way
 * a number is written matters, the JSON text itself is edited and then read through parseJson,
 * because a JavaScript number cannot carry that difference. Unusable figures must come out as
 * empty text, whereas a wrong type or a missing required key must throw.
 */
import { InvestMentHistoryModel } from '../../model/invest_ment_history_model';
import { DecodeError } from '../../model/readers';
import { parseJson } from '../../platform/json_numbers';
import { InterestHistoryModel } from './interest_history_model';
import { InvestmentDataModel } from './investment_data_model';

/**
 * A valid row that the patches start from. Its types matter: invest_id and cancel_option are
 * numbers, investment_amount and interest are strings. The text replacements below search for
 * "interest":"12", so changing that value here would leave them replacing nothing.
 */
const INVESTMENT = {
  invest_id: 501,
  date_time: '2024-01-10 09:30:00',
  package_name: 'Silver Plan',
  investment_amount: '1000.00',
  interest: '12',
  interest_type: 'Normal',
  payment_period: 'Daily',
  lock_period: '30',
  start_date: '2024-01-10',
  end_date: '2024-02-09',
  return_principal: 100,
  returned_amount: 12.5,
  cancel_option: 1,
  status: 'Running',
  balance_from: 'Wallet Balance',
};
const TOTALS = {
  total_investment: '3750.00',
  locked_amount: '3500.00',
  released_investment: '250.00',
  cancelled_investment: '0.00',
  total_interest: '37.50',
};
/**
 * The patch is spread last and so wins over the fixture. A key patched to undefined stands for an
 * absent one.
 */
const list = (patch: Record<string, unknown>) => ({
  status: true,
  message: 'ok',
  response: { ...TOTALS, investment_history: [{ ...INVESTMENT, ...patch }] },
});
/**
 * Decodes a one-row reply and returns that row, so a case can name just the field it changes.
 */
const first = (patch: Record<string, unknown>) =>
  InvestMentHistoryModel.fromJson(list(patch)).response!.investment_history[0];

const CANCEL = {
  invest_id: '501',
  get_interest: '4.93',
  total_investment_value: '1000.00',
  total_return_prinicipal: '900.00',
  total_return_prinicipal_value: '904.93',
};
const PAYMENT = {
  date_time: '2024-01-11 00:05:00',
  type: 1,
  transaction_id: 'INT000001',
  principal_amount: '1000.00',
  interest_percentage: 0.4,
  interest_amount: 4,
  status: 'Credited',
};

describe('the investment list', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the number 2.5', 2.5, '2.5'],
    ['the number 5', 5, '5'],
    ['the text 12', '12', '12'],
  ])('reads an interest that is %s as "%s"', (_, interest, text) => {
    expect(first({ interest }).interest).toBe(text);
  });

  // A whole number keeps its written ".0", yet 12.50 loses its last zero and reads "12.5".
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['2.5', '2.5'],
    ['12.50', '12.5'],
  ])('reads an interest written %s in the reply text as "%s"', (written, text) => {
    // The edit is made in the text because 5.0 and 5 are the same JavaScript number;
    // JSON.stringify would write both as 5.
    const body = JSON.stringify(list({})).replace('"interest":"12"', `"interest":${written}`);
    const m = InvestMentHistoryModel.fromJson(parseJson(body));
    expect(m.response!.investment_history[0].interest).toBe(text);
  });

  it.each([
    [3, 3],
    [0, 0],
    [904.93, 904.93],
  ])('takes returned_amount %s as the number %s', (amount, value) => {
    // Unlike the interest, this amount stays a number, and 0 must not be mistaken for a missing
    // value.
    expect(first({ returned_amount: amount }).returned_amount).toBe(value);
  });

  it.each([
    ['invest_id as a JSON string', { invest_id: '501' }, 'invest_id'],
    ['returned_amount as text', { returned_amount: '3' }, 'returned_amount'],
    ['cancel_option missing', { cancel_option: undefined }, 'cancel_option'],
    ['balance_from null', { balance_from: null }, 'balance_from'],
  ])('fails with %s', (_, patch, key) => {
    // Given a string, toThrow looks for it within the error message, so the error has to name the
    // key at fault.
    expect(() => InvestMentHistoryModel.fromJson(list(patch))).toThrow(key);
  });

  // The interest rate sent as the JSON value written in the row.
  it.each([
    ['"12"', '12'],
    ['2.5', '2.5'],
    ['-5', ''],
    ['1e999', ''],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['"-5"', ''],
    ['"1e999"', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
  ])('reads an interest rate sent as %s as %j', (sent, shown) => {
    // Values such as 1e999 have to be written into the text: JSON.stringify would turn Infinity
    // into null.
    const body = JSON.stringify(list({})).replace('"interest":"12"', `"interest":${sent}`);
    const [i] = InvestMentHistoryModel.fromJson(parseJson(body)).response!.investment_history;
    expect(i.interest).toBe(shown);
  });

  it('keeps the totals as texts and fails when one comes as a number', () => {
    expect(InvestMentHistoryModel.fromJson(list({})).response!.total_interest).toBe('37.50');
    const json = list({});
    // The same totals decode as strings one line earlier, so the number 3500 is the sole reason
    // for the failure.
    expect(() =>
      InvestMentHistoryModel.fromJson({
        ...json,
        response: { ...json.response, locked_amount: 3500 },
      }),
    ).toThrow('locked_amount');
  });

  it('writes an investment back without balance_from', () => {
    // balance_from is required when reading, as the null case above shows, but toJson leaves it
    // out. The destructuring drops it from the expected object.
    const { balance_from: _from, ...rest } = INVESTMENT;
    expect(first({}).toJson()).toEqual(rest);
  });

  it('a refusal carries no list', () => {
    // With status false the missing response is accepted and reads as null.
    const m = InvestMentHistoryModel.fromJson({ status: false, message: 'Token Expired' });
    expect([m.status, m.response]).toEqual([false, null]);
  });
});

describe('what a cancellation would give', () => {
  // "as const" keeps the keys as literal types, which lets m.response![key] type-check further
  // down.
  const FIGURES = [
    'get_interest',
    'total_investment_value',
    'total_return_prinicipal',
    'total_return_prinicipal_value',
  ] as const;

  // Each figure of the dialog sent as the JSON value written in the row.
  it.each([
    ['"904.93"', '904.93'],
    ['"NaN"', ''],
    ['"Infinity"', ''],
    ['"-5"', ''],
    ['"1e999"', ''],
    [`"${'9'.repeat(1000)}"`, ''],
    ['"12,50"', ''],
    ['"0x10"', ''],
  ])('reads every figure sent as %s as %j', (sent, shown) => {
    // Builds one JSON fragment holding all four figures with the same raw value, so one row of the
    // table covers the four fields.
    const figures = FIGURES.map((key) => `"${key}":${sent}`).join(',');
    const m = InvestmentDataModel.fromJson(
      parseJson(`{"status":true,"message":"ok","response":{"invest_id":"501",${figures}}}`),
    );
    expect(FIGURES.map((key) => m.response![key])).toEqual(FIGURES.map(() => shown));
  });

  it('keeps the invest_id as text, unlike the list', () => {
    const m = InvestmentDataModel.fromJson({ status: true, message: 'ok', response: CANCEL });
    // Comparing the whole written object shows that the id "501" stays a string and that the four
    // figures come back unchanged.
    expect(m.response!.toJson()).toEqual(CANCEL);
  });

  it.each([
    ['absent', undefined, 'null'],
    ['a number', 3, '3'],
    ['a text', 'Cannot cancel', 'Cannot cancel'],
  ])('reads a message that is %s as "%s"', (_, message, text) => {
    // The message is turned into text instead of being required, so an absent one gives the word
    // "null", not an empty string.
    expect(InvestmentDataModel.fromJson({ status: false, message }).message).toBe(text);
  });

  it.each([
    ['invest_id as a number', { invest_id: 501 }, 'invest_id'],
    ['no pending interest', { get_interest: undefined }, 'get_interest'],
  ])('fails with %s', (_, patch, key) => {
    // The message is missing here too, but that is allowed for this reply; the error must name the
    // patched key.
    expect(() =>
      InvestmentDataModel.fromJson({ status: true, response: { ...CANCEL, ...patch } }),
    ).toThrow(key);
  });
});

describe('the interest payments', () => {
  it('keeps the amounts in their text form', () => {
    const m = InterestHistoryModel.fromJson({
      status: true,
      message: 'ok',
      response: { interest_history: [PAYMENT] },
    });
    const p = m.response!.interest_history[0];
    // The fixture mixes strings and numbers on purpose: "1000.00" keeps its zeros, while the
    // numbers 0.4 and 4 become "0.4" and "4".
    expect([p.principal_amount, p.interest_percentage, p.interest_amount]).toEqual([
      '1000.00',
      '0.4',
      '4',
    ]);
  });

  it('keeps amounts written 5.0 and 1000 in the reply text as written', () => {
    // The replacements depend on the fixture's exact values, 4 and "1000.00". They make one amount
    // a decimal and the other a bare number, neither of which may be reformatted.
    const body = JSON.stringify({
      status: true,
      message: 'ok',
      response: { interest_history: [PAYMENT] },
    })
      .replace('"interest_amount":4', '"interest_amount":5.0')
      .replace('"principal_amount":"1000.00"', '"principal_amount":1000');
    const [p] = InterestHistoryModel.fromJson(parseJson(body)).response!.interest_history;
    expect([p.principal_amount, p.interest_percentage, p.interest_amount]).toEqual([
      '1000',
      '0.4',
      '5.0',
    ]);
  });

  const FIGURES = ['principal_amount', 'interest_percentage', 'interest_amount'] as const;

  // The principal, the rate and the interest of a payment sent as the JSON value in the row.
  it.each([
    ['"1000.00"', '1000.00'],
    ['4.5', '4.5'],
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
  ])('reads each figure of a payment sent as %s as %j', (sent, shown) => {
    // The zeros are placeholders. They give the three keys the same searchable form, "key":0, for
    // the loop below.
    const payment = { ...PAYMENT, principal_amount: 0, interest_percentage: 0, interest_amount: 0 };
    let body = JSON.stringify({
      status: true,
      message: 'ok',
      response: { interest_history: [payment] },
    });
    // A string pattern replaces just the first match, which is enough because each key occurs once
    // in the body.
    for (const key of FIGURES) body = body.replace(`"${key}":0`, `"${key}":${sent}`);
    const [p] = InterestHistoryModel.fromJson(parseJson(body)).response!.interest_history;
    expect(FIGURES.map((key) => p[key])).toEqual(FIGURES.map(() => shown));
  });

  it('an empty list decodes', () => {
    const m = InterestHistoryModel.fromJson({
      status: true,
      message: 'ok',
      response: { interest_history: [] },
    });
    expect(m.response!.interest_history).toEqual([]);
  });

  // Covers a missing payload, a wrong type inside a row and a missing message; the last one fails
  // here although the cancellation reply accepts it.
  it.each([
    ['status true without its response', { status: true, message: 'ok' }],
    [
      'a payment whose type is text',
      { status: true, message: 'ok', response: { interest_history: [{ ...PAYMENT, type: '1' }] } },
    ],
    ['no message', { status: false }],
  ])('fails with %s', (_, json) => {
    expect(() => InterestHistoryModel.fromJson(json)).toThrow(DecodeError);
  });
});

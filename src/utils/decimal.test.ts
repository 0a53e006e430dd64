/*
 * Pins how decimal text is read and how shares of a balance and totals after a fee are rounded.
 * Thin adapters give the helpers under test a common signature, so one table can set the rounding
 * rules side by side. Results are compared as text rather than as numbers, because the count of
 * decimals and the trailing zeros are part of what is promised.
 */
import Big from 'big.js';
import {
  exactShare,
  lessFeeToSixDecimals,
  lessFeeToTwoOrThreeDecimals,
  readDecimal,
  realText,
  shareCutToSixDecimals,
} from './decimal';

describe('reading a decimal', () => {
  it.each([
    ['100', '100'],
    [' 25.5 ', '25.5'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e3', '1000'],
    [2, '2'],
  ])('%j reads as %s', (input, expected) => {
    // An unexpected null makes `toString` throw, so the row still fails.
    expect(readDecimal(input)!.toString()).toBe(expected);
  });

  // '1e99999' has the shape of a number but fails because the pattern takes at most three exponent
  // digits. null and `Number.NaN` are turned away by type checks before the pattern is tried.
  it.each([
    [''],
    ['null'],
    ['abc'],
    ['1,000'],
    ['Infinity'],
    ['NaN'],
    ['1e99999'],
    ['12a'],
    ['-'],
    [null],
    [Number.NaN],
  ])('%j does not read', (input) => {
    expect(readDecimal(input)).toBeNull();
  });
});

type Share = (balance: string, fraction: number) => string | null;
/**
 * `shareCutToSixDecimals` takes a balance already read, so the adapter builds the `Big`;
 * `exactShare` reads the text itself and may return null.
 */
const cutToSix: Share = (balance, fraction) => shareCutToSixDecimals(new Big(balance), fraction);

describe('a share of the balance', () => {
  // For example, 10.1234567 x 0.75 = 7.592592525, cut to 7.592592; and 0.0000019 x 0.5 =
  // 0.00000095, which becomes 0.000000 where rounding would give 0.000001.
  it.each<[string, Share, string, number, string]>([
    // rule, balance, fraction, amount
    ['cut to six', cutToSix, '100', 0.5, '50.000000'],
    ['cut to six', cutToSix, '250.5', 1, '250.500000'],
    ['cut to six', cutToSix, '0.3', 0.25, '0.075000'],
    // Rounding would give 333.333334, more than the balance.
    ['cut to six', cutToSix, '333.3333339', 1, '333.333333'],
    ['cut to six', cutToSix, '10.1234567', 0.75, '7.592592'],
    ['cut to six', cutToSix, '0.0000019', 0.5, '0.000000'],
    ['cut to six', cutToSix, '1.1', 0.75, '0.825000'],
    // 100.1 x 0.75 is 75.07499999999999 in binary floating point
    ['cut to six', cutToSix, '100.1', 0.75, '75.075000'],
    // exact decimals, ".0" after a whole number
    ['exact', exactShare, '200', 0.5, '100.0'],
    ['exact', exactShare, '370.35', 0.25, '92.5875'],
    ['exact', exactShare, '100.1', 0.75, '75.075'],
    ['exact', exactShare, '333.3333339', 1, '333.3333339'],
    ['exact', exactShare, '0.03', 0.25, '0.0075'],
    ['exact', exactShare, '0.0000001', 0.5, '0.00000005'],
    ['exact', exactShare, '12345678901234567.89', 0.75, '9259259175925925.9175'],
  ])('%s: %s x %d gives %s, never more than that share', (_, share, balance, fraction, amount) => {
    const text = share(balance, fraction);
    expect(text).toBe(amount);
    // The bound is the unrounded product, so a row whose expected amount was itself rounded up
    // would fail here.
    expect(new Big(text!).lte(new Big(balance).times(fraction))).toBe(true);
  });

  it.each(['', 'null', 'abc', 'NaN', 'Infinity'])('a balance of "%s" gives no share', (balance) => {
    expect(exactShare(balance, 0.5)).toBeNull();
  });
});

type LessFee = (amount: string, fee: number, fromShare: boolean) => string | null;
/**
 * The six-decimal helper wants both numbers as `Big`, while the other reads its own text and can
 * answer null.
 */
const toSix: LessFee = (amount, fee, fromShare) =>
  lessFeeToSixDecimals(new Big(amount), new Big(fee), fromShare);
const toTwoOrThree: LessFee = lessFeeToTwoOrThreeDecimals;

describe('the total after the fee', () => {
  // The share flag of the two-or-three rule changes both the number of decimals and the rounding:
  // 99.99 less 2.5 % is 97.49025, giving 97.49 for a share and 97.490 for a typed amount. Where
  // the digits decide, 0.0075 less 2.5 % is 0.0073125, cut to 0.00, while 1.0005 with no fee goes
  // half up to 1.001.
  it.each<[string, LessFee, string, number, boolean, string]>([
    // rule, amount, fee %, from a share of the balance, total
    ['six decimals', toSix, '50.000000', 2, true, '49.000000'],
    ['six decimals', toSix, '250.500000', 2, true, '245.490000'],
    ['six decimals', toSix, '25.000000', 2, true, '24.500000'],
    ['six decimals', toSix, '10', 5, false, '9.500000'],
    // 0.1 + 0.2 style values that binary floating point gets wrong
    ['six decimals', toSix, '0.3', 10, false, '0.270000'],
    ['six decimals', toSix, '1.15', 3, false, '1.115500'],
    ['six decimals', toSix, '4.35', 1, false, '4.306500'],
    // binary floating point rounds these halves the wrong way (1.000004, 8.000001)
    ['six decimals', toSix, '1.0000045', 0, false, '1.000005'],
    ['six decimals', toSix, '8.0000015', 0, false, '8.000002'],
    // the seventh decimal: cut for a share, half up for a typed amount
    ['six decimals', toSix, '0.000001', 50, true, '0.000000'],
    ['six decimals', toSix, '0.000001', 50, false, '0.000001'],
    ['six decimals', toSix, '333.333333', 2, true, '326.666666'],
    ['two or three', toTwoOrThree, '100.0', 2.5, true, '97.50'],
    ['two or three', toTwoOrThree, '100.0', 0, true, '100.00'],
    // 99.99 less 2.5 % is 97.49025: a share's total is cut, never rounded up
    ['two or three', toTwoOrThree, '99.99', 2.5, true, '97.49'],
    ['two or three', toTwoOrThree, '0.0075', 2.5, true, '0.00'],
    ['two or three', toTwoOrThree, '80', 2.5, false, '78.000'],
    ['two or three', toTwoOrThree, '99.99', 2.5, false, '97.490'],
    ['two or three', toTwoOrThree, '0.1', 33, false, '0.067'],
    ['two or three', toTwoOrThree, '1.0005', 0, false, '1.001'],
    ['two or three', toTwoOrThree, '.5', 1, false, '0.495'],
    ['two or three', toTwoOrThree, '-10', 2.5, false, '-9.750'],
  ])('%s: %s less %d %% (share: %s) is %s', (_, lessFee, amount, fee, fromShare, total) => {
    expect(lessFee(amount, fee, fromShare)).toBe(total);
  });

  // A comma, a unit or a doubled sign makes the whole text unreadable; no leading part such as the
  // 5 of '5 USD' is used.
  it.each(['abc', '1,5', '5 USD', 'NaN', '--1'])('an amount of "%s" has no total', (amount) => {
    expect(lessFeeToTwoOrThreeDecimals(amount, 2.5, false)).toBeNull();
  });
});

describe('real text', () => {
  // The last two rows need `toFixed`: `toString` on these values would switch to exponent
  // notation, 1e-7 and 1e+21. The trailing zero of 92.58750 is gone as soon as the `Big` is built.
  it.each([
    [new Big('100'), '100.0'],
    [new Big('92.58750'), '92.5875'],
    [new Big('1e-7'), '0.0000001'],
    [new Big('1e21'), '1000000000000000000000.0'],
  ])('%s reads %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

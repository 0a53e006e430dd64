/*
 * Checks the calculator's preview and the power function under it against fixed figures. Plans
 * come from the plan helper or, for broken figures, from a decoded reply, and results are compared
 * as six-decimal text, so digits beyond the sixth don't matter.
 */
import Big from 'big.js';
import { previewInterest, realPower, sixDecimals } from './interest_math';
import { PlanDetail } from './investment_model';

/**
 * Takes both rates before the days, while the constructor wants the lock period ahead of the
 * rates.
 */
const plan = (normal: string, compound: string, days: string) =>
  new PlanDetail('1', 'Gold', '100', '5000', days, normal, compound, 'null', 1, 'Starter');

/**
 * Null stays null, so an unknown type can't pass for an empty preview.
 */
const shown = (p: ReturnType<typeof previewInterest>) =>
  p === null ? null : [sixDecimals(p.interest), sixDecimals(p.total)];

describe('the interest preview', () => {
  // First row: 1000 x 12 / 100 / 365 x 30 = 9.863014. Zero days still give a total of 1000, unlike
  // an unreadable input, whose total is 0.
  it.each([
    // amount, rate, days, type, interest, total
    ['1000', '12', '30', 'Normal Interest', '9.863014', '1009.863014'],
    ['1000', '12', '30', 'Compound Interest', '9.910176', '1009.910176'],
    ['250', '5', '365', 'Normal Interest', '12.500000', '262.500000'],
    ['250', '5', '365', 'Compound Interest', '12.816874', '262.816874'],
    [' 1000 ', '12', '30', 'Normal Interest', '9.863014', '1009.863014'],
    ['1e3', '12', '30', 'Compound Interest', '9.910176', '1009.910176'],
    ['1000', '12.5', '30', 'Normal Interest', '10.273973', '1010.273973'],
    ['1000', '12', '0', 'Normal Interest', '0.000000', '1000.000000'],
    ['1000', '12', '0', 'Compound Interest', '0.000000', '1000.000000'],
    // half a day compounds with a real power: 1000 x (1 + 12/36500)^0.5
    ['1000', '12', '0.5', 'Compound Interest', '0.164370', '1000.164370'],
    ['1000', '12', '30.5', 'Compound Interest', '10.076175', '1010.076175'],
  ])('%s at %s %% for %s days, %s: %s and %s', (amount, rate, days, type, interest, total) => {
    expect(shown(previewInterest(plan(rate, rate, days), type, amount))).toEqual([interest, total]);
  });

  it.each([
    ['an empty amount', '', '12', '30'],
    ['an amount 12a', '12a', '12', '30'],
    ['a lone minus sign', '-', '12', '30'],
    ['a rate "null"', '1000', 'null', '30'],
    ['a lock period "null"', '1000', '12', 'null'],
  ])('%s shows 0.000000 twice', (_, amount, rate, days) => {
    for (const type of ['Normal Interest', 'Compound Interest']) {
      expect(shown(previewInterest(plan(rate, rate, days), type, amount))).toEqual([
        '0.000000',
        '0.000000',
      ]);
    }
  });

  it.each([
    ['normal_interest', -12, 'Normal Interest'],
    ['normal_interest', '-12', 'Normal Interest'],
    ['compound_interest', 'NaN', 'Compound Interest'],
    ['compound_interest', '1e999', 'Compound Interest'],
    ['lock_period', -30, 'Normal Interest'],
    ['lock_period', '9'.repeat(1000), 'Compound Interest'],
  ])('a plan whose %s reads %j in the reply computes nothing under %s', (key, value, type) => {
    // The computed key comes last so that it replaces the good value. Each row's type reads the
    // broken field; a bad compound rate wouldn't disturb Normal Interest.
    const p = PlanDetail.fromJson({
      normal_interest: '12',
      compound_interest: '12',
      lock_period: '30',
      [key]: value,
    });
    expect(shown(previewInterest(p, type, '1000'))).toEqual(['0.000000', '0.000000']);
  });

  it('uses the rate of its own type', () => {
    // The rates differ on purpose: using the normal 12 by mistake would show 9.910176 instead of
    // 0.
    const p = plan('12', '0', '30');
    expect(shown(previewInterest(p, 'Compound Interest', '1000'))).toEqual([
      '0.000000',
      '1000.000000',
    ]);
  });

  it('leaves an unknown interest type alone', () => {
    expect(previewInterest(plan('12', '12', '30'), 'Simple', '1000')).toBeNull();
  });
});

describe('a real power', () => {
  // A negative exponent is the reciprocal: 4 ^ -0.5 is 1 / 2. A negative base works with whole
  // exponents only.
  it.each([
    ['2', '10', '1024.000000'],
    ['2', '0.5', '1.414214'],
    ['1.000328767', '365.25', '1.127567'],
    ['4', '-0.5', '0.500000'],
    ['-2', '3', '-8.000000'],
    ['0', '0', '1.000000'],
  ])('%s ^ %s = %s', (x, d, expected) => {
    expect(sixDecimals(realPower(new Big(x), new Big(d))!)).toBe(expected);
  });

  it.each([
    ['-2', '0.5'],
    ['0', '-1'],
  ])('%s ^ %s has no real value', (x, d) => {
    // The first pair would need the logarithm of a negative number, the second a division by zero.
    expect(realPower(new Big(x), new Big(d))).toBeNull();
  });
});

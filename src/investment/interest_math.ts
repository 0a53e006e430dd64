import Big from 'big.js';
import { readDecimal } from '../utils/decimal';
import type { PlanDetail } from './investment_model';

// The calculator's preview, in decimal arithmetic: simple interest over the lock period, or
// interest compounded daily, which needs a real power because a lock period may have a fraction.

export const NORMAL_INTEREST = 'Normal Interest';
export const COMPOUND_INTEREST = 'Compound Interest';

export interface Preview {
  readonly interest: Big;
  readonly total: Big;
}

/** What the calculator shows for an empty amount, and for one that does not read. */
export const NO_PREVIEW: Preview = { interest: new Big(0), total: new Big(0) };

/** The figures as the calculator writes them: six decimals, a half rounded up. */
export function sixDecimals(value: Big): string {
  return value.toFixed(6, Big.roundHalfUp);
}

// Working precision, far beyond the six decimals shown.
const DIGITS = 50;
const P = Big();
P.DP = DIGITS;
P.RM = Big.roundHalfUp;

const ONE = new P(1);
const TINY = new P(`1e-${DIGITS + 5}`);

const precise = (x: Big): Big => new P(x.toString());

/** x^n for a whole n >= 0, by squaring, kept to the working precision. */
function wholePower(x: Big, n: bigint): Big {
  let result = ONE;
  let base = x;
  let k = n;
  while (k > 0n) {
    if (k & 1n) result = result.times(base).prec(DIGITS);
    k >>= 1n;
    if (k > 0n) base = base.times(base).prec(DIGITS);
  }
  return result;
}

/** ln x for x > 0: square roots bring x near 1, then 2 atanh((x - 1) / (x + 1)). */
function ln(x: Big): Big {
  let v = x;
  let halvings = 0;
  while (v.gt('1.1') || v.lt('0.9')) {
    v = v.sqrt();
    halvings += 1;
  }
  const z = v.minus(ONE).div(v.plus(ONE));
  const z2 = z.times(z).prec(DIGITS);
  let term = z;
  let sum = z;
  for (let k = 3; term.abs().gt(TINY); k += 2) {
    term = term.times(z2).prec(DIGITS);
    sum = sum.plus(term.div(k));
  }
  return sum.times(2).times(new P(2).pow(halvings));
}

/** e^y: halve y until small, sum the series, then square back. */
function exp(y: Big): Big {
  let v = y;
  let halvings = 0;
  while (v.abs().gt('0.5')) {
    v = v.div(2);
    halvings += 1;
  }
  let term = ONE;
  let sum = ONE;
  for (let k = 1; term.abs().gt(TINY); k += 1) {
    term = term.times(v).div(k).prec(DIGITS);
    sum = sum.plus(term);
  }
  for (let i = 0; i < halvings; i += 1) sum = sum.times(sum).prec(DIGITS);
  return sum;
}

/** x^d for a real d, or null where it has no real value (0 to a negative power, a negative x to a fraction). */
export function realPower(x: Big, d: Big): Big | null {
  const base = precise(x);
  const exponent = precise(d).abs();
  const whole = exponent.round(0, Big.roundDown);
  const fraction = exponent.minus(whole);
  if (base.eq(0)) return d.lt(0) ? null : d.eq(0) ? ONE : new P(0);
  if (!fraction.eq(0) && base.lt(0)) return null;
  let power = wholePower(base, BigInt(whole.toFixed(0)));
  if (!fraction.eq(0)) power = power.times(exp(fraction.times(ln(base)))).prec(DIGITS);
  return d.lt(0) ? ONE.div(power) : power;
}

/**
 * Interest and total of an amount in a plan under an interest type. An empty amount, or an amount
 * or a plan figure that does not read, gives the empty preview; an unknown type gives null
 * (nothing changes).
 */
export function previewInterest(plan: PlanDetail, type: string, amount: string): Preview | null {
  if (type !== NORMAL_INTEREST && type !== COMPOUND_INTEREST) return null;
  if (amount === '') return NO_PREVIEW;
  const rate = readDecimal(
    type === NORMAL_INTEREST ? plan.normal_interest : plan.compound_interest,
  );
  const a = readDecimal(amount);
  const days = readDecimal(plan.lock_period);
  if (rate === null || a === null || days === null) return NO_PREVIEW;
  const principal = precise(a);
  if (type === NORMAL_INTEREST) {
    const interest = precise(rate).div(100).times(principal).div(365).times(precise(days));
    return { interest, total: principal.plus(interest) };
  }
  const growth = realPower(ONE.plus(precise(rate).div(36500)), days);
  if (growth === null) return NO_PREVIEW;
  const total = principal.times(growth);
  return { interest: total.minus(principal), total };
}

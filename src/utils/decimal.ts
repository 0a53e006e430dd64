import Big from 'big.js';

// Money on the device is decimal: fees, totals and shares of a balance never pass through
// binary floating point. Amounts as the member or the server wrote them are read strictly: a
// sign, a fraction, an exponent and blanks around are allowed; anything else (12a, "-", "null",
// NaN) does not read. Each share and fee helper is named after how it rounds.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,3})?$/i;

/** A number as the member or the server wrote it, or null when it does not read as one. */
export function readDecimal(value: string | number | null | undefined): Big | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

/** A real number as its shortest text, with ".0" after a whole number (100.0, 92.5875). */
export function realText(value: Big): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** A share of a balance, cut (never rounded up) to six decimals so it never exceeds the balance. */
export function shareCutToSixDecimals(balance: Big, fraction: number): string {
  return balance.times(fraction).toFixed(6, Big.roundDown);
}

/**
 * A share of a balance, exact, as its shortest real text (so never more than the balance); null
 * while the balance does not read as a number.
 */
export function exactShare(balance: string, fraction: number): string | null {
  const b = readDecimal(balance);
  return b === null ? null : realText(b.times(fraction));
}

/** The amount less its fee in percent, exact: A - fee / 100 x A. */
function lessFee(amount: Big, feePercent: Big): Big {
  return amount.minus(feePercent.div(100).times(amount));
}

/**
 * The amount less its fee, six decimals. A total that follows from a share of the balance is cut
 * like the share; one from a typed amount is rounded half up.
 */
export function lessFeeToSixDecimals(amount: Big, feePercent: Big, fromShare: boolean): string {
  return lessFee(amount, feePercent).toFixed(6, fromShare ? Big.roundDown : Big.roundHalfUp);
}

/**
 * The amount less its fee in percent. The total of a share of the balance is cut to two
 * decimals, so it never shows more than the balance allows; a typed amount's total is rounded
 * half up to three. Null when the amount or the fee does not read as a number.
 */
export function lessFeeToTwoOrThreeDecimals(
  amount: string,
  feePercent: number | null,
  fromShare: boolean,
): string | null {
  const a = readDecimal(amount);
  const fee = readDecimal(feePercent);
  if (a === null || fee === null) return null;
  const net = lessFee(a, fee);
  return fromShare ? net.toFixed(2, Big.roundDown) : net.toFixed(3, Big.roundHalfUp);
}

/** The fractions of the balance that the four percentage chips stand for, by index. */
export const PERCENT_FRACTIONS = [0.25, 0.5, 0.75, 1] as const;

/** The chips' marks with none chosen. */
export const noneSelected = (): readonly boolean[] => PERCENT_FRACTIONS.map(() => false);

/** The chips' marks with only chip `index` chosen. */
export const selectedAt = (index: number): readonly boolean[] =>
  PERCENT_FRACTIONS.map((_, i) => i === index);

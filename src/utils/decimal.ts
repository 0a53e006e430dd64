import Big from 'big.js';

// Amounts as the member or the server wrote them, read strictly: a sign, a fraction, an
// exponent and blanks around are allowed; anything else (12a, "-", "null", NaN) does not read.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,3})?$/i;

/** A number as the member or the server wrote it, or null when it does not read as one. */
export function readDecimal(value: string | number | null | undefined): Big | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

import Big from 'big.js';

// Money on the device is decimal: fees, totals and shares of a balance never pass through
// binary floating point.

/** What a total shows while it cannot be computed (also for an empty amount). */
export const EMPTY_TOTAL = '0.0000';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,3})?$/i;

/** A number as the member or the server wrote it, or null when it does not read as one. */
export function readDecimal(value: string | number | null | undefined): Big | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  return new Big(text.startsWith('+') ? text.slice(1) : text);
}

/** A share of a balance, cut (never rounded up) to six decimals so it never exceeds the balance. */
export function shareOfBalance(balance: Big, fraction: number): string {
  return balance.times(fraction).toFixed(6, Big.roundDown);
}

/**
 * The amount less its fee: A - fee / 100 x A, six decimals. A total that follows from a share of
 * the balance is cut like the share; one from a typed amount is rounded half up.
 */
export function totalAfterFee(amount: Big, feePercent: Big, fromBalance: boolean): string {
  const total = amount.minus(feePercent.div(100).times(amount));
  return total.toFixed(6, fromBalance ? Big.roundDown : Big.roundHalfUp);
}

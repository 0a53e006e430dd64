import Big from 'big.js';

// Money on the device is decimal: fees, totals and shares of a balance never pass through
// binary floating point.

/** What a total shows while it cannot be computed (also for an empty amount). */
export const EMPTY_TOTAL = '0.0000';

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

// The checks of the MPIN form: four digits, typed the same twice.

const MPIN_DIGITS_MESSAGE = '4 digit Mpin required';
const MPIN_MISMATCH_MESSAGE = 'Mpin & Confirm Mpin must be same';

/**
 * Anchored at both ends, so "482" and "48211" both fail.
 */
const FOUR_DIGITS = /^\d{4}$/;

export interface MpinFormErrors {
  mpin: string | null;
  confirm: string | null;
}

/**
 * A mismatch is reported once the confirmation itself has four digits: "482" twice gives the
 * digits message for both fields, while "4821" and "4822" give null and the mismatch message.
 */
export function mpinFormErrors(mpin: string, confirm: string): MpinFormErrors {
  return {
    mpin: FOUR_DIGITS.test(mpin) ? null : MPIN_DIGITS_MESSAGE,
    confirm: !FOUR_DIGITS.test(confirm)
      ? MPIN_DIGITS_MESSAGE
      : confirm !== mpin
        ? MPIN_MISMATCH_MESSAGE
        : null,
  };
}

export function isMpinFormValid(mpin: string, confirm: string): boolean {
  const e = mpinFormErrors(mpin, confirm);
  return e.mpin === null && e.confirm === null;
}

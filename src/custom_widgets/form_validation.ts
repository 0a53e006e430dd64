/**
 * A field's check: `null` when the value passes, else the message shown under the field
 * (`''` marks the field invalid without a message).
 */
export type FieldValidator = () => string | null;

export interface FormResult<K extends string> {
  valid: boolean;
  /** Per field, what to pass to the field as its `error`. */
  errors: Record<K, string | null>;
}

/** Runs every check (not only up to the first failure), so each field shows its own message. */
export function validateForm<K extends string>(
  validators: Record<K, FieldValidator>,
): FormResult<K> {
  const errors = {} as Record<K, string | null>;
  let valid = true;
  for (const key of Object.keys(validators) as K[]) {
    const message = validators[key]() ?? null;
    errors[key] = message;
    if (message !== null) valid = false;
  }
  return { valid, errors };
}

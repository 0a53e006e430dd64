import type { FieldValidator } from '../custom_widgets/form_validation';

/**
 * The validation state of one form: the message each field showed at the last validation.
 * A form that opens again starts without messages (`reset`).
 */
export class FormKey {
  private errors: Record<string, string | null> = {};
  private readonly onChange: () => void;

  constructor(onChange: () => void) {
    this.onChange = onChange;
  }

  /** null when the field passed (or was not checked), '' when it failed without a message. */
  errorOf(field: string): string | null {
    return this.errors[field] ?? null;
  }

  /** Runs every check (each field shows its own message) and answers whether all passed. */
  validate(validators: Record<string, FieldValidator>): boolean {
    const next: Record<string, string | null> = {};
    let valid = true;
    for (const [field, check] of Object.entries(validators)) {
      next[field] = check();
      if (next[field] !== null) valid = false;
    }
    this.errors = next;
    this.onChange();
    return valid;
  }

  reset(): void {
    if (Object.keys(this.errors).length === 0) return;
    this.errors = {};
    this.onChange();
  }
}

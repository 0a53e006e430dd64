/*
 * A labelled multi-line text box that holds no text itself: it shows `value` and reports edits
 * through `onChange`.
 */
import { useId, type Ref } from 'react';
import css from './field.module.css';

export interface BigTextFieldProps {
  /**
   * The parent must pass back what `onChange` reports, or the typed text does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** The support message field: "Message" with its red "*", four lines, no hint. */
export function BigTextField({ value, onChange, inputRef }: BigTextFieldProps) {
  // Ties the label to its own textarea, even with two fields on a page.
  const id = useId();
  return (
    <div className={css.field}>
      <label htmlFor={id} className={css.fieldLabel}>
        Message
        <span className={css.asterisk} aria-hidden="true">
          *
        </span>
      </label>
      <div className={css.bigBox}>
        <textarea
          id={id}
          ref={inputRef}
          className={css.textarea}
          rows={4}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          enterKeyHint="enter"
          aria-required="true"
        />
      </div>
    </div>
  );
}

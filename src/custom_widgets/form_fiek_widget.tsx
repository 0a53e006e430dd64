import { useId, type ReactNode } from 'react';
import css from './field.module.css';
import { RippleEffect } from './ripple_effect';

export interface FormFiekWidgetProps {
  label: string;
  /** What the box shows. With `onTap` it must be plain content (text, icons), no controls. */
  children?: ReactNode;
  /**
   * Makes the whole box a button (pickers, date fields). Leave it out when the box holds its
   * own control (a drop-down, a copy button) or does nothing.
   */
  onTap?: () => void;
  /** Shows "  *" in red after the caption. */
  showAsterisk: boolean;
  /** Id of the control inside the box, which the caption then labels. */
  controlId?: string;
}

/** A labelled box for pickers and choices: caption, then a filled box the full width. */
export function FormFiekWidget({
  label,
  children,
  onTap,
  showAsterisk,
  controlId,
}: FormFiekWidgetProps) {
  const labelId = useId();
  const boxId = useId();
  const caption = (
    <>
      {label}
      {showAsterisk ? (
        <span className={css.asterisk} aria-hidden="true">
          {'  *'}
        </span>
      ) : null}
    </>
  );
  return (
    <div className={css.field}>
      {controlId ? (
        <label id={labelId} htmlFor={controlId} className={css.fieldLabel}>
          {caption}
        </label>
      ) : (
        <span id={labelId} className={css.fieldLabel}>
          {caption}
        </span>
      )}
      {onTap ? (
        <button
          type="button"
          id={boxId}
          className={`cw-reset cw-ink ion-activatable ${css.fiekBox}`}
          aria-labelledby={`${labelId} ${boxId}`}
          onClick={onTap}
        >
          {children}
          <RippleEffect />
        </button>
      ) : (
        <div className={css.fiekBox} role="group" aria-labelledby={labelId}>
          {children}
        </div>
      )}
    </div>
  );
}

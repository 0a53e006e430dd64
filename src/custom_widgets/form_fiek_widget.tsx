import { IonRippleEffect } from '@ionic/react';
import { useId, type ReactNode } from 'react';
import './custom_widgets.css';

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
        <span className="cw-asterisk" aria-hidden="true">
          {'  *'}
        </span>
      ) : null}
    </>
  );
  return (
    <div className="cw-field">
      {controlId ? (
        <label id={labelId} htmlFor={controlId} className="cw-field-label">
          {caption}
        </label>
      ) : (
        <span id={labelId} className="cw-field-label">
          {caption}
        </span>
      )}
      {onTap ? (
        <button
          type="button"
          id={boxId}
          className="cw-reset cw-ink ion-activatable cw-fiek-box"
          aria-labelledby={`${labelId} ${boxId}`}
          onClick={onTap}
        >
          {children}
          <IonRippleEffect />
        </button>
      ) : (
        <div className="cw-fiek-box" role="group" aria-labelledby={labelId}>
          {children}
        </div>
      )}
    </div>
  );
}

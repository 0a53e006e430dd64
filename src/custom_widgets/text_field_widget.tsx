import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  useId,
  type ChangeEvent,
  type FocusEventHandler,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import type { TextController } from '../app/text_controller';
import css from './field.module.css';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface TextFieldWidgetProps {
  /** Bold caption above the field; with an empty label give `ariaLabel`. */
  label: string;
  /**
   * The controller's input this field shows. Typing writes it, after the filter and the length
   * limit; its owner rebuilds the screen.
   */
  controller: TextController;
  /** Runs with the new text once it is in `controller` (e.g. to send a complete code). */
  onChanged?: (text: string) => void;
  /** Shown, faded, while the field is empty. */
  hint: string;
  /** A red "*" after the caption (required fields). */
  showAsterisk: boolean;
  /** At the field's end, e.g. `PasswordEye`. */
  suffixIcon?: ReactNode;
  /** The most characters accepted; shows the "n/max" counter under the field. */
  maxLength?: number;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  /** Admitted text: only the parts of typed or pasted text that this pattern matches are kept. */
  inputFilter?: RegExp;
  /** Hides the typed text (passwords, PINs). */
  obscured?: boolean;
  /**
   * The message under the field from the last validation of its form: null or absent when the
   * field passed, '' when it failed without a message.
   */
  error?: string | null;
  inputMode?: KeyboardType;
  readOnly?: boolean;
  autoComplete?: string;
  /** Pass false for codes and passwords, so their text never goes to a spelling service. */
  spellCheck?: boolean;
  autoCapitalize?: string;
  /** The field's name for screen readers when it has no visible label. */
  ariaLabel?: string;
  id?: string;
  name?: string;
}

/** Keeps only what `allow` matches, the way a typed-text filter drops refused characters. */
export function applyInputFilter(text: string, allow: RegExp): string {
  const flags = allow.flags.replace(/[gy]/g, '') + 'g';
  return Array.from(text.matchAll(new RegExp(allow.source, flags)), (m) => m[0]).join('');
}

/** A labelled text field: caption (with the required mark), then the filled input. */
export function TextFieldWidget({
  label,
  controller,
  onChanged,
  hint,
  showAsterisk,
  suffixIcon,
  maxLength,
  inputRef,
  onFocus,
  onBlur,
  inputFilter,
  obscured,
  error,
  inputMode,
  readOnly,
  autoComplete,
  spellCheck,
  autoCapitalize,
  ariaLabel,
  id: givenId,
  name,
}: TextFieldWidgetProps) {
  const value = controller.text;
  const ownId = useId();
  const id = givenId ?? ownId;
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  const invalid = error !== null && error !== undefined;
  const hasErrorText = invalid && error !== '';
  const hasCounter = maxLength !== undefined;

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    let text = e.target.value;
    if (inputFilter) text = applyInputFilter(text, inputFilter);
    // Some Android keyboards write past maxlength while composing.
    if (hasCounter) text = text.slice(0, Math.max(0, maxLength));
    if (text === value) return;
    controller.setText(text);
    onChanged?.(text);
  };

  const describedBy = [hasErrorText ? errorId : null, hasCounter ? counterId : null]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={css.field}>
      {label !== '' || showAsterisk ? (
        <label htmlFor={id} className={css.fieldLabel}>
          {label}
          {showAsterisk ? (
            <span className={css.asterisk} aria-hidden="true">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      <div className={`${css.fieldBox}${invalid ? ` ${css.invalid}` : ''}`}>
        <input
          id={id}
          ref={inputRef}
          name={name}
          className={css.input}
          type={obscured ? 'password' : 'text'}
          value={value}
          onChange={handleChange}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={hint === '' ? undefined : hint}
          maxLength={maxLength}
          readOnly={readOnly ?? false}
          inputMode={inputMode}
          autoComplete={autoComplete}
          spellCheck={spellCheck}
          autoCapitalize={autoCapitalize ?? 'off'}
          aria-label={label === '' ? (ariaLabel ?? (hint || undefined)) : undefined}
          aria-required={showAsterisk || undefined}
          aria-invalid={invalid || undefined}
          aria-describedby={describedBy || undefined}
        />
        {suffixIcon ? <span className={css.fieldSuffix}>{suffixIcon}</span> : null}
      </div>
      {hasErrorText || hasCounter ? (
        <div className={css.fieldHelp}>
          {hasErrorText ? (
            <p id={errorId} className={css.fieldError} role="alert">
              {error}
            </p>
          ) : null}
          {hasCounter ? (
            <span id={counterId} className={css.fieldCounter}>
              {`${value.length}/${maxLength}`}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export interface PasswordEyeProps {
  /** Whether the field's text is shown. */
  visible: boolean;
  onToggle: () => void;
}

/** The eye at a password field's end: open while the text shows, struck out while hidden. */
export function PasswordEye({ visible, onToggle }: PasswordEyeProps) {
  return (
    <button
      type="button"
      className={`cw-reset ${css.eye}`}
      aria-label={visible ? 'Hide password' : 'Show password'}
      onClick={onToggle}
    >
      <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
}

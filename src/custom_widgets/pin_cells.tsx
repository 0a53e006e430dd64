import { useState, type Ref } from 'react';
import css from './pin_cells.module.css';

export const PIN_LENGTH = 4;

export interface PinCellsProps {
  value: string;
  /** Runs with the digits typed or pasted, at most four. */
  onChange: (digits: string) => void;
  /** The input's name for screen readers, when no visible text labels it. */
  ariaLabel?: string;
  /** Id of the visible text that labels the cells. */
  labelledBy?: string;
  inputRef?: Ref<HTMLInputElement>;
}

/** Keeps the digits of typed or pasted text, at most four. */
function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * Four PIN cells, each typed digit shown as "●". One real input lies over the cells, so the
 * number keyboard, paste and screen readers work as on any field; it never reaches a password
 * manager, autofill or a spelling service.
 */
export function PinCells({ value, onChange, ariaLabel, labelledBy, inputRef }: PinCellsProps) {
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, PIN_LENGTH - 1);
  return (
    <div className={css.pin}>
      <div className={css.cells} aria-hidden="true">
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={`${css.cell}${focused && i === active ? ` ${css.active}` : ''}`}>
            {i < value.length ? '●' : ''}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        className={css.input}
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-lpignore="true"
        aria-label={labelledBy ? undefined : ariaLabel}
        aria-labelledby={labelledBy}
        value={value}
        onChange={(e) => {
          const digits = pinDigits(e.target.value);
          if (digits !== value) onChange(digits);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

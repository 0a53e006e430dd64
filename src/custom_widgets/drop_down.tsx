import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { cx } from './class_names';
import { FormFiekWidget } from './form_fiek_widget';
import css from './drop_down.module.css';

export interface DropDownProps {
  label: string;
  items: readonly string[];
  /** The entry shown; with a `hint`, the hint shows while it is none of the items. */
  selected: string;
  /**
   * Every choice, the one already shown included: picking the entry shown loads it again.
   * (A native select reports only a changed value.)
   */
  onPick: (item: string) => void;
  showAsterisk?: boolean;
  hint?: string;
  /** The history's look: a filled bar of its own inside the box, a small arrow. */
  filled?: boolean;
}

/** A labelled drop-down whose list opens over what lies under it and reports every pick. */
export function DropDown({
  label,
  items,
  selected,
  onPick,
  showAsterisk = true,
  hint,
  filled = false,
}: DropDownProps) {
  const [open, setOpen] = useState(false);
  const buttonId = useId();
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const options = useRef<Array<HTMLLIElement | null>>([]);
  const hinted = hint !== undefined && !items.includes(selected);

  useEffect(() => {
    if (open) options.current[Math.max(0, items.indexOf(selected))]?.focus();
    // Only on opening: a redraw while open keeps the member's focus where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const pick = (item: string) => {
    close();
    onPick(item);
  };
  const focusOption = (i: number) => options.current[(i + items.length) % items.length]?.focus();

  const onKey = (e: KeyboardEvent<HTMLLIElement>, i: number) => {
    if (e.key === 'ArrowDown') focusOption(i + 1);
    else if (e.key === 'ArrowUp') focusOption(i - 1);
    else if (e.key === 'Escape' || e.key === 'Tab') close();
    else if (e.key === 'Enter' || e.key === ' ') pick(items[i]);
    else return;
    e.preventDefault();
  };

  return (
    <FormFiekWidget label={label} showAsterisk={showAsterisk} controlId={buttonId}>
      <div className={css.ddWrap}>
        <button
          ref={button}
          type="button"
          id={buttonId}
          className={cx('cw-reset', css.ddButton, filled && css.filled, hinted && css.hint)}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={() => setOpen((o) => !o)}
        >
          <span className={css.ddValue}>{hinted ? hint : selected}</span>
          {filled ? (
            <span className={css.arrow} aria-hidden="true">
              ▾
            </span>
          ) : (
            <IonIcon icon={chevronDown} aria-hidden="true" />
          )}
        </button>
        {open ? (
          <>
            <div className={css.backdrop} aria-hidden="true" onClick={close} />
            <ul
              id={listId}
              role="listbox"
              aria-label={label}
              className={cx(css.ddList, filled && css.filledList)}
            >
              {items.map((item, i) => (
                <li
                  key={i}
                  ref={(el) => {
                    options.current[i] = el;
                  }}
                  role="option"
                  tabIndex={-1}
                  aria-selected={item === selected}
                  className={cx(css.ddOption, filled && css.filledOption)}
                  onClick={() => pick(item)}
                  onKeyDown={(e) => onKey(e, i)}
                >
                  {item}
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </div>
    </FormFiekWidget>
  );
}

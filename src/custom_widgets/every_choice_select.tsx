/*
 * Shows a value in a button and, while `open` is true, a list of entries above a backdrop. A click
 * or a key on an entry goes through `pick`, which closes the list and hands the entry to `onPick`.
 * The parent owns `value`, so the button's text changes only when a new `value` is passed in.
 * Arrow keys move the real DOM focus between the entries through the refs in `options`, and
 * closing gives it back to the button.
 */
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { FormFiekWidget } from './form_fiek_widget';
import { cx } from './class_names';
import css from './every_choice_select.module.css';

export interface EveryChoiceSelectProps {
  label: string;
  items: readonly string[];
  /** The value shown; the hint shows while it is none of the items. */
  value: string;
  hint: string;
  /** Called for every choice, the value already shown included. */
  onPick: (item: string) => void;
}

/**
 * A drop-down without a required mark that reports each choice, even of the value shown (a
 * native select stays silent then, and the history reloads a kind chosen again).
 */
export function EveryChoiceSelect({ label, items, value, hint, onPick }: EveryChoiceSelectProps) {
  const id = useId();
  const listId = useId();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const options = useRef<Array<HTMLLIElement | null>>([]);
  const shown = items.includes(value);

  // Wraps at both ends: with three items, going down from 2 gives (3 + 3) % 3 = 0 and going up
  // from 0 gives (-1 + 3) % 3 = 2. Without the added length, -1 % 3 would stay -1 and find no
  // entry. With no items the index is NaN and `?.` makes the call do nothing.
  const focusOption = (i: number) => options.current[(i + items.length) % items.length]?.focus();
  const close = () => {
    setOpen(false);
    // The focused entry leaves the document with the list, so the focus has to be moved or
    // keyboard users would lose their place.
    button.current?.focus();
  };
  const pick = (item: string) => {
    // The focus is back on the button before `onPick` runs, so a handler that moves it elsewhere
    // has the last word.
    close();
    onPick(item);
  };
  const onOptionKey = (e: KeyboardEvent, i: number) => {
    if (e.key === 'ArrowDown') focusOption(i + 1);
    else if (e.key === 'ArrowUp') focusOption(i - 1);
    else if (e.key === 'Escape' || e.key === 'Tab') close();
    else if (e.key === 'Enter' || e.key === ' ') pick(items[i]);
    else return;
    // Reached only by the keys handled above. It keeps arrows and space from scrolling the page,
    // and Tab from moving on from the button that `close` has just focused.
    e.preventDefault();
  };

  return (
    <FormFiekWidget label={label} showAsterisk={false} controlId={id}>
      <div className={css.wrap}>
        <button
          ref={button}
          id={id}
          type="button"
          className={cx('cw-reset', css.button, !shown && css.hint)}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={() => {
            setOpen(!open);
            // The entries don't exist until React has rendered the open list, so focusing waits
            // for the next frame. `indexOf` gives -1 while the hint is shown, and `Math.max` turns
            // that into the first entry.
            if (!open) requestAnimationFrame(() => focusOption(Math.max(0, items.indexOf(value))));
          }}
        >
          <span className={css.value}>{shown ? value : hint}</span>
          <span className={css.arrow} aria-hidden="true">
            ▾
          </span>
        </button>
        {open ? (
          <>
            <div className={css.backdrop} aria-hidden="true" onClick={close} />
            <ul id={listId} role="listbox" aria-label={label} className={css.menu}>
              {items.map((item, i) => (
                <li
                  key={item}
                  ref={(el) => {
                    // React passes `null` here when the entry is removed, so a slot holds an
                    // element only while the list is shown.
                    options.current[i] = el;
                  }}
                  role="option"
                  tabIndex={-1}
                  aria-selected={item === value}
                  className={css.option}
                  onClick={() => pick(item)}
                  onKeyDown={(e) => onOptionKey(e, i)}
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

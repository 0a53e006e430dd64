import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { FormFiekWidget } from './form_fiek_widget';
import css from './drop_down.module.css';

export interface DropDownProps {
  label: string;
  items: readonly string[];
  /** The entry shown. */
  selected: string;
  /**
   * Every choice, the one already shown included: picking the category shown loads it again.
   * (A native select reports only a changed value.)
   */
  onPick: (item: string) => void;
  showAsterisk?: boolean;
}

/** A labelled drop-down whose list opens under it and reports every pick. */
export function DropDown({ label, items, selected, onPick, showAsterisk = true }: DropDownProps) {
  const [open, setOpen] = useState(false);
  const buttonId = useId();
  const listId = useId();
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    if (!open) return;
    const current = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    (current ?? list.current?.querySelector<HTMLElement>('[role="option"]'))?.focus();
  }, [open]);

  const pick = (item: string) => {
    setOpen(false);
    document.getElementById(buttonId)?.focus();
    onPick(item);
  };

  const onKey = (e: KeyboardEvent<HTMLLIElement>, item: string) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      pick(item);
    } else if (e.key === 'Escape') {
      setOpen(false);
      document.getElementById(buttonId)?.focus();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const el = e.currentTarget;
      const next = e.key === 'ArrowDown' ? el.nextElementSibling : el.previousElementSibling;
      (next as HTMLElement | null)?.focus();
    }
  };

  return (
    <FormFiekWidget label={label} showAsterisk={showAsterisk} controlId={buttonId}>
      <div className={css.ddWrap}>
        <button
          type="button"
          id={buttonId}
          className={`cw-reset ${css.ddButton}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={() => setOpen((o) => !o)}
        >
          <span className={css.ddValue}>{selected}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {open ? (
          <ul ref={list} id={listId} role="listbox" aria-label={label} className={css.ddList}>
            {items.map((item, i) => (
              <li
                key={i}
                role="option"
                tabIndex={-1}
                aria-selected={item === selected}
                className={css.ddOption}
                onClick={() => pick(item)}
                onKeyDown={(e) => onKey(e, item)}
              >
                {item}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </FormFiekWidget>
  );
}

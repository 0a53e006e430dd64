import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import css from './info_boxes.module.css';

/** True while the element's text runs past its box; followed as the box or text changes. */
function useOverflowing(text: string) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setOverflowing(el.scrollWidth > el.clientWidth);
    check();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return { ref, overflowing };
}

export interface CustomRowProps {
  caption: string;
  value: string;
}

/** One line: grey caption at the start, bold value at the end; a value too long fades out. */
export function CustomRow({ caption, value }: CustomRowProps) {
  const { ref, overflowing } = useOverflowing(value);
  return (
    <div className={css.row}>
      <span className={css.rowCaption}>{caption}</span>
      <span ref={ref} className={`${css.rowValue}${overflowing ? ` ${css.fade}` : ''}`}>
        {value}
      </span>
    </div>
  );
}

export interface CustomColumnProps {
  caption: string;
  /** Any value; shown as its text. */
  value: unknown;
  /** Colour of the value; white when absent. */
  valueColour?: string;
  /** A long value wraps onto more lines instead of being cut (a free text). */
  wrap?: boolean;
}

/** Grey caption over the bold value. */
export function CustomColumn({ caption, value, valueColour, wrap }: CustomColumnProps) {
  return (
    <div className={css.column}>
      <span className={css.columnCaption}>{caption}</span>
      <span
        className={`${css.columnValue}${wrap ? ` ${css.columnWrap}` : ''}`}
        style={{ color: valueColour ?? '#FFFFFF' }}
      >
        {String(value)}
      </span>
    </div>
  );
}

export interface CustomInfoBoxProps {
  text: string;
}

/** A light-blue notice with an information icon. */
export function CustomInfoBox({ text }: CustomInfoBoxProps) {
  return (
    <div className={css.info} role="note">
      <IonIcon icon={informationCircle} aria-hidden="true" />
      <span className={css.infoText}>{text}</span>
    </div>
  );
}

/** Shown in place of an empty list. */
export function NoRecorsFoundSWidget() {
  return <div className={css.noRecords}>No Records Found</div>;
}

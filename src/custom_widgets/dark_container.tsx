import type { CSSProperties, ReactNode } from 'react';
import { cx } from './class_names';
import css from './dark_container.module.css';

export interface DarkContainerProps {
  children?: ReactNode;
  /** Layout around the card (margins, a width in a row); the card's own look stays. */
  style?: CSSProperties;
  /** The screen's own class for the card's place in its layout; the card's look stays. */
  className?: string;
}

/** The dark card of most screens: dialog blue, 15 sp inside, every corner rounded. */
export function DarkContainer({ children, style, className }: DarkContainerProps) {
  return (
    <div className={cx(css.card, className)} style={style}>
      {children}
    </div>
  );
}

/** Upper half of a two-part form: only the top corners rounded. */
export function DarkContainerRectangleTOP({ children, style, className }: DarkContainerProps) {
  return (
    <div className={cx(css.card, css.top, className)} style={style}>
      {children}
    </div>
  );
}

/** Lower half of a two-part form: only the bottom corners rounded. */
export function DarkContainerRectangleBottom({ children, style, className }: DarkContainerProps) {
  return (
    <div className={cx(css.card, css.bottom, className)} style={style}>
      {children}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import './custom_widgets.css';

export interface DarkContainerProps {
  children?: ReactNode;
  /** Layout around the card (margins, a width in a row); the card's own look stays. */
  style?: CSSProperties;
}

/** The dark card of most screens: dialog blue, 15 sp inside, every corner rounded. */
export function DarkContainer({ children, style }: DarkContainerProps) {
  return (
    <div className="cw-dark" style={style}>
      {children}
    </div>
  );
}

/** Upper half of a two-part form: only the top corners rounded. */
export function DarkContainerRectangleTOP({ children, style }: DarkContainerProps) {
  return (
    <div className="cw-dark cw-dark-top" style={style}>
      {children}
    </div>
  );
}

/** Lower half of a two-part form: only the bottom corners rounded. */
export function DarkContainerRectangleBottom({ children, style }: DarkContainerProps) {
  return (
    <div className="cw-dark cw-dark-bottom" style={style}>
      {children}
    </div>
  );
}

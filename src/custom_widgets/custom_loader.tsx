import type { ReactNode } from 'react';
import { cx } from './class_names';
import css from './custom_loader.module.css';

export interface CustomLoaderProps {
  visible: boolean;
}

/** Three white dots bouncing in turn; nothing at all while not visible. */
export function CustomLoader({ visible }: CustomLoaderProps) {
  if (!visible) return null;
  return (
    <span className={css.loader} role="status">
      <span className={css.loaderDot} />
      <span className={css.loaderDot} />
      <span className={css.loaderDot} />
      <span className="cw-visually-hidden">Loading</span>
    </span>
  );
}

export interface LoaderStackProps {
  /** The screen's loader flag. */
  loading: boolean;
  /** How much of the content shows through while loading. */
  opacity?: number;
  /** The stack and its content take the whole height of the parent. */
  fill?: boolean;
  /** The screen's own class for the stack (its place in the page); the loader's look stays. */
  className?: string;
  children?: ReactNode;
}

/**
 * A screen's content with the loader over it: while loading, the content is dimmed and takes
 * no taps, key presses or focus, and the dots show on top.
 */
export function LoaderStack({
  loading,
  opacity = 0.5,
  fill = false,
  className,
  children,
}: LoaderStackProps) {
  return (
    <div
      className={cx(css.loaderStack, fill && css.fill, className)}
      aria-busy={loading || undefined}
    >
      <div
        className={css.loaderContent}
        style={loading ? { opacity, pointerEvents: 'none' } : undefined}
        inert={loading || undefined}
      >
        {children}
      </div>
      {loading ? (
        <div className={css.loaderLayer}>
          <CustomLoader visible />
        </div>
      ) : null}
    </div>
  );
}

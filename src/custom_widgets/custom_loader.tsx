import type { ReactNode } from 'react';
import './custom_widgets.css';

export interface CustomLoaderProps {
  visible: boolean;
}

/** Three white dots bouncing in turn; nothing at all while not visible. */
export function CustomLoader({ visible }: CustomLoaderProps) {
  if (!visible) return null;
  return (
    <span className="cw-loader" role="status">
      <span className="cw-loader-dot" />
      <span className="cw-loader-dot" />
      <span className="cw-loader-dot" />
      <span className="cw-visually-hidden">Loading</span>
    </span>
  );
}

export interface LoaderStackProps {
  /** The screen's loader flag. */
  loading: boolean;
  /** How much of the content shows through while loading. */
  opacity?: number;
  children?: ReactNode;
}

/**
 * A screen's content with the loader over it: while loading, the content is dimmed and takes
 * no taps, key presses or focus, and the dots show on top.
 */
export function LoaderStack({ loading, opacity = 0.5, children }: LoaderStackProps) {
  return (
    <div className="cw-loader-stack" aria-busy={loading || undefined}>
      <div
        className="cw-loader-content"
        style={loading ? { opacity, pointerEvents: 'none' } : undefined}
        inert={loading || undefined}
      >
        {children}
      </div>
      {loading ? (
        <div className="cw-loader-layer">
          <CustomLoader visible />
        </div>
      ) : null}
    </div>
  );
}

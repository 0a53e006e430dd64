import type { ReactNode } from 'react';
import { cx } from './class_names';
import css from './welcome_container.module.css';

export interface WelcomeContainerProps {
  children?: ReactNode;
  /** The screen's own class for the background's place in the page; its look stays. */
  className?: string;
}

// The page background: the primary blue deepening downwards, at least 130 % of the screen
// height, so in a scrolling page the gradient runs on below the first screenful.

export function WelcomeContainerDashboard({ children, className }: WelcomeContainerProps) {
  return <div className={cx(css.welcome, className)}>{children}</div>;
}

/** The same background at 110 % of the screen height (registration). */
export function WelcomeContainerHeight({ children, className }: WelcomeContainerProps) {
  return <div className={cx(css.welcome, css.welcome110, className)}>{children}</div>;
}

export function WelcomeContainer({ children, className }: WelcomeContainerProps) {
  return <WelcomeContainerDashboard className={className}>{children}</WelcomeContainerDashboard>;
}

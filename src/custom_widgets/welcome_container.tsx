import type { ReactNode } from 'react';
import './custom_widgets.css';

export interface WelcomeContainerProps {
  children?: ReactNode;
}

// The page background: the primary blue deepening downwards, at least 130 % of the screen
// height, so in a scrolling page the gradient runs on below the first screenful.

export function WelcomeContainerDashboard({ children }: WelcomeContainerProps) {
  return <div className="cw-welcome">{children}</div>;
}

/** The same background at 110 % of the screen height (registration). */
export function WelcomeContainerHeight({ children }: WelcomeContainerProps) {
  return <div className="cw-welcome cw-welcome-110">{children}</div>;
}

export function WelcomeContainer({ children }: WelcomeContainerProps) {
  return <WelcomeContainerDashboard>{children}</WelcomeContainerDashboard>;
}

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import css from './custom_app_bar.module.css';

export interface CustomAppBarProps {
  title: string;
  /** Shows the back arrow, which runs this (closing the page). */
  onBack?: () => void;
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      className={`cw-reset ${css.appbarBack}`}
      aria-label="Back"
      onClick={onBack}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** A flat top bar with the title centred, 7 % of the screen height. */
export function CustomAppBar({ title, onBack }: CustomAppBarProps) {
  return (
    <header className={css.appbar}>
      {onBack ? <BackButton onBack={onBack} /> : null}
      <h1 className={css.appbarTitle}>{title}</h1>
    </header>
  );
}

export interface InsideCustomAppBarProps extends CustomAppBarProps {
  /** The one control at the bar's end (an icon button with its own name). */
  action: ReactNode;
}

/** As `CustomAppBar`, 8 % of the screen height, with one action at its end. */
export function InsideCustomAppBar({ title, action, onBack }: InsideCustomAppBarProps) {
  return (
    <header className={`${css.appbar} ${css.appbarInside}`}>
      {onBack ? <BackButton onBack={onBack} /> : null}
      <h1 className={css.appbarTitle}>{title}</h1>
      <div className={css.appbarAction}>{action}</div>
    </header>
  );
}

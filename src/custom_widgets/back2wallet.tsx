import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import css from './back2wallet.module.css';
import { RippleEffect } from './ripple_effect';

export interface Back2WalletProps {
  /** Closes the page this link sits on. */
  onTap: () => void;
}

/** "Back to wallet": closes the current page, back to the screen below it. */
export function Back2Wallet({ onTap }: Back2WalletProps) {
  return (
    <button
      type="button"
      className={`cw-reset cw-ink ion-activatable ${css.back2wallet}`}
      onClick={onTap}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <span>Back to wallet</span>
      <RippleEffect />
    </button>
  );
}

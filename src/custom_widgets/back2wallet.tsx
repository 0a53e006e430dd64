import { IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './custom_widgets.css';

export interface Back2WalletProps {
  /** Closes the page this link sits on. */
  onTap: () => void;
}

/** "Back to wallet": closes the current page, back to the screen below it. */
export function Back2Wallet({ onTap }: Back2WalletProps) {
  return (
    <button
      type="button"
      className="cw-reset cw-ink ion-activatable cw-back2wallet"
      onClick={onTap}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <span>Back to wallet</span>
      <IonRippleEffect />
    </button>
  );
}

import { IonRippleEffect } from '@ionic/react';
import './custom_widgets.css';

export interface CustomDrawerTileProps {
  onTap: () => void;
  title: string;
  /** URL of the icon (an imported asset). */
  icon: string;
}

/** A drawer entry: icon and title; the gap after it is not part of the button. */
export function CustomDrawerTile({ onTap, title, icon }: CustomDrawerTileProps) {
  return (
    <>
      <button
        type="button"
        className="cw-reset cw-ink ion-activatable cw-drawer-tile"
        onClick={onTap}
      >
        <img className="cw-icon cw-drawer-tile-icon" src={icon} alt="" />
        <span className="cw-drawer-tile-title">{title}</span>
        <IonRippleEffect />
      </button>
      <div className="cw-drawer-gap" aria-hidden="true" />
    </>
  );
}

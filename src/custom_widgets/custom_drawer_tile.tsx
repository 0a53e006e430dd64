import css from './custom_drawer_tile.module.css';
import { RippleEffect } from './ripple_effect';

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
        className={`cw-reset cw-ink ion-activatable ${css.drawerTile}`}
        onClick={onTap}
      >
        <img className={`cw-icon ${css.drawerTileIcon}`} src={icon} alt="" />
        <span className={css.drawerTileTitle}>{title}</span>
        <RippleEffect />
      </button>
      <div className={css.drawerGap} aria-hidden="true" />
    </>
  );
}

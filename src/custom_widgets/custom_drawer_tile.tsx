import css from './custom_drawer_tile.module.css';
import { RippleEffect } from './ripple_effect';

export interface CustomDrawerTileProps {
  onTap: () => void;
  title: string;
  /** URL of the icon (an imported asset). */
  icon: string;
  /** While true the entry shows that it waits, and ignores taps. */
  busy?: boolean;
}

/** A drawer entry: icon and title; the gap after it is not part of the button. */
export function CustomDrawerTile({ onTap, title, icon, busy = false }: CustomDrawerTileProps) {
  return (
    <>
      <button
        type="button"
        className={`cw-reset cw-ink ion-activatable ${css.drawerTile}`}
        aria-busy={busy || undefined}
        aria-disabled={busy || undefined}
        onClick={() => {
          if (!busy) onTap();
        }}
      >
        <img className={`cw-icon ${css.drawerTileIcon}`} src={icon} alt="" />
        <span className={css.drawerTileTitle}>{title}</span>
        <RippleEffect />
      </button>
      <div className={css.drawerGap} aria-hidden="true" />
    </>
  );
}

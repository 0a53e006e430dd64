import css from './custom_bottom_item.module.css';
import { RippleEffect } from './ripple_effect';

export interface CustomBottomItemProps {
  /** URL of the icon (an imported asset). */
  icon: string;
  onTap: () => void;
  /** The item shows no caption, so this is its name for screen readers (the page's title). */
  label: string;
  /** True for the page in view. */
  current?: boolean;
}

/** A bottom-bar item: an icon only. */
export function CustomBottomItem({ icon, onTap, label, current }: CustomBottomItemProps) {
  return (
    <button
      type="button"
      className={`cw-reset cw-ink ion-activatable ${css.bottomItem}`}
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      onClick={onTap}
    >
      <img src={icon} alt="" />
      <RippleEffect />
    </button>
  );
}

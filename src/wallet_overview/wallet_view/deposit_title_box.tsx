/*
 * Draws a single tab as a real button that holds no state: the parent passes in whether it is
 * selected and changes that in onTap. Its height, padding and font follow the screen scale, while
 * the width is used just as the caller gives it.
 */
import type { CSSProperties } from 'react';
import { hp, sp } from '../../app/sizing';
import { AppColors } from '../../custom_widgets/app_styles';

export interface DepositTitleBoxProps {
  onTap: () => void;
  title: string;
  selected: boolean;
  width: CSSProperties['width'];
}

/**
 * Applies only while the tab is not selected; a selected one takes its text colour from AppColors.
 */
const UNSELECTED_TEXT = '#8BA1B3';

/** One tab of the deposit and withdrawal screens; the fill and weight show the tab in view. */
export function DepositTitleBox({ onTap, title, selected, width }: DepositTitleBoxProps) {
  return (
    <button
      type="button"
      className="cw-reset"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height: hp(6),
        padding: `0 ${sp(4)}`,
        borderRadius: sp(12),
        background: selected ? AppColors.blue : AppColors.dialog,
        color: selected ? AppColors.white : UNSELECTED_TEXT,
        fontSize: sp(15),
        fontWeight: selected ? 700 : 400,
        textAlign: 'center',
      }}
    >
      {title}
    </button>
  );
}

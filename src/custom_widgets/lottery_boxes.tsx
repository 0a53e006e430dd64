import css from './lottery_boxes.module.css';
import { RippleEffect } from './ripple_effect';

export interface CaptionValueProps {
  caption: string;
  value: string;
}

/** A full-width tile: grey caption over the bold value, centred. */
export function CustomLotteryDataBox({ caption, value }: CaptionValueProps) {
  return (
    <div className={css.lotData}>
      <span className={css.lotCaption}>{caption}</span>
      <span className={css.lotValue}>{value}</span>
    </div>
  );
}

/** One unit of a countdown: the value in a square (both sides from the screen height), its unit below. */
export function CustomLotteryCountownBox({ caption, value }: CaptionValueProps) {
  return (
    <div className={css.lotCount}>
      <span className={css.lotCountSquare}>{value}</span>
      <span className={css.lotCaption}>{caption}</span>
    </div>
  );
}

export interface CustomLotteryNoSelectBoxProps {
  number: string;
  selected: boolean;
  /** Runs on every tap, enabled or not: the page decides what a tap on a disabled cell does. */
  onTap: () => void;
  enabled: boolean;
}

/** A cell of the lucky-number grid. */
export function CustomLotteryNoSelectBox({
  number,
  selected,
  onTap,
  enabled,
}: CustomLotteryNoSelectBoxProps) {
  const classes = ['cw-reset', 'cw-ink', 'ion-activatable', css.lotCell];
  if (selected) classes.push(css.selected);
  if (!enabled) classes.push(css.notEnabled);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={selected}
      aria-disabled={!enabled || undefined}
      onClick={onTap}
    >
      {number}
      <RippleEffect />
    </button>
  );
}

export interface CustomLuckyNumbberBoxProps {
  number: string;
  /** Set once its slot holds a picked number. */
  isFilled: boolean;
}

/** One of the seven slots showing the numbers picked so far. */
export function CustomLuckyNumbberBox({ number, isFilled }: CustomLuckyNumbberBoxProps) {
  return <span className={`${css.lucky}${isFilled ? ` ${css.filled}` : ''}`}>{number}</span>;
}

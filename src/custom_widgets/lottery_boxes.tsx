import { IonRippleEffect } from '@ionic/react';
import './custom_widgets.css';

export interface CaptionValueProps {
  caption: string;
  value: string;
}

/** A full-width tile: grey caption over the bold value, centred. */
export function CustomLotteryDataBox({ caption, value }: CaptionValueProps) {
  return (
    <div className="cw-lot-data">
      <span className="cw-lot-caption">{caption}</span>
      <span className="cw-lot-value">{value}</span>
    </div>
  );
}

/** One unit of a countdown: the value in a square (both sides from the screen height), its unit below. */
export function CustomLotteryCountownBox({ caption, value }: CaptionValueProps) {
  return (
    <div className="cw-lot-count">
      <span className="cw-lot-count-square">{value}</span>
      <span className="cw-lot-caption">{caption}</span>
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
  const classes = ['cw-reset', 'cw-ink', 'ion-activatable', 'cw-lot-cell'];
  if (selected) classes.push('cw-selected');
  if (!enabled) classes.push('cw-not-enabled');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={selected}
      aria-disabled={!enabled || undefined}
      onClick={onTap}
    >
      {number}
      <IonRippleEffect />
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
  return <span className={`cw-lucky${isFilled ? ' cw-filled' : ''}`}>{number}</span>;
}

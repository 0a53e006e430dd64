import css from './tab_buttons.module.css';

export interface TabButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A tab of the investment page; the fill alone shows the tab in view. */
export function InvestmentButton({ label, selected, onTap }: TabButtonProps) {
  return (
    <button type="button" className={`cw-reset ${css.tab}`} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** A tab of the lottery page; narrower, regular weight. */
export function LotteryButton({ label, selected, onTap }: TabButtonProps) {
  return (
    <button
      type="button"
      className={`cw-reset ${css.tab} ${css.tabLottery}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

// The shared reset first, so the chips' own border and colour win over it.
import css from './percentage_row.module.css';

const CHIP_LABELS = ['25 %', '50 %', '75 %', '100 %'] as const;

export interface PercentageButtonProps {
  onTap: () => void;
  label: string;
  isSelected: boolean;
}

/** A share-of-balance chip; filled while it is the one selected. */
export function PercentageButton({ onTap, label, isSelected }: PercentageButtonProps) {
  return (
    <button
      type="button"
      className={`cw-reset ${css.chip}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The four chips, spread across the form; chip i is marked by entry i of `selected`. */
export function PercentageRow(props: {
  selected: readonly boolean[];
  onChip: (index: number) => void;
}) {
  return (
    <div className={css.chips} role="group" aria-label="Share of the balance">
      {CHIP_LABELS.map((label, i) => (
        <PercentageButton
          key={label}
          label={label}
          isSelected={props.selected[i]}
          onTap={() => props.onChip(i)}
        />
      ))}
    </div>
  );
}

import { useId } from 'react';
import { FormFiekWidget } from '../../custom_widgets/form_fiek_widget';
import css from './choice_list.module.css';

export interface ChoiceListProps<T> {
  label: string;
  items: readonly T[];
  selected: T | null;
  text: (item: T) => string;
  hint: string;
  /** Crypto lists and the withdrawal's lists show their hint in grey. */
  greyHint?: boolean;
  onPick: (item: T) => void;
}

/** A required drop-down; while its chosen value is none of its entries it shows the hint. */
export function ChoiceList<T>({
  label,
  items,
  selected,
  text,
  hint,
  greyHint,
  onPick,
}: ChoiceListProps<T>) {
  const id = useId();
  const index = selected === null ? -1 : items.indexOf(selected);
  return (
    <FormFiekWidget label={label} showAsterisk controlId={id}>
      <select
        id={id}
        className={`${css.select}${index < 0 && greyHint ? ` ${css.selectHint}` : ''}`}
        value={index < 0 ? '' : String(index)}
        aria-required
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (item !== undefined) onPick(item);
        }}
      >
        {index < 0 ? (
          <option value="" disabled>
            {hint}
          </option>
        ) : null}
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {text(item)}
          </option>
        ))}
      </select>
    </FormFiekWidget>
  );
}

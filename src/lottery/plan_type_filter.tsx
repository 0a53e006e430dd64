import css from './lottery.module.css';

export interface PlanTypeFilterProps {
  entries: readonly string[];
  value: string;
  onChoose: (entry: string) => void;
}

/** The plan-type band over every lottery tab; a type the server lists twice shows twice. */
export function PlanTypeFilter({ entries, value, onChoose }: PlanTypeFilterProps) {
  return (
    <div className={css.filter}>
      <select aria-label="Plan type" value={value} onChange={(e) => onChoose(e.target.value)}>
        {entries.map((entry, i) => (
          <option key={`${i}-${entry}`} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </div>
  );
}

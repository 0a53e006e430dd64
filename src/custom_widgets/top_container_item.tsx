import css from './top_container_item.module.css';

export interface TopContainerItemProps {
  label: string;
  /** Shown as given: callers format it. */
  value: string;
}

/** A summary cell: the value and "USD" on one line, the grey label under it. */
export function topContainerItem(label: string, value: string) {
  return <TopContainerItem label={label} value={value} />;
}

export function TopContainerItem({ label, value }: TopContainerItemProps) {
  return (
    <div className={css.tciCell} role="group" aria-label={label}>
      <div className={css.tciLine}>
        <span className={css.tciValue}>{value}</span>
        <span className={css.tciUnit}>USD</span>
      </div>
      <span className={css.tciLabel}>{label}</span>
    </div>
  );
}

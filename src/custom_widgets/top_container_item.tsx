import './top_container_item.css';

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
    <div className="tci-cell">
      <div className="tci-line">
        <span className="tci-value">{value}</span>
        <span className="tci-unit">USD</span>
      </div>
      <span className="tci-label">{label}</span>
    </div>
  );
}

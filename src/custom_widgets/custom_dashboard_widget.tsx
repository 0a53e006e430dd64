import './custom_widgets.css';

export interface CustomDashboardWidgetProps {
  caption: string;
  /** URL of the icon (an imported asset). */
  icon: string;
  onTap: () => void;
}

/** A round icon button with its caption below, as on the wallet card. */
export function CustomDashboardWidget({ caption, icon, onTap }: CustomDashboardWidgetProps) {
  return (
    <button type="button" className="cw-reset cw-dash-widget" onClick={onTap}>
      <span className="cw-dash-widget-circle">
        <img src={icon} alt="" />
      </span>
      <span className="cw-dash-widget-caption">{caption}</span>
    </button>
  );
}

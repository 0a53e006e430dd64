import css from './custom_dashboard_widget.module.css';

export interface CustomDashboardWidgetProps {
  caption: string;
  /** URL of the icon (an imported asset). */
  icon: string;
  onTap: () => void;
}

/** A round icon button with its caption below, as on the wallet card. */
export function CustomDashboardWidget({ caption, icon, onTap }: CustomDashboardWidgetProps) {
  return (
    <button type="button" className={`cw-reset ${css.dashWidget}`} onClick={onTap}>
      <span className={css.dashWidgetCircle}>
        <img src={icon} alt="" />
      </span>
      <span className={css.dashWidgetCaption}>{caption}</span>
    </button>
  );
}

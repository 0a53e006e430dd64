import moreArrow from '../assets/svg-icons/morearrow.svg';
import watchAndEarn from '../assets/svg-icons/watch-and-earn.svg';
import css from './custom_dashboard_box.module.css';
import dark from './dark_container.module.css';

export interface CustomDashboardBoxProps {
  title: string;
  /** May hold "\n" where the text breaks onto a new line. */
  description: string;
  /** URL of the icon (an imported asset). */
  icon: string;
  onTap: () => void;
}

/** A dashboard feature box: icon, title over description, arrow; the whole card is the button. */
export function CustomDashboardBox({ title, description, icon, onTap }: CustomDashboardBoxProps) {
  return (
    <button type="button" className={`cw-reset ${dark.card} ${css.dashBox}`} onClick={onTap}>
      <img className={`cw-icon ${css.dashBoxIcon}`} src={icon} alt="" />
      <span className={css.dashBoxText}>
        <span className={css.dashBoxTitle}>{title}</span>
        <span className={css.dashBoxDesc}>{description}</span>
      </span>
      <img className={`cw-icon ${css.dashBoxArrow}`} src={moreArrow} alt="" />
    </button>
  );
}

export interface CustomDashboardBox1Props {
  title?: string;
  description?: string;
  highlight?: string;
  icon?: string;
  onTap: () => void;
}

/** The "Watch and Earn" box. Its contents are fixed: the texts and icon it is given are not shown. */
export function CustomDashboardBox1({ onTap }: CustomDashboardBox1Props) {
  return (
    <button type="button" className={`cw-reset ${dark.card} ${css.dashBox}`} onClick={onTap}>
      <img className={`cw-icon ${css.dashBoxIcon}`} src={watchAndEarn} alt="" />
      <span className={css.dashBoxText}>
        <span className={css.dashBoxTitle}>Watch and Earn</span>
        <span className={css.dashBoxDesc}>
          {'Watch video ads and increase '}
          <br />
          {'your earnings'}
        </span>
      </span>
      <img className={`cw-icon ${css.dashBoxArrow}`} src={moreArrow} alt="" />
    </button>
  );
}

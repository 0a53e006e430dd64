import moreArrow from '../assets/svg-icons/morearrow.svg';
import watchAndEarn from '../assets/svg-icons/watch-and-earn.svg';
import './custom_widgets.css';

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
    <button type="button" className="cw-reset cw-dark cw-dash-box" onClick={onTap}>
      <img className="cw-icon cw-dash-box-icon" src={icon} alt="" />
      <span className="cw-dash-box-text">
        <span className="cw-dash-box-title">{title}</span>
        <span className="cw-dash-box-desc">{description}</span>
      </span>
      <img className="cw-icon cw-dash-box-arrow" src={moreArrow} alt="" />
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
    <button type="button" className="cw-reset cw-dark cw-dash-box" onClick={onTap}>
      <img className="cw-icon cw-dash-box-icon" src={watchAndEarn} alt="" />
      <span className="cw-dash-box-text">
        <span className="cw-dash-box-title">Watch and Earn</span>
        <span className="cw-dash-box-desc">
          {'Watch video ads and increase '}
          <br />
          {'your earnings'}
        </span>
      </span>
      <img className="cw-icon cw-dash-box-arrow" src={moreArrow} alt="" />
    </button>
  );
}

import { safeImageUrl } from '../../utils/safe_image_url';
import radioActive from '../../assets/svg-icons/radio_active.svg';
import radioInactive from '../../assets/svg-icons/radio_inactive.svg';
import { cx } from '../../custom_widgets/class_names';
import type { AdMembershipController } from './ad_membership_controller';
import css from './ad_membership.module.css';

/** A grey label and ":", then the value in white. */
export function detailAmount(label: string, value: string) {
  return (
    <span className={css.amDetail}>
      <span className={css.amDetailLabel}>{`${label}:`}</span>
      <span className={css.amDetailValue}>{value}</span>
    </span>
  );
}

/**
 * One plan's card; a tap anywhere selects it (green border, active radio). The logo is an image
 * whatever its kind, SVG included, and only from an address an image may come from.
 */
export function adMemberContainer(
  logoUrl: string,
  planName: string,
  cost: string,
  dailyLimit: string,
  duration: string,
  reward: string,
  durationPeriod: string,
  controller: AdMembershipController,
  planId: number,
) {
  const selected = planId === controller.selectedPlanId;
  const logo = safeImageUrl(logoUrl);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={planName}
      className={cx('cw-reset', css.amCard, selected && css.amCardSelected)}
      onClick={() => controller.updateSelectedPlan(planId)}
    >
      <span className={css.amCardHead}>
        <span className={css.amLogo}>{logo ? <img src={logo} alt="" /> : null}</span>
        <span className={css.amPlanName}>{planName}</span>
        <img
          className={css.amRadio}
          src={selected ? radioActive : radioInactive}
          alt=""
          data-radio={selected ? 'active' : 'inactive'}
        />
      </span>
      <span className={css.amColumns}>
        <span className={css.amColumn}>
          {detailAmount('Price', `$${cost}`)}
          {detailAmount('Duration', `${duration} ${durationPeriod}`)}
        </span>
        <span className={css.amColumn}>
          {detailAmount('Daily Ad Limit', dailyLimit)}
          {detailAmount('Reward per ad', `$${reward}`)}
        </span>
      </span>
    </button>
  );
}

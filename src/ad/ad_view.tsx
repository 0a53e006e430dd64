/*
 * Shows the member's ad earnings, watch counts and current plan, and starts a rewarded ad on
 * request. Opening the page loads the figures into `AdController`, and the render reads them from
 * there, dimmed by `LoaderStack` while the controller is loading. The watch button either starts
 * an ad or explains the daily limit, depending on the controller's eligibility value. The upgrade
 * button puts the membership controller into upgrade mode and then switches the home shell to the
 * plans page. The reward link opens the history view.
 */
import { readController, useController, useDeps, useRegistry } from '../app/hooks';
import type { HomePageProps } from '../app/home_pages';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { AdMembershipController } from './ad_membership/ad_membership_controller';
import { cx } from '../custom_widgets/class_names';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { topContainerItem } from '../custom_widgets/top_container_item';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { safeImageUrl } from '../utils/safe_image_url';
import moreArrowWhite from '../assets/svg-icons/more-arrow-white.svg';
import { AdController } from './ad_controller';
import css from './ad_view.module.css';

export const DAILY_LIMIT_TEXT =
  'You have reached the daily limit. You can watch the ad by tomorrow !!!';

/** The totals card: two rows of two summary cells. */
export function investmentTopContainer(c: AdController) {
  return (
    <section className={css.avTotals} aria-label="Ad earnings">
      <div className={css.avTotalsRow}>
        {topContainerItem('Total Earning', c.totalEarnings)}
        <span className={css.avVertical} aria-hidden="true" />
        {topContainerItem('Available Balance', c.availableBalance)}
      </div>
      <hr className={css.avHorizontal} />
      <div className={css.avTotalsRow}>
        {topContainerItem('Transferred', c.totalTransfer)}
        <span className={css.avVertical} aria-hidden="true" />
        {topContainerItem('Today’s Earning', c.todayEarnings)}
      </div>
    </section>
  );
}

/** One row of the plan's details; rows 0 to 2 form one block. */
export function adViewDetailContainer(index: number, label: string, value: string) {
  // The index only drives the styling: 0 is even and first, 1 is odd, 2 is even and last. A row
  // added after 2 would fall outside the block unless the last-row test moves with it.
  return (
    <div
      className={cx(
        css.avRow,
        index % 2 === 0 ? css.avRowEven : css.avRowOdd,
        index === 0 && css.avRowFirst,
        index === 2 && css.avRowLast,
      )}
      role="group"
      aria-label={label}
    >
      <span className={css.avRowLabel}>{label}</span>
      <span className={css.avRowValue}>{`: ${value}`}</span>
    </div>
  );
}

/** Page 6 of the home shell: the ad earnings, the member's plan, and the rewarded ads. */
export function ADView({ setIndex }: HomePageProps) {
  const c = useController(AdController);
  const registry = useRegistry();
  const { ui } = useDeps();
  // The figures are requested on opening and not during render; `void` marks the promise as
  // deliberately not awaited.
  useScreenLifecycle({ onOpen: () => void c.loadFigures() });

  const watch = () => {
    // Eligibility is a string, and only exactly "1" starts an ad. Any other value, including one
    // not loaded yet, leads to the daily limit message.
    if (c.isAdEligibleToWatch === '1') void c.showIntAd();
    else ui.showToast(DAILY_LIMIT_TEXT, 'bottom');
  };
  const upgrade = () => {
    // The flag goes on the registry's shared controller, the one the plans page uses, and is set
    // before the switch. With it true, a confirmed purchase is posted to `upgradeMembershipPlan`;
    // without it the same tap would go to `addMembershipPlan`.
    readController(registry, AdMembershipController).isUpgrade = true;
    setIndex(5, false);
  };
  // An address the check turns down leaves this empty, and the image is then omitted from the plan
  // section instead of being drawn broken.
  const logo = safeImageUrl(c.logo);

  return (
    <div className={css.avPage}>
      <WelcomeContainer>
        <LoaderStack loading={c.isLoading} opacity={0.9}>
          <div className={css.avColumn}>
            {investmentTopContainer(c)}
            <button type="button" className={cx('cw-reset', css.avWatch)} onClick={watch}>
              <span>Watch Video & Earn</span>
              <img src={moreArrowWhite} alt="" />
            </button>
            <section className={css.avPlan} aria-label="Your Current Plan">
              <div className={css.avCounts}>
                <div className={css.avCount}>
                  <span className={css.avCountValue}>{c.totalWatchedVideo}</span>
                  <span className={css.avCountLabel}>Total Watched Video</span>
                </div>
                <span className={css.avCountDivider} aria-hidden="true" />
                <div className={css.avCount}>
                  <span className={css.avCountValue}>{c.totalWatchedVideoToday}</span>
                  <span className={css.avCountLabel}>Today Watched Video</span>
                </div>
              </div>
              {logo ? <img className={css.avLogo} src={logo} alt="" data-logo /> : null}
              <h2 className={css.avPlanName}>{`Your Current Plan - ${c.planName}`}</h2>
              <div className={css.avRows}>
                {adViewDetailContainer(0, 'Daily Ad Limit', c.dailyAdLimit)}
                {adViewDetailContainer(1, 'Durations', `${c.duration} ${c.durationPeriod}`)}
                {adViewDetailContainer(2, 'Reward per ad', c.rewardPerAd)}
              </div>
              <button type="button" className={cx('cw-reset', css.avUpgrade)} onClick={upgrade}>
                Upgrade Plan
              </button>
              <p className={css.avReward}>
                <span>Reward details :</span>{' '}
                <button
                  type="button"
                  className={cx('cw-reset', css.avLink)}
                  onClick={() => ui.nav.push('HistoryView', { flag: true })}
                >
                  Click to view
                </button>
              </p>
            </section>
            <div className={css.avEnd} />
          </div>
        </LoaderStack>
      </WelcomeContainer>
    </div>
  );
}

/*
 * Draws the home page from the fields of the DashboardController and turns taps into navigation.
 * Opening the page requests the figures, and one animation frame after mounting it also requests
 * an ad. There are two ways out: setIndex switches to another page of the home shell, while a push
 * opens a named view. The plan state decides which box fills the membership slot, and the page
 * writes nothing back to its own controller.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useController, useDeps, useRegistry, readController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { CustomDashboardBox, CustomDashboardBox1 } from '../custom_widgets/custom_dashboard_box';
import { CustomDashboardWidget } from '../custom_widgets/custom_dashboard_widget';
import { WelcomeContainerDashboard } from '../custom_widgets/welcome_container';
import * as log from '../utils/log';
import buyMembershipIcon from '../assets/svg-icons/buy-membership.svg';
import referEarnIcon from '../assets/svg-icons/refer-earn.svg';
import investmentIcon from '../assets/bottom-menu/inactive/investment-plans-inactive.svg';
import lotteryIcon from '../assets/svg-icons/prize-bond-lottery.svg';
import bonusIcon from '../assets/svg-icons/bonus.svg';
import moreArrowWhite from '../assets/svg-icons/more-arrow-white.svg';
import depositIcon from '../assets/svg-icons/deposit.svg';
import withdrawIcon from '../assets/svg-icons/withdraw.svg';
import transferIcon from '../assets/svg-icons/transfer.svg';
import type { SetIndex } from '../app/home_pages';
import type { Navigation } from '../app/ui_host';
import { DashboardController } from './dashboard_controller';
import css from './dashboard.module.css';

export interface DashboardViewProps {
  /**
   * Used for this page's own taps and also handed on to InternalTransferView, so that view can
   * switch the shell's page too.
   */
  setIndex: SetIndex;
}

/** One entry of the page's column, rising into place after those above it. */
function Item({ k, children }: { k: number; children: ReactNode }) {
  // The position reaches the stylesheet as the custom property --db-k; the cast is needed because
  // React's CSSProperties type has no custom property names. The gaps between the boxes are
  // entries with a position of their own, so the numbers run from 0 to 12 without a break, and
  // inserting an entry means renumbering those after it.
  return (
    <div className={css.enter} style={{ '--db-k': k } as CSSProperties}>
      {children}
    </div>
  );
}

/** Page 0 of the home shell: the main balance and the doors to every feature. */
export function DashboardView({ setIndex }: DashboardViewProps) {
  // One controller serves both the figures and the ad load, and the ad effect below depends on its
  // identity: a different controller would start its own load.
  const c = useController(DashboardController);
  // Needed only to reach the membership controller, whose flag is set before the page changes.
  const registry = useRegistry();
  const { ui } = useDeps();

  // Every showing of the page reloads the figures and starts an ad load, once each.
  useScreenLifecycle({ onOpen: () => void c.getDashbaordDta() });
  // The load raises its flag and notifies listeners at once, before its first await, so it is put
  // off to the next frame instead of running inside the effect.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void c.loadUnityAds());
    // If the page goes away before that frame, the load never starts. Once the frame has run there
    // is nothing left to cancel, and the load goes on without the page.
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // A plain push, the default transition.
  const open: Navigation['push'] = (name, ...args) => ui.nav.push(name, ...args);
  // The order matters: isUpgrade is already false when the shell switches to page 5, so a true
  // left from an earlier visit does not carry over into a purchase started here.
  const buyMembership = () => {
    readController(registry, AdMembershipController).isUpgrade = false;
    setIndex(5, false);
  };
  // The tap does not wait for the ad: nothing on this page reads isAdLoading, so page 6 opens
  // whether the load is finished, running or failed.
  const watchAndEarn = () => {
    setIndex(6, false);
    log.debug('ad button clicked');
  };

  // The balance is printed as the text the model holds, without rounding or grouping: "1250.50"
  // shows as "$ 1250.50". It is "" before the first reply and also when the server sent no plain
  // figure, and then only the "$" and the unit remain. noPlan starts false and turns true only on
  // a stored reply without a plan, so the page first shows the watch box, and keeps it if that
  // first load fails. Deposit, Withdraw, Transfer, Bonus and the history button push a view; the
  // other boxes switch the shell's page.
  return (
    <div className={css.page}>
      <WelcomeContainerDashboard>
        <LoaderStack loading={c.isLoading}>
          <Item k={0}>
            <section className={css.card} aria-labelledby="db-main-wallet">
              <div className={css.cardPanel} aria-hidden="true" />
              <div className={css.cardColumn}>
                <h2 id="db-main-wallet" className={css.cardTitle}>
                  Main Wallet
                </h2>
                <p className={css.balance}>
                  <span className={css.balanceValue}>{`$ ${c.dashboardData.wallet_balance}`}</span>
                  <span className={css.balanceUnit}>USD</span>
                </p>
                <div className={css.actions}>
                  <CustomDashboardWidget
                    caption="Deposit"
                    icon={depositIcon}
                    onTap={() => open('WalletDepositView')}
                  />
                  <CustomDashboardWidget
                    caption="Withdraw"
                    icon={withdrawIcon}
                    onTap={() => open('WalletWithdrawView')}
                  />
                  <CustomDashboardWidget
                    caption="Transfer"
                    icon={transferIcon}
                    onTap={() => open('InternalTransferView', { setIndex })}
                  />
                </div>
              </div>
            </section>
          </Item>
          <Item k={1}>
            <div className={css.gap20} />
          </Item>
          <Item k={2}>
            {c.noPlan ? (
              <CustomDashboardBox
                title="Buy Membership"
                description={'Get a plan and see\nadvertisements'}
                icon={buyMembershipIcon}
                onTap={buyMembership}
              />
            ) : (
              <CustomDashboardBox1 onTap={watchAndEarn} />
            )}
          </Item>
          <Item k={3}>
            <div className={css.gap15} />
          </Item>
          <Item k={4}>
            <CustomDashboardBox
              title="Refer & Earn"
              description="We know you adore us, and your friends will too. Refer & earn"
              icon={referEarnIcon}
              onTap={() => setIndex(4, false)}
            />
          </Item>
          <Item k={5}>
            <div className={css.gap15} />
          </Item>
          <Item k={6}>
            <CustomDashboardBox
              title="Investment"
              description="We know you adore us, and your friends will too. Refer & Earn."
              icon={investmentIcon}
              onTap={() => setIndex(1, false)}
            />
          </Item>
          <Item k={7}>
            <div className={css.gap15} />
          </Item>
          <Item k={8}>
            <CustomDashboardBox
              title="Prize Bond & lottery"
              description="Increase your Income and satisfaction with bonuses."
              icon={lotteryIcon}
              onTap={() => setIndex(3, false)}
            />
          </Item>
          <Item k={9}>
            <div className={css.gap15} />
          </Item>
          <Item k={10}>
            <CustomDashboardBox
              title="Bonus"
              description="Increase your Income and satisfication with bonuses"
              icon={bonusIcon}
              onTap={() => open('BonusView')}
            />
          </Item>
          <Item k={11}>
            <div className={css.gap16} />
          </Item>
          <Item k={12}>
            <button
              type="button"
              className={`cw-reset ${css.history}`}
              onClick={() => open('HistoryView', { flag: true })}
            >
              <span>Transaction History</span>
              <img src={moreArrowWhite} alt="" />
            </button>
          </Item>
        </LoaderStack>
      </WelcomeContainerDashboard>
    </div>
  );
}

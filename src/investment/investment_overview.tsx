/*
 * Puts the investment page together: the summary figures on top, the tab buttons below them and
 * the chosen tab underneath. The tab index is local state, while the figures come from the
 * overview controller. Each opening of the page is reported to the loads of both the overview and
 * the member's own investments, which decide for themselves whether to run.
 */
import { useState, type ComponentType } from 'react';
import { useController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { DarkContainer } from '../custom_widgets/dark_container';
import { InvestmentButton } from '../custom_widgets/tab_buttons';
import { topContainerItem } from '../custom_widgets/top_container_item';
import { InvestmentHistoryView } from './investment_history_view';
import { InvestmentOverviewController } from './investment_overview_controller';
import { InvestmentView } from './investment_view';
import { MyInvestmentController } from './my_investment_controller';
import { MyInvestmentView } from './my_investment';
import css from './investment_overview.module.css';

export { topContainerItem };

/** The member's summary: invested and locked above released and earned. */
export function investmentTopContainer(c: InvestmentOverviewController) {
  // A plain function without hooks: the caller passes the controller in, as `Summary` does.
  return (
    <DarkContainer>
      <div className={css.ioRow}>
        {topContainerItem('Investment', c.totalInvestment)}
        <span className={css.ioVline} aria-hidden="true" />
        {topContainerItem('Locked', c.lockedAmount)}
      </div>
      <hr className={css.ioHline} />
      <div className={css.ioRow}>
        {topContainerItem('Released', c.releasedInvestment)}
        <span className={css.ioVline} aria-hidden="true" />
        {topContainerItem('Earned', c.totalInterest)}
      </div>
    </DarkContainer>
  );
}

/**
 * The position in this list is the tab's index, so the first entry is the one shown at opening.
 * The labels double as React keys and must stay distinct.
 */
const TABS: readonly [string, ComponentType][] = [
  ['My \n Investment', MyInvestmentView],
  ['Investment \n Plans', InvestmentView],
  ['Investment \n History', InvestmentHistoryView],
];

/**
 * Supplies the controller through the hook, which the plain function above cannot do for itself.
 */
function Summary() {
  const c = useController(InvestmentOverviewController);
  return investmentTopContainer(c);
}

/** The investment page: the summary, three tabs and the tab shown (always the first at opening). */
export function InvestmentOverview() {
  const [index, setIndex] = useState(0);
  const overview = useController(InvestmentOverviewController);
  const running = useController(MyInvestmentController);
  // A load that has not yet succeeded runs again at the next opening.
  useScreenLifecycle({
    // The first call only counts the opening, because those loads started at creation. From the
    // second on, a load runs if none has succeeded and none is under way. Both controllers are
    // told, since each keeps its own count and result.
    onOpen: () => {
      overview.loads.opened();
      running.loads.opened();
    },
  });
  // The capital letter makes JSX treat the value as a component. Because the wrapper below is
  // keyed by the index, switching tabs unmounts the old tab, and any local state in it is lost.
  const Tab = TABS[index][1];
  return (
    <div className={css.ioPage}>
      <div className={css.ioTop} style={{ minHeight: hp(30) }}>
        <Summary />
        <div className={css.ioTabs} role="group" aria-label="Investment tabs">
          {TABS.map(([label], i) => (
            <InvestmentButton
              key={label}
              label={label}
              selected={i === index}
              onTap={() => setIndex(i)}
            />
          ))}
        </div>
      </div>
      <div key={index}>
        <Tab />
      </div>
    </div>
  );
}

/*
 * Draws a row of tab buttons over one page and swaps the page when another button is tapped. The
 * selected index picks both the highlighted button and the component from the shared table, while
 * a counter used as the page's key goes up with each switch.
 */
import { useState, type ComponentType } from 'react';
import { LotteryButton } from '../custom_widgets/tab_buttons';
import { AvailableLotteryView } from './available_lottery/available_lottery_view';
import { MyTicketsView, TicketsViewHistory } from './tickets_won/ticket_tabs';
import { TicketsWinnerView } from './tickets_winner/tickets_winner_view';
import css from './lottery.module.css';

const TABS: ReadonlyArray<readonly [label: string, page: ComponentType]> = [
  ['Tickets', AvailableLotteryView],
  ['My \n Tickets', MyTicketsView],
  ['Ticket\nHistory', TicketsViewHistory],
  ['Winner \n List', TicketsWinnerView],
];

/** Page 3 of the home shell: four tabs; only the chosen one exists, built afresh each time. */
export function LotteryOverview() {
  const [selectedIndex, setIndex] = useState(0);
  const [tabKey, setTabKey] = useState(0);
  const Page = TABS[selectedIndex][1];
  return (
    <div className={css.page}>
      <div className={css.tabs} role="group" aria-label="Lottery tabs">
        {TABS.map(([label], i) => (
          <LotteryButton
            key={label}
            label={label}
            selected={i === selectedIndex}
            onTap={() => {
              // Without this return, a tap on the tab already open would raise the key and remount
              // its page, dropping the page's local state.
              if (i === selectedIndex) return;
              setIndex(i);
              setTabKey((k) => k + 1);
            }}
          />
        ))}
      </div>
      <div className={css.tabBody}>
        <Page key={tabKey} />
      </div>
    </div>
  );
}

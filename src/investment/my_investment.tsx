/*
 * Lists the member's running investments as cards, each with a button to cancel and one to open
 * its interest history. The list comes from MyInvestmentController, while cancelling is handed to
 * HistoryController and the history page is opened through the navigator. The line texts come from
 * investmentCardLines, so this code decides only their layout.
 */
import { useController, useDeps } from '../app/hooks';
import { HistoryController } from '../history/history_controller';
import type { InvestmentHistory } from '../model/invest_ment_history_model';
import { DarkContainer } from '../custom_widgets/dark_container';
import { investmentCardLines } from './investment_formats';
import { MyInvestmentController } from './my_investment_controller';
import css from './my_investment.module.css';

/** One card line: grey caption at the left, bold white value at the right. */
export function myInvestmentDetails(caption: string, value: string) {
  // Called as a plain function inside a map, not as a component, so the key has to sit on this
  // element. Captions within a card must differ.
  return (
    <div className={css.miLine} key={caption}>
      <span className={css.miCaption}>{caption}</span>
      <span className={css.miValue}>{value}</span>
    </div>
  );
}

/** "Investment Amount" over its value. */
export function myInvestmentDetailsColumn(value: string) {
  // The fixed key is enough because a card has a single amount line.
  return (
    <div className={css.miColumn} key="Investment Amount">
      <span className={css.miCaption}>Investment Amount</span>
      <span className={css.miValue}>{value}</span>
    </div>
  );
}

export function NoInvestments() {
  return (
    <div className={css.miEmpty}>
      <span>No Records Found</span>
    </div>
  );
}

function RunningCard({ investment }: { investment: InvestmentHistory }) {
  // The cards share this controller, so isCheckingCancel marks the Cancel button of every card
  // busy at once, whichever was pressed.
  const history = useController(HistoryController);
  const deps = useDeps();
  // The text form of the id goes both to the cancel check and to the route parameter.
  const id = String(investment.invest_id);
  return (
    <li className={css.miCard}>
      {investmentCardLines(investment, 'running').map(([caption, value]) =>
        caption === 'Investment Amount'
          ? myInvestmentDetailsColumn(value)
          : myInvestmentDetails(caption, value),
      )}
      <div className={css.miActions}>
        <button
          type="button"
          className={`cw-reset ${css.miAction} ${css.miCancel}`}
          aria-busy={history.isCheckingCancel || undefined}
          onClick={() => void history.getinvestmentData(id)}
        >
          Cancel
        </button>
        <button
          type="button"
          className={`cw-reset ${css.miAction} ${css.miInterest}`}
          onClick={() => deps.ui.nav.push('InterestHistoryView', { investId: id })}
        >
          Interest History
        </button>
      </div>
    </li>
  );
}

/** "My \n Investment": the running investments; no loader. */
export function MyInvestmentView() {
  const c = useController(MyInvestmentController);
  // The list is also empty until the first load succeeds, so this text shows during that time too.
  if (c.investmentList.length === 0) return <NoInvestments />;
  return (
    <DarkContainer>
      <ul className={css.miList} aria-label="My Investment">
        {c.investmentList.map((i) => (
          <RunningCard key={i.invest_id} investment={i} />
        ))}
      </ul>
    </DarkContainer>
  );
}

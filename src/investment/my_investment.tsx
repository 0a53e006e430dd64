import { useController, useDeps } from '../app/hooks';
import { HistoryController } from '../history/history_controller';
import type { InvestmentHistory } from '../model/invest_ment_history_model';
import { DarkContainer } from '../custom_widgets/dark_container';
import { investmentCardLines } from './investment_formats';
import { MyInvestmentController } from './my_investment_controller';
import './my_investment.css';

/** One card line: grey caption at the left, bold white value at the right. */
export function myInvestmentDetails(caption: string, value: string) {
  return (
    <div className="mi-line" key={caption}>
      <span className="mi-caption">{caption}</span>
      <span className="mi-value">{value}</span>
    </div>
  );
}

/** "Investment Amount" over its value. */
export function myInvestmentDetailsColumn(value: string) {
  return (
    <div className="mi-column" key="Investment Amount">
      <span className="mi-caption">Investment Amount</span>
      <span className="mi-value">{value}</span>
    </div>
  );
}

export function NoInvestments() {
  return (
    <div className="mi-empty">
      <span>No Records Found</span>
    </div>
  );
}

function RunningCard({ investment }: { investment: InvestmentHistory }) {
  const history = useController(HistoryController);
  const deps = useDeps();
  const id = String(investment.invest_id);
  return (
    <li className="mi-card">
      {investmentCardLines(investment, 'running').map(([caption, value]) =>
        caption === 'Investment Amount'
          ? myInvestmentDetailsColumn(value)
          : myInvestmentDetails(caption, value),
      )}
      <div className="mi-actions">
        <button
          type="button"
          className="cw-reset mi-action mi-cancel"
          aria-busy={history.isCheckingCancel || undefined}
          onClick={() => void history.getinvestmentData(id)}
        >
          Cancel
        </button>
        <button
          type="button"
          className="cw-reset mi-action mi-interest"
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
  if (c.investmentList.length === 0) return <NoInvestments />;
  return (
    <DarkContainer>
      <ul className="mi-list" aria-label="My Investment">
        {c.investmentList.map((i) => (
          <RunningCard key={i.invest_id} investment={i} />
        ))}
      </ul>
    </DarkContainer>
  );
}

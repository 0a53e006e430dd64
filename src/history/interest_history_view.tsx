/*
 * Shows the interest payments of one investment as a list of cards, or the "no records" box when
 * there are none. Opening the screen starts the load for `investId`, and each render asks the
 * controller for the rows of that same ID. The controller's loading flag drives the loader around
 * both outcomes.
 */
import { useController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { usePage } from '../app/ui_layer';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { CustomColumn, NoRecorsFoundSWidget } from '../custom_widgets/info_boxes';
import { HistoryController } from './history_controller';
import css from './interest_history_view.module.css';

export interface InterestHistoryViewProps {
  investId: string;
}

/** "Interest History": the interest paid on one investment, and only on that one. */
export function InterestHistoryView({ investId }: InterestHistoryViewProps) {
  const c = useController(HistoryController);
  const page = usePage();
  // The promise is dropped on purpose with `void`: the screen draws at once and the result reaches
  // it through the controller.
  useScreenLifecycle({ onOpen: () => void c.getinterestHistoryData(investId) });
  // Asking by ID keeps rows loaded for another investment off this screen, both while its own load
  // runs and after that load is refused.
  const rows = c.interestRowsFor(investId);
  return (
    <>
      <CustomAppBar title="Interest History" onBack={() => page.close()} />
      <main className={css.ihBody} aria-label="Interest History">
        <LoaderStack loading={c.isLoading}>
          {rows.length === 0 ? (
            <NoRecorsFoundSWidget />
          ) : (
            <ul className={css.ihList} aria-label="Interest History">
              {rows.map((r, i) => (
                <li key={`${r.transaction_id}-${i}`}>
                  <DarkContainer>
                    <div className={css.ihGrid}>
                      <CustomColumn caption="Date & Time" value={r.date_time} />
                      <CustomColumn caption="Txn ID" value={r.transaction_id} />
                      <CustomColumn caption="Principle Amount" value={r.principal_amount} />
                      <CustomColumn caption="Interest (%)" value={r.interest_percentage} />
                      <CustomColumn caption="Interest Amount" value={r.interest_amount} />
                      <CustomColumn caption="Status" value={r.status} />
                    </div>
                  </DarkContainer>
                </li>
              ))}
            </ul>
          )}
        </LoaderStack>
      </main>
    </>
  );
}

/*
 * Draws the commission records that the controller already holds and sends no request itself. The
 * rows are read from the controller at each render, so a load that finishes while this screen is
 * open changes what it shows. An empty list is replaced by the "no records" widget.
 */
import { useController } from '../../app/hooks';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { CustomColumn, NoRecorsFoundSWidget } from '../../custom_widgets/info_boxes';
import { ReferralController } from './referral_controller';
import css from './referral_lists.module.css';

/** "Referral History": the commission records of the referral page's last load. */
export function ReferralHistoryView() {
  const c = useController(ReferralController);
  const page = usePage();
  // Before the first good load this is the empty list of the start value, so "no records" also
  // stands for "nothing loaded yet".
  const rows = c.referralData.referral_history;
  // The currency is added here, as the records carry none: '5.00' is drawn as "5.00 USD". The
  // index is part of the row key because two commissions can have the same date and time, and
  // equal keys would confuse React.
  return (
    <div className={css.page}>
      <CustomAppBar title="Referral History" onBack={() => page.close()} />
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a page that scrolls takes focus so the keyboard can scroll it */}
      <main className={css.scroll} aria-label="Referral History" tabIndex={0}>
        {rows.length === 0 ? (
          <div className={css.historyEmpty}>
            <NoRecorsFoundSWidget />
          </div>
        ) : (
          <ul className={css.list} aria-label="Referral History">
            {rows.map((r, i) => (
              <li key={`${r.date_time}-${i}`}>
                <DarkContainer>
                  <div className={css.grid}>
                    <CustomColumn caption="Date & time" value={r.date_time} />
                    <CustomColumn caption="Referral" value={r.referral} />
                    <CustomColumn caption="Investment" value={`${r.investment} USD`} />
                    <CustomColumn caption="Commision (%)" value={r.commission_percentage} />
                    <CustomColumn caption="Total Earned" value={`${r.total_earned} USD`} />
                    <CustomColumn caption="Status" value={r.status} />
                  </div>
                </DarkContainer>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}

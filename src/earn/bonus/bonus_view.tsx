/*
 * Draws the member's bonus totals and a card for each bonus record, using the same controller as
 * the downline page. Opening the page starts the load, and the page keeps no state of its own: it
 * draws what `bonusData` holds and follows the controller when a reply changes it. Amounts are
 * text and are printed as they stand.
 */
import { useController } from '../../app/hooks';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { CustomColumn, CustomRow } from '../../custom_widgets/info_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { ReferralController } from '../referral/referral_controller';
import css from './bonus_view.module.css';

/** The status value's green, whatever the status says. */
const STATUS_GREEN = '#1DAF1D';

/** "Bonus": the member's bonus totals and records, loaded on every opening. */
export function BonusView() {
  const c = useController(ReferralController);
  const page = usePage();
  // The load is not awaited, so the page appears at once with the figures already held.
  useScreenLifecycle({ onOpen: () => void c.bonusDataCall() });
  // Before the first reply the totals are empty texts and the list is empty, so no null check is
  // needed and the rows read "$ ".
  const d = c.bonusData;
  // The order here is the order on the page. Captions double as React keys and must stay distinct.
  const totals: ReadonlyArray<readonly [string, string]> = [
    ['Available Bonus', d.total_received],
    ['Registration Bonus', d.registration_bonus],
    ['Deposit Bonus', d.deposit_bonus],
    ['Received Bonus Today', d.bonus_today],
  ];
  // The app bar lies outside the loader, so the page can be closed during a load. Records carry no
  // id and two may share a `date_time`, so the index is added to make the key unique; a record
  // that moves down the list therefore gets a new key and is mounted again. An empty list leaves
  // just the heading, with no placeholder text.
  return (
    <div className={css.page}>
      <CustomAppBar title="Bonus" onBack={() => page.close()} />
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a page that scrolls takes focus so the keyboard can scroll it */}
      <main className={css.scroll} aria-label="Bonus" tabIndex={0}>
        <WelcomeContainer>
          <LoaderStack loading={c.isLoading} opacity={0.9}>
            <div className={css.content}>
              <div className={css.totals}>
                {totals.map(([caption, value]) => (
                  <CustomRow key={caption} caption={caption} value={`$ ${value}`} />
                ))}
              </div>
              <h2 className={css.heading}>Bonus History</h2>
              <ul className={css.list} aria-label="Bonus History">
                {d.bonusList.map((r, i) => (
                  <li key={`${r.date_time}-${i}`}>
                    <DarkContainer>
                      <div className={css.grid}>
                        <CustomColumn caption="Date & Time" value={r.date_time} />
                        <CustomColumn caption="Bonus Type" value={r.bonus_type} />
                        <CustomColumn caption="Bonus" value={r.bonus} />
                        <CustomColumn caption="Deposit Amount" value={r.deposited_amount} />
                        <CustomColumn caption="Received Bonus" value={r.received_bonus} />
                        <CustomColumn caption="Remark" value={r.remark} />
                        <CustomColumn
                          caption="Status"
                          value={r.status}
                          valueColour={STATUS_GREEN}
                        />
                      </div>
                    </DarkContainer>
                  </li>
                ))}
              </ul>
            </div>
          </LoaderStack>
        </WelcomeContainer>
      </main>
    </div>
  );
}

/*
 * Shows the investment page's history tab as a list of cards drawn from the history's own
 * controller. Opening the tab asks that controller for the list, and its loading flag and list
 * decide between the loader, the empty notice and the cards. A card takes its lines from the
 * shared formatter and sends its buttons back to the same controller or on to the interest page.
 */
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp, wp } from '../app/sizing';
import { HistoryController } from '../history/history_controller';
import type { InvestmentHistory } from '../model/invest_ment_history_model';
import { AppColors } from '../custom_widgets/app_styles';
import { CustomSmallButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { CustomColumn, CustomRow } from '../custom_widgets/info_boxes';
import { investmentCardLines, offersCancel } from './investment_formats';
import { NoInvestments } from './my_investment';
import css from './my_investment.module.css';

/**
 * The captions serve as keys, which works because they are distinct within a card. "Cancel"
 * appears only where `cancel_option` is 1, and its tap hands the investment's id to the
 * controller.
 */
function HistoryCard({ investment }: { investment: InvestmentHistory }) {
  // The busy flag belongs to the controller and carries no id, so while a cancellation is checked
  // the "Cancel" button of each card reads as busy.
  const c = useController(HistoryController);
  const deps = useDeps();
  const height = hp(5);
  const width = wp(30);
  return (
    <li className={css.miCard}>
      {investmentCardLines(investment, 'history').map(([caption, value]) =>
        caption === 'Investment Amount' ? (
          <CustomColumn key={caption} caption={caption} value={value} />
        ) : (
          <CustomRow key={caption} caption={caption} value={value} />
        ),
      )}
      <div className={css.miActions}>
        {offersCancel(investment, 'history') ? (
          <CustomSmallButton
            label="Cancel"
            colour={AppColors.red}
            height={height}
            width={width}
            busy={c.isCheckingCancel}
            onTap={() => void c.getinvestmentData(investment.invest_id)}
          />
        ) : null}
        <CustomSmallButton
          label="Interest History"
          colour={AppColors.blue}
          height={height}
          width={width}
          onTap={() =>
            deps.ui.nav.push('InterestHistoryView', { investId: String(investment.invest_id) })
          }
        />
      </div>
    </li>
  );
}

/** "Investment \n History": every investment, loaded at each opening with the history's dates. */
export function InvestmentHistoryView() {
  // Cards are keyed by `invest_id`, so the list relies on ids being unique.
  const c = useController(HistoryController);
  useScreenLifecycle({ onOpen: () => void c.getinvestmentHistoryList() });
  return (
    <LoaderStack loading={c.isLoading} opacity={0.9}>
      <DarkContainer>
        {c.investmentHistoryList.length === 0 ? (
          <NoInvestments />
        ) : (
          <ul className={`${css.miList} ${css.miEnter}`} aria-label="Investment History">
            {c.investmentHistoryList.map((i) => (
              <HistoryCard key={i.invest_id} investment={i} />
            ))}
          </ul>
        )}
      </DarkContainer>
    </LoaderStack>
  );
}

/*
 * Lists the winning tickets held by the controller as cards under a plan-type filter. Opening the
 * tab asks for the list with an empty type; choosing an entry stores it in the controller and then
 * asks again for that type. The view holds no state of its own: the list, the filter entries, the
 * selected entry and the loading flag are read from the controller at each render.
 */
import { useController } from '../../app/hooks';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { CustomRow } from '../../custom_widgets/info_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import {
  AvailableLotteryController,
  planTypeOf,
} from '../available_lottery/available_lottery_controller';
import { LuckyBadges } from '../lucky_badges';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { PlanTypeFilter } from '../plan_type_filter';
import css from '../lottery.module.css';

/** The Winner List tab: the winning tickets of the chosen type, numbered in reply order. */
export function TicketsWinnerView() {
  const c = useController(AvailableLotteryController);

  useScreenLifecycle({ onOpen: () => void c.getWinnerlist('', true) });

  // The controller stores the entry as the filter lists it, while planTypeOf turns it into the
  // argument of the request, so the two calls take different forms of the same choice.
  const choose = (entry: string) => {
    c.setPlanType(entry);
    void c.getWinnerlist(planTypeOf(entry));
  };

  return (
    <WelcomeContainer>
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <PlanTypeFilter entries={c.planTypeList} value={c.selectedPlanType} onChoose={choose} />
        <div className={css.cards}>
          {c.winnerList.map((w, i) => (
            <article key={`${i}-${w.lottery_id}`} className={css.card} aria-label={w.lottery_id}>
              <CustomRow caption="S.no" value={String(i + 1)} />
              <CustomRow caption="Plan Type" value={w.plan_type} />
              <CustomRow caption="Lottery ID" value={w.lottery_id} />
              <CustomRow caption="Reward" value={w.reward_amount} />
              <hr className={css.divider} />
              <span className={css.caption}>{"Winner's Lucky Number"}</span>
              <LuckyBadges numbers={w.lucky_number} label="Winner's Lucky Number" />
            </article>
          ))}
        </div>
      </LoaderStack>
    </WelcomeContainer>
  );
}

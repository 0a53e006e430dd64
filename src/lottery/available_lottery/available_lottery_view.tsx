/*
 * Shows lottery plans as cards under a plan type filter. Opening the screen resets the filter and
 * requests every type; choosing an entry requests the plans of that type alone. The list, the
 * filter entries, the chosen entry and the loading flag live in the controller, so the view only
 * reads them and passes events on. A card's button pushes the ticket page with the plan's id as
 * text.
 */
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { PlanTypeFilter } from '../plan_type_filter';
import { AvailableLotteryController, planTypeOf } from './available_lottery_controller';
import type { TicketList } from './model/lottery_plan_model';
import css from '../lottery.module.css';

/** The action bar of a plan card by the plan's status: 0 on sale, 1 closed, else none. */
export function planAction(status: number): { label: string; className: string } | null {
  if (status === 0) return { label: 'Buy Now', className: css.barBuy };
  if (status === 1) return { label: "Check Winner's List", className: css.barWinners };
  return null;
}

function PlanCard({ plan, onOpen }: { plan: TicketList; onOpen: () => void }) {
  // A status other than 0 or 1 gives null here, so the card has no button and its ticket page
  // can't be opened from it. Both labels share `onOpen`.
  const action = planAction(plan.status);
  return (
    <article className={css.card} aria-label={plan.plan_name}>
      <h2 className={css.cardHeading}>{plan.plan_type}</h2>
      <hr className={css.dotted} />
      <p className={css.planName}>{plan.plan_name}</p>
      <p className={css.line}>{`Ticket Price : $ ${plan.investment_amount}`}</p>
      <div className={css.draw}>
        <span className={css.caption}>Draw Date</span>
        <span>{plan.draw_date}</span>
      </div>
      <p className={css.line}>{`Winning Prize : $ ${plan.reward_amount}`}</p>
      {action ? (
        <button
          type="button"
          className={`${css.bar} ${action.className}`}
          style={{ height: hp(6) }}
          onClick={onOpen}
        >
          {action.label}
        </button>
      ) : null}
    </article>
  );
}

/** The lottery's Tickets tab: the plans of the chosen type, each opening its ticket page. */
export function AvailableLotteryView() {
  const c = useController(AvailableLotteryController);
  const { ui } = useDeps();

  useScreenLifecycle({
    onOpen: () => {
      // Must come before the request: the reply's types are appended to the filter entries, so
      // without this reset a second opening would list them twice. Reset to ["All"], a reply with
      // "Bond" gives ["All", "Bond"].
      c.dataClear();
      void c.getLotteryPlanList('', true);
    },
  });

  const choose = (entry: string) => {
    c.setPlanType(entry);
    // `false` leaves the filter entries as they are, since the opening load fills them. "All" is
    // sent as the empty text, "Bond" as itself.
    void c.getLotteryPlanList(planTypeOf(entry), false);
  };

  // Card keys join position and plan id, so a plan id listed twice still gets distinct keys, such
  // as "0-7" and "1-7".
  return (
    <WelcomeContainer>
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <PlanTypeFilter entries={c.planTypeList} value={c.selectedPlanType} onChoose={choose} />
        <DarkContainer>
          <div className={css.cards}>
            {c.lotteryPlanList.map((plan, i) => (
              <PlanCard
                key={`${i}-${plan.plan_id}`}
                plan={plan}
                onOpen={() =>
                  ui.nav.push('TicketInfoView', { planId: String(plan.plan_id) }, 'slide')
                }
              />
            ))}
          </div>
        </DarkContainer>
      </LoaderStack>
    </WelcomeContainer>
  );
}

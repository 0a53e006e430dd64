/*
 * Shows one lottery plan and decides what its foot offers. Opening the page asks the controller to
 * load the plan, and each render then takes the details held for that plan id and derives the
 * title, body and foot from them. Until there are details, the body shows empty boxes and the foot
 * stays blank. The choice at the foot is made by a function without side effects, from the plan's
 * status, its start date and the controller's sale flag and wait text. Choosing to pick opens the
 * picking page with the same plan id.
 */
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { CustomRow } from '../../custom_widgets/info_boxes';
import { CustomLotteryCountownBox, CustomLotteryDataBox } from '../../custom_widgets/lottery_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { useClockCountdown } from '../../utils/countdown';
import { LuckyBadges } from '../lucky_badges';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { AvailableLotteryController } from './available_lottery_controller';
import { countdownFigures } from './countdown_figures';
import type { PlanDetail } from './model/ticket_info_model';
import css from '../lottery.module.css';

export const SALE_CLOSED = ' Ticket sale closed...';
export const PICK_LABEL = 'Pick your lucky Numbers';

/**
 * The kind field tells a button from a line of text, and null leaves the foot empty.
 */
export type BottomArea = { kind: 'pick' } | { kind: 'text'; text: string } | null;

/**
 * What the foot of the ticket page offers for the plan shown (null: none shown yet). A plan on
 * sale, or one without a start date, offers the picking; one not yet open shows the wait text.
 */
export function bottomArea(
  plan: PlanDetail | null,
  isSaleOpen: boolean,
  waitMessage: string,
): BottomArea {
  // Without a plan there is nothing to buy, so the button cannot appear before the details have
  // arrived.
  if (plan === null) return null;
  if (plan.status === 0) {
    // An absent date is held as the text 'null', not as the value null, so the comparison is with
    // a string. With status 0, isSaleOpen false and start_date 'null' the result is the picking
    // button; with start_date '05, Jan 2024' and the same flag it is the wait text.
    if (isSaleOpen || plan.start_date === 'null') return { kind: 'pick' };
    return { kind: 'text', text: waitMessage };
  }
  // Status 1 gives the closed text whatever isSaleOpen or the start date say.
  if (plan.status === 1) return { kind: 'text', text: SALE_CLOSED };
  // A status other than 0 or 1 leaves the foot empty.
  return null;
}

function Countdown({ end }: { end: number }) {
  // The clock hook runs before the early return below, so React meets the same hooks at every
  // render, with or without figures to show.
  const figures = countdownFigures(useClockCountdown(end));
  // Without figures the whole section goes, heading included, rather than showing empty boxes.
  if (figures === null) return null;
  return (
    <section aria-labelledby="lt-countdown-title">
      <h2 id="lt-countdown-title" className={css.heading}>
        Countdown for Opening Lottery Ticket
      </h2>
      <div className={css.countdown}>
        <CustomLotteryCountownBox caption="Days" value={figures.days} />
        <CustomLotteryCountownBox caption="Hours" value={figures.hours} />
        <CustomLotteryCountownBox caption="Minutes" value={figures.minutes} />
        <CustomLotteryCountownBox caption="Seconds" value={figures.seconds} />
      </div>
    </section>
  );
}

function PlanBody({ plan, c }: { plan: PlanDetail; c: AvailableLotteryController }) {
  // This is the display form of the description, which may have been sent as text or as a number:
  // 12.5 reads '12.5' and a missing one reads 'null', which hides the paragraph below.
  const description = plan.descriptionText;
  return (
    <div className={css.boxes}>
      {description !== 'null' ? <p className={css.muted}>{description}</p> : null}
      {plan.open_date !== 'null' ? (
        <CustomLotteryDataBox caption="Opens On" value={plan.open_date} />
      ) : null}
      {plan.start_date !== 'null' ? (
        <CustomLotteryDataBox caption="Start Date" value={plan.start_date} />
      ) : null}
      <CustomLotteryDataBox caption="Draw Date" value={plan.draw_date} />
      <CustomLotteryDataBox caption="Reward Amount" value={`$ ${plan.reward_amount}`} />
      {c.planWinnerList.length > 0 ? (
        <section aria-labelledby="lt-winners-title">
          <h2 id="lt-winners-title" className={css.heading}>
            List Of Winners
          </h2>
          <div className={css.cards}>
            {c.planWinnerList.map((w, i) => (
              <article key={`${i}-${w.lottery_id}`} className={css.card} aria-label={w.lottery_id}>
                <CustomRow caption="S.No" value={String(i + 1)} />
                <CustomRow caption="Lottery ID" value={w.lottery_id} />
                <CustomRow caption="Reward Amount" value={w.reward_amount} />
                <span className={css.caption}>{"Winner's Lucky Number"}</span>
                <LuckyBadges numbers={w.lucky_number} label="Winner's Lucky Number" />
              </article>
            ))}
          </div>
        </section>
      ) : null}
      {plan.status === 0 && plan.start_date !== 'null' ? <Countdown end={c.countdownEnd} /> : null}
    </div>
  );
}

export interface TicketInfoViewProps {
  /** The plan's `plan_id` in decimal digits. */
  planId: string;
}

/** A lottery plan's page: its dates, reward and winners, the countdown to its sale, the way to buy. */
export function TicketInfoView({ planId }: TicketInfoViewProps) {
  const c = useController(AvailableLotteryController);
  const { ui } = useDeps();
  const page = usePage();

  // The load is started and not awaited. The page draws at once and fills in when the controller
  // has the details.
  useScreenLifecycle({ onOpen: () => void c.getTicketInfo(planId) });

  // Only this plan's details: another plan's stay off this page while this one loads or fails.
  const plan = c.detailsFor(planId);
  // Worked out again at every render, so the foot follows the controller's sale flag and wait text
  // without state of its own.
  const bottom = bottomArea(plan, c.isSaleOpen, c.waitMessage);
  // A plan named Gold of type Bond gives "Gold (Bond)"; the bar stays blank while no details are
  // held.
  const title = plan ? `${plan.plan_name} (${plan.plan_type})` : '';

  return (
    <div className={css.page}>
      <CustomAppBar title={title} onBack={page.close} />
      <main className={css.scroll} aria-label="Ticket details">
        <WelcomeContainer>
          <LoaderStack loading={c.isLoading} opacity={0.9}>
            <DarkContainer>
              {plan ? (
                <PlanBody plan={plan} c={c} />
              ) : (
                <div className={css.boxes}>
                  <p className={css.muted} />
                  <CustomLotteryDataBox caption="Sold Tickets" value="" />
                  <CustomLotteryDataBox caption="Reward Amount" value="" />
                </div>
              )}
            </DarkContainer>
          </LoaderStack>
        </WelcomeContainer>
      </main>
      <footer className={css.bottom}>
        {bottom?.kind === 'pick' ? (
          <CustomButton
            height={hp(6)}
            width="100%"
            label={PICK_LABEL}
            onTap={() => ui.nav.push('PickView', { planId }, 'slide')}
          />
        ) : null}
        {bottom?.kind === 'text' ? <p className={css.bottomText}>{bottom.text}</p> : null}
      </footer>
    </div>
  );
}

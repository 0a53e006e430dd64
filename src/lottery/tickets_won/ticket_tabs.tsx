/*
 * Shows the member's tickets in two tabs that share one component and one controller request. The
 * running flag picks which of the controller's lists is drawn; opening a tab or choosing a plan
 * type loads the tickets through getTicketswon. A tap on a card's cancel button passes that
 * ticket's id, as text, to the controller, which takes it from there.
 */
import { useController } from '../../app/hooks';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { NoRecorsFoundSWidget } from '../../custom_widgets/info_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import {
  AvailableLotteryController,
  planTypeOf,
} from '../available_lottery/available_lottery_controller';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { PlanTypeFilter } from '../plan_type_filter';
import { TicketCard } from './ticket_card';
import css from '../lottery.module.css';

/** My Tickets (the running tickets) or Ticket History (every ticket), on the same reply. */
function TicketsTab({ running }: { running: boolean }) {
  const c = useController(AvailableLotteryController);

  useScreenLifecycle({ onOpen: () => void c.getTicketswon('', true) });

  // The entry is stored as listed before the request goes out with planTypeOf's form of it.
  const choose = (entry: string) => {
    c.setPlanType(entry);
    void c.getTicketswon(planTypeOf(entry));
  };

  // The two lists differ when empty: no running tickets brings up a notice, while an empty history
  // draws the card container with nothing in it.
  const tickets = running ? c.runningTicketList : c.ticketHistoryList;
  return (
    <WelcomeContainer>
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <PlanTypeFilter entries={c.planTypeList} value={c.selectedPlanType} onChoose={choose} />
        {running && tickets.length === 0 ? (
          <NoRecorsFoundSWidget />
        ) : (
          <div className={css.cards}>
            {tickets.map((t, i) => (
              <TicketCard
                key={`${i}-${t.id}`}
                ticket={t}
                onCancel={() => void c.cancelTicketCall(String(t.id))}
              />
            ))}
          </div>
        )}
      </LoaderStack>
    </WelcomeContainer>
  );
}

/** The My Tickets tab: the member's running tickets. */
export function MyTicketsView() {
  return <TicketsTab running />;
}

/** The Ticket History tab: every ticket the member has bought. */
export function TicketsViewHistory() {
  return <TicketsTab running={false} />;
}

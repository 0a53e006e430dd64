/*
 * Draws one ticket as a card of captioned rows, with its lucky numbers as badges below a divider.
 * The card holds no state and sends nothing: a tap on "Cancel" just calls onCancel, which the
 * parent ties to a particular ticket. Whether the button is there depends on cancel_option alone,
 * not on the status shown above it.
 */
import { hp, wp } from '../../app/sizing';
import { AppColors } from '../../custom_widgets/app_styles';
import { CustomSmallButton } from '../../custom_widgets/custom_button';
import { CustomRow } from '../../custom_widgets/info_boxes';
import { LuckyBadges } from '../lucky_badges';
import type { TicketHistory } from './tickets_won_model';
import css from '../lottery.module.css';

/** A ticket's status as the card writes it. */
export function ticketStatusText(status: number): string {
  // Any number other than 0 and 1 falls through to the last line, so 2, 7 and -1 all read
  // "Cancelled"; a further status would need its own branch before it.
  if (status === 0) return 'Running';
  if (status === 1) return 'Closed';
  return 'Cancelled';
}

/** One ticket of My Tickets or Ticket History; "Cancel" where the server allows a return. */
export function TicketCard({ ticket, onCancel }: { ticket: TicketHistory; onCancel: () => void }) {
  return (
    <article className={css.card} aria-label={ticket.lottery_id}>
      <CustomRow caption="Date" value={ticket.date_time} />
      <CustomRow caption="Plan Type" value={ticket.plan_type} />
      <CustomRow caption="Lottery ID" value={ticket.lottery_id} />
      <CustomRow caption="Investment" value={`${ticket.investment} ${ticket.balance_from}`} />
      <CustomRow caption="Reward" value={ticket.reward} />
      <CustomRow caption="Return Capital" value={ticket.return_capital} />
      <CustomRow caption="Status" value={ticketStatusText(ticket.status)} />
      {ticket.cancel_option === 1 ? (
        <div className={css.action}>
          <span className={css.caption}>Action</span>
          <CustomSmallButton
            onTap={onCancel}
            label="Cancel"
            colour={AppColors.red}
            height={hp(4)}
            width={wp(22)}
          />
        </div>
      ) : null}
      <hr className={css.divider} />
      <span className={css.caption}>Lucky Number</span>
      <LuckyBadges numbers={ticket.lucky_number} label="Lucky Number" />
    </article>
  );
}

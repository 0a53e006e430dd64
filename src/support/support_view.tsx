/*
 * Draws the support screen: two tabs of ticket cards, a loader around them, and a dialog for
 * writing a new ticket. Screen and dialog both work through SupportController: the screen starts
 * its load on opening and clears its data on closing, while the dialog edits its text fields and
 * hands its own handle to the submit call. The selected tab is the screen's only local state, so
 * switching tabs just draws the other list and sends no request.
 */
import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { usePage } from '../app/ui_layer';
import { BigTextField } from '../custom_widgets/big_text_field';
import { cx } from '../custom_widgets/class_names';
import { InsideCustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { CustomColumn, NoRecorsFoundSWidget } from '../custom_widgets/info_boxes';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import createTicketIcon from '../assets/svg-icons/create-ticket.svg';
import type { SupportList } from './model/support_list_model';
import { SupportController } from './support_controller';
import css from './support_view.module.css';

/**
 * The order matters: the tab state is an index into this array, and SupportView draws open tickets
 * for 0 and closed ones otherwise. The texts also serve as React keys, so they must differ.
 */
const TABS = ['Open Ticket list', 'Close Ticket list'] as const;
/**
 * Used as the dialog's heading, its label, and the name of the create button, whose image has an
 * empty alt and gives it none.
 */
const TITLE = 'Submit a New Ticket';

/** The new ticket's form; it redraws as the member types, from the controller's own texts. */
function TicketForm({ handle }: { handle: DialogHandle }) {
  // The message box takes its value from the controller on each render, so the form itself must
  // subscribe here; createTicketDialog is a plain function and cannot call hooks.
  const c = useController(SupportController);
  const titleId = useId();
  return (
    <div className={css.dialog}>
      <div className={css.dialogHead}>
        <h2 id={titleId}>{TITLE}</h2>
        <button
          type="button"
          className={cx('cw-reset', css.cancel)}
          aria-label="Cancel"
          onClick={handle.close}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <hr className={css.divider} />
      <TextFieldWidget
        label="Subject"
        hint="Enter Subject"
        showAsterisk
        controller={c.subjectController}
        autoComplete="off"
      />
      <BigTextField
        value={c.messageController.text}
        onChange={(text) => c.messageController.setText(text)}
      />
      <CustomButton
        height={hp(6.5)}
        width="100%"
        label="Submit"
        busy={c.isSubmitting}
        onTap={() => void c.addSupportTicket(handle)}
      />
    </div>
  );
}

/**
 * Opens the new-ticket dialog; a tap outside closes it. Nothing is checked here: the server
 * answers an empty subject or message. The texts stay in the controller until a ticket is made
 * or the support screen closes.
 */
export function createTicketDialog(ui: UiHost): DialogHandle {
  // The form gets its handle through the render callback, and needs it both for Cancel and for
  // addSupportTicket.
  return ui.openDialog((h) => <TicketForm handle={h} />, { dismissible: true, label: TITLE });
}

/**
 * Holds no state and no button of its own, so TicketList can wrap it in one or show it bare.
 */
function TicketCard({ ticket }: { ticket: SupportList }) {
  return (
    <DarkContainer>
      <div className={css.grid}>
        <CustomColumn caption="Date & time" value={ticket.date_time} />
        <CustomColumn caption="Ticket ID" value={ticket.ticket_id} />
        <CustomColumn caption="Message" value={ticket.message} wrap />
        <CustomColumn caption="Status" value={ticket.status} />
      </div>
    </DarkContainer>
  );
}

/** One tab's tickets; an open ticket opens its chat, a closed one does not react. */
function TicketList(props: {
  tickets: readonly SupportList[];
  /**
   * Null leaves out the button altogether, so closed tickets take no keyboard focus either.
   */
  onOpen: ((ticket: SupportList) => void) | null;
  label: string;
}) {
  const { tickets, onOpen, label } = props;
  // Only the length is tested, so a list not yet loaded looks the same as one without tickets.
  if (tickets.length === 0) return <NoRecorsFoundSWidget />;
  // The index in the key keeps it unique when ticket ids repeat: id 7 twice gives "0-7" and "1-7".
  return (
    <ul className={css.list} aria-label={label}>
      {tickets.map((t, i) => (
        <li key={`${i}-${t.ticket_id}`}>
          {onOpen ? (
            <button
              type="button"
              className={cx('cw-reset', css.cardButton)}
              onClick={() => onOpen(t)}
            >
              <TicketCard ticket={t} />
            </button>
          ) : (
            <TicketCard ticket={t} />
          )}
        </li>
      ))}
    </ul>
  );
}

/** "Support": the member's open and closed tickets, loaded anew on every opening. */
export function SupportView() {
  const c = useController(SupportController);
  const { ui } = useDeps();
  const page = usePage();
  const [tab, setTab] = useState(0);
  // Prefix for the ids that tie tabs to panel. Both tabs name the one panel, whose label follows
  // the selected tab.
  const ids = useId();

  useScreenLifecycle({
    // The promise is dropped; progress shows through c.isLoading and the ticket lists.
    onOpen: () => void c.getSupportListCall(),
    onClose: () => c.dataClear(),
  });

  // Passes on the ticket's id alone, and pushes so that this screen stays beneath the chat.
  const openChat = (t: SupportList) => {
    ui.nav.push('ChatView', { ticketId: t.ticket_id });
  };

  // Follows isLoading only; a running submit shows on the dialog's button through isSubmitting.
  return (
    <LoaderStack loading={c.isLoading} fill className={css.stack}>
      <div className={css.page}>
        <InsideCustomAppBar
          title="Support"
          onBack={() => page.close()}
          action={
            <button
              type="button"
              className={cx('cw-reset', css.create)}
              aria-label={TITLE}
              onClick={() => createTicketDialog(ui)}
            >
              <img src={createTicketIcon} alt="" />
            </button>
          }
        />
        <main className={css.body} aria-label="Support">
          <div className={css.tabs} role="tablist" aria-label="Tickets">
            {TABS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                id={`${ids}-tab-${i}`}
                aria-selected={tab === i}
                aria-controls={`${ids}-panel`}
                className={cx('cw-reset', css.tab)}
                onClick={() => setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            id={`${ids}-panel`}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${tab}`}
            className={css.panel}
          >
            {tab === 0 ? (
              <TicketList tickets={c.openTickets} onOpen={openChat} label={TABS[0]} />
            ) : (
              <TicketList tickets={c.closedTickets} onOpen={null} label={TABS[1]} />
            )}
          </div>
        </main>
      </div>
    </LoaderStack>
  );
}

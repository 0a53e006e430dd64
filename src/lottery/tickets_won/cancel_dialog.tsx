/*
 * Builds the confirmation shown before a ticket return from figures passed in, and hands it to
 * confirmationAlert with the caller's callback. No request is made here: the actual return, and
 * closing the dialog after a "Yes", are left to onYes, which receives the handle.
 */
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { confirmationAlert } from '../../custom_widgets/confirmation_alert';
import { CustomRow } from '../../custom_widgets/info_boxes';
import type { TicketCancelData } from './ticket_canceldata_model';

/** Asks before a ticket is returned, showing what the member gets back. */
export function cancelDialog(
  data: TicketCancelData,
  ui: UiHost,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  return confirmationAlert(ui, {
    question: 'Are you sure, do you want to return this lottery ticket ?',
    rows: (
      <>
        <CustomRow caption="Total Investment" value={data.investment_amount} />
        <CustomRow
          caption="Return Prinicipal"
          value={`${data.return_prinicipal_percent} % of invested amount`}
        />
        <CustomRow
          caption="You will get "
          value={`${data.return_prinicipal_amount} ${data.currency}`}
        />
      </>
    ),
    onYes,
  });
}

/*
 * Builds the confirmation dialog for cancelling one investment and returns its handle. The four
 * figures are shown as the data holds them and nothing is calculated here. The cancellation itself
 * is left to the caller's onYes, which receives a dialog handle to work with.
 */
import type { DialogHandle, UiHost } from '../app/ui_host';
import { confirmationAlert } from '../custom_widgets/confirmation_alert';
import { CustomRow } from '../custom_widgets/info_boxes';
import type { InvetsData } from './history_model/investment_data_model';

/** Asks whether to cancel an investment, with what the cancellation would give. */
export function cancelDialog(
  data: InvetsData,
  ui: UiHost,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  return confirmationAlert(ui, {
    question: 'Do you want to cancel this investment plan ?',
    rows: (
      <>
        <CustomRow caption="Total Investment" value={data.total_investment_value} />
        <CustomRow caption="Pending Interest" value={data.get_interest} />
        <CustomRow caption="Return Prinicipal " value={data.total_return_prinicipal} />
        <CustomRow caption="You will get" value={data.total_return_prinicipal_value} />
      </>
    ),
    onYes,
    minHeightPercent: 43,
  });
}

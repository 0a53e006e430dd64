import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { hp, wp } from '../../app/sizing';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { AppColors } from '../../custom_widgets/app_styles';
import { CustomSmallButton } from '../../custom_widgets/custom_button';
import { CustomRow } from '../../custom_widgets/info_boxes';
import type { TicketCancelData } from './ticket_canceldata_model';
import css from './cancel_dialog.module.css';

const TITLE = 'Confirmatiom Alert';

function CancelBody(props: {
  data: TicketCancelData;
  handle: DialogHandle;
  onYes: (dialog: DialogHandle) => void;
}) {
  const titleId = useId();
  // "Yes" returns the ticket: a second tap while the dialog is closing must not send again.
  const answered = useRef(false);
  const { data, handle } = props;
  const height = hp(5);
  const width = wp(25);
  return (
    <div className="mk-dialog">
      <div className={css.header}>
        <h2 id={titleId} className={`mk-dialog-title ${css.title}`}>
          {TITLE}
        </h2>
        <button type="button" className={css.close} aria-label="Close" onClick={handle.close}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className={css.divider} />
      <div className="mk-dialog-content">
        <p className={css.question}>Are you sure, do you want to return this lottery ticket ?</p>
        <CustomRow caption="Total Investment" value={data.investment_amount} />
        <CustomRow
          caption="Return Prinicipal"
          value={`${data.return_prinicipal_percent} % of invested amount`}
        />
        <CustomRow
          caption="You will get "
          value={`${data.return_prinicipal_amount} ${data.currency}`}
        />
      </div>
      <hr className={css.divider} />
      <div className={`mk-dialog-actions ${css.actions}`}>
        <CustomSmallButton
          onTap={handle.close}
          label="No"
          colour={AppColors.red}
          height={height}
          width={width}
        />
        <CustomSmallButton
          onTap={() => {
            if (answered.current || !handle.isOpen) return;
            answered.current = true;
            props.onYes(handle);
          }}
          label="Yes"
          colour={AppColors.blue}
          height={height}
          width={width}
        />
      </div>
    </div>
  );
}

/**
 * Asks before a ticket is returned, showing what the member gets back. "Yes" runs once and is
 * given the dialog's handle; "No", the close icon and a tap outside only close it.
 */
export function cancelDialog(
  data: TicketCancelData,
  ui: UiHost,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  return ui.openDialog((h) => <CancelBody data={data} handle={h} onYes={onYes} />, {
    dismissible: true,
    label: TITLE,
  });
}

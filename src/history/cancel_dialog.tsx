import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { hp, wp } from '../app/sizing';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { AppColors } from '../custom_widgets/app_styles';
import { CustomSmallButton } from '../custom_widgets/custom_button';
import { CustomRow } from '../custom_widgets/info_boxes';
import type { InvetsData } from './history_model/investment_data_model';
import css from './cancel_dialog.module.css';

const TITLE = 'Confirmatiom Alert';

function CancelQuestion(props: {
  data: InvetsData;
  handle: DialogHandle;
  onYes: (dialog: DialogHandle) => void;
}) {
  const { data, handle } = props;
  const titleId = useId();
  // "Yes" closes the dialog itself; a second tap while it goes must not cancel twice.
  const answered = useRef(false);
  const height = hp(5);
  const width = wp(25);
  return (
    <div className={css.dialog} style={{ minHeight: hp(43) }}>
      <div className={css.head}>
        <h2 id={titleId} className={css.title}>
          {TITLE}
        </h2>
        <button type="button" className={css.close} aria-label="Close" onClick={handle.close}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className={css.divider} />
      <p className={css.question}>Do you want to cancel this investment plan ?</p>
      <div className={css.rows}>
        <CustomRow caption="Total Investment" value={data.total_investment_value} />
        <CustomRow caption="Pending Interest" value={data.get_interest} />
        <CustomRow caption="Return Prinicipal " value={data.total_return_prinicipal} />
        <CustomRow caption="You will get" value={data.total_return_prinicipal_value} />
      </div>
      <hr className={css.divider} />
      <div className={css.actions}>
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
 * Asks whether to cancel an investment, with what the cancellation would give. "Yes" runs once
 * and is handed the dialog's handle, which it closes itself; "No", the close icon and a tap
 * outside only close it.
 */
export function cancelDialog(
  data: InvetsData,
  ui: UiHost,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  return ui.openDialog((h) => <CancelQuestion data={data} handle={h} onYes={onYes} />, {
    dismissible: true,
    label: TITLE,
  });
}

import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { hp, wp } from '../app/sizing';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { AppColors } from './app_styles';
import { CustomSmallButton } from './custom_button';
import css from './confirmation_alert.module.css';

const TITLE = 'Confirmatiom Alert';

export interface ConfirmationAlertProps {
  question: string;
  /** What the step would give, shown under the question. */
  rows: ReactNode;
  onYes: (dialog: DialogHandle) => void;
  /** A share of the screen's height. */
  minHeightPercent?: number;
}

/**
 * A question's red "No", which only closes, and blue "Yes", which runs once and is handed the
 * dialog: it closes the dialog itself, and a second tap while it goes must not run the step twice.
 */
export function NoYesButtons(props: {
  handle: DialogHandle;
  onYes: (dialog: DialogHandle) => void;
}) {
  const { handle } = props;
  const answered = useRef(false);
  const height = hp(5);
  const width = wp(25);
  return (
    <>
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
    </>
  );
}

function ConfirmationBody(props: ConfirmationAlertProps & { handle: DialogHandle }) {
  const { handle } = props;
  return (
    <div
      className={`mk-dialog ${css.dialog}`}
      style={props.minHeightPercent ? { minHeight: hp(props.minHeightPercent) } : undefined}
    >
      <div className={css.head}>
        <h2 className={`mk-dialog-title ${css.title}`}>{TITLE}</h2>
        <button type="button" className={css.close} aria-label="Close" onClick={handle.close}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className={css.divider} />
      <div className={`mk-dialog-content ${css.content}`}>
        <p className={css.question}>{props.question}</p>
        {props.rows}
      </div>
      <hr className={css.divider} />
      <div className={`mk-dialog-actions ${css.actions}`}>
        <NoYesButtons handle={handle} onYes={props.onYes} />
      </div>
    </div>
  );
}

/**
 * The "Confirmatiom Alert" before a step that gives money back. "Yes" runs once and is handed
 * the dialog's handle, which it closes itself; "No", the close icon and a tap outside only close it.
 */
export function confirmationAlert(ui: UiHost, props: ConfirmationAlertProps): DialogHandle {
  return ui.openDialog((h) => <ConfirmationBody {...props} handle={h} />, {
    dismissible: true,
    label: TITLE,
  });
}

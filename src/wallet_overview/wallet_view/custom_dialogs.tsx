import { useId, useRef } from 'react';
import { hp, wp } from '../../app/sizing';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { AppColors } from '../../custom_widgets/app_styles';
import { CustomSmallButton } from '../../custom_widgets/custom_button';
import './deposit.css';

// The wallet's own dialogs. Each closes on a tap outside.

function GatewayQuestion(props: { handle: DialogHandle; question: string; onYes: (dialog: DialogHandle) => void }) {
  const titleId = useId();
  // "Yes" starts the payment page; a second tap while the dialog is closing must not open another.
  const answered = useRef(false);
  const height = hp(5);
  const width = wp(25);
  return (
    <div className="mk-dialog">
      <h2 id={titleId} className="mk-dialog-title">
        Confirmation Alert
      </h2>
      <div className="mk-dialog-content">{props.question}</div>
      <div className="mk-dialog-actions dp-dialog-actions">
        <CustomSmallButton onTap={props.handle.close} label="No" colour={AppColors.red} height={height} width={width} />
        <CustomSmallButton
          onTap={() => {
            if (answered.current || !props.handle.isOpen) return;
            answered.current = true;
            props.onYes(props.handle);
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
 * The gateway's question before its payment page. "Yes" runs once and is given the dialog's
 * handle, which it closes itself; "No" and a tap outside only close it.
 */
export function easyPGatewayconfirmTransferDialog(
  ui: UiHost,
  question: string,
  onYes: (dialog: DialogHandle) => void,
): DialogHandle {
  return ui.openDialog((h) => <GatewayQuestion handle={h} question={question} onYes={onYes} />, {
    dismissible: true,
    label: 'Confirmation Alert',
  });
}

const TIMEOUT_TEXT =
  'This payment has timed out either due to lack of confirms before the time limit or due to not sending enough funds.';

function TimeoutBody(props: { handle: DialogHandle }) {
  const titleId = useId();
  return (
    <div className="mk-dialog">
      <h2 id={titleId} className="mk-dialog-title dp-timeout-title">
        TIMED OUT
      </h2>
      <div className="mk-dialog-content">{TIMEOUT_TEXT}</div>
      <div className="mk-dialog-actions dp-dialog-actions">
        <CustomSmallButton onTap={props.handle.close} label="Ok" colour={AppColors.blue} height={hp(5)} width={wp(25)} />
      </div>
    </div>
  );
}

/** A pending crypto payment that ran out of time. Changes nothing; returns once shown. */
export function timeoutDialog(ui: UiHost): DialogHandle {
  return ui.openDialog((h) => <TimeoutBody handle={h} />, { dismissible: true, label: 'TIMED OUT' });
}

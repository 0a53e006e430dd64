import { useId } from 'react';
import { hp, wp } from '../../app/sizing';
import type { TextController } from '../../app/text_controller';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { AppColors } from '../../custom_widgets/app_styles';
import { NoYesButtons } from '../../custom_widgets/confirmation_alert';
import { CustomSmallButton } from '../../custom_widgets/custom_button';
import {
  openStepDialog,
  StepCodeBlock,
  StepQuestion,
  type StepLook,
  type StepProgress,
} from '../../custom_widgets/step_dialog';
import type { CheckWithdrawData } from '../wallet_model/check_withdraw_request_model';
import css from './custom_dialogs.module.css';

// The wallet's own dialogs. Each closes on a tap outside.

function GatewayQuestion(props: {
  handle: DialogHandle;
  question: string;
  onYes: (dialog: DialogHandle) => void;
}) {
  const titleId = useId();
  return (
    <div className="mk-dialog">
      <h2 id={titleId} className="mk-dialog-title">
        Confirmation Alert
      </h2>
      <div className="mk-dialog-content">{props.question}</div>
      <div className={`mk-dialog-actions ${css.dialogActions}`}>
        <NoYesButtons handle={props.handle} onYes={props.onYes} />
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
      <h2 id={titleId} className={`mk-dialog-title ${css.timeoutTitle}`}>
        TIMED OUT
      </h2>
      <div className="mk-dialog-content">{TIMEOUT_TEXT}</div>
      <div className={`mk-dialog-actions ${css.dialogActions}`}>
        <CustomSmallButton
          onTap={props.handle.close}
          label="Ok"
          colour={AppColors.blue}
          height={hp(5)}
          width={wp(25)}
        />
      </div>
    </div>
  );
}

/** A pending crypto payment that ran out of time. Changes nothing; returns once shown. */
export function timeoutDialog(ui: UiHost): DialogHandle {
  return ui.openDialog((h) => <TimeoutBody handle={h} />, {
    dismissible: true,
    label: 'TIMED OUT',
  });
}

// --- the withdrawal's steps ---

export type { StepProgress };

const LOOK: StepLook = { spreadActions: true, busyOn: 'button', onlyWhileOpen: true };

/** The withdrawal checked: the server's amount, and "Yes" to go on (which closes this itself). */
export function checkAlertBox(
  data: CheckWithdrawData,
  onYes: () => void,
  ui: UiHost,
  progress: StepProgress,
): DialogHandle {
  const question = () => <StepQuestion text={`Do you want to withdraw ${data.amount} USD ?`} />;
  return openStepDialog(ui, LOOK, question, onYes, progress);
}

/** The code field's caption and hint: the authenticator app's code, or the code sent. */
function withdrawCodeTexts(authenticator: boolean): { label: string; hint: string } {
  return authenticator
    ? { label: 'Authentication Code', hint: 'Enter Authentication code' }
    : { label: 'Verification Code', hint: 'Enter Verification code' };
}

/**
 * The code dialog: the server's message and the code field. "Yes" sends whatever the field
 * holds; the send step closes this only when the server accepts the withdrawal.
 */
export function confirmTransferDialog(
  authenticator: boolean,
  codeController: TextController,
  ui: UiHost,
  message: string,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  const texts = withdrawCodeTexts(authenticator);
  const body = () => <StepCodeBlock codeController={codeController} message={message} {...texts} />;
  return openStepDialog(ui, LOOK, body, onYes, progress);
}

import { useCallback, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../app/change_notifier';
import { hp, wp } from '../../app/sizing';
import type { TextController } from '../../app/text_controller';
import type { DialogHandle, UiHost } from '../../app/ui_host';
import { AppColors } from '../../custom_widgets/app_styles';
import { CustomSmallButton } from '../../custom_widgets/custom_button';
import { CustomLoader } from '../../custom_widgets/custom_loader';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import type { CheckWithdrawData } from '../wallet_model/check_withdraw_request_model';
import './deposit.css';
import './withdraw.css';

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

// --- the withdrawal's steps ---

/** Where a step dialog learns that its "Yes" request runs: the owner notifies, `busy` tells. */
export interface StepProgress {
  owner: ChangeNotifier;
  busy: () => boolean;
}

function useOwner(owner: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      owner.addListener(onChange);
      return () => owner.removeListener(onChange);
    },
    [owner],
  );
  const version = () => owner.version;
  useSyncExternalStore(subscribe, version, version);
}

/** "Confirmation Alert" with "No" (closes) and "Yes" (the next step, ignored while it runs). */
function StepFrame(props: { handle: DialogHandle; onYes: () => void; progress: StepProgress; children: ReactNode }) {
  useOwner(props.progress.owner);
  const busy = props.progress.busy();
  const titleId = useId();
  const height = hp(5);
  const width = wp(25);
  return (
    <div className="mk-dialog">
      <h2 id={titleId} className="mk-dialog-title">
        Confirmation Alert
      </h2>
      <div className="mk-dialog-content">{props.children}</div>
      <div className="mk-dialog-actions wd-dialog-actions">
        <CustomSmallButton onTap={props.handle.close} label="No" colour={AppColors.red} height={height} width={width} />
        <span className="wd-yes">
          <CustomSmallButton
            onTap={() => {
              if (!busy && props.handle.isOpen) props.onYes();
            }}
            label="Yes"
            colour={AppColors.blue}
            height={height}
            width={width}
            busy={busy}
          />
          {busy ? (
            <span className="wd-yes-loader">
              <CustomLoader visible />
            </span>
          ) : null}
        </span>
      </div>
    </div>
  );
}

const STEP_OPTIONS = { dismissible: true, label: 'Confirmation Alert' } as const;

/** The withdrawal checked: the server's amount, and "Yes" to go on (which closes this itself). */
export function checkAlertBox(
  data: CheckWithdrawData,
  onYes: () => void,
  ui: UiHost,
  progress: StepProgress,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <StepFrame handle={h} onYes={onYes} progress={progress}>
        <p className="wd-question">{`Do you want to withdraw ${data.amount} USD ?`}</p>
      </StepFrame>
    ),
    STEP_OPTIONS,
  );
}

/** The code field's caption and hint: the authenticator app's code, or the code sent. */
export function withdrawCodeTexts(authenticator: boolean): { label: string; hint: string } {
  return authenticator
    ? { label: 'Authentication Code', hint: 'Enter Authentication code' }
    : { label: 'Verification Code', hint: 'Enter Verification code' };
}

const writeCode = (field: TextController, text: string) => {
  field.text = text;
};

function CodeBlock(props: { authenticator: boolean; codeController: TextController; message: string }) {
  const { label, hint } = withdrawCodeTexts(props.authenticator);
  return (
    <div className="wd-code-block" style={{ minHeight: hp(20) }}>
      <p className="wd-code-message">{props.message}</p>
      <TextFieldWidget
        label={label}
        hint={hint}
        showAsterisk
        value={props.codeController.text}
        onChange={(text) => writeCode(props.codeController, text)}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
      />
    </div>
  );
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
  return ui.openDialog(
    (h) => (
      <StepFrame handle={h} onYes={onYes} progress={progress}>
        <CodeBlock authenticator={authenticator} codeController={codeController} message={message} />
      </StepFrame>
    ),
    STEP_OPTIONS,
  );
}

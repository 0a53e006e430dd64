import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../app/change_notifier';
import { hp, wp } from '../app/sizing';
import type { TextController } from '../app/text_controller';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { AppColors } from '../custom_widgets/app_styles';
import { CustomSmallButton } from '../custom_widgets/custom_button';
import { CustomLoader } from '../custom_widgets/custom_loader';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import type { CheckTransferData } from './internal_transfer_model';
import './internal_transfer.css';

/** Where a dialog learns that its "Yes" step is running: the owner notifies, `busy` tells. */
export interface StepProgress {
  owner: ChangeNotifier;
  busy: () => boolean;
}

/** Rebuilds on every notification of the owner (the typed code, the step's progress). */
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

function ConfirmationFrame(props: {
  handle: DialogHandle;
  onYes: () => void;
  progress: StepProgress;
  children: ReactNode;
}) {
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
      <div className="mk-dialog-actions it-dialog-actions">
        <CustomSmallButton onTap={props.handle.close} label="No" colour={AppColors.red} height={height} width={width} />
        <span className="it-yes" aria-busy={busy || undefined}>
          <CustomSmallButton
            onTap={() => {
              if (!busy) props.onYes();
            }}
            label="Yes"
            colour={AppColors.blue}
            height={height}
            width={width}
          />
          {busy ? (
            <span className="it-yes-loader">
              <CustomLoader visible />
            </span>
          ) : null}
        </span>
      </div>
    </div>
  );
}

const OPTIONS = { dismissible: true, label: 'Confirmation Alert' } as const;

/** P2P step 1 answered: the server's amount, the referral id as typed and the receiver's name. */
export function checkTransferDialog(
  data: CheckTransferData,
  referralId: string,
  ui: UiHost,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  const text =
    `Do you want to transfer  ${data.amount ?? 'null'} USD to this referral id  ${referralId}` +
    ` ( Username : ${data.username ?? 'null'} ) ?`;
  return ui.openDialog(
    (h) => (
      <ConfirmationFrame handle={h} onYes={onYes} progress={progress}>
        <p className="it-question">{text}</p>
      </ConfirmationFrame>
    ),
    OPTIONS,
  );
}

export function checkW2WTransferDialog(ui: UiHost, onYes: () => void, progress: StepProgress): DialogHandle {
  return ui.openDialog(
    (h) => (
      <ConfirmationFrame handle={h} onYes={onYes} progress={progress}>
        <p className="it-question">
          Are you sure, do you want to transfer your reward balance to your main wallet balance ?
        </p>
      </ConfirmationFrame>
    ),
    OPTIONS,
  );
}

/** The code field's caption and hint, after the member's active second factor. */
export function codeFieldTexts(type: string): { label: string; hint: string } {
  if (type === 'google_2fa') return { label: 'Google Authentication Code', hint: 'Enter Google Authentication Code' };
  if (type !== '') return { label: 'Email Verification Code', hint: 'Enter Email Verification Code' };
  return { label: 'Verification Code', hint: 'Enter Verification code' };
}

const write = (field: TextController, text: string) => {
  field.text = text;
};

function CodeBlock(props: { codeController: TextController; message: string; type: string }) {
  const { label, hint } = codeFieldTexts(props.type);
  return (
    <div className="it-code-block" style={{ minHeight: hp(20) }}>
      <p className="it-code-message">{props.message}</p>
      <TextFieldWidget
        label={label}
        hint={hint}
        showAsterisk
        value={props.codeController.text}
        onChange={(text) => write(props.codeController, text)}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
      />
    </div>
  );
}

function codeDialog(
  codeController: TextController,
  ui: UiHost,
  message: string,
  type: string,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <ConfirmationFrame handle={h} onYes={onYes} progress={progress}>
        <CodeBlock codeController={codeController} message={message} type={type} />
      </ConfirmationFrame>
    ),
    OPTIONS,
  );
}

/** P2P step 2 answered: the code the server issued is typed here; "Yes" sends it as it is. */
export function confirmTransferDialog(
  codeController: TextController,
  ui: UiHost,
  message: string,
  type: string,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  return codeDialog(codeController, ui, message, type, onYes, progress);
}

export function confirmW2WTransferDialog(
  codeController: TextController,
  ui: UiHost,
  message: string,
  type: string,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  return codeDialog(codeController, ui, message, type, onYes, progress);
}

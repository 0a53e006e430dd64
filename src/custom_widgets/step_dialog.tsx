import { useCallback, useId, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../app/change_notifier';
import { hp, wp } from '../app/sizing';
import type { TextController } from '../app/text_controller';
import type { DialogHandle, UiHost } from '../app/ui_host';
import { AppColors } from './app_styles';
import { CustomSmallButton } from './custom_button';
import { CustomLoader } from './custom_loader';
import { TextFieldWidget } from './text_field_widget';
import { cx } from './class_names';
import css from './step_dialog.module.css';

// The "Confirmation Alert" that carries a money flow from one server step to the next.

/** Where a step dialog learns that its "Yes" request runs: the owner notifies, `busy` tells. */
export interface StepProgress {
  owner: ChangeNotifier;
  busy: () => boolean;
}

/** What differs between the screens that use these dialogs. */
export interface StepLook {
  /** "No" and "Yes" at the two ends of their row, rather than side by side at its end. */
  spreadActions: boolean;
  /** Where the running step is announced: on the "Yes" wrapper or on the button itself. */
  busyOn: 'wrapper' | 'button';
  /** Whether "Yes" is ignored once the dialog has been closed. */
  onlyWhileOpen: boolean;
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

/**
 * "No" (red) closes; "Yes" (blue) runs the next step, ignored while it runs, and leaves it open.
 * While the step's request runs "No" is disabled: the member must meet its reply.
 */
function StepFrame(props: {
  look: StepLook;
  handle: DialogHandle;
  onYes: () => void;
  progress: StepProgress;
  children: ReactNode;
}) {
  useOwner(props.progress.owner);
  const busy = props.progress.busy();
  const { spreadActions, busyOn, onlyWhileOpen } = props.look;
  const titleId = useId();
  const height = hp(5);
  const width = wp(25);
  return (
    <div className="mk-dialog">
      <h2 id={titleId} className="mk-dialog-title">
        Confirmation Alert
      </h2>
      <div className="mk-dialog-content">{props.children}</div>
      <div className={cx('mk-dialog-actions', css.actions, spreadActions && css.spread)}>
        <CustomSmallButton
          onTap={() => {
            // Asked at the tap, not at the last render: a "No" tapped with "Yes" comes after it.
            if (!props.progress.busy()) props.handle.close();
          }}
          label="No"
          colour={AppColors.red}
          height={height}
          width={width}
          disabled={busy}
        />
        <span className={css.yes} aria-busy={(busyOn === 'wrapper' && busy) || undefined}>
          <CustomSmallButton
            onTap={() => {
              if (!busy && (!onlyWhileOpen || props.handle.isOpen)) props.onYes();
            }}
            label="Yes"
            colour={AppColors.blue}
            height={height}
            width={width}
            busy={busyOn === 'button' ? busy : undefined}
          />
          {busy ? (
            <span className={css.yesLoader}>
              <CustomLoader visible />
            </span>
          ) : null}
        </span>
      </div>
    </div>
  );
}

const OPTIONS = { dismissible: true, label: 'Confirmation Alert' } as const;

/**
 * Opens a step dialog; a tap outside and the back action close it like "No", except while the
 * step's request runs. `body` is called at every render of the dialog, so the code field shows
 * the controller's current text.
 */
export function openStepDialog(
  ui: UiHost,
  look: StepLook,
  body: () => ReactNode,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  return ui.openDialog(
    (h) => (
      <StepFrame look={look} handle={h} onYes={onYes} progress={progress}>
        {body()}
      </StepFrame>
    ),
    { ...OPTIONS, keepOpen: progress.busy },
  );
}

/** The step's question, as one paragraph. */
export function StepQuestion(props: { text: string }) {
  return <p className={css.question}>{props.text}</p>;
}

/** The server's message over the code field; the field has no check, "Yes" sends what it holds. */
export function StepCodeBlock(props: {
  codeController: TextController;
  message: string;
  label: string;
  hint: string;
}) {
  return (
    <div className={css.codeBlock} style={{ minHeight: hp(20) }}>
      <p className={css.codeMessage}>{props.message}</p>
      <TextFieldWidget
        label={props.label}
        hint={props.hint}
        showAsterisk
        controller={props.codeController}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
      />
    </div>
  );
}

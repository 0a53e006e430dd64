/*
 * Builds the app's message dialogs and opens them through the `UiHost` each caller passes in. Each
 * opener takes a fresh title id, hands the host a render function and returns the host's handle.
 * The render function receives a handle too, which the button uses to close the dialog or passes
 * on to the caller's action. Apart from `errorDialog`, a status flag picks the title and decides
 * whether the button runs that action.
 */
import type { ReactNode } from 'react';
import type { DialogHandle, UiHost } from '../app/ui_host';

/**
 * `titleId` becomes the heading's DOM id, so it has to be unique among the dialogs open at one
 * time.
 */
export function DialogFrame(props: {
  title: ReactNode;
  titleId: string;
  children: ReactNode;
  actions: ReactNode;
  centreTitle?: boolean;
}) {
  return (
    <div className="mk-dialog">
      <h2 id={props.titleId} className={`mk-dialog-title${props.centreTitle ? ' mk-centre' : ''}`}>
        {props.title}
      </h2>
      <div className="mk-dialog-content">{props.children}</div>
      <div className="mk-dialog-actions">{props.actions}</div>
    </div>
  );
}

export function DialogButton(props: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="mk-dialog-button" onClick={props.onClick}>
      {props.label}
    </button>
  );
}

/**
 * One counter serves the whole module and is never reset, giving `mk-dlg-1`, then `mk-dlg-2`, so
 * stacked dialogs don't share a heading id.
 */
let ids = 0;
const titleId = () => `mk-dlg-${(ids += 1)}`;

/** A thrown failure: "Alert" and the failure's text. */
export function errorDialog(message: string, ui: UiHost): DialogHandle {
  // Taken outside the render function, so the id stays the same however often the dialog is drawn
  // again.
  const id = titleId();
  // `h.close` is passed on its own as the click handler, so it must work when called without `h`
  // and with a click event as argument.
  return ui.openDialog(
    (h) => (
      <DialogFrame
        title="Alert"
        titleId={id}
        centreTitle
        actions={<DialogButton label="Ok" onClick={h.close} />}
      >
        {message}
      </DialogFrame>
    ),
    { dismissible: true, label: 'Alert' },
  );
}

/**
 * The server's message. The "Ok" action is the caller's and must close the dialog itself
 * (it is given the handle); with status false the one button is "Try again", which closes it.
 */
export function customAlert(
  status: boolean,
  message: string,
  onOk: (dialog: DialogHandle) => void,
  ui: UiHost,
): DialogHandle {
  return messageDialog(status, message, onOk, ui, status ? 'Ok' : 'Try again');
}

/** As `customAlert`, but the refusing button reads "Ok" too. */
export function customAlertok(
  status: boolean,
  message: string,
  onOk: (dialog: DialogHandle) => void,
  ui: UiHost,
): DialogHandle {
  // Only the label differs: with status false the button still closes the dialog without running
  // `onOk`.
  return messageDialog(status, message, onOk, ui, 'Ok');
}

/**
 * `status` picks both title and behaviour: true gives "Message" and a button that runs `onOk`,
 * false gives "Alert" and a button that only closes. The label comes from the caller because the
 * two public functions differ in it.
 */
function messageDialog(
  status: boolean,
  message: string,
  onOk: (dialog: DialogHandle) => void,
  ui: UiHost,
  label: string,
): DialogHandle {
  const id = titleId();
  const title = status ? 'Message' : 'Alert';
  return ui.openDialog(
    (h) => (
      <DialogFrame
        title={title}
        titleId={id}
        actions={<DialogButton label={label} onClick={() => (status ? onOk(h) : h.close())} />}
      >
        {message}
      </DialogFrame>
    ),
    { dismissible: true, label: title },
  );
}

/** The reward of a watched ad. */
export function customAdAlert(
  status: boolean,
  adsWatchedToday: string,
  reward: string,
  onOk: (dialog: DialogHandle) => void,
  ui: UiHost,
): DialogHandle {
  const id = titleId();
  // Status works as in `messageDialog`. The count and reward are shown exactly as passed, so
  // '0.25' reads "You Earned: 0.25 USD".
  const title = status ? 'Reward Earns' : 'Alert';
  return ui.openDialog(
    (h) => (
      <DialogFrame
        title={title}
        titleId={id}
        actions={
          <DialogButton
            label={status ? 'Ok' : 'Try again'}
            onClick={() => (status ? onOk(h) : h.close())}
          />
        }
      >
        <div className="mk-ad-alert">
          <div>
            Total Ad watched today: <span className="mk-gap-2w">{adsWatchedToday}</span>
          </div>
          <div className="mk-gap-1h">
            You Earned: <span className="mk-gap-2w">{reward}</span> USD
          </div>
        </div>
      </DialogFrame>
    ),
    { dismissible: true, label: title },
  );
}

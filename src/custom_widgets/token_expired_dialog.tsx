import type { DialogHandle, UiHost } from '../app/ui_host';
import { DialogButton, DialogFrame } from './custom_dialog';

export interface SessionEnd {
  /** Discards every controller so nothing of this member stays for the next one. */
  discardControllers(): void;
  /** Grows each time the controllers are discarded; a reply from before belongs to nobody now. */
  generation(): number;
}

/** The server's refusal text for a session token that is no longer valid. */
export const TOKEN_EXPIRED = 'Token Expired';

/** "Session Expired": "Login" returns to the slides with every route gone; the stored keys stay. */
export function tokenExpiredDialog(
  ui: UiHost,
  session: Pick<SessionEnd, 'discardControllers'>,
): DialogHandle {
  return ui.openDialog(
    () => (
      <DialogFrame
        title={<strong className="mk-expired-title">Alert</strong>}
        titleId="mk-expired"
        actions={
          <DialogButton
            label="Login"
            onClick={() => {
              session.discardControllers();
              ui.nav.root('IntroView');
            }}
          />
        }
      >
        <span className="mk-expired-text">Session Expired</span>
      </DialogFrame>
    ),
    { dismissible: false, closeOnBack: false, label: 'Session Expired' },
  );
}

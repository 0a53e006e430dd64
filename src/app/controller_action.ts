import type { AppDeps } from './deps';
import { connctivityStatus } from '../utils/network_handler';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { tokenExpiredDialog } from '../custom_widgets/token_expired_dialog';

export interface Envelope {
  readonly status: boolean;
  readonly message: string;
}

export interface ActionSteps<T extends Envelope> {
  /** Sets the controller's loader flag (and notifies). */
  loader?: (on: boolean) => void;
  request: () => Promise<T>;
  onTrue: (reply: T) => void | Promise<void>;
  /** Status false. By default "Token Expired" opens the session-expired dialog and any other
   *  message shows in the alert; the signed-out actions pass their own. */
  onFalse?: (reply: T) => void;
  /** Signed-out actions have no session to expire. */
  noTokenExpiry?: boolean;
}

/**
 * The action pattern: connectivity first (offline sends nothing), loader on, request, loader off,
 * then the reply's branch; a thrown failure shows its text in the error dialog.
 * Answers false when nothing was sent.
 */
export async function runAction<T extends Envelope>(
  deps: AppDeps,
  steps: ActionSteps<T>,
): Promise<boolean> {
  if (!(await connctivityStatus(deps.ui, deps.connectivity))) return false;
  await requestAndBranch(deps, steps);
  return true;
}

/** The same without the connectivity check (the resend of a sign-in code has none). */
export async function requestAndBranch<T extends Envelope>(
  deps: AppDeps,
  steps: ActionSteps<T>,
): Promise<void> {
  // A member who signed out while the request ran must not meet its reply over the slides.
  const generation = deps.session.generation?.();
  const stale = () => generation !== undefined && deps.session.generation?.() !== generation;
  steps.loader?.(true);
  let reply: T;
  try {
    reply = await steps.request();
  } catch (err) {
    if (stale()) return;
    steps.loader?.(false);
    errorDialog(err instanceof Error ? err.message : String(err), deps.ui);
    return;
  }
  if (stale()) return;
  steps.loader?.(false);
  if (reply.status) {
    await steps.onTrue(reply);
  } else if (steps.onFalse) {
    steps.onFalse(reply);
  } else if (!steps.noTokenExpiry && reply.message === 'Token Expired') {
    tokenExpiredDialog(deps.ui, deps.session);
  } else {
    customAlert(false, reply.message, (d) => d.close(), deps.ui);
  }
}

/** Ignores a new start of an action while its own request runs: money and account requests go once per tap. */
export class OnceAtATime {
  private running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async run(key: string, fn: () => Promise<unknown>, onChange?: () => void): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    onChange?.();
    try {
      await fn();
    } finally {
      this.running.delete(key);
      onChange?.();
    }
  }
}

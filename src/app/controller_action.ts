import type { AppDeps } from './deps';
import { signOutCheck } from './session';
import { connctivityStatus } from '../utils/network_handler';
import { errorMessage } from '../utils/error_handling';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { TOKEN_EXPIRED, tokenExpiredDialog } from '../custom_widgets/token_expired_dialog';

/** What every reply model has: `status`, the server's `message`, and a payload in `response`. */
export interface Envelope {
  readonly status: boolean;
  readonly message: string;
  readonly response?: unknown;
}

/**
 * A reply in its true branch. A model reads its payload only when `status` is true (the
 * `envelope` reader) and its payload reader answers an object, so here `response` is there. A
 * model whose accepted reply may carry none says so with `declare readonly
 * emptyWhenAccepted: true`, and keeps its `response` nullable here.
 */
export type Accepted<T extends Envelope> = T & {
  readonly status: true;
  readonly response: T extends { readonly emptyWhenAccepted: true }
    ? T['response']
    : Exclude<T['response'], null | undefined>;
};

/** Narrows a reply to its true branch (for a reply decoded before its branch runs). */
export function isAccepted<T extends Envelope>(reply: T): reply is Accepted<T> {
  return reply.status;
}

/** How a refusal or a thrown failure reaches the member: in its dialog, or not at all. */
export type Shown = 'shown' | 'silent';

export interface ActionSteps<T extends Envelope> {
  /** Sets the controller's loader flag (and notifies). */
  loader?: (on: boolean) => void;
  request: () => Promise<T>;
  onTrue: (reply: Accepted<T>) => void | Promise<void>;
  /** Runs for a refusal (status false), before it is shown. */
  onFalse?: (reply: T) => void;
  /** Runs for a thrown failure, before it is shown. */
  onFailure?: (err: unknown) => void;
  /** A refusal, by default, shows: "Token Expired" opens the session-expired dialog, any other
   *  message shows in the alert. */
  refusal?: Shown;
  /** A thrown failure, by default, shows its text in the error dialog. */
  failure?: Shown;
  /** Signed-out actions have no session to expire: "Token Expired" is a message like any other. */
  noTokenExpiry?: boolean;
}

/**
 * The action pattern: connectivity first (offline sends nothing), loader on, request, loader off,
 * then the reply's branch. Answers false when nothing was sent.
 */
export async function runAction<T extends Envelope>(
  deps: AppDeps,
  steps: ActionSteps<T>,
): Promise<boolean> {
  if (!(await connctivityStatus(deps.ui, deps.connectivity))) return false;
  await requestAndBranch(deps, steps);
  return true;
}

/**
 * The same without the connectivity question. A reply (or failure) that arrives after the member
 * signed out is dropped: no branch runs and nothing opens over the slides.
 */
export async function requestAndBranch<T extends Envelope>(
  deps: AppDeps,
  steps: ActionSteps<T>,
): Promise<void> {
  const signedOut = signOutCheck(deps.session);
  steps.loader?.(true);
  let reply: T;
  try {
    reply = await steps.request();
  } catch (err) {
    if (signedOut()) return;
    steps.loader?.(false);
    steps.onFailure?.(err);
    if (steps.failure !== 'silent') errorDialog(errorMessage(err), deps.ui);
    return;
  }
  if (signedOut()) return;
  steps.loader?.(false);
  try {
    if (isAccepted(reply)) {
      await steps.onTrue(reply);
      return;
    }
    steps.onFalse?.(reply);
    if (steps.refusal === 'silent') return;
    if (!steps.noTokenExpiry && reply.message === TOKEN_EXPIRED) {
      tokenExpiredDialog(deps.ui, deps.session);
    } else {
      customAlert(false, reply.message, (d) => d.close(), deps.ui);
    }
  } catch (err) {
    // A step after the reply failed (the device's store, say): say so rather than stop silently.
    if (!signedOut()) errorDialog(errorMessage(err), deps.ui);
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

export interface ResendSteps {
  loader: (on: boolean) => void;
  request: () => Promise<Envelope>;
  /** The server sent a new code. */
  onSent: () => void;
  /** Runs first, before the loader shows. */
  onStart?: () => void;
}

/**
 * Asks the server again for a code: once at a time under `key` (`notify` tells the screen it is
 * busy), with no connectivity question; a refusal shows nothing, a thrown failure shows its text.
 * Answers whether a new code was sent.
 */
export async function resendCode(
  deps: AppDeps,
  once: OnceAtATime,
  key: string,
  steps: ResendSteps,
  notify: () => void,
): Promise<boolean> {
  let sent = false;
  await once.run(
    key,
    async () => {
      steps.onStart?.();
      await requestAndBranch(deps, {
        ...steps,
        refusal: 'silent',
        onTrue: () => {
          steps.onSent();
          sent = true;
        },
      });
    },
    notify,
  );
  return sent;
}

import type { Transport } from '../platform/http';
import type { SessionEnd } from '../custom_widgets/token_expired_dialog';

/**
 * The money requests under way: those that carry an `Idempotency-Key`. While one of this
 * member's runs, signing out waits, so its reply reaches the member who asked. A request of a
 * session that has ended (it expired) no longer counts: its reply is dropped anyway.
 */
export class MoneyRequests {
  /** Requests under way, by the session generation that sent them. */
  private readonly open = new Map<number, number>();
  private readonly listeners = new Set<() => void>();
  private readonly session: Pick<SessionEnd, 'generation'>;

  constructor(session: Pick<SessionEnd, 'generation'>) {
    this.session = session;
  }

  isRunning = (): boolean => (this.open.get(this.session.generation()) ?? 0) > 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts the money requests of `transport` from now on, while each runs; answers it. */
  watch<T extends Transport>(transport: T): T {
    const post = transport.post.bind(transport);
    transport.post = (path, body, authorization, options) =>
      options?.idempotencyKey === undefined
        ? post(path, body, authorization, options)
        : this.during(() => post(path, body, authorization, options));
    return transport;
  }

  private async during<R>(send: () => Promise<R>): Promise<R> {
    const generation = this.session.generation();
    this.change(generation, 1);
    try {
      return await send();
    } finally {
      this.change(generation, -1);
    }
  }

  private change(generation: number, by: number): void {
    const count = (this.open.get(generation) ?? 0) + by;
    if (count > 0) this.open.set(generation, count);
    else this.open.delete(generation);
    for (const l of [...this.listeners]) l();
  }
}

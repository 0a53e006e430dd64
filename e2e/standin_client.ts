// Helpers for tests that drive the platform stand-in through its control interface.
import type { FaultOrder, LoggedRequest, StateSnapshot } from '../standin/types.ts';

export type { FaultOrder, LoggedRequest, StateSnapshot };

export const STANDIN_URL = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

export interface StandinClient {
  /** Back to the seed state; clears faults and the request log. */
  resetStandin: () => Promise<void>;
  /** Queues a fault for the next `count` (default 1) requests to `/api/<path>`. */
  queueFault: (fault: FaultOrder) => Promise<void>;
  /** The requests received under /api/, in order; only those to `path` when it is given. */
  requestLog: (path?: string) => Promise<LoggedRequest[]>;
  clearLog: () => Promise<void>;
  standinState: () => Promise<StateSnapshot>;
}

/** A client for the stand-in at `base` (e.g. "http://127.0.0.1:8787"). */
export function standinClient(base: string): StandinClient {
  async function control<T>(
    method: 'GET' | 'POST' | 'DELETE',
    op: string,
    body?: unknown,
  ): Promise<T> {
    const res = await fetch(new URL(`/__control/${op}`, base), {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in ${method} ${op} answered ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  return {
    resetStandin: async () => {
      await control('POST', 'reset');
    },
    queueFault: async (fault) => {
      await control('POST', 'fault', fault);
    },
    requestLog: async (path) => {
      const log = await control<LoggedRequest[]>('GET', 'log');
      return path === undefined ? log : log.filter((r) => r.path === path);
    },
    clearLog: async () => {
      await control('DELETE', 'log');
    },
    standinState: () => control<StateSnapshot>('GET', 'state'),
  };
}

export const { resetStandin, queueFault, requestLog, clearLog, standinState } =
  standinClient(STANDIN_URL);

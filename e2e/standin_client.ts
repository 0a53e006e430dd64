// Helpers for tests that drive the platform stand-in through its control interface.
import { standinPortOf, thisWorker } from './ports.ts';
import type { FaultOrder, LoggedRequest, StandinPath, StateSnapshot } from '../standin/types.ts';

export type { FaultOrder, LoggedRequest, StandinPath, StateSnapshot };

/** A fault for one of the paths `P`. */
export type PathFault<P extends string = StandinPath> = FaultOrder & { path: P };

/** This worker's stand-in. */
export const STANDIN_URL = `http://127.0.0.1:${standinPortOf(thisWorker())}`;

/** `P`: the paths faults and log filters may name (any text for the stand-in's own tests). */
export interface StandinClient<P extends string = string> {
  /** Back to the seed state; clears faults and the request log. */
  resetStandin: () => Promise<void>;
  /** Queues a fault for the next `count` (default 1) requests to `/api/<path>`. */
  queueFault: (fault: PathFault<P>) => Promise<void>;
  /** The requests received under /api/, in order; only those to `path` when it is given. */
  requestLog: (path?: P) => Promise<LoggedRequest[]>;
  clearLog: () => Promise<void>;
  /** Lets the requests a `hold` fault keeps at `path` go on; answers how many there were. */
  releaseHeld: (path: P) => Promise<number>;
  standinState: () => Promise<StateSnapshot>;
}

/** A client for the stand-in at `base` (e.g. "http://127.0.0.1:8787"). */
export function standinClient<P extends string = string>(base: string): StandinClient<P> {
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
    releaseHeld: async (path) =>
      (await control<{ released: number }>('POST', 'release', { path })).released,
    clearLog: async () => {
      await control('DELETE', 'log');
    },
    standinState: () => control<StateSnapshot>('GET', 'state'),
  };
}

// The browser suites' client: a path no feature of the stand-in registers fails the typecheck.
export const { resetStandin, queueFault, requestLog, clearLog, releaseHeld, standinState } =
  standinClient<StandinPath>(STANDIN_URL);

// Faults queued by tests for the next requests to a path.
import type { FaultKind, FaultOrder } from './types.ts';

const KINDS: readonly FaultKind[] = [
  'delay',
  'hold',
  'hang',
  'status',
  'text',
  'json-as-text',
  'drop',
  'drop-after',
  'edge-502',
  'tokenExpired',
  'reply',
];

/** The page a reverse proxy such as nginx answers with when its upstream sent no reply. */
export const EDGE_502_PAGE = `<html>
<head><title>502 Bad Gateway</title></head>
<body>
<center><h1>502 Bad Gateway</h1></center>
<hr><center>nginx</center>
</body>
</html>
`;

export interface Fault extends FaultOrder {
  count: number;
  delayMs: number;
}

/** Checks a fault sent to the control interface; answers the fault or what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'a fault is a JSON object';
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string') return 'path must be text';
  // Leading slashes go first, then one `api/`, so `/api/getProfileDetails` and `getProfileDetails`
  // name the same queue. `/api/` alone comes out empty and is refused below.
  const path = f.path.replace(/^\/+/, '').replace(/^api\//, '');
  if (path === '') return 'path must not be empty';
  if (!KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const kind = f.kind as FaultKind;
  // Null counts as left out here, so the default of one use applies to it as well.
  const count = f.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a positive integer';
  const delayMs = f.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    return 'delayMs must be a number of milliseconds';
  }
  // This looks at the raw input because `delayMs` already holds the default 0 by now; an explicit
  // 0 is accepted.
  if (kind === 'delay' && f.delayMs === undefined) return 'a delay needs delayMs';
  const status = f.status;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (f.contentType !== undefined && typeof f.contentType !== 'string')
    return 'contentType must be text';
  const fault: Fault = { path, kind, count: count as number, delayMs };
  if (status !== undefined) fault.status = status as number;
  // Optional keys are added only when given, so a reader can tell an absent body from a body of
  // null.
  if (f.body !== undefined) fault.body = f.body;
  if (f.contentType !== undefined) fault.contentType = f.contentType;
  return fault;
}

/**
 * One first-in, first-out queue per path. A path has an entry only while faults wait on it, and a
 * later fault is reached only when the counts ahead of it are used up.
 */
export class FaultQueue {
  private readonly queues = new Map<string, Fault[]>();

  add(fault: Fault): void {
    const queue = this.queues.get(fault.path) ?? [];
    // A copy is queued because `take` counts it down; the caller's object keeps its count and can
    // be added again.
    queue.push({ ...fault });
    this.queues.set(fault.path, queue);
  }

  /** The fault for this request to `path`, if one is queued; uses up one of its count. */
  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    // With counts 2 and 1 queued, the first two calls answer the first fault, the third answers
    // the second, and the fourth finds nothing. The answered object is the queued one, so its
    // `count` is what remains after this use.
    head.count -= 1;
    if (head.count === 0) queue.shift();
    if (queue.length === 0) this.queues.delete(path);
    return head;
  }

  clear(): void {
    this.queues.clear();
  }
}

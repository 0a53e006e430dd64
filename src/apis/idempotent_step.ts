import { isFilePart, type HttpResponse, type RequestBody } from '../platform/http';

/** A gateway's statuses: whatever their body, the platform's own answer may have been lost. */
const EDGE_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * True for a reply the platform itself wrote: its JSON envelope, a `status` of any value. A proxy
 * in front of it answers with a page of its own (HTML, text, nothing) when the platform's reply
 * is lost, often after the step was carried out; that is no answer to the step.
 */
function isPlatformReply(response: HttpResponse): boolean {
  if (EDGE_STATUSES.has(response.status)) return false;
  const data = response.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.hasOwn(data, 'status')
  );
}

/** What the request core asks of a money request's key: the key of a try, and its answer. */
export interface StepKey {
  keyFor(path: string, body: RequestBody): string;
  /** A reply came; only the platform's own ends the key. */
  answered(response: HttpResponse): void;
}

/**
 * The `Idempotency-Key` of one money step, held by the controller that runs the step.
 *
 * A browser re-sends a POST whose reused connection closed before any reply, and a phone's HTTP
 * stack retries stale connections; a member taps "Yes" again after "Cannot connect". The key
 * lets the platform tell such a repeat from a new request: a try gets the key of the try before
 * it while that one ended without the platform's reply and sends the same thing; the platform's
 * reply (its JSON envelope, a refusal and an error status included) or anything changed in what
 * is sent makes a new key. An edge's error page keeps the key: the repeat is then answered with
 * the platform's first reply.
 */
export class IdempotentStep implements StepKey {
  private key: string | null = null;
  private sends: string | null = null;
  private readonly newKey: () => string;
  /** File parts are the same when they are the same picked file. */
  private readonly files = new WeakMap<Blob, number>();
  private nextFile = 0;

  constructor(newKey: () => string = () => crypto.randomUUID()) {
    this.newKey = newKey;
  }

  /** The key of a try that posts `body` to `path`, taken as the member confirms it. */
  keyFor(path: string, body: RequestBody): string {
    const sends = this.fingerprint(path, body);
    if (this.key === null || sends !== this.sends) {
      this.key = this.newKey();
      this.sends = sends;
    }
    return this.key;
  }

  /** A reply came: after the platform's own, the next try is a new request. */
  answered(response: HttpResponse): void {
    if (!isPlatformReply(response)) return;
    this.key = null;
    this.sends = null;
  }

  private fingerprint(path: string, body: RequestBody): string {
    if (body === null) return JSON.stringify([path]);
    if (body.kind === 'json') return JSON.stringify([path, 'json', body.value]);
    return JSON.stringify([
      path,
      'form',
      body.fields.map(([name, value]) =>
        isFilePart(value) ? [name, value.filename, this.fileId(value.blob)] : [name, value],
      ),
    ]);
  }

  private fileId(blob: Blob): number {
    let id = this.files.get(blob);
    if (id === undefined) {
      id = this.nextFile += 1;
      this.files.set(blob, id);
    }
    return id;
  }
}

/**
 * The key of one request that stands for one event of its own (a watched ad), made once and
 * kept by its owner, on the device if need be, for every try until the platform's reply comes.
 */
export class OneRequestKey implements StepKey {
  readonly key: string;
  private replied = false;

  constructor(key: string = crypto.randomUUID()) {
    this.key = key;
  }

  keyFor(): string {
    return this.key;
  }

  answered(response: HttpResponse): void {
    if (isPlatformReply(response)) this.replied = true;
  }

  /** True once a try ended with the platform's reply: the request needs no further try. */
  get isAnswered(): boolean {
    return this.replied;
  }
}

import { isFilePart, type RequestBody } from '../platform/http';

/** What the request core asks of a money request's key: the key of a try, and its answer. */
export interface StepKey {
  keyFor(path: string, body: RequestBody): string;
  /** A reply with a status came. */
  answered(): void;
}

/**
 * The `Idempotency-Key` of one money step, held by the controller that runs the step.
 *
 * A browser re-sends a POST whose reused connection closed before any reply, and a phone's HTTP
 * stack retries stale connections; a member taps "Yes" again after "Cannot connect". The key
 * lets the platform tell such a repeat from a new request: a try gets the key of the try before
 * it while that one ended without a reply and sends the same thing; any reply with a status (a
 * refusal and an error status included) or anything changed in what is sent makes a new key.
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

  /** A reply with a status came: the next try is a new request. */
  answered(): void {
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
 * kept by its owner, on the device if need be, for every try until a reply with a status comes.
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

  answered(): void {
    this.replied = true;
  }

  /** True once a try ended with a reply with a status: the request needs no further try. */
  get isAnswered(): boolean {
    return this.replied;
  }
}

// Test doubles for driving controllers without React or a server.
import type { AppDeps, PlatformName } from '../app/deps';
import { screens } from '../app/routes';
import { readSettings } from '../app/settings';
import type { PageHandle, ScreenName, UiHost } from '../app/ui_host';
import { UiStore } from '../app/ui_store';
import type { Connectivity } from '../platform/connectivity';
import {
  HttpFailure,
  type HttpResponse,
  type PostOptions,
  type RequestBody,
  type Transport,
} from '../platform/http';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import type { RewardedAds } from '../platform/rewarded_ads';
import type { DeviceInfo, DeviceRecord } from '../platform/device';
import type { PublicIp } from '../platform/public_ip';
import type { StoreListing, StoreLookup } from '../platform/store_lookup';
import type { DatePicker, DateRequest } from '../platform/date_picker';
import { MoneyRequests } from '../apis/money_requests';

export interface SentRequest {
  path: string;
  body: RequestBody;
  authorization: string;
  /** Text fields in order; file parts as "<file name>". */
  fields: Array<[string, string]>;
  /** The money step's `Idempotency-Key`, when the request carries one. */
  idempotencyKey?: string;
}

/** One scripted answer: a reply, a transport failure, or a function of the request giving one. */
export type Answer =
  | HttpResponse
  | HttpFailure
  | ((req: SentRequest) => HttpResponse | HttpFailure | Promise<HttpResponse>);

/** Answers for several paths: each path's answers, given in turn (the last one repeats). */
export type PathAnswers = Readonly<Record<string, readonly Answer[]>>;

/** Answers each path from a queue of scripted replies (the last one repeats). */
export class FakeTransport implements Transport {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Answer[]>();

  reply(path: string, ...answers: Answer[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...answers]);
    return this;
  }

  /** Drops whatever is still scripted for `path`, then scripts `answers`. */
  replace(path: string, ...answers: Answer[]): this {
    this.replies.delete(path);
    return this.reply(path, ...answers);
  }

  /**
   * Scripts every path of `defaults` with its default answer, or with the answers `answers`
   * gives for it instead; `answers` may also script paths that have no default.
   */
  defaults(defaults: Readonly<Record<string, Answer>>, answers: PathAnswers = {}): this {
    for (const [path, answer] of Object.entries(defaults))
      if (!(path in answers)) this.reply(path, answer);
    for (const [path, given] of Object.entries(answers)) this.reply(path, ...given);
    return this;
  }

  /** A JSON reply with status 200. */
  json(path: string, body: unknown): this {
    return this.reply(path, { status: 200, data: body });
  }

  async post(
    path: string,
    body: RequestBody,
    authorization: string,
    options?: PostOptions,
  ): Promise<HttpResponse> {
    const fields: Array<[string, string]> =
      body?.kind === 'form'
        ? body.fields.map(([k, v]) => [k, typeof v === 'string' ? v : `<${v.filename}>`])
        : [];
    const req: SentRequest = { path, body, authorization, fields };
    if (options?.idempotencyKey !== undefined) req.idempotencyKey = options.idempotencyKey;
    this.sent.push(req);
    const queue = this.replies.get(path);
    if (!queue || queue.length === 0)
      throw new Error(`FakeTransport: no reply scripted for "${path}"`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const answer = typeof next === 'function' ? await next(req) : next;
    if (answer instanceof HttpFailure) throw answer;
    return answer;
  }

  paths(): string[] {
    return this.sent.map((r) => r.path);
  }

  /** The requests sent to `path`, in order. */
  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }
}

export class FakeConnectivity implements Connectivity {
  online = true;
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

export class FakeAds implements RewardedAds {
  readonly calls: string[] = [];
  loadOutcome: 'complete' | 'fail' = 'complete';
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  load(placementId: string, cb: Parameters<RewardedAds['load']>[1]): Promise<void> {
    this.calls.push(`load:${placementId}`);
    if (this.loadOutcome === 'complete') cb.onComplete(placementId);
    else cb.onFailed(placementId, 'noFill', 'No fill');
    return Promise.resolve();
  }
  /** How the viewer leaves the next ad shown. */
  showOutcome: 'complete' | 'skip' | 'fail' = 'complete';
  show(placementId: string, cb: Parameters<RewardedAds['show']>[1]): Promise<void> {
    this.calls.push(`show:${placementId}`);
    if (this.showOutcome === 'fail') {
      cb.onFailed?.(placementId, 'notReady', 'The ad is not ready');
      return Promise.resolve();
    }
    cb.onStart?.(placementId);
    if (this.showOutcome === 'skip') cb.onSkipped?.(placementId);
    else cb.onComplete?.(placementId);
    return Promise.resolve();
  }
}

/** The device's identifier; `fail` makes the platform refuse it. */
export class FakeDevice implements DeviceInfo {
  identifier = 'UKQ1.230924.001';
  fail = false;
  getId(): Promise<DeviceRecord> {
    return this.fail
      ? Promise.reject(new Error('no device information'))
      : Promise.resolve({ identifier: this.identifier });
  }
}

/** The public-IP lookup; null makes it fail. */
export class FakePublicIp implements PublicIp {
  ip: string | null = '203.0.113.7';
  calls = 0;
  lookup(): Promise<string> {
    this.calls += 1;
    return this.ip === null ? Promise.reject(new Error('lookup failed')) : Promise.resolve(this.ip);
  }
}

/** The app store: answers `listing`, or fails when it is null; records the store pages opened. */
export class FakeStoreLookup implements StoreLookup {
  listing: StoreListing | null = { installedVersion: '1.0.0', storeVersion: null, storeUrl: null };
  canOpen = true;
  readonly opened: string[] = [];
  lookup(): Promise<StoreListing> {
    return this.listing === null
      ? Promise.reject(new Error('lookup failed'))
      : Promise.resolve({ ...this.listing });
  }
  openStore(appId: string): Promise<void> {
    if (!this.canOpen) return Promise.reject(new Error('cannot open'));
    this.opened.push(appId);
    return Promise.resolve();
  }
}

/** The date picker: answers `answer` (a day, or null for a dismissed picker); records each request. */
export class FakeDatePicker implements DatePicker {
  answer: Date | null = null;
  readonly requests: DateRequest[] = [];
  pickDate(request: DateRequest): Promise<Date | null> {
    this.requests.push(request);
    return Promise.resolve(this.answer);
  }
}

export interface TestDeps extends AppDeps {
  ui: UiStore;
  transport: FakeTransport;
  connectivity: FakeConnectivity;
  ads: FakeAds;
  device: FakeDevice;
  publicIp: FakePublicIp;
  storeLookup: FakeStoreLookup;
  raw: MemoryStore;
  discarded: number;
}

export function makeDeps(platform: PlatformName = 'android'): TestDeps {
  const raw = new MemoryStore();
  // Knows the app's screens, so a name the app lacks fails here as it would there.
  const ui = new UiStore(undefined, screens);
  ui.animations = false;
  const session = {
    discardControllers: () => {
      deps.discarded += 1;
    },
    generation: () => deps.discarded,
  };
  const moneyRequests = new MoneyRequests(session);
  const deps: TestDeps = {
    ui,
    raw,
    kv: new KeyValueStore(raw),
    connectivity: new FakeConnectivity(),
    transport: moneyRequests.watch(new FakeTransport()),
    moneyRequests,
    settings: readSettings({} as ImportMetaEnv),
    ads: new FakeAds(),
    device: new FakeDevice(),
    publicIp: new FakePublicIp(),
    storeLookup: new FakeStoreLookup(),
    platform,
    discarded: 0,
    session,
  };
  return deps;
}

/** Lets pending promise continuations and zero-length timers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/** What the UI store shows right now, in words a test can compare. */
export function dialogTexts(ui: UiStore): string[] {
  return ui.getState().dialogs.map((d) => d.options.label ?? '');
}

/**
 * Opens pages by name alone, the first as the root: for controller tests where only the stack
 * counts. No page is drawn, so none is given the props it would need on screen.
 */
export function openPages(ui: UiHost, ...names: ScreenName[]): PageHandle[] {
  const nav = uncheckedNav(ui);
  return names.map((name, i) => (i === 0 ? nav.root(name) : nav.push(name)));
}

/** The navigation without its compile-time checks, for helpers that hand names and props on. */
export interface UncheckedNav {
  root(name: string, props?: object): PageHandle;
  push(name: string, props?: object): PageHandle;
}

export function uncheckedNav(ui: UiHost): UncheckedNav {
  // Method parameters compare both ways, so the checked navigation passes as the unchecked one.
  return ui.nav;
}

/**
 * The requests' `Idempotency-Key`s as letters, one per distinct key in order of first use, "-"
 * for a request without one: "aab-" is two tries with one key, a new key, then none.
 */
export function keyPattern(requests: readonly SentRequest[]): string {
  const seen: string[] = [];
  return requests
    .map((r) => {
      if (r.idempotencyKey === undefined) return '-';
      if (!seen.includes(r.idempotencyKey)) seen.push(r.idempotencyKey);
      return String.fromCharCode(97 + seen.indexOf(r.idempotencyKey));
    })
    .join('');
}

/** A connection lost before any reply: the failure after which a money step keeps its key. */
export const lostConnection = (): HttpFailure =>
  new HttpFailure('other', 'SocketException: Connection reset', true);

/** The text of the failure `refuseStore` makes the device store throw. */
export const STORE_REFUSAL = 'Storage is unavailable';

/** Makes the device store refuse to read (`get`) or write (`set`) `key`, or every key. */
export function refuseStore(deps: TestDeps, op: 'get' | 'set', key?: string): void {
  const raw = deps.raw;
  const refuse = () => Promise.reject(new Error(STORE_REFUSAL));
  if (op === 'get') {
    const read = raw.get.bind(raw);
    raw.get = (k) => (key === undefined || k === key ? refuse() : read(k));
  } else {
    const write = raw.set.bind(raw);
    raw.set = (k, v) => (key === undefined || k === key ? refuse() : write(k, v));
  }
}

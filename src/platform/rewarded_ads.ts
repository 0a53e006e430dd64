// The rewarded-video ad service. On the device a native plugin named "RewardedAds" serves it;
// the web build has a small stand-in ad of our own that completes, skips or fails on demand.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type InitFailure = 'internalError' | 'invalidArgument' | 'adBlockerDetected' | 'unknown';

/**
 * Start-up is reported through these callbacks, not through the promise of `initialize`, which
 * resolves even when the service refused to start.
 */
export interface InitCallbacks {
  onComplete(): void;
  onFailed(kind: InitFailure, message: string): void;
}

export interface LoadCallbacks {
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

/**
 * Each callback is optional, so a caller passes just the outcomes it handles; the implementations
 * call them with `?.` for that reason.
 */
export interface ShowCallbacks {
  onStart?(placementId: string): void;
  onClick?(placementId: string): void;
  onSkipped?(placementId: string): void;
  onComplete?(placementId: string): void;
  onFailed?(placementId: string, error: string, message: string): void;
}

export interface RewardedAds {
  initialize(gameId: string, testMode: boolean, callbacks: InitCallbacks): Promise<void>;
  load(placementId: string, callbacks: LoadCallbacks): Promise<void>;
  show(placementId: string, callbacks: ShowCallbacks): Promise<void>;
}

/**
 * Where the web stand-in writes the placements it has loaded and not yet shown (space-separated),
 * so a test can wait for an ad that is ready instead of tapping before it is.
 */
export const WEB_ADS_READY_KEY = 'mekta.ads.ready';

/** What the web stand-in does next; tests and demos set it through `localStorage["mekta.ads"]`. */
export type WebAdMode = 'complete' | 'skip' | 'fail-init' | 'fail-load' | 'fail-show';

export interface WebAdStage {
  /** Shows the stand-in ad and resolves with how the viewer left it. */
  play(placementId: string): Promise<'complete' | 'skip'>;
}

/**
 * Reads the setting anew at each call, so a change takes effect at the next step without a reload.
 * An absent or unrecognised value falls through to "complete".
 */
function webMode(): WebAdMode {
  try {
    const v = globalThis.localStorage?.getItem('mekta.ads');
    if (v === 'skip' || v === 'fail-init' || v === 'fail-load' || v === 'fail-show') return v;
  } catch {
    // storage unavailable: behave as the plain demo ad
  }
  return 'complete';
}

class WebRewardedAds implements RewardedAds {
  private readonly stage: WebAdStage;
  private readonly mode: () => WebAdMode;
  /**
   * Placements with an ad ready: `load` adds the id and `show` takes it out. Being a set, it
   * grants one show even when the same id was loaded twice.
   */
  private loaded = new Set<string>();

  constructor(stage: WebAdStage, mode: () => WebAdMode = webMode) {
    this.stage = stage;
    this.mode = mode;
  }

  initialize(_gameId: string, _testMode: boolean, callbacks: InitCallbacks): Promise<void> {
    // The mode is read when the timer fires, not when `initialize` is called, and the callback
    // runs only after `initialize` has returned.
    setTimeout(() => {
      if (this.mode() === 'fail-init')
        callbacks.onFailed('internalError', 'stand-in ad service refused to start');
      else callbacks.onComplete();
    }, 0);
    return Promise.resolve();
  }

  load(placementId: string, callbacks: LoadCallbacks): Promise<void> {
    setTimeout(() => {
      if (this.mode() === 'fail-load') {
        callbacks.onFailed(placementId, 'noFill', 'No ad available');
      } else {
        this.loaded.add(placementId);
        this.publishReady();
        callbacks.onComplete(placementId);
      }
    }, 50);
    return Promise.resolve();
  }

  private publishReady(): void {
    try {
      globalThis.localStorage?.setItem(WEB_ADS_READY_KEY, [...this.loaded].join(' '));
    } catch {
      // storage unavailable: nothing to publish to
    }
  }

  async show(placementId: string, callbacks: ShowCallbacks): Promise<void> {
    if (this.mode() === 'fail-show' || !this.loaded.has(placementId)) {
      callbacks.onFailed?.(placementId, 'notReady', 'The ad is not ready');
      return;
    }
    this.loaded.delete(placementId);
    this.publishReady();
    callbacks.onStart?.(placementId);
    const outcome = this.mode() === 'skip' ? 'skip' : await this.stage.play(placementId);
    if (outcome === 'skip') callbacks.onSkipped?.(placementId);
    else callbacks.onComplete?.(placementId);
  }
}

/**
 * The native plugin "RewardedAds". `show` resolves once the viewer has left the ad, with how they
 * left it; the event "adStarted" says that the ad has begun to play.
 */
export interface NativeAdsPlugin {
  initialize(options: { gameId: string; testMode: boolean }): Promise<void>;
  load(options: { placementId: string }): Promise<void>;
  show(options: { placementId: string }): Promise<{ state?: unknown } | undefined>;
  addListener(
    eventName: 'adStarted',
    listener: (event: { placementId?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The fields read from a rejection. Either may be absent, and the catch blocks then fill in
 * "unknown" or an empty message.
 */
interface NativeError {
  code?: string;
  message?: string;
}

/**
 * A Map rather than a plain object: looking up "constructor" or "toString" finds nothing here,
 * whereas a plain object would answer with an inherited member.
 */
const INIT_KINDS: ReadonlyMap<string, InitFailure> = new Map([
  ['INTERNAL_ERROR', 'internalError'],
  ['INVALID_ARGUMENT', 'invalidArgument'],
  ['AD_BLOCKER_DETECTED', 'adBlockerDetected'],
]);

/** The kind of a failed start from the plugin's error code; a code it does not name is unknown. */
export function initFailureKind(code: unknown): InitFailure {
  // A code that is not a string skips the lookup. Both 7 and "NETWORK" therefore end as undefined,
  // which `??` turns into "unknown".
  return (typeof code === 'string' ? INIT_KINDS.get(code) : undefined) ?? 'unknown';
}

export class NativeRewardedAds implements RewardedAds {
  private readonly plugin: NativeAdsPlugin;

  constructor(plugin: NativeAdsPlugin = registerPlugin<NativeAdsPlugin>('RewardedAds')) {
    this.plugin = plugin;
  }

  async initialize(gameId: string, testMode: boolean, callbacks: InitCallbacks): Promise<void> {
    try {
      await this.plugin.initialize({ gameId, testMode });
      callbacks.onComplete();
    } catch (err) {
      const e = err as NativeError;
      callbacks.onFailed(initFailureKind(e.code), e.message ?? '');
    }
  }

  async load(placementId: string, callbacks: LoadCallbacks): Promise<void> {
    try {
      await this.plugin.load({ placementId });
      callbacks.onComplete(placementId);
    } catch (err) {
      const e = err as NativeError;
      callbacks.onFailed(placementId, e.code ?? 'unknown', e.message ?? '');
    }
  }

  /** Only an ad the plugin says was watched to the end ("completed") is a completed ad. */
  async show(placementId: string, callbacks: ShowCallbacks): Promise<void> {
    let started: PluginListenerHandle | null = null;
    let state: unknown;
    try {
      started = await this.plugin.addListener('adStarted', (event) => {
        if (event.placementId === placementId) callbacks.onStart?.(placementId);
      });
      state = (await this.plugin.show({ placementId }))?.state;
    } catch (err) {
      const e = (err ?? {}) as NativeError;
      callbacks.onFailed?.(placementId, e.code ?? 'unknown', e.message ?? '');
      return;
    } finally {
      await started?.remove().catch(() => undefined);
    }
    if (state === 'completed') callbacks.onComplete?.(placementId);
    else if (state === 'skipped') callbacks.onSkipped?.(placementId);
    else
      callbacks.onFailed?.(
        placementId,
        'unknownState',
        `The ad ended in no known state: ${JSON.stringify(state) ?? 'none'}`,
      );
  }
}

/**
 * The choice is made once, at creation; on a device the stage is not used.
 */
export function createRewardedAds(stage: WebAdStage): RewardedAds {
  return Capacitor.isNativePlatform() ? new NativeRewardedAds() : new WebRewardedAds(stage);
}

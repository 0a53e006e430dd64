import {
  createRewardedAds,
  initFailureKind,
  NativeRewardedAds,
  WEB_ADS_READY_KEY,
  type NativeAdsPlugin,
} from './rewarded_ads';

describe('the kind of a failed ad service start', () => {
  // The names "constructor", "__proto__" and "toString" exist on every plain object's prototype; a
  // lookup in a Map does not find them, so they stay unknown.
  it.each([
    ['INTERNAL_ERROR', 'internalError'],
    ['INVALID_ARGUMENT', 'invalidArgument'],
    ['AD_BLOCKER_DETECTED', 'adBlockerDetected'],
    ['NETWORK', 'unknown'],
    ['constructor', 'unknown'],
    ['__proto__', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
    [7, 'unknown'],
  ])('the code %s is %s', (code, kind) => {
    expect(initFailureKind(code)).toBe(kind);
  });
});

describe('the web stand-in ad', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('says which placement is ready from its load until it is shown', async () => {
    vi.useFakeTimers();
    const ads = createRewardedAds({ play: () => Promise.resolve('complete') });
    const loaded = vi.fn();
    await ads.load('Rewarded_Android', { onComplete: loaded, onFailed: vi.fn() });
    // The promise from load resolves at once, while the ad becomes ready only when its 50 ms timer
    // fires.
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(loaded).toHaveBeenCalledWith('Rewarded_Android');
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBe('Rewarded_Android');
    const completed = vi.fn();
    await ads.show('Rewarded_Android', { onComplete: completed });
    expect(completed).toHaveBeenCalledTimes(1);
    // Showing rewrites the entry from the emptied set instead of removing it, so it is not null
    // here.
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBe('');
  });
});

describe('a device ad shown', () => {
  const P = 'Rewarded_Android';

  /** A plugin whose show says "adStarted" (when `starts`) and then ends as `ends` does. */
  function plugin(starts: boolean, ends: () => Promise<{ state?: unknown } | undefined>) {
    const listeners = new Set<(event: { placementId?: unknown }) => void>();
    const fake: NativeAdsPlugin = {
      initialize: () => Promise.resolve(),
      load: () => Promise.resolve(),
      addListener: (_event, listener) => {
        listeners.add(listener);
        return Promise.resolve({
          remove: () => {
            listeners.delete(listener);
            return Promise.resolve();
          },
        });
      },
      show: async ({ placementId }) => {
        calls.push('show');
        // The start event goes out before the result settles, and the copy lets listeners be
        // removed during the loop.
        if (starts) for (const l of [...listeners]) l({ placementId });
        return ends();
      },
    };
    const calls: string[] = [];
    return { fake, calls, listeners };
  }

  it.each([
    ['"completed"', true, () => Promise.resolve({ state: 'completed' }), ['start', 'complete']],
    ['"skipped"', true, () => Promise.resolve({ state: 'skipped' }), ['start', 'skipped']],
    ['no state', true, () => Promise.resolve({}), ['start', 'failed unknownState']],
    ['no result', true, () => Promise.resolve(undefined), ['start', 'failed unknownState']],
    [
      'another word',
      true,
      () => Promise.resolve({ state: 'done' }),
      ['start', 'failed unknownState'],
    ],
    [
      'a rejection',
      false,
      () => Promise.reject(Object.assign(new Error('No ad'), { code: 'NOT_READY' })),
      ['failed NOT_READY No ad'],
    ],
    [
      '"completed" without a start',
      false,
      () => Promise.resolve({ state: 'completed' }),
      ['complete'],
    ],
  ])(
    'a show ending with %s calls back what the plugin said, once it said it',
    async (_what, starts, ends, expected) => {
      const { fake, calls, listeners } = plugin(starts, ends);
      await new NativeRewardedAds(fake).show(P, {
        onStart: () => calls.push('start'),
        onComplete: () => calls.push('complete'),
        onSkipped: () => calls.push('skipped'),
        // The message for unknownState is left out of the log, so those rows compare only the
        // error code.
        onFailed: (_p, error, message) =>
          calls.push(error === 'unknownState' ? `failed ${error}` : `failed ${error} ${message}`),
      });
      // One shared log proves both the order and that no second outcome follows the first.
      expect(calls).toEqual(['show', ...expected]);
      // The listener must be gone after a rejected show too.
      expect(listeners.size).toBe(0);
    },
  );
});

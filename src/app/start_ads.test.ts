/*
 * Runs `startRewardedAds` against fake services that complete, fail, stay silent, reject or throw,
 * and compares the log lines in order. The order tells when the outcome came: during the call to
 * `initialize`, or after the function had returned.
 */
import type { InitCallbacks, RewardedAds } from '../platform/rewarded_ads';
import { setLogSink } from '../utils/log';
import { startRewardedAds } from './start_ads';

/** An ad service whose initialisation behaves as `init` says. */
function adsWith(init: (callbacks: InitCallbacks) => Promise<void>): RewardedAds {
  return {
    // Not async, so an `init` that throws does so inside the caller's own call instead of giving a
    // rejected promise.
    initialize: (_gameId, _testMode, callbacks) => init(callbacks),
    load: () => Promise.resolve(),
    show: () => Promise.resolve(),
  };
}

describe('handing the initialisation to the ad service', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(null, false));

  it.each([
    [
      'reports completion',
      (cb: InitCallbacks) => (cb.onComplete(), Promise.resolve()),
      ['Rewarded Android Complete', 'ad id -----> 5012345'],
    ],
    [
      'reports a failure',
      (cb: InitCallbacks) => (cb.onFailed('adBlockerDetected', 'blocked'), Promise.resolve()),
      ['Rewarded Android Failed: adBlockerDetected blocked', 'ad id -----> 5012345'],
    ],
    ['never answers', () => new Promise<void>(() => undefined), ['ad id -----> 5012345']],
    [
      'rejects',
      () => Promise.reject(new Error('plugin missing')),
      ['ad id -----> 5012345', 'Rewarded Android Failed: unknown plugin missing'],
    ],
    [
      'throws at once',
      () => {
        // No promise exists yet for `.catch` to act on; the `try` block takes the error, so the
        // failure is logged before the id. A rejection is logged after it.
        throw new Error('plugin missing');
      },
      ['Rewarded Android Failed: unknown plugin missing', 'ad id -----> 5012345'],
    ],
  ])('returns at once when the service %s, and logs its outcome', async (_, init, expected) => {
    expect(startRewardedAds(adsWith(init), '5012345')).toBeUndefined();
    // Start-up goes on before the service has answered.
    expect(lines).toContain('ad id -----> 5012345');
    // The timer fires after the pending promise callbacks, so a rejection has been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(expected);
  });
});

import type { InitCallbacks, RewardedAds } from '../platform/rewarded_ads';
import * as log from '../utils/log';

/**
 * Hands the initialisation to the rewarded-video ad service and returns at once: a service that
 * fails, or never answers, must not keep the first screen from showing. Its outcome is only logged.
 */
export function startRewardedAds(ads: RewardedAds, gameId: string): void {
  const callbacks: InitCallbacks = {
    onComplete: () => log.debug('Rewarded Android Complete'),
    onFailed: (kind, message) => log.debug(`Rewarded Android Failed: ${kind} ${message}`),
  };
  const refused = (err: unknown) =>
    callbacks.onFailed('unknown', err instanceof Error ? err.message : String(err));
  try {
    ads.initialize(gameId, false, callbacks).catch(refused);
  } catch (err) {
    refused(err);
  }
  log.debug(`ad id -----> ${gameId}`);
}

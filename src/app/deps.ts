/*
 * Describes the single bundle of services that a registry passes to its controller factories and
 * components read through useDeps; a registry keeps the same bundle across resets, so state held
 * in it outlives the controllers.
 */
import type { KeyValueStore } from '../platform/kv_store';
import type { Connectivity } from '../platform/connectivity';
import type { Transport } from '../platform/http';
import type { RewardedAds } from '../platform/rewarded_ads';
import type { Settings } from './settings';
import type { UiHost } from './ui_host';
import type { SessionEnd } from '../custom_widgets/token_expired_dialog';
import type { DeviceInfo } from '../platform/device';
import type { PublicIp } from '../platform/public_ip';
import type { StoreLookup } from '../platform/store_lookup';
import type { MoneyRequests } from '../apis/money_requests';

export type PlatformName = 'android' | 'ios' | 'web';

/** Everything a controller is given: no controller reaches for a global. */
export interface AppDeps {
  ui: UiHost;
  kv: KeyValueStore;
  connectivity: Connectivity;
  transport: Transport;
  /** The transport's money requests under way. */
  moneyRequests: MoneyRequests;
  settings: Settings;
  ads: RewardedAds;
  platform: PlatformName;
  /**
   * useOnReturn captures a sign-out check from this when a page opens, so its follow-up is skipped
   * if the member signs out before it runs.
   */
  session: SessionEnd;
  device: DeviceInfo;
  publicIp: PublicIp;
  storeLookup: StoreLookup;
}

// The app store's listing of this application, and the launcher of its store page.
import type { PlatformName } from '../app/deps';

export interface StoreListing {
  /** The installed version, in the same terms as `storeVersion`. */
  installedVersion: string;
  /** The store's version; null when the store gave none. */
  storeVersion: string | null;
  /** The store page's address; null when there is none. */
  storeUrl: string | null;
}

export interface StoreLookup {
  /** Rejects when the lookup itself fails. */
  lookup(appId: string): Promise<StoreListing>;
  /** Opens the store page; rejects when the device cannot. */
  openStore(appId: string): Promise<void>;
}

function storePageUrl(platform: PlatformName, appId: string): string | null {
  const id = encodeURIComponent(appId);
  if (platform === 'android') return `https://play.google.com/store/apps/details?id=${id}`;
  if (platform === 'ios') return `https://apps.apple.com/app/${id}`;
  return null;
}

/** The store plugin, loaded at the first look-up: the first screen has no use for it. */
const appUpdate = () => import('@capawesome/capacitor-app-update').then((m) => m.AppUpdate);

/**
 * Through the platform's store. Google Play reports the version code of an update but not its
 * name, so there both sides are compared as version codes; names are used where the store gives one.
 */
export class DeviceStoreLookup implements StoreLookup {
  private readonly platform: PlatformName;

  constructor(platform: PlatformName) {
    this.platform = platform;
  }

  async lookup(appId: string): Promise<StoreListing> {
    const info = await (await appUpdate()).getAppUpdateInfo();
    const storeUrl = storePageUrl(this.platform, appId);
    if (info.availableVersionName) {
      return {
        installedVersion: info.currentVersionName,
        storeVersion: info.availableVersionName,
        storeUrl,
      };
    }
    if (info.availableVersionCode) {
      return {
        installedVersion: info.currentVersionCode,
        storeVersion: info.availableVersionCode,
        storeUrl,
      };
    }
    return { installedVersion: info.currentVersionName, storeVersion: null, storeUrl };
  }

  async openStore(appId: string): Promise<void> {
    return (await appUpdate()).openAppStore(
      this.platform === 'android' ? { androidPackageName: appId } : {},
    );
  }
}

/** A browser has no store: no newer version is ever found. */
export const webStoreLookup: StoreLookup = {
  lookup: () => Promise.resolve({ installedVersion: '', storeVersion: null, storeUrl: null }),
  openStore: () => Promise.reject(new Error('no app store in a browser')),
};

export function createStoreLookup(platform: PlatformName, native: boolean): StoreLookup {
  return native ? new DeviceStoreLookup(platform) : webStoreLookup;
}

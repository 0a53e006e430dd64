import { Network } from '@capacitor/network';

export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/** Offline only when the platform reports no connection at all, whatever the connection kind. */
export const networkConnectivity: Connectivity = {
  async isConnected() {
    try {
      const status = await Network.getStatus();
      return status.connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};

/**
 * Loads the status source before the first check needs it (in a browser it is a module of its
 * own, fetched at its first use), so that the first screen's check goes out without waiting.
 */
export function preloadConnectivity(): void {
  Network.getStatus().catch(() => undefined);
}

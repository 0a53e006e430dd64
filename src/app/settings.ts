import { checkBaseUrl } from './url_rules';

// Compiled-in settings. Defaults point at the local stand-in so a fresh checkout runs as is.
const DEFAULT_BASE = 'http://127.0.0.1:8787/api/';

export interface Settings {
  /** REST base URL, ending in "/api/". */
  apiBaseUrl: string;
  /** Public-IP lookup answering the IPv4 address as plain text. */
  publicIpUrl: string;
  /** Rewarded-video ad service's game identifier. */
  adGameId: string;
  /** Identity under which the app stores list the application. */
  storeAppId: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export function readSettings(env: ImportMetaEnv): Settings {
  const apiBaseUrl = checkBaseUrl(env.VITE_API_BASE_URL || DEFAULT_BASE, 'VITE_API_BASE_URL');
  if (!new URL(apiBaseUrl).pathname.endsWith('/api/')) {
    throw new Error(`VITE_API_BASE_URL must end in "/api/": ${apiBaseUrl}`);
  }
  const publicIpUrl = checkBaseUrl(
    env.VITE_PUBLIC_IP_URL || new URL('/ip', apiBaseUrl).toString(),
    'VITE_PUBLIC_IP_URL',
  );
  return {
    apiBaseUrl,
    publicIpUrl,
    adGameId: env.VITE_AD_GAME_ID || '5300000',
    storeAppId: env.VITE_STORE_APP_ID || 'com.mekta.member',
    connectTimeoutMs: 100000,
    receiveTimeoutMs: 100000,
  };
}

export const settings: Settings = readSettings(import.meta.env);

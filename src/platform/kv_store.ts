// The device's key-value store: text, integer and boolean values under text keys.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class KeyValueStore {
  private readonly raw: RawStore;
  private readonly secure: RawStore | null;

  /** `secure`, when given, holds the session token instead of the plain store. */
  constructor(raw: RawStore, secure: RawStore | null = null) {
    this.raw = raw;
    this.secure = secure;
  }

  private storeFor(key: string): RawStore {
    return key === 'token' && this.secure ? this.secure : this.raw;
  }

  getString(key: string): Promise<string | null> {
    return this.storeFor(key).get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.raw.get(key);
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.raw.set(key, String(Math.trunc(value)));
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.raw.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this.storeFor(key).remove(key);
  }
}

export class MemoryStore implements RawStore {
  readonly map = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.map.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }
}

const preferencesStore: RawStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Loads the store's implementation before the first read needs it (in a browser it is a module
 * of its own, fetched at its first use), so that the first screen's check reads its token at once.
 */
export function preloadKeyValueStore(): void {
  Preferences.keys().catch(() => undefined);
}

/** On the device the token lives in the Keystore-backed secure storage; the web build keeps it with the rest. */
export async function createKeyValueStore(): Promise<KeyValueStore> {
  if (!Capacitor.isNativePlatform()) return new KeyValueStore(preferencesStore);
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const secure: RawStore = {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
  return new KeyValueStore(preferencesStore, secure);
}

/*
 * Feeds hand-made environments to `readSettings` and checks what comes back: the defaults, which
 * base URLs are accepted or throw, and the refusal of a plain-http lookup address.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

/**
 * The cast lets a test name only the variable it is about; the rest read as undefined and fall
 * back to defaults.
 */
const env = (v: Partial<ImportMetaEnv>) => v as ImportMetaEnv;

describe('settings', () => {
  it('defaults to the stand-in on loopback', () => {
    const s = readSettings(env({}));
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    // Derived from the base URL: `/ip` replaces its whole path, `/api/` included.
    expect(s.publicIpUrl).toBe('http://127.0.0.1:8787/ip');
    expect([s.connectTimeoutMs, s.receiveTimeoutMs]).toEqual([100000, 100000]);
  });

  it.each([
    ['https://api.mekta.example/api/', true],
    ['http://localhost:9000/api/', true],
    ['http://[::1]:9000/api/', true],
    ['http://api.mekta.example/api/', false],
    ['http://192.168.1.5/api/', false],
    ['https://api.mekta.example/v1/', false],
    ['https://user:pw@api.mekta.example/api/', false],
    ['ftp://api.mekta.example/api/', false],
  ])('base URL %s accepted: %s', (url, ok) => {
    const read = () => readSettings(env({ VITE_API_BASE_URL: url }));
    // An accepted URL must also come back unchanged.
    if (ok) expect(read().apiBaseUrl).toBe(url);
    else expect(read).toThrow();
  });

  it('refuses a public-IP lookup in the clear', () => {
    expect(() => readSettings(env({ VITE_PUBLIC_IP_URL: 'http://ip.example/' }))).toThrow(
      'VITE_PUBLIC_IP_URL',
    );
  });
});

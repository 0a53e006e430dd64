/*
 * Checks the store lookup with the update plugin replaced by two mock functions, so no real store
 * is asked. The device cases feed a plugin answer to `DeviceStoreLookup` and compare the listing
 * it builds; the browser case checks the fixed answers of `webStoreLookup`. The tests share both
 * mocks, which are reset before each one, so a device lookup has to set its own answer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports; `vi.hoisted` moves this object up with it, so that the
 * mock's factory can refer to it.
 */
const plugin = vi.hoisted(() => ({ getAppUpdateInfo: vi.fn(), openAppStore: vi.fn() }));
vi.mock('@capawesome/capacitor-app-update', () => ({ AppUpdate: plugin }));

import { DeviceStoreLookup, createStoreLookup, webStoreLookup } from './store_lookup';

beforeEach(() => {
  plugin.getAppUpdateInfo.mockReset();
  // The reset also drops the mock's result, so the resolving answer is set again after it.
  plugin.openAppStore.mockReset().mockResolvedValue(undefined);
});

describe('the store lookup on the device', () => {
  it.each([
    [
      "Google Play, which names only the update's version code: codes on both sides",
      'android',
      {
        currentVersionName: '1.0.0',
        currentVersionCode: '7',
        availableVersionCode: '8',
        updateAvailability: 2,
      },
      {
        installedVersion: '7',
        storeVersion: '8',
        storeUrl: 'https://play.google.com/store/apps/details?id=com.mekta.member',
      },
    ],
    [
      'a store that names the version',
      'ios',
      {
        currentVersionName: '1.0.0',
        currentVersionCode: '7',
        availableVersionName: '1.1.0',
        updateAvailability: 2,
      },
      {
        installedVersion: '1.0.0',
        storeVersion: '1.1.0',
        storeUrl: 'https://apps.apple.com/app/com.mekta.member',
      },
    ],
    [
      'no listing',
      'android',
      { currentVersionName: '1.0.0', currentVersionCode: '7', updateAvailability: 0 },
      {
        installedVersion: '1.0.0',
        storeVersion: null,
        storeUrl: 'https://play.google.com/store/apps/details?id=com.mekta.member',
      },
    ],
  ] as const)('%s', async (_n, platform, info, listing) => {
    // In the first case the installed side is "7", not "1.0.0": without an available name, both
    // sides must be codes to be comparable.
    plugin.getAppUpdateInfo.mockResolvedValue(info);
    await expect(new DeviceStoreLookup(platform).lookup('com.mekta.member')).resolves.toEqual(
      listing,
    );
  });

  it('a failing lookup rejects', async () => {
    plugin.getAppUpdateInfo.mockRejectedValue(new Error('Play Store not found'));
    await expect(createStoreLookup('android', true).lookup('com.mekta.member')).rejects.toThrow();
  });

  it('opens the store page of the application identity', async () => {
    await new DeviceStoreLookup('android').openStore('com.mekta.member');
    expect(plugin.openAppStore).toHaveBeenCalledWith({ androidPackageName: 'com.mekta.member' });
  });
});

describe('the store lookup in a browser', () => {
  it('never finds a newer version and cannot open a store', async () => {
    expect(createStoreLookup('web', false)).toBe(webStoreLookup);
    await expect(webStoreLookup.lookup('com.mekta.member')).resolves.toMatchObject({
      storeVersion: null,
    });
    await expect(webStoreLookup.openStore('com.mekta.member')).rejects.toThrow();
    // Relies on the reset before each test; otherwise the calls of the device tests would count
    // here.
    expect(plugin.getAppUpdateInfo).not.toHaveBeenCalled();
  });
});

// The device's identifier, sent with every sign-in.
import { Device } from '@capacitor/device';

export interface DeviceRecord {
  readonly identifier: string;
}

export interface DeviceInfo {
  /** The device's identifier record; rejects when the platform cannot give one. */
  getId(): Promise<DeviceRecord>;
}

/** On the device the platform's identifier; in a browser the plugin keeps a random one. */
export const capacitorDevice: DeviceInfo = {
  async getId() {
    const { identifier } = await Device.getId();
    return { identifier };
  },
};

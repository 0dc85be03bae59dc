import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  androidVersion: string;
  model: string;
}

export interface DeviceDetails {
  info(): Promise<DeviceInfo>;
  /** The app's version name. */
  appVersion(): Promise<string>;
}

const nativeDevice: DeviceDetails = {
  async info() {
    const { osVersion, model } = await Device.getInfo();
    return { androidVersion: osVersion, model };
  },
  async appVersion() {
    return (await App.getInfo()).version;
  },
};

/**
 * What a browser's user agent tells: "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A) ..." gives
 * Android '14' and model 'Pixel 8'. Desktop browsers give 'web' and 'browser'.
 */
export function browserDeviceInfo(userAgent: string): DeviceInfo {
  const match = /\bAndroid\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (!match?.[1]) return { androidVersion: 'web', model: 'browser' };
  const model = match[2]?.replace(/\s+Build\/.*$/, '').trim();
  // Firefox names the form factor where others name the phone.
  const named = model && !/^(Mobile|Tablet)$/.test(model) ? model : 'browser';
  return { androidVersion: match[1], model: named };
}

const webDevice: DeviceDetails = {
  async info() {
    return browserDeviceInfo(globalThis.navigator?.userAgent ?? '');
  },
  async appVersion() {
    return __APP_VERSION__;
  },
};

let current: DeviceDetails = Capacitor.isNativePlatform() ? nativeDevice : webDevice;

export const device: DeviceDetails = {
  info: () => current.info(),
  appVersion: () => current.appVersion(),
};

export function useTestDevice(d: DeviceDetails): void {
  current = d;
}

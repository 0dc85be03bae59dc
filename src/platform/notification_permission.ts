import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/**
 * Permission to show push notifications. Both calls yield the state's name: 'granted', 'denied',
 * 'prompt', or 'prompt-with-rationale' on the phone.
 */
export interface NotificationPermission {
  check(): Promise<string>;
  request(): Promise<string>;
}

// Below Android 13 the plugin answers 'granted' without asking, since no permission exists there.
const nativePermission: NotificationPermission = {
  async check() {
    return (await FirebaseMessaging.checkPermissions()).receive;
  },
  async request() {
    return (await FirebaseMessaging.requestPermissions()).receive;
  },
};

function stateName(permission: string): string {
  // The browser says 'default' for "not asked yet", which the rest of the app knows as 'prompt'.
  return permission === 'default' ? 'prompt' : permission;
}

const webPermission: NotificationPermission = {
  async check() {
    if (typeof globalThis.Notification === 'undefined') return 'denied';
    return stateName(globalThis.Notification.permission);
  },
  async request() {
    if (typeof globalThis.Notification === 'undefined') return 'denied';
    return stateName(await globalThis.Notification.requestPermission());
  },
};

let current: NotificationPermission = Capacitor.isNativePlatform() ? nativePermission : webPermission;

export const notificationPermission: NotificationPermission = {
  check: () => current.check(),
  request: () => current.request(),
};

export function useTestNotificationPermission(p: NotificationPermission): void {
  current = p;
}

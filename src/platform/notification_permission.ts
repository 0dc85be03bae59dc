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

/**
 * The state through the Permissions API, which answers without holding the page: reading
 * `Notification.permission` waits for the browser process, which is busiest at start-up.
 * Null when that API cannot tell.
 */
async function queriedState(): Promise<string | null> {
  const permissions = globalThis.navigator?.permissions;
  if (typeof permissions?.query !== 'function') return null;
  try {
    return (await permissions.query({ name: 'notifications' })).state;
  } catch {
    return null;
  }
}

const webPermission: NotificationPermission = {
  async check() {
    if (typeof globalThis.Notification === 'undefined') return 'denied';
    return (await queriedState()) ?? stateName(globalThis.Notification.permission);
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

import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/** The push message whose notification the user tapped to open the app. */
export interface LaunchMessage {
  data: Record<string, unknown>;
  hasNotification: boolean;
}

/** Push messaging through Firebase Cloud Messaging. */
export interface PushMessaging {
  /** Starts the push service with the app's default configuration; rejects when push cannot run here. */
  initialize(): Promise<void>;
  onBackgroundMessage(handler: (message: unknown) => void): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device token, null when there is none. */
  getToken(): Promise<string | null>;
  /** The message whose notification tap opened the app, handed out once per run; null when none. */
  getLaunchMessage(): Promise<LaunchMessage | null>;
}

/**
 * What end-to-end tests put on `globalThis.__TEST_PUSH__` (through Playwright's addInitScript) to stand
 * in for the push service in the browser build.
 */
export interface TestPushHook {
  token?: string | null;
  /** initialize() rejects with this text. */
  failInit?: string;
  /** getToken() rejects with this text. */
  failToken?: string;
  launch?: { data: Record<string, unknown>; hasNotification?: boolean } | null;
}

declare global {
  var __TEST_PUSH__: TestPushHook | undefined;
}

/** How long a cold start waits for the tapped notification to come through the bridge. */
export const LAUNCH_WAIT_MS = 1500;

/**
 * Holds the first tapped message until it is asked for. Only the first request can get one: it takes
 * the message that is already there or waits a while for it; every later request gets null.
 */
export class LaunchSlot {
  private _message: LaunchMessage | null = null;
  private _asked = false;
  private _waiter: ((message: LaunchMessage) => void) | null = null;

  offer(message: LaunchMessage): void {
    if (this._waiter) {
      const waiter = this._waiter;
      this._waiter = null;
      waiter(message);
    } else if (!this._asked && this._message === null) {
      this._message = message;
    }
  }

  take(waitMs: number): Promise<LaunchMessage | null> {
    if (this._asked) return Promise.resolve(null);
    this._asked = true;
    const ready = this._message;
    this._message = null;
    if (ready !== null || waitMs <= 0) return Promise.resolve(ready);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._waiter = null;
        resolve(null);
      }, waitMs);
      this._waiter = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

// On Android Firebase starts itself from google-services.json, so there is nothing to configure here.
function nativePush(): PushMessaging {
  const launch = new LaunchSlot();
  let launchListener: Promise<PluginListenerHandle> | null = null;

  // The plugin keeps a tap event until a listener exists (the cold-start intent reaches it before the
  // page has loaded), so listening from initialize() on does not miss the tap that opened the app.
  function listenForLaunch(): Promise<PluginListenerHandle> {
    launchListener ??= FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      launch.offer({ data: asRecord(event.notification.data), hasNotification: true });
    }).catch((error: unknown) => {
      launchListener = null;
      throw error;
    });
    return launchListener;
  }

  return {
    async initialize() {
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) throw new Error('push messaging is not supported on this device');
      await listenForLaunch();
    },
    async onBackgroundMessage(handler) {
      // Messages that arrive while the app is closed are shown by the system; this hears the rest.
      await FirebaseMessaging.addListener('notificationReceived', (event) => handler(event.notification));
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async getLaunchMessage() {
      await listenForLaunch();
      return launch.take(LAUNCH_WAIT_MS);
    },
  };
}

/** The browser build: push is off, unless an end-to-end test has put a stand-in on the page. */
export function webPush(): PushMessaging {
  let launchTaken = false;
  const hook = (): TestPushHook | undefined => globalThis.__TEST_PUSH__ ?? undefined;
  return {
    async initialize() {
      const fake = hook();
      if (!fake) throw new Error('push messaging is not available in the browser');
      if (fake.failInit !== undefined) throw new Error(fake.failInit);
    },
    async onBackgroundMessage() {
      // Nothing ever arrives in the browser.
    },
    async subscribeToTopic() {},
    async getToken() {
      const fake = hook();
      if (fake?.failToken !== undefined) throw new Error(fake.failToken);
      return fake?.token ?? null;
    },
    async getLaunchMessage() {
      const message = hook()?.launch;
      if (launchTaken || !message) return null;
      launchTaken = true;
      return { data: message.data, hasNotification: message.hasNotification ?? true };
    },
  };
}

let current: PushMessaging = Capacitor.isNativePlatform() ? nativePush() : webPush();

export const push: PushMessaging = {
  initialize: () => current.initialize(),
  onBackgroundMessage: (handler) => current.onBackgroundMessage(handler),
  subscribeToTopic: (topic) => current.subscribeToTopic(topic),
  getToken: () => current.getToken(),
  getLaunchMessage: () => current.getLaunchMessage(),
};

export function useTestPush(p: PushMessaging): void {
  current = p;
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaving the app (the shell's last back press, the update dialog's close button). */
export interface AppExit {
  exit(): Promise<void>;
}

declare global {
  // The browser cannot close itself; the web build counts the calls so tests can see them.
  var __appExitCalls: number | undefined;
}

const nativeExit: AppExit = {
  async exit() {
    await App.exitApp();
  },
};

const webExit: AppExit = {
  async exit() {
    globalThis.__appExitCalls = (globalThis.__appExitCalls ?? 0) + 1;
  },
};

const current: AppExit = Capacitor.isNativePlatform() ? nativeExit : webExit;

export const appExit: AppExit = {
  exit: () => current.exit().catch(() => undefined),
};

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { logger, errorText } from './logger';

/** Keeps the app upright. Resolves even when the lock is refused: the screen then stays as it was. */
export type PortraitLock = () => Promise<void>;

// The plugin has no value for Android's sensorPortrait (upright and upside down): each of its
// portrait values allows one of the two only. The activity declares sensorPortrait in the manifest,
// and a lock here would override it, so on the phone we only make sure no earlier lock is left.
const nativeLock: PortraitLock = async () => {
  try {
    await ScreenOrientation.unlock();
  } catch (error) {
    logger.log(`Orientation unlock failed: ${errorText(error)}`);
  }
};

const webLock: PortraitLock = async () => {
  try {
    // Browsers only lock in fullscreen (some have no lock at all); elsewhere the page keeps turning.
    await globalThis.screen?.orientation?.lock('portrait');
  } catch {
    // Refused outside fullscreen, which is the normal case.
  }
};

let current: PortraitLock = Capacitor.isNativePlatform() ? nativeLock : webLock;

export function lockPortrait(): Promise<void> {
  return current().catch(() => undefined);
}

export function useTestOrientation(lock: PortraitLock): void {
  current = lock;
}

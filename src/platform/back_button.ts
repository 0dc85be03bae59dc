import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logger, errorText } from './logger';

/**
 * On the phone the back button reaches the page (as Ionic's back-button event) only while the App
 * plugin has a listener; without one the system would leave the app or go back in the web view.
 */
export function listenToBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.addListener('backButton', () => {
    // Ionic turns the press into its own back-button event; nothing more to do here.
  }).catch((error: unknown) => {
    logger.log(`Back button listener failed: ${errorText(error)}`);
  });
}

import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app_font';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/700.css';
import './theme.css';
import { Config } from './config';
import { hasInternationalInternet, internationalProbeUrl } from './helpers';
import { MyApp, setupUi } from './my_app';
import { logger, errorText } from './platform/logger';
import { notificationPermission } from './platform/notification_permission';
import { lockPortrait } from './platform/orientation';
import { push } from './platform/push';
import { StartupTrace, Stopwatch } from './services/startup_trace';

/** The push service's background-message handler: nothing to do while the app is in the background. */
export function _messageHandler(_message: unknown): void {}

function renderApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // A render that yields to the browser every few milliseconds, rather than one long task.
  startTransition(() => createRoot(root).render(<MyApp />));
}

/**
 * Prepares the platform in a fixed order, tracing each step, then starts the app. Push messaging
 * and the permission check may fail without stopping the start; the app always starts.
 */
export async function main(runApp: () => void = renderApp): Promise<void> {
  StartupTrace.log('APP BOOT');
  try {
    setupUi();
    StartupTrace.log('UI binding initialized');

    Config.firebaseEnabled = false;
    const probeWatch = new Stopwatch();
    StartupTrace.logStart('International internet check', probeWatch, {
      detail: `url=${internationalProbeUrl()}`,
    });
    const international = await hasInternationalInternet();
    StartupTrace.logEnd('International internet check', probeWatch, { detail: `result=${international}` });

    if (international) {
      const pushWatch = new Stopwatch();
      try {
        StartupTrace.logStart('Firebase initialization', pushWatch);
        await push.initialize();
        await push.onBackgroundMessage(_messageHandler);
        await push.subscribeToTopic(Config.pushTopic);
        Config.firebaseEnabled = true;
        StartupTrace.logEnd('Firebase initialization', pushWatch, { detail: 'enabled=true' });
      } catch (error) {
        logger.log(`Firebase initialization error: ${errorText(error)}`);
        StartupTrace.log('Firebase initialization FAILED', { detail: errorText(error) });
      }
    } else {
      StartupTrace.log('Firebase skipped', { detail: 'reason=no international internet' });
    }

    const orientationWatch = new Stopwatch();
    StartupTrace.logStart('Set preferred orientations', orientationWatch);
    void lockPortrait();
    StartupTrace.logEnd('Set preferred orientations', orientationWatch);

    const permissionWatch = new Stopwatch();
    try {
      StartupTrace.logStart('Notification permission check', permissionWatch);
      let status = await notificationPermission.check();
      if (status !== 'granted') status = await notificationPermission.request();
      StartupTrace.logEnd('Notification permission check', permissionWatch, { detail: `status=${status}` });
    } catch (error) {
      logger.log(`Permission request error: ${errorText(error)}`);
      StartupTrace.log('Notification permission FAILED', { detail: errorText(error) });
    }

    StartupTrace.log('runApp starting');
    runApp();
    StartupTrace.log('runApp returned');
  } catch (error) {
    logger.log(`Main initialization error: ${errorText(error)}`);
    logger.log(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    StartupTrace.log('Main initialization FAILED', { detail: errorText(error) });
    StartupTrace.log('runApp starting (fallback)');
    runApp();
    StartupTrace.log('runApp returned (fallback)');
  }
}

// In a task of its own, after the one that evaluates the start-up chunk: each is shorter so.
if (import.meta.env.MODE !== 'test') setTimeout(() => void main(), 0);

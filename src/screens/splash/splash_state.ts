/*
 * Runs the splash from its first spinner to the home shell. initState settles on a push token or
 * "no_token" and hands it to the data step, which clears the cache, checks the connection,
 * fetches, saves and binds the answer, and then arms a timer. Failures on the way are logged and
 * lead to the same move after 2 seconds, so the app opens even without data. The shown and moved
 * flags, read when the timer fires, keep the move from happening after dispose or twice.
 */
import { find } from '../../bindings/registry';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { domesticProbeUrl, isInternetConnected, isMap } from '../../helpers';
import { device } from '../../platform/device';
import { logger, errorText } from '../../platform/logger';
import { push, type LaunchMessage } from '../../platform/push';
import { store } from '../../platform/store';
import { currentUserCode } from '../../services/user_code';
import { FileStorageService } from '../../services/file_storage_service';
import { readInitDataApp, splashService, versionText } from '../../services/splash_service';
import { StartupTrace, Stopwatch } from '../../services/startup_trace';
import { bindSplashData } from './splash_binding';
import { warmHome } from './home_warmup';

/**
 * The spinner is hidden only after a successful binding. On the offline and error paths it stays
 * until goHome replaces the splash.
 */
export interface SplashView {
  /** Shows or hides the spinner. */
  setLoading(loading: boolean): void;
  /** Replaces the splash by a new home shell. */
  goHome(): void;
  /** The push message that opened the app, for the shell to route. */
  launchMessage(message: LaunchMessage | null): void;
}

/**
 * getSplashData opens this step in the trace and HomeScreenFunc closes it, so both need the same
 * name.
 */
const STEP = 'SplashScreen.getSplashData';

/**
 * The splash's work: token, initialisation answer, binding, and the one move to the home shell.
 * Every move is a one-shot timer, and only the first timer to fire while the splash is shown moves.
 */
export class _SplashScreenState {
  isLoading = true;
  /**
   * Runs from the start of the data step to the move, so the logged duration includes the
   * navigation delay.
   */
  private readonly _stopwatch = new Stopwatch();
  private _shown = true;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _moved = false;

  constructor(private readonly view: SplashView) {}

  initState(): void {
    StartupTrace.log('SplashScreen.initState');
    this.isLoading = true;
    this.view.setLoading(true);
    StartupTrace.log('Splash loading spinner shown');
    if (!Config.firebaseEnabled) {
      StartupTrace.log('Firebase token skipped', { detail: 'android=true enabled=false' });
      void this.getSplashData('no_token');
      return;
    }
    const watch = new Stopwatch();
    // The try block covers only a throw from getToken itself; a rejected promise goes to the
    // second handler. That handler is passed to the same then call, so an error in the success
    // handler cannot reach it and start the data step twice.
    try {
      StartupTrace.logStart('Firebase getToken', watch);
      push.getToken().then(
        (token) => {
          // An empty or missing token counts as none, and the data step goes on with "no_token".
          const available = typeof token === 'string' && token !== '';
          StartupTrace.logEnd('Firebase getToken', watch, { detail: `tokenAvailable=${available}` });
          void this.getSplashData(available ? token : 'no_token');
        },
        (error: unknown) => {
          logger.log(`Firebase token error: ${errorText(error)}`);
          StartupTrace.logEnd('Firebase getToken', watch, { detail: `error=${errorText(error)}` });
          void this.getSplashData('no_token');
        },
      );
    } catch (error) {
      logger.log(`Firebase messaging error: ${errorText(error)}`);
      StartupTrace.log('Firebase getToken exception', { detail: errorText(error) });
      void this.getSplashData('no_token');
    }
  }

  /** The splash went away: a pending move is cancelled and later replies change nothing. */
  dispose(): void {
    this._shown = false;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /**
   * Callers do not wait for this method, so errors are caught inside it and turned into the 2 s
   * move. The order matters: clear, probe, store the token, fetch, save, bind, then arm the timer.
   * Dispose does not interrupt a run under way; _shown holds back only the calls to the view and
   * the move.
   */
  async getSplashData(token: string): Promise<void> {
    try {
      StartupTrace.logStart(STEP, this._stopwatch);
      await timed('Clear splash cache file', () => FileStorageService.clearSplashData());

      const probeWatch = new Stopwatch();
      StartupTrace.logStart('National internet check', probeWatch, { detail: `url=${domesticProbeUrl()}` });
      const online = await isInternetConnected();
      StartupTrace.logEnd('National internet check', probeWatch, { detail: `result=${online}` });
      // Returns before the token is stored or anything is sent. The cache file has already been
      // cleared by then.
      if (!online) {
        StartupTrace.log('National internet unavailable during splash');
        if (this._shown) {
          StartupTrace.log('Navigation delayed after no internet', { detail: 'delay=2s' });
          this._goHomeAfter(2000);
        }
        return;
      }

      const infoWatch = new Stopwatch();
      StartupTrace.logStart('Load device/app info', infoWatch);
      const info = await device.info();
      const version = versionText(await device.appVersion());
      StartupTrace.logEnd('Load device/app info', infoWatch, {
        detail: `android_version=${info.androidVersion} model=${info.model} app_ver=${version}`,
      });

      const prefsWatch = new Stopwatch();
      StartupTrace.logStart('Load shared preferences', prefsWatch);
      // Not awaited: the token is sent with this call anyway, and later calls read it from the store.
      void store.set('token_device', token).catch((error: unknown) => {
        logger.log(`Storing the push token failed: ${errorText(error)}`);
      });
      const userCode = await currentUserCode();
      StartupTrace.logEnd('Load shared preferences', prefsWatch);

      const apiWatch = new Stopwatch();
      StartupTrace.logStart('Call splash init API', apiWatch);
      const answer = await new splashService().getInitDataApp(
        userCode,
        token,
        info.androidVersion,
        info.model,
        version,
      );
      StartupTrace.logEnd('Call splash init API', apiWatch, { detail: `status=${answer.status}` });

      // An answer without data ends here, so neither the file nor the controllers are touched by
      // it.
      if (readInitDataApp(answer).kind !== 'data') {
        StartupTrace.log('Splash init API returned error', { detail: `status=${answer.status}` });
        if (this._shown) {
          StartupTrace.log('Navigation delayed after API error', { detail: 'delay=2s' });
          this._goHomeAfter(2000);
        }
        return;
      }

      const data: Record<string, unknown> = isMap(answer.data) ? answer.data : {};
      logger.log(`Splash Data Keys: [${Object.keys(data).join(', ')}]`);
      // Saving comes before binding, and on a deep copy, because bindSplashData deletes "pages",
      // "last_posts" and "user" from the answer. The file thus keeps the complete answer.
      await timed('Save splash data file', () =>
        FileStorageService.saveSplashData(structuredClone({ ...answer })),
      );
      await timed('Bind splash data to controllers', async () => {
        // The {} above serves only the key log; an answer whose data is not a map must stop here,
        // not bind as empty.
        if (!isMap(answer.data)) throw new TypeError('the answer has no data object');
        bindSplashData(answer.data);
      });

      this.isLoading = false;
      if (this._shown) this.view.setLoading(false);
      StartupTrace.log('Splash loading spinner hidden');

      const home = find(HomeController);
      // The wait below is the shell's to use: its code and first pictures come in meanwhile.
      warmHome(home);
      const app = home.app;
      if (app['splash_2'] === true) {
        // Only null or undefined gives 5 seconds, so a splash_time of 0 stays 0 and 3 becomes 3000
        // ms. The text "3" throws, and the catch block below arms the 2 s move instead, with the
        // data already bound and the spinner hidden.
        const seconds = app['splash_time'] ?? 5;
        if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
          throw new TypeError(`splash_time is not a whole number: ${JSON.stringify(seconds)}`);
        }
        StartupTrace.log('Navigation delayed by splash_2', { detail: `delay=${seconds}s` });
        this._goHomeAfter(seconds * 1000);
      } else {
        StartupTrace.log('Navigation delayed (fallback small delay)', { detail: 'delay=500ms' });
        this._goHomeAfter(500);
      }
    } catch (error) {
      logger.log(`Splash Error: ${errorText(error)}`);
      logger.log(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      StartupTrace.log('Splash flow exception', { detail: errorText(error) });
      if (this._shown) {
        StartupTrace.log('Navigation delayed after exception', { detail: 'delay=2s' });
        this._goHomeAfter(2000);
      }
    }
  }

  /** The move to the home shell, then the launch message when push messaging is on. */
  HomeScreenFunc(): void {
    StartupTrace.logEnd(STEP, this._stopwatch, { detail: 'navigating_to_home' });
    this.view.goHome();
    // Asked for after goHome, so the shell has been requested before a message is handed over for
    // routing. A null message is passed on as well, and a failure is only logged.
    if (Config.firebaseEnabled) {
      push.getLaunchMessage().then(
        (message) => this.view.launchMessage(message),
        (error: unknown) => logger.log(`Launch message error: ${errorText(error)}`),
      );
    }
  }

  private _goHomeAfter(ms: number): void {
    // One pending move at a time; a later path replaces an earlier one that has not fired.
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      // Checked when the timer fires, not when it is armed, because the splash may have gone away
      // during the wait.
      if (!this._shown || this._moved) return;
      this._moved = true;
      this.HomeScreenFunc();
    }, ms);
  }
}

/**
 * When the work fails, the error passes through and no END line is written, so a START without its
 * END marks the step that failed.
 */
async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  const watch = new Stopwatch();
  StartupTrace.logStart(step, watch);
  const result = await work();
  StartupTrace.logEnd(step, watch);
  return result;
}

/*
 * Fetches the data the app starts with, preferring two newer calls and falling back to one older
 * call. `getInitDataApp` asks for the settings first and for the home data only once those
 * succeeded, then merges both into one envelope. A status other than the boolean true, or an
 * exception on the way, leads to `_fallback`, whose answer is returned as it comes. One stopwatch
 * runs through the whole flow, and `readInitDataApp` turns the final envelope into an outcome.
 */
import { Config } from '../config';
import { isMap } from '../helpers';
import { logger, errorText } from '../platform/logger';
import { ApiClient, type Envelope } from './api_client';
import { data, isTrue, refused, type Reader } from './outcome';
import { StartupTrace, Stopwatch } from './startup_trace';

/**
 * Start and end lines must carry the same step name to be paired in the trace, and the end is
 * logged from two methods.
 */
const FLOW = 'Splash init flow (service)';

/**
 * The initialisation answer: "/v2/splash/settings" and "/v2/home" merged, or the older "/splash"
 * when either does not report success.
 */
export class splashService {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  async getInitDataApp(
    userCode: string,
    pushToken: string,
    androidVersion: string,
    model: string,
    appVersion: string,
  ): Promise<Envelope> {
    // Passed on to `_fallback`, so the total logged there includes the time spent on the newer
    // calls.
    const flow = new Stopwatch();
    // Prepared for "/splash"; `getSplashSettings` builds its own equal set from the same
    // arguments.
    const fields = startupFields(userCode, pushToken, androidVersion, model, appVersion);
    StartupTrace.logStart(FLOW, flow);
    logger.log('Trying v2 splash API...');
    try {
      const settingsWatch = new Stopwatch();
      StartupTrace.logStart('API /v2/splash/settings', settingsWatch);
      const settings = await this.getSplashSettings(userCode, pushToken, androidVersion, model, appVersion);
      StartupTrace.logEnd('API /v2/splash/settings', settingsWatch, { detail: `status=${settings.status}` });
      logger.log(`v2 Splash Settings Response: ${settings.status}`);
      // Strict on purpose: texts such as "ok" or "true" count as failure here, and the home call
      // is then not made.
      if (settings.status !== true) {
        logger.log('v2 Splash API failed, falling back to v1');
        StartupTrace.log('Fallback to /splash', { detail: 'reason=v2 splash failed' });
        return await this._fallback(flow, fields);
      }

      logger.log('Getting v2 home data...');
      const homeWatch = new Stopwatch();
      StartupTrace.logStart('API /v2/home', homeWatch);
      const home = await this.getHomeData(userCode, pushToken);
      StartupTrace.logEnd('API /v2/home', homeWatch, { detail: `status=${home.status}` });
      logger.log(`v2 Home Data Response: ${home.status}`);
      if (home.status !== true) {
        logger.log('v2 Home API failed, falling back to v1');
        StartupTrace.log('Fallback to /splash', { detail: 'reason=v2 home failed' });
        return await this._fallback(flow, fields);
      }

      // The home call's keys win; a shared key such as "words" is replaced whole, not merged deeply.
      const merged = { ...dataObject(settings.data), ...dataObject(home.data) };
      logger.log('Merging v2 data...');
      StartupTrace.logEnd(FLOW, flow, { detail: 'path=v2' });
      // The envelope is built here, so messages from the two replies are dropped; the status is
      // the boolean true that `readInitDataApp` requires.
      return { status: true, data: merged, message: undefined };
    } catch (error) {
      // Also reached when both calls succeed but one carries data that is not an object, since
      // `dataObject` throws during the merge. The shopper's start then rests on "/splash" instead
      // of on half the data.
      logger.log(`v2 API Error: ${errorText(error)}`);
      logger.log(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      StartupTrace.log('Fallback to /splash', { detail: `reason=v2 exception: ${errorText(error)}` });
      return this._fallback(flow, fields);
    }
  }

  getSplashSettings(
    userCode: string,
    pushToken: string,
    androidVersion: string,
    model: string,
    appVersion: string,
  ): Promise<Envelope> {
    // With `skipCommonBody` the request holds just these six fields, without the ones the client
    // otherwise adds.
    return this.apiClient.post('/v2/splash/settings', {
      body: startupFields(userCode, pushToken, androidVersion, model, appVersion),
      skipCommonBody: true,
    });
  }

  getHomeData(userCode: string, pushToken: string): Promise<Envelope> {
    // The names differ from the parameters: `token` carries the user code and `token_device` the
    // push token.
    return this.apiClient.post('/v2/home', {
      body: { key: Config.apiKey, token: userCode, token_device: pushToken },
      skipCommonBody: true,
    });
  }

  /**
   * Closes two timings: its own for the "/splash" call, then the flow's, marked as the fallback
   * route. The status is logged but not judged, so a refusal is returned like a success and left
   * to the reader.
   */
  private async _fallback(flow: Stopwatch, fields: Record<string, string>): Promise<Envelope> {
    const watch = new Stopwatch();
    StartupTrace.logStart('API /splash (fallback)', watch);
    const answer = await this.apiClient.post('/splash', { body: fields, skipCommonBody: true });
    StartupTrace.logEnd('API /splash (fallback)', watch, { detail: `status=${answer.status}` });
    StartupTrace.logEnd(FLOW, flow, { detail: 'path=v1 fallback' });
    return answer;
  }
}

/** The version as sent: ".0" added when it has no point. */
export function versionText(version: string): string {
  // "5" becomes "5.0" while "2.3.1" stays; an empty version would be sent as ".0".
  return version.includes('.') ? version : `${version}.0`;
}

/**
 * One builder for the settings call and "/splash" keeps their fields and field order identical.
 */
function startupFields(
  userCode: string,
  pushToken: string,
  androidVersion: string,
  model: string,
  appVersion: string,
) {
  return {
    key: Config.apiKey,
    token: userCode,
    token_device: pushToken,
    android_version: androidVersion,
    model,
    app_ver: versionText(appVersion),
  };
}

/** The "data" of an answer as an object to merge; absent or null is empty, anything else is a fault. */
function dataObject(data: unknown): Record<string, unknown> {
  // A successful reply without data adds nothing to the merge, so the other call's keys still go
  // through.
  if (data === undefined || data === null) return {};
  // `typeof` reports a list as "object", so lists are named separately: `[]` gives "data is not an
  // object: list", a text gives "string". The throw is what sends `getInitDataApp` to its
  // fallback.
  if (!isMap(data))
    throw new TypeError(`data is not an object: ${Array.isArray(data) ? 'list' : typeof data}`);
  return data;
}

/** The initialisation answer counts only with the boolean true; its data is bound as it comes. */
export const readInitDataApp: Reader<unknown> = (envelope) =>
  isTrue(envelope.status) ? data(envelope.data) : refused(envelope.message);

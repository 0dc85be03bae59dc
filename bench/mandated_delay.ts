// The wait the shop itself imposes between binding and the shell, read from the fixture's own answer
// the way the app reads it, so that the bench measures only the app's time.

import { API_PREFIX } from '../fixture-server/server';

export interface MandatedDelay {
  ms: number;
  /** Why: "splash_2=false" (the short fixed wait) or "splash_2=true, splash_time=3". */
  reason: string;
}

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

async function ask(shopUrl: string, path: string, fields: Record<string, string>): Promise<Json> {
  const res = await fetch(`${shopUrl}${API_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
  });
  const body: unknown = await res.json().catch(() => null);
  return isMap(body) ? body : {};
}

/** The app's choice: `splash_time` seconds (default 5) when "splash_2" is true, else 500 ms. */
export function delayFor(app: Json): MandatedDelay {
  if (app['splash_2'] !== true) return { ms: 500, reason: 'splash_2=false' };
  const seconds = app['splash_time'] ?? 5;
  if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
    // The app takes this for a broken answer and opens the shell after its 2 s error wait.
    return { ms: 2000, reason: `splash_2=true, splash_time=${JSON.stringify(seconds)} (not whole)` };
  }
  return { ms: seconds * 1000, reason: `splash_2=true, splash_time=${seconds}` };
}

export async function mandatedDelay(shopUrl: string, apiKey: string): Promise<MandatedDelay> {
  const startup = {
    key: apiKey,
    token: 'is_null',
    token_device: 'no_token',
    android_version: '14',
    model: 'bench',
    app_ver: '1.0.0',
  };
  const settings = await ask(shopUrl, '/v2/splash/settings', startup);
  const home =
    settings['status'] === true
      ? await ask(shopUrl, '/v2/home', { key: apiKey, token: 'is_null', token_device: 'no_token' })
      : {};
  // Same merge as the app: the home answer's keys win; either failing means the older "/splash".
  const data =
    settings['status'] === true && home['status'] === true
      ? { ...(isMap(settings['data']) ? settings['data'] : {}), ...(isMap(home['data']) ? home['data'] : {}) }
      : (await ask(shopUrl, '/splash', startup))['data'];
  const app = isMap(data) && isMap(data['app']) ? data['app'] : {};
  return delayFor(app);
}

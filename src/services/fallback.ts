import type { ApiClient, Envelope } from './api_client';
import { isTrue } from './outcome';

export type Body = Record<string, unknown>;

export { isTrue };

/**
 * Calls the "/v2/" path and, when it does not report success (or anything about it throws), the
 * older path once, whose envelope is returned as it comes.
 */
export async function v2ThenOlder(
  api: ApiClient,
  first: { path: string; body?: () => Body },
  older: { path: string; body?: () => Body },
  accepts: (status: unknown) => boolean = isTrue,
): Promise<Envelope> {
  try {
    const envelope = await api.post(first.path, { body: first.body?.() });
    if (accepts(envelope.status)) return envelope;
  } catch {
    // the older path is the answer
  }
  return api.post(older.path, { body: older.body?.() });
}

/**
 * The same for calls that must reach the server once: no retries, and the older path only after
 * the server answered (a 4xx, or a 200 without success). After a time-out, a dropped connection
 * or a 5xx the first request may have been carried out, so its envelope is returned instead.
 */
export async function v2ThenOlderOnce(
  api: ApiClient,
  first: { path: string; body?: () => Body },
  older: { path: string; body?: () => Body },
  accepts: (status: unknown) => boolean = isTrue,
): Promise<Envelope> {
  const { envelope, outcome } = await api.postWithOutcome(first.path, { body: first.body?.(), retry: false });
  if (accepts(envelope.status)) return envelope;
  if (outcome !== 'answered' && outcome !== 'http_client_error') return envelope;
  return api.post(older.path, { body: older.body?.(), retry: false });
}

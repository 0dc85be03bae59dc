// The faults every server path meets in the corpus, as fixture faults and overrides on the path.
// The client's time-out is passed on Playwright's clock; a late reply of a call without time-out
// arrives in real time.

import type { FixtureClient } from '../fixture';
import type { Client } from './paths';
import type { CorpusRow, FaultName } from './row';

/** Longer than any test: the held answer is never sent before the app gives up. */
const HELD_MS = 600_000;
/** A reply late enough to be seen as late, short enough for the test's time. */
export const LATE_MS = 2_500;
/** The API client's time-out per attempt, and a little more. */
export const CLIENT_TIMEOUT_MS = 15_000;

export interface CorpusFault {
  name: string;
  /** Puts the fault on the path's every request until lifted. */
  apply(shop: FixtureClient, path: string): Promise<void>;
  /** How the test waits for the outcome: the app's time-out on the clock, or the late reply. */
  wait?: 'time-out' | 'late reply';
  /** A failure of the request itself (a 5xx, a drop, a time-out), which the API client tries again. */
  retried?: boolean;
}

const HTML_PAGE =
  '<!doctype html><html lang="fa"><head><title>خطا</title></head>' +
  '<body><h1>خطای پایگاه داده</h1><p>Error establishing a database connection</p></body></html>';

const FAULTS: Record<FaultName, Omit<CorpusFault, 'name'> & { clients?: Client[] }> = {
  'HTTP 500': { retried: true, apply: (shop, path) => shop.fault(path, { status: 500 }) },
  'HTTP 404': { apply: (shop, path) => shop.fault(path, { status: 404 }) },
  'HTML error page': { apply: (shop, path) => shop.fault(path, { status: 200, body: HTML_PAGE }) },
  'empty body': { apply: (shop, path) => shop.fault(path, { status: 200, body: '' }) },
  'time-out': {
    clients: ['api'],
    wait: 'time-out',
    retried: true,
    apply: (shop, path) => shop.fault(path, { delayMs: HELD_MS }),
  },
  'late reply': {
    clients: ['direct'],
    wait: 'late reply',
    apply: (shop, path) => shop.fault(path, { delayMs: LATE_MS }),
  },
  'dropped connection': { retried: true, apply: (shop, path) => shop.fault(path, { drop: true }) },
  'status false, no message': {
    apply: (shop, path) => shop.fault(path, { json: { status: false, data: {} } }),
  },
  'status "ok"': { apply: (shop, path) => shop.envelope(path, { status: 'ok' }) },
  'data: a list': { apply: (shop, path) => shop.override(path, [], { replace: true }) },
  'data: a text': { apply: (shop, path) => shop.override(path, 'داده نادرست', { replace: true }) },
  'data: null': { apply: (shop, path) => shop.override(path, null, { replace: true }) },
  'markup in every text': { apply: (shop, path) => shop.markup(path) },
};

/**
 * One fault of each kind (a server error, the time-out or the late reply, a dropped connection, a
 * refusal, data of the wrong form, markup): what `CORPUS=core` tries on every path, for a quick
 * look after a change. A run without it tries every fault and every missing key.
 */
const CORE_FAULTS: readonly FaultName[] = [
  'HTTP 500',
  'time-out',
  'late reply',
  'dropped connection',
  'status false, no message',
  'data: null',
  'markup in every text',
];

/** Whether this run tries every fault and every missing key, or only the core set (`CORPUS=core`). */
export const FULL_CORPUS = process.env['CORPUS'] !== 'core';

/** The faults of one row, in order: transport, then envelope, then each missing key. */
export function faultsOf(row: CorpusRow, client: Client): CorpusFault[] {
  const faults: CorpusFault[] = [];
  for (const [name, fault] of Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][]) {
    if (fault.clients && !fault.clients.includes(client)) continue;
    if (row.skip?.[name] !== undefined) continue;
    if (!FULL_CORPUS && !CORE_FAULTS.includes(name)) continue;
    faults.push({ name, apply: fault.apply, wait: fault.wait, retried: fault.retried });
  }
  if (!FULL_CORPUS) return faults;
  for (const key of row.reads ?? []) {
    faults.push({ name: `no "${key}" in data`, apply: (shop, path) => shop.override(path, { [key]: null }) });
  }
  return faults;
}

/** Every fault name, for a test that counts what the corpus tried. */
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

// One shop partition: a shop of its own with its request log, faults, overrides and probe modes.
// The server keeps one per name given in the partition header, so that parallel end-to-end
// workers each reset, bend and read their own shop.

import type { Fault, LoggedRequest, ProbeMode, ProbeName } from './control';
import type { Fields } from './form';
import { deepMerge, withMarkup, type Json } from './merge';
import { Shop, type Envelope } from './shop';

interface Override {
  data?: Json;
  replace: boolean;
  markup: boolean;
  envelope?: Record<string, Json>;
}

export class ShopPartition {
  readonly shop: Shop;
  log: LoggedRequest[] = [];
  probes: Record<ProbeName, ProbeMode> = { domestic: 'ok', international: 'ok' };
  /** When a request last named this partition, so that idle ones can be dropped. */
  lastUsed = Date.now();
  private faults = new Map<string, Fault[]>();
  private overrides = new Map<string, Override[]>();

  constructor(apiKey: string) {
    this.shop = new Shop(apiKey);
  }

  reset(): void {
    this.log = [];
    this.faults = new Map();
    this.overrides = new Map();
    this.probes = { domestic: 'ok', international: 'ok' };
    this.shop.reset();
  }

  /** Logs a shop call; its attempt counts the calls with the same path and fields since reset. */
  record(path: string, fields: Fields, files: LoggedRequest['files'] = []): void {
    const sameAs = JSON.stringify(fields);
    const attempt = this.log.filter((e) => e.path === path && JSON.stringify(e.fields) === sameAs).length + 1;
    this.log.push(files.length > 0 ? { path, fields, attempt, files } : { path, fields, attempt });
  }

  addFault(path: string, fault: Fault): void {
    this.faults.set(path, [...(this.faults.get(path) ?? []), fault]);
  }

  nextFault(path: string): Fault | undefined {
    const queue = this.faults.get(path);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) queue.shift();
    }
    return fault;
  }

  addOverride(
    path: string,
    data: Json | undefined,
    replace: boolean,
    markup = false,
    envelope?: Record<string, Json>,
  ): void {
    this.overrides.set(path, [...(this.overrides.get(path) ?? []), { data, replace, markup, envelope }]);
  }

  /** Takes the faults and overrides of one path away, or of every path; the shop's state stays. */
  lift(path?: string): void {
    if (path === undefined) {
      this.faults = new Map();
      this.overrides = new Map();
      return;
    }
    this.faults.delete(path);
    this.overrides.delete(path);
  }

  applyOverrides(path: string, envelope: Envelope): Envelope {
    const list = this.overrides.get(path);
    if (!list) return envelope;
    let out = envelope;
    for (const o of list) {
      if (o.data !== undefined && 'data' in out) {
        const data: Json = out.data ?? null;
        out = { ...out, data: o.replace ? structuredClone(o.data) : deepMerge(data, o.data) };
      }
      if (o.envelope) out = { ...out, ...o.envelope };
      if (o.markup) out = withMarkup(out as unknown as Json) as unknown as Envelope;
    }
    return out;
  }
}

/** Partitions that no request named for this long are dropped (the default one never is). */
const IDLE_MS = 30 * 60_000;

export const DEFAULT_PARTITION = 'default';

export class ShopPartitions {
  private readonly byName = new Map<string, ShopPartition>();

  constructor(private readonly apiKey: string) {
    this.byName.set(DEFAULT_PARTITION, new ShopPartition(apiKey));
  }

  /** The named partition, made fresh from the data files the first time it is named. */
  get(name: string): ShopPartition {
    let partition = this.byName.get(name);
    if (!partition) {
      this.dropIdle();
      partition = new ShopPartition(this.apiKey);
      this.byName.set(name, partition);
    }
    partition.lastUsed = Date.now();
    return partition;
  }

  // Runs that reuse a server leave their workers' partitions behind; a long-running `npm start`
  // would otherwise keep every one of them.
  private dropIdle(): void {
    const now = Date.now();
    for (const [name, p] of this.byName)
      if (name !== DEFAULT_PARTITION && now - p.lastUsed > IDLE_MS) this.byName.delete(name);
  }
}

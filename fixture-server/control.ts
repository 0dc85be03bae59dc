// What the fixture server and its clients (the end-to-end tests' `fixture` helper, the benchmark)
// agree on about the "/__fixture/" control surface: its body fields, its answers and the header
// that picks a shop partition. Both sides import this module, so a field is declared once.

import type { Json } from './merge';

export type { Json };

/**
 * The request header that picks a shop partition: each partition is a shop of its own, with its
 * own carts, request log, faults, overrides and probe modes, so parallel test workers never see
 * each other's state. A request without it uses the default partition.
 */
export const SHOP_PARTITION_HEADER = 'x-fixture-shop';

/** Partition names: short, and safe to log or put in a header. */
export const PARTITION_PATTERN = /^[A-Za-z0-9_.-]{1,64}$/;

/** Body of "/__fixture/fault": what to do to the next requests of one shop path. */
export interface Fault {
  status?: number;
  delayMs?: number;
  /** Raw text sent in place of the answer (an HTML error page, broken JSON). */
  body?: string;
  /** A whole JSON answer sent in place of the shop's. */
  json?: Json;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Apply to the next N requests only; without it, to every request until reset. */
  times?: number;
}

/** The body of "/__fixture/fault": the path the fault applies to, then the fault itself. */
export interface FaultRequest extends Fault {
  path: string;
}

/** "ok" answers 204, a number answers that status, "hang" never answers, "refuse" drops the connection. */
export type ProbeMode = 'ok' | 'hang' | 'refuse' | number;

export type ProbeName = 'domestic' | 'international';

/** Body of "/__fixture/probe"; a mode left out keeps its current value. */
export type ProbeRequest = Partial<Record<ProbeName, ProbeMode>>;

/** Body of "/__fixture/override". */
export interface OverrideRequest {
  path: string;
  /** Merged into the answer's "data" (null deletes a key), or with `replace` put in its place. */
  data?: Json;
  replace?: boolean;
  /**
   * Adds hostile markup to every shop text of the answer (its "message" and each text of "data"
   * written in Persian), after the data overrides before it: see `withMarkup` in merge.ts.
   */
  markup?: boolean;
  /** Top-level fields of the answer put in place of the shop's, such as {"status": "ok"}. */
  envelope?: Record<string, Json>;
}

/** Body of "/__fixture/lift": takes the faults and overrides of one path away, or of every path. */
export interface LiftRequest {
  path?: string;
}

/** One entry of the request log that "/__fixture/requests" answers. */
export interface LoggedRequest {
  /** The shop path without the API prefix, such as "/v2/home". */
  path: string;
  /** Form fields in the order the app sent them. */
  fields: [string, string][];
  /** 1 for the first request with this path and these fields since reset, 2 for a retry, ... */
  attempt: number;
  files?: { name: string; filename: string; size: number }[];
}

/** Body of "/__fixture/auth"; anything left out keeps its current value. */
export interface AuthControlRequest {
  /** Seconds a one-time code stays valid after it was issued (default 120). */
  lifetimeSeconds?: number;
  /** The waiting time the code requests answer (default {"h": "0", "i": "2", "s": "0"}). */
  wait?: Record<string, Json>;
  /** A name whose test code the answer should tell. */
  username?: string;
}

/** Answer of "/__fixture/auth". */
export interface AuthControlAnswer {
  ok: true;
  lifetimeSeconds: number;
  wait: Record<string, Json>;
  /** The name's code, and whether one is issued and not yet spent. */
  code?: string;
  issued?: boolean;
}

/**
 * Answer of "/__fixture/secrets" (body {}): what the partition's shop holds or handed out that the
 * app must never log.
 */
export interface SecretsAnswer {
  ok: true;
  apiKey: string;
  /** Every user's code, those registered since the reset included. */
  userCodes: string[];
  /** Every user's password, as the data files give it or as set since the reset. */
  passwords: string[];
  /** Every user's phone. */
  phones: string[];
  /** The one-time codes issued since the reset, spent or not. */
  codes: string[];
}

export function isProbeMode(value: unknown): value is ProbeMode {
  return (
    value === 'ok' ||
    value === 'hang' ||
    value === 'refuse' ||
    (typeof value === 'number' && Number.isInteger(value) && value >= 100 && value <= 599)
  );
}

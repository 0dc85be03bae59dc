// The end-to-end tests' handle on the fixture shop server: reset it, inject faults, switch the
// connectivity probes, bend answers and read the requests the app sent.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface FaultSpec {
  status?: number;
  delayMs?: number;
  /** Raw text sent in place of the answer, such as an HTML error page. */
  body?: string;
  /** A whole JSON answer sent in place of the shop's. */
  json?: Json;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Only the next N requests; without it, every request until reset. */
  times?: number;
}

export type ProbeMode = 'ok' | 'hang' | 'refuse' | number;

export interface LoggedRequest {
  path: string;
  /** Form fields in the order the app sent them. */
  fields: [string, string][];
  /** 1 for the first request with this path and these fields since reset, 2 for a retry, ... */
  attempt: number;
  files?: { name: string; filename: string; size: number }[];
}

export const FIXTURE_URL = process.env.FIXTURE_URL ?? 'http://127.0.0.1:8787';

/** Known users and sample data of the fixture shop that tests refer to. */
export const FIXTURE_DATA = {
  apiKey: '0123456789abcdef0123456789abcdef',
  users: {
    /** Empty cart, three favourites, three orders. */
    sara: { code: 'u-1001-7f3a', name: 'سارا محمدی', username: 'sara.mohammadi' },
    /** Starts with two cart lines: 3 × product 132 and 1 × variation 10204 of product 102. */
    reza: { code: 'u-1002-c4d9', name: 'رضا کریمی', username: 'reza.karimi' },
    /** Role "wholesale_customer", for shop restrictions by role. */
    partner: { code: 'u-1003-9b21', name: 'فروشگاه همکار', username: 'partner.shop' },
  },
} as const;

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${FIXTURE_URL}/__fixture/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await res.json();
  if (!res.ok) throw new Error(`fixture ${path} refused: ${JSON.stringify(answer)}`);
  return answer;
}

export const fixture = {
  url: FIXTURE_URL,

  /** Clears faults, the request log, carts and favourites, probe modes and overrides. */
  async reset(): Promise<void> {
    await control('reset', {});
  },

  /** Queues a fault on a shop path such as "/v2/home"; several faults on one path apply in order. */
  async fault(path: string, spec: FaultSpec): Promise<void> {
    await control('fault', { path, ...spec });
  },

  /** The request log since reset, all paths or one. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await control(`requests${query}`)) as LoggedRequest[];
  },

  async probe(modes: { domestic?: ProbeMode; international?: ProbeMode }): Promise<void> {
    await control('probe', modes);
  },

  /**
   * Changes the "data" of a path's normal answer: merged into it (null deletes a key), or with
   * `replace` put in its place. Overrides on one path stack in order. "{{base}}" in texts
   * becomes the fixture's address.
   */
  async override(path: string, data: Json, options: { replace?: boolean } = {}): Promise<void> {
    await control('override', { path, data, replace: options.replace === true });
  },

  /** A request's fields as a map (the last value of a repeated name wins). */
  fieldsOf(request: LoggedRequest): Record<string, string> {
    return Object.fromEntries(request.fields);
  },
};

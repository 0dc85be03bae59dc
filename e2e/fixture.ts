// The end-to-end tests' handle on the fixture shop server: reset it, inject faults, switch the
// connectivity probes, bend answers and read the requests the app sent.
//
// Each Playwright worker has a shop partition of its own on the one fixture server: every
// control call here names it in the partition header, and the worker's browser contexts send the
// same header on every request (playwright.config.ts and e2e/app.ts set it), so parallel workers
// never see each other's carts, faults or request logs.

import type {
  AuthControlAnswer,
  AuthControlRequest,
  Fault,
  FaultRequest,
  Json,
  LiftRequest,
  LoggedRequest,
  OverrideRequest,
  ProbeMode,
  ProbeRequest,
  SecretsAnswer,
} from '../fixture-server/control';
import { partitionHeaders, workerPartition } from './partition';

export { workerPartition };

export type { Json, LoggedRequest, ProbeMode, SecretsAnswer };
/** What `fixture.fault` does to a path's next requests. */
export type FaultSpec = Fault;

export const FIXTURE_URL = process.env.FIXTURE_URL ?? 'http://127.0.0.1:8787';

/** Known users and sample data of the fixture shop that tests refer to. */
export const FIXTURE_DATA = {
  apiKey: '0123456789abcdef0123456789abcdef',
  users: {
    /** Empty cart, three favourites, three orders. */
    sara: {
      code: 'u-1001-7f3a',
      name: 'سارا محمدی',
      username: 'sara.mohammadi',
      password: 'sara-1234',
      phone: '09121234567',
      email: 'sara@example.com',
    },
    /** Starts with two cart lines: 3 × product 132 and 1 × variation 10204 of product 102. */
    reza: {
      code: 'u-1002-c4d9',
      name: 'رضا کریمی',
      username: 'reza.karimi',
      password: 'reza-5678',
      phone: '09351112233',
      email: 'reza@example.com',
    },
    /** Role "wholesale_customer", for shop restrictions by role. */
    partner: {
      code: 'u-1003-9b21',
      name: 'فروشگاه همکار',
      username: 'partner.shop',
      password: 'partner-9012',
      phone: '09195556677',
      email: 'partner@example.com',
    },
    /**
     * A cart of every kind of line: variations 10204 (1) and 10207 (2) of product 102, 124 sold
     * individually, variation 14201 of 142 sold individually, 116 at its stock of 3, 110 (2) with
     * no stock kept, and 101 discounted.
     */
    mina: {
      code: 'u-1004-5e8b',
      name: 'مینا احمدی',
      username: 'mina.ahmadi',
      password: 'mina-3456',
      phone: '09137778899',
      email: 'mina@example.com',
    },
  },
} as const;

export class FixtureClient {
  readonly url = FIXTURE_URL;
  /** The header that puts a request in this client's partition; empty for the default one. */
  readonly headers: Record<string, string>;

  constructor(readonly partition: string | undefined) {
    this.headers = partitionHeaders(partition);
  }

  private async control(path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${FIXTURE_URL}/__fixture/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? this.headers : { ...this.headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await res.json();
    if (!res.ok) throw new Error(`fixture ${path} refused: ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Clears faults, the request log, carts and favourites, probe modes and overrides. */
  async reset(): Promise<void> {
    await this.control('reset', {});
  }

  /** Queues a fault on a shop path such as "/v2/home"; several faults on one path apply in order. */
  async fault(path: string, spec: FaultSpec): Promise<void> {
    await this.control('fault', { path, ...spec } satisfies FaultRequest);
  }

  /** Takes the faults and overrides of one path away, or of every path; carts and the log stay. */
  async lift(path?: string): Promise<void> {
    await this.control('lift', (path === undefined ? {} : { path }) satisfies LiftRequest);
  }

  /**
   * Adds hostile markup (`MARKUP_PAYLOADS`) to every Persian text of a path's answers, its message
   * included, until lifted or reset: each payload would set `window.__pwned` and open a dialog.
   */
  async markup(path: string): Promise<void> {
    await this.control('override', { path, markup: true } satisfies OverrideRequest);
  }

  /** Puts top-level fields of a path's answers in place of the shop's ({"status": "ok"}), until lifted. */
  async envelope(path: string, fields: Record<string, Json>): Promise<void> {
    await this.control('override', { path, envelope: fields } satisfies OverrideRequest);
  }

  /** The request log since reset, all paths or one. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.control(`requests${query}`)) as LoggedRequest[];
  }

  async probe(modes: ProbeRequest): Promise<void> {
    await this.control('probe', modes satisfies ProbeRequest);
  }

  /**
   * Changes the "data" of a path's normal answer: merged into it (null deletes a key), or with
   * `replace` put in its place. Overrides on one path stack in order. "{{base}}" in texts
   * becomes the fixture's address.
   */
  async override(path: string, data: Json, options: { replace?: boolean } = {}): Promise<void> {
    await this.control('override', {
      path,
      data,
      replace: options.replace === true,
    } satisfies OverrideRequest);
  }

  /**
   * The one-time codes: sets their lifetime in seconds and the waiting time the code requests
   * answer (until reset), and tells the test code of `username`.
   */
  async auth(settings: AuthControlRequest = {}): Promise<AuthControlAnswer> {
    return (await this.control('auth', settings satisfies AuthControlRequest)) as AuthControlAnswer;
  }

  /** The one-time code the shop expects from this name (the same after each resend). */
  async authCode(username: string): Promise<string> {
    return (await this.auth({ username })).code ?? '';
  }

  /**
   * What the shop holds or handed out since the reset that the app must never log: the API key,
   * the users' codes, passwords and phones, and the one-time codes it issued.
   */
  async secrets(): Promise<SecretsAnswer> {
    return (await this.control('secrets', {})) as SecretsAnswer;
  }

  /** A request's fields as a map (the last value of a repeated name wins). */
  fieldsOf(request: LoggedRequest): Record<string, string> {
    return Object.fromEntries(request.fields);
  }
}

/** This worker's shop. */
export const fixture = new FixtureClient(workerPartition());

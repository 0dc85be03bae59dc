// A test double of the shop's JSON interface on plain node:http, with a control surface under
// "/__fixture/" through which end-to-end tests inject faults, bend answers and read what the
// app sent. Also serves the connectivity probes, placeholder pictures and the chat page.

import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isProbeMode, PARTITION_PATTERN, SHOP_PARTITION_HEADER, type Fault, type ProbeMode } from './control';
import { withBase } from './data';
import { parseBody } from './form';
import { isObject, type Json } from './merge';
import { DEFAULT_PARTITION, ShopPartitions, type ShopPartition } from './partition';
import { paymentPage, payPayment, pictureAt } from './served';
import { escapeXml, pictureSvg } from './svg';

export type { Fault, ProbeMode } from './control';
export { SHOP_PARTITION_HEADER } from './control';

export const DEFAULT_API_KEY = '0123456789abcdef0123456789abcdef';
/** The build's 16-character web-checkout text (`VITE_WEB_CHECKOUT_SUFFIX` in .env). */
export const DEFAULT_WEB_CHECKOUT_TEXT = 'a1b2c3d4e5f6g7h8';
/**
 * shopPath cuts this prefix off, so the log, faults and overrides are keyed by the short path,
 * such as "/v2/home".
 */
export const API_PREFIX = '/wp-json/wp_zelvin_app';

export interface FixtureServer {
  url: string;
  close(): Promise<void>;
}

export interface FixtureOptions {
  /**
   * Defaults to 8787. With 0 the system picks a free port, and the returned `url` shows the one it
   * picked.
   */
  port?: number;
  host?: string;
  apiKey?: string;
  webCheckoutText?: string;
}

/**
 * Spread into the answers, error answers and cut-off ones included, because the browser hides a
 * cross-origin answer from the app when the allow-origin header is absent.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, HEAD, OPTIONS',
  // The partition header rides on every request of a test worker's browser, so the preflight
  // of each cross-origin call must allow it.
  'Access-Control-Allow-Headers': `Content-Type, Accept, ${SHOP_PARTITION_HEADER}`,
  'Access-Control-Max-Age': '600',
};

/**
 * 10 MiB, or 10,485,760 bytes; a body of exactly that size is still accepted.
 */
const MAX_BODY = 10 * 1024 * 1024;

// What WordPress answers for a route it does not have; the app then tries the older path.
const NO_ROUTE = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

/**
 * Brings the spellings of a path to one key: the prefix and one trailing slash go, and a leading
 * slash is added if needed. "/wp-json/wp_zelvin_app/v2/home/" and "v2/home" both become
 * "/v2/home", and the bare prefix becomes "/". Requests and controls both pass through here, so a
 * fault set under either form meets its call.
 */
function shopPath(raw: string): string {
  let path = raw.startsWith(API_PREFIX) ? raw.slice(API_PREFIX.length) : raw;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path.startsWith('/') ? path : `/${path}`;
}

/** The partition a request names, the default one when it names none, or undefined for a bad name. */
function partitionName(req: IncomingMessage): string | undefined {
  const raw = req.headers[SHOP_PARTITION_HEADER];
  const name = Array.isArray(raw) ? raw[0] : raw;
  if (name === undefined || name === '') return DEFAULT_PARTITION;
  return PARTITION_PATTERN.test(name) ? name : undefined;
}

export async function startFixtureServer(options: FixtureOptions = {}): Promise<FixtureServer> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? process.env.FIXTURE_API_KEY ?? DEFAULT_API_KEY;
  const partitions = new ShopPartitions(apiKey);
  // The shop's web checkout lives at the site's root under the MD5 of the key and the text.
  const webCheckoutPath = `/${createHash('md5')
    .update(apiKey + (options.webCheckoutText ?? DEFAULT_WEB_CHECKOUT_TEXT), 'utf8')
    .digest('hex')}`;
  const timers = new Set<NodeJS.Timeout>();

  function wait(ms: number, req: IncomingMessage): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      timers.add(timer);
      // A client that gives up early (its own time-out) ends the wait; nothing is sent then.
      req.socket.once('close', done);
      function done() {
        clearTimeout(timer);
        timers.delete(timer);
        req.socket.off('close', done);
        resolve();
      }
    });
  }

  async function serveShop(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    base: string,
    partition: ShopPartition,
  ) {
    const path = shopPath(pathname);
    if (req.method !== 'POST') return sendJson(res, 404, NO_ROUTE);
    const raw = await readBody(req);
    if (raw === undefined) return sendJson(res, 413, { code: 'too_large', message: 'body too large' });
    const { fields, files } = parseBody(req.headers['content-type'], raw);
    partition.record(path, fields, files);

    const fault = partition.nextFault(path);
    // Such a call's work (a placed order) is done whatever becomes of its answer: a late, lost or
    // failed answer, or one that is no envelope (a notice printed before the JSON, an HTML page, an
    // empty body). Only JSON the fault puts in place of the shop's answer is the shop's own refusal.
    const committed =
      fault !== undefined &&
      fault.json === undefined &&
      partition.shop.knows(path) &&
      partition.shop.commitsOnArrival(path);
    const early = committed ? partition.shop.handle(path, fields) : undefined;
    if (fault) {
      if (fault.delayMs) await wait(fault.delayMs, req);
      if (res.destroyed) return;
      if (fault.drop) {
        // Cut off once the answer has begun: the browser itself resends a request whose reused
        // connection closed before any answer, so a cut before it would be seen twice in the log
        // though the app sent it once. A committed call's work is done by now.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', ...CORS_HEADERS });
        res.write('{"status":');
        return void setTimeout(() => req.socket.destroy(), 20);
      }
      if (fault.body !== undefined)
        return sendText(res, fault.status ?? 200, fault.body, 'text/html; charset=UTF-8');
      if (fault.json !== undefined) return sendJson(res, fault.status ?? 200, withBase(fault.json, base));
      if (fault.status !== undefined && fault.status >= 400) {
        return sendJson(res, fault.status, {
          code: 'fixture_fault',
          message: `Injected status ${fault.status}`,
          data: { status: fault.status },
        });
      }
    }
    const { shop } = partition;
    if (!shop.knows(path)) return sendJson(res, 404, NO_ROUTE);
    const envelope = partition.applyOverrides(path, early ?? shop.handle(path, fields));
    sendJson(res, fault?.status ?? 200, withBase(envelope as unknown as Json, base));
  }

  function serveProbe(req: IncomingMessage, res: ServerResponse, mode: ProbeMode) {
    if (mode === 'hang') return; // the socket stays open until the client gives up or we close
    if (mode === 'refuse') return void req.socket.destroy();
    res.writeHead(mode === 'ok' ? 204 : mode, CORS_HEADERS);
    res.end();
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL, partition: ShopPartition) {
    const action = url.pathname.slice('/__fixture/'.length).replace(/\/$/, '');
    if (req.method === 'GET' && action === 'requests') {
      const wanted = url.searchParams.get('path');
      const path = wanted === null ? undefined : shopPath(wanted);
      const { log } = partition;
      return sendJson(res, 200, path === undefined ? log : log.filter((e) => e.path === path));
    }
    if (req.method !== 'POST') return sendJson(res, 404, { ok: false, error: `no control ${action}` });
    const raw = await readBody(req);
    let body: unknown;
    try {
      const text = raw?.toString('utf8') ?? '';
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
    }
    if (!isObject(body)) return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });

    switch (action) {
      case 'reset':
        partition.reset();
        return sendJson(res, 200, { ok: true });
      case 'fault': {
        if (typeof body.path !== 'string')
          return sendJson(res, 400, { ok: false, error: 'fault needs a path' });
        const fault: Fault = {};
        if (typeof body.status === 'number') fault.status = body.status;
        if (typeof body.delayMs === 'number') fault.delayMs = body.delayMs;
        if (typeof body.body === 'string') fault.body = body.body;
        if ('json' in body) fault.json = body.json ?? null;
        if (body.drop === true) fault.drop = true;
        if (typeof body.times === 'number' && body.times > 0) fault.times = body.times;
        partition.addFault(shopPath(body.path), fault);
        return sendJson(res, 200, { ok: true });
      }
      case 'probe': {
        for (const which of ['domestic', 'international'] as const) {
          const value = body[which];
          if (value === undefined) continue;
          const mode = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
          if (!isProbeMode(mode)) return sendJson(res, 400, { ok: false, error: `bad ${which} probe mode` });
          partition.probes[which] = mode;
        }
        return sendJson(res, 200, { ok: true, probes: partition.probes });
      }
      case 'override': {
        const markup = body.markup === true;
        const envelope = isObject(body.envelope) ? body.envelope : undefined;
        if (typeof body.path !== 'string' || !('data' in body || markup || envelope))
          return sendJson(res, 400, {
            ok: false,
            error: 'override needs a path and data, markup or envelope',
          });
        const data = 'data' in body ? (body.data ?? null) : undefined;
        partition.addOverride(shopPath(body.path), data, body.replace === true, markup, envelope);
        return sendJson(res, 200, { ok: true });
      }
      case 'lift': {
        if (body.path !== undefined && typeof body.path !== 'string')
          return sendJson(res, 400, { ok: false, error: 'lift takes a path or nothing' });
        partition.lift(body.path === undefined ? undefined : shopPath(body.path));
        return sendJson(res, 200, { ok: true });
      }
      default: {
        const answer = partition.shop.control(action, body);
        if (answer === undefined) return sendJson(res, 404, { ok: false, error: `no control ${action}` });
        return sendJson(res, 200, { ok: true, ...(isObject(answer) ? answer : { answer }) });
      }
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://fixture.invalid');
    const base = `http://${req.headers.host ?? host}`;
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return void res.end();
    }
    const isShop = pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`);
    const probe = /^\/__probe\/(domestic|international)\/?$/.exec(pathname);
    const isControl = pathname.startsWith('/__fixture/');
    if (isShop || probe || isControl) {
      const name = partitionName(req);
      if (name === undefined)
        return sendJson(res, 400, { ok: false, error: `bad ${SHOP_PARTITION_HEADER} header` });
      const partition = partitions.get(name);
      if (isShop) return serveShop(req, res, pathname, base, partition);
      if (probe) return serveProbe(req, res, partition.probes[probe[1] as 'domestic' | 'international']);
      return serveControl(req, res, url, partition);
    }
    const picture = /^\/__img\/([A-Za-z0-9_-]+)\.svg$/.exec(pathname);
    if (picture?.[1]) {
      return sendText(res, 200, pictureSvg(picture[1], url.searchParams), 'image/svg+xml', {
        'Cache-Control': 'public, max-age=3600',
      });
    }
    const upload = /^\/__upload\/([a-f0-9]+)$/.exec(pathname);
    if (upload?.[1]) {
      const kept = pictureAt(upload[1]);
      if (!kept) return sendText(res, 404, 'not found', 'text/plain; charset=UTF-8');
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': kept.type, 'Content-Length': kept.data.length });
      return void res.end(kept.data);
    }
    const payment = /^\/__pay\/([a-f0-9]+)$/.exec(pathname);
    if (payment?.[1]) {
      if (req.method === 'POST') payPayment(payment[1]);
      const page = paymentPage(payment[1]);
      if (page === undefined) return sendText(res, 404, 'not found', 'text/plain; charset=UTF-8');
      return sendText(res, 200, page, 'text/html; charset=UTF-8');
    }
    const chat = /^\/__chat\/c\/(.*)$/.exec(pathname);
    if (chat) return sendText(res, 200, chatPage(decode(chat[1] ?? '')), 'text/html; charset=UTF-8');
    if (pathname === webCheckoutPath && req.method === 'GET')
      return sendText(res, 200, webCheckoutPage(url.searchParams.has('tok')), 'text/html; charset=UTF-8');
    const link = /^\/__link\/([^/]*)$/.exec(pathname);
    if (link) return sendText(res, 200, linkPage(decode(link[1] ?? '')), 'text/html; charset=UTF-8');
    sendText(res, 404, 'not found', 'text/plain; charset=UTF-8');
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      // A fault in the fixture itself answers like a crashed WordPress, so tests see it.
      console.error('fixture server error:', error instanceof Error ? error.message : error);
      if (!res.headersSent && !res.destroyed)
        sendJson(res, 500, {
          code: 'internal_server_error',
          message: 'critical error',
          data: { status: 500 },
        });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Hanging probes and keep-alive sockets would hold the close forever.
        server.closeAllConnections();
      }),
  };
}

/**
 * Gives undefined for a body over MAX_BODY. It keeps reading to the end without storing more, so
 * the caller can still answer 413 on a connection that has been read out.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=UTF-8');
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type: string,
  extra: Record<string, string> = {},
) {
  // Makes a late answer to a client that has gone, or a second answer, do nothing instead of
  // failing.
  if (res.destroyed || res.writableEnded) return;
  // The type and length come last, so `extra` cannot replace them. The length is in bytes: Persian
  // letters take two each in UTF-8, and a count of characters would cut the page short.
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...extra,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * A broken escape such as "%E0%" makes decodeURIComponent throw; the raw text is then shown, so
 * the page still loads.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function chatPage(id: string): string {
  // The id comes from the address, so "<b>" has to appear as text rather than become part of the
  // page.
  const safe = escapeXml(id);
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>گفتگوی آنلاین</title></head>` +
    `<body><h1>گفتگوی آنلاین</h1><p>شناسه گفتگو: <span id="chat-id">${safe}</span></p></body></html>`
  );
}

/** The shop site's checkout page; it tells whether the app named a shopper. */
function webCheckoutPage(withShopper: boolean): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>تکمیل خرید</title></head>` +
    `<body><h1>تکمیل خرید در سایت فروشگاه</h1>` +
    `<p id="shopper">${withShopper ? 'سبد خرید شما آماده پرداخت است' : 'ابتدا وارد حساب کاربری شوید'}</p></body></html>`
  );
}

function linkPage(name: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پیوند بیرونی</title></head>` +
    `<body><p>پیوند بیرونی: <span id="link-name">${escapeXml(name)}</span></p></body></html>`
  );
}

/*
 * Exercises ApiClient through its public calls against a scripted fake server: the form it sends,
 * the envelope it builds from a reply, its retries, the sharing of identical calls and its log
 * lines. A test scripts the replies for a path with server.on, posts, then compares the result and
 * the requests the fake recorded. The client is one instance shared by all tests, while the fake
 * server is built anew before each of them. Tests that run through retry waits use fake timers, so
 * a call there has to be started first and then settled by running the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { HomeController } from '../controllers/home_controller';
import { find } from '../bindings/registry';
import { captureLog } from '../platform/logger';
import { HttpFailure, useRealHttp, useTestHttp } from '../platform/http';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json, raw, socketError, timeout } from '../../tests/unit/fake_http';
import { ApiClient } from './api_client';

/**
 * Replaced before each test, so scripted replies and recorded requests do not carry over and the
 * request counts start at zero.
 */
let server: FakeHttp;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  lazyPut(HomeController, () => new HomeController());
  // The client calls this reader at each failure, so words a test assigns later take effect
  // without registering the reader again.
  ApiClient.setServerErrorText(() => find(HomeController).words['site_error']);
});

afterEach(() => {
  useRealHttp();
  // Only the attempts group switches to fake timers; undoing it here also covers a test that fails
  // halfway.
  vi.useRealTimers();
});

const api = () => ApiClient._instance;

describe('the request', () => {
  it('posts the common body first, then the body fields in order, with the fixed headers', async () => {
    useTestStore(memoryStore({ token_device: 'tok-1', user_code: 'u-9' }));
    server.on('/v2/product', json({ status: true }));
    await api().post('/v2/product', { body: { id: 12, note: null } });
    const [sent] = server.requests('/v2/product');
    expect(sent!.url).toBe(`${Config.basicApi}/v2/product`);
    // Compared as a list of pairs, so the order is checked too. Values are sent as text: the
    // number 12 becomes "12" and null becomes "null" rather than being dropped.
    expect(sent!.fields).toEqual([
      ['key', Config.apiKey],
      ['token_device', 'tok-1'],
      ['user_code', 'u-9'],
      ['id', '12'],
      ['note', 'null'],
    ]);
    expect(sent!.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      Connection: 'keep-alive',
    });
    // The limit is handed to each attempt, not to the whole call: three attempts of 15 s with
    // waits of 0.5 s and 1 s may take 46.5 s.
    expect(sent!.timeoutMs).toBe(15_000);
  });

  it('sends "" and "is_null" when no push token is stored and nobody is signed in', async () => {
    server.on('/x', json({}));
    await api().post('/x');
    expect(server.requests('/x')[0]!.fields).toEqual([
      ['key', Config.apiKey],
      ['token_device', ''],
      ['user_code', 'is_null'],
    ]);
  });

  it('drops "key" for a body with "keyApi" and replaces a common field in place', async () => {
    server.on('/blog', json({}));
    await api().post('/blog', { body: { keyApi: 'K', user_code: 'other' } });
    // The common fields start as key, token_device, user_code. "keyApi" removes "key" and is
    // appended at the end; "user_code" finds its existing pair and overwrites the value there, so
    // it stays ahead of "keyApi" although the body lists it later.
    expect(server.requests('/blog')[0]!.fields).toEqual([
      ['token_device', ''],
      ['user_code', 'other'],
      ['keyApi', 'K'],
    ]);
  });

  it('sends only the body when the common body is skipped', async () => {
    server.on('/splash', json({}));
    await api().post('/splash', { body: { key: 'k', token: 'is_null' }, skipCommonBody: true });
    expect(server.requests('/splash')[0]!.fields).toEqual([
      ['key', 'k'],
      ['token', 'is_null'],
    ]);
  });
});

describe('the envelope', () => {
  // A null counts the same as a missing field: status becomes true, data an empty object, and
  // message falls back to "msg", then to an empty text. A status of false is kept, since only null
  // and undefined are replaced.
  it.each([
    ['an empty object', {}, { status: true, data: {}, message: '' }],
    [
      'a false status with only "msg"',
      { status: false, msg: 'نه' },
      { status: false, data: {}, message: 'نه' },
    ],
    [
      'a null status and null data',
      { status: null, data: null, message: null, msg: 'm' },
      { status: true, data: {}, message: 'm' },
    ],
    [
      'a text status, list data and an extra key',
      { status: 'ok', data: [1], message: 'hi', type: 'x' },
      { status: 'ok', data: [1], message: 'hi' },
    ],
  ])('a 200 with %s', async (_name, body, envelope) => {
    server.on('/x', json(body));
    const result = await api().post('/x');
    expect(result).toEqual(envelope);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(result)).toEqual(['status', 'data', 'message']);
  });

  // Only the HTML page fails to parse. The other three are valid JSON and are turned down
  // afterwards for not being an object; null needs its own check there, since its typeof is
  // "object".
  it.each([
    ['an HTML page', '<html><body>oops</body></html>'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['a JSON null', 'null'],
  ])('a 200 that is %s yields the unreadable-answer text, even with "site_error"', async (_name, body) => {
    find(HomeController).words = { site_error: 'خطای سایت' };
    server.on('/x', raw(body));
    const result = await api().post('/x');
    expect(result).toEqual({ status: false, message: 'خطا در پردازش پاسخ سرور', data: null });
    expect(Object.keys(result)).toEqual(['status', 'message', 'data']);
  });

  // Only 200 counts as success, so 201 and 302 end as errors as well. They and 405 have no text of
  // their own and get the general connection text. Anything below 500 is returned after the first
  // attempt, so no wait occurs and real timers will do.
  it.each([
    [400, 'درخواست نامعتبر است'],
    [401, 'دسترسی غیرمجاز'],
    [403, 'دسترسی غیرمجاز'],
    [404, 'صفحه یافت نشد'],
    [201, 'خطا در اتصال به سرور'],
    [302, 'خطا در اتصال به سرور'],
    [405, 'خطا در اتصال به سرور'],
  ])('HTTP %i yields "%s" without a retry', async (status, text) => {
    server.on('/x', raw('', status));
    expect(await api().post('/x')).toEqual({ status: false, message: text, data: null });
    expect(server.requests('/x')).toHaveLength(1);
  });

  it('the word "site_error" replaces the HTTP error text when it is a text', async () => {
    server.on('/x', raw('', 404));
    find(HomeController).words = { site_error: 'خطای سایت' };
    expect((await api().post('/x')).message).toBe('خطای سایت');
    // A word that is not a text, here the number 12, is ignored and the fixed text for the status
    // comes back.
    find(HomeController).words = { site_error: 12 };
    expect((await api().post('/x')).message).toBe('صفحه یافت نشد');
  });

  // The store is read while the common body is built, before anything is sent, so no request is
  // recorded. The error is no HttpFailure and therefore gets the general connection text.
  it('a fault of its own (a store that cannot be read) becomes an envelope, not an exception', async () => {
    useTestStore({
      get: () => Promise.reject(new Error('disk')),
      set: async () => {},
      remove: async () => {},
    });
    expect(await api().post('/x')).toEqual({ status: false, message: 'خطا در اتصال به سرور', data: null });
    expect(server.requests()).toHaveLength(0);
  });
});

describe('attempts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Takes a call already started and runs the clock until no timer is left, including those set by
  // later attempts. Awaiting the call alone would hang, since its retry waits never end on a
  // stopped clock.
  async function settle<T>(promise: Promise<T>): Promise<T> {
    await vi.runAllTimersAsync();
    return promise;
  }

  it('503, 503, 200: three posts with waits of 500 and 1000 ms, then the answer', async () => {
    const times: number[] = [];
    // Wraps a reply so that the fake notes the moment it is asked, which shows when each attempt
    // was made.
    const at = (reply: ReturnType<typeof json>) => () => (times.push(Date.now()), reply);
    server.on('/x', at(raw('', 503)), at(raw('', 503)), at(json({ status: true, data: { a: 1 } })));
    const start = Date.now();
    const result = await settle(api().post('/x'));
    expect(result).toEqual({ status: true, data: { a: 1 }, message: '' });
    // The wait is 500 ms times the attempt number: 500 after the first, 1000 after the second, so
    // the posts fall at 0, 500 and 1500.
    expect(times.map((t) => t - start)).toEqual([0, 500, 1500]);
  });

  it('three 503s yield the server error text', async () => {
    // One scripted reply serves all three attempts. The last 503 is returned as a response, not
    // thrown, so the text is chosen by status.
    server.on('/x', raw('', 503));
    expect((await settle(api().post('/x'))).message).toBe('خطا در سرور. لطفا دوباره تلاش کنید');
    expect(server.requests('/x')).toHaveLength(3);
  });

  it('no network: three attempts, then the internet text, or "site_error" when the words hold it', async () => {
    server.on('/x', socketError());
    expect(await settle(api().post('/x'))).toEqual({
      status: false,
      message: 'خطا در اتصال به اینترنت',
      data: null,
    });
    expect(server.requests('/x')).toHaveLength(3);
    find(HomeController).words = { site_error: 'خطای سایت' };
    expect((await settle(api().post('/x'))).message).toBe('خطای سایت');
  });

  it.each([
    ['a time-out', timeout(), 'خطا در اتصال به سرور'],
    ['a protocol error', new HttpFailure('protocol', 'bad chunk'), 'خطا در ارتباط با سرور'],
    ['malformed data', new HttpFailure('format', 'bad'), 'خطا در پردازش اطلاعات'],
  ])('%s after three attempts yields "%s"', async (_name, failure, text) => {
    server.on('/x', failure);
    expect((await settle(api().post('/x'))).message).toBe(text);
    expect(server.requests('/x')).toHaveLength(3);
  });

  it('a failure then an answer needs one retry', async () => {
    server.on('/x', socketError(), json({ status: true }));
    expect((await settle(api().post('/x'))).status).toBe(true);
    expect(server.requests('/x')).toHaveLength(2);
  });

  it('a call that must not be repeated makes one attempt, on failure and on a 5xx alike', async () => {
    // The success scripted second is a trap: a repeated attempt would reach it and change the
    // outcome.
    server.on('/once', socketError(), json({ status: true }));
    const failed = await settle(api().postWithOutcome('/once', { retry: false }));
    expect(failed.outcome).toBe('failed');
    server.on('/five', raw('', 502), json({ status: true }));
    const five = await settle(api().postWithOutcome('/five', { retry: false }));
    expect(five.outcome).toBe('http_server_error');
    expect(server.requests('/once')).toHaveLength(1);
    expect(server.requests('/five')).toHaveLength(1);
  });

  // Outcome and readability are separate: a 200 with HTML has been answered yet is not readable,
  // and a 201 is not readable even with valid JSON, because only the body of a 200 is read. A
  // status of false does not make an answer unreadable.
  it.each([
    ['a JSON object', json({ status: false, message: 'نه' }), 'answered', true],
    ['an HTML page', raw('<html>خطا</html>'), 'answered', false],
    ['an empty body', raw(''), 'answered', false],
    ['a JSON list', raw('[]'), 'answered', false],
    ['a 201', json({ status: true }, 201), 'http_other', false],
    ['a 404', json({}, 404), 'http_client_error', false],
  ])('tells whether %s is a readable answer', async (_case, reply, outcome, readable) => {
    server.on('/read', reply);
    const result = await settle(api().postWithOutcome('/read', { retry: false }));
    expect([result.outcome, result.readable]).toEqual([outcome, readable]);
  });

  it('a fault of the program is not retried', async () => {
    // Only an HttpFailure is tried again; a RangeError leaves the loop at once and still ends as
    // an envelope.
    server.on('/x', () => {
      throw new RangeError('bug');
    });
    expect((await settle(api().post('/x'))).status).toBe(false);
    expect(server.requests('/x')).toHaveLength(1);
  });
});

describe('sharing identical calls', () => {
  it('two identical calls in flight send one post; a later call sends a new one', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The reply waits for the gate, which keeps the first request pending while the second call
    // looks for it.
    server.on('/x', async () => (await gate, json({ status: true, data: { n: 1 } })));
    const a = api().post('/x', { body: { id: 1 } });
    const b = api().post('/x', { body: { id: 1 } });
    await Promise.resolve();
    release();
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toEqual(rb);
    // The sharers wait for the same HTTP response but each parses its body, so one caller changing
    // its envelope does not affect the other.
    expect(ra).not.toBe(rb);
    expect(server.requests('/x')).toHaveLength(1);
    await api().post('/x', { body: { id: 1 } });
    // The pending entry is removed once the request settles, so sharing is no cache: the same call
    // made later posts again.
    expect(server.requests('/x')).toHaveLength(2);
  });

  it('calls that differ in a field, the common body included, are not shared', async () => {
    server.on('/x', json({}));
    const store = memoryStore({ user_code: 'a' });
    useTestStore(store);
    const first = api().post('/x', { body: { id: 1 } });
    const second = api().post('/x', { body: { id: 2 } });
    await Promise.all([first, second]);
    await store.set('user_code', 'b');
    await api().post('/x', { body: { id: 1 } });
    expect(server.requests('/x')).toHaveLength(3);
  });
});

describe('the log', () => {
  it('traces the start-up calls and never writes the key, the token or the user code', async () => {
    useTestStore(memoryStore({ token_device: 'push-token-xyz', user_code: 'user-code-abc' }));
    const log = captureLog();
    try {
      server.on('/v2/home', json({ status: true }));
      server.on('/splash', raw('', 404));
      server.on('/v2/cart/update', json({ status: true }));
      // Key and token travel in the body here; for this path only the start and end of the call
      // are logged, not its fields.
      await api().post('/v2/home', {
        body: { key: Config.apiKey, token: 'user-code-abc' },
        skipCommonBody: true,
      });
      await api().post('/splash', { skipCommonBody: true });
      await api().post('/v2/cart/update', {
        body: { product_id: '5', quantity: '2', user_code: 'user-code-abc' },
      });
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    expect(log.lines.some((l) => /\] ApiClient\.post \/v2\/home START$/.test(l))).toBe(true);
    expect(log.lines.some((l) => /ApiClient\.post \/v2\/home END \| duration=\d+ms$/.test(l))).toBe(true);
    expect(
      log.lines.some((l) =>
        /ApiClient\.post \/splash END \| http=404 status=false \| duration=\d+ms$/.test(l),
      ),
    ).toBe(true);
    // Cart updates are the one case whose fields are logged. The private names are filtered out
    // first, which removes the user code whether it came from the common body or, as here, from
    // the caller.
    expect(log.lines).toContain(
      'ApiClient.post: endpoint=/v2/cart/update, requestBody={"product_id":"5","quantity":"2"}',
    );
    // Searches the joined text of all captured lines, so a private value in any of them fails the
    // test.
    for (const secret of [Config.apiKey, 'push-token-xyz', 'user-code-abc'])
      expect(text).not.toContain(secret);
  });
});

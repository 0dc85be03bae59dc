/*
 * Drives the HTTP clients and the connectivity probes through staged outcomes, without a network,
 * and checks how requests end, what kind a failure gets and what is sent. Two fakes stand in for
 * the transports: one replaces the global fetch, the other is a plugin object handed to the native
 * client or probe. Both record each request and take its outcome from the test. Timing tests
 * install the fake clock first, start the request, then move the clock and read the result. Two
 * tests go through the API client to cover retries and the message the shopper gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { HomeController } from '../controllers/home_controller';
import { ApiClient } from '../services/api_client';
import {
  failureOf,
  fetchClient,
  HttpFailure,
  nativeBody,
  nativeClient,
  useRealHttp,
  useTestHttp,
  type NativeHttp,
  type NativeRequest,
  type NativeResponse,
} from './http';
import { fetchProbe, nativeProbe } from './probe';

/** What the native plugin rejects with: an Error whose "code" is the Java exception's simple name. */
function bridgeError(message: string, code?: string): Error {
  // Without a code the error has no "code" property at all, so the kind has to come from the
  // message text.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * Gives a new promise that stays pending for good. Its type fits both a fetch answer and a plugin
 * answer, so both fakes take it.
 */
const never = () => new Promise<never>(() => undefined);

/** A fetch as the native plugin puts in its place on the phone: it never looks at the signal. */
function deafFetch(outcome: () => Promise<Response>) {
  // The same array is handed back and keeps growing, so a test can read its length after later
  // attempts.
  const calls: RequestInit[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      // Recorded before the outcome is made, so attempts that fail or hang are counted too.
      calls.push(init);
      return outcome();
    }),
  );
  return calls;
}

/**
 * The plugin's counterpart of the fetch fake: the outcome is given the request, and `sent` lists
 * the requests in the order they were made.
 */
function fakeNative(outcome: (request: NativeRequest) => Promise<NativeResponse>) {
  const sent: NativeRequest[] = [];
  const native: NativeHttp = {
    request: (request) => {
      sent.push(request);
      return outcome(request);
    },
  };
  return { native, sent };
}

const post = { url: 'https://shop.test/wp-json/x', fields: [['a', '1']] as const, timeoutMs: 15_000 };

// The fetch stub, the fake clock and the client set by `useTestHttp` are global to the file; left
// in place, they would reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  useRealHttp();
});

/** Settles a promise's outcome into a value, so that fake timers can run before it is looked at. */
function outcome(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers are attached at once, so a rejection that comes while the clock is being moved
  // counts as handled. Otherwise the runner would report it as an unhandled rejection.
  return promise.then(
    (value) => value,
    (error: unknown) => error,
  );
}

describe('an attempt with a time-out ends then, whatever the request does', () => {
  it.each([
    ['fetch (the browser, and fetch as the phone patches it)', () => fetchClient],
    ['the native plugin', () => nativeClient(fakeNative(never).native)],
  ])('%s: a request that never settles fails as a time-out at 15 s', async (_name, client) => {
    // The fake clock has to be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    deafFetch(never);
    const result = outcome(client().postForm(post));
    // 14,999 ms here and 1 ms below make exactly 15,000, so a time-out that is early or late by a
    // millisecond fails the test.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Had the result settled already, its callback would run during this turn; the flag still
    // being false shows the request is pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await result;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('timeout');
  });

  it('a request without a time-out is waited for as long as it takes', async () => {
    vi.useFakeTimers();
    let answer: (response: Response) => void = () => undefined;
    // The executor runs as soon as fetch is called, so `answer` is the real resolver by the time
    // the clock has moved.
    deafFetch(() => new Promise((resolve) => (answer = resolve)));
    // `post` is not passed whole, because it carries the 15 s time-out.
    const result = fetchClient.postForm({ url: post.url, fields: post.fields });
    await vi.advanceTimersByTimeAsync(600_000);
    answer(new Response('{"status":true}', { status: 200 }));
    expect(await result).toEqual({ status: 200, body: '{"status":true}' });
  });

  it('a late answer after the time-out is dropped, and its failure goes nowhere', async () => {
    vi.useFakeTimers();
    let fail: (error: unknown) => void = () => undefined;
    deafFetch(() => new Promise((_, reject) => (fail = reject)));
    const result = outcome(fetchClient.postForm(post));
    await vi.advanceTimersByTimeAsync(15_000);
    // The result is already a time-out by now. This rejection must neither change it nor surface
    // as an unhandled one, which would fail the run.
    fail(bridgeError('Connection reset', 'SocketException'));
    expect(((await result) as HttpFailure).kind).toBe('timeout');
  });

  it('through the API client: three attempts of 15 s, and sharers of the call end with it', async () => {
    vi.useFakeTimers();
    lazyPut(HomeController, () => new HomeController());
    const calls = deafFetch(never);
    const api = ApiClient._instance;
    const first = api.post('/v2/stalled');
    const joined = api.post('/v2/stalled');
    // 45,000 ms for three attempts plus 500 and 1,000 ms of pauses between them: 46,500 ms in all.
    await vi.advanceTimersByTimeAsync(3 * 15_000 + 500 + 1_000);
    const failed = { status: false, message: 'خطا در اتصال به سرور', data: null };
    expect(await first).toEqual(failed);
    expect(await joined).toEqual(failed);
    // Three requests and not six: the second post joined the first instead of sending its own.
    expect(calls).toHaveLength(3);
    // The call after them sends again.
    void api.post('/v2/stalled');
    // Moving by 0 ms lets pending promise steps run, so the request goes out; the post itself is
    // not awaited because it would hang.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(4);
  });
});

describe('the kind of a failed request', () => {
  // Each row is a label, the expected kind and the error. A code decides where there is one:
  // SocketTimeoutException is a time-out although its name begins with "Socket". The rows without
  // a code are told apart by their message.
  it.each([
    ["fetch's TypeError", 'socket', new TypeError('Failed to fetch')],
    [
      'unknown host',
      'socket',
      bridgeError(
        'Unable to resolve host "shop.test": No address associated with hostname',
        'UnknownHostException',
      ),
    ],
    ['refused', 'socket', bridgeError('Failed to connect to shop.test/10.0.0.1:443', 'ConnectException')],
    ['no route', 'socket', bridgeError('No route to host', 'NoRouteToHostException')],
    ['a reset socket', 'socket', bridgeError('Connection reset', 'SocketException')],
    ['a native time-out', 'timeout', bridgeError('timeout', 'SocketTimeoutException')],
    ['a protocol error', 'protocol', bridgeError('Too many follow-up requests: 21', 'ProtocolException')],
    ['a cut answer', 'protocol', bridgeError('\\n not found: limit=0 content=…', 'EOFException')],
    ['malformed data', 'format', bridgeError('Unterminated object', 'JSONException')],
    [
      'a refused certificate',
      'other',
      bridgeError('Trust anchor for certification path not found.', 'SSLHandshakeException'),
    ],
    [
      'no code, a refused connection by its text',
      'socket',
      bridgeError('connect failed: ECONNREFUSED (Connection refused)'),
    ],
    ['no code, an unknown host by its text', 'socket', bridgeError('Unable to resolve host "shop.test"')],
    [
      'no code, a cut stream by its text',
      'protocol',
      bridgeError('unexpected end of stream on Connection{shop.test:443}'),
    ],
    ['the plugin shut down', 'other', bridgeError('Failed to execute request - Http Plugin was shutdown')],
    ['not an error at all', 'other', 'boom'],
  ])('%s is a %s failure', (_name, kind, error) => {
    expect(failureOf(error).kind).toBe(kind);
  });

  // The rows hold functions because tables are read before any test runs; a fetch stubbed there
  // would be undone by the first clean-up.
  it.each([
    [
      'fetch as the phone patches it',
      () => {
        const calls = deafFetch(() => Promise.reject(unknownHost()));
        return { client: fetchClient, sent: () => calls.length };
      },
    ],
    [
      'the native plugin',
      () => {
        const { native, sent } = fakeNative(() => Promise.reject(unknownHost()));
        return { client: nativeClient(native), sent: () => sent.length };
      },
    ],
  ])('%s: no route to the shop is the internet text after three attempts', async (_name, make) => {
    vi.useFakeTimers();
    lazyPut(HomeController, () => new HomeController());
    const { client, sent } = make();
    useTestHttp(client);
    const result = ApiClient._instance.post('/v2/unreachable');
    // Runs timers until none are left, including those set by later attempts, so the pauses need
    // not be spelled out here.
    await vi.runAllTimersAsync();
    expect(await result).toEqual({ status: false, message: 'خطا در اتصال به اینترنت', data: null });
    expect(sent()).toBe(3);
  });

  it('the multipart POST takes the same kinds', async () => {
    deafFetch(() => Promise.reject(unknownHost()));
    const failure = await outcome(fetchClient.postMultipart({ url: post.url, form: new FormData() }));
    expect((failure as HttpFailure).kind).toBe('socket');
  });
});

function unknownHost(): Error {
  return bridgeError(
    'Unable to resolve host "shop.test": No address associated with hostname',
    'UnknownHostException',
  );
}

describe('the native plugin', () => {
  it('is sent the form as its encoded text, the headers, and the time-out for connecting and each read', async () => {
    const { native, sent } = fakeNative(() =>
      Promise.resolve({
        status: 200,
        data: { status: true },
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    const client = nativeClient(native);
    // Spreading `post` keeps its address and time-out while the fields are replaced. The repeated
    // "key" shows that order and duplicates survive, and "k 1" that a space is sent as "+".
    await client.postForm({
      ...post,
      fields: [
        ['key', 'k 1'],
        ['user_code', 'is_null'],
        ['key', 'again'],
      ],
      headers: { Accept: 'application/json' },
    });
    await client.postForm({ url: post.url, fields: [] });
    // `toEqual` takes an undefined property as absent, so the second request passes whether its
    // time-outs are left out or undefined.
    expect(sent).toEqual([
      {
        url: post.url,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        data: 'key=k+1&user_code=is_null&key=again',
        responseType: 'text',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
      {
        url: post.url,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: '',
        responseType: 'text',
      },
    ]);
  });

  // Under a JSON content type the data is turned back into JSON text, so the string <html> gains
  // quotes; under text/html it passes unchanged. The header's name is matched in either case, and
  // null data becomes an empty body.
  it.each([
    [
      'a JSON answer, which the plugin decoded',
      {
        status: 200,
        data: { status: true, data: [1] },
        headers: { 'content-type': 'application/json; charset=UTF-8' },
      },
      '{"status":true,"data":[1]}',
    ],
    [
      'a JSON error answer',
      { status: 404, data: { code: 'rest_no_route' }, headers: { 'Content-Type': 'application/json' } },
      '{"code":"rest_no_route"}',
    ],
    [
      'a JSON text the plugin could not decode',
      { status: 200, data: '<html>', headers: { 'Content-Type': 'application/json' } },
      '"<html>"',
    ],
    [
      'an HTML page',
      { status: 200, data: '<html><body>x</body></html>', headers: { 'Content-Type': 'text/html' } },
      '<html><body>x</body></html>',
    ],
    ['no content', { status: 204, data: '', headers: {} }, ''],
    ['no data', { status: 200, data: null, headers: {} }, ''],
  ])('hands %s over as fetch would', (_name, response, body) => {
    expect(nativeBody(response)).toBe(body);
  });

  it('leaves the multipart POST to fetch, which the plugin patches', async () => {
    // This plugin would never answer, so a multipart POST sent through it would hang the test.
    const { native, sent } = fakeNative(never);
    const calls = deafFetch(() => Promise.resolve(new Response('{"status":true}')));
    const form = new FormData();
    form.append('f_name', 'x');
    expect(await nativeClient(native).postMultipart({ url: post.url, form })).toEqual({
      status: 200,
      body: '{"status":true}',
    });
    expect(sent).toHaveLength(0);
    // Compares identity: fetch gets the very form object, not an encoded copy.
    expect(calls[0]!.body).toBe(form);
  });
});

describe('the connectivity probe', () => {
  // The comma expression stubs fetch first and then yields the probe, so both happen inside the
  // test.
  it.each([
    ['fetch', () => (deafFetch(never), fetchProbe)],
    ['the native plugin', () => nativeProbe(fakeNative(never).native)],
  ])('%s: a probe that never settles is unreachable at its 5 s', async (_name, make) => {
    vi.useFakeTimers();
    const answer = make().reachable('https://probe.test/', 5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answer).toBe(false);
  });

  it('the native plugin: a HEAD with the time-out; any status from 100 to 599 counts, a failure does not', async () => {
    // 599 is the last status that counts and 600 the first that does not; 404 shows that an error
    // answer still proves the host was reached.
    const statuses = [204, 599, 404, 600];
    const { native, sent } = fakeNative(() =>
      Promise.resolve({ status: statuses.shift()!, data: '', headers: {} }),
    );
    const probe = nativeProbe(native);
    const answers = [];
    // Awaited one by one, so each answer lines up with the status taken from the front of the
    // list.
    for (let i = 0; i < 4; i++) answers.push(await probe.reachable('https://probe.test/', 5_000));
    expect(answers).toEqual([true, true, true, false]);
    expect(sent[0]).toEqual({
      url: 'https://probe.test/',
      method: 'HEAD',
      connectTimeout: 5_000,
      readTimeout: 5_000,
      responseType: 'text',
    });
    // A rejected request has to come back as false, not as a rejection of the probe.
    const refused = nativeProbe(fakeNative(() => Promise.reject(unknownHost())).native);
    expect(await refused.reachable('https://probe.test/', 5_000)).toBe(false);
  });
});

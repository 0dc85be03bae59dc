// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loosely as the app reads them */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  API_PREFIX,
  DEFAULT_API_KEY,
  SHOP_PARTITION_HEADER,
  startFixtureServer,
  type FixtureServer,
} from './server';

/**
 * The server is started with this key and the request bodies carry it as well, so the two agree
 * whatever the default is. The web checkout test also builds its digest from it.
 */
const KEY = DEFAULT_API_KEY;
/**
 * The three users differ in the cart they start with: Sara's is empty, Reza's has two lines
 * holding 4 units, and Mina's has seven lines of different kinds. Many expected counts below rest
 * on these starting carts.
 */
const SARA = 'u-1001-7f3a';
const REZA = 'u-1002-c4d9';
const MINA = 'u-1004-5e8b';

/**
 * One server is shared by all the tests, so whatever a test changes stays until a reset.
 */
let server: FixtureServer;

// Port 0 lets the system pick a free port, so the tests can run beside a server already on the
// usual one. Requests must therefore build their addresses from server.url.
beforeAll(async () => {
  server = await startFixtureServer({ port: 0, host: '127.0.0.1', apiKey: KEY });
});

afterAll(async () => {
  await server.close();
});

// Without a partition name this resets the default shop only. Faults, overrides and carts left by
// the test before would otherwise leak into the next one.
beforeEach(async () => {
  await control('reset', {});
});

/**
 * The body decides the method: leaving it out sends a GET, while even an empty object sends a
 * POST. That is why "reset" and "lift" are given {} when there is nothing to say.
 */
async function control(path: string, body?: unknown, partition?: string): Promise<any> {
  const res = await fetch(`${server.url}/__fixture/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(partition === undefined ? {} : { [SHOP_PARTITION_HEADER]: partition }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not checked here, so a refused control call does not fail by itself. A test
  // that cares reads "ok" from the answer or calls fetch directly.
  return res.json();
}

/**
 * Fields are pairs rather than an object so that their order and repeated names survive. Since
 * init is spread last, headers given in it replace the ones above as a whole; a caller adding one
 * header must repeat the content type.
 */
function send(path: string, fields: [string, string][], init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}${API_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
    ...init,
  });
}

/**
 * The shop's own refusals come with HTTP 200 and a false "status" in the body, so they pass this
 * check. Tests that expect another HTTP status, or a body that is not JSON, must use send instead.
 */
async function post(path: string, fields: [string, string][]): Promise<any> {
  const res = await send(path, fields);
  expect(res.status).toBe(200);
  return res.json();
}

/** The common body the app's client puts first. */
function common(user = SARA): [string, string][] {
  // The order matters, because the request log is compared field by field in sending order. Each
  // call builds a new array, so a test may extend its copy freely.
  return [
    ['key', KEY],
    ['token_device', 'no_token'],
    ['user_code', user],
  ];
}

describe('access rules', () => {
  it.each([
    ['no key at all', [['user_code', SARA]]],
    [
      'a wrong key',
      [
        ['key', 'nope'],
        ['user_code', SARA],
      ],
    ],
    [
      'a wrong keyApi',
      [
        ['keyApi', 'nope'],
        ['user_token', ''],
      ],
    ],
  ] as [string, [string, string][]][])('refuses %s with the key message', async (_, fields) => {
    // The comparison is exact, so a refusal that also carried data would fail.
    expect(await post('/blog', fields)).toEqual({ status: false, message: 'کلید دسترسی نامعتبر است' });
  });

  it('accepts "keyApi" in place of "key"', async () => {
    const body = await post('/blog', [
      ['keyApi', KEY],
      ['token_device', ''],
      ['user_code', 'is_null'],
      ['user_token', ''],
    ]);
    expect(body.status).toBe(true);
    expect(body.data.list_cat.length).toBeGreaterThan(1);
  });

  // A guest and a code that belongs to no user are refused alike, with the sign-in message rather
  // than the key message.
  it.each(['is_null', 'u-0000-dead'])('refuses user code %s on a cart path', async (code) => {
    expect(await post('/v2/cart', common(code))).toEqual({
      status: false,
      message: 'ابتدا وارد حساب کاربری شوید',
    });
  });

  it('serves guests on public paths', async () => {
    const body = await post('/v2/product', [...common('is_null'), ['id', '101']]);
    expect(body.status).toBe(true);
    expect(body.data.is_favorite).toBe(false);
  });

  it('answers an unknown path with HTTP 404, as WordPress does', async () => {
    // This goes through send because post would already fail on the 404.
    const res = await send('/v2/not-a-path', common());
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe('rest_no_route');
  });

  it('reads the start-up user from "token" and gives guests an empty user', async () => {
    // The start-up call names its user under "token" and sends no user_code, so the common body
    // does not fit here.
    const startup = (token: string): [string, string][] => [
      ['key', KEY],
      ['token', token],
      ['token_device', 'no_token'],
      ['android_version', '14'],
      ['model', 'Pixel 8'],
      ['app_ver', '1.0.0'],
    ];
    const signedIn = await post('/v2/splash/settings', startup(SARA));
    expect(signedIn.data.user.display_name).toBe('سارا محمدی');
    expect(signedIn.data.user.role).toEqual(['customer']);
    // A guest's user is an empty object, neither null nor missing.
    expect((await post('/v2/splash/settings', startup('is_null'))).data.user).toEqual({});
    const all = await post('/splash', startup('is_null'));
    for (const key of ['words', 'app', 'settings', 'auth', 'sort', 'slides', 'last_posts', 'custom_list'])
      expect(all.data).toHaveProperty(key);
    // Apart from the four names filtered out, a name listed in "sort" must have its payload under
    // the same key. A section added to the order without data fails here.
    for (const section of all.data.sort.filter(
      (s: string) => !['slider', 'scroll_menu', 'cats', 'last_posts'].includes(s),
    ))
      expect(all.data).toHaveProperty(section);
    expect(all.data.words).not.toHaveProperty('currency');
    // The stored address begins with {{base}}; this checks that it was replaced by the address the
    // client used.
    expect(all.data.media.splash).toBe(`${server.url}/__img/splash-logo.svg`);
  });
});

describe('cart', () => {
  it('an update and a later read show the same cart', async () => {
    // The user code is sent twice, once in the common body and once at the end. Reading a field
    // takes the last value, and here both are the same.
    const update = await post('/v2/cart/update', [
      ...common(),
      ['product_id', '101'],
      ['quantity', '2'],
      ['user_code', SARA],
    ]);
    expect(update.status).toBe(true);
    // Two units at 149,000 make 298,000, printed with a thousands comma. "item" counts units, not
    // lines, so one line of two gives 2. The update calls the sum "total", while the read below
    // calls it "total_cart".
    expect(update.data).toMatchObject({ item: 2, total: '298,000' });
    const read = await post('/v2/cart', common());
    expect(read.data.item).toBe(2);
    expect(read.data.total_cart).toBe('298,000');
    expect(read.data.cart).toEqual(update.data.cart);
    // A product without variations is keyed by its bare id, as a string, though the id inside the
    // line is a number.
    expect(read.data.cart['101']).toMatchObject({
      id: 101,
      in_cart: 2,
      variable: false,
      sell_price: '149,000',
    });
  });

  it('keys a variation line by product and variation and finds it from the labels', async () => {
    // The choice is sent as a list of one-key objects holding the labels shown to people, not ids.
    // The server has to find variation 10205 from the colour and the size together.
    const attrs = JSON.stringify([{ pa_color: 'آبی' }, { pa_size: '۳ تا ۶ ماه' }]);
    const update = await post('/v2/cart/update', [
      ...common(),
      ['product_id', '102'],
      ['quantity', '1'],
      ['variation_attrs', attrs],
    ]);
    expect(Object.keys(update.data.cart)).toEqual(['102_10205']);
    // The older path with the cart tab's map form, and an unnormalised quantity.
    const older = await post('/cart/update', [
      ...common(),
      ['product_id', '102'],
      ['quantity', '1,2'],
      ['selectedAttr', JSON.stringify({ variation_id: 10204 })],
    ]);
    expect(older.status).toBe(false); // 12 is over the stock of 5
    // The refused update must have added nothing: once 10205 is removed, the cart counts 0 units,
    // with no trace of 10204.
    const removed = await post('/v2/cart/remove', [
      ...common(),
      ['product_id', '102'],
      ['variation_id', '10205'],
    ]);
    expect(removed.data).toMatchObject({ item: 0, cart: {} });
  });

  it('keeps carts apart per user and starts Reza with his two lines', async () => {
    const reza = await post('/get_cart', common(REZA));
    // JavaScript lists integer-like keys before other strings, so "132" comes first here whichever
    // line was added first.
    expect(Object.keys(reza.data.cart)).toEqual(['132', '102_10204']);
    expect((await post('/get_cart', common())).data.item).toBe(0);
  });

  it('starts Mina with a cart of every kind of line the cart tab draws', async () => {
    const { cart } = (await post('/v2/cart', common(MINA))).data;
    // The keys are sorted as strings, so this checks which lines exist and not their order in the
    // cart.
    expect(Object.keys(cart).sort()).toEqual([
      '101',
      '102_10204',
      '102_10207',
      '110',
      '116',
      '124',
      '142_14201',
    ]);
    expect(cart['102_10207']).toMatchObject({ id: 102, variation_id: 10207, in_cart: 2, variable: true });
    expect(cart['124']).toMatchObject({ sold_indivisually: true, variable: false });
    expect(cart['142_14201']).toMatchObject({ sold_indivisually: true, variable: true });
    // This line sits exactly at its limit, with 3 units in the cart and 3 in stock, so one more
    // would be refused.
    expect(cart['116']).toMatchObject({ in_cart: 3, stock: 3 });
    // The key must be absent; a null under "stock" would still count as having the property and
    // fail.
    expect(cart['110']).not.toHaveProperty('stock');
    expect(cart['101'].discount).toBeGreaterThan(0);
  });

  // The quantity 4 is one more than the stock of product 116, the smallest amount that goes over.
  // Product 102 is sent with neither a variation id nor labels, so no variation can be found.
  it.each([
    ['an out-of-stock product', '105', '1', 'این محصول در حال حاضر موجود نیست'],
    ['more than the stock', '116', '4', 'تعداد درخواستی بیشتر از موجودی انبار است'],
    ['a variable product without a variation', '102', '1', 'لطفا ویژگی‌های محصول را انتخاب کنید'],
  ])('refuses %s', async (_, id, quantity, message) => {
    expect(await post('/v2/cart/update', [...common(), ['product_id', id], ['quantity', quantity]])).toEqual({
      status: false,
      message,
    });
  });
});

describe('request log', () => {
  it('keeps fields in sending order and counts attempts of the same request', async () => {
    // Attempts are counted per path and exact fields. The same body sent twice gives 1 and 2,
    // while the body with id 102 starts again at 1.
    const fields: [string, string][] = [...common(), ['id', '101']];
    await post('/v2/product', fields);
    await post('/v2/product', fields);
    await post('/v2/product', [...common(), ['id', '102']]);
    await post('/v2/home', [
      ['key', KEY],
      ['token', 'is_null'],
      ['token_device', ''],
    ]);
    const log = await control('requests?path=/v2/product');
    // The exact comparison also shows that entries for URL-encoded bodies have no "files" key; it
    // is added only when files came along.
    expect(log).toEqual([
      { path: '/v2/product', fields, attempt: 1 },
      { path: '/v2/product', fields, attempt: 2 },
      { path: '/v2/product', fields: [...common(), ['id', '102']], attempt: 1 },
    ]);
    // Three product calls and one home call make 4. The reset and the log reads are control calls
    // and do not appear.
    expect(await control('requests')).toHaveLength(4);
  });

  it('reads the text fields of a multipart body', async () => {
    // The body goes to fetch without a content type, because fetch has to write the multipart
    // boundary into that header itself. send would label the body as URL-encoded.
    const form = new FormData();
    form.append('key', KEY);
    form.append('user_code', SARA);
    form.append('updoc', new Blob(['png']), 'a.png');
    await fetch(`${server.url}${API_PREFIX}/myaccount`, { method: 'POST', body: form });
    const [entry] = await control('requests?path=/myaccount');
    expect(entry.fields).toEqual([
      ['key', KEY],
      ['user_code', SARA],
    ]);
    // The log keeps only the size, 3 bytes for "png". The bytes are held beside the fields, not in
    // the entry.
    expect(entry.files).toEqual([{ name: 'updoc', filename: 'a.png', size: 3 }]);
  });
});

describe('faults', () => {
  const home: [string, string][] = [
    ['key', KEY],
    ['token', 'is_null'],
    ['token_device', ''],
  ];

  it('sends a status the given number of times, then the normal answer', async () => {
    // Each use takes one off "times", so 2 goes to 1 and then 0, where the fault leaves the queue
    // and the third call gets the normal answer.
    await control('fault', { path: '/v2/home', status: 503, times: 2 });
    expect((await send('/v2/home', home)).status).toBe(503);
    expect((await send('/v2/home', home)).status).toBe(503);
    const third = await send('/v2/home', home);
    expect(third.status).toBe(200);
    expect((await third.json()).status).toBe(true);
    // Calls answered by a fault are logged and counted too, so a test can see how often the app
    // retried.
    expect((await control('requests?path=/v2/home')).map((e: { attempt: number }) => e.attempt)).toEqual([
      1, 2, 3,
    ]);
  });

  it('queues faults on one path in order and keeps one without times until reset', async () => {
    // A path may be given with or without the API prefix; both faults land in one queue. Only the
    // head of the queue is used, so a fault without "times" must come last: it would hold back
    // anything queued after it.
    await control('fault', { path: `${API_PREFIX}/v2/home`, status: 500, times: 1 });
    await control('fault', { path: '/v2/home', body: '<html>oops</html>' });
    expect((await send('/v2/home', home)).status).toBe(500);
    for (let i = 0; i < 2; i++) {
      const res = await send('/v2/home', home);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('<html>oops</html>');
    }
    await control('reset', {});
    expect((await send('/v2/home', home)).headers.get('content-type')).toContain('application/json');
  });

  it('delays the answer', async () => {
    await control('fault', { path: '/v2/home', delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await post('/v2/home', home)).status).toBe(true);
    // The bound is a little under the 150 ms delay, as timers and the clock need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('replaces the whole answer with JSON', async () => {
    // The JSON is sent as the whole answer, not merged into the shop's. Here "status" is a string
    // and "data" a list, a shape the normal answer does not have.
    await control('fault', { path: '/v2/splash/settings', json: { status: 'ok', data: [] } });
    expect(await post('/v2/splash/settings', home)).toEqual({ status: 'ok', data: [] });
  });

  it('drops the connection once the answer has begun', async () => {
    await control('fault', { path: '/v2/home', drop: true, times: 1 });
    // The break may surface in fetch or only while the body is read, so both steps sit in one
    // promise and either may reject.
    await expect(send('/v2/home', home).then((res) => res.text())).rejects.toThrow();
    expect((await post('/v2/home', home)).status).toBe(true);
  });

  it('lifts the faults and overrides of one path, or of all, and keeps the shop', async () => {
    await control('fault', { path: '/v2/home', status: 500 });
    await control('fault', { path: '/blog', status: 503 });
    await control('override', { path: '/v2/home', data: { sort: ['cats'] }, replace: true });
    // Product 122 is not in Reza's starting cart, so its 2 units join the 4 there and make the 6
    // checked below.
    await send('/v2/cart/update', [...common(REZA), ['product_id', '122'], ['quantity', '2']]);
    await control('lift', { path: '/v2/home' });
    // The fault and the override of this path must both be gone: a status of 500 would fail in
    // post, and the override would leave a single section. The next check shows that the fault on
    // the other path stays.
    expect((await post('/v2/home', home)).data.sort.length).toBeGreaterThan(3);
    expect((await send('/blog', common())).status).toBe(503);
    await control('lift', {});
    expect((await send('/blog', common())).status).toBe(200);
    // the cart and the log stay as they were
    expect((await post('/v2/cart', common(REZA))).data.item).toBe(6);
    expect((await control('requests?path=/v2/home')).length).toBe(1);
  });

  // In these cases the client cannot read a result although the order went through. The app then
  // has to find out by other means, such as the cart, whether it was placed.
  it.each([
    ['a dropped answer', { drop: true }],
    ['a server error', { status: 500 }],
    ['an HTML page', { body: '<html>خطا</html>' }],
    ['an empty body', { body: '' }],
    ['a notice before the JSON', { body: '<b>Notice</b>: undefined index\n{"status":true}' }],
  ])('places an order before %s takes its answer, and not before a stated refusal', async (_, fault) => {
    const order = [...common(REZA), ['gateway', 'cod'], ['shipping', 'flat_rate:1']] as [string, string][];
    // The address travels as JSON text holding a list of pairs, such as
    // {"key":"billing_city","value":"شیراز"}, not as separate form fields. The postcode is left
    // empty and the address is still accepted.
    const address = JSON.stringify(
      Object.entries({
        billing_first_name: 'رضا',
        billing_last_name: 'کریمی',
        billing_state: 'FRS',
        billing_city: 'شیراز',
        billing_address_1: 'خیابان زند',
        billing_postcode: '',
        billing_phone: '09351112233',
      }).map(([key, value]) => ({ key, value })),
    );
    expect(
      (await post('/v2/checkout/set-address', [...common(REZA), ['paymentFields', address]])).status,
    ).toBe(true);
    // A fault whose JSON states a refusal is the exception: the shop must not place the order, or
    // the answer and the shop's state would contradict each other.
    await control('fault', {
      path: '/v2/checkout/process',
      json: { status: false, message: 'پذیرفته نشد' },
      times: 1,
    });
    expect((await post('/v2/checkout/process', order)).status).toBe(false);
    // The 4 units are still there, so the same order can be sent again below.
    expect((await post('/v2/cart', common(REZA))).data.item).toBe(4);
    await control('fault', { path: '/v2/checkout/process', ...fault, times: 1 });
    // A dropped connection rejects, and the other answers are not the usual JSON, so the result is
    // read only to let the call finish and any error is ignored.
    await send('/v2/checkout/process', order)
      .then((res) => res.text())
      .catch(() => undefined);
    // With the answer lost, the emptied cart is what shows that the order was placed.
    expect((await post('/v2/cart', common(REZA))).data.item).toBe(0);
  });

  // Cart updates differ from checkout: when a fault answers, the change is not made, so a retry
  // does not act on a cart that has already changed.
  it('leaves the cart unchanged when an update is answered by a fault', async () => {
    await control('fault', { path: '/v2/cart/update', status: 503, times: 1 });
    await send('/v2/cart/update', [...common(), ['product_id', '101'], ['quantity', '1']]);
    expect((await post('/v2/cart', common())).data.item).toBe(0);
  });
});

describe('probes', () => {
  // The signal ends a probe that gets no answer; without it the hanging mode would stall the test.
  const probe = (which: string, timeout = 1000) =>
    fetch(`${server.url}/__probe/${which}/`, { method: 'HEAD', signal: AbortSignal.timeout(timeout) });

  it('answer 204 until switched, then the chosen status', async () => {
    expect((await probe('domestic')).status).toBe(204);
    await control('probe', { domestic: 503 });
    expect((await probe('domestic')).status).toBe(503);
    // A switch that names one probe leaves the other in its mode.
    expect((await probe('international')).status).toBe(204);
  });

  it('refuse by closing the socket and hang by never answering', async () => {
    await control('probe', { domestic: 'refuse', international: 'hang' });
    await expect(probe('domestic')).rejects.toThrow();
    // The message has to speak of an abort or a timeout. A closed socket would also reject, so
    // without the pattern "hang" and "refuse" would look the same.
    await expect(probe('international', 200)).rejects.toThrow(/abort|timeout/i);
    await control('reset', {});
    expect((await probe('international')).status).toBe(204);
  });

  it('rejects an unknown mode', async () => {
    expect((await control('probe', { domestic: 'slow' })).ok).toBe(false);
  });
});

describe('overrides', () => {
  // Sara is signed in here, so the normal answer has a user that the null override can delete.
  const settings: [string, string][] = [
    ['key', KEY],
    ['token', SARA],
    ['token_device', ''],
  ];

  it('merge into the data, a null deleting the key', async () => {
    await control('override', {
      path: '/v2/splash/settings',
      data: { user: null, app: { splash_2: true, splash_time: 3 } },
    });
    const body = await post('/v2/splash/settings', settings);
    expect(body.data).not.toHaveProperty('user');
    // add_cart_quick was not in the override, so finding it shows that "app" was merged key by key
    // and not replaced.
    expect(body.data.app).toMatchObject({ splash_2: true, splash_time: 3, add_cart_quick: true });
  });

  it('add hostile markup to the Persian texts only, after the data overrides', async () => {
    // Overrides of one path apply in the order they were added. The new text comes first, so the
    // markup step finds it in the answer and adds a payload to it as well.
    await control('override', { path: '/blog', data: { extra: 'عنوان تازه' } });
    await control('override', { path: '/blog', markup: true });
    const body = await post('/blog', common());
    const texts: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (v && typeof v === 'object') Object.values(v).forEach(walk);
    };
    walk(body.data);
    const persian = texts.filter((t) => /[\u0600-\u06FF]/.test(t));
    // Without this, an answer with no Persian text would let the loop below pass without checking
    // anything.
    expect(persian.length).toBeGreaterThan(3);
    // The pattern has one alternative for each of the four payload kinds, since which kind a text
    // gets depends on its letters.
    for (const text of persian) expect(text).toMatch(/(onerror|<script>|javascript:|onload)[\s\S]*alert\(/);
    // The payload is appended, so the original text still stands at the start, directly followed
    // by the tag.
    expect(body.data.extra).toMatch(/^عنوان تازه</);
    // ids, prices and addresses are left as they are
    for (const text of texts.filter((t) => /^(https?:|\d)/.test(t))) expect(text).not.toContain('<');
  });

  it("put top-level fields in place of the shop's, keeping the data", async () => {
    await control('override', { path: '/blog', envelope: { status: 'ok' } });
    const body = await post('/blog', common());
    // Envelope fields are laid over the answer's top level and do not reach into "data", which the
    // next check finds still filled.
    expect(body.status).toBe('ok');
    expect(Object.keys(body.data).length).toBeGreaterThan(0);
  });

  it('replace the data and stop at reset', async () => {
    // With "replace" the other keys of the data are gone. A plain merge would swap only "sort" and
    // keep the rest.
    await control('override', { path: '/v2/home', data: { sort: ['cats'] }, replace: true });
    expect((await post('/v2/home', settings)).data).toEqual({ sort: ['cats'] });
    await control('reset', {});
    expect((await post('/v2/home', settings)).data.sort.length).toBeGreaterThan(3);
  });
});

describe('shop partitions', () => {
  // The content type is repeated because these headers replace those of send entirely.
  const inPartition = (partition: string): RequestInit => ({
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      [SHOP_PARTITION_HEADER]: partition,
    },
  });
  // Without a name no partition header is sent, and the default shop is read.
  const cartOf = async (partition?: string) => {
    const init = partition === undefined ? {} : inPartition(partition);
    return (await (await send('/v2/cart', common(REZA), init)).json()).data.item;
  };

  // The outer reset reaches the default shop only, and the named ones live as long as the server,
  // so they need their own.
  beforeEach(async () => {
    for (const partition of ['w1', 'w2']) await control('reset', {}, partition);
  });

  it('keep carts, request logs, faults, overrides and probes apart', async () => {
    const add: [string, string][] = [...common(REZA), ['product_id', '122'], ['quantity', '2']];
    // Everything from here to the probe switch is done in w1 alone. Then w1 must show each change,
    // while w2, and for the cart also the default shop, must look untouched.
    await send('/v2/cart/update', add, inPartition('w1'));
    await control('fault', { path: '/blog', status: 503 }, 'w1');
    await control('override', { path: '/v2/home', data: { sort: ['cats'] }, replace: true }, 'w1');
    await control('probe', { domestic: 503 }, 'w1');

    expect(await cartOf('w1')).toBe(6);
    expect(await cartOf('w2')).toBe(4);
    expect(await cartOf()).toBe(4);
    // The undefined body keeps this a GET while still naming the partition in the third argument.
    expect((await control('requests?path=/v2/cart/update', undefined, 'w1')).length).toBe(1);
    expect(await control('requests?path=/v2/cart/update', undefined, 'w2')).toEqual([]);
    expect((await send('/blog', common(), inPartition('w1'))).status).toBe(503);
    expect((await send('/blog', common(), inPartition('w2'))).status).toBe(200);
    expect((await (await send('/v2/home', common(), inPartition('w1'))).json()).data).toEqual({
      sort: ['cats'],
    });
    expect(
      (await (await send('/v2/home', common(), inPartition('w2'))).json()).data.sort.length,
    ).toBeGreaterThan(3);
    const probe = (partition: string) =>
      fetch(`${server.url}/__probe/domestic/`, { headers: { [SHOP_PARTITION_HEADER]: partition } });
    expect((await probe('w1')).status).toBe(503);
    expect((await probe('w2')).status).toBe(204);
  });

  it('reset one partition only', async () => {
    const add: [string, string][] = [...common(REZA), ['product_id', '122'], ['quantity', '2']];
    await send('/v2/cart/update', add, inPartition('w1'));
    await send('/v2/cart/update', add, inPartition('w2'));
    await control('reset', {}, 'w1');
    // A reset brings back Reza's starting 4 units, not an empty cart, while w2 keeps its 6.
    expect(await cartOf('w1')).toBe(4);
    expect(await cartOf('w2')).toBe(6);
  });

  it.each([['a space'], ['x'.repeat(65)], ['a/b']])('refuse a partition name like %j', async (name) => {
    // This calls fetch directly because control returns only the body, and the status is what is
    // checked.
    const res = await fetch(`${server.url}/__fixture/requests`, {
      headers: { [SHOP_PARTITION_HEADER]: name },
    });
    expect(res.status).toBe(400);
  });
});

describe('the rest of the surface', () => {
  it('answers a CORS preflight and puts CORS on answers', async () => {
    const pre = await fetch(`${server.url}${API_PREFIX}/v2/home`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    // A browser asks before sending a custom header across origins. If the partition header were
    // not listed, a web page naming its partition would have its requests blocked.
    expect(pre.headers.get('access-control-allow-headers')).toBe(
      `Content-Type, Accept, ${SHOP_PARTITION_HEADER}`,
    );
    // The body is empty, without even a key, and the header must still be there; otherwise a page
    // could not read what the server answered.
    expect((await send('/v2/home', [])).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the web checkout under the digest of the key and the text, and nothing beside it', async () => {
    // The address is the MD5 of the key directly followed by the text, in hex, which gives 32
    // characters. The user goes separately, in "tok".
    const digest = createHash('md5').update(`${KEY}a1b2c3d4e5f6g7h8`).digest('hex');
    const page = await fetch(`${server.url}/${digest}?tok=${REZA}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>تکمیل خرید در سایت فروشگاه</h1>');
    // This path has the same length as a digest but is not the right one, so having the right form
    // is not enough to get the page.
    expect((await fetch(`${server.url}/${'0'.repeat(32)}?tok=${REZA}`)).status).toBe(404);
  });

  it('draws pictures and shows the chat id', async () => {
    const picture = await fetch(`${server.url}/__img/product-101.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // The page repeats the last part of its path, so a test can tell which chat the app opened.
    expect(await (await fetch(`${server.url}/__chat/c/Xk29Qa`)).text()).toContain(
      '<span id="chat-id">Xk29Qa</span>',
    );
  });
});

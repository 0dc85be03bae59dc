/*
 * Checks the cart service against a fake server, and the functions that turn a cart reply into a
 * count or an outcome. The service calls try a "/v2/" path first and go on to another path when it
 * does not succeed, so many tests script a refusal there and compare what each path received. The
 * count and reader tests need no server: they pass envelopes straight in. Throughout the count
 * tests, 7 is the count held before the update, so a result of 7 means the reply left it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { HomeController } from '../controllers/home_controller';
import { captureLog } from '../platform/logger';
import { HttpFailure, useRealHttp, useTestHttp } from '../platform/http';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json } from '../../tests/unit/fake_http';
import type { Envelope } from './api_client';
import {
  cartCountAfterUpdate,
  cartTabCountAfterUpdate,
  CartServices,
  readCartData,
  readCartReply,
} from './cart_services';

let server: FakeHttp;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  lazyPut(HomeController, () => new HomeController());
});

afterEach(() => useRealHttp());

/**
 * Leaves out the key and the push token, so comparisons cover just the fields that belong to the
 * call, in the order sent. It looks at the first request to the path and throws if there was none.
 */
const own = (path: string) =>
  server.requests(path)[0]!.fields.filter(([n]) => !['key', 'token_device'].includes(n));

describe('cart update', () => {
  // Each row gives the quantity, the selection, the fields expected on the "/v2/" path, then the
  // older path's quantity and selection. The newer path gets plain digits: "1,200" and "1.200"
  // both become "1200", so the dot is read as a grouping mark. The older path gets the text
  // untouched. A null variation id is left out, a list goes whole as "variation_attrs", and an
  // empty selection adds no field.
  it.each([
    [
      '1,200',
      undefined,
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '1200'],
      ],
      '1,200',
      '',
    ],
    [
      ' 3 ',
      [],
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '3'],
      ],
      ' 3 ',
      '',
    ],
    [
      '1.200',
      { variation_id: 57 },
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '1200'],
        ['variation_id', '57'],
      ],
      '1.200',
      '{"variation_id":57}',
    ],
    [
      '1',
      { variation_id: null, variation_attrs: { size: 'M' } },
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '1'],
        ['variation_attrs', '{"size":"M"}'],
      ],
      '1',
      '{"variation_id":null,"variation_attrs":{"size":"M"}}',
    ],
    [
      '1',
      [{ name: 'size', value: 'M' }],
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '1'],
        ['variation_attrs', '[{"name":"size","value":"M"}]'],
      ],
      '1',
      '[{"name":"size","value":"M"}]',
    ],
    [
      '2',
      {},
      [
        ['user_code', 'u-1'],
        ['product_id', '12'],
        ['quantity', '2'],
      ],
      '2',
      '',
    ],
  ])(
    'quantity %j with selection %j',
    async (quantity, selectedAttr, first, olderQuantity, olderSelection) => {
      // The refusal forces the second call, so one update shows the fields of both paths.
      server.on('/v2/cart/update', json({ status: false }));
      server.on('/cart/update', json({ status: true }));
      await new CartServices().update('u-1', 12, quantity, { selectedAttr });
      expect(own('/v2/cart/update')).toEqual(first);
      // The older path is sent the literal text "is_null" in place of the user code "u-1".
      expect(own('/cart/update')).toEqual([
        ['user_code', 'is_null'],
        ['product_id', '12'],
        ['quantity', olderQuantity],
        ['selectedAttr', olderSelection],
      ]);
    },
  );

  it('returns the "/v2/" reply when it succeeds', async () => {
    server.on('/v2/cart/update', json({ status: true, data: { item: 3 } }));
    // The scripted reply has no message, yet the envelope carries an empty one.
    expect(await new CartServices().update('u-1', 12, 1)).toEqual({
      status: true,
      data: { item: 3 },
      message: '',
    });
    expect(server.requests('/cart/update')).toHaveLength(0);
  });

  it('yields "Error updating cart" when the older call itself throws', async () => {
    server.on('/v2/cart/update', json({ status: false }));
    // The client never throws, so make its older call throw from the service's side.
    const service = new CartServices();
    // Bound to its client so that the replacement below can still pass other paths through to the
    // real method.
    const post = service.apiClient.post.bind(service.apiClient);
    // Only the older path rejects; the "/v2/" call has to run normally and be refused first, or
    // the fallback would not be reached.
    service.apiClient.post = (path, options) =>
      path === '/cart/update' ? Promise.reject(new Error('boom')) : post(path, options);
    try {
      expect(await service.update('u-1', 12, 1)).toEqual({
        status: false,
        message: 'Error updating cart',
        data: undefined,
      });
    } finally {
      // Restored even when the expectation fails, since a client shared between services would
      // carry the rejection into later tests.
      service.apiClient.post = post;
    }
  });

  it('never logs the user code, the token or the request body', async () => {
    // The stored values are distinctive texts, so a match in the log can only be a leak of them.
    // The same user code is also passed as an argument below.
    useTestStore(memoryStore({ token_device: 'push-secret', user_code: 'code-secret' }));
    server.on('/v2/cart/update', json({ status: false, message: 'x' }));
    server.on('/cart/update', json({ status: true }));
    // A refused removal goes on to the update path, so the lines logged during that fallback are
    // searched too.
    server.on('/v2/cart/remove', json({ status: false }));
    const log = captureLog();
    try {
      await new CartServices().update('code-secret', 12, 1);
      await new CartServices().remove('code-secret', 12);
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    for (const secret of ['push-secret', 'code-secret', Config.apiKey]) expect(text).not.toContain(secret);
  });
});

describe('cart removal', () => {
  it('sends the variation id to "/v2/cart/remove"', async () => {
    server.on('/v2/cart/remove', json({ status: true, data: { item: 0 } }));
    await new CartServices().remove('u-1', 12, { variationId: 57 });
    expect(own('/v2/cart/remove')).toEqual([
      ['user_code', 'u-1'],
      ['product_id', '12'],
      ['variation_id', '57'],
    ]);
  });

  // The fallback removes a line by updating it to quantity 0. Variation 57 is passed along as
  // text, while 0 and undefined both mean a simple line and send no "variation_id".
  it.each([
    ['a variation line', 57, '57'],
    ['a simple line (variation 0)', 0, undefined],
    ['a simple line (no variation)', undefined, undefined],
  ])('without "/v2/cart/remove", %s is set to quantity 0', async (_name, variationId, sent) => {
    server.on('/v2/cart/remove', json({ status: false }));
    server.on('/v2/cart/update', json({ status: true }));
    await new CartServices().remove('u-1', 12, { variationId });
    const update = server.requests('/v2/cart/update')[0]!;
    expect(update.field('quantity')).toBe('0');
    expect(update.field('product_id')).toBe('12');
    expect(update.field('variation_id')).toBe(sent);
  });

  it('falls back on a failed "/v2/cart/remove" too', async () => {
    // The failed request is repeated after waits; fake timers let these pass without real delay.
    vi.useFakeTimers();
    try {
      server.on('/v2/cart/remove', new HttpFailure('socket', 'x'));
      server.on('/v2/cart/update', json({ status: true }));
      // Not awaited yet: the timers have to be run while the call is pending, or it would never
      // finish.
      const pending = new CartServices().remove('u-1', 12);
      await vi.runAllTimersAsync();
      expect((await pending).status).toBe(true);
      // Three attempts are made on the removal path before the update takes over.
      expect(server.requests('/v2/cart/remove')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('cart read', () => {
  it('falls back to "/get_cart" and returns its envelope as it comes', async () => {
    // The status "ok" does not count as success on this path, so the read moves on to the older
    // one.
    server.on('/v2/cart', json({ status: 'ok' }));
    server.on('/get_cart', json({ status: false, message: 'm' }));
    expect(await new CartServices().getCartData()).toEqual({ status: false, data: {}, message: 'm' });
  });
});

describe('cart count after an update', () => {
  const reply = (data: unknown, status: unknown = true): Envelope => ({ status, data, message: '' });

  // Grouped text in "item" is read as a number, so "1,204" gives 1204, while "abc" and 2.5 give 0.
  // "total_cart" behaves differently: "1,500" and 12.5 keep the old count, and only unreadable
  // text gives 0. A null "item" gives way to "total_cart".
  it.each([
    ['"item" a number', { item: 4 }, 4],
    ['"item" the text 1,204', { item: '1,204' }, 1204],
    ['"item" the text abc', { item: 'abc' }, 0],
    ['"item" a real number', { item: 2.5 }, 0],
    ['"total_cart" the integer 1500', { total_cart: 1500 }, 1500],
    ['"total_cart" the text 1,500', { total_cart: '1,500' }, 7],
    ['"total_cart" the text 12', { total_cart: '12' }, 12],
    ['"total_cart" unreadable text', { total_cart: 'x' }, 0],
    ['"total_cart" a real number', { total_cart: 12.5 }, 7],
    ['neither', {}, 7],
    ['"item" null', { item: null, total_cart: 3 }, 3],
  ])('%s', (_name, data, count) => {
    expect(cartCountAfterUpdate(reply(data), 7)).toBe(count);
  });

  // The "item" of 9 would change the count if the status were accepted; "ok" is turned down here
  // just as false is.
  it.each([
    ['false', false],
    ['"ok"', 'ok'],
  ])('a status %s leaves the count', (_name, status) => {
    expect(cartCountAfterUpdate(reply({ item: 9 }, status), 7)).toBe(7);
  });

  // The tab differs from the function above on the integer 1500 in "total_cart": it keeps 7 where
  // the other takes 1500. The smaller 12 and the grouped "item" text give the same count in both.
  it.each([
    ['"total_cart" the integer 1500', { total_cart: 1500 }, 7],
    ['"total_cart" the integer 12', { total_cart: 12 }, 12],
    ['"item" the text 1,204', { item: '1,204' }, 1204],
  ])('the cart tab reads %s', (_name, data, count) => {
    expect(cartTabCountAfterUpdate(reply(data), 7)).toBe(count);
  });
});

describe('the cart tab reads a cart reply', () => {
  const envelope = (status: unknown, data: unknown, message: unknown = ''): Envelope => ({
    status,
    data,
    message,
  });

  // Success with a list or no data still yields an empty map, so the tab has a map to read. The
  // text "true" is refused, and an empty message becomes null.
  it.each([
    ['status true with a map: its data', envelope(true, { item: 2 }), { kind: 'data', data: { item: 2 } }],
    ['status true with a list: an empty map', envelope(true, [1]), { kind: 'data', data: {} }],
    ['status true without data: an empty map', envelope(true, null), { kind: 'data', data: {} }],
    ['status "true": refused', envelope('true', {}, 'نه'), { kind: 'refused', message: 'نه' }],
    ['status false without a message', envelope(false, null, ''), { kind: 'refused', message: null }],
  ])('%s', (_name, reply, outcome) => {
    expect(readCartReply(reply)).toEqual(outcome);
    // Both readers must agree whenever there is a reply; the null case below is tested for this
    // one alone.
    expect(readCartData(reply)).toEqual(outcome);
  });

  it('no reply at all is offline', () => {
    // A missing reply gets its own kind, apart from a refusal, so a caller can tell no answer from
    // a negative one.
    expect(readCartData(null)).toEqual({ kind: 'offline' });
  });
});

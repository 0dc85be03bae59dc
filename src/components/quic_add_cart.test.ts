/*
 * Checks the cart controller's quick add from the product to the snack bar: which quantity is
 * sent, when the cart is read first, and how the reply changes the badge and the cart lines. The
 * setup puts a fake server, a switchable connection and a stored user code under the controllers.
 * A test arranges the cart and the server's replies, calls quick add, then compares its result,
 * the requests sent and the messages shown. The last group checks the small reading functions
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { AuthController } from '../controllers/auth_controller';
import {
  CartController,
  cartLines,
  markCartUnsynced,
  quantityInCart,
  stockOf,
} from '../controllers/cart_controller';
import { HomeController } from '../controllers/home_controller';
import { snackQueue } from '../helpers';
import { captureLog } from '../platform/logger';
import { useRealHttp, useTestHttp } from '../platform/http';
import { useTestProbe } from '../platform/probe';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json } from '../../tests/unit/fake_http';
import { quickAddShown } from './quick_add_logic';

/**
 * Looks the controller up at call time, so it is the one registered for the running test.
 */
const quickAddToCart = (product: Record<string, unknown>) => find(CartController).quickAdd(product);

let server: FakeHttp;
let online: boolean;

/**
 * The texts for the stock and connection errors differ from the built-in ones, so a test can tell
 * which of the two was shown.
 */
const WORDS = {
  add_product: 'به سبد افزوده شد',
  alert_error_more: 'بیش از موجودی',
  error_internet: 'اینترنت قطع است',
  error_text: 'خطا',
};

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The probe reads the variable when it is asked, so a test can go offline after the setup.
  useTestProbe({ reachable: async () => online });
  useTestStore(memoryStore({ user_code: 'u-7' }));
  lazyPut(HomeController, () => {
    const home = new HomeController();
    // A copy, so that a change to the words cannot reach the constant the expectations use.
    home.words = { ...WORDS };
    home.app = { add_cart_quick: true };
    home.settings = { restrict_role_shop: '' };
    // Starts at 2 rather than 0, so that an unchanged badge can be told from a cleared one.
    home.cartCount = 2;
    return home;
  });
  lazyPut(AuthController, () => {
    const auth = new AuthController();
    auth.loggedIn = true;
    return auth;
  });
  lazyPut(CartController, () => new CartController());
});

afterEach(() => useRealHttp());

/** A cart already read from the server in this run. */
function syncedCart(cart: Record<string, unknown>): CartController {
  const controller = find(CartController);
  controller.setCart(cart);
  // Without this flag the quick add would first read the cart from the server and replace the
  // lines given here.
  controller.cartSynced = true;
  return controller;
}

const sentQuantity = () => server.requests('/v2/cart/update').map((r) => r.field('quantity'));
const snacks = () => snackQueue.items.map((s) => [s.kind, s.message]);

describe('the quantity the quick add sends', () => {
  // The quantity sent is the one in the cart plus one: '1,200' is read as 1200 and gives 1201.
  // Anything unreadable counts as 0 and gives 1. Stock is an inclusive limit, so 2 + 1 = 3 still
  // passes with a stock of '3'.
  it.each([
    ['in_cart text "1,200", no stock', { 12: { in_cart: '1,200' } }, {}, '1201'],
    ['not in the cart', {}, {}, '1'],
    ['in_cart the number 4', { 12: { in_cart: 4 } }, { stock: 10 }, '5'],
    ['in_cart unreadable', { 12: { in_cart: 'abc' } }, {}, '1'],
    ['a line that is not a map', { 12: 'x' }, {}, '1'],
    ['no in_cart on the line', { 12: { title: 'x' } }, {}, '1'],
    ['stock as digit text, below it', { 12: { in_cart: '2' } }, { stock: '3' }, '3'],
    ['stock null: no limit', { 12: { in_cart: 99 } }, { stock: null }, '100'],
  ])('%s', async (_name, cart, extra, quantity) => {
    syncedCart(cart);
    server.on('/v2/cart/update', json({ status: true, data: { item: 9, cart: {} } }));
    expect(await quickAddToCart({ id: 12, variable: false, ...extra })).toBe('added');
    // Compared as text, because that is how the form field is sent.
    expect(sentQuantity()).toEqual([quantity]);
    expect(server.requests('/v2/cart/update')[0]!.field('product_id')).toBe('12');
    expect(server.requests('/v2/cart/update')[0]!.field('user_code')).toBe('u-7');
  });

  // The new quantity is what counts against the stock: 3 + 1 = 4 is over 3, 5 + 1 = 6 is over 2,
  // and 0 + 1 is over 0.
  it.each([
    ['stock 3 with in_cart "3"', { 12: { in_cart: '3' } }, 3],
    ['stock "2" with in_cart 5', { 12: { in_cart: 5 } }, '2'],
    ['stock 0, not in the cart', {}, 0],
  ])('%s: the stock error and no request', async (_name, cart, stock) => {
    syncedCart(cart);
    expect(await quickAddToCart({ id: 12, stock })).toBe('stock');
    // The stock is checked before anything goes out, so not even a refused update reaches the
    // server.
    expect(server.requests()).toHaveLength(0);
    expect(snacks()).toEqual([['error', WORDS.alert_error_more]]);
  });

  it("without the word the stock error says the snack bar's own text", async () => {
    find(HomeController).words = {};
    syncedCart({ 12: { in_cart: 1 } });
    await quickAddToCart({ id: 12, stock: 1 });
    expect(snacks()).toEqual([['error', 'خطایی رخ داده است']]);
  });

  it('a stock that is no whole number stops silently', async () => {
    syncedCart({});
    // Unreadable stock is neither no limit nor sold out: the quick add ends with a result of its
    // own and shows no message.
    expect(await quickAddToCart({ id: 12, stock: 'many' })).toBe('stopped');
    expect(server.requests()).toHaveLength(0);
    expect(snackQueue.items).toHaveLength(0);
  });
});

describe('the cart is read first when it is not known', () => {
  it('reads the cart, then sends its quantity plus one', async () => {
    // No synced cart is set up here, so the quantity has to come from this reply: 2 + 1 = 3.
    server.on('/v2/cart', json({ status: true, data: { cart: { 12: { id: 12, in_cart: 2 } } } }));
    server.on(
      '/v2/cart/update',
      json({ status: true, data: { item: 3, cart: { 12: { id: 12, in_cart: 3 } } } }),
    );
    expect(await quickAddToCart({ id: 12 })).toBe('added');
    // The order matters: an update sent before the read would not know the 2 already in the cart.
    expect(server.sent.map((r) => r.path)).toEqual(['/v2/cart', '/v2/cart/update']);
    expect(sentQuantity()).toEqual(['3']);
    expect(find(CartController).cartSynced).toBe(true);
  });

  it('a second quick add needs no second read', async () => {
    server.on('/v2/cart', json({ status: true, data: { cart: {} } }));
    server.on('/v2/cart/update', json({ status: true, data: { item: 1, cart: { 12: { in_cart: 1 } } } }));
    await quickAddToCart({ id: 12 });
    server.on('/v2/cart/update', json({ status: true, data: { item: 2, cart: { 12: { in_cart: 2 } } } }));
    await quickAddToCart({ id: 12 });
    // Counts the reads alone; the two update requests have a longer path and are not included.
    expect(server.requests('/v2/cart')).toHaveLength(1);
    // The second quantity is built on the cart in the first update's reply, 1 + 1 = 2.
    expect(sentQuantity()).toEqual(['1', '2']);
  });

  it('a screen that changed quantities elsewhere makes the next quick add read again', async () => {
    syncedCart({ 12: { in_cart: 1 } });
    markCartUnsynced();
    // The cart comes as a list with the quantity as text. The result is 6 + 1 = 7, where the
    // outdated local line would have given 2.
    server.on('/v2/cart', json({ status: true, data: { cart: [{ id: 12, in_cart: '6' }] } }));
    server.on('/v2/cart/update', json({ status: true, data: { item: 7 } }));
    await quickAddToCart({ id: 12 });
    expect(sentQuantity()).toEqual(['7']);
  });

  it('offline: the connection error and no request', async () => {
    online = false;
    // The connection is missing while the cart is still unknown, so the result is that of a failed
    // read, not the 'offline' given when the cart was known.
    expect(await quickAddToCart({ id: 12 })).toBe('not_loaded');
    expect(server.requests()).toHaveLength(0);
    expect(snacks()).toEqual([['error', WORDS.error_internet]]);
    expect(find(CartController).cartSynced).toBe(false);
  });

  it('a refused read: its message, and nothing is sent', async () => {
    server.on('/v2/cart', json({ status: false, message: 'no v2' }));
    // The read falls back to this second path when the first refuses, and the message shown is the
    // one from here.
    server.on('/get_cart', json({ status: false, message: 'سبد در دسترس نیست' }));
    expect(await quickAddToCart({ id: 12 })).toBe('not_loaded');
    expect(server.requests('/v2/cart/update')).toHaveLength(0);
    expect(snacks()).toEqual([['error', 'سبد در دسترس نیست']]);
  });
});

describe('the reply', () => {
  it('"item" 5 and a "cart" map: badge 5, the map replaced, the success snack bar', async () => {
    // A line for another product, which must disappear when the reply's cart replaces the map.
    syncedCart({ 99: { in_cart: 1 } });
    const cart = { 12: { id: 12, in_cart: 1 } };
    server.on('/v2/cart/update', json({ status: true, data: { item: 5, cart } }));
    await quickAddToCart({ id: 12 });
    expect(find(HomeController).cartCount).toBe(5);
    expect(find(CartController).cart).toEqual(cart);
    expect(snacks()).toEqual([['success', WORDS.add_product]]);
  });

  it('no "cart": the line takes the quantity that was sent', async () => {
    syncedCart({ 12: { in_cart: '2', title: 'x' }, 13: { in_cart: 1 } });
    server.on('/v2/cart/update', json({ status: true, data: { total_cart: '4' } }));
    await quickAddToCart({ id: 12 });
    // The line's quantity becomes the number 3 although it was text before; its title and the line
    // of product 13 stay.
    expect(find(CartController).cart).toEqual({ 12: { in_cart: 3, title: 'x' }, 13: { in_cart: 1 } });
    // Without "item" the badge is taken from total_cart, here text that is read as a number.
    expect(find(HomeController).cartCount).toBe(4);
    server.on('/v2/cart/update', json({ status: true, data: {} }));
    await quickAddToCart({ id: 12 });
    // The second quantity, 3 + 1 = 4, comes from the line stored after the first reply, as no cart
    // was sent back.
    expect(sentQuantity()).toEqual(['3', '4']);
  });

  it('status false with a message: that message; the badge and the map unchanged', async () => {
    const before = { 12: { in_cart: 1 } };
    syncedCart(before);
    server.on('/v2/cart/update', json({ status: false, message: 'v2 refused' }));
    // The update is tried on this path too once the first one refuses; its message is the one that
    // reaches the shopper.
    server.on('/cart/update', json({ status: false, message: 'موجودی کافی نیست' }));
    expect(await quickAddToCart({ id: 12 })).toBe('refused');
    expect(find(HomeController).cartCount).toBe(2);
    // Compares identity, not content: after a refusal the map must be the very same object.
    expect(find(CartController).cart).toBe(before);
    expect(snacks()).toEqual([['error', 'موجودی کافی نیست']]);
  });

  it('status false without a message: the fixed text', async () => {
    syncedCart({});
    server.on('/v2/cart/update', json({ status: false }));
    server.on('/cart/update', json({ status: false }));
    await quickAddToCart({ id: 12 });
    // With no message in either reply the text is a fixed one, not one of the words set up above.
    expect(snacks()).toEqual([['error', 'خطا در افزودن محصول به سبد خرید']]);
  });

  it('a "cart" that is not a map: the badge stays set, an error, and the cart is read again next time', async () => {
    const log = captureLog();
    try {
      syncedCart({});
      // The status is true and the count usable, but the cart is not. The badge is set before the
      // cart is handled, so 8 stays.
      server.on('/v2/cart/update', json({ status: true, message: 'ok?', data: { item: 8, cart: 'x' } }));
      await quickAddToCart({ id: 12 });
    } finally {
      // Restored even when a step throws, so that later tests log as usual.
      log.restore();
    }
    expect(find(HomeController).cartCount).toBe(8);
    // The reply's own message is shown as an error, although its status said true.
    expect(snacks()).toEqual([['error', 'ok?']]);
    expect(log.lines.some((l) => l.startsWith('_updateCartProduct error: '))).toBe(true);
    // The lines can no longer be relied on, so the next quick add has to read the cart again.
    expect(find(CartController).cartSynced).toBe(false);
  });

  it('offline after the cart was read: the connection error and no update', async () => {
    syncedCart({});
    // The cart is known, so the connection is found missing at the update step, which has its own
    // result.
    online = false;
    expect(await quickAddToCart({ id: 12 })).toBe('offline');
    expect(server.requests()).toHaveLength(0);
    expect(snacks()).toEqual([['error', WORDS.error_internet]]);
  });

  it('without the words the connection error says "خطا در اتصال"', async () => {
    find(HomeController).words = {};
    online = false;
    await quickAddToCart({ id: 12 });
    expect(snacks()).toEqual([['error', 'خطا در اتصال']]);
  });

  it('nobody signed in: nothing is sent', async () => {
    find(AuthController).loggedIn = false;
    expect(await quickAddToCart({ id: 12 })).toBe('guest');
    expect(server.requests()).toHaveLength(0);
    // A guest gets no message here; the result 'guest' leaves it to the caller what happens next.
    expect(snackQueue.items).toHaveLength(0);
  });

  it('nobody stored as user: the user code "is_null"', async () => {
    // An empty store, so there is no user code to send and the literal text 'is_null' goes out in
    // its place.
    useTestStore(memoryStore());
    syncedCart({});
    server.on('/v2/cart/update', json({ status: true, data: { item: 1 } }));
    // The product id is text here, unlike the number in most other tests; both are accepted.
    await quickAddToCart({ id: '12' });
    expect(server.requests('/v2/cart/update')[0]!.field('user_code')).toBe('is_null');
  });
});

describe('reading helpers', () => {
  // The switch has to be the boolean true, so the text 'true' hides the button. A role restriction
  // hides it even with the switch on.
  it.each([
    [{ add_cart_quick: true }, '', true],
    [{ add_cart_quick: 'true' }, '', false],
    [{ add_cart_quick: false }, '', false],
    [{}, '', false],
    [{ add_cart_quick: true }, 'wholesale', false],
  ])('app %j with restrict_role_shop %j: button shown %s', (app, restricted, shown) => {
    find(HomeController).app = app;
    find(HomeController).settings = { restrict_role_shop: restricted };
    expect(quickAddShown()).toBe(shown);
  });

  // Quantities that are not whole numbers count as 0, so 7.5, null and true all do. The key must
  // equal the id: '12_57' is not product 12.
  it.each([
    [{ '12': { in_cart: 7 } }, 12, 7],
    [{ '12': { in_cart: 7.5 } }, 12, 0],
    [{ '12': { in_cart: null } }, 12, 0],
    [{ '12': { in_cart: true } }, 12, 0],
    [{ '12_57': { in_cart: 7 } }, 12, 0],
  ])('cart %j holds %j × %i', (cart, id, n) => {
    expect(quantityInCart(cart, id)).toBe(n);
  });

  // A missing stock reads as null, which means no limit, and an unreadable one as NaN, which stops
  // the quick add.
  it.each([
    [undefined, null],
    [null, null],
    [3, 3],
    ['3', 3],
    ['x', Number.NaN],
  ])('stock %j reads %j', (stock, n) => {
    // This comparison treats NaN as equal to NaN, which the last row needs.
    expect(stockOf({ stock })).toBe(n);
  });

  // A map passes through with its lines as they are. A list is turned into a map keyed by each
  // entry's id, dropping entries such as 'x', and a value that is neither gives an empty map.
  it.each([
    [{ 12: { in_cart: 1 } }, { 12: { in_cart: 1 } }],
    [
      [{ id: 12, in_cart: 1 }, { id: '13', in_cart: 2 }, 'x'],
      { 12: { id: 12, in_cart: 1 }, 13: { id: '13', in_cart: 2 } },
    ],
    ['x', {}],
    [null, {}],
  ])('cart lines from %j', (value, lines) => {
    expect(cartLines(value)).toEqual(lines);
  });
});

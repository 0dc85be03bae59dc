/*
 * Drives the cart screen's state without rendering, against a fake server, a connection probe that
 * can be switched off and a store in memory. Most tests load a cart through `loaded`, register the
 * reply to the next request, call one action, then compare three things: the fields sent, the
 * screen's own rows and lock, and the totals and counts shared through CartController and
 * HomeController. Replies can be held back to look at a request in flight, to overlap two actions
 * or to leave the tab before the answer. Everything is set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, lazyPut } from '../../../bindings/registry';
import { Config } from '../../../config';
import { CartController } from '../../../controllers/cart_controller';
import { HomeController } from '../../../controllers/home_controller';
import { snackQueue } from '../../../helpers';
import { useImmediateFrames } from '../../../platform/frames';
import { useRealHttp, useTestHttp, type HttpResponse } from '../../../platform/http';
import { useTestProbe } from '../../../platform/probe';
import { memoryStore, useTestStore } from '../../../platform/store';
import { useTestUrlLauncher, type LaunchMode } from '../../../platform/url_launcher';
import { FakeHttp, json } from '../../../../tests/unit/fake_http';
import {
  _CartScreenState,
  BAD_QUANTITY,
  REMOVED,
  REMOVE_FAILED,
  typedQuantity,
  UPDATE_FAILED,
} from './cart_state';
import { webCheckoutUrl } from './web_checkout';

/**
 * Answers by path and keeps a log of requests, which the tests count and read back.
 */
let server: FakeHttp;
/**
 * The probe reads this at each call, so a test can load its cart online and then cut the
 * connection.
 */
let online: boolean;
/**
 * Undoes the immediate frames after each test.
 */
let realFrames: () => void;

/**
 * The words each test's HomeController starts with; the offline and stock tests expect these very
 * texts in the snack bar.
 */
const WORDS = {
  internet_req: 'اتصال اینترنت لازم است',
  alert_error_more: 'بیش از موجودی',
  error_text: 'خطا',
};

/**
 * The three quantities add up to 3 + 1 + 2 = 6, the `item` count that cartRead reports. BLUE and
 * PINK share product id 102, so matching by product alone would mix them up.
 */
const SIMPLE = { id: 132, variation_id: 0, in_cart: 3, title: 'جغجغه', stock: 10 };
const BLUE = { id: 102, variation_id: 10204, in_cart: 1, title: 'سرهمی', stock: 5 };
const PINK = { id: 102, variation_id: 10207, in_cart: 2, title: 'سرهمی', stock: 5 };

/** A cart read's reply with fresh copies of the lines, in the map form the shop sends. */
function cartRead(lines: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const cart: Record<string, unknown> = {};
  for (const line of lines) {
    // A `variation_id` of 0 or none gives the bare id, '132'; 10204 gives '102_10204'. JavaScript
    // lists integer-like keys first, so '132' precedes the variation keys however the lines are
    // ordered.
    const key = line['variation_id'] ? `${line['id']}_${line['variation_id']}` : String(line['id']);
    cart[key] = { ...line };
  }
  // Total and count are fixed whatever the lines, so a cart of one row still reports 6. `extra` is
  // spread last and can override them.
  return json({ status: true, data: { total_cart: '450,000', item: 6, cart, ...extra } });
}

/** A reply the test releases itself, to look at the screen while a request is in flight. */
function held(reply: HttpResponse): { reply: () => Promise<HttpResponse>; release: () => void } {
  // The promise runs its executor at once, so the real resolver has replaced this empty function
  // before `held` returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The reply waits on the gate each time it is asked for; once released, a further request is
  // answered without waiting.
  return { reply: () => gate.then(() => reply), release: () => release() };
}

/**
 * A timer runs after the promise callbacks already queued, so this lets started work move on.
 * Tests need it after plus(), which they do not await, and call it twice where the reply takes
 * another turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Kind and message of each queued snack bar, in order, so that an extra one fails the comparison
 * too.
 */
const snacks = () => snackQueue.items.map((s) => [s.kind, s.message]);
/**
 * The form fields of each request to one path, as objects; quantities and ids are therefore
 * compared as text.
 */
const sent = (path: string) => server.requests(path).map((r) => Object.fromEntries(r.fields));

// The fakes go in before any controller or state is built, so nothing reaches the real network or
// store.
beforeEach(() => {
  realFrames = useImmediateFrames();
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  // Set again for each test, because the offline ones leave it false.
  online = true;
  useTestProbe({ reachable: async () => online });
  // The code that the tests look for in the requests and in the web checkout's address.
  useTestStore(memoryStore({ user_code: 'u-7' }));
  lazyPut(HomeController, () => {
    const home = new HomeController();
    home.words = { ...WORDS };
    home.settings = { input_cart: true };
    return home;
  });
  lazyPut(CartController, () => new CartController());
});

// Only HTTP and frames are put back here; the probe, the store and the controllers are replaced by
// the next beforeEach.
afterEach(() => {
  useRealHttp();
  realFrames();
});

/** A cart tab that has loaded the given lines. */
async function loaded(
  lines: Record<string, unknown>[] = [SIMPLE, BLUE, PINK],
  extra: Record<string, unknown> = {},
) {
  server.on('/v2/cart', cartRead(lines, extra));
  const state = new _CartScreenState();
  await state.getCartData();
  // Leaves only the snack bars of the action under test. The request log is kept, so the load
  // counts as one '/v2/cart' request and a second read makes two.
  snackQueue.clear();
  return state;
}

describe('the load', () => {
  it('fills the rows in the reply order and the shared state', async () => {
    const state = await loaded([SIMPLE, BLUE, PINK], { prod_products: { title: 'پیشنهاد', products: [] } });
    expect(state.keys).toEqual(['132', '102_10204', '102_10207']);
    expect(state.cartItems.map((r) => r['in_cart'])).toEqual([3, 1, 2]);
    expect([...state.quantityControllers.values()]).toEqual(['3', '1', '2']);
    expect(state.prodProducts).toEqual({ title: 'پیشنهاد', products: [] });
    expect(state).toMatchObject({ _load: false, _loading: false, _cartTotal: '450,000' });
    const cart = find(CartController);
    expect(cart).toMatchObject({ total: '450,000', itemCount: 6, cartSynced: true });
    expect(Object.keys(cart.cart)).toEqual(['132', '102_10204', '102_10207']);
    // The badge takes the reply's `item`, 6, and not the number of rows, 3.
    expect(find(HomeController).cartCount).toBe(6);
  });

  // The last column counts requests: none offline, and two when refused, because '/get_cart' is
  // asked after '/v2/cart' and its message is the one shown.
  it.each([
    ['offline', () => (online = false), WORDS.internet_req, 0],
    [
      'refused',
      () => server.on('/get_cart', json({ status: false, message: 'سبد در دسترس نیست' })),
      'سبد در دسترس نیست',
      2,
    ],
    [
      'refused without a message',
      () => server.on('/get_cart', json({ status: false, message: '' })),
      'خطایی رخ داده است',
      2,
    ],
  ])('%s: its snack bar, and the loading view stays', async (_name, arrange, message, requests) => {
    server.on('/v2/cart', json({ status: false }));
    arrange();
    const state = new _CartScreenState();
    await state.getCartData();
    expect(snacks()).toEqual([['error', message]]);
    expect(server.requests()).toHaveLength(requests);
    // A first load that fails keeps the lock as well as the loading view, unlike a failed reload
    // after an edit.
    expect(state).toMatchObject({ _load: true, _loading: true, cartItems: [] });
  });

  it('a reply after the tab was left changes only the shared state', async () => {
    const slow = held(cartRead([SIMPLE]).valueOf() as HttpResponse);
    server.on('/v2/cart', slow.reply);
    const state = new _CartScreenState();
    const load = state.getCartData();
    // Leaves the tab after the request has started and before its reply is let through.
    state.dispose();
    slow.release();
    await load;
    expect(state.cartItems).toEqual([]);
    expect(state._load).toBe(true);
    expect(find(HomeController).cartCount).toBe(6);
    expect(find(CartController).total).toBe('450,000');
  });

  // Only the boolean counts; the text 'true' does not switch typing on.
  it('"input_cart" other than true keeps the quantities as text', () => {
    find(HomeController).settings = { input_cart: 'true' };
    expect(new _CartScreenState().inputCart).toBe(false);
  });
});

describe('plus and minus', () => {
  it('plus sends the line with its variation, and the row, the field, the badge and the map follow', async () => {
    const state = await loaded();
    server.on(
      '/v2/cart/update',
      json({ status: true, data: { total: '520,000', item: 7, cart: { '102_10204': { in_cart: 2 } } } }),
    );
    state.plus('102_10204');
    await settle();
    await settle();
    // The quantity sent is the new amount and not the step: BLUE has 1, so plus sends '2'.
    expect(sent('/v2/cart/update')).toEqual([
      {
        key: Config.apiKey,
        token_device: '',
        user_code: 'u-7',
        product_id: '102',
        quantity: '2',
        variation_id: '10204',
      },
    ]);
    // The reply held nothing but `in_cart` for this line, and the row takes it over.
    expect(state.rowOf('102_10204')!['in_cart']).toBe(2);
    expect(state.quantityControllers.get('102_10204')).toBe('2');
    expect(state.rowOf('102_10207')!['in_cart']).toBe(2);
    expect(state).toMatchObject({ _loading: false, _cartTotal: '520,000' });
    expect(find(HomeController).cartCount).toBe(7);
    expect(find(CartController).itemCount).toBe(7);
    expect(find(CartController).cart['102_10204']).toMatchObject({ in_cart: 2 });
  });

  // SIMPLE has a `variation_id` of 0; an update leaves the field out altogether.
  it('a simple line is sent without "variation_id"', async () => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data: { item: 7, cart: { 132: { in_cart: 4 } } } }));
    await state.updateCartPlus('132');
    expect(server.requests('/v2/cart/update')[0]!.names).not.toContain('variation_id');
    expect(state.rowOf('132')!['in_cart']).toBe(4);
  });

  // The reply's key is 102 although the edited row is '102_10204'. Its text '2' becomes the number
  // 2, and the single '/v2/cart' request shows that no second read was needed.
  it('a reply that keys the line by product id alone still places it', async () => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data: { item: 7, cart: { 102: { in_cart: '2' } } } }));
    await state.updateCartPlus('102_10204');
    expect(state.rowOf('102_10204')!['in_cart']).toBe(2);
    expect(server.requests('/v2/cart')).toHaveLength(1);
  });

  // The entry's id 132 with variation 0 gives the key '132', so a list serves as well as a map.
  // Minus takes 3 down to '2'.
  it('a reply whose "cart" is a list is read by cart key', async () => {
    const state = await loaded();
    server.on(
      '/v2/cart/update',
      json({ status: true, data: { item: 4, cart: [{ id: 132, variation_id: 0, in_cart: 2 }] } }),
    );
    await state.updateCartMin('132');
    expect(sent('/v2/cart/update')[0]!['quantity']).toBe('2');
    expect(state.rowOf('132')!['in_cart']).toBe(2);
  });

  // When the reply cannot place the edited line, the rows come from a new read. `as const` keeps
  // the method names as literals, so that `state[action]` type-checks.
  it.each([
    ['minus at 1 sends 0', 'updateCartMin', '102_10204', '0', { item: 5, cart: {} }],
    ['a reply without "cart"', 'updateCartPlus', '132', '4', { item: 7 }],
    ['a reply without the line', 'updateCartPlus', '132', '4', { item: 7, cart: { 999: { in_cart: 1 } } }],
  ] as const)('%s: the cart is read again', async (_name, action, key, quantity, data) => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data }));
    server.on('/v2/cart', cartRead([SIMPLE, PINK]));
    await state[action](key);
    expect(sent('/v2/cart/update')[0]!['quantity']).toBe(quantity);
    // One request from the load and one from the read after the edit.
    expect(server.requests('/v2/cart')).toHaveLength(2);
    expect(state.keys).toEqual(['132', '102_10207']);
    expect(state._loading).toBe(false);
  });

  // Both read paths refuse; the second one's message is shown, the three rows stay, and the
  // shopper can try again since the lock is free.
  it('a failed reload after an edit releases the lock', async () => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data: { item: 7 } }));
    server.on('/v2/cart', json({ status: false, message: 'x' }));
    server.on('/get_cart', json({ status: false, message: 'بعدا' }));
    await state.updateCartPlus('132');
    expect(state._loading).toBe(false);
    expect(snacks()).toEqual([['error', 'بعدا']]);
    expect(state.keys).toHaveLength(3);
  });

  // At 10 of 10 plus is stopped with the stock text. A stock that is no number counts as 999, so
  // 999 is stopped too. The line sold individually is stopped without a word.
  it.each([
    ['plus at the stock', { ...SIMPLE, in_cart: 10 }, [['error', WORDS.alert_error_more]]],
    [
      'plus above a stock that is no number (999)',
      { ...SIMPLE, in_cart: 999, stock: 'x' },
      [['error', WORDS.alert_error_more]],
    ],
    ['plus on a simple line sold individually', { ...SIMPLE, in_cart: 1, sold_indivisually: true }, []],
  ])('%s sends nothing', async (_name, line, shown) => {
    const state = await loaded([line]);
    state.plus('132');
    // Gives a request the time to go out, so that finding none means something.
    await settle();
    expect(server.requests('/v2/cart/update')).toHaveLength(0);
    expect(snacks()).toEqual(shown);
    expect(state._loading).toBe(false);
  });

  // Unlike the simple line above, a variation is not stopped on the client: the request goes out
  // and the server's answer decides.
  it('plus on a variation sold individually is sent', async () => {
    const state = await loaded([{ ...BLUE, sold_indivisually: true, variable: true }]);
    server.on('/v2/cart/update', json({ status: false, message: 'فقط یک عدد' }));
    server.on('/cart/update', json({ status: false, message: 'فقط یک عدد' }));
    state.plus('102_10204');
    await settle();
    expect(server.requests('/v2/cart/update')).toHaveLength(1);
  });

  // Plus sends 500 + 1 = '501'. Having no `variation_id`, the line is keyed by its bare id, '5'.
  it('a line without "stock" is never stopped by the check', async () => {
    const state = await loaded([{ id: 5, in_cart: 500 }]);
    server.on('/v2/cart/update', json({ status: true, data: { item: 501, cart: { 5: { in_cart: 501 } } } }));
    state.plus('5');
    await settle();
    await settle();
    expect(sent('/v2/cart/update')[0]!['quantity']).toBe('501');
  });

  // Both update paths are made to refuse, so no later attempt can succeed. An empty message falls
  // back to UPDATE_FAILED.
  it.each([
    ['its message', 'موجودی کافی نیست', 'موجودی کافی نیست'],
    ['an empty message: the cart text', '', UPDATE_FAILED],
  ])('a refused edit shows %s and changes no row', async (_name, message, shown) => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: false, message }));
    server.on('/cart/update', json({ status: false, message }));
    await state.updateCartPlus('132');
    expect(snacks()).toEqual([['error', shown]]);
    expect(state.rowOf('132')!['in_cart']).toBe(3);
    expect(state).toMatchObject({ _loading: false, _cartTotal: '450,000' });
    expect(find(HomeController).cartCount).toBe(6);
  });

  // The joiner cannot be seen in an editor, so the escape spells it out; losing it would otherwise
  // pass unnoticed.
  it('the update failure text keeps its zero-width non-joiner', () => {
    expect(UPDATE_FAILED).toBe('خطا در به\u200cروزرسانی سبد خرید');
  });

  it('offline: its snack bar, nothing sent, the lock released', async () => {
    const state = await loaded();
    // Cut only after the load, which needs the connection.
    online = false;
    await state.updateCartPlus('132');
    expect(snacks()).toEqual([['error', WORDS.internet_req]]);
    expect(server.requests('/v2/cart/update')).toHaveLength(0);
    expect(state._loading).toBe(false);
  });

  // The first call takes the lock before its reply, so four more pluses and a minus on another row
  // are dropped. One request remains, with 3 + 1 = '4'.
  it('taps while an edit is in flight are ignored: one request per answered round trip', async () => {
    const state = await loaded();
    const slow = held(json({ status: true, data: { item: 7, cart: { 132: { in_cart: 4 } } } }));
    server.on('/v2/cart/update', slow.reply);
    const first = state.updateCartPlus('132');
    for (let i = 0; i < 4; i++) void state.updateCartPlus('132');
    void state.updateCartMin('102_10207');
    await settle();
    expect(state._loading).toBe(true);
    slow.release();
    await first;
    expect(sent('/v2/cart/update').map((r) => r['quantity'])).toEqual(['4']);
    expect(state._loading).toBe(false);
  });

  // The server has accepted the edit, so the badge and total follow it even then; the screen's own
  // row keeps its 3.
  it('a result after the tab was left still sets the shared total and counts', async () => {
    const state = await loaded();
    const slow = held(json({ status: true, data: { total: '1', item: 9, cart: { 132: { in_cart: 4 } } } }));
    server.on('/v2/cart/update', slow.reply);
    const edit = state.updateCartPlus('132');
    await settle();
    state.dispose();
    slow.release();
    await edit;
    expect(find(HomeController).cartCount).toBe(9);
    expect(find(CartController).total).toBe('1');
    expect(state.rowOf('132')!['in_cart']).toBe(3);
  });
});

describe('the typed quantity', () => {
  // Persian and Arabic digits become ASCII, while commas, outer spaces and leading zeros go.
  // Number() would not do as the check: it accepts '1e3', '+2' and '1.5', which must all give
  // null.
  it.each([
    ['3', '3'],
    ['۳', '3'],
    ['۱۲', '12'],
    ['١٢', '12'],
    ['1,200', '1200'],
    [' 4 ', '4'],
    ['0', '0'],
    ['007', '7'],
    ['1.5', null],
    ['-1', null],
    ['abc', null],
    ['۱.۵', null],
    ['1e3', null],
    ['+2', null],
  ])('"%s" is sent as %s', (text, quantity) => {
    expect(typedQuantity(text)).toBe(quantity);
  });

  // The text is refused before the lock is taken, and it stays in the field for the shopper to
  // correct.
  it.each([['1.5'], ['-1'], ['abc']])(
    '"%s": an error snack bar, nothing sent, no lock, the field keeps the text',
    async (text) => {
      const state = await loaded();
      state.setQuantityText('132', text);
      await state.setCartItemQuantity('132', text);
      expect(snacks()).toEqual([['error', BAD_QUANTITY]]);
      expect(server.requests('/v2/cart/update')).toHaveLength(0);
      expect(state._loading).toBe(false);
      expect(state.quantityControllers.get('132')).toBe(text);
    },
  );

  // Blank text counts as empty and is passed over in silence, while '1.5' gets an error.
  it('an empty text does nothing', async () => {
    const state = await loaded();
    await state.setCartItemQuantity('132', '  ');
    expect(server.requests('/v2/cart/update')).toHaveLength(0);
    expect(snacks()).toEqual([]);
  });

  it('"۳" on a variation sends "3" with its variation, and the rows follow the reply', async () => {
    const state = await loaded();
    // PINK is left out of this reply. A typed edit takes its rows from the whole reply, so the
    // screen goes from three rows to two, where plus changes only its own row.
    const cart = { 132: { ...SIMPLE }, '102_10204': { ...BLUE, in_cart: 3 } };
    server.on('/v2/cart/update', json({ status: true, data: { total: '600,000', item: 6, cart } }));
    // Set to true by hand so that the false expected below can only come from this edit.
    find(CartController).cartSynced = true;
    await state.setCartItemQuantity('102_10204', '۳');
    expect(sent('/v2/cart/update')).toEqual([
      expect.objectContaining({ product_id: '102', quantity: '3', variation_id: '10204' }),
    ]);
    expect(state.keys).toEqual(['132', '102_10204']);
    expect(state.quantityControllers.get('102_10204')).toBe('3');
    expect(state).toMatchObject({ _loading: false, _cartTotal: '600,000' });
    // The shared map keeps what it had; the quick add reads the cart before its next add.
    expect(Object.keys(find(CartController).cart)).toHaveLength(3);
    expect(find(CartController).cartSynced).toBe(false);
  });

  // A missing `cart` says nothing about the rows, so they are read again; an empty one, in the
  // next test, does mean an empty cart.
  it('a reply without "cart" reads the cart again instead of showing an empty cart', async () => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data: { item: 7 } }));
    server.on('/v2/cart', cartRead([{ ...SIMPLE, in_cart: 4 }, BLUE, PINK]));
    await state.setCartItemQuantity('132', '4');
    expect(server.requests('/v2/cart')).toHaveLength(2);
    expect(state.keys).toHaveLength(3);
    expect(state.quantityControllers.get('132')).toBe('4');
    expect(state._loading).toBe(false);
  });

  it('a reply with an empty "cart" leaves no rows', async () => {
    const state = await loaded();
    server.on('/v2/cart/update', json({ status: true, data: { item: 0, cart: {} } }));
    await state.setCartItemQuantity('132', '0');
    expect(state.cartItems).toEqual([]);
  });

  // With no message a typed edit shows the general error text, not UPDATE_FAILED as plus does. The
  // field keeps the '8' that was refused.
  it('a refused edit puts the total and counts back and keeps the typed text', async () => {
    const state = await loaded();
    state.setQuantityText('132', '8');
    server.on('/v2/cart/update', json({ status: false, message: '' }));
    server.on('/cart/update', json({ status: false, message: '' }));
    await state.setCartItemQuantity('132', '8');
    expect(snacks()).toEqual([['error', 'خطایی رخ داده است']]);
    expect(state).toMatchObject({ _loading: false, _cartTotal: '450,000' });
    expect(find(CartController)).toMatchObject({ total: '450,000', itemCount: 6 });
    expect(find(HomeController).cartCount).toBe(6);
    expect(state.quantityControllers.get('132')).toBe('8');
  });
});

describe('removal', () => {
  const removed = (data: Record<string, unknown>) => json({ status: true, data });

  // The row, its quantity text and its entry in the shared map must go together; the success
  // message appears because two rows remain.
  it('removes its row, sends the variation, and says so while rows remain', async () => {
    const state = await loaded();
    server.on(
      '/v2/cart/remove',
      removed({ total: '300,000', item: 5, cart: { 132: SIMPLE, '102_10207': PINK } }),
    );
    await state.removeCartItem('102_10204');
    expect(sent('/v2/cart/remove')).toEqual([
      expect.objectContaining({ product_id: '102', user_code: 'u-7', variation_id: '10204' }),
    ]);
    expect(state.keys).toEqual(['132', '102_10207']);
    expect(state.quantityControllers.has('102_10204')).toBe(false);
    expect(state._cartTotal).toBe('300,000');
    expect(find(HomeController).cartCount).toBe(5);
    expect(Object.keys(find(CartController).cart)).toEqual(['132', '102_10207']);
    expect(snacks()).toEqual([['success', REMOVED]]);
    expect(state.deletingIndexes.size).toBe(0);
  });

  // The empty cart screen already tells the shopper, so no success message is queued.
  it('the last row leaves the empty cart without a snack bar', async () => {
    const state = await loaded([SIMPLE]);
    server.on('/v2/cart/remove', removed({ item: 0, cart: {} }));
    await state.removeCartItem('132');
    expect(state.cartItems).toEqual([]);
    expect(snacks()).toEqual([]);
    expect(find(HomeController).cartCount).toBe(0);
  });

  // Removal differs from an update here: the update leaves out a variation of 0, the removal sends
  // it as '0'.
  it('a simple line sends its "variation_id" 0 as it has it', async () => {
    const state = await loaded([SIMPLE]);
    server.on('/v2/cart/remove', removed({ item: 0, cart: {} }));
    await state.removeCartItem('132');
    expect(sent('/v2/cart/remove')[0]!['variation_id']).toBe('0');
  });

  // The map still holds its three lines, the removed one included, so it is marked as not synced.
  // The count comes as the text '3' and is stored as a number.
  it('a reply without "cart" makes the quick add read the cart, not trust an empty map', async () => {
    const state = await loaded();
    server.on('/v2/cart/remove', removed({ item: '3' }));
    await state.removeCartItem('132');
    expect(find(CartController).cartSynced).toBe(false);
    expect(Object.keys(find(CartController).cart)).toHaveLength(3);
    expect(find(HomeController).cartCount).toBe(3);
  });

  // The first reply still lists BLUE, whose own removal is already under way. Each reply may take
  // out only the row it was sent for, whatever else it lists.
  it('two removals in flight each take out their own row', async () => {
    const state = await loaded();
    const first = held(removed({ item: 3, cart: { '102_10204': BLUE, '102_10207': PINK } }));
    const second = held(removed({ item: 2, cart: { '102_10207': PINK } }));
    server.on('/v2/cart/remove', first.reply, second.reply);
    const a = state.removeCartItem('132');
    await settle();
    const b = state.removeCartItem('102_10204');
    await settle();
    // Both keys are held at once: a removal locks its own row and does not wait for another.
    expect([...state.deletingIndexes]).toEqual(['132', '102_10204']);
    // A second tap on a row being removed sends nothing more.
    await state.removeCartItem('132');
    first.release();
    await a;
    second.release();
    await b;
    expect(state.keys).toEqual(['102_10207']);
    expect(server.requests('/v2/cart/remove')).toHaveLength(2);
  });

  // The removal is answered first and reports PINK with its old 2; the plus reply then brings 3.
  // The finished row must show 3, and the edit's lock does not hold back a removal called on the
  // state.
  it('a removal beside a plus in flight: both replies land on their rows', async () => {
    const state = await loaded();
    const edit = held(json({ status: true, data: { item: 7, cart: { '102_10207': { in_cart: 3 } } } }));
    server.on('/v2/cart/update', edit.reply);
    server.on('/v2/cart/remove', removed({ item: 6, cart: { '102_10204': BLUE, '102_10207': PINK } }));
    const plus = state.updateCartPlus('102_10207');
    await state.removeCartItem('132');
    edit.release();
    await plus;
    expect(state.keys).toEqual(['102_10204', '102_10207']);
    expect(state.rowOf('102_10207')!['in_cart']).toBe(3);
    expect(state.rowOf('102_10204')!['in_cart']).toBe(1);
  });

  // Three paths are tried in the end: the refused removal, then an update on '/v2/cart/update' and
  // on '/cart/update'. The update's message is shown, not the 'no v2' of the first refusal.
  it.each([
    ['its message', 'حذف نشد', 'حذف نشد'],
    ['no message: the removal text', '', REMOVE_FAILED],
  ])('refused: %s, and the row keeps its delete button', async (_name, message, shown) => {
    const state = await loaded();
    server.on('/v2/cart/remove', json({ status: false, message: 'no v2' }));
    server.on('/v2/cart/update', json({ status: false, message }));
    server.on('/cart/update', json({ status: false, message }));
    await state.removeCartItem('102_10204');
    expect(snacks()).toEqual([['error', shown]]);
    // An empty set brings the delete button back in place of the spinner.
    expect(state.deletingIndexes.size).toBe(0);
    expect(state.keys).toHaveLength(3);
    // The fallback sets the line to 0, naming its variation.
    expect(sent('/v2/cart/update')[0]).toMatchObject({
      product_id: '102',
      quantity: '0',
      variation_id: '10204',
    });
  });

  it('offline: its snack bar, nothing sent', async () => {
    const state = await loaded();
    online = false;
    await state.removeCartItem('132');
    expect(snacks()).toEqual([['error', WORDS.internet_req]]);
    expect(server.requests('/v2/cart/remove')).toHaveLength(0);
    expect(state.deletingIndexes.size).toBe(0);
  });

  // Unlike a late edit, a late removal does not reach the shared count: it stays 6 although the
  // reply says 1.
  it('a reply after the tab was left changes nothing', async () => {
    const state = await loaded();
    const slow = held(removed({ item: 1, cart: {} }));
    server.on('/v2/cart/remove', slow.reply);
    const removal = state.removeCartItem('132');
    await settle();
    state.dispose();
    slow.release();
    await removal;
    expect(find(HomeController).cartCount).toBe(6);
    expect(snacks()).toEqual([]);
  });
});

describe('the continue button', () => {
  // As with `input_cart`, only the boolean true counts; the text "true" and a missing setting both
  // lead to the web checkout.
  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('"checkout_app" %s: in the app %s', (_name, value, inApp) => {
    find(HomeController).app = value === undefined ? {} : { checkout_app: value };
    expect(new _CartScreenState().inAppCheckout).toBe(inApp);
  });

  it('the web checkout opens in the outside browser with the stored user code', async () => {
    const opened: [string, LaunchMode | undefined][] = [];
    // Records the address and mode instead of opening a browser, and answers true as for a
    // successful launch.
    useTestUrlLauncher({
      open: async (url, mode) => {
        opened.push([url, mode]);
        return true;
      },
      canOpen: async () => true,
    });
    // Needs no loaded cart: the address is built from the user code in the store.
    await new _CartScreenState().openWebCheckout();
    expect(opened).toEqual([[webCheckoutUrl('u-7'), 'external']]);
  });

  it('back from the checkout form: the loading view, total "0", and a reload', async () => {
    const state = await loaded();
    // Without this mark checkoutClosed() would do nothing, as the second call at the end shows.
    state.checkoutOpened();
    const slow = held(cartRead([SIMPLE]).valueOf() as HttpResponse);
    server.on('/v2/cart', slow.reply);
    state.checkoutClosed();
    // Checked before the held reply is released, so these values are set by checkoutClosed()
    // itself and not by the load. The old three rows stay until the reply replaces them.
    expect(state).toMatchObject({ _load: true, _loading: true, _cartTotal: '0' });
    expect(state.keys).toHaveLength(3);
    slow.release();
    await settle();
    await settle();
    expect(state.keys).toEqual(['132']);
    expect(state._load).toBe(false);
    // Only once per visit to the form.
    state.checkoutClosed();
    // A second reload would have set `_load` back to true at once, as the first call did, so no
    // waiting is needed here.
    expect(state._load).toBe(false);
  });
});

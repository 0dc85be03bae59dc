/*
 * Checks how the cart bar, a variation's bar and the favourite heart behave when replies are slow,
 * refused or absent. Each test runs against a fake server, a switchable connection probe and an
 * in-memory store, with controllers registered anew. It then compares the shown quantity, the
 * badge, the queued error messages and the quantities sent. Several tests hold a reply back to fix
 * the order in which overlapping changes are answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, lazyPut } from '../../bindings/registry';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { CartController } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import { snackQueue } from '../../helpers';
import { useRealHttp, useTestHttp, type HttpResponse } from '../../platform/http';
import { useTestProbe } from '../../platform/probe';
import { memoryStore, useTestStore } from '../../platform/store';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { CartBarState } from './cart_bar_state';
import { FavoriteHeart } from './favorite_heart';
import { _VariableProductState } from './product_page_state';

let server: FakeHttp;
let online: boolean;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  online = true;
  // The probe reads the variable when it is called, so a test can go offline by setting it after
  // this setup.
  useTestProbe({ reachable: async () => online });
  useTestStore(memoryStore({ user_code: 'u-7' }));
  snackQueue.clear();
  lazyPut(HomeController, () => {
    const home = new HomeController();
    home.words = { add_product: 'افزوده شد', alert_error_more: 'بیش از موجودی', error_internet: 'قطع' };
    // The badge starts at 2 in each test; the expected counts below build on it.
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

/**
 * A null stock means no limit, so the plus rule lets each tap send.
 */
function simpleBar(stock: number | null = null): CartBarState {
  return new CartBarState({
    page: 'simple',
    target: () => ({ id: 12 }),
    limits: () => ({ stock, soldIndividually: false }),
  });
}

/** A reply the test lets go when it wants. */
function held(): { reply: () => Promise<HttpResponse>; release: (r: HttpResponse) => void } {
  // The promise runs its executor at once, so release is assigned before held returns; that is
  // what the "!" relies on.
  let release!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { reply: () => promise, release };
}

const sent = () => server.requests('/v2/cart/update').map((r) => r.field('quantity'));
const badge = () => find(HomeController).cartCount;
const errors = () => snackQueue.items.filter((s) => s.kind === 'error').map((s) => s.message);
/**
 * A zero timer fires after the promise callbacks already waiting, which lets a started change get
 * as far as its request before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cart bar', () => {
  it('keeps the second change when a slow refusal of the first arrives after it', async () => {
    const bar = simpleBar();
    bar.setNumber(2);
    bar.changeViewCartShow();
    const first = held();
    // Replies are used in order: the first change waits on the held one, the second is accepted
    // with a count of 4.
    server.on('/v2/cart/update', first.reply, json({ status: true, data: { item: 4 } }));
    server.on('/cart/update', json({ status: false, message: 'نه' }));
    const slow = bar.increase();
    await settle();
    await bar.increase();
    expect([bar.number, badge()]).toEqual([4, 4]);
    // By now 2 has become 3 and then 4, and the 4 is accepted. The late refusal belongs to the
    // superseded 3, so it neither rolls back nor shows its message.
    first.release(json({ status: false, message: 'رد شد' }, 200));
    await slow;
    expect([bar.number, badge(), bar.viewCartShow]).toEqual([4, 4, true]);
    expect(errors()).toEqual([]);
    expect(sent()).toEqual(['3', '4']);
  });

  it('a refusal after an earlier change was accepted goes back to that change and its count', async () => {
    const bar = simpleBar();
    bar.setNumber(2);
    bar.changeViewCartShow();
    const first = held();
    const second = held();
    server.on('/v2/cart/update', first.reply, second.reply);
    server.on('/cart/update', json({ status: false, message: 'نشد' }));
    const one = bar.increase();
    await settle();
    const two = bar.increase();
    await settle();
    expect([bar.number, badge()]).toEqual([4, 4]);
    // Accepting 3 while 4 is still pending moves nothing on screen, but it becomes the point the
    // next refusal falls back to: 3 and not the 2 from the start.
    first.release(json({ status: true, data: { item: 3 } }));
    await one;
    expect([bar.number, badge()]).toEqual([4, 4]);
    second.release(json({ status: false, message: 'نشد' }));
    await two;
    expect([bar.number, badge(), bar.cartLoading]).toEqual([3, 3, false]);
    expect(errors()).toEqual(['نشد']);
  });

  // Columns: the typed text, the quantity sent (null when nothing goes out) and the number left on
  // the bar. The empty text resends the current 2.
  it.each([
    ['7', '7', 7],
    ['۳', '3', 3],
    ['', '2', 2],
    ['-1', null, 2],
    ['1.5', null, 2],
    ['abc', null, 2],
  ])('a typed %j sends %j and leaves %i', async (text, quantity, number) => {
    // The stock of 5 does not hold back a typed 7: it is sent as it is, and the server's answer
    // decides.
    const bar = simpleBar(5);
    bar.setNumber(2);
    server.on('/v2/cart/update', json({ status: true, data: { item: number } }));
    bar.setField(text);
    await bar.submitTyped();
    expect(sent()).toEqual(quantity === null ? [] : [quantity]);
    expect(bar.number).toBe(number);
  });

  it.each([
    ['at the limit on the simple page says so', 'simple', ['بیش از موجودی']],
    ['at the limit on the variable page is silent', 'variable', []],
  ] as const)('plus %s and sends nothing', async (_case, page, shown) => {
    const bar = new CartBarState({
      page,
      target: () => ({ id: 12 }),
      limits: () => ({ stock: 3, soldIndividually: false }),
    });
    // With 3 in the cart and a stock of 3, 3 < 3 is false, so the rule gives "limit" on both
    // pages; only the message differs.
    bar.setNumber(3);
    await bar.increase();
    expect(sent()).toEqual([]);
    expect(errors()).toEqual(shown);
  });

  it('a refused first addition brings back the add button, the badge and the message', async () => {
    const bar = simpleBar();
    server.on('/v2/cart/update', json({ status: false, message: 'ناموجود شد' }));
    server.on('/cart/update', json({ status: false, message: 'ناموجود شد' }));
    await bar.firstAddition();
    // A quantity of 0 with viewCartShow false is what makes the rules offer the add button again,
    // given "show_cart".
    expect([bar.number, bar.viewCartShow, badge()]).toEqual([0, false, 2]);
    expect(errors()).toEqual(['ناموجود شد']);
  });

  it('offline, the first addition keeps 1 and sends nothing', async () => {
    online = false;
    const bar = simpleBar();
    await bar.firstAddition();
    // Being offline is not handled like a refusal: the quantity and the open stepper stay, while
    // the badge keeps its 2 because nothing was sent.
    expect([bar.number, bar.viewCartShow, badge()]).toEqual([1, true, 2]);
    expect(sent()).toEqual([]);
    expect(errors()).toEqual(['قطع']);
  });

  it('marks the shared cart unread after a change', async () => {
    const cart = find(CartController);
    // Set to true first, so that the false below can only come from the addition.
    cart.cartSynced = true;
    server.on('/v2/cart/update', json({ status: true, data: { item: 3 } }));
    await simpleBar().firstAddition();
    expect(cart.cartSynced).toBe(false);
  });
});

describe('a variation already in the cart', () => {
  // The default entry matches the attribute by id, so the page opens on "red". The child map leads
  // from that value to variation 10204, and from "blue" to 10205.
  const record = {
    id: 102,
    variable: true,
    is_selected: true,
    variations: [{ id: 1, name: 'رنگ', slug: 'pa_color', param: ['red', 'blue'] }],
    default_variations: [{ id: 1, param: 'red' }],
    child: { red: { id: 10204, sell_price: '100' }, blue: { id: 10205 } },
  };

  it('shows its quantity from the cart, keyed by product and variation', async () => {
    server.on(
      '/v2/cart',
      json({ status: true, data: { cart: [{ id: 102, variation_id: 10204, in_cart: 2 }] } }),
    );
    const state = new _VariableProductState(record);
    // Building the state starts the cart read; two turns give it time to finish before the bar is
    // checked.
    await settle();
    await settle();
    expect([state.bar.number, state.bar.viewCartShow]).toEqual([2, false]);
    state.choose(0, { label: 'blue', value: 'blue' });
    // The cart holds no line for 10205, so the quantity of the red variation must not carry over.
    expect(state.bar.number).toBe(0);
  });

  it('with an unreadable cart, the add tries once more and then sends nothing', async () => {
    server.on('/v2/cart', json({ status: false, message: 'خطای سرور' }));
    server.on('/get_cart', json({ status: false, message: 'خطای سرور' }));
    const state = new _VariableProductState(record);
    await settle();
    await state.bar.firstAddition();
    // One read when the state was built and one more from the tap. Without a known quantity,
    // sending 1 could lower what the cart already holds, so no update goes out.
    expect(server.requests('/v2/cart')).toHaveLength(2);
    expect(sent()).toEqual([]);
    expect([state.bar.number, state.bar.viewCartShow]).toEqual([0, false]);
    expect(errors()).toEqual(['خطای سرور']);
  });

  it('a tap on add never lowers a quantity in the cart to one', async () => {
    const state = new _VariableProductState(record);
    // Here the cart is a map keyed "102_10204", product then variation, instead of a list. The tap
    // finds 3 there, adopts it and sends nothing.
    server.on('/v2/cart', json({ status: true, data: { cart: { '102_10204': { in_cart: 3 } } } }));
    await state.bar.firstAddition();
    expect(sent()).toEqual([]);
    expect(state.bar.number).toBe(3);
  });
});

describe('the heart', () => {
  it.each([
    ['a 500', json({ status: false, message: 'خطای سرور' }, 500), ['خطای سرور']],
    ['a refusal', json({ status: false, message: 'نشد' }), ['نشد']],
  ])('after %s goes back to what the server confirmed', async (_case, reply, shown) => {
    server.on('/v2/favorite', reply);
    server.on('/favorite', reply);
    const heart = new FavoriteHeart(true, () => 12);
    const toggled = heart.toggle();
    // Checked before awaiting: the heart flips at once, without waiting for the server.
    expect(heart.isFavorite).toBe(false);
    await toggled;
    expect(heart.isFavorite).toBe(true);
    // Only the number of messages is compared, not their text.
    expect(errors().length).toBe(shown.length);
  });

  it('takes a boolean answer, and later failures go back to it', async () => {
    // The first answer confirms true; the second toggle is refused, so the heart returns to that
    // true and not to the false it was built with.
    server.on('/v2/favorite', json({ status: true, data: true }), json({ status: false, message: 'x' }));
    server.on('/favorite', json({ status: false, message: 'x' }));
    const heart = new FavoriteHeart(false, () => 12);
    await heart.toggle();
    expect(heart.isFavorite).toBe(true);
    await heart.toggle();
    expect(heart.isFavorite).toBe(true);
  });
});

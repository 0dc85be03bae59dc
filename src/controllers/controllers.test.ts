/*
 * Drives the app's controllers through the registry, with a fake HTTP server in place of the
 * network. State is planted on the instance another controller will look up: words and settings on
 * the home controller, the current user on the auth controller. For the account and cart calls the
 * reply is registered before the call, and the request that was sent is read back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { find, isRegistered, remove } from '../bindings/registry';
import { WPZelvinBindings } from '../bindings/wp_zelvin_bindings';
import { Config } from '../config';
import { useRealHttp, useTestHttp } from '../platform/http';
import { useTestProbe } from '../platform/probe';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json, raw, socketError } from '../../tests/unit/fake_http';
import { AuthController } from './auth_controller';
import { CartController } from './cart_controller';
import { CategoriesController } from './categories_controller';
import { CheckoutController } from './checkout_controller';
import { HomeController } from './home_controller';
import { MyAccountController } from './my_account_controller';
import { TicketController } from './ticket_controller';

let server: FakeHttp;

beforeEach(() => {
  // Tests change fields of the controllers they look up and do not put them back, so the bindings
  // run again ahead of each one.
  new WPZelvinBindings().dependencies();
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
});

afterEach(() => useRealHttp());

describe('the registry', () => {
  it('creates each of the seven controllers once, at first lookup, and afresh after removal', () => {
    const types: Array<new () => object> = [
      HomeController,
      CategoriesController,
      AuthController,
      CartController,
      MyAccountController,
      CheckoutController,
      TicketController,
    ];
    for (const type of types) {
      expect(find(type)).toBe(find(type));
      expect(isRegistered(type)).toBe(true);
    }
    // A controller made by its plain constructor is made afresh after removal too.
    const checkout = find(CheckoutController);
    remove(CheckoutController);
    expect(find(CheckoutController)).not.toBe(checkout);
    const categories = find(CategoriesController);
    // A changed field shows where the state lives: the list is still there on a second lookup, and
    // gone after `remove`, when the starting values are back.
    categories.categories = [{ id: 1 }];
    expect(find(CategoriesController).categories).toEqual([{ id: 1 }]);
    remove(CategoriesController);
    const fresh = find(CategoriesController);
    expect(fresh).not.toBe(categories);
    expect(fresh.loading).toBe(true);
    expect(fresh.categories).toEqual([]);
  });

  it('starts the auth controller with the words of the buttons', () => {
    // The words go in before this test looks up the auth controller, since it checks the texts
    // that controller starts with. The number 7 must come out as the text '7'.
    find(HomeController).words = { text_login_btn: 'ورود', code_verifcation_btn: 7 };
    const auth = find(AuthController);
    expect(auth.loginButtonText).toBe('ورود');
    expect(auth.codeButtonText).toBe('7');
  });

  it('starts the checkout controller empty, holding the shared client', () => {
    const checkout = find(CheckoutController);
    expect(checkout).toMatchObject({
      total: '0',
      shippingCost: '0',
      wallet: '0',
      canPartialPayment: false,
      coupon: '',
    });
    expect(find(TicketController).apiClient).toBe(checkout.apiClient);
  });
});

describe('the login gate', () => {
  // Of the four combinations one shuts the gate: login required and nobody signed in.
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, true],
    [true, true, false],
  ])('login required %s, signed in %s: the gate is shut %s', (required, loggedIn, shut) => {
    const auth = find(AuthController);
    auth.loginRequired = required;
    auth.loggedIn = loggedIn;
    expect(auth.mustLogin).toBe(shut);
  });
});

describe('show_add_to_cart', () => {
  // An absent setting differs from an empty one: a guest sees the controls with "" but not with
  // the key missing. "wholesale" names the role that is shut out: ['customer', 'wholesale']
  // contains it and gives false, ['customer'] does not and gives true. A guest has no role to
  // compare and gets false.
  it.each([
    ['absent, a guest', undefined, undefined, false],
    ['absent, a user with roles', undefined, ['customer'], true],
    ['"", a guest', '', undefined, true],
    ['"wholesale", a wholesale user', 'wholesale', ['customer', 'wholesale'], false],
    ['"wholesale", another user', 'wholesale', ['customer'], true],
    ['"wholesale", a guest', 'wholesale', undefined, false],
    ['"wholesale", a role given as one name', 'wholesale', 'wholesale', false],
  ])('"restrict_role_shop" %s', (_name, restricted, role, shown) => {
    const home = find(HomeController);
    home.settings = restricted === undefined ? {} : { restrict_role_shop: restricted };
    // The getter takes the user from the registered auth controller, so the role has to be in
    // place there before `show_add_to_cart` is read.
    find(AuthController).currentUser = role === undefined ? {} : { role };
    expect(home.show_add_to_cart).toBe(shown);
  });
});

describe('account calls', () => {
  it.each([
    ['getInitDataMyAccount', '/myaccount'],
    ['getFavorites', '/myaccount/favorites'],
    ['getOrders', '/myaccount/orders'],
  ] as const)('%s posts key, user code and token to %s, and yields the data', async (call, path) => {
    useTestStore(memoryStore({ user_code: 'u-5', token_device: 't-5' }));
    // `extra` is in the answer to show that the result carries over `status` and `data` alone.
    server.on(path, json({ status: true, data: { a: 1 }, extra: 2 }));
    expect(await find(MyAccountController)[call]()).toEqual({ status: true, data: { a: 1 } });
    const [sent] = server.requests(path);
    // Fields are a list of pairs, so the comparison fixes their order as well as their values.
    expect(sent!.fields).toEqual([
      ['key', Config.apiKey],
      ['user_code', 'u-5'],
      ['token_device', 't-5'],
    ]);
    expect(sent!.headers).toBeUndefined();
    expect(sent!.timeoutMs).toBeUndefined();
  });

  // Failures come back as results, not as rejected promises, and `unanswered` appears for the lost
  // connection alone. A refusal is tested with `=== false`, so the text "false" passes as success
  // with data 1. `[]` is valid JSON but not a map, so it ends like the HTML page.
  it.each([
    ['an HTTP 500', raw('', 500), { status: false, message: 'خطای سایت' }],
    [
      'a 200 refusing with "message"',
      json({ status: false, message: 'ابتدا وارد شوید' }),
      { status: false, message: 'ابتدا وارد شوید' },
    ],
    ['a 200 refusing with "msg"', json({ status: false, msg: 'نه' }), { status: false, message: 'نه' }],
    ['a 200 with status "false" as text', json({ status: 'false', data: 1 }), { status: true, data: 1 }],
    ['a non-JSON 200', raw('<html>'), { status: false, message: 'خطا در پردازش پاسخ سرور' }],
    ['a JSON list', raw('[]'), { status: false, message: 'خطا در پردازش پاسخ سرور' }],
    ['a lost connection', socketError(), { status: false, message: 'خطای سایت', unanswered: true }],
  ])('%s', async (_name, reply, result) => {
    find(HomeController).words = { site_error: 'خطای سایت' };
    server.on('/myaccount', reply);
    expect(await find(MyAccountController).getInitDataMyAccount()).toEqual(result);
    expect(server.requests('/myaccount')).toHaveLength(1);
  });

  it('an HTTP error without the word yields no message; no token stored sends ""', async () => {
    server.on('/myaccount/orders', raw('', 500));
    // `toEqual` treats a property holding undefined like a missing one, so this line would accept
    // a result without `message` too.
    expect(await find(MyAccountController).getOrders()).toEqual({ status: false, message: undefined });
    expect(server.requests()[0]!.fields[2]).toEqual(['token_device', '']);
    expect(server.requests()[0]!.fields[1]).toEqual(['user_code', 'is_null']);
  });
});

describe('logout', () => {
  it('forgets the user code and the user, keeps the push token, and clears the account cache', async () => {
    const store = memoryStore({ user_code: 'u-5', token_device: 't-5' });
    useTestStore(store);
    const auth = find(AuthController);
    auth.loggedIn = true;
    auth.currentUser = { display_name: 'سارا', role: ['customer'] };
    find(MyAccountController).accountLoaded = true;
    find(CartController).setCart({ '12': { in_cart: 2 } });
    find(CartController).cartSynced = true;
    await find(MyAccountController).logout();
    // This lookup comes after logout dropped the cart controller from the registry, so it reads a
    // new instance; `auth` is the object held from before and must have been changed in place.
    expect(find(CartController).cart).toEqual({});
    expect(find(CartController).cartSynced).toBe(false);
    expect(auth.loggedIn).toBe(false);
    expect(auth.currentUser).toEqual({});
    expect(find(MyAccountController).accountLoaded).toBe(false);
    expect(await store.get('user_code')).toBeNull();
    expect(await store.get('token_device')).toBe('t-5');
    // The answer is beside the point here: the request shows that no copy of the old user code
    // outlives the logout.
    server.on('/myaccount', json({}));
    await find(MyAccountController).getInitDataMyAccount();
    expect(server.requests('/myaccount')[0]!.fields[1]).toEqual(['user_code', 'is_null']);
  });
});

describe('cart controller', () => {
  it('reads nothing while offline, and the cart while online', async () => {
    useTestProbe({ reachable: async () => false });
    expect(await find(CartController).getCartData()).toBeNull();
    // The zero count shows that the null comes from the probe's answer, not from a failed request.
    expect(server.requests()).toHaveLength(0);
    useTestProbe({ reachable: async () => true });
    server.on('/v2/cart', json({ status: true, data: { item: 2 } }));
    expect((await find(CartController).getCartData())?.data).toEqual({ item: 2 });
  });
});

describe('categories controller', () => {
  it('starts loading with an empty list and makes no request when created', () => {
    remove(CategoriesController);
    const fresh = find(CategoriesController);
    expect(fresh.loading).toBe(true);
    expect(fresh.categories).toEqual([]);
    expect(server.requests()).toHaveLength(0);
  });

  it('ends loading once, storing the list of a good load and keeping the list after a failed one', () => {
    remove(CategoriesController);
    const controller = find(CategoriesController);
    const seen: Array<[boolean, number]> = [];
    // `autorun` runs at once, which records [true, 0], and again after a change to what it read.
    // Setting the two fields one after the other outside an action would record an extra pair,
    // such as [false, 0], between the two expected.
    const stop = autorun(() => seen.push([controller.loading, controller.categories.length]));
    controller.finishLoading([{ id: 1 }, { id: 2 }]);
    // One change, not two: the tab never draws the list view over the old (empty) list.
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
    // Called without a list, as after a failed load: the two entries must survive.
    controller.finishLoading();
    expect(controller.categories).toEqual([{ id: 1 }, { id: 2 }]);
    stop();
  });
});

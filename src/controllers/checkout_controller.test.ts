/*
 * Drives the checkout controller against a scripted HTTP server, then checks how the reader
 * functions turn replies into the outcomes the screens show. Setup before each test builds a new
 * registry, an in-memory store and a fake server, so no state carries over between tests. A
 * typical test scripts replies by path, makes one call, then compares the returned value, the
 * controller's fields or the requests the server recorded. Calls with a newer and an older path
 * copy into the fields only when the older one answered, so tests of that copying make the newer
 * path fail first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, resetRegistry } from '../bindings/registry';
import { WPZelvinBindings } from '../bindings/wp_zelvin_bindings';
import { Config } from '../config';
import { useRealHttp, useTestHttp } from '../platform/http';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json, raw, socketError, timeout } from '../../tests/unit/fake_http';
import { CartController } from './cart_controller';
import { CheckoutController, readBillCall, readOrder, readShippingChoice } from './checkout_controller';
import { MyAccountController } from './my_account_controller';

/**
 * Both are reassigned before each test, so a test may change the controller's fields directly
 * without restoring them.
 */
let server: FakeHttp;
let checkout: CheckoutController;

// Order matters: the registry is emptied before the bindings fill it again, and the controller is
// looked up last, so `checkout` is the same instance that `find` gives other code during the test.
beforeEach(() => {
  resetRegistry();
  new WPZelvinBindings().dependencies();
  useTestStore(memoryStore({ user_code: 'u-1' }));
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  checkout = find(CheckoutController);
});

afterEach(() => useRealHttp());

describe('the start data', () => {
  // The newer reply holds a total of '5' and coupon 'A', yet the controller keeps its starting '0'
  // and ''. Copying such a reply is left to `applyInit`, which `getInitialData` doesn't call.
  it('returns a newer reply as it comes and copies nothing from it', async () => {
    server.on('/v2/checkout/init', json({ status: true, data: { total_cart: '5', applied_coupons: ['A'] } }));
    const reply = await checkout.getInitialData();
    expect(reply.data).toEqual({ total_cart: '5', applied_coupons: ['A'] });
    expect(server.requests('/checkoutPage')).toHaveLength(0);
    expect([checkout.total, checkout.coupon]).toEqual(['0', '']);
  });

  // Only a status of exactly true from the newer path is enough: the text 'ok' leads to the older
  // path just as a refusal or a lost connection does.
  it.each([
    ['a status "ok"', json({ status: 'ok', data: {} })],
    ['a refusal', json({ status: false, message: 'x' })],
    ['no connection', socketError()],
  ])('falls back to the older path after %s', async (_case, first) => {
    server.on('/v2/checkout/init', first);
    server.on('/checkoutPage', json({ status: true, data: { total_cart: 120000 } }));
    const reply = await checkout.getInitialData();
    // `getInitialData` builds this envelope anew around the older data, which is why its message
    // is undefined. The number 120000 is stored as the text '120000', since totals are kept as
    // text.
    expect(reply).toEqual({ status: true, data: { total_cart: 120000 }, message: undefined });
    expect(checkout.total).toBe('120000');
  });

  it.each([
    ['one coupon', { applied_coupons: ['OFF10'] }, { coupon: 'OFF10' }],
    ['two coupons', { applied_coupons: ['A', 'B'] }, { coupon: 'A, B' }],
    ['no coupon leaves the last', { applied_coupons: [] }, { coupon: 'OLD' }],
    ['an empty choice leaves the last', { selected_shipping: '' }, { selectedShipping: 'post' }],
    ['a chosen method', { selected_shipping: 12 }, { selectedShipping: '12' }],
    [
      'methods and amounts',
      { shipping_methods: [{ id: 'a' }], cart_details: { discount: '5' } },
      { shippingMethods: [{ id: 'a' }], cartDetails: { discount: '5' } },
    ],
  ])('the older reply: %s', async (_case, older, expected) => {
    // Non-empty starting values make the "leaves the last" rows meaningful: with the defaults, a
    // field that was kept and one that was wrongly cleared would look the same.
    checkout.coupon = 'OLD';
    checkout.selectedShipping = 'post';
    server.on('/v2/checkout/init', json({ status: false }));
    server.on('/checkoutPage', json({ status: true, data: older }));
    await checkout.getInitialData();
    expect(checkout).toMatchObject(expected);
  });
});

describe('the address', () => {
  // The fields travel as one JSON string, so the exact comparison fixes the order of the entries
  // as well as "key" before "value" inside each.
  it('sends every field as {"key", "value"} in the form order', async () => {
    server.on('/v2/checkout/set-address', json({ status: true, data: {} }));
    await checkout.setUserCheckout([
      { key: 'billing_first_name', value: 'سارا' },
      { key: 'billing_state', value: 'THR' },
    ]);
    expect(server.requests('/v2/checkout/set-address')[0]!.field('paymentFields')).toBe(
      '[{"key":"billing_first_name","value":"سارا"},{"key":"billing_state","value":"THR"}]',
    );
  });

  // Empty texts are treated differently by key: "partial" with '' is skipped, while "selected"
  // with '' replaces 'post'. The start data differs here, as an empty "selected_shipping" there
  // leaves the last choice.
  it.each([
    [
      '"partial" "" leaves part payment as it was',
      { partial: '' },
      { canPartialPayment: false, partialPaymentMessage: '' },
    ],
    [
      'a part-payment text turns it on',
      { partial: 'تا ۱۰۰ هزار' },
      { canPartialPayment: true, partialPaymentMessage: 'تا ۱۰۰ هزار' },
    ],
    ['"selected" "" is taken too', { selected: '' }, { selectedShipping: '' }],
    ['"options" stand in for the methods', { options: [{ id: 'x' }] }, { shippingMethods: [{ id: 'x' }] }],
    [
      'the shipping cost from the amounts',
      { cart_details: { shipping: 25000 }, total: 1 },
      { shippingCost: '25000', total: '1' },
    ],
    [
      'coupon, gateways and wallet',
      { coupon: 'C', gateways: [{ key: 'g' }], wallet: 500 },
      { coupon: 'C', gateways: [{ key: 'g' }], wallet: '500' },
    ],
  ])('the older reply: %s', async (_case, older, expected) => {
    checkout.selectedShipping = 'post';
    server.on('/v2/checkout/set-address', json({ status: false }));
    server.on('/checkoutUserData', json({ status: true, data: older }));
    await checkout.setUserCheckout([]);
    // An empty form still sends the field, as an empty list, and the older path gets the same body
    // as the newer one.
    expect(server.requests('/checkoutUserData')[0]!.field('paymentFields')).toBe('[]');
    expect(checkout).toMatchObject(expected);
  });
});

describe('the coupon', () => {
  // The total moves from 900 to 950 although the coupon was refused, because the amounts in a
  // refusal are taken too. The message moves into the result's "data", where the screens look for
  // it.
  it('keeps the server total and amounts of a refused coupon, and yields the message to show', async () => {
    checkout.total = '900';
    server.on(
      '/v2/checkout/apply-coupon',
      json({ status: false, message: 'کد نامعتبر', data: { total: 950, cart_details: { discount: 0 } } }),
    );
    expect(await checkout.setCoupon('BAD')).toEqual({ status: false, data: 'کد نامعتبر', total: '950' });
    expect(checkout.cartDetails).toEqual({ discount: 0 });
  });

  // With no data map the result falls back to the controller's own total. Only the type of the
  // text is checked, so its wording can change freely.
  it('a refusal without data keeps the total and says the client message', async () => {
    checkout.total = '900';
    server.on('/v2/checkout/apply-coupon', socketError());
    const result = await checkout.setCoupon('X');
    expect(result.status).toBe(false);
    expect(result.total).toBe('900');
    expect(typeof result.data).toBe('string');
  });

  // The code is sent as 'OFF' and kept as 'off': the server's spelling wins over what was typed.
  it('an applied coupon yields the server total', async () => {
    server.on('/v2/checkout/apply-coupon', json({ status: true, data: { total: 150000, coupon: 'off' } }));
    expect(await checkout.setCoupon('OFF')).toMatchObject({ status: true, total: '150000' });
    expect([checkout.total, checkout.coupon]).toEqual(['150000', 'off']);
  });

  // An empty map is enough to clear the coupon, while the total changes only if the reply brings
  // one.
  it('a removal clears the coupon even without a total', async () => {
    checkout.coupon = 'OFF';
    server.on('/v2/checkout/remove-coupon', json({ status: true, data: {} }));
    await checkout.removeCoupon();
    expect(checkout.coupon).toBe('');
  });
});

describe('the order', () => {
  it.each([
    ['the gateway alone', '', [['gateway', 'cod']]],
    [
      'the gateway and the chosen method',
      'flat',
      [
        ['gateway', 'cod'],
        ['shipping', 'flat'],
      ],
    ],
  ])('sends %s, once', async (_case, shipping, fields) => {
    checkout.selectedShipping = shipping;
    // A server error leaves the order's fate open, so it is the case where a second request could
    // place a second order.
    server.on('/v2/checkout/process', json({ status: false }, 500));
    await checkout.setOrder('cod');
    const sent = server.requests('/v2/checkout/process');
    expect(sent).toHaveLength(1);
    // The first three fields don't come from the body `setOrder` builds and are skipped. Comparing
    // all the rest also shows that an empty choice sends no "shipping" field at all.
    expect(sent[0]!.fields.slice(3)).toEqual(fields);
  });

  // A status of true isn't enough for "placed": the notice before the JSON and the 201 both carry
  // it and still end as unknown. The 403 is a refusal although its body says nothing, because the
  // outcome is checked before the envelope.
  it.each([
    ['a time-out', timeout(), { kind: 'unknown' }],
    ['a dropped connection', socketError(), { kind: 'unknown' }],
    ['a server error', json({}, 502), { kind: 'unknown' }],
    [
      'a notice printed before the JSON',
      raw('<b>Notice</b>: x in y\n{"status":true,"data":{}}'),
      { kind: 'unknown' },
    ],
    ['an HTML page with status 200', raw('<!doctype html><p>خطا</p>'), { kind: 'unknown' }],
    ['an empty body with status 200', raw(''), { kind: 'unknown' }],
    ['JSON that is no envelope', raw('[1]'), { kind: 'unknown' }],
    ['a 201', json({ status: true, data: {} }, 201), { kind: 'unknown' }],
    ['a redirect', raw('', 302), { kind: 'unknown' }],
    ['a refusal of the request itself', json({}, 403), { kind: 'refused', message: 'دسترسی غیرمجاز' }],
    [
      'a stated refusal',
      json({ status: false, message: 'ناموجود' }),
      { kind: 'refused', message: 'ناموجود' },
    ],
    [
      'a refusal with "msg" only',
      json({ status: false, message: '', data: { msg: 'بسته است' } }),
      { kind: 'refused', message: 'بسته است' },
    ],
    ['a refusal saying nothing', json({ status: false, message: '' }), { kind: 'refused', message: null }],
    [
      'a placed order',
      json({ status: true, data: { order: { id: 1 } } }),
      { kind: 'placed', data: { order: { id: 1 } } },
    ],
  ])('%s', async (_case, reply, outcome) => {
    server.on('/v2/checkout/process', reply);
    expect(readOrder(await checkout.setOrder('cod'))).toEqual(outcome);
    // Holds for every ending in the table, the unknown ones included.
    expect(server.requests('/v2/checkout/process')).toHaveLength(1);
  });
});

describe('what the screens read of a reply', () => {
  // The rows with a "total" key stand for the coupon's result, which `readBillCall` recognises by
  // that key and reads from "data" alone. The others try "message" first, so 'm' wins over 'd'.
  it.each([
    ['a flag true', { status: true, data: { total: 5 }, message: '' }, { kind: 'done', data: { total: 5 } }],
    [
      'a refusal shows its message, not its data',
      { status: false, data: 'd', message: 'm' },
      { kind: 'refused', text: 'm' },
    ],
    [
      'a refusal without a message',
      { status: false, data: null, message: '' },
      { kind: 'refused', text: undefined },
    ],
    [
      'a refusal whose data is a map says its "message"',
      { status: false, data: { message: 'کیف پول خالی است', code: 3 }, message: '' },
      { kind: 'refused', text: 'کیف پول خالی است' },
    ],
    [
      'a refusal whose data is a map without a message is never shown as JSON',
      { status: false, data: { code: 3 }, message: '' },
      { kind: 'refused', text: undefined },
    ],
    [
      'a refusal whose data is a list',
      { status: false, data: ['a'], message: '' },
      { kind: 'refused', text: undefined },
    ],
    ['a status that is no flag', { status: 'ok', data: {}, message: '' }, { kind: 'broken' }],
    [
      'the coupon result carrying the data map of a refusal without a message',
      { status: false, data: { total: '1', cart_details: {} }, total: '1' },
      { kind: 'refused', text: undefined },
    ],
    [
      'the coupon result carries its text in data',
      { status: false, data: 'کد نامعتبر', total: '1' },
      { kind: 'refused', text: 'کد نامعتبر' },
    ],
  ])('a bill call: %s', (_case, result, outcome) => {
    expect(readBillCall(result)).toEqual(outcome);
  });

  // A refusal with nothing to say gives null here, whereas `readBillCall` gives undefined.
  it.each([
    ['the message', { status: false, message: 'روش نامعتبر', data: 'x' }, 'روش نامعتبر'],
    ['the data when the message is empty', { status: false, message: '', data: 'پر شده' }, 'پر شده'],
    ['nothing', { status: false, message: '', data: null }, null],
  ])('a refused shipping choice says %s', (_case, envelope, message) => {
    expect(readShippingChoice(envelope)).toEqual({ kind: 'refused', message });
  });
});

describe('logout', () => {
  // The old instances are held across the logout and compared by identity, since a controller that
  // was merely cleared would still be shared with whoever kept a reference to it.
  it('leaves fresh cart and checkout controllers for the next user', async () => {
    const cart = find(CartController);
    checkout.coupon = 'OFF';
    await find(MyAccountController).logout();
    expect(find(CartController)).not.toBe(cart);
    expect(find(CheckoutController)).not.toBe(checkout);
    expect(find(CheckoutController).coupon).toBe('');
    expect(cart.cart).toEqual({});
  });
});

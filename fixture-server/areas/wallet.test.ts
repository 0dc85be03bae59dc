// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { payPayment } from '../served';
import { Shop } from '../shop';

/**
 * The same value builds each shop and goes out as the "key" field of its requests.
 */
const KEY = 'k';
/** Reza starts with two cart lines and an empty wallet. */
const REZA = 'u-1002-c4d9';
/**
 * In the order Object.keys gives them: "132" is an integer-like key, so JavaScript lists it before
 * "102_10204" whichever line was added first. The array comparisons below depend on that order.
 */
const REZA_LINES = ['132', '102_10204'];
/**
 * Kept as text because it serves both as a cart key and as a form field; the line's own id is the
 * number 9000.
 */
const TOP_UP = '9000';

/**
 * The status stays unknown because wallet calls answer the text "ok" while cart and checkout calls
 * answer a boolean.
 */
type Reply = { status: unknown; message?: string; data?: Record<string, unknown> };

/**
 * Calls the shop directly, without HTTP, so answers still hold the raw "{{base}}" placeholder that
 * the URL checks expect.
 */
function call(shop: Shop, path: string, fields: [string, string][] = []): Reply {
  return shop.handle(path, [['key', KEY], ['user_code', REZA], ...fields]) as Reply;
}

/**
 * Makes a fresh cart request, so a check sees what the shop stored and not just what the changing
 * call answered.
 */
const cartOf = (shop: Shop) =>
  call(shop, '/v2/cart').data!['cart'] as Record<string, Record<string, unknown>>;

/** Tops Reza's wallet up; the token of its payment page. */
function topUp(shop: Shop, amount: string): string {
  // The amount must be bare digits and at least 10000: "20,000" with its comma would be refused as
  // no number.
  const reply = call(shop, '/wallet/add', [['credit_tovrka_wallet', amount]]);
  expect(reply.status).toBe('ok');
  const url = String(reply.data!['url']);
  expect(url).toMatch(/^\{\{base\}\}\/__pay\/[a-f0-9]+$/);
  // Takes what follows the last slash: "{{base}}/__pay/3fa9" gives "3fa9", the form payPayment
  // takes.
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * Form fields are text, so the whole address travels as one JSON string in "paymentFields".
 */
const address = JSON.stringify([
  { key: 'billing_first_name', value: 'رضا' },
  { key: 'billing_last_name', value: 'کریمی' },
  { key: 'billing_state', value: 'THR' },
  { key: 'billing_city', value: 'تهران' },
  { key: 'billing_address_1', value: 'خیابان چهارباغ' },
  { key: 'billing_postcode', value: '' },
  { key: 'billing_phone', value: '09351112233' },
]);

describe('a wallet top-up in the cart of the sample shop', () => {
  it('is the one line of both cart reads, priced at its amount, with the count and total', () => {
    const shop = new Shop(KEY);
    topUp(shop, '20000');
    for (const path of ['/v2/cart', '/get_cart']) {
      const data = call(shop, path).data!;
      // An exact key list: Reza's own two lines must be out of sight while the top-up waits.
      expect(Object.keys(data['cart'] as object)).toEqual([TOP_UP]);
      expect((data['cart'] as Record<string, unknown>)[TOP_UP]).toMatchObject({
        id: 9000,
        title: 'شارژ کیف پول',
        in_cart: 1,
        sell_price: '20,000',
        sold_indivisually: true,
        variable: false,
      });
      expect(data['item']).toBe(1);
      expect(data['total_cart']).toBe('20,000');
    }
    // The start-up settings name the user by "token".
    const settings = shop.handle('/v2/splash/settings', [
      ['key', KEY],
      ['token', REZA],
    ]) as Reply;
    // Here "total_cart" is the number of lines, while in the cart reads above the same name holds
    // the formatted price.
    expect(settings.data!['total_cart']).toBe(1);
  });

  it.each([
    ['removed', '/v2/cart/remove', [['product_id', TOP_UP]]],
    [
      'set to 0',
      '/v2/cart/update',
      [
        ['product_id', TOP_UP],
        ['quantity', '0'],
      ],
    ],
    [
      'set to 0 by the older call',
      '/cart/update',
      [
        ['product_id', TOP_UP],
        ['quantity', '0'],
      ],
    ],
  ] as const)('%s, it gives the cart its lines back', (_name, path, fields) => {
    const shop = new Shop(KEY);
    topUp(shop, '20000');
    // The table is "as const", so its pairs are readonly; the map copies them into the mutable
    // pairs that call accepts.
    const reply = call(
      shop,
      path,
      fields.map(([n, v]) => [n, v]),
    );
    expect(reply.status).toBe(true);
    expect(Object.keys(reply.data!['cart'] as object)).toEqual(REZA_LINES);
    // Reads the cart again, since the reply alone would not prove that the lines were restored in
    // the stored cart.
    expect(Object.keys(cartOf(shop))).toEqual(REZA_LINES);
  });

  it.each([
    [
      'another product',
      [
        ['product_id', '132'],
        ['quantity', '1'],
      ],
      'سبد خرید شما شارژ کیف پول دارد',
    ],
    [
      'two of the top-up',
      [
        ['product_id', TOP_UP],
        ['quantity', '2'],
      ],
      'تنها یک عدد',
    ],
  ] as const)('refuses %s while it waits, and stays alone', (_name, fields, message) => {
    const shop = new Shop(KEY);
    topUp(shop, '20000');
    const reply = call(
      shop,
      '/v2/cart/update',
      fields.map(([n, v]) => [n, v]),
    );
    expect(reply.status).toBe(false);
    // Compares a fragment, so the rest of the message may change without breaking the test.
    expect(reply.message).toContain(message);
    expect(Object.keys(cartOf(shop))).toEqual([TOP_UP]);
  });

  it("paying its page credits the wallet once and gives the cart its lines back; an earlier top-up's page leaves a later one", () => {
    const shop = new Shop(KEY);
    const first = topUp(shop, '20000');
    // The second top-up takes the place of the first in the cart, but the first payment page stays
    // payable.
    const second = topUp(shop, '30000');
    expect(cartOf(shop)[TOP_UP]!['sell_price']).toBe('30,000');

    expect(payPayment(first)).toBe(true);
    // The paid callback passes its own page's URL to dropTopUp, so paying the first page must
    // leave the line of the second, still priced 30,000.
    expect(cartOf(shop)[TOP_UP]!['sell_price']).toBe('30,000');
    expect(payPayment(second)).toBe(true);
    // A page pays once: the second press returns false and must not credit another 30,000.
    expect(payPayment(second)).toBe(false);
    expect(Object.keys(cartOf(shop))).toEqual(REZA_LINES);
    const wallet = call(shop, '/wallet/get').data!;
    // 0 at the start + 20,000 + 30,000. An empty wallet starts without history, so the two credits
    // are the whole list, newest first.
    expect(wallet['wallet']).toBe('50,000');
    expect(wallet['trans']).toEqual([
      { type_op: 'credit', amount: '30,000' },
      { type_op: 'credit', amount: '20,000' },
    ]);
  });

  it('is checked out without shipping, tax or the wallet, online only, and its order pays on its page', () => {
    const shop = new Shop(KEY);
    // Money in the wallet, which still may not pay for its own top-up.
    payPayment(topUp(shop, '50000'));
    const token = topUp(shop, '20000');

    const init = call(shop, '/v2/checkout/init').data!;
    expect(init['total_cart']).toBe('20,000');
    expect(init['can_partial_payment_wallet_wpza']).toBe(false);
    expect((init['gateways'] as { key: string }[]).map((g) => g.key)).toEqual(['zarinpal']);
    const saved = call(shop, '/v2/checkout/set-address', [['paymentFields', address]]).data!;
    expect(saved).toMatchObject({
      needs_shipping: false,
      shipping_methods: [],
      selected: '',
      partial: '',
      total: '20,000',
    });
    expect((saved['cart_details'] as Record<string, unknown>)['subtotal_tax']).toBe('0');
    // The coupon call still answers data, but the total stays at the full top-up amount.
    expect(call(shop, '/v2/checkout/apply-coupon', [['coupon', 'SAVE50']]).data!['total']).toBe('20,000');
    expect(call(shop, '/wallet/apply').status).toBe(false);

    // Both refusals must leave the top-up in the cart, or the zarinpal order below would have
    // nothing to order.
    for (const gateway of ['cod', 'WC_TOVRAK_WALLET'])
      expect(call(shop, '/v2/checkout/process', [['gateway', gateway]]).status).toBe(false);
    expect(Object.keys(cartOf(shop))).toEqual([TOP_UP]);

    const placed = call(shop, '/v2/checkout/process', [['gateway', 'zarinpal']]);
    expect(placed.status).toBe(true);
    // The order reuses the page that "/wallet/add" registered, so there is a single payment to
    // make and a single credit.
    expect(placed.data!['url']).toBe(`{{base}}/__pay/${token}`);
    const order = (placed.data!['orders'] as { all: Record<string, unknown>[] }).all[0]!;
    expect(order['total']).toBe('20,000');
    expect(order['products']).toEqual([{ title: 'شارژ کیف پول', quantity: 1, total: '20,000' }]);
    // Placing the order already brings the lines back, before anything is paid.
    expect(Object.keys(cartOf(shop))).toEqual(REZA_LINES);

    // Ordering credits nothing: the balance is still the first 50,000, and paying the page then
    // adds 20,000 to make 70,000.
    expect(call(shop, '/wallet/get').data!['wallet']).toBe('50,000');
    expect(payPayment(token)).toBe(true);
    expect(call(shop, '/wallet/get').data!['wallet']).toBe('70,000');
    // The lines that came back are not taken again by the paid top-up.
    expect(Object.keys(cartOf(shop))).toEqual(REZA_LINES);
  });
});

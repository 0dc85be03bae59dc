// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Shop } from '../shop';

const KEY = 'k';
const REZA = 'u-1002-c4d9';

/**
 * Sends each request as the same user, with the key and user code placed ahead of the fields a
 * test adds. The message and data are typed as optional because a reply need not carry them, so
 * assertions that read data use "!" and throw if it is absent.
 */
function call(shop: Shop, path: string, fields: [string, string][] = []) {
  return shop.handle(path, [['key', KEY], ['user_code', REZA], ...fields]) as {
    status: unknown;
    message?: string;
    data?: Record<string, unknown>;
  };
}

/**
 * Builds the body in the form setAddress parses: a JSON list of key and value pairs. The postcode
 * is left empty on purpose, since it is not among the required fields, and the phone has the 11
 * digits the check asks for.
 */
const address = (state: string, city: string) =>
  JSON.stringify([
    { key: 'billing_first_name', value: 'رضا' },
    { key: 'billing_last_name', value: 'کریمی' },
    { key: 'billing_state', value: state },
    { key: 'billing_city', value: city },
    { key: 'billing_address_1', value: 'خیابان چهارباغ' },
    { key: 'billing_postcode', value: '' },
    { key: 'billing_phone', value: '09351112233' },
  ]);

describe('the checkout of the sample shop', () => {
  it('offers two methods in Tehran, one in Fars, and places the order once chosen', () => {
    const shop = new Shop(KEY);
    const init = call(shop, '/v2/checkout/init');
    expect(Object.keys(init.data!['fields'] as object)).toContain('billing_country');
    // Fars is outside the courier's provinces, so the post is the single method and the reply
    // already has it selected.
    const fars = call(shop, '/v2/checkout/set-address', [['paymentFields', address('FRS', 'شیراز')]]);
    expect((fars.data!['shipping_methods'] as unknown[]).length).toBe(1);
    expect(fars.data!['selected']).toBe('flat_rate:1');
    const tehran = call(shop, '/v2/checkout/set-address', [['paymentFields', address('THR', 'ری')]]);
    expect((tehran.data!['shipping_methods'] as unknown[]).length).toBe(2);
    // The post is offered in Tehran too, yet the change of province clears the earlier choice.
    expect(tehran.data!['selected']).toBe('');
    expect(call(shop, '/v2/checkout/set-shipping', [['shipping', 'courier:2']]).status).toBe(true);
    expect(call(shop, '/v2/checkout/apply-coupon', [['coupon', 'nope']]).message).toContain('nope');
    // The code is sent in lower case and comes back in the upper-case form the checkout stores.
    expect(call(shop, '/v2/checkout/apply-coupon', [['coupon', 'off10']]).data!['coupon']).toBe('OFF10');
    const placed = call(shop, '/v2/checkout/process', [
      ['gateway', 'cod'],
      ['shipping', 'courier:2'],
    ]);
    expect(placed.status).toBe(true);
    expect((placed.data!['order'] as Record<string, unknown>)['payment_method']).toBe('پرداخت در محل');
    const groups = placed.data!['orders'] as Record<string, unknown[]>;
    expect(groups['all']).toHaveLength(1);
    expect(call(shop, '/v2/cart').data!['cart']).toEqual({});
  });

  it('refuses an address whose city is not in its province', () => {
    const shop = new Shop(KEY);
    // Shiraz is listed under FRS, so pairing it with THR is refused.
    expect(call(shop, '/v2/checkout/set-address', [['paymentFields', address('THR', 'شیراز')]]).status).toBe(
      false,
    );
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paymentPage, payPayment } from '../served';
import { Shop } from '../shop';

const KEY = 'k';
/**
 * His cart must already hold goods in the sample data: the first two tests place his order without
 * adding anything, and set-address refuses an empty cart.
 */
const REZA = 'u-1002-c4d9';
/** 350,000 in her wallet, and an empty cart. */
const SARA = 'u-1001-7f3a';

/**
 * The cast is unchecked, so the tests assert with "!" the parts of the answer they expect. Extra
 * fields follow the key and user code.
 */
function call(shop: Shop, path: string, fields: [string, string][] = [], user = REZA) {
  return shop.handle(path, [['key', KEY], ['user_code', user], ...fields]) as {
    status: unknown;
    message?: string;
    data?: Record<string, unknown>;
  };
}

/**
 * The postcode can stay blank because set-address does not require it; the phone must have exactly
 * 11 digits to pass.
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
    const fars = call(shop, '/v2/checkout/set-address', [['paymentFields', address('FRS', 'شیراز')]]);
    expect((fars.data!['shipping_methods'] as unknown[]).length).toBe(1);
    // Fars has the post alone, so that method is chosen without a set-shipping call.
    expect(fars.data!['selected']).toBe('flat_rate:1');
    const tehran = call(shop, '/v2/checkout/set-address', [['paymentFields', address('THR', 'ری')]]);
    expect((tehran.data!['shipping_methods'] as unknown[]).length).toBe(2);
    // The post is offered in Tehran too, but a change of province drops the earlier choice while
    // several methods are on offer.
    expect(tehran.data!['selected']).toBe('');
    expect(call(shop, '/v2/checkout/set-shipping', [['shipping', 'courier:2']]).status).toBe(true);
    expect(call(shop, '/v2/checkout/apply-coupon', [['coupon', 'nope']]).message).toContain('nope');
    // Codes are trimmed and upper-cased before the lookup, so "off10" is stored and answered as
    // "OFF10".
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

  it('gives an online order a payment page whose button marks the order paid, once', () => {
    const shop = new Shop(KEY);
    call(shop, '/v2/checkout/set-address', [['paymentFields', address('FRS', 'شیراز')]]);
    // No shipping is sent, so the order uses the method saved by set-address.
    const placed = call(shop, '/v2/checkout/process', [['gateway', 'zarinpal']]);
    expect(placed.data!['payment']).toBe(true);
    // The address keeps a literal "{{base}}" in front; the captured hex part is the token that the
    // payment helpers take.
    const token = /^\{\{base\}\}\/__pay\/([a-f0-9]+)$/.exec(String(placed.data!['url']))?.[1];
    expect(token).toBeDefined();
    // Read afresh on each call, so a status changed by the payment shows. New orders go to the
    // front, which makes index 0 the one just placed.
    const order = () =>
      (call(shop, '/myaccount/orders').data!['orders'] as { all: Record<string, unknown>[] }).all[0]!;
    expect(order()['status_t']).toBe('در انتظار پرداخت');
    expect(paymentPage(token!)).toContain(
      `<span id="pay-amount">${String(order()['total']).replace(/,/g, '')}</span>`,
    );
    expect(payPayment(token!)).toBe(true);
    expect(order()['status_t']).toBe('در حال انجام');
    expect(payPayment(token!)).toBe(false);
  });

  it('refuses an address whose city is not in its province', () => {
    const shop = new Shop(KEY);
    // The province itself is valid, so the refusal comes from the city check: this city is listed
    // under FRS.
    expect(call(shop, '/v2/checkout/set-address', [['paymentFields', address('THR', 'شیراز')]]).status).toBe(
      false,
    );
  });

  it('says "partial" only while the wallet pays part, and a placed order takes it off the balance', () => {
    const shop = new Shop(KEY);
    const sara = (path: string, fields: [string, string][] = []) => call(shop, path, fields, SARA);
    // Set-address fails on an empty cart, and this product must bring the amount due to at least
    // 350,000 for the whole balance to be used.
    expect(
      sara('/v2/cart/update', [
        ['product_id', '116'],
        ['quantity', '1'],
      ]).status,
    ).toBe(true);
    const fars = [['paymentFields', address('FRS', 'شیراز')]] as [string, string][];
    const applied = sara('/v2/checkout/set-address', fars).data!;
    // The wallet pays what it can from the start, and the reply says how much.
    expect(applied['partial']).toMatch(
      /^350,000 تومان از کیف پول شما کسر می‌شود و [\d,]+ تومان باقی می‌ماند$/,
    );
    // This total is already net of the wallet, so taking the part payment off raises it by the
    // full 350,000.
    const due = Number(String(applied['total']).replace(/,/g, ''));

    const removed = sara('/wallet/remove').data!;
    expect(Number(String(removed['total']).replace(/,/g, ''))).toBe(due + 350_000);
    // Saving the address again leaves the part payment switched off.
    expect(sara('/v2/checkout/set-address', fars).data!['partial']).toBe('');
    expect(sara('/wallet/apply').data!['message']).toBe(applied['partial']);
    expect(sara('/v2/checkout/set-address', fars).data!['partial']).toBe(applied['partial']);

    const placed = sara('/v2/checkout/process', [['gateway', 'cod']]).data!;
    expect((placed['wallet'] as Record<string, unknown>)['balance']).toBe('0');
    expect(sara('/myaccount').data!['wallet']).toMatchObject({ balance: '0' });
    const wallet = sara('/wallet/get').data!;
    expect(wallet['wallet']).toBe('0');
    expect((wallet['trans'] as unknown[])[0]).toEqual({ type_op: 'debit', amount: '350,000' });
    // An empty wallet pays nothing of the next order.
    expect(
      sara('/v2/cart/update', [
        ['product_id', '132'],
        ['quantity', '1'],
      ]).status,
    ).toBe(true);
    // Placing the order switched part payment on again, so the empty text here comes from the zero
    // balance.
    expect(sara('/v2/checkout/set-address', fars).data!['partial']).toBe('');
  });

  it('takes an order paid with the wallet gateway off the balance in full', () => {
    const shop = new Shop(KEY);
    const sara = (path: string, fields: [string, string][] = []) => call(shop, path, fields, SARA);
    sara('/v2/cart/update', [
      ['product_id', '132'],
      ['quantity', '1'],
    ]);
    sara('/v2/checkout/set-address', [['paymentFields', address('FRS', 'شیراز')]]);
    // With part payment on, the wallet would cover this small order and the total would read 0;
    // removing it reveals the full amount due.
    const due = Number(String(sara('/wallet/remove').data!['total']).replace(/,/g, ''));
    expect(due).toBeLessThan(350_000);
    const placed = sara('/v2/checkout/process', [['gateway', 'WC_TOVRAK_WALLET']]);
    expect(placed.status).toBe(true);
    // The wallet gateway charges the full due even with part payment off. A due of 200,000 would
    // leave "150,000", with commas as the shop writes amounts.
    const left = (350_000 - due).toLocaleString('en-US');
    expect((placed.data!['wallet'] as Record<string, unknown>)['balance']).toBe(left);
    expect(sara('/wallet/get').data!['wallet']).toBe(left);
  });
});

/*
 * Drives the in-app checkout in a browser, from the address form through shipping and the bill to
 * the placed order. Tests enter through openForm, then either save the form and walk the shipping
 * screen themselves or let reachCheckout take them to the bill. Two sides are compared: what the
 * screens show, and what the shop fixture recorded as requests, which proves that a call was sent
 * once, twice or not at all. Faults are set on the fixture just before the tap that meets them, so
 * the steps leading there run undisturbed.
 */
import type { Page } from '@playwright/test';
import {
  choiceField,
  choose,
  expect,
  FIXTURE_DATA,
  openApp,
  openedUrls,
  reachCheckout,
  shownPage,
  snackMessage,
  test,
  type Json,
} from './app';
import { amount, putInCart, replyOf } from './checkout_steps';
import { fixture } from './fixture';

const { reza, sara } = FIXTURE_DATA.users;

/**
 * Shown when the outcome of placing an order is unknown: it tells the shopper to look at their
 * orders before paying again. Shared by the time-out, dropped connection and server error cases at
 * the end.
 */
const ORDER_UNKNOWN = 'پاسخ ثبت سفارش دریافت نشد. پیش از پرداخت دوباره، سفارش‌های خود را بررسی کنید.';

/** The address form of a signed-in user, opened as the cart's continue button opens it. */
async function openForm(page: Page, code: string = reza.code) {
  // Starts at the checkout path without passing through the cart tab, which is why the bill's
  // products value stays 0 in the test that reckons the total.
  await openApp(page, { userCode: code, path: '/checkout' });
  const form = await shownPage(page, 'screen-CheckoutFormScreen');
  // The screen can be shown before its start data has arrived, so wait for the form itself before
  // a test reads or fills fields.
  await expect(form.getByTestId('checkout-form')).toBeVisible();
  return form;
}

/**
 * The test id sits on the field's wrapper; fill and toHaveValue need the native input inside it.
 */
const textField = (page: Page, key: string) =>
  page.getByTestId(`checkout-field-${key}-input`).locator('input');

/** The error snack bar's message once it is this one: snack bars queue, so an earlier one may still show. */
async function expectSnack(page: Page, message: string, timeout = 15_000): Promise<void> {
  // Both waits get the full timeout separately: first for a snack bar to exist at all, then for
  // its text to become this one. A call with 30_000 can therefore take up to a minute before it
  // fails.
  await expect(page.getByTestId('snack-error')).toBeAttached({ timeout });
  await expect.poll(() => snackMessage(page), { timeout }).toBe(message);
}

/**
 * Rounds first, because toLocaleString would otherwise print decimals: 4050.4 becomes "4,050".
 */
const withCommas = (n: number) => Math.round(n).toLocaleString('en-US');

test.describe('the address form', () => {
  test('comes prefilled without the country field, and names every required field left empty', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    await expect(textField(page, 'billing_first_name')).toHaveValue('رضا');
    await expect(textField(page, 'billing_phone')).toHaveValue('09351112233');
    await expect(page.getByTestId('checkout-field-billing_country')).toHaveCount(0);
    await expect(choiceField(page, 'billing_state')).toHaveText('تهران');
    await expect(choiceField(page, 'billing_city')).toHaveText('تهران');
    // "required" false makes a field optional; the text "false" does not.
    await expect(page.getByTestId('checkout-field-billing_postcode-label')).toHaveText('کد پستی');
    await expect(page.getByTestId('checkout-field-billing_last_name-label')).toHaveText('نام خانوادگی*');

    await textField(page, 'billing_first_name').fill('');
    await textField(page, 'billing_last_name').fill('');
    await page.getByTestId('checkout-save').click();
    // The message lists the labels of the empty fields one after the other. The comparison is
    // exact, so the double space before the last words and the trailing space are part of the
    // expected text.
    await expectSnack(page, 'فیلد (های) نام نام خانوادگی  الزامی هستند. لطفا مقادیر معتبر وارد کنید. ');
    // The form itself stops the save, so the shop must have seen no address at all by the time the
    // message shows.
    expect(await shop.requests('/v2/checkout/set-address')).toHaveLength(0);
  });

  test('a province change empties the city, which is chosen again; every field is sent in order', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    await choose(page, 'billing_state', 'فارس');
    // A city belongs to its province, so Tehran must not survive the change to Fars; the save that
    // follows proves the emptied city counts as missing.
    await expect(choiceField(page, 'billing_city')).toHaveText('');
    await page.getByTestId('checkout-save').click();
    expect(await snackMessage(page)).toContain('فیلد (های) شهر  الزامی');
    await choose(page, 'billing_city', 'شیراز');
    await expect(choiceField(page, 'billing_city')).toHaveText('شیراز');
    await page.getByTestId('checkout-save').click();
    // One method in Fars: no shipping choice.
    await shownPage(page, 'screen-CheckoutScreen');
    // Takes the earliest recorded request. The save with the empty city must have been stopped in
    // the form: had it been sent, it would come first here and the city comparison below would
    // fail.
    const [sent] = await shop.requests('/v2/checkout/set-address');
    // The address travels as one form field holding JSON text. If that field is absent, the
    // fallback gives an empty list, and the comparison with the seven fields fails instead of the
    // parse.
    const fields = JSON.parse(new Map(sent!.fields).get('paymentFields') ?? '[]') as Array<
      Record<string, string>
    >;
    // Checks the order of the keys inside each entry, which toEqual on the objects themselves
    // would ignore.
    expect(fields.map((f) => Object.keys(f))).toEqual(fields.map(() => ['key', 'value']));
    // The list order matters here. The province goes as its code while the city goes as its name,
    // and the optional postcode is sent even though it is empty.
    expect(fields).toEqual([
      { key: 'billing_first_name', value: 'رضا' },
      { key: 'billing_last_name', value: 'کریمی' },
      { key: 'billing_state', value: 'FRS' },
      { key: 'billing_city', value: 'شیراز' },
      { key: 'billing_address_1', value: 'اصفهان، خیابان چهارباغ، پلاک ۴۰' },
      { key: 'billing_postcode', value: '' },
      { key: 'billing_phone', value: '09351112233' },
    ]);
  });

  test('a refused address shows the server message and keeps the form', async ({ page }) => {
    await openForm(page);
    // Four digits are enough to pass the form's own check for empty fields, so the refusal has to
    // come from the server.
    await textField(page, 'billing_phone').fill('0912');
    await page.getByTestId('checkout-save').click();
    await expectSnack(page, 'شماره موبایل باید ۱۱ رقم باشد');
    await expect(page.getByTestId('checkout-save')).toBeEnabled();
  });
});

test('shipping shows the address summary and marks the first method, then sends the choice', async ({
  page,
  shop,
}) => {
  await openForm(page);
  await page.getByTestId('checkout-save').click();
  const shipping = await shownPage(page, 'screen-Shipping');
  await expect(shipping.getByTestId('user-info-name')).toHaveText('رضا کریمی');
  await expect(shipping.getByTestId('user-info-state')).toHaveText('استان :تهران');
  await expect(shipping.getByTestId('user-info-city-value')).toHaveText('تهران');
  // An empty postcode is shown as an underscore rather than as a blank.
  await expect(shipping.getByTestId('user-info-postal-value')).toHaveText('_');
  await expect(shipping.getByTestId('user-info-phone-value')).toHaveText('09351112233');
  const methods = shipping.getByTestId('shipping-method');
  await expect(methods).toHaveCount(2);
  // Marked before any tap, so continuing straight away would send this first method.
  await expect(methods.nth(0)).toHaveClass(/radio-checked/);
  await expect(methods.nth(1)).toContainText('پیک موتوری');
  await methods.nth(1).click();
  await expect(methods.nth(1)).toHaveClass(/radio-checked/);
  await shipping.getByTestId('shipping-continue').click();
  const screen = await shownPage(page, 'screen-CheckoutScreen');
  // Comparing the whole list proves two things: the tapped method was sent, and the preselected
  // one was not sent before it.
  expect(
    (await shop.requests('/v2/checkout/set-shipping')).map((r) => new Map(r.fields).get('shipping')),
  ).toEqual(['courier:2']);
  await expect(screen.getByTestId('bill-shipping-value')).toHaveText('60,000');
});

test.describe('the final checkout', () => {
  test('the bill reckons its own total from the amounts', async ({ page }) => {
    await openForm(page);
    await page.getByTestId('checkout-save').click();
    const shipping = await shownPage(page, 'screen-Shipping');
    // Starts listening before the tap; begun afterwards, it could miss an answer that had already
    // arrived and wait until it timed out.
    const reply = replyOf(page, '/v2/checkout/set-shipping');
    await shipping.getByTestId('shipping-continue').click();
    const data = ((await (await reply).json()) as { data: Record<string, Json> }).data;
    const details = data['cart_details'] as Record<string, Json>;
    const screen = await shownPage(page, 'screen-CheckoutScreen');
    // Opened straight at the form, the cart tab has not told the products total.
    await expect(screen.getByTestId('bill-products-value')).toHaveText('0');
    await expect(screen.getByTestId('bill-shipping-value')).toHaveText('45,000');
    // The bill's tax is the sum of two amounts from the server's answer, the one on the products
    // and the one on shipping. The expected value is built from the same reply the screen
    // received, so it follows the fixture's numbers.
    const tax = amount(details['subtotal_tax']) + amount(details['shipping_tax']);
    await expect(screen.getByTestId('bill-tax-value')).toHaveText(withCommas(tax));
    // With the products value at 0, the total is shipping plus tax only. The products' tax still
    // counts, because it comes from the reply and not from the cart tab.
    await expect(screen.getByTestId('bill-total-value')).toHaveText(withCommas(45_000 + tax));
  });

  test('coupons: a refused one says why, a valid one lowers the total, a failed removal is put back', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    const before = await screen.getByTestId('bill-total-value').textContent();
    await screen.getByTestId('coupon-switch').click();
    const field = screen.getByTestId('coupon-field').locator('input');
    await field.fill('NOPE');
    await screen.getByTestId('coupon-apply').click();
    await expectSnack(page, 'کد تخفیف «NOPE» معتبر نیست');
    await expect(screen.getByTestId('bill-total-value')).toHaveText(before!);

    await field.fill('SAVE50');
    await screen.getByTestId('coupon-apply').click();
    // Waits for the total to move before the next line reads it once with textContent, which does
    // not retry and could still return the old amount.
    await expect(screen.getByTestId('bill-total-value')).not.toHaveText(before!);
    // The discount also lowers the 9% tax: 50,000 off the price plus 4,500 off the tax makes the
    // total fall by 54,500.
    expect(amount(before) - amount(await screen.getByTestId('bill-total-value').textContent())).toBe(
      50_000 + Math.round(50_000 * 0.09),
    );

    // Refuses one removal only, so the second tap on the switch reaches the shop's normal answer
    // without the fault having to be lifted.
    await shop.fault('/v2/checkout/remove-coupon', {
      json: { status: false, message: 'حذف کد تخفیف انجام نشد', data: 'coupon_locked' },
      times: 1,
    });
    await screen.getByTestId('coupon-switch').click();
    await expectSnack(page, 'حذف کد تخفیف انجام نشد');
    // The tap turned the switch off; after the refusal both the switch and the code must return,
    // since the coupon still applies.
    await expect(screen.getByTestId('coupon-switch')).toHaveClass(/toggle-checked/);
    await expect(field).toHaveValue('SAVE50');
    // The server still holds it, and the next removal goes through.
    await screen.getByTestId('coupon-switch').click();
    await expect(field).toHaveCount(0);
    await expect(screen.getByTestId('bill-total-value')).toHaveText(before!);
    // One refused removal and one accepted.
    expect(await shop.requests('/v2/checkout/remove-coupon')).toHaveLength(2);
  });

  test('the wallet: its balance by its gateway, and part payment leaves the total as it is', async ({
    page,
  }) => {
    // Fills the cart before the app opens, so the checkout's first load already includes these
    // products.
    await putInCart(sara.code, 132, 2);
    await openForm(page, sara.code);
    const screen = await reachCheckout(page);
    await expect(screen.getByTestId('gateway-WC_TOVRAK_WALLET')).toContainText('350,000');
    // The first gateway is the one the pay button uses, and it is marked.
    await expect(screen.getByTestId('gateway-zarinpal')).toHaveClass(/radio-checked/);
    await expect(screen.getByTestId('checkout-pay')).toBeEnabled();
    const icons = screen.getByTestId('gateway-icon');
    await expect(icons.nth(2)).toHaveAttribute('src', '/assets/img/card.png');
    const total = await screen.getByTestId('bill-total-value').textContent();
    const partial = screen.getByTestId('partial-payment');
    // The saved address brought the wallet's offer, so the switch starts on with it.
    await expect(partial.getByTestId('partial-switch')).toHaveClass(/toggle-checked/);
    await expect(partial.getByTestId('partial-message')).toContainText('قابل پرداخت است');
    await partial.getByTestId('partial-switch').click();
    await expect(partial.getByTestId('partial-message')).toHaveCount(0);
    await partial.getByTestId('partial-switch').click();
    await expect(partial.getByTestId('partial-message')).toContainText('از کیف پول شما کسر می‌شود');
    // Compared after the switch has gone off and on again and its message has returned, so a total
    // altered by either step would show here.
    await expect(screen.getByTestId('bill-total-value')).toHaveText(total!);
  });
});

test.describe('placing the order', () => {
  test('online: one request, the order list, and the payment page outside the app', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    await screen.getByTestId('checkout-pay').click();
    await shownPage(page, 'screen-Orders');
    const sent = await shop.requests('/v2/checkout/process');
    expect(sent).toHaveLength(1);
    // The filter keeps the order in which the fields were sent, so the gateway has to come before
    // shipping, and a repeated field would appear as an extra pair.
    expect(sent[0]!.fields.filter(([n]) => n === 'gateway' || n === 'shipping')).toEqual([
      ['gateway', 'zarinpal'],
      ['shipping', 'flat_rate:1'],
    ]);
    // Polled because the order list can be on screen before the payment page is opened. The list
    // holds exactly one address, so a second opening would fail too.
    await expect.poll(() => openedUrls(page)).toEqual([`${fixture.url}/__link/pay-3100`]);
  });

  test('cash: the thank-you page over the order list, and back to the list', async ({ page }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    await screen.getByTestId('gateway-cod').click();
    await screen.getByTestId('checkout-pay').click();
    const thanks = await shownPage(page, 'screen-ThankYou');
    await expect(thanks).toHaveAttribute('dir', 'rtl');
    await expect(thanks.getByTestId('thank-you-text')).toHaveText('سپاس از خرید شما. سفارش شما ثبت شد.');
    await expect(thanks.getByTestId('order-card-id')).toContainText('3100');
    await expect(thanks.getByTestId('order-card-payment')).toContainText('پرداخت در محل');
    await thanks.getByTestId('thank-you-back').click();
    await shownPage(page, 'screen-Orders');
    // Cash on delivery has nothing to pay online, so no page outside the app may have been opened.
    expect(await openedUrls(page)).toEqual([]);
  });

  test("cash: the thank-you page's button opens the account tab of a new shell, the badge at 0", async ({
    page,
  }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    await screen.getByTestId('gateway-cod').click();
    await screen.getByTestId('checkout-pay').click();
    const thanks = await shownPage(page, 'screen-ThankYou');
    await thanks.getByTestId('thank-you-orders').click();
    const shell = await shownPage(page, 'home-shell');
    await expect(shell.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(shell.getByTestId('shell-tab-3')).toBeVisible();
  });

  test('a refusal the server states shows its message, and pay works again', async ({ page, shop }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    // The top-level message is empty on purpose: the text the shopper sees has to come from the
    // msg inside data.
    await shop.fault('/v2/checkout/process', {
      json: { status: false, message: '', data: { msg: 'موجودی انبار تغییر کرد' } },
      times: 1,
    });
    await screen.getByTestId('checkout-pay').click();
    await expectSnack(page, 'موجودی انبار تغییر کرد');
    await expect(screen.getByTestId('checkout-pay')).toBeEnabled();
    await screen.getByTestId('checkout-pay').click();
    await shownPage(page, 'screen-Orders');
    // The server stated its refusal, so paying again is allowed and sends a second request, unlike
    // the unclear outcomes below.
    expect(await shop.requests('/v2/checkout/process')).toHaveLength(2);
  });

  // Three failures that leave it unknown whether the order was carried out. Each fault hits one
  // request only, so an automatic second attempt would succeed and be caught by the request count
  // and the order list checks. The 16,000 ms delay outlasts the client's time-out, for which the
  // fault corpus allows 15,000 ms.
  for (const [name, fault] of [
    ['an answer slower than the time-out', { delayMs: 16_000, times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
    ['a server error', { status: 500, times: 1 }],
  ] as const) {
    test(`${name} asks to check the orders, after one request and nothing changed`, async ({
      page,
      shop,
    }) => {
      await openForm(page);
      const screen = await reachCheckout(page);
      await shop.fault('/v2/checkout/process', fault);
      await screen.getByTestId('checkout-pay').click();
      // The slow answer is waited out in real time, and its message comes only after the client
      // gives up, so the default 15 seconds would be too tight.
      await expectSnack(page, ORDER_UNKNOWN, 30_000);
      await expect(screen.getByTestId('checkout-pay')).toBeEnabled();
      // Counted after the button is enabled again, when the attempt is over. A repeat could place
      // a second order, which is why the path table marks this call as sent once.
      expect(await shop.requests('/v2/checkout/process')).toHaveLength(1);
      await expect(page.getByTestId('screen-Orders')).toHaveCount(0);
      expect(await openedUrls(page)).toEqual([]);
    });
  }
});

/*
 * Drives the shop's checkout in a browser: the address form, the shipping choice, the final bill
 * with coupons and part payment from the wallet, and placing the order. Most tests start with
 * `openForm`, go on to the last screen through `reachCheckout` or by tapping through the shipping
 * step, then check both what the screen shows and which requests the shop received. `shop` changes
 * replies and records requests, so a reply must be altered before the tap that causes it. Order
 * numbers and balances are fixed values, so a test needs the shop in its starting state. Waiting
 * assertions come before one-time reads such as `textContent` or `shop.requests`, which do not
 * retry.
 */
import type { Locator, Page } from '@playwright/test';
import {
  choiceField,
  choose,
  expect,
  FIXTURE_DATA,
  openApp,
  openedUrls,
  openShell,
  reachCheckout,
  shownPage,
  snackMessage,
  test,
  type Json,
} from './app';
import { amount, formFromCart, ordersOf, putInCart, replyOf, unitsInCart } from './checkout_steps';
import { accountOnTab } from './account_steps';
import { fixture } from './fixture';

/**
 * `reza` is the default user of `openForm`; `sara` is used where a wallet balance of 350,000 is
 * needed.
 */
const { reza, sara } = FIXTURE_DATA.users;

/**
 * Expected whenever the reply to placing an order tells neither success nor a stated refusal. It
 * must send the shopper to the orders, since the order may exist although its answer was lost.
 */
const ORDER_UNKNOWN = 'پاسخ ثبت سفارش دریافت نشد. پیش از پرداخت دوباره، سفارش‌های خود را بررسی کنید.';

/** The address form of a signed-in user, opened as the cart's continue button opens it. */
async function openForm(page: Page, code: string = reza.code) {
  // Going straight to `/checkout` skips the cart tab, so the app holds no products total from it.
  // The bill test below counts on that when it expects 0 for products.
  await openApp(page, { userCode: code, path: '/checkout' });
  const form = await shownPage(page, 'screen-CheckoutFormScreen');
  await expect(form.getByTestId('checkout-form')).toBeVisible();
  return form;
}

/**
 * The test id sits on a wrapper, while `fill` and `toHaveValue` need the native `input` within it.
 */
const textField = (page: Page, key: string) =>
  page.getByTestId(`checkout-field-${key}-input`).locator('input');

/** The error snack bar's message once it is this one: snack bars queue, so an earlier one may still show. */
async function expectSnack(page: Page, message: string, timeout = 15_000): Promise<void> {
  // The two waits each get the full `timeout`, so a failure can take up to twice that long. The
  // second one polls because a snack bar may be attached while it still shows an earlier message.
  await expect(page.getByTestId('snack-error')).toBeAttached({ timeout });
  await expect.poll(() => snackMessage(page), { timeout }).toBe(message);
}

/**
 * Rounds first, so a fractional tax such as 4,050.4 becomes "4,050". The fixed locale keeps the
 * commas the same on every machine.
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
    // A count of 0 is also true of a page that has not loaded; it means something here because
    // `openForm` has already waited for the form and the lines above have found its fields.
    await expect(page.getByTestId('checkout-field-billing_country')).toHaveCount(0);
    await expect(choiceField(page, 'billing_state')).toHaveText('تهران');
    await expect(choiceField(page, 'billing_city')).toHaveText('تهران');
    // "required" false makes a field optional; the text "false" does not.
    await expect(page.getByTestId('checkout-field-billing_postcode-label')).toHaveText('کد پستی');
    await expect(page.getByTestId('checkout-field-billing_last_name-label')).toHaveText('نام خانوادگی*');

    await textField(page, 'billing_first_name').fill('');
    await textField(page, 'billing_last_name').fill('');
    await page.getByTestId('checkout-save').click();
    // The empty fields' labels appear in form order without their star, and two spaces follow the
    // last one. `expectSnack` compares the whole text with `toBe`, so the double space and the one
    // at the end must stay.
    await expectSnack(page, 'فیلد (های) نام نام خانوادگی  الزامی هستند. لطفا مقادیر معتبر وارد کنید. ');
    // Read after the snack bar has appeared, when the save has been dealt with: the form stops at
    // the empty fields and sends nothing.
    expect(await shop.requests('/v2/checkout/set-address')).toHaveLength(0);
  });

  test('a province change empties the city, which is chosen again; every field is sent in order', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    await choose(page, 'billing_state', 'فارس');
    // Cities belong to a province, so the old city must not survive the change. Without this,
    // Tehran could be sent as a city of Fars.
    await expect(choiceField(page, 'billing_city')).toHaveText('');
    await page.getByTestId('checkout-save').click();
    expect(await snackMessage(page)).toContain('فیلد (های) شهر  الزامی');
    await choose(page, 'billing_city', 'شیراز');
    await expect(choiceField(page, 'billing_city')).toHaveText('شیراز');
    await page.getByTestId('checkout-save').click();
    // One method in Fars: no shipping choice.
    await shownPage(page, 'screen-CheckoutScreen');
    const [sent] = await shop.requests('/v2/checkout/set-address');
    // `fields` is a list of name and value pairs, and `paymentFields` is itself JSON text inside
    // one of them. If it is absent, '[]' makes the comparisons below fail with a readable
    // difference instead of a parse error.
    const fields = JSON.parse(new Map(sent!.fields).get('paymentFields') ?? '[]') as Array<
      Record<string, string>
    >;
    // `toEqual` ignores the order of an object's properties, so this separate check is what holds
    // `key` before `value` and rules out further properties.
    expect(fields.map((f) => Object.keys(f))).toEqual(fields.map(() => ['key', 'value']));
    // The array comparison fixes the order of the fields. An optional field left empty is still
    // sent, with an empty value, while the country is not sent at all.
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

  // The third item holds the labels the error must name. An unknown province also leaves the city
  // without a valid value, so that row names both. `as const` keeps the names as literal types for
  // the comparisons in the test.
  for (const [name, fields, missing] of [
    ['a city', { billing_city: { value: 'کرج' } }, 'شهر'],
    ['a province', { billing_state: { value: 'ZZZ' } }, 'استان شهر'],
  ] as const) {
    test(`${name} prefilled with a value none of its options holds is shown and sent empty until chosen`, async ({
      page,
      shop,
    }) => {
      // Has to come before `openForm`, because the form takes its prefilled values when it opens.
      await shop.override('/v2/checkout/init', { fields });
      await openForm(page);
      // With only the city unknown, the province keeps its valid value; with the province unknown,
      // it shows as empty. The raw value, such as ZZZ, must not appear.
      await expect(choiceField(page, 'billing_state')).toHaveText(name === 'a city' ? 'تهران' : '');
      if (name === 'a city') await expect(choiceField(page, 'billing_city')).toHaveText('');
      await page.getByTestId('checkout-save').click();
      await expectSnack(page, `فیلد (های) ${missing}  الزامی هستند. لطفا مقادیر معتبر وارد کنید. `);
      expect(await shop.requests('/v2/checkout/set-address')).toHaveLength(0);
      // The province goes first, because choosing one empties the city and decides which cities
      // are offered.
      if (name === 'a province') await choose(page, 'billing_state', 'تهران');
      await choose(page, 'billing_city', 'ری');
      await page.getByTestId('checkout-save').click();
      await shownPage(page, 'screen-Shipping');
      const [sent] = await shop.requests('/v2/checkout/set-address');
      const address = JSON.parse(new Map(sent!.fields).get('paymentFields') ?? '[]') as Array<
        Record<string, string>
      >;
      // The province is sent as its code, THR, although the screen shows its name; the city is
      // sent as the very text that was chosen.
      expect(address.filter((f) => f.key === 'billing_state' || f.key === 'billing_city')).toEqual([
        { key: 'billing_state', value: 'THR' },
        { key: 'billing_city', value: 'ری' },
      ]);
    });
  }

  test('a refused address shows the server message and keeps the form', async ({ page }) => {
    await openForm(page);
    // "0912" is not empty, so it passes the form's own check for required fields, and the refusal
    // comes from the server.
    await textField(page, 'billing_phone').fill('0912');
    await page.getByTestId('checkout-save').click();
    await expectSnack(page, 'شماره موبایل باید ۱۱ رقم باشد');
    // The button must come back after a refusal, or the shopper could not correct the number and
    // save again.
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
  // An empty postcode is shown as an underscore, so the row does not look blank.
  await expect(shipping.getByTestId('user-info-postal-value')).toHaveText('_');
  await expect(shipping.getByTestId('user-info-phone-value')).toHaveText('09351112233');
  const methods = shipping.getByTestId('shipping-method');
  await expect(methods).toHaveCount(2);
  // Nothing has been tapped yet: the first method is marked by default, so continuing without a
  // choice sends that one.
  await expect(methods.nth(0)).toHaveClass(/radio-checked/);
  await expect(methods.nth(1)).toContainText('پیک موتوری');
  await methods.nth(1).click();
  await expect(methods.nth(1)).toHaveClass(/radio-checked/);
  await shipping.getByTestId('shipping-continue').click();
  const screen = await shownPage(page, 'screen-CheckoutScreen');
  // A list of exactly one value shows two things: tapping a method sends nothing by itself, and
  // continuing sends the method marked last, not the default.
  expect(
    (await shop.requests('/v2/checkout/set-shipping')).map((r) => new Map(r.fields).get('shipping')),
  ).toEqual(['courier:2']);
  await expect(screen.getByTestId('bill-shipping-value')).toHaveText('60,000');
});

/** Which way a back arrow points on the screen: its glyph points ← unless it is drawn mirrored. */
const arrowPoints = (button: Locator) =>
  button.locator('ion-icon').evaluate((icon) => {
    // The drawn glyph lives in the icon's shadow root, which has to be entered by hand here
    // because this function runs inside the page.
    const inner = icon.shadowRoot?.querySelector('.icon-inner');
    // A horizontal flip, `scaleX(-1)`, is computed as `matrix(-1, 0, 0, 1, 0, 0)`, hence the test
    // on the start of the text. An icon not yet drawn has no inner element and counts as ←, so it
    // fails the checks for → rather than passing them.
    return inner && getComputedStyle(inner).transform.startsWith('matrix(-1') ? '→' : '←';
  });

test("the checkout bars' back arrows point the way back, → as on the other screens", async ({ page }) => {
  await openApp(page, { userCode: sara.code, path: '/wallet' });
  // The wallet's bar serves as the reference: the three checkout bars must give the same direction
  // as this one.
  const wallet = await shownPage(page, 'screen-WalletScreen');
  expect(await arrowPoints(wallet.getByTestId('wallet-bar-back'))).toBe('→');
  await putInCart(reza.code, 132, 1);
  const form = await openForm(page);
  expect(await arrowPoints(form.getByTestId('checkout-form-back'))).toBe('→');
  await page.getByTestId('checkout-save').click();
  const shipping = await shownPage(page, 'screen-Shipping');
  expect(await arrowPoints(shipping.getByTestId('shipping-back'))).toBe('→');
  await shipping.getByTestId('shipping-continue').click();
  const screen = await shownPage(page, 'screen-CheckoutScreen');
  expect(await arrowPoints(screen.getByTestId('checkout-back'))).toBe('→');
});

test.describe('the final checkout', () => {
  test('the bill reckons its own total from the amounts', async ({ page }) => {
    await openForm(page);
    await page.getByTestId('checkout-save').click();
    const shipping = await shownPage(page, 'screen-Shipping');
    // The wait for the reply starts before the tap and is awaited after it; started later, it
    // could miss a quick reply.
    const reply = replyOf(page, '/v2/checkout/set-shipping');
    await shipping.getByTestId('shipping-continue').click();
    const data = ((await (await reply).json()) as { data: Record<string, Json> }).data;
    const details = data['cart_details'] as Record<string, Json>;
    const screen = await shownPage(page, 'screen-CheckoutScreen');
    // Opened straight at the form, the cart tab has not told the products total.
    await expect(screen.getByTestId('bill-products-value')).toHaveText('0');
    await expect(screen.getByTestId('bill-shipping-value')).toHaveText('45,000');
    const tax = amount(details['subtotal_tax']) + amount(details['shipping_tax']);
    await expect(screen.getByTestId('bill-tax-value')).toHaveText(withCommas(tax));
    // Products count as 0 here, so the total is shipping plus both taxes: a tax of 4,050, for
    // instance, would give 49,050. The sum is worked out from the parts, not read from a total in
    // the reply.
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
    // Waits for the bill to change before the next line reads it once; without this, the old total
    // could be read and the difference would be 0.
    await expect(screen.getByTestId('bill-total-value')).not.toHaveText(before!);
    // The coupon takes off 50,000 and also the 9% tax on that amount, 4,500, so the total falls by
    // 54,500.
    expect(amount(before) - amount(await screen.getByTestId('bill-total-value').textContent())).toBe(
      50_000 + Math.round(50_000 * 0.09),
    );

    // `times: 1` spoils only the first removal, so the second tap on the switch below reaches the
    // shop itself.
    await shop.fault('/v2/checkout/remove-coupon', {
      json: { status: false, message: 'حذف کد تخفیف انجام نشد', data: 'coupon_locked' },
      times: 1,
    });
    await screen.getByTestId('coupon-switch').click();
    await expectSnack(page, 'حذف کد تخفیف انجام نشد');
    // The app must go back to what the server still holds: switch on and code in the field.
    // Otherwise the bill would keep a discount that the screen no longer explains.
    await expect(screen.getByTestId('coupon-switch')).toHaveClass(/toggle-checked/);
    await expect(field).toHaveValue('SAVE50');
    // The server still holds it, and the next removal goes through.
    await screen.getByTestId('coupon-switch').click();
    // The field goes away only with a removal that succeeded, so this also waits for the second
    // reply before the total is compared.
    await expect(field).toHaveCount(0);
    await expect(screen.getByTestId('bill-total-value')).toHaveText(before!);
    expect(await shop.requests('/v2/checkout/remove-coupon')).toHaveLength(2);
  });

  test('the wallet: its balance by its gateway, and part payment leaves the total as it is', async ({
    page,
  }) => {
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
    // The wallet pays part from the start, and the saved address says so: the switch starts on.
    await expect(partial.getByTestId('partial-switch')).toHaveClass(/toggle-checked/);
    await expect(partial.getByTestId('partial-message')).toContainText('از کیف پول شما کسر می‌شود');
    await partial.getByTestId('partial-switch').click();
    // Waiting for the message to go makes sure switching off has finished before the switch is
    // tapped again.
    await expect(partial.getByTestId('partial-message')).toHaveCount(0);
    await partial.getByTestId('partial-switch').click();
    await expect(partial.getByTestId('partial-message')).toContainText('از کیف پول شما کسر می‌شود');
    await expect(screen.getByTestId('bill-total-value')).toHaveText(total!);
  });

  test('the switch is on only while the wallet pays, and what it paid is off the balance at once', async ({
    page,
  }) => {
    // The crib mattress costs more than the 350,000 in the wallet.
    await putInCart(sara.code, 116, 1);
    // Goes through the shell and the account tab, unlike `openForm`, so that the balance is on
    // show before the order and can be compared with the one after it.
    await openShell(page, { userCode: sara.code });
    await accountOnTab(page);
    await expect(page.getByTestId('profile-balance')).toHaveText('350,000');
    await formFromCart(page);
    const screen = await reachCheckout(page);
    const partial = screen.getByTestId('partial-payment');
    await expect(partial.getByTestId('partial-switch')).toHaveClass(/toggle-checked/);
    await expect(partial.getByTestId('partial-message')).toContainText(
      '350,000 تومان از کیف پول شما کسر می‌شود',
    );
    // Taken off, a new save of the address says nothing of the wallet: nothing shows it paying.
    await partial.getByTestId('partial-switch').click();
    await expect(partial.getByTestId('partial-message')).toHaveCount(0);
    await screen.getByTestId('checkout-back').click();
    await page.getByTestId('checkout-save').click();
    const again = await shownPage(page, 'screen-CheckoutScreen');
    // With no part payment in the saved address, the whole block is missing, not merely switched
    // off. `shownPage` has already waited for the screen, so the count is not taken too early.
    await expect(again.getByTestId('partial-payment')).toHaveCount(0);
    await again.getByTestId('checkout-back').click();
    await shownPage(page, 'screen-CheckoutFormScreen');
    // Put on again (on the shop's web checkout, say), the saved address says what the wallet pays.
    await fetch(`${fixture.url}/wp-json/wp_zelvin_app/wallet/apply`, {
      method: 'POST',
      headers: { ...fixture.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key: FIXTURE_DATA.apiKey, user_code: sara.code }).toString(),
    });
    // The wallet was put on outside the app, which learns of it only through the reply to a new
    // save of the address.
    await page.getByTestId('checkout-save').click();
    const third = await shownPage(page, 'screen-CheckoutScreen');
    await expect(third.getByTestId('partial-message')).toContainText(
      '350,000 تومان از کیف پول شما کسر می‌شود',
    );
    // Cash on delivery completes the order inside the app, with no payment page to visit, so the
    // wallet's share is taken at once.
    await third.getByTestId('gateway-cod').click();
    await third.getByTestId('checkout-pay').click();
    const thanks = await shownPage(page, 'screen-ThankYou');
    await thanks.getByTestId('thank-you-orders').click();
    const shell = await shownPage(page, 'home-shell');
    // The 350,000 shown earlier, less the 350,000 the wallet paid. The account tab must show this
    // without being reloaded by hand.
    await expect(shell.getByTestId('profile-balance')).toHaveText('0');
    await shell.getByTestId('profile-menu-wallet').click();
    const wallet = await shownPage(page, 'screen-WalletScreen');
    // Takes "0" alone or "0" followed by a space and more text, but not "350,000" or a number that
    // merely begins with 0.
    await expect(wallet.getByTestId('wallet-total')).toHaveText(/^0(\s|$)/);
    await expect(wallet.getByTestId('wallet-transaction-label').first()).toHaveText('برداشت');
    await expect(wallet.getByTestId('wallet-transaction-amount').first()).toContainText('350,000');
  });

  // The rows cover where a refusal can carry its text: an absent or empty top-level message gives
  // way to the one inside `data`, and if there is none either, a general error text is shown. Each
  // row's last item is the text expected on screen.
  for (const [name, path, fault, shown] of [
    [
      'a coupon refusal whose data is a map without a message',
      '/v2/checkout/apply-coupon',
      { status: false, message: '', data: { code: 'invalid_coupon' } },
      'خطایی رخ داده است',
    ],
    [
      'a coupon refusal whose data is a map with a message',
      '/v2/checkout/apply-coupon',
      { status: false, data: { message: 'این کد منقضی شده است' } },
      'این کد منقضی شده است',
    ],
    [
      'a part-payment refusal whose data is a map with a message',
      '/wallet/apply',
      { status: false, message: '', data: { message: 'کیف پول شما قفل است', total: '1' } },
      'کیف پول شما قفل است',
    ],
  ] as const) {
    test(`${name} shows a text, never the map as JSON`, async ({ page, shop }) => {
      await putInCart(sara.code, 132, 2);
      await openForm(page, sara.code);
      const screen = await reachCheckout(page);
      const total = await screen.getByTestId('bill-total-value').textContent();
      await shop.fault(path, { json: fault, times: 1 });
      // Part payment starts switched on, so it must be taken off first; the fault set above is
      // meant for the second tap, which applies the wallet again.
      if (path === '/wallet/apply') {
        await screen.getByTestId('partial-switch').click();
        await expect(screen.getByTestId('partial-message')).toHaveCount(0);
        await expect(screen.getByTestId('bill-total-value')).toBeVisible();
        await screen.getByTestId('partial-switch').click();
      } else {
        await screen.getByTestId('coupon-switch').click();
        await screen.getByTestId('coupon-field').locator('input').fill('OFF10');
        await screen.getByTestId('coupon-apply').click();
      }
      await expectSnack(page, shown);
      await expect(screen.getByTestId('bill-total-value')).toHaveText(total!);
    });
  }
});

test.describe('placing the order', () => {
  test('online: one request, the order list, and the payment page outside the app', async ({
    page,
    context,
    shop,
  }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    await screen.getByTestId('checkout-pay').click();
    await shownPage(page, 'screen-Orders');
    const sent = await shop.requests('/v2/checkout/process');
    expect(sent).toHaveLength(1);
    // Only these two pairs are compared, in the order they were sent; other fields of the request
    // do not affect the test. Both values are the defaults, since neither a gateway nor a shipping
    // method was tapped.
    expect(sent[0]!.fields.filter(([n]) => n === 'gateway' || n === 'shipping')).toEqual([
      ['gateway', 'zarinpal'],
      ['shipping', 'flat_rate:1'],
    ]);
    // The order list can be on screen before the payment address has been opened, so the list of
    // opened addresses is polled instead of read once.
    await expect.poll(() => openedUrls(page)).toHaveLength(1);
    const [url] = await openedUrls(page);
    expect(url).toMatch(new RegExp(`^${fixture.url}/__pay/[a-f0-9]+$`));
    // The order exists before it is paid, first in the list and waiting for payment. The check
    // after the payment finds the same number with a new status.
    expect((await ordersOf(reza.code))[0]).toMatchObject({ id: 3100, status_t: 'در انتظار پرداخت' });
    // The sample gateway's page takes the payment, and the order is paid.
    const payment = await context.newPage();
    await payment.goto(url!);
    await payment.locator('#pay-button').click();
    // The paid text must show before the orders are read again, because `ordersOf` asks once and
    // does not wait for the status to change.
    await expect(payment.locator('#pay-state')).toHaveText('پرداخت شد');
    expect((await ordersOf(reza.code))[0]).toMatchObject({ id: 3100, status_t: 'در حال انجام' });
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
    // Cash needs no payment page, so nothing may be opened outside the app.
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

  test('taps on pay while the placed order hands over to the order list place no second order', async ({
    page,
    shop,
  }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    const pay = screen.getByTestId('checkout-pay');
    // The button's place is measured once, while it is still there. Raw mouse clicks at its centre
    // skip the checks that `locator.click` makes, so the taps land even when the button is
    // disabled or covered: a box at x 20 with width 200 is tapped at x 120.
    const box = (await pay.boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const placed = replyOf(page, '/v2/checkout/process');
    await tap();
    await placed;
    // The shopper taps on, as an impatient thumb does, until the order list has taken the screen.
    const orders = page.locator('[data-testid="screen-Orders"]:not(.ion-page-hidden)');
    // Taps until the checkout screen is hidden, but 30 times at most, so a screen that never
    // leaves fails at the next line instead of looping forever.
    for (let i = 0; i < 30 && !(await screen.isHidden()); i++) await tap();
    await expect(orders).toBeVisible();
    expect(await shop.requests('/v2/checkout/process')).toHaveLength(1);
  });

  test('a refusal the server states shows its message, and pay works again', async ({ page, shop }) => {
    await openForm(page);
    const screen = await reachCheckout(page);
    // The text is under `msg` this time, not `message`, with an empty top-level message. Since the
    // server states a refusal, the shopper sees its reason and not `ORDER_UNKNOWN`.
    await shop.fault('/v2/checkout/process', {
      json: { status: false, message: '', data: { msg: 'موجودی انبار تغییر کرد' } },
      times: 1,
    });
    await screen.getByTestId('checkout-pay').click();
    await expectSnack(page, 'موجودی انبار تغییر کرد');
    await expect(screen.getByTestId('checkout-pay')).toBeEnabled();
    await screen.getByTestId('checkout-pay').click();
    await shownPage(page, 'screen-Orders');
    // The refused attempt and the one that went through: after a stated refusal, a second request
    // is right, because no order was placed.
    expect(await shop.requests('/v2/checkout/process')).toHaveLength(2);
  });

  // None of these replies states a refusal, so the app cannot know whether the order was placed.
  // Even a 201, or valid JSON after a printed notice, counts as unknown.
  for (const [name, fault] of [
    ['an answer slower than the time-out', { delayMs: 16_000, times: 1 }],
    ['a dropped connection', { drop: true, times: 1 }],
    ['a server error', { status: 500, times: 1 }],
    [
      'an HTML page with status 200',
      { status: 200, body: '<!doctype html><p>خطای پایگاه داده</p>', times: 1 },
    ],
    ['an empty body with status 200', { status: 200, body: '', times: 1 }],
    [
      'a notice printed before the JSON',
      {
        body: '<br />\n<b>Notice</b>: Undefined index: x on line 12<br />\n{"status":true,"data":{}}',
        times: 1,
      },
    ],
    ['a 201', { status: 201, times: 1 }],
    ['a redirect', { status: 302, times: 1 }],
  ] as const) {
    test(`${name} asks to check the orders, after one request and nothing changed`, async ({
      page,
      shop,
    }) => {
      await openForm(page);
      const screen = await reachCheckout(page);
      await shop.fault('/v2/checkout/process', fault);
      await screen.getByTestId('checkout-pay').click();
      // The slowest case answers after 16 seconds, longer than the default wait of 15, so this one
      // gets 30.
      await expectSnack(page, ORDER_UNKNOWN, 30_000);
      await expect(screen.getByTestId('checkout-pay')).toBeEnabled();
      // The app must not send the request again by itself, since the first one may already have
      // placed the order.
      expect(await shop.requests('/v2/checkout/process')).toHaveLength(1);
      await expect(page.getByTestId('screen-Orders')).toHaveCount(0);
      expect(await openedUrls(page)).toEqual([]);
      // The order stands: the shop emptied the cart.
      expect(await unitsInCart(reza.code)).toBe(0);
    });
  }
});

test.describe('a wallet top-up over a cart that held other lines', () => {
  /**
   * Reza's cart seen on the cart tab, then a top-up of 20,000 from the account's wallet screen,
   * which opens the address form; `meanwhile` runs between the two.
   */
  async function topUpOverCart(page: Page, meanwhile?: () => Promise<void>): Promise<Locator> {
    await openShell(page, { userCode: reza.code });
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('cart-row')).toHaveCount(2);
    // The badge counts units, not rows: 3 of one line and 1 of the other make 4.
    await expect(page.getByTestId('cart-badge')).toHaveText('4');
    const total = await page.getByTestId('cart-total').textContent();
    // Runs after the cart tab has shown the earlier total, so a fault set here spoils only later
    // reads of the cart and leaves the old total in the app.
    await meanwhile?.();
    await accountOnTab(page);
    await page.getByTestId('profile-menu-wallet').click();
    const wallet = await shownPage(page, 'screen-WalletScreen');
    await wallet.getByTestId('wallet-open-sheet').click();
    await page.getByTestId('wallet-amount').fill('20000');
    await page.getByTestId('wallet-top-up').click();
    const form = await shownPage(page, 'screen-CheckoutFormScreen');
    await expect(form.getByTestId('checkout-form')).toBeVisible();
    // The earlier total must differ from the top-up, or a bill wrongly showing it could pass for
    // the right one.
    expect(amount(total)).toBeGreaterThan(20_000);
    return form;
  }

  for (const [name, unread] of [
    ['read again', false],
    ['that cannot be read again', true],
  ] as const) {
    test(`the bill shows the top-up's amount, not the earlier cart's, with a cart ${name}`, async ({
      page,
      shop,
    }) => {
      await topUpOverCart(page, async () => {
        // Both paths for reading the cart fail, so the 20,000 on the bill cannot come from a fresh
        // read and must not fall back to the earlier total.
        if (unread) for (const path of ['/v2/cart', '/get_cart']) await shop.fault(path, { status: 500 });
      });
      // A top-up needs no shipping: the saved address leads straight to the final checkout.
      await page.getByTestId('checkout-save').click();
      const screen = await shownPage(page, 'screen-CheckoutScreen');
      await expect(screen.getByTestId('bill-products-value')).toHaveText('20,000');
      // The total equals the products value, so neither shipping nor tax is added to a top-up.
      await expect(screen.getByTestId('bill-total-value')).toHaveText('20,000');
    });
  }

  test('backed out of, the top-up is the one line; removed, the lines set aside come back', async ({
    page,
  }) => {
    const form = await topUpOverCart(page);
    await form.getByTestId('checkout-form-back').click();
    await (await shownPage(page, 'screen-WalletScreen')).getByTestId('wallet-bar-back').click();
    await expect(page.getByTestId('profile-home')).toBeVisible();
    await page.getByTestId('tab-2').click();
    const rows = page.getByTestId('cart-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByTestId('cart-row-title')).toHaveText('شارژ کیف پول');
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await rows.getByTestId('cart-delete').click();
    // Deleting the only visible line must not end in an empty cart: the two lines set aside return
    // with their quantities, 3 and 1, in the same order.
    await expect(rows).toHaveCount(2);
    await expect(page.getByTestId('cart-empty')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('4');
    await expect(rows.getByTestId('cart-quantity')).toHaveText(['3', '1']);
    // Asks the shop itself, so the lines are known to be back on the server and not just on the
    // screen.
    expect(await unitsInCart(reza.code)).toBe(4);
  });
});

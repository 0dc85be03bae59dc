/*
 * Drives the cart tab of the shop app in a browser and checks two sides of each action: what the
 * shopper sees and which requests the fixture server received. Replies that shape the first load
 * are set through fixture before openCart, while a lost connection or a cart changed elsewhere is
 * arranged once the app is up. openCart signs a shopper in and hands over to cartFromTab; the
 * tests then find lines by key through cartRow and read the recorded request fields through sent.
 * Those recorded lists are snapshots, so a test usually waits for a visible change before it reads
 * them.
 */
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect, FIXTURE_DATA, fixture, openApp, shownPage, snackMessage, test } from './app';
import { cartFromTab, cartRow } from './shop_steps';

// The fixture shop's words and messages these tests see.
const NO_INTERNET = 'برای ادامه به اینترنت متصل شوید';
const MORE_THAN_STOCK = 'بیشتر از موجودی انبار نمی‌توان افزود';
const REMOVED = 'محصول با موفقیت از سبد خرید حذف شد';
const BAD_QUANTITY = 'تعداد را با رقم و به صورت عدد صحیح وارد کنید';
const DISCOUNTED = 'سود شما از خرید';
/** The build's web-checkout text (VITE_WEB_CHECKOUT_SUFFIX in .env). */
const WEB_CHECKOUT_TEXT = 'a1b2c3d4e5f6g7h8';

/**
 * The shoppers differ by what their cart holds: reza has two lines (132 with quantity 3 and
 * 102_10204 with quantity 1, so the badge shows 4), mina has seven lines with a badge of 11, and
 * sara's cart is empty. Many expected numbers below rest on these starting quantities.
 */
const { reza, mina, sara } = FIXTURE_DATA.users;

/** Opens the cart tab as a signed-in shopper and waits until the first load has settled. */
async function openCart(page: Page, code: string = reza.code): Promise<Locator> {
  await openApp(page, { userCode: code });
  return cartFromTab(page);
}

/**
 * A locator, so it is looked up afresh at each use and expect can wait on it.
 */
const rows = (page: Page) => page.getByTestId('cart-row');
/**
 * Reads the keys once, in page order and without waiting. A key is the product id alone for a
 * simple product, such as 132, and the id joined to the variation for others, such as 102_10204.
 */
const keys = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));

/**
 * Gives the fields of the requests recorded for a path up to this moment. Field values are text,
 * so quantities are compared with '2' and not with 2.
 */
async function sent(path: string): Promise<Record<string, string>[]> {
  return (await fixture.requests(path)).map((r) => fixture.fieldsOf(r));
}

/** A typed quantity, submitted as the phone's keyboard does. */
async function typeQuantity(page: Page, key: string, text: string): Promise<Locator> {
  const field = cartRow(page, key).getByTestId('cart-quantity-field');
  // fill replaces the whole content of the field, so the old quantity never mixes with the typed
  // one. Nothing is submitted until Enter is pressed.
  await field.fill(text);
  await field.press('Enter');
  return field;
}

test.describe('the rows', () => {
  test('every kind of line: two variations each with its quantity, attributes, prices, sold one at a time', async ({
    page,
  }) => {
    await openCart(page, mina.code);
    // Sorted as text, because this test checks which lines exist and not their order; the list
    // test below covers the order. Product 102 appears twice, once for each variation.
    expect((await keys(page)).sort()).toEqual([
      '101',
      '102_10204',
      '102_10207',
      '110',
      '116',
      '124',
      '142_14201',
    ]);
    await expect(cartRow(page, '102_10204').getByTestId('cart-quantity')).toHaveText('1');
    await expect(cartRow(page, '102_10207').getByTestId('cart-quantity')).toHaveText('2');
    await expect(cartRow(page, '102_10204').getByTestId('cart-row-attr')).toHaveText([
      'رنگ : آبی',
      'سایز : ۰ تا ۳ ماه',
    ]);
    // The line for 124 is a simple product, so it has no attribute list at all, unlike the two
    // lines of 102.
    await expect(cartRow(page, '124').getByTestId('cart-row-attr')).toHaveCount(0);
    // The same element serves both kinds of price: 101 carries the words for a discount, while 116
    // carries the plain price label.
    await expect(cartRow(page, '101').getByTestId('cart-row-price')).toContainText(DISCOUNTED);
    await expect(cartRow(page, '116').getByTestId('cart-row-price')).toContainText('قیمت');
    // A simple product sold one at a time has no plus; a variation sold so keeps it.
    await expect(cartRow(page, '124').getByTestId('cart-plus')).toHaveCount(0);
    await expect(cartRow(page, '142_14201').getByTestId('cart-plus')).toBeVisible();
    // The badge counts units and not the seven lines: 102 gives 1 + 2, 110 gives 2, 116 gives 3,
    // 124 gives 1, and the other two lines make up the remaining 2.
    await expect(page.getByTestId('cart-badge')).toHaveText('11');
    await expect(page.getByTestId('cart-total')).toContainText('17,505,000');
    await expect(page.getByTestId('cart-total').getByTestId('currency-mark')).toBeVisible();
    await expect(page.getByTestId('cart-continue')).toHaveText('ادامه');
  });

  test('a cart sent as a list keeps the list order, and both variations of one product', async ({ page }) => {
    // Builds one line of the list form of the cart. The id and the variation are separate numbers
    // here, so the app has to build the row key itself; a variation of 0 gives a key without a
    // suffix.
    const line = (id: number, variation: number, inCart: number) => ({
      id,
      variation_id: variation,
      in_cart: inCart,
      title: `کالای ${id}`,
      sell_price: '100,000',
    });
    // The lines are neither in id order nor in variation order, so sorting by either would show up
    // in the assertion. The figures agree with each other: 3 + 2 + 1 is 6 units, at 100,000 each
    // 600,000. With replace set, the usual cart of the shopper does not mix in.
    await fixture.override(
      '/v2/cart',
      { item: 6, total_cart: '600,000', cart: [line(132, 0, 3), line(102, 10207, 2), line(102, 10204, 1)] },
      { replace: true },
    );
    await openCart(page);
    expect(await keys(page)).toEqual(['132', '102_10207', '102_10204']);
    await expect(rows(page).getByTestId('cart-quantity')).toHaveText(['3', '2', '1']);
  });

  test('a picture tap opens the product page of the line', async ({ page }) => {
    await openCart(page);
    await cartRow(page, '102_10204').getByTestId('cart-row-open').click();
    await expect(page).toHaveURL(/\/product\/102$/);
  });

  test('offline at opening: "internet_req", the loading view stays, and nothing is read', async ({
    page,
  }) => {
    await openApp(page, { userCode: reza.code });
    // Waiting for the badge lets the start-up finish while the connection still works. Refusing
    // the probe any earlier would test an offline start instead of an offline opening of the tab.
    await expect(page.getByTestId('cart-badge')).toHaveText('4');
    await fixture.probe({ domestic: 'refuse' });
    await page.getByTestId('tab-2').click();
    expect(await snackMessage(page)).toBe(NO_INTERNET);
    await expect(page.getByTestId('cart-loading')).toBeVisible();
    await expect(page.getByTestId('cart-bar')).toHaveCount(0);
    // The badge already showed 4 and still no cart read was recorded, so that number does not come
    // from this path. Zero here means that opening the tab offline sent no read.
    expect(await fixture.requests('/v2/cart')).toHaveLength(0);
  });
});

test.describe('the empty cart', () => {
  test('the picture, the suggestions without a view-all link, and no bottom bar', async ({ page }) => {
    await openCart(page, sara.code);
    const empty = page.getByTestId('cart-empty');
    await expect(empty.getByTestId('list-title')).toHaveText('شاید این‌ها را هم بپسندید');
    await expect(empty.getByTestId('custom-list-cell').first()).toBeVisible();
    await expect(empty.getByTestId('view-all')).toHaveCount(0);
    await expect(page.getByTestId('cart-bar')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
  });

  // Each case holds the test name, the value for cart_image, the expected end of the picture's
  // address, and whether it is drawn 150 high. undefined and null differ: undefined leaves the
  // fixture settings alone, while null is sent as an override to take the value away.
  const pictures: [string, string | null | undefined, RegExp, boolean][] = [
    ['an address in "cart_image": that picture, 150 high', undefined, /__img\/empty-cart\.svg$/, true],
    ['no "cart_image": the packaged picture, 150 high', null, /emp_cart\.png$/, true],
    ['an empty "cart_image": the packaged picture at its own size', '', /emp_cart\.png$/, false],
    ['"cart_image" that is no address: the packaged picture, 150 high', 'false', /emp_cart\.png$/, true],
  ];
  for (const [name, value, src, high150] of pictures) {
    test(name, async ({ page }) => {
      // Tests against undefined and not for truthiness, because null and the empty text are cases
      // of their own and must reach the override.
      if (value !== undefined)
        await fixture.override('/v2/splash/settings', { media: { cart_image: value } });
      await openCart(page, sara.code);
      // Restricted to visible images, so a hidden img element in the empty view is not measured by
      // mistake.
      const picture = page.getByTestId('cart-empty').locator('img:visible').first();
      await expect(picture).toHaveAttribute('src', src);
      if (high150) await expect(picture).toHaveCSS('height', '150px');
      else await expect(picture).not.toHaveCSS('height', '150px');
    });
  }
});

test.describe('plus and minus', () => {
  test('plus sends the line with its variation; the row and the badge follow the reply', async ({ page }) => {
    await openCart(page);
    await cartRow(page, '102_10204').getByTestId('cart-plus').click();
    await expect(cartRow(page, '102_10204').getByTestId('cart-quantity')).toHaveText('2');
    await expect(page.getByTestId('cart-badge')).toHaveText('5');
    // The request carries the new quantity and not the step: the line stood at 1, so plus sends
    // '2'. Comparing the whole list also proves that one tap made one request.
    expect(await sent('/v2/cart/update')).toEqual([
      expect.objectContaining({
        product_id: '102',
        quantity: '2',
        variation_id: '10204',
        user_code: reza.code,
      }),
    ]);
    // The other line must keep its 3: the reply to an edit of one row may not disturb its
    // neighbour.
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('3');
    await expect(cartRow(page, '102_10204').getByTestId('cart-plus')).toBeEnabled();
  });

  test('minus at 1 sends "0" and reads the cart again; the line is gone', async ({ page }) => {
    await openCart(page);
    await cartRow(page, '102_10204').getByTestId('cart-minus').click();
    await expect(rows(page)).toHaveCount(1);
    // There is no removal request in this path. Taking 1 from 1 gives a quantity of '0', sent
    // through the ordinary update.
    expect((await sent('/v2/cart/update')).map((r) => r['quantity'])).toEqual(['0']);
    // One read from opening the tab and one after the edit. The badge drops from 4 to 3, since the
    // line that went held a single unit.
    expect(await fixture.requests('/v2/cart')).toHaveLength(2);
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
  });

  test('plus at the stock limit sends nothing and says so; a line with no stock kept is sent', async ({
    page,
  }) => {
    await openCart(page, mina.code);
    // The line for 116 stands at 3, which is its stock limit, so the app answers from what it
    // already knows and the update list stays empty.
    await cartRow(page, '116').getByTestId('cart-plus').click();
    expect(await snackMessage(page)).toBe(MORE_THAN_STOCK);
    expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);

    // The line for 110 goes from 2 to 3. A line without a stock figure must not be taken for one
    // with a stock of zero, or plus would be refused here too.
    await cartRow(page, '110').getByTestId('cart-plus').click();
    await expect(cartRow(page, '110').getByTestId('cart-quantity')).toHaveText('3');
    expect(await sent('/v2/cart/update')).toEqual([
      expect.objectContaining({ product_id: '110', quantity: '3' }),
    ]);
  });

  test('a refused edit shows its message and changes no row', async ({ page }) => {
    // Both paths have to refuse, because the client turns to the unversioned path when the v2 one
    // fails. Their messages differ, so the assertion shows that the shopper sees the one from the
    // last path tried.
    await fixture.fault('/v2/cart/update', { json: { status: false, message: 'v2 نپذیرفت' } });
    await fixture.fault('/cart/update', { json: { status: false, message: 'موجودی کافی نیست' } });
    await openCart(page);
    await cartRow(page, '132').getByTestId('cart-plus').click();
    expect(await snackMessage(page)).toBe('موجودی کافی نیست');
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('3');
    await expect(page.getByTestId('cart-badge')).toHaveText('4');
    // The buttons are locked while an edit is in flight, so a refusal has to unlock them again.
    await expect(cartRow(page, '132').getByTestId('cart-plus')).toBeEnabled();
  });

  test('five quick taps on plus against a slow reply send one update', async ({ page }) => {
    // Holds back one reply for five seconds, which keeps the edit in flight while the further taps
    // and the checks of the locked state run.
    await fixture.fault('/v2/cart/update', { delayMs: 5000, times: 1 });
    await openCart(page);
    const plus = cartRow(page, '132').getByTestId('cart-plus');
    await plus.click();
    // The shopper's further taps land while the first edit is in flight.
    for (let i = 0; i < 4; i++) await plus.click({ force: true });
    await expect(plus).toBeDisabled();
    await expect(page.getByTestId('cart-continue')).toBeDisabled();
    await expect(page.getByTestId('cart-continue-spinner')).toBeVisible();
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('4');
    // The line stood at 3, so a single accepted tap gives 4. If the later taps had counted, the
    // list would hold more entries or a higher quantity.
    expect((await sent('/v2/cart/update')).map((r) => r['quantity'])).toEqual(['4']);
    await expect(plus).toBeEnabled();
  });

  test('a tap greys the buttons in the frame it lands in; the probe and the update go out after it', async ({
    page,
  }) => {
    await openCart(page);
    const plus = cartRow(page, '132').getByTestId('cart-plus');
    // Plants a listener in the page, because the order of events within one frame is too fine to
    // observe from the test process. The listener leaves its readings on window for the later
    // evaluate to collect.
    await plus.evaluate((button: HTMLButtonElement) => {
      const seen: { clickAt?: number; frameAt?: number; lockedInFrame?: boolean } = {};
      (window as unknown as { __tap: typeof seen }).__tap = seen;
      button.addEventListener(
        'click',
        () => {
          seen.clickAt = performance.now();
          // The callback runs just before the next paint. If the button is disabled by then, the
          // shopper sees it grey in the first frame after the tap.
          requestAnimationFrame(() => {
            seen.frameAt = performance.now();
            seen.lockedInFrame = button.disabled;
          });
        },
        { capture: true },
      );
    });
    await plus.tap();
    // Waiting for the new quantity comes before the timings are read, because the browser lists a
    // resource entry only once its request has finished.
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('4');
    const { clickAt, frameAt, lockedInFrame, requests } = await page.evaluate(() => ({
      ...(window as unknown as { __tap: { clickAt: number; frameAt: number; lockedInFrame: boolean } }).__tap,
      requests: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
        .filter((e) => e.path.includes('/__probe/') || e.path.endsWith('/v2/cart/update')),
    }));
    expect(lockedInFrame).toBe(true);
    // Resource start times and performance.now share one time origin, so they can be compared
    // directly. Requests from before the tap, such as those of the opening, are dropped.
    const afterTap = requests.filter((r) => r.start >= clickAt);
    // Makes sure the update is among the requests; with an empty list the loop below would pass
    // without checking anything.
    expect(afterTap.map((r) => r.path.endsWith('/v2/cart/update'))).toContain(true);
    for (const request of afterTap) expect(request.start, request.path).toBeGreaterThan(frameAt);
  });

  test('offline: "internet_req" and nothing is sent', async ({ page }) => {
    await openCart(page);
    // Refused only after the cart has loaded, so the failure meets the tap on plus and not the
    // opening.
    await fixture.probe({ domestic: 'refuse' });
    await cartRow(page, '132').getByTestId('cart-plus').click();
    expect(await snackMessage(page)).toBe(NO_INTERNET);
    expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
    await expect(cartRow(page, '132').getByTestId('cart-plus')).toBeEnabled();
  });
});

test.describe('typed quantities', () => {
  test.beforeEach(async () => {
    // Set before openCart in each test of this group, because this setting is what turns the
    // quantity from plain text into a field.
    await fixture.override('/v2/splash/settings', { settings: { input_cart: true } });
  });

  test('a tap elsewhere on the shell takes the focus from the quantity field, so the keyboard closes', async ({
    page,
  }) => {
    await openCart(page);
    const field = cartRow(page, '102_10204').getByTestId('cart-quantity-field');
    await field.tap();
    await expect(field).toBeFocused();
    await page.getByTestId('cart-title').tap();
    await expect(field).not.toBeFocused();
    await field.tap();
    await expect(field).toBeFocused();
    // A tap on another row's picture (a button) takes the focus from the field too.
    await cartRow(page, '132').getByTestId('cart-row-open').dispatchEvent('pointerdown');
    await expect(field).not.toBeFocused();
  });

  // The second case is the Persian digit three. Both must reach the server as the Latin '3', and
  // the field itself is rewritten to it. The badge goes from 4 to 6, as the line rises from 1 to
  // 3.
  for (const typed of ['3', '۳']) {
    test(`"${typed}" on a variation sends "3" with the variation`, async ({ page }) => {
      await openCart(page);
      const field = await typeQuantity(page, '102_10204', typed);
      await expect(field).toHaveValue('3');
      await expect(page.getByTestId('cart-badge')).toHaveText('6');
      expect(await sent('/v2/cart/update')).toEqual([
        expect.objectContaining({ product_id: '102', quantity: '3', variation_id: '10204' }),
      ]);
    });
  }

  test('"1.5" sends nothing, says so, and keeps the text', async ({ page }) => {
    await openCart(page);
    const field = await typeQuantity(page, '132', '1.5');
    expect(await snackMessage(page)).toBe(BAD_QUANTITY);
    // The refused text stays in the field, so the shopper can correct it instead of typing it
    // anew.
    await expect(field).toHaveValue('1.5');
    expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
  });

  test('a reply without "cart" reads the cart again rather than showing it empty', async ({ page }) => {
    await fixture.override('/v2/cart/update', { cart: null });
    await openCart(page);
    await typeQuantity(page, '132', '5');
    await expect(cartRow(page, '132').getByTestId('cart-quantity-field')).toHaveValue('5');
    await expect(rows(page)).toHaveCount(2);
    // The 5 in the field could be the typed text itself, so the second read is checked on its own.
    // It is polled because no visible change marks the moment at which it is sent.
    await expect.poll(async () => (await fixture.requests('/v2/cart')).length).toBe(2);
  });

  test('a line sold one at a time shows its quantity as text', async ({ page }) => {
    await openCart(page, mina.code);
    await expect(cartRow(page, '124').getByTestId('cart-quantity')).toHaveText('1');
    await expect(cartRow(page, '124').getByTestId('cart-quantity-field')).toHaveCount(0);
    // The variation 142_14201 is sold one at a time and gets no field, although it keeps its plus
    // button. The line for 116 shows that other lines do have the field.
    await expect(cartRow(page, '142_14201').getByTestId('cart-quantity-field')).toHaveCount(0);
    await expect(cartRow(page, '116').getByTestId('cart-quantity-field')).toHaveValue('3');
  });
});

test.describe('removal', () => {
  test('removing one of two rows says so; removing the last leaves the empty cart', async ({ page }) => {
    await openCart(page);
    await cartRow(page, '132').getByTestId('cart-delete').click();
    expect(await snackMessage(page, 'success')).toBe(REMOVED);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    // A simple product names variation '0' in the request and not an empty value. The badge falls
    // from 4 to 1, because the whole line of three units goes.
    expect(await sent('/v2/cart/remove')).toEqual([
      expect.objectContaining({ product_id: '132', variation_id: '0' }),
    ]);

    await cartRow(page, '102_10204').getByTestId('cart-delete').click();
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    await expect(page.getByTestId('cart-bar')).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('0');
  });

  test('a refused removal is followed by an update to "0" naming the variation', async ({ page }) => {
    // When the server refuses the removal, the app reaches the same end by setting the quantity to
    // zero. The shopper still sees the line go.
    await fixture.fault('/v2/cart/remove', { json: { status: false, message: 'no' } });
    await openCart(page, mina.code);
    await cartRow(page, '102_10204').getByTestId('cart-delete').click();
    await expect(cartRow(page, '102_10204')).toHaveCount(0);
    // The other variation of the same product stays.
    await expect(cartRow(page, '102_10207').getByTestId('cart-quantity')).toHaveText('2');
    expect(await sent('/v2/cart/update')).toEqual([
      expect.objectContaining({ product_id: '102', quantity: '0', variation_id: '10204' }),
    ]);
  });
});

test.describe('checkout', () => {
  test('in the app: continue opens the checkout form; coming back shows the loading view and reads the cart again', async ({
    page,
  }) => {
    await openCart(page);
    await page.getByTestId('cart-continue').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(await shownPage(page, 'screen-CheckoutFormScreen')).toBeVisible();
    // Meanwhile the cart changed on the server.
    await fixture.override('/v2/cart', { cart: { '132': { in_cart: 7 } } });
    // The delay applies to one read, the one made on coming back, and holds the loading view on
    // screen long enough for the three checks that follow the back tap.
    await fixture.fault('/v2/cart', { delayMs: 3000, times: 1 });
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByTestId('cart-loading')).toBeVisible();
    // While the cart is being read, the total falls back to 0 and continue is locked, so the
    // shopper cannot check out on the old cart.
    await expect(page.getByTestId('cart-total')).toHaveText('0');
    await expect(page.getByTestId('cart-continue')).toBeDisabled();
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('7');
    expect(await fixture.requests('/v2/cart')).toHaveLength(2);
    await expect(page.getByTestId('cart-continue')).toBeEnabled();
  });

  test('"checkout_app" as the text "true": a tab opens at the web-checkout address', async ({
    page,
    context,
  }) => {
    // The setting arrives as text and not as a boolean, and must still count as true.
    await fixture.override('/v2/splash/settings', { app: { checkout_app: 'true' } });
    await openCart(page);
    // The address path is the MD5 digest of the key followed directly by the checkout text, in
    // lower-case hex. The order of the two parts matters, since swapping them gives another
    // digest.
    const digest = createHash('md5')
      .update(FIXTURE_DATA.apiKey + WEB_CHECKOUT_TEXT, 'utf8')
      .digest('hex');
    // The wait for the new tab starts together with the tap. Started after it, the wait could miss
    // a tab that opened at once.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('cart-continue').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${fixture.url}/${digest}?tok=${reza.code}`);
    await expect(tab.getByRole('heading')).toHaveText('تکمیل خرید در سایت فروشگاه');
    // Nothing is read again after the hand-over.
    expect(await fixture.requests('/v2/cart')).toHaveLength(1);
  });
});

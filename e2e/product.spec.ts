/*
 * Drives the fixture shop's app in a browser and checks product pages from opening through
 * pictures, heart, cart bar, attribute choices, description and reviews. The tests prepare the
 * fixture server first: an override changes fields of a reply, a fault refuses, delays or drops
 * one, and a probe changes the connection. They then act on the page by test id and compare two
 * things: what the page shows and which requests the server recorded. Order matters, since a
 * record or setting must be changed before the page that reads it opens, while a connection is cut
 * after the home strip has loaded.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  FIXTURE_DATA,
  fixture,
  openShell,
  openedUrls,
  pwned,
  shownPage,
  snackMessage,
  snackOnTop,
  test,
  type OpenOptions,
} from './app';
import { productFromStrip, reviewsFromProduct, STRIP } from './shop_steps';

// The fixture shop's words and messages these tests see.
const ADDED = 'محصول به سبد خرید افزوده شد';
const NO_INTERNET = 'اتصال اینترنت برقرار نیست';
const MORE_THAN_STOCK = 'بیشتر از موجودی انبار نمی‌توان افزود';
/**
 * Serves twice: as the options that open the app signed in, and as the expected user_code in the
 * cart and comment requests.
 */
const sara = { userCode: FIXTURE_DATA.users.sara.code };
const reza = { userCode: FIXTURE_DATA.users.reza.code };

/** Opens the app, then the product of the strip's cell as a shopper does. */
async function openFromStrip(page: Page, cell: number, options: OpenOptions = {}): Promise<Locator> {
  await openShell(page, options);
  return productFromStrip(page, cell);
}

/**
 * Asks the server anew on each call, so it can be polled. It reads only the v2 path; a second try
 * on /cart/update has to be looked up separately. Field values arrive as text, so quantities are
 * compared with '1', not 1.
 */
const updates = async () => (await fixture.requests('/v2/cart/update')).map((r) => fixture.fieldsOf(r));
const quantities = async () => (await updates()).map((f) => f['quantity']);

test.describe('opening a product', () => {
  test('a simple and a variable product open from their cards', async ({ page }) => {
    const simple = await openFromStrip(page, STRIP.p101);
    await expect(page).toHaveURL(/\/product\/101$/);
    await expect(simple).toHaveAttribute('data-testid', 'screen-SimpleProduct');
    await expect(simple.getByTestId('product-attributes')).toHaveCount(0);
    await simple.getByTestId('product-close').click();
    // The second product is opened by hand from the strip still on the page, because openFromStrip
    // would open the app again.
    const target = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(STRIP.p102);
    await target.getByTestId('sell-price').click();
    const variable = await shownPage(page, 'screen-VariableProduct');
    await expect(variable.getByTestId('attribute-row')).toHaveCount(2);
  });

  test('a record that comes after the page has slid in still shows the page', async ({ page }) => {
    await openShell(page);
    // The delay of 1.5 seconds leaves time to see screen-Product with its loading view before the
    // record turns it into screen-VariableProduct. Tapping the card directly lets the test look at
    // that state in between.
    await fixture.fault('/v2/product', { delayMs: 1500, times: 1 });
    const target = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(STRIP.p102);
    await target.scrollIntoViewIfNeeded();
    await target.getByTestId('sell-price').click();
    await expect((await shownPage(page, 'screen-Product')).getByTestId('loading-view')).toBeVisible();
    const shown = await shownPage(page, 'screen-VariableProduct');
    // Visibility checks in Playwright accept a fully transparent element, so the opacity is
    // checked on its own: a page swapped in after the slide must not stay see-through.
    await expect(shown).toHaveCSS('opacity', '1');
    await expect(shown.getByTestId('attribute-row')).toHaveCount(2);
  });

  test('offline: the connection error, the loading view and no request', async ({ page }) => {
    await openShell(page);
    // The connection is cut only after the shell has opened; earlier, the strip with the card to
    // tap might not have loaded.
    await fixture.probe({ domestic: 'refuse' });
    const target = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(STRIP.p101);
    await target.scrollIntoViewIfNeeded();
    await target.getByTestId('sell-price').click();
    expect(await snackMessage(page)).toBe(NO_INTERNET);
    await expect((await shownPage(page, 'screen-Product')).getByTestId('loading-view')).toBeVisible();
    // Both paths count as requests for the record, so both must stay empty. The check comes after
    // the message, once the app has given up the attempt.
    expect(await fixture.requests('/v2/product')).toHaveLength(0);
    expect(await fixture.requests('/product')).toHaveLength(0);
  });

  test('a refused record: its message, and the loading view stays', async ({ page }) => {
    // The two paths refuse with different words, so the message tells which reply the app used.
    // The test expects the one from /product: a refusal on v2 leads to a second try there, and the
    // last reply is what the shopper reads.
    await fixture.fault('/v2/product', { json: { status: false, message: 'ناموجود', data: null } });
    await fixture.fault('/product', { json: { status: false, message: 'محصول پیدا نشد', data: null } });
    await openShell(page);
    const target = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(STRIP.p101);
    await target.scrollIntoViewIfNeeded();
    await target.getByTestId('sell-price').click();
    expect(await snackMessage(page)).toBe('محصول پیدا نشد');
    await expect((await shownPage(page, 'screen-Product')).getByTestId('loading-view')).toBeVisible();
  });

  test('odd values in the record still show a usable page', async ({ page }) => {
    // Gives fields values of the wrong type. An object as title ends up as empty text, and 'yes'
    // for is_favorite counts as not favorite, since a text is not taken for true. The page must
    // still open.
    await fixture.override('/v2/product', {
      title: { x: 1 },
      is_favorite: 'yes',
      show_cart: 'true',
      in_cart: 'many',
      stock: 'lots',
      cats: 'x',
      feature: 7,
      comments: [3, null],
      date: ['a'],
      content: 12,
    });
    // Signed in, because a guest's page has no heart to check.
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await expect(screen.getByTestId('product-title')).toHaveText('');
    await expect(screen.getByTestId('product-heart')).toHaveAttribute('data-favorite', 'false');
    await expect(screen.getByTestId('cart-bar')).toHaveAttribute('data-state', 'none');
  });
});

test.describe('the heart', () => {
  test('a guest sees none', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p101);
    // A count of zero means the heart is absent from the page, not merely hidden.
    await expect(screen.getByTestId('product-heart')).toHaveCount(0);
  });

  test('a tap flips it and sends the product once', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p101, sara);
    const heart = screen.getByTestId('product-heart');
    await expect(heart).toHaveAttribute('data-favorite', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('data-favorite', 'true');
    // The heart may turn before its request reaches the server, so the count is polled. Expecting
    // exactly 1 also fails if the tap was sent twice.
    await expect.poll(async () => (await fixture.requests('/v2/favorite')).length).toBe(1);
    const [sent] = await fixture.requests('/v2/favorite');
    expect(fixture.fieldsOf(sent!)['product_id']).toBe('101');
  });

  for (const [name, fault] of [
    ['a 500', { status: 500, json: { status: false, message: 'خطای سرور', data: null } }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`after ${name}: one request, the heart back and the message`, async ({ page }) => {
      const screen = await openFromStrip(page, STRIP.p101, sara);
      // Three faults are ready although one request is expected: if the app tried again, the
      // repeat would fail too and show up in the count below.
      await fixture.fault('/v2/favorite', { ...fault, times: 3 });
      const heart = screen.getByTestId('product-heart');
      await heart.click();
      // The heart starts at 'false', so checking it right after the tap could pass before the
      // failure had been handled. Waiting for the error message first makes the next line prove
      // that the heart went back.
      await expect(page.getByTestId('snack-error')).toBeAttached();
      await expect(heart).toHaveAttribute('data-favorite', 'false');
      expect(await snackMessage(page)).not.toBe('');
      expect(await fixture.requests('/v2/favorite')).toHaveLength(1);
      // A server error or a lost connection ends the attempt, unlike a reply with status false,
      // after which the cart tests see a second request on the path without v2.
      expect(await fixture.requests('/favorite')).toHaveLength(0);
    });
  }
});

test.describe('the cart bar', () => {
  test('the first addition sends one, shows the stepper and the badge follows "item"', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-add').click();
    await expect(screen.getByTestId('bar-stepper')).toBeVisible();
    expect(await snackMessage(page, 'success')).toBe(ADDED);
    await expect(screen.getByTestId('product-cart-badge')).toHaveText('1');
    // The list must hold exactly one update, which rules out a double send, while objectContaining
    // leaves the other fields of the request open.
    await expect
      .poll(updates)
      .toEqual([expect.objectContaining({ product_id: '101', quantity: '1', user_code: sara.userCode })]);
  });

  test('a refusal brings back the add button and its message', async ({ page }) => {
    // Both paths have to refuse for the addition to fail. The text 'v2' would appear in the
    // message if the app showed the first reply rather than the second.
    await fixture.fault('/v2/cart/update', { json: { status: false, message: 'v2', data: null } });
    await fixture.fault('/cart/update', { json: { status: false, message: 'موجودی کافی نیست', data: null } });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-add').click();
    expect(await snackMessage(page)).toBe('موجودی کافی نیست');
    await expect(screen.getByTestId('bar-add')).toBeVisible();
    await expect(screen.getByTestId('product-cart-badge')).toHaveCount(0);
  });

  test('a guest reaches the account tab and nothing is sent', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p101);
    await screen.getByTestId('bar-add').click();
    await shownPage(page, 'home-shell');
    await expect(page).not.toHaveURL(/\/product\//);
    expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
  });

  test('plus at the stock sends nothing; minus at one sends "0"', async ({ page }) => {
    // With a stock of 1 the steps are: add sends '1', plus would make 2 and is stopped with a
    // message, minus goes to 0 and sends '0'. The stock must be changed before the product opens
    // and reads it.
    await fixture.override('/v2/product', { stock: 1 });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-add').click();
    await expect.poll(quantities).toEqual(['1']);
    await screen.getByTestId('bar-plus').click();
    expect(await snackMessage(page)).toBe(MORE_THAN_STOCK);
    await screen.getByTestId('bar-minus').click();
    // This also proves that the plus sent nothing, as a '2' would otherwise stand between the two
    // quantities.
    await expect.poll(quantities).toEqual(['1', '0']);
    await expect(screen.getByTestId('bar-add')).toBeVisible();
  });

  test('a typed 7 with a stock of 5 is sent as it is', async ({ page }) => {
    // Set before the app opens, so the bar has its typed field from the start. The product then
    // begins with 2 in the cart and a stock of 5.
    await fixture.override('/v2/splash/settings', { settings: { input_cart: true } });
    await fixture.override('/v2/product', { stock: 5, in_cart: 2 });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    // A product already in the cart opens in the in-cart view; tapping its badge brings up the
    // controls that change the quantity.
    await screen.getByTestId('bar-in-cart-badge').click();
    const field = screen.getByTestId('bar-field');
    // Two entries are tried and the final list holds one quantity. The '-1' is never sent, and the
    // Persian digit seven goes out as '7', although it is above the stock that would stop the plus
    // button.
    await field.fill('-1');
    await field.press('Enter');
    await field.fill('۷');
    await field.press('Enter');
    await expect.poll(quantities).toEqual(['7']);
  });

  test('a slow refused plus overtaken by a second keeps the second quantity and badge', async ({ page }) => {
    await fixture.override('/v2/product', { in_cart: 1 });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-in-cart-badge').click();
    // Only the first update meets these faults. It goes from 1 to 2, waits 1.5 seconds on v2, is
    // refused and is refused again on /cart/update. The second plus, from 2 to 3, finds no fault
    // left and is accepted.
    await fixture.fault('/v2/cart/update', {
      delayMs: 1500,
      json: { status: false, message: 'دیر', data: null },
      times: 1,
    });
    await fixture.fault('/cart/update', {
      json: { status: false, message: 'دیر رد شد', data: null },
      times: 1,
    });
    await screen.getByTestId('bar-plus').click();
    // Seeing 2 before the next tap makes sure the first plus was taken, so the second counts on
    // from 2 to 3.
    await expect(screen.getByTestId('bar-number')).toHaveText('2');
    await screen.getByTestId('bar-plus').click();
    await expect(screen.getByTestId('bar-number')).toHaveText('3');
    // The request on /cart/update starts only after the slow v2 refusal has come back, so its
    // arrival marks the moment when the old change fails. The timeout leaves room for the delay of
    // 1.5 seconds.
    await expect.poll(async () => (await fixture.requests('/cart/update')).length, { timeout: 5000 }).toBe(1);
    // The number already shows 3, so the checks below would pass at once. The pause gives the late
    // refusal time to reach the page and do harm, if it were going to pull the number back or show
    // an error.
    await page.waitForTimeout(300);
    await expect(screen.getByTestId('bar-number')).toHaveText('3');
    await expect(screen.getByTestId('product-cart-badge')).toHaveText('3');
    await expect(page.getByTestId('snack-error')).toHaveCount(0);
  });

  test("a plus that found no connection goes back to the cart's quantity and adds nothing to the next", async ({
    page,
  }) => {
    // Starting from 6, the failed plus must return to 6 and the next one must send '7'. If the
    // failed step were still counted, the second plus would send '8'.
    await fixture.override('/v2/product', { in_cart: 6 });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-in-cart-badge').click();
    await fixture.probe({ domestic: 'refuse' });
    await screen.getByTestId('bar-plus').click();
    expect(await snackMessage(page)).toBe(NO_INTERNET);
    await expect(screen.getByTestId('bar-number')).toHaveText('6');
    // The busy mark has to be gone before the connection returns, which shows that the failed
    // change is finished rather than still waiting to be sent.
    await expect(screen.getByTestId('bar-busy')).toHaveCount(0);
    await fixture.probe({ domestic: 'ok' });
    await screen.getByTestId('bar-plus').click();
    await expect.poll(quantities).toEqual(['7']);
    await expect(screen.getByTestId('bar-number')).toHaveText('7');
  });

  test('a refusal after a change overtaken on its way goes back to what the cart holds', async ({ page }) => {
    await fixture.override('/v2/product', { in_cart: 1 });
    const screen = await openFromStrip(page, STRIP.p101, sara);
    await screen.getByTestId('bar-in-cart-badge').click();
    // The first plus waits for the connection; the second, sent, is refused.
    await fixture.probe({ domestic: 'hang' });
    await screen.getByTestId('bar-plus').click();
    // Confirms that the first plus is under way and held up by the connection, so the second tap
    // really overtakes it.
    await expect(screen.getByTestId('bar-busy')).toBeVisible();
    await fixture.fault('/v2/cart/update', { json: { status: false, message: 'v2', data: null }, times: 1 });
    await fixture.fault('/cart/update', { json: { status: false, message: 'موجودی کافی نیست', data: null } });
    await fixture.probe({ domestic: 'ok' });
    await screen.getByTestId('bar-plus').click();
    expect(await snackMessage(page)).toBe('موجودی کافی نیست');
    // The number had gone from 1 to 2 to 3. Going back one step would give 2, a quantity the
    // server never accepted, so the right value after the refusal is 1.
    await expect(screen.getByTestId('bar-number')).toHaveText('1');
    await expect(screen.getByTestId('product-cart-badge')).toHaveCount(0);
    // One quantity on record means the overtaken change to 2 was dropped before it was sent, even
    // though the connection came back.
    expect(await quantities()).toEqual(['3']);
  });

  test('a product in the cart shows the in-cart view; its text opens the cart tab', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p132, reza);
    await expect(screen.getByTestId('bar-in-cart-badge')).toHaveText('3');
    await screen.getByTestId('bar-view-cart').click();
    await shownPage(page, 'home-shell');
    await expect(page).not.toHaveURL(/\/product\//);
  });
});

test.describe('a variable product', () => {
  test('no bar until a choice matches; then its price, and the add sends the variation', async ({ page }) => {
    // Without this the product opens with a variation already chosen and shows its bar at once, as
    // the next test relies on.
    await fixture.override('/v2/product', { is_selected: false });
    const screen = await openFromStrip(page, STRIP.p102, sara);
    await expect(screen.getByTestId('cart-bar')).toHaveCount(0);
    const rows = screen.getByTestId('attribute-drop');
    await rows.nth(0).getByTestId('attribute-drop-field').click();
    await rows.nth(0).getByTestId('attribute-drop-option').nth(1).click();
    // One of the two attributes is chosen and the other is still open, so no variation matches yet
    // and the bar must stay away.
    await expect(screen.getByTestId('cart-bar')).toHaveCount(0);
    await rows.nth(1).getByTestId('attribute-drop-field').click();
    await rows.nth(1).getByTestId('attribute-drop-option').nth(1).click();
    await expect(screen.getByTestId('bar-sell-price')).toHaveText('270,000');
    await screen.getByTestId('bar-add').click();
    // The cart receives the id of the matched variation, 10205, whereas the heart further down
    // sends 102, the id of the product itself.
    await expect.poll(updates).toEqual([expect.objectContaining({ product_id: '10205', quantity: '1' })]);
    const [sent] = await updates();
    // The attributes travel as JSON text inside a form field: a list with one single-pair object
    // for each row, in the order of the rows.
    expect(JSON.parse(sent!['variation_attrs']!)).toEqual([{ pa_color: 'آبی' }, { pa_size: '۳ تا ۶ ماه' }]);
    await screen.getByTestId('product-heart').click();
    await expect.poll(async () => (await fixture.requests('/v2/favorite')).length).toBe(1);
    const [heart] = await fixture.requests('/v2/favorite');
    expect(fixture.fieldsOf(heart!)['product_id']).toBe('102');
  });

  test('a variation already in the cart shows the in-cart view', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p102, reza);
    // The variation chosen at opening is not in the cart. Changing the colour alone reaches one
    // that is, so the bar must follow the choice without sending an update.
    await expect(screen.getByTestId('cart-bar')).toHaveAttribute('data-state', 'add');
    const colour = screen.getByTestId('attribute-drop').nth(0);
    await colour.getByTestId('attribute-drop-field').click();
    await colour.getByTestId('attribute-drop-option').nth(1).click();
    await expect(screen.getByTestId('bar-in-cart-badge')).toHaveText('1');
    expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
  });
});

test.describe('a reply that comes after the shopper moved on', () => {
  const REFUSED = { status: false, message: 'موجودی کافی نیست', data: null };
  // The count 5 differs from the 1 that the page shows by itself after the tap, so seeing 5 proves
  // that it came from the reply.
  const ACCEPTED = { status: true, data: { item: 5 } };
  /** The page closed: the shell's badge; the choice changed: the page's own. */
  const leaving = {
    'the page closed': {
      cell: STRIP.p101,
      // Moves the shopper on and hands back a check to run later, because the badge can be judged
      // only after the held reply is let go. The shell's badge shows a zero as text, whereas the
      // product page has no badge at zero.
      leave: async (page: Page, screen: Locator) => {
        await screen.getByTestId('product-close').click();
        await shownPage(page, 'home-shell');
        // Gone from the page, not only hidden behind the shell.
        await expect(page.getByTestId('screen-SimpleProduct')).toHaveCount(0);
        return (count: string) => expect(page.getByTestId('cart-badge')).toHaveText(count);
      },
    },
    'the choice changed': {
      cell: STRIP.p102,
      leave: async (_page: Page, screen: Locator) => {
        const colour = screen.getByTestId('attribute-drop').nth(0);
        await colour.getByTestId('attribute-drop-field').click();
        await colour.getByTestId('attribute-drop-option').nth(1).click();
        await expect(screen.getByTestId('cart-bar')).toHaveAttribute('data-state', 'add');
        const badge = screen.getByTestId('product-cart-badge');
        return (count: string) =>
          count === '0' ? expect(badge).toHaveCount(0) : expect(badge).toHaveText(count);
      },
    },
  };
  // Combines the two ways of moving on with the two replies, which gives four tests.
  for (const [moved, { cell, leave }] of Object.entries(leaving)) {
    for (const [name, reply, count] of [
      ['a refusal takes back the badge', REFUSED, '0'],
      ["an acceptance sets the server's count", ACCEPTED, '5'],
    ] as const) {
      test(`${moved}: ${name}`, async ({ page }) => {
        const screen = await openFromStrip(page, cell, sara);
        await fixture.fault('/v2/cart/update', { json: reply, times: 1 });
        await fixture.fault('/cart/update', { json: REFUSED, times: 1 });
        // The update waits on its way until the shopper has moved on.
        let release!: () => void;
        // Two promises set the order: `held` ends when the update has left the page, and
        // `released` keeps it from the server until the test calls release. The route must be in
        // place before the add button is tapped.
        const released = new Promise<void>((resolve) => (release = resolve));
        let sent!: () => void;
        const held = new Promise<void>((resolve) => (sent = resolve));
        await page.route('**/v2/cart/update', async (route) => {
          sent();
          await released;
          await route.continue();
        });
        await screen.getByTestId('bar-add').click();
        // The badge shows 1 while the update is still held, so the app counts the addition before
        // the server has answered. That early count is what the reply later takes back or
        // replaces.
        await expect(screen.getByTestId('product-cart-badge')).toHaveText('1');
        // Without this wait the shopper could move on before the update was sent, and the test
        // would no longer cover a late reply.
        await held;
        const badgeShows = await leave(page, screen);
        release();
        await expect.poll(async () => (await fixture.requests('/v2/cart/update')).length).toBe(1);
        await badgeShows(count);
      });
    }
  }
});

/** Waits until the product's carousel has finished sliding. */
async function carouselAtRest(screen: Locator): Promise<void> {
  // Swiper puts its instance on the element as `swiper`. Until it exists the value read is
  // undefined, which is not false, so the poll waits both for the carousel to be set up and for
  // its movement to end.
  const carousel = screen.locator('.product-pictures__carousel');
  await expect
    .poll(() =>
      carousel.evaluate((el) => (el as Element & { swiper?: { animating: boolean } }).swiper?.animating),
    )
    .toBe(false);
}

test.describe('pictures', () => {
  test('dots follow a swipe and a tap; the lightbox opens on the tapped picture', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p101);
    const dots = screen.getByTestId('product-dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('data-active', 'true');
    // The dot's slide is still moving; a drag that starts mid-slide starts from where it is.
    await carouselAtRest(screen);
    const gallery = screen.getByTestId('product-gallery');
    // The tap on the dot may have scrolled the page to reach it: swipe where the pictures are now.
    await gallery.scrollIntoViewIfNeeded();
    const box = (await gallery.boundingBox())!;
    // Right to left: a swipe from left to right shows the next picture; after the last comes the first.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    // The steps spread the move over several mouse events, so the carousel sees a drag and not a
    // single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // The swipe started on the third picture, index 2, so going forward wraps round to index 0.
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    // The page holds several slides, so the active one is picked by its class. At index 1 it shows
    // gallery-101-1, because the product's own picture takes index 0.
    await screen.locator('.swiper-slide-active [data-testid="product-slide"]').click();
    const lightbox = await shownPage(page, 'screen-ImageLightbox');
    await expect(lightbox.locator('.swiper-slide-active img')).toHaveAttribute('src', /gallery-101-1/);
    await lightbox.getByTestId('lightbox-close').click();
    await shownPage(page, 'screen-SimpleProduct');
  });

  for (const dir of ['rtl', 'ltr'] as const) {
    test(`the lightbox from the second picture shows it, swipes both ways and zooms, ${dir}`, async ({
      page,
    }) => {
      // The direction follows the is_fa setting, which has to be changed before the app opens.
      if (dir === 'ltr') await fixture.override('/v2/splash/settings', { settings: { is_fa: false } });
      const screen = await openFromStrip(page, STRIP.p101);
      await screen.getByTestId('product-dot').nth(1).click();
      await carouselAtRest(screen);
      await screen.locator('.swiper-slide-active [data-testid="product-slide"]').click();
      const lightbox = await shownPage(page, 'screen-ImageLightbox');
      const swiper = lightbox.getByTestId('lightbox-swiper');
      const atRest = () =>
        expect
          .poll(() =>
            swiper.evaluate((el) => (el as Element & { swiper?: { animating: boolean } }).swiper?.animating),
          )
          .toBe(false);
      // Waits for the slide to end before looking, since the active class can move to the next
      // picture while the old one still fills the screen.
      const shown = async (picture: RegExp) => {
        await atRest();
        const image = lightbox.locator('.swiper-slide-active img');
        await expect(image).toHaveAttribute('src', picture);
        // On the screen, not laid out beside it while the carousel moves the other way.
        await expect(image).toBeInViewport({ ratio: 0.9 });
      };
      await shown(/gallery-101-1/);
      const box = (await swiper.boundingBox())!;
      const y = box.y + box.height / 2;
      const swipe = async (from: number, to: number) => {
        await page.mouse.move(box.x + box.width * from, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
        await page.mouse.up();
      };
      // The next picture lies at the end side: to the left right to left, to the right left to right.
      const [left, right] = [0.15, 0.85];
      // The finger's path mirrors with the direction: in rtl, forward drags from 0.15 to 0.85 of
      // the width, in ltr from 0.85 to 0.15. From index 1 the test goes forward to 2, then back to
      // 1 and 0, so it does not depend on wrapping.
      const forward = () => (dir === 'rtl' ? swipe(left, right) : swipe(right, left));
      const backward = () => (dir === 'rtl' ? swipe(right, left) : swipe(left, right));
      await forward();
      await shown(/gallery-101-2/);
      await backward();
      await shown(/gallery-101-1/);
      await backward();
      await shown(/product-101/);
      await page.mouse.dblclick(box.x + box.width / 2, y);
      await expect(lightbox.locator('.swiper-slide-active')).toHaveClass(/swiper-slide-zoomed/);
    });
  }

  test('an invalid "img": the placeholder first, and the lightbox skips it', async ({ page }) => {
    // The page keeps three entries, the placeholder and two gallery pictures, but the lightbox has
    // just the two. Opening it from the placeholder therefore has no picture of its own to land on
    // and must start at the first gallery picture.
    await fixture.override('/v2/product', {
      img: 'not-an-address',
      gallery: ['{{base}}/img/gallery-101-1.svg', '{{base}}/img/gallery-101-2.svg'],
    });
    const screen = await openFromStrip(page, STRIP.p101);
    await expect(screen.getByTestId('product-dot')).toHaveCount(3);
    await screen.locator('.swiper-slide-active [data-testid="product-slide"]').click();
    const lightbox = await shownPage(page, 'screen-ImageLightbox');
    await expect(lightbox.getByTestId('lightbox-slide')).toHaveCount(2);
    await expect(lightbox.locator('.swiper-slide-active img')).toHaveAttribute('src', /gallery-101-1/);
  });

  test('no valid picture at all: "No valid images"', async ({ page }) => {
    await fixture.override('/v2/product', { img: null, gallery: [] });
    const screen = await openFromStrip(page, STRIP.p101);
    await screen.getByTestId('product-picture').click();
    const lightbox = await shownPage(page, 'screen-ImageLightbox');
    await expect(lightbox.getByTestId('lightbox-empty')).toHaveText('No valid images');
  });
});

test.describe('sections', () => {
  test('a hostile description runs nothing; its safe link opens outside', async ({ page }) => {
    const screen = await openFromStrip(page, STRIP.p122);
    const description = screen.getByTestId('product-description');
    await description.scrollIntoViewIfNeeded();
    await description.getByRole('button').click();
    await expect(description.locator('.html-view')).toContainText('شیشه را پیش از نخستین استفاده بجوشانید.');
    await expect(description.locator('script')).toHaveCount(0);
    // Both texts are tapped before anything is checked, so whatever a tap might run or open is
    // included. Two taps and a single opened address show that one of them leads nowhere.
    await description.getByText('راهنمای شست‌وشو').click();
    await description.getByText('نگهداری').click();
    expect(await pwned(page)).toBeUndefined();
    expect(await openedUrls(page)).toEqual(['https://example.com/care']);
  });
});

test.describe('reviews', () => {
  /** From the product page, the reviews of the strip cell's product. */
  async function reviews(page: Page, cell: number, options: OpenOptions = {}): Promise<Locator> {
    const list = await reviewsFromProduct(page, await openFromStrip(page, cell, options));
    // Waits for the first entry, so callers can count and read the list without meeting it half
    // loaded.
    await expect(list.getByTestId('review').first()).toBeVisible();
    return list;
  }

  const saves = async () => (await fixture.requests('/v2/comment/save')).map((r) => fixture.fieldsOf(r));

  test('badges and replies; markup shows as text', async ({ page }) => {
    const list = await reviews(page, STRIP.p122);
    const cards = list.getByTestId('review');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByTestId('review-badge')).toHaveText('فروشنده');
    await expect(cards.nth(1).getByTestId('review-badge')).toHaveText('خریدار');
    await expect(list.getByTestId('review-thread').nth(1).getByTestId('review-reply')).toHaveCount(1);
    await expect(list.getByTestId('review-thread').nth(2).getByTestId('review-reply')).toHaveCount(0);
    // The tags are expected as literal text. Had the content been parsed as HTML, the b tags would
    // be missing here and the broken image would run its handler, which sets the value read by
    // pwned below.
    await expect(cards.nth(0).getByTestId('review-content')).toHaveText(
      '<b>توجه:</b> سرشیشه را هر دو ماه عوض کنید <img src=x onerror="window.__pwned=\'review\'">',
    );
    await expect(list.getByTestId('reviews-count')).toContainText('3');
    expect(await pwned(page)).toBeUndefined();
  });

  test("no star: the reply's word and nothing sent; blanks are sent as typed and success resets the sheet", async ({
    page,
  }) => {
    const list = await reviews(page, STRIP.p101, sara);
    await list.getByTestId('reviews-send').click();
    const sheet = page.getByTestId('review-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('review-submit').click();
    expect(await snackMessage(page)).toBe('لطفا به این محصول امتیاز دهید');
    // Shown over the open sheet, not dimmed under its backdrop.
    await expect.poll(() => snackOnTop(page)).toBe(true);
    expect(await saves()).toHaveLength(0);
    // Index 3 is the fourth star, so the request below carries rate '4'.
    await sheet.getByTestId('review-star').nth(3).click();
    await expect(sheet.getByTestId('review-sheet-title')).toHaveText('خوب');
    // Three spaces must arrive as three spaces: the text is neither trimmed nor refused as empty.
    await sheet.getByTestId('review-field').locator('textarea').fill('   ');
    await sheet.getByTestId('review-submit').click();
    await expect
      .poll(saves)
      .toEqual([
        expect.objectContaining({ product_id: '101', rate: '4', content: '   ', user_code: sara.userCode }),
      ]);
    expect(await snackMessage(page, 'success')).toBe('دیدگاه شما ثبت شد');
    await expect(sheet).toBeHidden();
    // The sheet is opened again to see its state after a success: no title, no text and no star
    // checked.
    await list.getByTestId('reviews-send').click();
    await expect(sheet.getByTestId('review-sheet-title')).toHaveText('');
    await expect(sheet.getByTestId('review-field').locator('textarea')).toHaveValue('');
    await expect(sheet.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0);
    // The page is left as a shopper would: the sheet closed.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('a 500: one request, the rating and the text kept', async ({ page }) => {
    const list = await reviews(page, STRIP.p101, sara);
    await fixture.fault('/v2/comment/save', {
      status: 500,
      json: { status: false, message: 'خطای سرور', data: null },
      times: 3,
    });
    await list.getByTestId('reviews-send').click();
    const sheet = page.getByTestId('review-sheet');
    await sheet.getByTestId('review-star').nth(1).click();
    await sheet.getByTestId('review-field').locator('textarea').fill('خوب بود');
    await sheet.getByTestId('review-submit').click();
    expect(await snackMessage(page)).not.toBe('');
    // The submit button still being there shows that the sheet stayed open after the failure, so
    // the shopper can send the same rating and text again.
    await expect(sheet.getByTestId('review-submit')).toBeVisible();
    expect(await saves()).toHaveLength(1);
    expect(await fixture.requests('/comment/save')).toHaveLength(0);
    await expect(sheet.getByTestId('review-sheet-title')).toHaveText('نه چندان بد');
    await expect(sheet.getByTestId('review-field').locator('textarea')).toHaveValue('خوب بود');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('a guest is taken to the account tab over the reviews', async ({ page }) => {
    const list = await reviews(page, STRIP.p101);
    await list.getByTestId('reviews-send').click();
    await shownPage(page, 'home-shell');
    await expect(page.getByTestId('review-sheet')).toBeHidden();
  });
});

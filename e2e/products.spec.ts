/*
 * Drives the shop's home page against the fixture shop and checks what product cells and offer
 * cards show and do: quick add to the cart, prices, the countdown, and taps that open other pages.
 * Each test opens the page through `home`, then compares what the page shows with the requests the
 * fixture logged. Replies that a test changes are set before `home`, so the app meets them from
 * its first request on.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, FIXTURE_DATA, fixture, openShell, snackMessage, test, type OpenOptions } from './app';

// The fixture shop's words these tests see.
const ADDED = 'محصول به سبد خرید افزوده شد';
const MORE_THAN_STOCK = 'بیشتر از موجودی انبار نمی‌توان افزود';
const NO_INTERNET = 'اتصال اینترنت برقرار نیست';

/**
 * Waits for the strip to be attached, not visible, as it may lie below the fold. Without a
 * `userCode` in the options the visitor is a guest.
 */
async function home(page: Page, options: OpenOptions = {}): Promise<void> {
  await openShell(page, options);
  await expect(page.getByTestId('custom-list-2')).toBeAttached();
}

/** The best sellers' strip (design 2); its first cell is product 132, the second 122. */
const strip = (page: Page) => page.getByTestId('custom-list-2');
const cell = (page: Page, index: number) => strip(page).getByTestId('custom-list-cell').nth(index);

/**
 * Returns once the click is done, not once the addition is. Callers must wait for a badge, snack
 * or URL before they read the request log.
 */
async function quickAdd(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/**
 * A request without the field yields '' rather than being dropped, so it still fails the
 * comparison.
 */
async function sentQuantities(): Promise<string[]> {
  return (await fixture.requests('/v2/cart/update')).map((r) => fixture.fieldsOf(r)['quantity'] ?? '');
}

test("a guest's quick add opens the account page and sends nothing", async ({ page }) => {
  await home(page);
  await quickAdd(cell(page, 0).getByTestId('quick-add'));
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
});

test('a signed-in quick add raises the badge to the server count; the next one sends one more', async ({
  page,
}) => {
  await home(page, { userCode: FIXTURE_DATA.users.sara.code });
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
  const button = cell(page, 0).getByTestId('quick-add');

  await quickAdd(button);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  expect(await snackMessage(page, 'success')).toBe(ADDED);
  // The second tap must wait until the button is no longer busy. The check also passes when the
  // attribute is absent.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  const [first] = await fixture.requests('/v2/cart/update');
  expect(fixture.fieldsOf(first!)).toMatchObject({ product_id: '132', quantity: '1' });

  await quickAdd(button);
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  // The quantity sent is the new total for the product, not the step: '2' for the second tap, not
  // another '1'.
  expect(await sentQuantities()).toEqual(['1', '2']);
  // The cart was read once, before the first addition; after that the replies keep it.
  expect(await fixture.requests('/v2/cart')).toHaveLength(1);
});

test('a cart that already holds the product: its quantity plus one is sent', async ({ page }) => {
  // Reza's cart holds 3 × product 132 and one variation of 102: 4 items.
  await home(page, { userCode: FIXTURE_DATA.users.reza.code });
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
  await quickAdd(cell(page, 0).getByTestId('quick-add'));
  await expect(page.getByTestId('cart-badge')).toHaveText('5');
  // This 4 is product 132 alone, 3 + 1. The badge counts the whole cart, so it went from 4 to 5.
  expect(await sentQuantities()).toEqual(['4']);
});

test('as many in the cart as in stock: the stock error and no request', async ({ page }) => {
  // Must precede `home`, so that the app's cart read gets the 120. The badge is still expected to
  // show 4 below, so it is not a sum of `in_cart`.
  await fixture.override('/v2/cart', { cart: { '132': { in_cart: '120' } } });
  await home(page, { userCode: FIXTURE_DATA.users.reza.code });
  await quickAdd(cell(page, 0).getByTestId('quick-add'));
  expect(await snackMessage(page, 'error')).toBe(MORE_THAN_STOCK);
  // Read after the snack has appeared, when the app has already decided about the tap.
  expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
});

test('offline: the connection error and no request', async ({ page }) => {
  await home(page, { userCode: FIXTURE_DATA.users.sara.code });
  // Comes after `home`, so the page itself loads with a connection and only the tap meets the
  // refusal.
  await fixture.probe({ domestic: 'refuse' });
  await quickAdd(cell(page, 0).getByTestId('quick-add'));
  expect(await snackMessage(page, 'error')).toBe(NO_INTERNET);
  expect(await fixture.requests('/v2/cart/update')).toHaveLength(0);
  await expect(page.getByTestId('cart-badge')).toHaveText('0');
});

test('a refused addition shows the server message and leaves the badge', async ({ page }) => {
  // Both update paths refuse, each with its own message, so the text expected below shows that the
  // snack carries the reply of `/cart/update` and not the v2 one.
  await fixture.fault('/v2/cart/update', { json: { status: false, message: 'v2 refused', data: null } });
  await fixture.fault('/cart/update', {
    json: { status: false, message: 'سبد خرید در دسترس نیست', data: null },
  });
  await home(page, { userCode: FIXTURE_DATA.users.reza.code });
  await quickAdd(cell(page, 0).getByTestId('quick-add'));
  expect(await snackMessage(page, 'error')).toBe('سبد خرید در دسترس نیست');
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
});

test('every quick-add button on the page has its own hero tag', async ({ page }) => {
  await home(page);
  // A button without the attribute gives '', which the pattern below rejects.
  const tags = await page
    .getByTestId('quick-add')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-hero') ?? ''));
  // Keeps the uniqueness check from passing on an empty list, where both sizes would be 0.
  expect(tags.length).toBeGreaterThan(2);
  expect(new Set(tags).size).toBe(tags.length);
  for (const tag of tags) expect(tag).toMatch(/^quick_add_cart_\d+_\d+$/);
});

test("an offer card's countdown ticks", async ({ page }) => {
  await home(page);
  const countdown = page.getByTestId('product-card').getByTestId('countdown').first();
  await countdown.scrollIntoViewIfNeeded();
  await expect(countdown).toHaveAttribute('dir', 'ltr');
  const before = await countdown.getAttribute('aria-label');
  expect(before).toMatch(/^\d{2}(:\d{2})+$/);
  // Two seconds leave room for a display that changes every second.
  await expect.poll(() => countdown.getAttribute('aria-label'), { timeout: 2000 }).not.toBe(before);
});

test('prices: a discounted product shows the badge and the struck regular price; a plain one neither', async ({
  page,
}) => {
  await home(page);
  const discounted = cell(page, 1); // product 122: 275,000 instead of 320,000
  await discounted.scrollIntoViewIfNeeded();
  // Only the shape is checked: 45,000 off 320,000 is about 14%, and the rounding is not pinned
  // here.
  await expect(discounted.getByTestId('discount-badge')).toHaveText(/^\d+%$/);
  await expect(discounted.getByTestId('sell-price')).toHaveText('275,000');
  await expect(discounted.getByTestId('currency-mark')).toBeVisible();
  const regular = discounted.getByTestId('dis-price');
  await expect(regular).toHaveText('320,000');
  expect(await regular.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
  await expect(discounted.getByTestId('in-stock')).toBeVisible();

  const plain = cell(page, 0); // product 132, no discount
  // A count of 0 also holds for a cell not yet filled; the price check below confirms this one
  // was.
  await expect(plain.getByTestId('discount-badge')).toHaveCount(0);
  await expect(plain.getByTestId('dis-price')).toHaveCount(0);
  await expect(plain.getByTestId('sell-price')).toHaveText('58,000');

  const card = page.getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('discount-badge')).toHaveText(/%$/);
  await expect(card.getByTestId('dis-price')).toBeVisible();
});

test('a product of variations gets no quick add in the strip', async ({ page }) => {
  await home(page);
  // Product 102, the fourth cell, has variations.
  await expect(cell(page, 3).getByTestId('sell-price')).toBeAttached();
  await expect(cell(page, 3).getByTestId('quick-add')).toHaveCount(0);
  // A neighbour that does have the button shows that its absence above is due to the product, not
  // the strip.
  await expect(cell(page, 2).getByTestId('quick-add')).toHaveCount(1);
});

test('taps: a strip cell, a grid cell and an offer card open their product; view all opens the category', async ({
  page,
}) => {
  await home(page);
  await cell(page, 0).scrollIntoViewIfNeeded();
  // Clicks the price because the cell also holds the quick-add button, which has an action of its
  // own.
  await cell(page, 0).getByTestId('sell-price').click();
  await expect(page).toHaveURL(/\/product\/132$/);
  // The next step looks for its cells on the home page, so each visit has to be undone first.
  await page.goBack();

  const grid = page.getByTestId('custom-list-1');
  await grid.getByTestId('custom-list-cell').first().scrollIntoViewIfNeeded();
  await grid.getByTestId('custom-list-cell').first().click();
  await expect(page).toHaveURL(/\/product\/114$/);
  await page.goBack();

  await page.getByTestId('product-card').first().scrollIntoViewIfNeeded();
  await page.getByTestId('product-card').first().click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await page.goBack();

  await strip(page).getByTestId('view-all').scrollIntoViewIfNeeded();
  await strip(page).getByTestId('view-all').click();
  await expect(page).toHaveURL(/\/category\/11$/);
});

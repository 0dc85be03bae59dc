/*
 * Drives the app through its start in a browser and checks what is shown, what was requested and
 * which steps were logged. Overrides, faults and the probe's behaviour are set before `openApp`,
 * because opening the page is what sends the first requests. The first tests take the start apart:
 * the normal road, the older address after a failed answer, no connection, a timed splash and a
 * malformed value. The later ones open and reload addresses directly, and use `shellShown` to
 * prove that the shell lies beneath. The label of the first tab tells them whether the shop's
 * words were bound.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, FIXTURE_DATA, fixture, openApp, shownPage, test } from './app';

/**
 * The order counts, since the names are compared with `toEqual`: positions 1 and 2 are read as the
 * token and the device token, and the first three names are what "/v2/home" must carry.
 */
const SIX = ['key', 'token', 'token_device', 'android_version', 'model', 'app_ver'];
// A word of the shop's own, so the bottom bar shows whether the server's words were bound.
const HOME_WORD = 'ویترین فروشگاه';

// Both addresses get the word, so the label check works whichever one answers. A test's further
// override of the same path adds to this one: the wrong-form test still expects the word after its
// own.
test.beforeEach(async () => {
  for (const path of ['/v2/splash/settings', '/splash'])
    await fixture.override(path, { words: { home_text: HOME_WORD } });
});

/**
 * A function, because a locator belongs to one page and each test gets its own.
 */
const homeLabel = (page: Page) => page.getByTestId('tab-0');

test("a normal start shows the splash, then the shell with the server's words", async ({ page }) => {
  const log = await openApp(page, { userCode: FIXTURE_DATA.users.sara.code });
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/\d+$/);
  await expect(homeLabel(page)).toContainText(HOME_WORD);
  // Signed in: the cart badge shows, and the home page has the server's sections.
  await expect(page.getByTestId('cart-badge')).toBeVisible();
  await expect(page.getByTestId('front-waiting')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // Read after the shell has appeared, since `toContain` on a plain array does not wait for later
  // steps.
  const steps = log.steps();
  expect(steps).toContain('Navigation delayed (fallback small delay) | delay=500ms');
  const [settings] = await fixture.requests('/v2/splash/settings');
  expect(settings!.fields.map(([n]) => n)).toEqual(SIX);
  expect(settings!.fields[1]).toEqual(['token', FIXTURE_DATA.users.sara.code]);
  expect(settings!.fields[2]).toEqual(['token_device', 'no_token']);
  expect((await fixture.requests('/v2/home'))[0]!.fields.map(([n]) => n)).toEqual(SIX.slice(0, 3));
  // The older address must stay unused when the newer one has answered well.
  expect(await fixture.requests('/splash')).toHaveLength(0);

  // The trace never holds the key or the user code.
  const text = log.lines.join('\n');
  expect(text).not.toContain(FIXTURE_DATA.apiKey);
  expect(text).not.toContain(FIXTURE_DATA.users.sara.code);
});

// Three kinds of unusable answer: valid JSON whose status is the text 'ok' instead of true, an
// HTTP error, and a body that cannot be parsed. The same fallback is expected for them.
for (const [name, fault] of [
  ['a non-true status', { json: { status: 'ok', data: {} } }],
  ['HTTP 500', { status: 500 }],
  ['a non-JSON answer', { body: '<html><body>Bad gateway</body></html>' }],
] as const) {
  test(`"/v2/splash/settings" with ${name} falls back to "/splash"`, async ({ page }) => {
    await fixture.fault('/v2/splash/settings', fault);
    const log = await openApp(page);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(homeLabel(page)).toContainText(HOME_WORD);
    const [older] = await fixture.requests('/splash');
    expect(older!.fields.map(([n]) => n)).toEqual(SIX);
    // Nobody is signed in here, and the token field is still sent, with the text 'is_null' in
    // place of a user code.
    expect(older!.fields[1]).toEqual(['token', 'is_null']);
    // On the fallback road the home request is not made at all.
    expect(await fixture.requests('/v2/home')).toHaveLength(0);
    expect(log.steps()).toContain('Fallback to /splash | reason=v2 splash failed');
  });
}

test('a domestic probe that does not answer: the shell after the 5 s time-out and 2 s more, nothing bound', async ({
  page,
}) => {
  await fixture.probe({ domestic: 'hang' });
  // Taken before opening, so the page load counts too. The load can only lengthen the measured
  // time, which leaves 5 s + 2 s = 7000 ms valid as a lower limit.
  const started = Date.now();
  const log = await openApp(page);
  await expect(page.getByTestId('splash-spinner')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThanOrEqual(7000);
  // The app's built-in label shows, as no words arrived to replace it.
  await expect(homeLabel(page)).toContainText('خانه');
  await expect(homeLabel(page)).not.toContainText(HOME_WORD);
  await expect(page.getByTestId('front-waiting')).toBeVisible();
  expect(await fixture.requests('/v2/splash/settings')).toHaveLength(0);
  const probeEnd = log.steps().find((s) => s.startsWith('National internet check END'));
  expect(probeEnd).toMatch(/^National internet check END \| result=false \| duration=(\d+)ms$/);
  // The duration is cut out of the log line, for example 5003 from "duration=5003ms". The limit
  // lies 100 ms under the 5 s time-out to allow for timer inaccuracy.
  expect(Number(/duration=(\d+)/.exec(probeEnd!)![1])).toBeGreaterThanOrEqual(4900);
  expect(log.steps()).toContain('Navigation delayed after no internet | delay=2s');
});

test('splash_2 with splash_time 3 shows the coloured splash for 3 seconds', async ({ page }) => {
  await fixture.override('/v2/splash/settings', { app: { splash_2: true, splash_time: 3 } });
  // The home answer carries the same pair as the settings, so the two cannot disagree about the
  // splash.
  await fixture.override('/v2/home', { app: { splash_2: true, splash_time: 3 } });
  // The page notes when each screen first appears: a poll from the test sees it late on a busy machine.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is in place before either screen can
    // be drawn. It must therefore be registered before `openApp`.
    const seen: Record<string, number> = {};
    (globalThis as Record<string, unknown>)['__SEEN__'] = seen;
    new MutationObserver(() => {
      for (const id of ['splash-coloured', 'home-shell'])
        if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
          seen[id] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByTestId('splash-coloured')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  const seen = await page.evaluate(
    () => (globalThis as Record<string, unknown>)['__SEEN__'] as Record<string, number>,
  );
  // Both times come from the same document's clock and can be subtracted. Of the 3000 ms asked
  // for, 2800 are required, which allows 200 ms for drawing and observing.
  expect(seen['home-shell']! - seen['splash-coloured']!).toBeGreaterThanOrEqual(2800);
});

test('a wrong form in the answer stops the binding, and the shell opens after 2 s', async ({ page }) => {
  // The count comes as text instead of a number, in both answers.
  await fixture.override('/v2/home', { total_cart: '2' });
  await fixture.override('/v2/splash/settings', { total_cart: '2' });
  const log = await openApp(page);
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10_000 });
  expect(log.steps()).toContain('Navigation delayed after exception | delay=2s');
  // The words came before the bad value and stay; the sections came after it and are missing.
  await expect(homeLabel(page)).toContainText(HOME_WORD);
  // The waiting state remains although the shell is open, which shows that the sections were never
  // bound.
  await expect(page.getByTestId('front-waiting')).toBeVisible();
});

/** Shows the shell, the page beneath every screen opened from an address. */
async function shellShown(page: Page): Promise<void> {
  // The three checks are separate rules: the shell is the page in front, its address ends in a
  // number, and it has the server's words.
  await shownPage(page, 'home-shell');
  await expect(page).toHaveURL(/\/home\/\d+$/);
  await expect(homeLabel(page)).toContainText(HOME_WORD);
}

/**
 * In JavaScript `\d` matches 0 to 9 only, so a price in Persian digits would not pass. One digit
 * anywhere in the text is enough.
 */
const DIGITS = /\d/;
const { sara, reza, partner } = FIXTURE_DATA.users;

// Opened by its address, and then reloaded there: the start-up runs first each time, so the screen
// has the shop's words, prices and the signed-in user, and its back leads to the shell beneath.
for (const road of [
  {
    name: 'a product',
    path: '/product/101',
    screen: 'screen-SimpleProduct',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('bar-sell-price')).toHaveText(DIGITS);
      await expect(screen.getByTestId('bar-add')).toHaveText('افزودن به سبد خرید');
    },
    back: (screen: Locator) => screen.getByTestId('product-close').click(),
  },
  {
    name: 'a listing',
    path: '/category/11',
    screen: 'screen-SubCategory',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('product-card').first().getByTestId('sell-price')).toHaveText(DIGITS);
    },
    back: (screen: Locator) => screen.getByTestId('listing-back').click(),
  },
  {
    name: "the signed-in shopper's orders",
    path: '/orders',
    userCode: partner.code,
    screen: 'screen-Orders',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('order-card')).toHaveCount(12);
    },
    back: (screen: Locator) => screen.getByTestId('orders-bar-back').click(),
  },
  {
    name: 'an order page, which opens as the order list,',
    path: '/order/4120',
    shownAt: '/orders',
    userCode: partner.code,
    screen: 'screen-Orders',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('order-card')).toHaveCount(12);
    },
    back: (screen: Locator) => screen.getByTestId('orders-bar-back').click(),
  },
  {
    name: 'a later step of the checkout, which opens as the address form,',
    path: '/checkout/shipping',
    shownAt: '/checkout',
    userCode: reza.code,
    screen: 'screen-CheckoutFormScreen',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('checkout-field-billing_postcode-label')).toHaveText('کد پستی');
    },
    // This screen is left with the browser's own back, while the product, the listing and the
    // orders are left with a button of their own.
    back: (screen: Locator) => screen.page().goBack(),
  },
  {
    name: 'a ticket',
    path: '/ticket/512',
    userCode: sara.code,
    screen: 'screen-TicketScreen',
    shows: async (screen: Locator) => {
      await expect(screen.getByTestId('ticket-login')).toHaveCount(0);
      await expect(screen.getByTestId('ticket-bubble')).toHaveCount(3);
    },
    back: (screen: Locator) => screen.page().goBack(),
  },
]) {
  test(`${road.name} opened by its address and reloaded shows the shop's data, and back leads to the shell`, async ({
    page,
  }) => {
    await openApp(page, { path: road.path, userCode: road.userCode });
    for (const visit of ['opened', 'reloaded']) {
      // The reload starts from the address now shown, so "/order/4120" is reloaded as "/orders".
      if (visit === 'reloaded') await page.reload();
      const screen = await shownPage(page, road.screen);
      // Anchored at the end: for "/order/4120" the pattern is `/orders$`, which the address first
      // opened would not match.
      await expect(page).toHaveURL(new RegExp(`${road.shownAt ?? road.path}$`));
      await road.shows(screen);
    }
    await road.back(await shownPage(page, road.screen));
    await shellShown(page);
    // One settings request for the opening and one for the reload. Going back to the shell must
    // not start the app a third time.
    expect(await fixture.requests('/v2/splash/settings')).toHaveLength(2);
  });
}

test("a shell's address reloaded shows the shell with the shop's sections and the signed-in shopper", async ({
  page,
}) => {
  await openApp(page, { path: '/home/7', userCode: sara.code });
  for (const visit of ['opened', 'reloaded']) {
    if (visit === 'reloaded') await page.reload();
    await shellShown(page);
    await expect(page.getByTestId('cart-badge')).toBeVisible();
    await expect(page.getByTestId('front-waiting')).toHaveCount(0);
    await page.getByTestId('tab-3').click();
    // A count of zero also holds before the tab is drawn; the orders row on the next line proves
    // that the signed-in content is there.
    await expect(page.getByTestId('shell-tab-3').getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('shell-tab-3').getByTestId('profile-menu-orders')).toBeVisible();
    // Returns to the first tab, so the reload begins from the same state as the first visit.
    await page.getByTestId('tab-0').click();
  }
});

for (const [name, path, userCode] of [
  ['a sign-in step for a signed-in shopper', '/auth/password', sara.code],
  ['an address of no screen', '/nowhere/1', undefined],
] as const) {
  test(`${name} opens the shell alone`, async ({ page }) => {
    await openApp(page, { path, userCode });
    await shellShown(page);
    // A step in the shell after it came: anything opened over it would have come by now.
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('categories-list')).toBeVisible();
    await shellShown(page);
    // Checked last, after a tab change has completed, because an absence proves little while a
    // screen could still be on its way.
    await expect(page.getByTestId('screen-PasswordScreen')).toHaveCount(0);
  });
}

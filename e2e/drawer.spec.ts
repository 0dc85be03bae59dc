/*
 * Drives the drawer and the home shell's top bar in a browser and checks which rows a shopper
 * gets, where each one leads and how the server's settings change them. A test that needs other
 * settings patches the start-up answer first and opens the app afterwards, because the app takes
 * them in while starting. The helpers then bring the page to a shell with its drawer open, and the
 * test taps a row and reads the address and the screen on top. Several rows put a second shell
 * over the first, so checks made after such a tap are scoped to the shell on show, not to the
 * whole page.
 */
import type { Page } from '@playwright/test';
import {
  drawerOpened,
  expect,
  FIXTURE_DATA,
  fixture,
  openApp,
  openDrawerFromBar,
  openedUrls,
  openShell,
  shownAfter,
  shownPage,
  test,
  type Json,
  type OpenOptions,
} from './app';

/**
 * The path of the start-up call. An override of its answer has to be in place before the app is
 * opened, or opened again, for a test to see its effect.
 */
const SETTINGS = '/v2/splash/settings';
const sara = FIXTURE_DATA.users.sara;

/** Opens the app on a home shell and opens its drawer from the top bar's menu button. */
async function openDrawer(page: Page, options: OpenOptions = {}) {
  await openShell(page, options);
  await openDrawerFromBar(page);
}

/** The shell on show, once the pushed one has covered the old. */
const shownShell = (page: Page) => shownPage(page, 'home-shell');

/** Taps logout and returns the new shell once it is on show over the old one. */
const logOut = (page: Page) =>
  shownAfter(page, 'home-shell', 1, () => page.getByTestId('drawer-row-logout').click());

/**
 * Presses 5 pixels inside the right edge and drags left in steps, so the page sees a drag and not
 * a click. With a viewport 400 wide the pointer goes down at 395 and passes 360, 280, 180 and 100
 * before it is released. Without a viewport size the width falls back to 0 and the points lie
 * outside the page, so the helper needs a sized viewport.
 */
async function swipeFromRightEdge(page: Page) {
  const width = page.viewportSize()?.width ?? 0;
  await page.mouse.move(width - 5, 400);
  await page.mouse.down();
  for (const x of [width - 40, width - 120, width - 220, width - 300]) await page.mouse.move(x, 402);
  await page.mouse.up();
}

/**
 * The test ids of the drawer's rows from top to bottom: one selector covers both kinds of row, so
 * they come back in document order. It reads the page once without waiting, so the drawer must
 * already be open; with no rows it returns an empty list.
 */
function rowIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('drawer')
    .locator('[data-testid^="drawer-row-"], [data-testid="drawer-menu-item"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

const FIXED = ['home', 'favorites', 'blog', 'categories', 'cart', 'profile'].map((r) => `drawer-row-${r}`);
/**
 * The server's rows share one test id, so a list of ids proves their number and place but not
 * which is which; their titles need a check of their own.
 */
const MENU = Array<string>(5).fill('drawer-menu-item');

test("a guest's drawer: the login band, the rows in order with the server's words, the social strip", async ({
  page,
}) => {
  await openDrawer(page);
  await expect(page.getByTestId('drawer-login')).toHaveText('ورود / ثبت‌نام');
  const band = await page.getByTestId('drawer-header').boundingBox();
  // A precision of 0 allows less than half a pixel either way: 119.6 passes, 119.4 does not. A
  // missing box gives undefined, which fails here too.
  expect(band?.height).toBeCloseTo(120, 0);
  // Thirteen ids in all: the six fixed rows, tickets, the five server rows, and logout last.
  expect(await rowIds(page)).toEqual([...FIXED, 'drawer-row-tickets', ...MENU, 'drawer-row-logout']);
  const drawer = page.getByTestId('drawer');
  await expect(drawer.getByTestId('drawer-row-home')).toHaveText('خانه');
  await expect(drawer.getByTestId('drawer-row-favorites')).toHaveText('علاقه‌مندی‌ها');
  await expect(drawer.getByTestId('drawer-row-blog')).toHaveText('مجله سیسمونی');
  await expect(drawer.getByTestId('drawer-row-tickets')).toHaveText('تیکت‌های پشتیبانی');
  await expect(drawer.getByTestId('drawer-row-logout')).toHaveText('خروج از حساب');
  // Given a list, this checks the number and order of the items as well as their texts.
  await expect(drawer.getByTestId('drawer-menu-item')).toHaveText([
    'راهنمای انتخاب سایز',
    'کالسکه سبک مسافرتی',
    'اسباب‌بازی',
    'درباره ما',
    'اینستاگرام فروشگاه',
  ]);
  await expect(page.getByTestId('drawer-social').locator('img')).toHaveCount(3);
  const icon = await page.getByTestId('drawer-social-icon').first().boundingBox();
  expect([icon?.width, icon?.height]).toEqual([35, 35]);
});

test('the header of a signed-in shopper shows the name and username, and opens the profile editor on tab 3', async ({
  page,
}) => {
  await openDrawer(page, { userCode: sara.code });
  const header = page.getByTestId('drawer-header');
  await expect(header.getByTestId('drawer-display-name')).toHaveText(sara.name);
  await expect(header.getByTestId('drawer-username')).toHaveText(sara.username);
  await expect(header.getByTestId('drawer-avatar')).toHaveAttribute('src', /\/__img\/avatar-sara\.svg$/);
  await expect(header.getByTestId('drawer-display-name')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('drawer-login')).toHaveCount(0);
  await header.click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByTestId('drawer')).toBeHidden();
  await page.evaluate(() => window.history.back());
  // The tab behind the editor has changed as well: going back lands on the account tab, not on the
  // home tab the shell opened with.
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
});

test('without an avatar or a usable drawer picture the stored pictures stand in; c_drawer colours the names', async ({
  page,
}) => {
  // The picture is the text "null", not a null value, and must still count as no picture.
  await fixture.override(SETTINGS, { media: { bg_drawer: 'null' }, colors: { c_drawer: '#123456' } });
  await openDrawer(page, { userCode: FIXTURE_DATA.users.reza.code });
  await expect(page.getByTestId('drawer-avatar')).toHaveAttribute('src', '/assets/img/avatar.jpeg');
  await expect(page.locator('.drawer-header__bg')).toHaveAttribute('src', '/assets/img/bg_drawer.jpg');
  // The browser reports computed colours in decimal: #123456 is 0x12, 0x34, 0x56, which gives 18,
  // 52, 86.
  await expect(page.getByTestId('drawer-display-name')).toHaveCSS('color', 'rgb(18, 52, 86)');
});

test("the login band opens a new shell on the account tab, in the server's main colour", async ({ page }) => {
  await fixture.override(SETTINGS, { colors: { main_color: '#00aa00' } });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-header')).toHaveCSS('background-color', 'rgb(0, 170, 0)');
  const before = new URL(page.url()).pathname;
  await page.getByTestId('drawer-login').click();
  await expect(page.getByTestId('drawer')).toBeHidden();
  // The address has to differ from the old shell's; the pattern on the next line asks for a
  // numbered home path and does not by itself prove that the shell is new.
  await expect(page).not.toHaveURL(new RegExp(`${before}$`));
  await expect(page).toHaveURL(/\/home\/\d+$/);
  // Looked up inside the shell on top, since the one beneath it has a tab-3 of its own and a
  // page-wide lookup could match both.
  await expect((await shownShell(page)).getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
});

// Each pair makes one test: the row tapped and the tab that must be selected in the shell it
// pushes.
for (const [row, tab] of [
  ['home', 0],
  ['categories', 1],
  ['cart', 2],
  ['profile', 3],
] as const) {
  test(`the ${row} row pushes a new shell on tab ${tab} over the old one`, async ({ page }) => {
    await openDrawer(page);
    const first = new URL(page.url()).pathname;
    await page.getByTestId(`drawer-row-${row}`).click();
    await expect(page.getByTestId('drawer')).toBeHidden();
    await expect(page).toHaveURL(/\/home\/\d+$/);
    expect(new URL(page.url()).pathname).not.toBe(first);
    await expect((await shownShell(page)).getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // The old shell stays beneath the new one.
    await expect(page.getByTestId('home-shell')).toHaveCount(2);
  });
}

// Unlike the rows above, these open a screen of their own and not another shell.
for (const [row, path, screen] of [
  ['favorites', '/favorites', 'FavoritesScreen'],
  ['blog', '/blog', 'BlogScreen'],
  ['tickets', '/tickets', 'TicketsList'],
] as const) {
  test(`the ${row} row closes the drawer and opens ${screen}`, async ({ page }) => {
    await openDrawer(page);
    await page.getByTestId(`drawer-row-${row}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
    await expect(page.getByTestId('drawer')).toBeHidden();
  });
}

test.describe('the tickets row', () => {
  // The setting has to be the boolean true: of these four values just the first shows the row, and
  // the text "true" counts as off.
  for (const [name, value, shown] of [
    ['true', true, true],
    ['false', false, false],
    ['missing', null, false],
    ['the text "true"', 'true', false],
  ] as const) {
    test(`with is_ticketing ${name} is ${shown ? 'shown' : 'absent'}`, async ({ page }) => {
      await fixture.override(SETTINGS, { settings: { is_ticketing: value } });
      await openDrawer(page);
      // The logout row is awaited first, so that a count of 0 on the next line means the row was
      // left out and not that the drawer was still empty.
      await expect(page.getByTestId('drawer-row-logout')).toBeVisible();
      await expect(page.getByTestId('drawer-row-tickets')).toHaveCount(shown ? 1 : 0);
    });
  }

  test('without the word "ticket" has an empty label', async ({ page }) => {
    // Ticketing is switched on here so that the row exists; what is tested is its label, not its
    // presence.
    await fixture.override(SETTINGS, { settings: { is_ticketing: true }, words: { ticket: null } });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-row-tickets')).toHaveText('');
  });
});

test('a server "page" item opens the content page over the shell, and the drawer is there again on return', async ({
  page,
}) => {
  await openDrawer(page);
  const shell = new URL(page.url()).pathname;
  await page.getByTestId('drawer-menu-item').filter({ hasText: 'راهنمای انتخاب سایز' }).click();
  await expect(page).toHaveURL(/\/page\/204$/);
  await expect(page.getByTestId('drawer')).toBeHidden();
  // Steps back in the page's own history, which keeps the running app; loading an address would
  // start it again and lose the open drawer.
  await page.evaluate(() => window.history.back());
  await expect(page).toHaveURL(new RegExp(`${shell}$`));
  await expect(page.getByTestId('drawer')).toBeVisible();
});

test('the content page has the drawer: a swipe from the start edge opens it there', async ({ page }) => {
  await openDrawer(page);
  await page.getByTestId('drawer-menu-item').filter({ hasText: 'درباره ما' }).click();
  const screen = await shownPage(page, 'page-screen');
  await expect(screen.getByTestId('page-title')).toHaveText('درباره ما');
  // The drawer must be closed and the menu enabled before the swipe; otherwise the drawer left
  // open by the tap could pass for one the swipe had opened.
  await expect(page.getByTestId('drawer')).toBeHidden();
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
  await swipeFromRightEdge(page);
  await expect(page.getByTestId('drawer')).toBeVisible();
  await drawerOpened(page);
});

for (const [title, path] of [
  ['کالسکه سبک مسافرتی', /\/product\/142$/],
  ['اسباب‌بازی', /\/category\/51$/],
] as const) {
  test(`the server item "${title}" opens its screen`, async ({ page }) => {
    await openDrawer(page);
    await page.getByTestId('drawer-menu-item').filter({ hasText: title }).click();
    await expect(page).toHaveURL(path);
  });
}

test('a server "link" item hands its address to an outside app and leaves the drawer open', async ({
  page,
}) => {
  await openDrawer(page);
  await page.getByTestId('drawer-menu-item').filter({ hasText: 'اینستاگرام فروشگاه' }).click();
  // Polled because the hand-over may follow the click a little later. Comparing the whole list
  // also proves that the address was opened once and nothing else with it.
  await expect.poll(() => openedUrls(page)).toEqual([`${fixture.url}/__link/instagram`]);
  await expect(page.getByTestId('drawer')).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
});

test('server items of unknown types, bad values or bad forms show as text and do nothing', async ({
  page,
}) => {
  // Four entries give three rows: the number 7 is shown as the text "7", the bare string is
  // dropped, and the last two keep their titles although one has an unknown type and the other no
  // value.
  const menu: Json = [
    { title: 7, type: 'page', value: 'abc' },
    'not an item',
    { title: 'پست', type: 'post', value: 3 },
    { title: 'خالی', type: 'product' },
  ];
  await fixture.override(SETTINGS, { menu_list: menu, list_social: [] });
  await openDrawer(page);
  const url = page.url();
  const items = page.getByTestId('drawer-menu-item');
  await expect(items).toHaveText(['7', 'پست', 'خالی']);
  for (const item of await items.all()) await item.click();
  // Nothing marks the end of a tap that does nothing, so the pause gives a wrong navigation time
  // to show before the address is compared.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId('drawer')).toBeVisible();
  expect(await openedUrls(page)).toEqual([]);
  // No social links: no divider, no strip.
  await expect(page.getByTestId('drawer-social')).toHaveCount(0);
  await expect(page.locator('.drawer__divider')).toHaveCount(0);
});

test('an empty menu list adds no rows', async ({ page }) => {
  await fixture.override(SETTINGS, { menu_list: [], settings: { is_ticketing: false } });
  await openDrawer(page);
  // Seven rows remain, since the override also turns the tickets row off.
  expect(await rowIds(page)).toEqual([...FIXED, 'drawer-row-logout']);
});

test('a social icon opens its link outside the app', async ({ page }) => {
  await openDrawer(page);
  // Counted from zero, so this is the second icon of the strip.
  await page.getByTestId('drawer-social-icon').nth(1).click();
  await expect.poll(() => openedUrls(page)).toEqual([`${fixture.url}/__link/telegram`]);
});

test('logout signs the shopper out and shows a new shell on tab 0 with the login band', async ({ page }) => {
  await openDrawer(page, { userCode: sara.code });
  const current = await logOut(page);
  await expect(page.getByTestId('drawer')).toBeHidden();
  await expect(page).toHaveURL(/\/home\/\d+$/);
  // Capacitor's preferences keep their keys in the browser's localStorage under this prefix; null
  // means that the stored code is gone, not merely blank.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_code'))).toBeNull();
  await expect(current.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(current.getByTestId('cart-badge')).toHaveCount(0);
  // The menu button is taken from the new shell, because the old one beneath has the same button.
  await current.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('drawer-login')).toBeVisible();
});

test('logout while nobody is signed in still shows a new shell on tab 0', async ({ page }) => {
  await openDrawer(page);
  const first = new URL(page.url()).pathname;
  const current = await logOut(page);
  await expect(page).toHaveURL(/\/home\/\d+$/);
  // Even with nobody to sign out, the path must change: the row still pushes a fresh shell.
  expect(new URL(page.url()).pathname).not.toBe(first);
  await expect(current.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the top bar', () => {
  test("shows the server's hint and search picture, and any part of the box opens the whole-shop search", async ({
    page,
  }) => {
    // Each tap leaves for the search page, so every part of the box starts from a newly opened
    // shell.
    for (const part of ['app-bar-hint', 'app-bar-image', 'app-bar-search'] as const) {
      await openShell(page);
      await expect(page.getByTestId('app-bar-hint')).toHaveText('جستجو در سیسمونی نی‌نی...');
      const box = await page.getByTestId('app-bar').locator('.app-bar__box').boundingBox();
      expect(box?.height).toBe(50);
      await page.getByTestId(part).click();
      // The empty category in the address is what makes this a search of the whole shop.
      await expect(page).toHaveURL(/\/search\?cat=$/);
      const search = await shownPage(page, 'screen-SearchScreen');
      await expect(search.getByTestId('search-field')).toBeFocused();
      await expect(search.getByTestId('search-none')).toBeVisible();
    }
  });

  test('without the word or a usable picture: the fixed hint and no picture', async ({ page }) => {
    // As with the drawer's picture, the text "false" must be treated as no picture at all.
    await fixture.override(SETTINGS, { words: { search_in: null }, media: { search_img: 'false' } });
    await openApp(page);
    await expect(page.getByTestId('app-bar-hint')).toHaveText('جستجو...');
    await expect(page.getByTestId('app-bar-image')).toHaveCount(0);
  });
});

test('the drawer opens at the right edge in right-to-left layout and at the left edge otherwise', async ({
  page,
}, testInfo) => {
  await openDrawer(page, { userCode: sara.code });
  const width = page.viewportSize()?.width ?? 0;
  // Left and right edge in whole pixels, or null while the drawer has no box. It is polled below
  // because the drawer slides in and its first positions are not the final ones.
  const drawerEdges = async () => {
    const box = await page.getByTestId('drawer').boundingBox();
    return box === null ? null : [Math.round(box.x), Math.round(box.x + box.width)];
  };
  // The drawer is 304 pixels wide and ends flush with the right edge: in a viewport 400 wide the
  // edges would be 96 and 400.
  await expect.poll(drawerEdges).toEqual([width - 304, width]);
  await page.screenshot({ path: testInfo.outputPath('drawer-rtl.png') });

  await fixture.override(SETTINGS, { settings: { is_fa: false } });
  // Loading the root starts the app again, which is when the changed setting is read; the
  // direction is checked before the menu is tapped.
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  await expect.poll(drawerEdges).toEqual([0, 304]);
  await page.screenshot({ path: testInfo.outputPath('drawer-ltr.png') });
});

test('a swipe from the start edge opens the drawer: the right edge in right-to-left layout', async ({
  page,
}) => {
  await openShell(page);
  // The menu joins the page in its first quiet moment after the shell's first frame.
  await expect(page.locator('ion-menu')).toBeAttached();
  await swipeFromRightEdge(page);
  await expect(page.getByTestId('drawer')).toBeVisible();
  await drawerOpened(page);
});

test('a shell that asks a guest to sign in first has no drawer', async ({ page }) => {
  // No user code is passed when the shell is opened, so the shopper is a guest and the sign-in
  // rule applies.
  await fixture.override(SETTINGS, { auth: { req_auth_app: true } });
  await openShell(page);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  await swipeFromRightEdge(page);
  // A hidden drawer would satisfy the next check at once, so the pause leaves time for one to open
  // if the swipe had worked.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('drawer')).toBeHidden();
});

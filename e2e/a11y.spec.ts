/*
 * Walks the app through its screens in a browser and runs the accessibility check on each one, in
 * right-to-left and left-to-right layouts. A test first shapes the fixture server's answers, then
 * opens the app, moves on by test ids, waits until the screen shows its real content and only then
 * calls `check`. The overrides have to be in place before the page asks for the data they change,
 * which is why a changed start-up answer is followed by a new load. The second group repeats much
 * of the walk with the server's words taken away, to see that controls still have names.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, screenOfPage, screenOfPath, type Direction } from './a11y';
import {
  drawerOpened,
  expect,
  FIXTURE_DATA,
  fixture,
  openApp,
  openDrawerFromBar,
  openShell,
  reachCheckout,
  shownPage,
  snackOnTop,
  test,
  type Json,
} from './app';
import { checkUser, editorFromAccount, openAccount, openLogin, signInSettings } from './account_steps';
import { putInCart } from './checkout_steps';
import { openComments } from './blog_steps';
import { productFromStrip, reviewsFromProduct, STRIP } from './shop_steps';

/**
 * Used both as the path whose answer the fixture overrides and, between wildcards, as the pattern
 * of the route that holds back the start-up answer.
 */
const SETTINGS = '/v2/splash/settings';

/** Scrolls a page's content to its end, step by step, so that every section that waits to be seen is built. */
async function scrollThrough(page: Page, screen: Locator): Promise<void> {
  // The element that scrolls sits inside `ion-content`, so it has to be asked for with
  // `getScrollElement`; scrolling the host itself would move nothing.
  const content = screen.locator('ion-content').first();
  // Twelve steps are the upper limit, so a page that keeps growing cannot hold the test. With a
  // view of 800 px and 2000 px of content, the first step reaches 800 + 800 = 1600; the second is
  // clamped at 1200, and 1200 + 800 meets the end. The 2 px of slack absorb fractional scroll
  // positions.
  for (let step = 0; step < 12; step++) {
    const atEnd = await content.evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    // The pause comes before the break, so sections that came into view with the last step also
    // get their time to be built.
    await page.waitForTimeout(150);
    if (atEnd) break;
  }
}

/** The home shell on show, its bottom bar drawn. */
async function homeShell(page: Page, options: Parameters<typeof openShell>[1] = {}): Promise<Locator> {
  // The bottom bar is awaited because later steps use it for the tabs and the drawer. The returned
  // locator is scoped to the shell on show, so lookups through it do not match the same test ids
  // elsewhere in the page.
  await openShell(page, options);
  const shown = await shownPage(page, 'home-shell');
  await expect(shown.getByTestId('bottom-bar')).toBeVisible();
  return shown;
}

/** Runs `work` while the page's paused clock creeps forward, a millisecond every ten. */
async function slowClockWhile(page: Page, work: () => Promise<void>): Promise<void> {
  // Expects the page's clock to be installed and paused already. `done` is the one signal between
  // the two loops. At a millisecond per round and at least ten real milliseconds between rounds,
  // half a second of page time takes five seconds or more, which leaves `work` that long before a
  // 500 ms timer fires.
  let done = false;
  const creep = (async () => {
    while (!done) {
      // The clock is the context's: a step fails when it meets the blank page axe opens and
      // closes to gather its results. The next step moves this page's clock all the same.
      await page.clock.runFor(1).catch(() => undefined);
      // This timer runs in Node, on the real clock; the paused clock is the browser's and does not
      // stop it.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    await work();
  } finally {
    // Also reached when `work` throws. Waiting for `creep` to finish means that no `runFor` is
    // still under way when the caller resumes the clock.
    done = true;
    await creep;
  }
}

/** Checks the shown shell's four tabs in turn, from the home tab on. */
async function checkTabs(page: Page, shell: Locator, check: (page: Page, screen: string) => Promise<void>) {
  // The first check clicks nothing, so the caller must hand over the shell with its home tab
  // selected. Afterwards the last tab, number 3, is left selected, and a caller that needs the
  // home tab has to go back to it.
  await check(page, 'home/tab-0');
  for (const tab of [1, 2, 3]) {
    await shell.getByTestId(`tab-${tab}`).click();
    await expect(shell.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // The categories come in a block at a time: check the list, not the first heading alone.
    if (tab === 1) await expect(shell.getByTestId('category-own-tile').first()).toBeVisible();
    await check(page, `home/tab-${tab}`);
  }
}

// Registers the whole group once per direction. The direction is part of the group's title, which
// keeps the test titles distinct, and `as const` keeps the two values as literals that fit
// `Direction`.
for (const dir of ['rtl', 'ltr'] as const satisfies Direction[]) {
  test.describe(`every screen is accessible, ${dir}`, () => {
    // Each test opens several screens and runs the checker on each: on a machine that also runs the
    // type check and lint, the longest took over a minute.
    test.describe.configure({ timeout: 120_000 });
    // Binds the direction, which leaves the two-argument form that `checkTabs` and
    // `slowClockWhile`'s callers can use without knowing the layout.
    const check = (page: Page, screen: string) => expectAccessible(page, screen, dir);

    /** The start-up answer with these splash settings, in this direction. */
    const settings = (app: Record<string, number | boolean>): Json =>
      dir === 'ltr' ? { settings: { is_fa: false }, app } : { app };

    // Runs before a test opens the app, so the first start already gets this answer. The direction
    // travels with it: for ltr `settings` adds `is_fa: false`, for rtl it sends no such key.
    test.beforeEach(async () => {
      // The classic splash would hold each test for five seconds.
      await fixture.override(SETTINGS, settings({ splash_time: 1 }));
    });

    test('the splash, classic and coloured', async ({ page }) => {
      // The classic splash gives way half a second after the start-up answer, whatever splash_time
      // says, and a loaded machine can let that pass between two looks. The page's clock stops as
      // the answer is handed over; during the check it moves a millisecond at a time, enough for
      // axe's own timers, and runs freely again after it.
      await page.clock.install();
      // Set by the route handler and read by the test body: it ends the retry loop and later
      // proves that the handler did stop the clock.
      let held = false;
      await page.route(
        `**${SETTINGS}*`,
        async (route) => {
          // The real answer is fetched first, while the clock still runs, so the time the server
          // takes is over before the pause and the app still knows nothing of the answer.
          const response = await route.fetch();
          // The page's clock runs on its own until it is paused: on a loaded machine it can be past
          // a moment taken here by the time the pause reaches it, so a later one is tried.
          for (let ahead = 50; !held; ahead *= 4) {
            // `pauseAt` refuses a moment that the page's clock has already passed, and that
            // refusal is what the catch below turns into another try.
            try {
              await page.clock.pauseAt(Date.now() + ahead);
              held = true;
            } catch (error) {
              // The tries aim 50, 200, 800 and 3200 ms ahead. A failure at 3200 is thrown on, so
              // the test ends with the clock's own error instead of looping.
              if (ahead >= 3_200) throw error;
            }
          }
          // Handed over only once the clock stands still: the timer that ends the classic splash
          // starts with this answer, and on a running clock it could fire before the check.
          await route.fulfill({ response });
        },
        { times: 1 },
      );
      await openApp(page);
      await expect(page.getByTestId('splash-classic')).toBeVisible();
      // Without this, a start-up request that never met the route would leave the clock running
      // and the check would depend on luck.
      expect(held, 'the clock stopped with the start-up answer').toBe(true);
      await slowClockWhile(page, () => check(page, 'splash/classic'));
      // What axe read was the classic splash: it is still on show.
      await expect(page.getByTestId('splash-classic')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      // The clock belongs to the context and would stay stopped through the next navigation, so it
      // has to run again before the second splash is loaded. The route above was good for one
      // request, so this load is answered without a pause.
      await page.clock.resume();
      await fixture.override(SETTINGS, settings({ splash_2: true, splash_time: 3 }));
      await page.goto('/');
      await expect(page.getByTestId('splash-coloured')).toBeVisible();
      await check(page, 'splash/coloured');
    });

    test('the home shell, each tab, as a guest', async ({ page }) => {
      const shell = await homeShell(page);
      await expect(shell.getByTestId('front-screen')).toBeVisible();
      await scrollThrough(page, shell.getByTestId('shell-tab-0'));
      // Scrolling must have left the shell on its home tab, because `checkTabs` labels its first
      // check `home/tab-0` without selecting that tab.
      expect(await screenOfPage(page)).toBe('home/tab-0');
      await checkTabs(page, shell, check);
    });

    test('the categories tab while its list loads', async ({ page }) => {
      const shell = await homeShell(page);
      // Has to be set before the tab is clicked. One answer is held back by four seconds, which
      // keeps the loading view on show long enough to be found and read by the checker.
      await fixture.fault('/v2/categories', { delayMs: 4000, times: 1 });
      await shell.getByTestId('tab-1').click();
      await expect(shell.getByTestId('categories-loading')).toBeVisible();
      await check(page, 'home/tab-1 loading');
    });

    test('the home shell signed in: the cart badge and the cart tab', async ({ page }) => {
      // Relies on this user's cart in the fixture data not being empty: both the badge and the
      // rows of the cart tab are awaited below.
      const shell = await homeShell(page, { userCode: FIXTURE_DATA.users.reza.code });
      await expect(shell.getByTestId('cart-badge')).toBeVisible();
      await check(page, 'home/tab-0 signed in');
      await shell.getByTestId('tab-2').click();
      await expect(shell.getByTestId('cart-rows')).toBeVisible();
      await check(page, 'home/tab-2 signed in');
    });

    test('the drawer, as a guest and signed in', async ({ page }) => {
      await homeShell(page);
      await openDrawerFromBar(page);
      // `screenOfPage` names what is open over the shell as well, so this proves that the drawer
      // is on top of the home tab before the check, whose own label is shorter.
      expect(await screenOfPage(page)).toMatch(/^home\/tab-0\+drawer$/);
      await check(page, 'home+drawer');
      // Reloading puts away the guest's open drawer. The user code can then be written, since
      // local storage belongs to the app's origin, and the second load starts the app with it in
      // place.
      await page.goto('/');
      await page.evaluate(
        (code) => localStorage.setItem('CapacitorStorage.user_code', code),
        FIXTURE_DATA.users.sara.code,
      );
      await page.goto('/');
      await expect((await shownPage(page, 'home-shell')).getByTestId('bottom-bar')).toBeVisible();
      await openDrawerFromBar(page);
      await check(page, 'home+drawer signed in');
    });

    test('the blog, a blog category, a post, its comments and the comment sheet', async ({ page }) => {
      await homeShell(page, { userCode: FIXTURE_DATA.users.sara.code });
      await openDrawerFromBar(page);
      await page.getByTestId('drawer-row-blog').click();
      const blog = await shownPage(page, 'screen-BlogScreen');
      // Three is the number of categories in the fixture's blog; waiting for all of them keeps the
      // check from reading a half-filled screen.
      await expect(blog.getByTestId('blog-category')).toHaveCount(3);
      await scrollThrough(page, blog);
      await check(page, 'blog');

      await blog.getByTestId('blog-category').filter({ hasText: 'راهنمای والدین' }).click();
      const category = await shownPage(page, 'screen-CategoryScreen');
      await expect(category.getByTestId('post-grid').first()).toBeVisible();
      await check(page, 'blog-category');
      // Switching to the list also serves the next step: the post is looked up as a `post-row`,
      // and this category shows its posts as `post-grid` tiles until the mode changes.
      await category.getByTestId('category-list-mode').click();
      await expect(category.getByTestId('post-row').first()).toBeVisible();
      await check(page, 'blog-category/list');

      await category.getByTestId('post-row').filter({ hasText: 'حمام کردن نوزاد؛ گام به گام' }).click();
      const post = await shownPage(page, 'screen-PostScreen');
      await expect(post.getByTestId('post-title-main')).toBeVisible();
      await scrollThrough(page, post);
      // The further posts stand at the end of the article and are waited for after the scroll, so
      // that their cards are part of what is checked.
      await expect(post.getByTestId('post-more').getByTestId('post-card').first()).toBeVisible();
      await check(page, 'post');

      await post.getByTestId('post-go-comments').click();
      const comments = await shownPage(page, 'screen-ListCommentPost');
      await expect(comments.getByTestId('comment-send-box')).toBeVisible();
      await check(page, 'post-comments');
      await comments.getByTestId('comment-send-box').click();
      await expect(page.getByTestId('comment-sheet')).toBeVisible();
      // Looking the sheet up from the page finds it wherever it is attached, and the `+dialog`
      // suffix shows that it is recognised as lying over the comments.
      expect(await screenOfPage(page)).toBe('post-comments+dialog');
      await check(page, 'post-comments+dialog');
    });

    test("the content page from the drawer's menu", async ({ page }) => {
      await homeShell(page);
      await openDrawerFromBar(page);
      await page.getByTestId('drawer-menu-item').filter({ hasText: 'درباره ما' }).click();
      const screen = page.getByTestId('page-screen');
      await expect(screen.getByTestId('page-title')).toHaveText('درباره ما');
      await expect(page.getByTestId('page-spinner')).toHaveCount(0);
      await check(page, 'page');
      // Its drawer, from the start edge of the layout.
      await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
      // The drag begins 5 px from the start edge, which is the right one in rtl. On a view 390 px
      // wide it goes from 385 to 345, 265, 165 and 85; in ltr from 5 to 45, 125, 225 and 305. The
      // moves come in several steps because a swipe is recognised from its movement, not from a
      // single jump.
      const width = page.viewportSize()?.width ?? 0;
      const start = dir === 'rtl' ? width - 5 : 5;
      const inward = dir === 'rtl' ? -1 : 1;
      await page.mouse.move(start, 400);
      await page.mouse.down();
      for (const by of [40, 120, 220, 300]) await page.mouse.move(start + inward * by, 402);
      await page.mouse.up();
      await expect(page.getByTestId('drawer')).toBeVisible();
      // An element can count as visible while it is still sliding in, so `drawerOpened` is awaited
      // as well before the screen is named and checked.
      await drawerOpened(page);
      expect(await screenOfPage(page)).toBe('page+drawer');
      await check(page, 'page+drawer');
    });

    test('the update dialog', async ({ page }) => {
      // Replaces the start-up answer before the app is opened. The link points back at the
      // fixture's own address, so the dialog does not refer to a real shop page.
      await fixture.override(SETTINGS, {
        app: { app_ver: '5000.1', app_desc: '<p>نسخهٔ تازه</p>', app_link: `${fixture.url}/__link/app` },
      });
      await openApp(page);
      await expect(page.getByTestId('update-dialog')).toBeVisible();
      await expect(page.getByTestId('update-continue')).toBeVisible();
      await check(page, 'home+update dialog');
    });

    test('the chat page, from the chat button', async ({ page }) => {
      const shell = await homeShell(page);
      await shell.getByTestId('chat-button').click();
      await expect(page.getByTestId('goftino-frame')).toBeVisible();
      await check(page, 'goftino');
    });

    test('the catalog: the categories tab, a listing as a grid and as rows, its sort sheet, search', async ({
      page,
    }) => {
      const shell = await homeShell(page);
      await shell.getByTestId('tab-1').click();
      await expect(shell.getByTestId('categories-list')).toBeVisible();
      await check(page, 'home/tab-1');
      // This first category opens as a grid, while the one opened at the end of the test opens as
      // rows, so the two listings cover both layouts.
      await shell.getByTestId('category-view-all').first().click();
      const grid = await shownPage(page, 'screen-SubCategory');
      await expect(grid.getByTestId('listing-grid')).toBeVisible();
      await check(page, screenOfPath(new URL(page.url()).pathname));
      await grid.getByTestId('listing-sort').click();
      await expect(page.getByTestId('sort-sheet')).toBeVisible();
      await check(page, 'category+sort sheet');
      await page.getByRole('radio', { name: 'ارزان‌ترین' }).click();
      // Choosing a sort order closes the sheet. Waiting for that keeps it from covering the search
      // button that is clicked next.
      await expect(page.getByTestId('sort-sheet')).toBeHidden();
      await grid.getByTestId('listing-search').click();
      const search = await shownPage(page, 'screen-SearchScreen');
      await search.getByTestId('search-field').fill('کلاه');
      await search.getByTestId('search-field').press('Enter');
      await expect(search.getByTestId('product-row').first()).toBeVisible();
      await check(page, screenOfPath(new URL(page.url()).pathname));
      // Two steps back, from the search to the listing and from the listing to the categories tab.
      // `shell` can be used again because a locator is resolved anew at each use.
      await page.goBack();
      await page.goBack();
      await expect(shell.getByTestId('categories-list')).toBeVisible();
      await shell.getByTestId('category-own-tile').filter({ hasText: 'کالسکه' }).click();
      const rows = await shownPage(page, 'screen-SubCategory');
      await expect(rows.getByTestId('listing-rows')).toBeVisible();
      await check(page, 'category/rows');
    });

    test("a product's reviews, longer than the screen, and the review sheet", async ({ page }) => {
      // Builds one review as the server would send it; `childs` is the key's spelling in that
      // answer and has to stay so.
      const review = (n: number) => ({
        name: `خریدار ${n}`,
        rate: '4',
        date: '۱۴۰۳/۰۹/۱۸',
        content: 'اندازه‌اش درست بود و رنگش پس از شستشو نرفت.',
        is_purchaser: true,
        is_vendor: false,
        childs: [],
      });
      // Set before the reviews screen is opened. The index starts at 0, so the names run from 1 to
      // 12, and the count of 12 awaited below shows that the list on screen is this one.
      await fixture.override('/v2/comment/list', {
        list: Array.from({ length: 12 }, (_, i) => review(i + 1)),
      });
      await homeShell(page, { userCode: FIXTURE_DATA.users.sara.code });
      const reviews = await reviewsFromProduct(page, await productFromStrip(page, STRIP.p101));
      await expect(reviews.getByTestId('review')).toHaveCount(12);
      await check(page, 'product-reviews');
      await reviews.getByTestId('reviews-send').click();
      await expect(page.getByTestId('review-sheet')).toBeVisible();
      await check(page, 'product-reviews+dialog');
      // Without a star the sheet says so in a snack bar over it.
      await page.getByTestId('review-submit').click();
      // `snackOnTop` answers for one moment only, so it is polled until the bar has come up over
      // the sheet.
      await expect.poll(() => snackOnTop(page)).toBe(true);
      await check(page, 'product-reviews+dialog+snack bar');
    });

    test("a product's pictures in the lightbox, opened on the second", async ({ page }) => {
      await homeShell(page);
      const product = await productFromStrip(page, STRIP.p101);
      // Dots count from 0, so `nth(1)` is the second picture. Its `data-active` mark is awaited
      // before the tap, otherwise the slide still active could be the first one.
      await product.getByTestId('product-dot').nth(1).click();
      await expect(product.getByTestId('product-dot').nth(1)).toHaveAttribute('data-active', 'true');
      await product.locator('.swiper-slide-active [data-testid="product-slide"]').click();
      const lightbox = await shownPage(page, 'screen-ImageLightbox');
      // Slides beside the current one are in the DOM too and can pass as visible; being in the
      // viewport is what shows that the lightbox stands on its active picture.
      await expect(lightbox.locator('.swiper-slide-active img')).toBeInViewport();
      await check(page, 'product-lightbox');
    });

    test('the sign-in screens and the profile editor', async ({ page }) => {
      // A function rather than a value, because the address changes with every screen and has to
      // be read at the moment of the check.
      const here = () => screenOfPath(new URL(page.url()).pathname);
      const NEW_PHONE = '09120000001';
      const { sara } = FIXTURE_DATA.users;
      // The one-time code screen of a new user, with the registration fields and the countdown.
      await checkUser(await openLogin(page), NEW_PHONE);
      const code = await shownPage(page, 'screen-CodeVerification');
      await expect(code.getByTestId('code-display-name')).toBeVisible();
      await expect(code.getByTestId('countdown')).toBeVisible();
      await check(page, here());

      // Without code login: the SMS registration, the recovery, the new password and the password.
      await signInSettings(fixture, { is_on_time: false });
      await page.goto('/');
      const login = await openLogin(page);
      await checkUser(login, NEW_PHONE);
      const sms = await shownPage(page, 'screen-RegisterScreenSMS');
      await sms.getByTestId('sms-send-code').click();
      await expect(sms.getByTestId('countdown')).toBeVisible();
      await check(page, here());
      await page.goBack();
      await login.getByTestId('login-forgot').click();
      const recovery = await shownPage(page, 'screen-PasswordRecovery');
      await check(page, here());
      // Recovery needs an existing account, hence the known user's phone here in place of the new
      // number.
      await recovery.getByTestId('recovery-username').fill(sara.phone);
      await recovery.getByTestId('recovery-button').click();
      const newPassword = await shownPage(page, 'screen-setPassword');
      await expect(newPassword.getByTestId('countdown')).toBeVisible();
      await check(page, here());
      // One step back has to land on the sign-in screen, since `login` is used again right after
      // it.
      await page.goBack();
      // Same step as with the new number, different outcome: a known user is asked for the
      // password instead of being registered.
      await checkUser(login, sara.phone);
      await shownPage(page, 'screen-PasswordScreen');
      await check(page, here());

      // With SMS registration switched off as well, an unknown name leads to the plain
      // registration form.
      await signInSettings(fixture, { is_sms_reg: false, is_on_time: false });
      await page.goto('/');
      await checkUser(await openLogin(page), 'new.shopper');
      await shownPage(page, 'screen-RegisterScreen');
      await check(page, here());

      await openAccount(page);
      await editorFromAccount(page);
      await check(page, here());
    });

    test('the account home, the orders, an order, the notifications and the ticket screens', async ({
      page,
    }) => {
      const shell = await homeShell(page, { userCode: FIXTURE_DATA.users.sara.code });
      await shell.getByTestId('tab-3').click();
      await expect(shell.getByTestId('profile-tile-all')).toBeVisible();
      await check(page, 'home/tab-3 signed in');
      await shell.getByTestId('profile-menu-orders').click();
      const orders = await shownPage(page, 'screen-Orders');
      await check(page, 'orders');
      await orders.getByTestId('order-card').first().getByTestId('order-card-details').click();
      await shownPage(page, 'screen-OrderScreen');
      await check(page, 'order');
      // Back from the order to the list, then from the list to the account tab, where the next
      // menu row is.
      await page.goBack();
      await page.goBack();
      await shell.getByTestId('profile-menu-notifications').click();
      // `not.toHaveCount(0)` waits until at least one card is there without tying the test to how
      // many the fixture holds.
      await expect(
        (await shownPage(page, 'screen-ListNotifications')).getByTestId('notification-card'),
      ).not.toHaveCount(0);
      await check(page, 'notifications');
      await page.goBack();
      await shell.getByTestId('profile-menu-ticket').click();
      const list = await shownPage(page, 'screen-TicketsList');
      await expect(list.getByTestId('ticket-item')).not.toHaveCount(0);
      await check(page, 'tickets');
      await list.getByTestId('ticket-item').filter({ hasText: 'تعویض سایز بادی' }).click();
      const ticket = await shownPage(page, 'screen-TicketScreen');
      await expect(ticket.getByTestId('chat-bar')).toBeVisible();
      await check(page, 'ticket');
      await page.goBack();
      // The list is looked up again after going back, which also waits until it is the page on
      // show before its button is clicked.
      await (await shownPage(page, 'screen-TicketsList')).getByTestId('ticket-new').click();
      const form = await shownPage(page, 'screen-NewTicketScreen');
      await expect(form.getByTestId('new-ticket-form')).toBeVisible();
      await check(page, 'tickets/new');
    });

    test('a product page and the favourites', async ({ page }) => {
      const shell = await homeShell(page);
      await shell.getByTestId('product-card').first().scrollIntoViewIfNeeded();
      await shell.getByTestId('product-card').first().click();
      // The loaded page: the first card on the home page is a simple product.
      await shownPage(page, 'screen-SimpleProduct');
      await check(page, 'product');
      // The drawer is opened from the shell's bottom bar, so the product page has to be left
      // first.
      await page.goBack();
      await openDrawerFromBar(page);
      await page.getByTestId('drawer-row-favorites').click();
      await shownPage(page, 'screen-FavoritesScreen');
      await check(page, 'favorites');
    });
  });
}

// Every word of the start-up answer, for taking them all away or emptying them.
const WORD_KEYS = Object.keys(
  (
    JSON.parse(readFileSync(new URL('../fixture-server/data/shop.json', import.meta.url), 'utf8')) as {
      /**
       * Just the keys are used, so the values stay `unknown`. Reading them from the fixture's own
       * data means that a word added there is covered here without a change.
       */
      settings: { words: Record<string, unknown> };
    }
  ).settings.words,
);

// Pairs each direction with one form of absence, so two passes cover both directions and both
// forms without running all four combinations.
for (const [dir, form] of [
  ['rtl', 'missing'],
  ['ltr', 'empty'],
] as const) {
  test.describe(`controls whose text is a server word keep a name when every word is ${form}, ${dir}`, () => {
    // More time than in the group above, because each of these two tests walks through many more
    // screens in one go.
    test.describe.configure({ timeout: 180_000 });
    const check = (page: Page, screen: string) => expectAccessible(page, screen, dir, `every word ${form}`);

    test.beforeEach(async () => {
      // Each known word is overridden by name, with null for the missing form and blank text for
      // the empty one. From here on a step cannot find a control by a server word, so the steps go
      // by test ids, or by content such as post titles.
      const words = Object.fromEntries(WORD_KEYS.map((key) => [key, form === 'missing' ? null : '']));
      await fixture.override(SETTINGS, {
        words,
        // In-app checkout and tickets, so that their screens are on the way.
        app: { splash_time: 1, checkout_app: true },
        settings: { is_ticketing: true, ...(dir === 'ltr' ? { is_fa: false } : {}) },
      });
    });

    test('as a guest: the shell, the drawer, products, reviews and the blog', async ({ page }) => {
      const shell = await homeShell(page);
      await scrollThrough(page, shell.getByTestId('shell-tab-0'));
      await checkTabs(page, shell, check);
      // `checkTabs` ends on the account tab; the home tab is selected again before the drawer is
      // opened from the bar.
      await shell.getByTestId('tab-0').click();
      await openDrawerFromBar(page);
      await expect(page.getByTestId('drawer-login')).toBeVisible();
      await check(page, 'home+drawer');
      await page.getByTestId('drawer-row-blog').click();
      const blog = await shownPage(page, 'screen-BlogScreen');
      await expect(blog.getByTestId('blog-category').first()).toBeVisible();
      await scrollThrough(page, blog);
      await check(page, 'blog');
      await blog.getByTestId('blog-category').first().click();
      const category = await shownPage(page, 'screen-CategoryScreen');
      await expect(category.getByTestId('post-grid').first()).toBeVisible();
      await check(page, 'blog-category');
      await category.getByTestId('post-grid').first().click();
      const post = await shownPage(page, 'screen-PostScreen');
      await scrollThrough(page, post);
      await check(page, 'post');
      await post.getByTestId('post-go-comments').click();
      const comments = await shownPage(page, 'screen-ListCommentPost');
      await expect(comments.getByTestId('comment-send-box')).toBeVisible();
      await check(page, 'post-comments');

      // Starting over is shorter than backing out of four blog screens, and `productFromStrip`
      // needs the home shell on show. The later sections begin the same way.
      await page.goto('/');
      await homeShell(page);
      const simple = await productFromStrip(page, STRIP.p101);
      await scrollThrough(page, simple);
      await check(page, 'product');
      await reviewsFromProduct(page, simple);
      await check(page, 'product-reviews');
      await page.goto('/');
      await homeShell(page);
      const variable = await productFromStrip(page, STRIP.p102);
      // The two attribute rows show that this is a product with variations, unlike the simple one
      // before it, and that its choices are drawn before the check.
      await expect(variable.getByTestId('attribute-row')).toHaveCount(2);
      await scrollThrough(page, variable);
      await check(page, 'product/variable');

      await page.goto('/');
      const again = await homeShell(page);
      await again.getByTestId('tab-1').click();
      await again.getByTestId('category-own-tile').first().click();
      const listing = await shownPage(page, 'screen-SubCategory');
      // Whether the first category lists its products as a grid or as rows is left open, so either
      // will do. The two must not both be there: a locator that matches two elements fails this
      // assertion.
      await expect(listing.getByTestId('listing-grid').or(listing.getByTestId('listing-rows'))).toBeVisible();
      await check(page, 'category');
      await listing.getByTestId('listing-sort').click();
      await expect(page.getByTestId('sort-sheet')).toBeVisible();
      await check(page, 'category+sort sheet');
      // Escape closes the sheet without choosing an order; picking one as the catalog test does
      // would need the option's text.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sort-sheet')).toBeHidden();
      await page.goto('/');
      await (await homeShell(page)).getByTestId('app-bar-search').click();
      const search = await shownPage(page, 'screen-SearchScreen');
      await search.getByTestId('search-field').fill('کلاه');
      await search.getByTestId('search-field').press('Enter');
      await expect(search.getByTestId('product-row').first()).toBeVisible();
      await check(page, 'search');
    });

    test('signed in: the drawer, the cart, the account screens, tickets and the checkout form', async ({
      page,
    }) => {
      const sara = FIXTURE_DATA.users.sara.code;
      // Takes no page, so the cart is filled outside the browser, before the app opens. The cart
      // rows and the way to the checkout at the end of the test depend on it.
      await putInCart(sara, 132, 2);
      const shell = await homeShell(page, { userCode: sara });
      await openDrawerFromBar(page);
      await check(page, 'home+drawer signed in');
      await page.keyboard.press('Escape');
      // The open drawer lies over the shell, so the cart tab is clicked only after it has gone.
      await expect(page.getByTestId('drawer')).toBeHidden();
      await shell.getByTestId('tab-2').click();
      await expect(shell.getByTestId('cart-rows')).toBeVisible();
      await check(page, 'home/tab-2 signed in');
      await shell.getByTestId('tab-3').click();
      await expect(page.getByTestId('profile-home')).toBeVisible();
      await check(page, 'home/tab-3 signed in');
      // Each pair is a row of the account menu and the screen it opens: `orders` clicks
      // `profile-menu-orders` and waits for `screen-Orders`. A new row can be added here as long
      // as one step back from its screen returns to the account tab.
      for (const [row, screen] of [
        ['orders', 'screen-Orders'],
        ['notifications', 'screen-ListNotifications'],
        ['favorites', 'screen-FavoritesScreen'],
        ['ticket', 'screen-TicketsList'],
        ['myaccount_info', 'screen-EditProfile'],
      ] as const) {
        await page.getByTestId(`profile-menu-${row}`).click();
        const shown = await shownPage(page, screen);
        // Counted within the opened screen, so the check reads its loaded content and not its
        // spinner.
        await expect(shown.getByTestId('loading-view')).toHaveCount(0);
        await check(page, screenOfPath(new URL(page.url()).pathname));
        await page.goBack();
        // The next row's click needs the menu, so the account tab must be back on show before the
        // loop goes on.
        await expect(page.getByTestId('profile-home')).toBeVisible();
      }
      await page.getByTestId('profile-menu-ticket').click();
      const tickets = await shownPage(page, 'screen-TicketsList');
      await tickets.getByTestId('ticket-item').first().click();
      const ticket = await shownPage(page, 'screen-TicketScreen');
      await expect(ticket.getByTestId('chat-bar')).toBeVisible();
      await check(page, 'ticket');
      await page.goBack();
      await (await shownPage(page, 'screen-TicketsList')).getByTestId('ticket-new').click();
      await shownPage(page, 'screen-NewTicketScreen');
      await check(page, 'new-ticket');

      await page.goto('/');
      await homeShell(page);
      const reviews = await reviewsFromProduct(page, await productFromStrip(page, STRIP.p101));
      await reviews.getByTestId('reviews-send').click();
      await expect(page.getByTestId('review-sheet')).toBeVisible();
      await check(page, 'product-reviews+dialog');

      await page.goto('/');
      await homeShell(page);
      // The category and the post are found by their titles. These are blog content, not words of
      // the start-up answer, so they are still there.
      const comments = await openComments(page, 'راهنمای والدین', 'حمام کردن نوزاد؛ گام به گام');
      await comments.getByTestId('comment-send-box').click();
      await expect(page.getByTestId('comment-sheet')).toBeVisible();
      await check(page, 'post-comments+dialog');

      await page.goto('/');
      const cart = await homeShell(page);
      await cart.getByTestId('tab-2').click();
      await expect(cart.getByTestId('cart-rows')).toBeVisible();
      // The in-app form opens because `beforeEach` sets `checkout_app`, and the cart still holds
      // what was put in at the start of the test.
      await page.getByTestId('cart-continue').click();
      const form = await shownPage(page, 'screen-CheckoutFormScreen');
      await expect(form.getByTestId('checkout-save')).toBeVisible();
      await check(page, 'checkout-form');
      // The form is checked before this call, which leaves it for the final screen. The loading
      // view must be gone there before the last check.
      const checkout = await reachCheckout(page, 'fars');
      await expect(checkout.getByTestId('loading-view')).toHaveCount(0);
      await check(page, 'checkout-final');
    });
  });
}

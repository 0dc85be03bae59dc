/*
 * Drives the running app in a browser to check its home shell: tab switching, back presses, the
 * chat button, the update dialog, a push message at launch, and loading while offline. Tests that
 * need other server answers or failures set them through `fixture`, before the request that should
 * meet them. Most tests then enter through `shell`, which waits for the bottom bar; those where
 * something else may cover or hold back the shell call `openApp` and wait for that instead.
 * Leaving the app is observed as a count of recorded exit calls, so the page stays open for
 * further checks.
 */
import type { Page } from '@playwright/test';
import {
  exitCalls,
  expect,
  FIXTURE_DATA,
  fixture,
  openApp,
  openDrawerFromBar,
  openedUrls,
  openShell,
  shownPage,
  snackMessage,
  test,
  type OpenOptions,
} from './app';
import { productFromStrip, productScreen, STRIP, tapStripProduct } from './shop_steps';

/**
 * Waits for the bottom bar, so a caller can tap tabs at once. It can't be used where the update
 * dialog holds the shell back, since the bar would not be there to wait for.
 */
async function shell(page: Page, options: OpenOptions = {}) {
  const log = await openShell(page, options);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  return log;
}

/**
 * Runs the page's own history step and returns without waiting for any navigation, so callers must
 * follow it with a waiting expectation before reading state once.
 */
const back = (page: Page) => page.evaluate(() => window.history.back());
const exits = exitCalls;

// A `data-mark` attribute stamped on the live element tells a kept page from a rebuilt one: it
// survives only while the same DOM element does. Tab 0 must still carry "kept" at the end, while
// tab 1 must have lost "old" after a visit to tab 3.
test('the tabs: the home page is kept, another tab is made anew on each visit', async ({ page }) => {
  await shell(page);
  await page.getByTestId('front-screen').evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('categories-screen')).toBeVisible();
  await expect(page.getByTestId('categories-list')).toBeVisible();
  await page.getByTestId('categories-screen').evaluate((el) => el.setAttribute('data-mark', 'old'));
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('categories-screen')).toBeVisible();
  await expect(page.getByTestId('categories-screen')).not.toHaveAttribute('data-mark', 'old');
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('front-screen')).toHaveAttribute('data-mark', 'kept');
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});

test('a guest sees no badge and the sign-in page on the cart tab', async ({ page }) => {
  await shell(page);
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a signed-in shopper sees the cart badge with the server count and the cart tab', async ({ page }) => {
  await shell(page, { userCode: FIXTURE_DATA.users.reza.code });
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('shell-tab-2').getByTestId('cart-screen')).toBeVisible();
});

test('login required: every tab asks to sign in', async ({ page }) => {
  // Set before the app opens, because the requirement to sign in has to be in the settings it
  // starts with.
  await fixture.override('/v2/splash/settings', { auth: { req_auth_app: true } });
  await shell(page);
  for (const tab of [0, 1, 2, 3]) {
    await page.getByTestId(`tab-${tab}`).click();
    // Looked up inside the tab's own container, so a sign-in page belonging to another tab can't
    // satisfy the check.
    await expect(page.getByTestId(`shell-tab-${tab}`).getByTestId('login-screen')).toBeVisible();
  }
});

test('back: on tab 2 a hint, then tab 0, then the app is left', async ({ page }) => {
  // Installed before the app loads, so that its timers and dates run on the controlled clock from
  // the start. The later pause names a moment one second ahead because this clock can only be
  // moved forward.
  await page.clock.install();
  await shell(page);
  await page.getByTestId('tab-2').click();
  // The three presses fall in the hint's 2-second window however slowly the machine answers.
  await page.clock.pauseAt(Date.now() + 1000);
  await back(page);
  await expect(page.getByTestId('snack-plain')).toBeVisible();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  await back(page);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  // A single read is enough here: the wait for tab 0 has already shown that the second press was
  // handled, and that press must change the tab without also leaving the app.
  expect(await exits(page)).toBe(0);
  await back(page);
  // Polled, because the press returns before the app has reacted to it.
  await expect.poll(() => exits(page)).toBe(1);
  await page.clock.resume();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('back: two presses 3 seconds apart only show the hint twice', async ({ page }) => {
  await shell(page);
  await back(page);
  await expect(page.getByTestId('snack-plain')).toBeVisible();
  // Real time, longer than the hint's 2-second window, so the second press counts as a first one
  // again and must not leave the app.
  await page.waitForTimeout(3000);
  await back(page);
  // Gives a wrong exit time to be recorded; without the pause the single read below could see 0
  // merely by being early.
  await page.waitForTimeout(300);
  expect(await exits(page)).toBe(0);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home/);
});

test('the chat button opens the chat page, and is absent on the cart tab', async ({ page }) => {
  await shell(page);
  await expect(page.getByTestId('chat-button')).toBeVisible();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('chat-button')).toHaveCount(0);
  // The cart tab has no chat button, so another tab is opened to bring it back before the tap.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('chat-button').click();
  await expect(page).toHaveURL(/\/goftino\?id=Xk29Qa$/);
  await expect(page.getByTestId('goftino-frame')).toHaveAttribute('src', `${fixture.url}/__chat/c/Xk29Qa`);
});

test('no chat button when the server switches it off', async ({ page }) => {
  await fixture.override('/v2/splash/settings', { settings: { activate_goftino: false } });
  await shell(page);
  await expect(page.getByTestId('tab-0')).toBeVisible();
  await expect(page.getByTestId('chat-button')).toHaveCount(0);
});

test('a newer version on the server: the dialog, and "continue" reveals the shell', async ({ page }) => {
  await fixture.override('/v2/splash/settings', {
    app: {
      app_ver: '5000.1',
      app_desc: '<p>نسخهٔ تازه <b>آمد</b></p>',
      app_link: 'http://127.0.0.1:8787/__link/app',
      app_link_title: 'دریافت',
    },
  });
  // Opened without `shell`, whose wait for the bottom bar would time out while the dialog holds
  // the shell back.
  await openApp(page);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await expect(page.getByTestId('shell-waiting')).toBeAttached();
  // The description is sent as HTML, `<p>…<b>…</b></p>`, and matched here as running text. If the
  // dialog printed the tags literally, the `<b>` in the middle would break the match.
  await expect(page.getByTestId('update-dialog')).toContainText('نسخهٔ تازه آمد');
  await page.getByTestId('update-link').click();
  await expect.poll(() => openedUrls(page)).toContain('http://127.0.0.1:8787/__link/app');
  // Neither a tap outside it nor Escape closes it.
  await page.mouse.click(12, 12);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await expect(page.getByTestId('shell-waiting')).toBeAttached();
  await page.getByTestId('update-continue').click();
  await expect(page.getByTestId('front-screen')).toBeVisible();
});

// With `close_app` set there is no way past the dialog: "continue" must be absent, and the close
// button must record exactly one exit.
test('a newer version with "close_app": the dialog only leaves the app', async ({ page }) => {
  await fixture.override('/v2/splash/settings', { app: { app_ver: '5001', close_app: true } });
  await openApp(page);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await expect(page.getByTestId('update-continue')).toHaveCount(0);
  await page.getByTestId('update-close').click();
  await expect.poll(() => exits(page)).toBe(1);
});

test('the push message that opened the app opens its page once', async ({ page }) => {
  // The page may cover the shell before a look at the shell would find it shown: wait for the page.
  const log = await openApp(page, {
    push: { token: 'test-push-token-1', launch: { data: { type: 'page', val: '201' } } },
  });
  await expect(page).toHaveURL(/\/page\/201$/);
  // The push token was handed to the app at launch, so this checks that none of the lines logged
  // so far repeats it.
  expect(log.lines.join('\n')).not.toContain('test-push-token-1');
  await expect(page.getByTestId('page-screen')).toBeVisible();
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // A later new shell (the drawer's home row pushes one) does not open it again.
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('drawer-row-home').click();
  // Both shells are in the document: the new one is pushed on top and the old one stays beneath.
  // Waiting for two proves that a new shell was really made before checking that the message isn't
  // replayed.
  await expect(page.locator('[data-testid="home-shell"]')).toHaveCount(2);
  // Leaves time for a late second opening, which the two checks below would otherwise miss by
  // running too soon.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/home\/\d+$/);
  await expect(page.locator('[data-testid="page-screen"]:not(.ion-page-hidden)')).toHaveCount(0);
});

test.describe('the end of a page under the chat button', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the home page scrolled to its end shows its last section clear of the chat button', async ({
    page,
  }) => {
    await shell(page);
    const chat = page.getByTestId('chat-button');
    await expect(chat).toBeVisible();
    const front = page.getByTestId('front-screen');
    // Resolved afresh on each use, so as further sections join, it moves on to whichever is last
    // by then.
    const last = front.locator('[data-testid^="section-"]').last();
    await expect(last).toBeVisible({ timeout: 15_000 });
    // Scrolled to the end again on each look, as a shopper does while the page's last sections join.
    await expect
      .poll(async () => {
        await front.evaluate(async (el) => {
          // `ion-content` scrolls an inner element, so setting `scrollTop` on the host would move
          // nothing; the real scroller has to be asked for.
          const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
          const scroller = await content.getScrollElement();
          scroller.scrollTop = scroller.scrollHeight;
        });
        const box = (await last.boundingBox())!;
        // Clear means that the section's foot is at or above the button's top edge: a section at y
        // 400 and 120 high ends at 520, which passes for a button at 540 and fails for one at 510.
        return box.y + box.height <= (await chat.boundingBox())!.y;
      })
      .toBe(true);
  });
});

test.describe('what the chat button covers can be scrolled out from under it', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const CASES = [
    { name: "the home page's first category", tab: 0, signedIn: false, target: 'category-tile' },
    { name: 'the sign-in\u2019s support row', tab: 3, signedIn: false, target: 'login-support' },
    { name: "the account home's favourites row", tab: 3, signedIn: true, target: 'profile-menu-favorites' },
  ];
  // Makes one test per case, named after it. `signedIn` matters for tab 3, which shows the sign-in
  // page to a guest and the account home to a shopper.
  for (const { name, tab, signedIn, target } of CASES) {
    test(name, async ({ page }) => {
      await shell(page, signedIn ? { userCode: FIXTURE_DATA.users.sara.code } : {});
      await page.getByTestId(`tab-${tab}`).click();
      const item = page.getByTestId(`shell-tab-${tab}`).getByTestId(target).first();
      const chat = page.getByTestId('chat-button');
      await expect(item).toBeVisible({ timeout: 15_000 });
      await expect(chat).toBeVisible();
      // Scrolled just far enough for the item's foot to rise above the button, as a shopper's
      // swipe does (again on each look, while the page's later parts join).
      await expect
        .poll(async () => {
          // Measured outside the callback and passed in as `top`, since the function given to
          // `evaluate` runs in the browser and can't see this scope.
          const chatTop = (await chat.boundingBox())!.y;
          await item.evaluate(async (el, top) => {
            const content = el.closest('ion-content') as HTMLElement & {
              getScrollElement(): Promise<HTMLElement>;
            };
            const scroller = await content.getScrollElement();
            // Moves by the distance between the item's foot and the button's top, plus 2 pixels of
            // clearance. With the foot at 600 and the button at 560 it scrolls 42, leaving the
            // foot at 558; the next look then computes 0, so repeated looks settle unless the
            // layout shifts.
            scroller.scrollTop += el.getBoundingClientRect().bottom - top + 2;
          }, chatTop);
          const box = (await item.boundingBox())!;
          const content = (await item.locator('xpath=ancestor::ion-content[1]').boundingBox())!;
          // The second condition keeps the item's top inside its nearest scrolling content, so an
          // item pushed out past the upper edge doesn't count as uncovered.
          return box.y + box.height <= chatTop && box.y >= content.y;
        })
        .toBe(true);
    });
  }
});

test('a screen opened again after a back is made anew: a failed load is tried again', async ({ page }) => {
  await shell(page);
  await fixture.fault('/blog', { status: 404 });
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-row-blog').click();
  // Excludes hidden pages, so the same locator serves both openings and matches only the blog page
  // on show.
  const blog = page.locator('[data-testid="screen-BlogScreen"]:not(.ion-page-hidden)');
  await expect(blog.getByTestId('blog-heading')).toBeVisible();
  await expect(blog.getByTestId('blog-category')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-testid="home-shell"]:not(.ion-page-hidden)')).toBeVisible();
  await fixture.lift('/blog');
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-row-blog').click();
  await expect(blog.getByTestId('blog-category')).toHaveCount(3);
  // One request per opening: the failed one and the one after the fault was lifted. A count of 1
  // would mean that the second opening reused the first result.
  expect((await fixture.requests('/blog')).length).toBe(2);
  // The page left by the back is gone, not kept hidden beneath.
  await expect(page.locator('[data-testid="screen-BlogScreen"]')).toHaveCount(1);
});

// ---- offline before a screen's code has come ----

const NO_INTERNET = 'اتصال اینترنت برقرار نیست';
/**
 * Compared as the message's whole text, so a change of the app's wording has to be made here too.
 */
const LOAD_FAILED = 'این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

test('offline, a screen and tabs whose code has not come show a message with a retry; the tabs and back go on, and online they open', async ({
  page,
  context,
}) => {
  // The shell is loaded while online, and no product, cart or account page is opened before the
  // connection is cut; an earlier visit would bring in their code and the failures below would not
  // occur.
  await shell(page, { userCode: FIXTURE_DATA.users.reza.code });
  await context.setOffline(true);
  const failed = page.getByTestId('load-failed');

  // A screen of its own address: the message over the page, and its back leads to the shell.
  await tapStripProduct(page, STRIP.p101);
  // The address changes even though the screen's code can't be loaded, which is why the message
  // needs a back button of its own.
  await expect(page).toHaveURL(/\/product\/101$/);
  await expect(failed.getByTestId('load-failed-message')).toHaveText(LOAD_FAILED);
  await failed.getByTestId('load-failed-back').click();
  await shownPage(page, 'home-shell');
  await expect(page).toHaveURL(/\/home\/\d+$/);
  // Opened again offline it fails again; online, its retry opens the page.
  await tapStripProduct(page, STRIP.p101);
  await expect(failed.getByTestId('load-failed-retry')).toBeVisible();
  // The connection returns before the retry is tapped, as a retry made offline would only fail
  // again.
  await context.setOffline(false);
  await failed.getByTestId('load-failed-retry').click();
  const product = await shownPage(page, 'screen-SimpleProduct');
  await expect(product.getByTestId('bar-add')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await product.getByTestId('product-close').click();
  await shownPage(page, 'home-shell');

  // The tabs: the message in the tab, beside a bottom bar that still works.
  await context.setOffline(true);
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('shell-tab-3').getByTestId('load-failed-retry')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('front-screen')).toBeVisible();
  await page.getByTestId('tab-2').click();
  // The checks are scoped to this tab because tab 3 has just failed as well, and its message must
  // not stand in for this one.
  const cartTab = page.getByTestId('shell-tab-2');
  await expect(cartTab.getByTestId('load-failed-message')).toHaveText(LOAD_FAILED);
  await context.setOffline(false);
  await cartTab.getByTestId('load-failed-retry').click();
  await expect(cartTab.getByTestId('cart-rows')).toBeVisible();
  await expect(cartTab.getByTestId('load-failed')).toHaveCount(0);
  // A tab opened again after its failure asks for its code again.
  await page.getByTestId('tab-3').click();
  // Reached by visiting the tab again, without its retry button, so a failed load must not be
  // remembered as the tab's final state.
  await expect(page.getByTestId('shell-tab-3').getByTestId('profile-home')).toBeVisible();
});

test('offline before any snack bar has shown, a product page says there is no internet; once online it opens again', async ({
  page,
  context,
}) => {
  await shell(page);
  // The product page's code is in place; the snack bar's has not been asked for yet.
  const first = await productFromStrip(page, STRIP.p101);
  await first.getByTestId('product-close').click();
  await shownPage(page, 'home-shell');
  // Confirms the precondition: an error snack bar shown earlier would have brought its code in
  // while online, and the offline case would no longer be tested.
  await expect(page.getByTestId('snack-error')).toHaveCount(0);

  await context.setOffline(true);
  // Only taps: `productFromStrip` would go on to wait for the product's pictures, which can't
  // arrive while offline.
  await tapStripProduct(page, STRIP.p101);
  expect(await snackMessage(page)).toBe(NO_INTERNET);
  const offline = productScreen(page);
  await expect(offline.getByTestId('loading-view')).toBeVisible();
  await back(page);
  await shownPage(page, 'home-shell');

  await context.setOffline(false);
  const again = await productFromStrip(page, STRIP.p101);
  // Any Latin digit will do, as the point is that a price arrived, not which one. `\d` doesn't
  // match Persian digits in JavaScript.
  await expect(again.getByTestId('bar-sell-price')).toHaveText(/\d/);
});

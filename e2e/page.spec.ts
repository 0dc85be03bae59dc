/*
 * Drives two screens through a real browser against the fixture shop: one that renders a page's
 * HTML body, and one that frames the chat service. A test that needs a failure or a changed answer
 * sets it on `fixture` before the load or pull that has to meet it, then judges the app by what
 * the screen shows. The spinner tells the states apart: it is gone once content has arrived and
 * stays after a failed first load. Checks that something is absent or unchanged follow a visible
 * sign that the load or refresh has ended.
 */
import { expect, fixture, openApp, openedUrls, pullToRefresh, pwned, snackMessage, test } from './app';

/** The shop's word "site_error", which stands for the client's own text of a failed call. */
const SITE_ERROR = 'خطایی در ارتباط با فروشگاه رخ داد، دوباره تلاش کنید';

test('the about page shows its title and its body: heading, list, picture and styled table', async ({
  page,
}) => {
  await openApp(page, { path: '/page/201' });
  const screen = page.getByTestId('page-screen');
  await expect(screen.getByTestId('page-title')).toHaveText('درباره ما');
  await expect(screen).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('heading', { name: 'فروشگاه سیسمونی نی‌نی' })).toBeVisible();
  await expect(screen.locator('.html-view ul li')).toHaveCount(3);
  await expect(screen.locator('.html-view li').first()).toHaveText(
    'ارسال رایگان خریدهای بالای یک میلیون تومان',
  );
  await expect(page.getByTestId('page-spinner')).toHaveCount(0);

  // The picture loads lazily, so it has to be scrolled near the viewport before the browser is
  // sure to fetch it.
  const picture = screen.getByRole('img', { name: 'فروشگاه' });
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', `${fixture.url}/__img/page-about.svg`);
  await expect(picture).toHaveAttribute('loading', 'lazy');
  // An `img` can have a box on the page without its file, but `naturalWidth` stays 0 until image
  // data has arrived, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const cell = screen.locator('.html-view td').first();
  await expect(cell).toHaveText('شنبه تا چهارشنبه');
  await expect(cell).toHaveCSS('padding', '6px');
  await expect(cell).toHaveCSS('text-align', 'center');
  await expect(cell).toHaveCSS('border-top-width', '1px');
  await expect(screen.locator('.html-view th').first()).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  // Computed line height comes in pixels, so it is divided by the font size: 32px over 16px gives
  // 2. A value of `normal` would parse to NaN and fail.
  const lineHeight = await screen
    .locator('.html-view p')
    .first()
    .evaluate((p) => parseFloat(getComputedStyle(p).lineHeight) / parseFloat(getComputedStyle(p).fontSize));
  expect(lineHeight).toBeCloseTo(2);

  // The body keeps 15 px from each side of the screen.
  const body = await screen.locator('.html-view').boundingBox();
  expect(body!.x).toBeCloseTo(15, 0);
  // 412 is the screen's width in CSS pixels: a body at x = 15 and 382 wide leaves 412 - 15 - 382 =
  // 15 on the right. Precision 0 allows a difference of less than half a pixel.
  expect(412 - body!.x - body!.width).toBeCloseTo(15, 0);
});

test('a link in the page opens outside the app; the app stays on the page', async ({ page }) => {
  await openApp(page, { path: '/page/201' });
  const link = page.getByRole('link', { name: 'اینستاگرام' });
  await link.scrollIntoViewIfNeeded();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await link.click();
  await popup;
  await expect.poll(() => openedUrls(page)).toEqual([`${fixture.url}/__link/instagram`]);
  await expect(page).toHaveURL(/\/page\/201$/);
  await expect(page.getByTestId('page-title')).toHaveText('درباره ما');
});

test('hostile markup in a page runs nothing and its script link does nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // With a dialog listener attached, Playwright leaves the closing to it, and an open dialog would
  // block the page, so each one is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page, { path: '/page/205' });
  const screen = page.getByTestId('page-screen');
  await expect(screen.getByRole('heading', { name: 'جشنواره پاییزه' })).toBeVisible();
  await expect(screen.getByText('برای جزئیات بیشتر با پشتیبانی تماس بگیرید.')).toBeVisible();
  const view = screen.locator('.html-view');
  await expect(view.locator('script, svg, iframe, [onerror], [onclick], [onload]')).toHaveCount(0);

  // Found by its text, because an anchor without `href` does not have the link role.
  const link = screen.getByText('دریافت کد تخفیف');
  await expect(link).not.toHaveAttribute('href');
  await link.click();
  // Nothing signals that a click did nothing, so a fixed pause gives a late navigation, popup or
  // dialog time to appear before the checks.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/page\/205$/);
  expect(await openedUrls(page)).toEqual([]);
  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('offline at the first load: the error snack bar, the spinner stays and nothing to pull', async ({
  page,
}) => {
  await fixture.probe({ domestic: 'refuse' });
  await openApp(page, { path: '/page/201' });
  // No splash ran, so the server's words are missing and the snack bar's own text shows.
  expect(await snackMessage(page)).toBe('خطایی رخ داده است');
  await expect(page.getByTestId('page-spinner')).toBeVisible();
  await expect(page.getByTestId('page-refresher')).toHaveCount(0);
  await expect(page.getByTestId('page-title')).toHaveText('');
  // The empty log shows that the load ended before any request for the page, unlike the server
  // failure below.
  expect(await fixture.requests('/page_info')).toHaveLength(0);
});

test('a failing server shows its error text and keeps the spinner', async ({ page }) => {
  await fixture.fault('/page_info', { status: 500 });
  await openApp(page, { path: '/page/201' });
  expect(await snackMessage(page)).toBe(SITE_ERROR);
  await expect(page.getByTestId('page-spinner')).toBeVisible();
  await expect(page.getByTestId('page-refresher')).toHaveCount(0);
});

test("a page the server does not have shows the server's message", async ({ page }) => {
  await openApp(page, { path: '/page/999' });
  // Here the snack bar carries the server's own message, not `SITE_ERROR`, so an answered refusal
  // stays distinct from a failed call.
  expect(await snackMessage(page)).toBe('صفحه پیدا نشد');
  await expect(page.getByTestId('page-spinner')).toBeVisible();
});

test('a failed refresh keeps the content; a good one shows the new answer', async ({ page }) => {
  await openApp(page, { path: '/page/202' });
  await expect(page.getByTestId('page-title')).toHaveText('قوانین و مقررات');

  // Nothing lifts this fault before the second pull, so the good refresh relies on its three uses
  // being spent by the first one.
  await fixture.fault('/page_info', { status: 500, times: 3 });
  await pullToRefresh(page.getByTestId('page-refresher'));
  // The server's error text proves the refresh went to the server.
  expect(await snackMessage(page)).toBe(SITE_ERROR);
  await expect(page.getByTestId('page-title')).toHaveText('قوانین و مقررات');
  await expect(page.getByRole('heading', { name: 'بازگشت کالا' })).toBeVisible();
  await expect(page.getByTestId('page-spinner')).toHaveCount(0);

  // Merged into the normal answer's data: only the title and content change, and both differ from
  // the old ones, so old content cannot pass for a refresh.
  await fixture.override('/page_info', { title: 'قوانین تازه', content: '<p>متن تازه</p>' });
  await pullToRefresh(page.getByTestId('page-refresher'));
  await expect(page.getByTestId('page-title')).toHaveText('قوانین تازه');
  await expect(page.getByText('متن تازه')).toBeVisible();
});

test('the chat page shows the chat service in a sandboxed frame', async ({ page }) => {
  await openApp(page, { path: '/goftino?id=Xk29Qa' });
  const frame = page.getByTestId('goftino-frame');
  await expect(frame).toHaveAttribute('src', `${fixture.url}/__chat/c/Xk29Qa`);
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // Sorted so that the attribute's order does not matter; the exact comparison also fails on any
  // added permission.
  const sandbox = (await frame.getAttribute('sandbox'))!.split(' ').sort();
  expect(sandbox).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  // Looks inside the frame's own document, which shows that the chat page loaded with this id and
  // not just that `src` was set.
  await expect(page.frameLocator('[data-testid="goftino-frame"]').locator('#chat-id')).toHaveText('Xk29Qa');

  // The frame is the whole page: no bar or button of the app's own.
  const screen = page.getByTestId('goftino-screen');
  await expect(screen.locator('ion-header, ion-button, ion-toolbar')).toHaveCount(0);
  const box = await frame.boundingBox();
  expect(box!.width).toBeCloseTo(412, 0);
  expect(box!.height).toBeGreaterThan(800);
});

test('an empty chat id still opens the chat address with "/c/"', async ({ page }) => {
  await openApp(page, { path: '/goftino?id=' });
  await expect(page.getByTestId('goftino-frame')).toHaveAttribute('src', `${fixture.url}/__chat/c/`);
});

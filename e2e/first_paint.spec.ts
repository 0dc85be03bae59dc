// What the start fetches before the splash's picture is on the screen, and that the text of the
// shell is set in the app's own face all the same. Orders of requests, never their times.
import { expect, openApp, openShell, test } from './app';

test("the app's face, the shell's code and the home page's pictures are fetched once the splash's picture is in", async ({
  page,
}) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.woff2')) order.push('face');
    else if (/\/HomeScreen-[^/]*\.js$/.test(url.pathname)) order.push('shell code');
    else if (url.pathname.endsWith('/__img/splash-logo.svg')) order.push('splash picture asked');
    else if (request.resourceType() === 'image') order.push(`picture ${url.pathname}`);
  });
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.endsWith('/__img/splash-logo.svg')) order.push('splash picture in');
  });
  await openShell(page);
  await expect(page.getByTestId('section-slider')).toBeVisible();
  await expect.poll(() => order.includes('face')).toBe(true);
  const splashIn = order.indexOf('splash picture in');
  expect(splashIn).toBeGreaterThan(-1);
  // Before it: the splash's own picture and the app's files only.
  const early = order.slice(0, splashIn).filter((entry) => entry !== 'splash picture asked');
  expect(
    early.filter((entry) => entry === 'face' || entry === 'shell code' || entry.includes('/__img/')),
  ).toEqual([]);
  expect(order).toContain('shell code');
});

test("the shell's text is set in the app's face", async ({ page }) => {
  await openShell(page);
  const title = page.getByTestId('section-cats');
  await expect(title).toContainText('خرید بر اساس دسته‌بندی');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === 'Vazirmatn')
          .map((face) => face.status);
      }),
    )
    .toEqual(['loaded']);
  await expect(title).toHaveCSS('font-family', /^"?Vazirmatn"?,/);
  expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'خرید'))).toBe(true);
});

test("a screen opened at its own address, after the splash, has the app's face from its first drawing", async ({
  page,
}) => {
  // When the listing's first card comes into the page, the page notes whether its face is there.
  // The shell under the listing draws cards of its own, out of sight: only the listing's count.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="screen-SubCategory"] [data-testid="product-card"]')) return;
      observer.disconnect();
      (globalThis as Record<string, unknown>)['__FACE_AT_FIRST_CARD__'] = [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, '') === 'Vazirmatn')
        .map((face) => face.status);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openApp(page, { path: '/category/99' });
  await expect(page.getByTestId('screen-SubCategory').getByTestId('product-card').first()).toBeVisible();
  const face = (await page.evaluate(
    () => (globalThis as Record<string, unknown>)['__FACE_AT_FIRST_CARD__'],
  )) as string[] | undefined;
  expect(face).toHaveLength(1);
  expect(face?.[0]).not.toBe('unloaded');
});

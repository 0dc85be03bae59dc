/*
 * Checks that the app as served is whole: it starts right to left, its own files are there, a tab
 * it opens reaches this worker's shop, and only the start-up chunk carries the compile hint. The
 * tests look from outside, through responses, the shop's request log and the text of the chunks.
 */
import { entryChunkOf } from '../bench/build';
import { expect, FIXTURE_DATA, openShell, test } from './app';

test('the app opens right to left and shows its root', async ({ page }, testInfo) => {
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('app-root')).toBeVisible();

  const shot = testInfo.outputPath('start.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('start', { path: shot, contentType: 'image/png' });
});

test('every file the app loads from its own server is there, its icon included', async ({
  page,
  request,
  baseURL,
}) => {
  const missing: string[] = [];
  // The listener must be attached before the app opens, or failures among the first files would go
  // unseen.
  page.on('response', (response) => {
    if (response.url().startsWith(baseURL ?? '') && response.status() >= 400) missing.push(response.url());
  });
  await openShell(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  // The icon is requested directly, because Playwright's page events do not report a browser's own
  // favicon request.
  expect((await request.get(icon ?? '')).status()).toBe(200);
  expect(missing).toEqual([]);
});

test("a tab the app opens sends its calls to this worker's shop", async ({ page, shop }) => {
  await openShell(page);
  // The wait for the popup starts together with the call that opens it, so the event can't be
  // missed. The void keeps the window object from being returned out of the page.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, '_blank'), `${shop.url}/__link/checkout`),
  ]);
  await tab.waitForLoadState();
  // The path is relative, so the call goes to the tab's own origin. The shop's log below then
  // shows that this worker's shop received it.
  const status = await tab.evaluate(async (key) => {
    const res = await fetch('/wp-json/wp_zelvin_app/page_info', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key, id: '201' }).toString(),
    });
    return res.status;
  }, FIXTURE_DATA.apiKey);
  expect(status).toBe(200);
  const calls = await shop.requests('/page_info');
  expect(calls.map((c) => shop.fieldsOf(c).id)).toEqual(['201']);
});

test('the start-up chunk, and no other, asks to have all its functions compiled as it loads', async ({
  page,
  request,
  baseURL,
}) => {
  test.skip(!!process.env.E2E_DEV, 'the dev server serves modules, not the built chunks');
  const entry = entryChunkOf(await (await request.get('/')).text());
  const marked = async (url: string) =>
    (await (await request.get(url)).text()).startsWith('//# allFunctionsCalledOnLoad\n');
  expect(await marked(entry)).toBe(true);

  // The chunks the home page loads later are compiled function by function, as they are called.
  await openShell(page);
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  const chunks = loaded.filter((url) => url.startsWith(baseURL ?? '') && url.endsWith('.js'));
  // Resource names are full addresses, so the entry chunk is recognised by its ending.
  const later = chunks.filter((url) => !url.endsWith(entry));
  // Without a later chunk the loop below would check nothing and still pass.
  expect(later.length).toBeGreaterThan(0);
  for (const url of later) expect(await marked(url)).toBe(false);
});

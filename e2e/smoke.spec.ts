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
  page.on('response', (response) => {
    if (response.url().startsWith(baseURL ?? '') && response.status() >= 400) missing.push(response.url());
  });
  await openShell(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  expect((await request.get(icon ?? '')).status()).toBe(200);
  expect(missing).toEqual([]);
});

test("a tab the app opens sends its calls to this worker's shop", async ({ page, shop }) => {
  await openShell(page);
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url, '_blank'), `${shop.url}/__link/checkout`),
  ]);
  await tab.waitForLoadState();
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

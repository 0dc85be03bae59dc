import { expect, openShell, test } from './app';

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

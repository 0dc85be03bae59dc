import { expect, test } from './app';

test('the app opens right to left and shows its root', async ({ page }, testInfo) => {
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('app-root')).toBeVisible();

  const shot = testInfo.outputPath('start.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('start', { path: shot, contentType: 'image/png' });
});

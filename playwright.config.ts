import { defineConfig } from '@playwright/test';

const onCi = !!process.env.CI;
const appUrl = 'http://127.0.0.1:5174';

// Playwright may not download a browser here, so it drives the distribution's Chromium.
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test talks to the one fixture shop, whose state is shared: one test at a time.
  fullyParallel: false,
  workers: 1,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    baseURL: appUrl,
    // A mid-size Android phone: the app is built for portrait phones only.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'light',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath,
          // Nothing but loopback traffic: keep the browser from calling home or updating itself.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx fixture-server/main.ts',
      // The probe answers any request with a status, which is all Playwright needs to see it is up.
      url: 'http://127.0.0.1:8787/__probe/domestic/',
      reuseExistingServer: !onCi,
      timeout: 60_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      // A port of its own, so that a running `npm start` (5173) does not stand in for the test build;
      // Vite's one-dev-server-per-project lock would refuse to start beside it.
      command: 'npx vite --port 5174 --strictPort --host 127.0.0.1 --bypass-lock',
      url: appUrl,
      reuseExistingServer: !onCi,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

import { randomBytes } from 'node:crypto';
import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { partitionHeaders, workerPartition } from './e2e/partition';

const onCi = !!process.env.CI;
// Ports can be moved (E2E_APP_PORT, FIXTURE_PORT) so that two runs on one machine do not share a shop.
const appPort = Number(process.env.E2E_APP_PORT ?? 5174);
const fixturePort = Number(process.env.FIXTURE_PORT ?? 8787);
const appUrl = `http://127.0.0.1:${appPort}`;
const shopUrl = `http://127.0.0.1:${fixturePort}`;
process.env.FIXTURE_URL ??= shopUrl;
// Names this run's shop partitions (with each worker's index, see e2e/fixture.ts), so that a run
// reusing a fixture server another run is using does not share its shops. Set here, in the
// runner, before the workers start, so that they all inherit the one value.
process.env.E2E_RUN_ID ??= randomBytes(4).toString('hex');

// Each worker has its own shop partition, so tests run side by side. Most of a test's time is spent
// waiting on the app (transitions, answers, the clock), so three workers per four cores keep the
// machine busy while leaving room for the app server and the fixture server; E2E_WORKERS or
// --workers overrides it.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor((cpus().length * 3) / 4));

// Playwright may not download a browser here, so it drives the distribution's Chromium.
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Every test starts on a freshly reset shop of its worker's own, so any test can run beside any other.
  fullyParallel: true,
  workers,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  reporter: [['list'], ['html', { outputFolder: 'playwright-report', open: 'never' }]],
  use: {
    baseURL: appUrl,
    // Every request of a worker's browser names its shop partition. This file is evaluated again in
    // each worker, where the worker's index is known, so even a spec on the plain Playwright test
    // talks to its own shop; e2e/app.ts's `test` sets the same header.
    extraHTTPHeaders: partitionHeaders(workerPartition()),
    // A mid-size Android phone: the app is built for portrait phones only.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'light',
    screenshot: 'only-on-failure',
    // Recording a trace (a snapshot of the page at each step, a screencast) slows every test by about
    // a third and is thrown away when the test passes. On CI a failed test runs again, and that run
    // is traced; a local run keeps the trace of each test that fails.
    trace: onCi ? 'on-first-retry' : 'retain-on-failure',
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
      url: `${shopUrl}/__probe/domestic/`,
      env: { FIXTURE_PORT: String(fixturePort) },
      reuseExistingServer: !onCi,
      timeout: 60_000,
      stdout: 'pipe',
      stderr: 'pipe',
    },
    {
      // A port of its own, so that a running `npm start` (5173) does not stand in for the test build;
      // Vite's one-dev-server-per-project lock would refuse to start beside it. By default the tests
      // drive the production build (its bundling is what ships); E2E_DEV=1 uses the dev server.
      command: process.env.E2E_DEV
        ? `npx vite --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`
        : `npx vite build --outDir dist-e2e/${appPort} --emptyOutDir --logLevel warn && ` +
          `npx vite preview --outDir dist-e2e/${appPort} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      // The app's shop settings follow the fixture's port; the process environment wins over .env.
      env: {
        VITE_SHOP_URL: shopUrl,
        VITE_SITE_URL: shopUrl,
        VITE_PROBE_DOMESTIC_URL: `${shopUrl}/__probe/domestic/`,
        VITE_PROBE_INTERNATIONAL_URL: `${shopUrl}/__probe/international/`,
        VITE_CHAT_URL: `${shopUrl}/__chat`,
      },
      url: appUrl,
      reuseExistingServer: !onCi,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

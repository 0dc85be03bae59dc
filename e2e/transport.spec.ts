/*
 * Drives the app through three transport failures: a start-up call left hanging, a connectivity
 * probe left hanging, and a shop path with no route. Each test sets its faults on the fixture
 * server or in the page, opens the app, then checks the screen, and the start-up tests also check
 * the step log and the requests the server saw. Those two run on a fake clock, installed before
 * the app opens so that its timers can be moved on by hand.
 */
import { expect, FIXTURE_DATA, fixture, openApp, openShell, snackMessage, test } from './app';
import { arrived, shellOnTop, untilGivenUp } from './corpus/steps';
import { productFromStrip, STRIP } from './shop_steps';
import { fetchAsOnThePhone, unreachable } from './transport_steps';

// A word of the shop's own, so the bottom bar shows whether the server's words were bound.
const HOME_WORD = 'ویترین فروشگاه';

// The fetch replacement is an init script, so it has to be registered before a test navigates.
test.beforeEach(async ({ page }) => {
  await fetchAsOnThePhone(page);
});

/** Moves the clock on in short steps until the splash has handed over to the home shell. */
async function splashGone(page: import('@playwright/test').Page) {
  await expect(async () => {
    // Each retry adds 250 ms of page time, so a 2 s wait takes about eight rounds; the 100 ms and
    // 15 s limits run on real time.
    await page.clock.runFor(250);
    await expect(shellOnTop(page)).toBeVisible({ timeout: 100 });
  }, 'the splash gives way to the home shell').toPass({ intervals: [0], timeout: 15_000 });
}

test('a start-up call the shop never answers ends at its time-outs, and the older path opens the shell', async ({
  page,
}) => {
  // Only the older path is given this word, so seeing it on the tab proves whose answer was bound.
  await fixture.override('/splash', { words: { home_text: HOME_WORD } });
  await fixture.fault('/v2/splash/settings', { delayMs: 600_000 });
  await page.clock.install();
  const log = await openApp(page);
  await untilGivenUp(page, fixture, '/v2/splash/settings', 0, { attempts: 3, held: true });
  await arrived(fixture, '/splash', 0);
  await splashGone(page);
  await expect(page.getByTestId('tab-0')).toContainText(HOME_WORD);
  expect(await fixture.requests('/v2/splash/settings')).toHaveLength(3);
  expect(log.steps()).toContain('Fallback to /splash | reason=v2 splash failed');
});

test('a connectivity probe that never answers ends at its 5 s, and the shell opens 2 s later', async ({
  page,
}) => {
  await fixture.probe({ domestic: 'hang' });
  await page.clock.install();
  const log = await openApp(page);
  await expect(page.getByTestId('splash-spinner')).toBeVisible();
  // 100 ms past the probe's 5 s limit; splashGone then runs the remaining wait.
  await page.clock.runFor(5_100);
  await splashGone(page);
  expect(log.steps().find((s) => s.startsWith('National internet check END'))).toMatch(/result=false/);
  expect(await fixture.requests('/v2/splash/settings')).toHaveLength(0);
});

test('no route to the shop is told as no internet connection', async ({ page }) => {
  // Without the shop's own word for every failure, the app's text for each kind shows.
  await fixture.override('/v2/splash/settings', { words: { site_error: null } });
  await openShell(page, { userCode: FIXTURE_DATA.users.sara.code });
  const screen = await productFromStrip(page, STRIP.p101);
  // The path list lives on the current window, so this comes after the shell has loaded; a reload
  // would clear it.
  await unreachable(page, '/v2/favorite');
  await screen.getByTestId('product-heart').click();
  expect(await snackMessage(page)).toBe('خطا در اتصال به اینترنت');
  await expect(screen.getByTestId('product-heart')).toHaveAttribute('data-favorite', 'false');
});

// The connectivity probes under the ways an address can fail to answer: one that never answers
// (given up after 5 seconds, on Playwright's clock), a refused connection, and an answer of 503,
// which still proves the address reachable. For each screen that probes: no page error, the
// screen says what it says offline (or goes on, for the 503), and it works again once the probe
// answers.

import type { Page } from '@playwright/test';
import { editorFromAccount, openAccount } from './account_steps';
import { expect, openApp, snackMessage, test, type ConsoleLog } from './app';
import type { CONNECTIVITY_PROBES } from './corpus/paths';
import type { ProbeMode } from './fixture';
import { snackBarsGone } from './corpus/steps';

/** A word of the shop's own, so the home tab shows whether the server's words were bound. */
const HOME_WORD = 'ویترین فروشگاه';
/** The word the profile editor shows offline (fixture-server/data/shop.json). */
const ERROR_INTERNET = 'اتصال اینترنت برقرار نیست';
const SAVED = 'اطلاعات حساب با موفقیت ذخیره شد';
/** The probes' time-out, and a little more. */
const PROBE_TIMEOUT_MS = 5_100;
const PUSH_TOKEN = 'fcm-probe-7c1e';

const MODES: { mode: ProbeMode; reachable: boolean }[] = [
  { mode: 'hang', reachable: false },
  { mode: 'refuse', reachable: false },
  // Any answer proves the address reachable.
  { mode: 503, reachable: true },
];

type ProbeName = keyof typeof CONNECTIVITY_PROBES;

/**
 * Takes a step that asks a probe; when the address never answers, the probe's time-out passes on
 * the clock once the request has left.
 */
async function probed<T>(page: Page, probe: ProbeName, mode: ProbeMode, step: () => Promise<T>): Promise<T> {
  const asked = page.waitForRequest((r) => r.url().includes(`/__probe/${probe}/`));
  const result = await step();
  await asked;
  if (mode === 'hang') {
    await page.waitForTimeout(50);
    await page.clock.fastForward(PROBE_TIMEOUT_MS);
  }
  return result;
}

/** The start-up trace's line of a probe's end: whether the address answered. */
const probeResult = (log: ConsoleLog, check: string) =>
  log
    .steps()
    .find((s) => s.startsWith(`${check} END`))
    ?.match(/result=(true|false)/)?.[1];

test.beforeEach(async ({ page, shop }) => {
  await page.clock.install();
  await shop.override('/v2/splash/settings', { words: { home_text: HOME_WORD } });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors, 'no page error').toEqual([]);
});

for (const { mode, reachable } of MODES) {
  test(`the domestic probe answering ${mode} at start-up: ${reachable ? 'the shop is asked' : 'the shell opens with nothing bound'}; once it answers, a new start binds the shop`, async ({
    page,
    shop,
  }) => {
    await shop.probe({ domestic: mode });
    const log = await probed(page, 'domestic', mode, () => openApp(page));
    if (!reachable) {
      // The splash keeps its spinner until it gives way, two seconds later.
      await expect(page.getByTestId('splash-spinner')).toBeVisible();
      await expect.poll(() => log.steps()).toContain('National internet unavailable during splash');
      await page.clock.runFor(2_100);
    }
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect(probeResult(log, 'National internet check')).toBe(String(reachable));
    if (reachable) {
      await expect(page.getByTestId('tab-0')).toContainText(HOME_WORD);
      await expect(page.getByTestId('front-waiting')).toHaveCount(0);
    } else {
      // The home page without the shop's sections or words, and the shop never asked.
      await expect(page.getByTestId('front-waiting')).toBeVisible();
      await expect(page.getByTestId('tab-0')).toContainText('خانه');
      await expect(page.getByTestId('tab-0')).not.toContainText(HOME_WORD);
      expect(await shop.requests('/v2/splash/settings')).toHaveLength(0);
    }

    await shop.probe({ domestic: 'ok' });
    const again = await openApp(page);
    await expect(page.getByTestId('tab-0')).toContainText(HOME_WORD);
    await expect(page.getByTestId('front-waiting')).toHaveCount(0);
    expect(probeResult(again, 'National internet check')).toBe('true');
  });

  test(`the international probe answering ${mode} at start-up: push messaging ${reachable ? 'starts' : 'is skipped'} and the shop opens; once it answers, a new start has push`, async ({
    page,
    shop,
  }) => {
    await shop.probe({ international: mode });
    const push = { token: PUSH_TOKEN };
    const log = await probed(page, 'international', mode, () => openApp(page, { push }));
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('tab-0')).toContainText(HOME_WORD);
    expect(probeResult(log, 'International internet check')).toBe(String(reachable));
    if (!reachable) expect(log.steps()).toContain('Firebase skipped | reason=no international internet');
    // Without push there is no token: the shop hears "no_token".
    const tokenSent = async () =>
      shop.fieldsOf((await shop.requests('/v2/splash/settings')).at(-1)!)['token_device'];
    expect(await tokenSent()).toBe(reachable ? PUSH_TOKEN : 'no_token');

    await shop.probe({ international: 'ok' });
    const again = await openApp(page, { push });
    await expect(page.getByTestId('home-shell')).toBeVisible();
    expect(probeResult(again, 'International internet check')).toBe('true');
    await expect.poll(tokenSent).toBe(PUSH_TOKEN);
  });

  test(`the profile editor's save with the domestic probe answering ${mode}: ${reachable ? 'saved' : 'the offline word, nothing sent'}; once it answers, the save goes through`, async ({
    page,
    shop,
  }) => {
    await openAccount(page);
    const editor = await editorFromAccount(page);
    const save = editor.getByTestId('edit-profile-save');
    await shop.probe({ domestic: mode });
    await probed(page, 'domestic', mode, () => save.click());
    if (reachable) {
      expect(await snackMessage(page, 'success')).toBe(SAVED);
      expect(await shop.requests('/auth/saveProfile')).toHaveLength(1);
    } else {
      expect(await snackMessage(page)).toBe(ERROR_INTERNET);
      expect(await shop.requests('/auth/saveProfile')).toHaveLength(0);
    }
    await expect(save).toBeEnabled();

    await snackBarsGone(page);
    await shop.probe({ domestic: 'ok' });
    await save.click();
    expect(await snackMessage(page, 'success')).toBe(SAVED);
    await expect(save).toBeEnabled();
    expect(await shop.requests('/auth/saveProfile')).toHaveLength(reachable ? 2 : 1);
  });
}

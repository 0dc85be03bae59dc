// The steps the fault corpus takes around each fault: waiting for the call, outlasting the
// client's time-out on the clock, and checking the screen and the shell afterwards.

import type { Page } from '@playwright/test';
import { expect, type LoggedRequest } from '../app';
import type { FixtureClient } from '../fixture';
import { CLIENT_TIMEOUT_MS, LATE_MS } from './faults';

/** The requests of one path logged after `since` entries of the whole log. */
export async function requestsSince(
  shop: FixtureClient,
  path: string,
  since: number,
): Promise<LoggedRequest[]> {
  return (await shop.requests()).slice(since).filter((r) => r.path === path);
}

/** Waits until the app has sent `path` after `since` entries of the log. */
export async function arrived(shop: FixtureClient, path: string, since: number): Promise<void> {
  await expect
    .poll(async () => (await requestsSince(shop, path, since)).length, {
      message: `the app sends ${path}`,
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
}

/**
 * Moves the clock past the client's time-out for each attempt the app makes, until it stops
 * asking: each held request is given up, and the next one (a retry) is held in turn.
 */
export async function outlastTimeOut(
  page: Page,
  shop: FixtureClient,
  path: string,
  since: number,
): Promise<void> {
  let seen = 0;
  for (let round = 0; round < 6; round++) {
    const now = (await requestsSince(shop, path, since)).length;
    if (now === seen && round > 0) return;
    seen = now;
    await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1_000);
    // A retry waits a moment before it is sent; let the page's own timers run past it.
    await page.clock.runFor(2_000);
    await page.waitForTimeout(150);
  }
}

/** Waits for a late reply to reach the app. */
export async function lateReplyArrives(page: Page): Promise<void> {
  await page.waitForTimeout(LATE_MS + 300);
}

/**
 * Lets the retries that follow a failed attempt happen before the outcome is read: the API client
 * waits half a second, then a second, between attempts, each wait starting when an attempt ends.
 * The clock is run on until the app has stopped asking for `path`.
 */
export async function retriesHadTheirTime(
  page: Page,
  shop: FixtureClient,
  path: string,
  since: number,
): Promise<void> {
  let last = -1;
  for (let round = 0, still = 0; round < 8 && still < 2; round++) {
    await page.clock.runFor(1_500);
    await page.waitForTimeout(200);
    const now = (await requestsSince(shop, path, since)).length;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * The screen on top shows something: content, its loading view or a message (an inline text, a
 * snack bar or a dialog), never a blank page.
 */
export async function expectScreenShows(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const visible = (el: Element) => {
            const box = el.getBoundingClientRect();
            if (box.width < 1 || box.height < 1) return false;
            if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
              return false;
            const style = getComputedStyle(el);
            return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
          };
          // A message over the screen: a snack bar, an alert or a sheet.
          for (const overlay of document.querySelectorAll(
            'ion-toast, ion-alert, ion-modal, [role="dialog"]',
          )) {
            if (!overlay.classList.contains('overlay-hidden') && visible(overlay)) return 'a message';
          }
          const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
          const screen = centre?.closest('.ion-page') ?? document.body;
          // What the screen's own area draws: the top bar alone is not a screen.
          const area = screen.querySelector('ion-content') ?? screen;
          for (const el of area.querySelectorAll(
            'ion-spinner, [role="progressbar"], .shimmer, img, svg, canvas',
          )) {
            if (visible(el)) return 'something drawn';
          }
          const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const parent = node.parentElement;
            if (node.textContent?.trim() && parent && visible(parent)) return 'a text';
          }
          return 'nothing';
        }),
      { message: 'the screen shows its content, its loading view or a message', timeout: 10_000 },
    )
    .not.toBe('nothing');
}

/** The home shell is the page on top. */
export function shellOnTop(page: Page) {
  return page.locator('[data-testid="home-shell"]:not(.ion-page-hidden)');
}

/**
 * The system back until the home shell is on top, then its home tab: back and the tabs still
 * work after the fault.
 */
export async function backToShell(page: Page): Promise<void> {
  for (let i = 0; i < 5 && !(await shellOnTop(page).isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(shellOnTop(page), 'the system back leads to the home shell').toBeVisible();
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('front-screen')).toBeVisible();
}

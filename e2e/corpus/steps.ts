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

/**
 * Waits until no request has reached the shop for a while, so that a call the app is still making
 * does not land after what the test does next.
 */
export async function shopQuiet(shop: FixtureClient, quietMs = 600): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await shop.requests()).length;
        const quiet = count === last;
        last = count;
        return quiet;
      },
      { message: 'the shop is no longer being called', timeout: 10_000, intervals: [quietMs] },
    )
    .toBe(true);
}

/** Waits until the app has sent `path` `count` times (once by default) after `since` entries of the log. */
export async function arrived(shop: FixtureClient, path: string, since: number, count = 1): Promise<void> {
  await expect
    .poll(async () => (await requestsSince(shop, path, since)).length, {
      message: `the app sends ${path}${count > 1 ? ` ${count} times` : ''}`,
      timeout: 15_000,
      // The log is asked often: each step waits on it several times.
      intervals: [50, 100, 200],
    })
    .toBeGreaterThanOrEqual(count);
}

/**
 * Takes the app through the attempts it makes at a failing call: for each, the clock past the
 * client's time-out when the answer is held, then past the wait before the next attempt (half a
 * second, then a second), until `attempts` requests have arrived.
 */
export async function untilGivenUp(
  page: Page,
  shop: FixtureClient,
  path: string,
  since: number,
  { attempts, held }: { attempts: number; held: boolean },
): Promise<void> {
  for (let n = 1; n <= attempts; n++) {
    await arrived(shop, path, since, n);
    if (held) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1_000);
    if (n < attempts) {
      // The wait before a retry starts when the attempt has failed in the page.
      await page.waitForTimeout(50);
      await page.clock.runFor(500 * n + 100);
    }
  }
}

/** Runs the clock on well past any retry's wait, so that a request the app should not send would be in the log. */
export async function noMoreAttempts(page: Page): Promise<void> {
  await page.clock.runFor(3_000);
  await page.waitForTimeout(150);
}

/** Waits for a late reply to reach the app. */
export async function lateReplyArrives(page: Page): Promise<void> {
  await page.waitForTimeout(LATE_MS + 300);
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
          // What the screen's own area draws: the top bar alone is not a screen. The shell keeps
          // the pages of its other tabs beside the one on show, hidden.
          const areas = 'ion-content, [role="tabpanel"]';
          const area =
            centre?.closest(areas) ?? [...screen.querySelectorAll(areas)].find((el) => visible(el)) ?? screen;
          for (const el of area.querySelectorAll(
            'ion-spinner, [role="progressbar"], .shimmer, img, svg, canvas, ion-icon',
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

/**
 * Waits until no page is sliding or fading in or out: a back during a transition is lost. A
 * loading view's bouncing dots or shimmer run for ever and are no transition.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const effect = a.effect as KeyframeEffect | null;
      if (a.playState !== 'running' || !effect) return true;
      return effect.getComputedTiming().endTime === Infinity || !effect.target?.closest('.ion-page');
    }),
  );
}

/**
 * Lets the snack bars on show run their time out on the clock (three seconds each, one after the
 * other): they cover the top bar, whose buttons the next step taps.
 */
export async function snackBarsGone(page: Page): Promise<void> {
  const shown = page.locator('[data-testid^="snack-"]');
  for (let i = 0; i < 4 && (await shown.count()) > 0; i++) {
    await page.clock.runFor(3_100);
    await page.waitForTimeout(300);
  }
}

/**
 * Run in the page before the app: notes the kind of every snack bar shown, so that a step can see
 * one that has already run its time out on the clock.
 */
export function noteSnackBars(): void {
  const seen: string[] = [];
  (globalThis as Record<string, unknown>)['__SNACKS_SEEN__'] = seen;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        const id = node instanceof Element ? node.getAttribute('data-testid') : null;
        if (id?.startsWith('snack-')) seen.push(id);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** Whether a snack bar with this test id is on show, or was shown since the last `forgetSnackBars`. */
export async function snackBarSeen(page: Page, testId: string): Promise<boolean> {
  if ((await page.getByTestId(testId).count()) > 0) return true;
  return page.evaluate(
    (id) =>
      ((globalThis as Record<string, unknown>)['__SNACKS_SEEN__'] as string[] | undefined)?.includes(id) ??
      false,
    testId,
  );
}

/** Forgets the snack bars shown so far. */
export async function forgetSnackBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    ((globalThis as Record<string, unknown>)['__SNACKS_SEEN__'] as string[] | undefined)?.splice(0);
  });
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
  await pagesSettled(page);
  for (let i = 0; i < 5 && !(await shellOnTop(page).isVisible()); i++) {
    await page.goBack();
    // The pages cross-fade in a quarter of a second; a back during the fade would be lost.
    await shellOnTop(page)
      .waitFor({ timeout: 400 })
      .catch(() => undefined);
    await pagesSettled(page);
  }
  await expect(shellOnTop(page), 'the system back leads to the home shell').toBeVisible();
  await snackBarsGone(page);
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('front-screen')).toBeVisible();
}

/**
 * What of the hostile markup made it into the page as live markup rather than text: handlers,
 * scripts and "javascript:" links. Empty when every view showed it as text or sanitized it.
 */
export function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i]!.querySelectorAll('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        for (const name of el.getAttributeNames()) {
          const value = el.getAttribute(name) ?? '';
          if (name.startsWith('on') && value.includes('__pwned')) found.push(`${el.tagName} ${name}`);
          if (/^\s*javascript:/i.test(value) && value.includes('__pwned'))
            found.push(`${el.tagName} ${name}`);
        }
        if (el.tagName === 'SCRIPT' && el.textContent?.includes('__pwned')) found.push('SCRIPT');
      }
    }
    return found;
  });
}

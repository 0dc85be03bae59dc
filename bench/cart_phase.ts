// The bench's cart phase: a signed-in shopper's cart of 20 lines in a phone-sized Chromium with a
// slower CPU. Each run taps plus on the first row and times, inside the page, the tap to the busy
// state painted (the row's buttons disabled) and the update's reply to the new quantity painted.

import type { Browser } from '@playwright/test';
import { layoutShifts, layoutShiftScript, printLargestShifts, type LayoutShiftProbe } from './layout_shift';
import { ms, msOrCls, printRuns, warnFlaws, writeResults, type Column } from './stats';
import { aboutRuns, eachRun, inPhone, resetShop, SIGNED_IN_USER, type PhaseOptions } from './startup';

export const CART_LINES = 20;
/** Simple products of the fixture shop with room in stock for a second unit, none sold one at a time. */
const PRODUCTS = [
  101, 103, 106, 107, 110, 111, 113, 114, 115, 116, 119, 122, 125, 126, 127, 129, 132, 133, 134, 135,
];
const API = '/wp-json/wp_zelvin_app';

export interface CartPhaseOptions extends PhaseOptions {
  apiKey: string;
}

export interface CartRunResult {
  run: number;
  /** Rows the cart tab showed. */
  rows: number;
  /** The tap's pointer-down → the frame after the busy state was drawn. */
  tapToBusyMs: number | null;
  /**
   * The longest of the tap's events by Event Timing (input to the next paint, in 8 ms steps), as the
   * product phase times its taps; 0 when none reached the browser's 16 ms threshold.
   */
  tapEventMs: number | null;
  /** The update reply's last byte → the frame after the new quantity was drawn. */
  replyToQuantityMs: number | null;
  /** The tap → the update reply's last byte: the round trip, for reference. */
  tapToReplyMs: number | null;
  /** The tap → the click's dispatch: the events before it and the waits between them. */
  tapToClickMs: number | null;
  /** The click's dispatch → the end of its bubbling: the app's handler and whatever else listens. */
  clickMs: number | null;
  /** Time spent in the tap's events before the click (dispatch to the end of bubbling, summed). */
  eventsBeforeClickMs: number | null;
  /** The tap's events in order, ms since the tap: `type start–end`. */
  events: string[];
  /**
   * The same tap and probe on a bare page in the same phone: one row whose plus disables itself. What
   * the browser and the bench take whatever the page does; the cart's own share is the difference.
   */
  bareTapToBusyMs: number | null;
  /** The bare page's tap by Event Timing, as `tapEventMs`. */
  bareTapEventMs: number | null;
  /** Layout shifts without input from the tap on the cart tab to the end of the run, summed. */
  shifts: LayoutShiftProbe | null;
  pageErrors: string[];
}

type Sample = CartRunResult & { flaws: string[] };

/** Fills the signed-in user's empty server cart with one unit each of the 20 products, through the shop's own call. */
async function fillCart(shopUrl: string, apiKey: string): Promise<void> {
  for (const id of PRODUCTS.slice(0, CART_LINES)) {
    const body = new URLSearchParams({
      key: apiKey,
      user_code: SIGNED_IN_USER,
      product_id: String(id),
      quantity: '1',
    });
    const reply = (await (
      await fetch(`${shopUrl}${API}/v2/cart/update`, { method: 'POST', body })
    ).json()) as {
      status?: unknown;
      message?: unknown;
    };
    if (reply.status !== true) throw new Error(`the shop refused product ${id}: ${String(reply.message)}`);
  }
}

interface TapEvent {
  type: string;
  start: number;
  end?: number;
}

interface PageTimes {
  tap?: number;
  busy?: number;
  quantity?: number;
  replyEnd?: number;
  events?: TapEvent[];
  /** Event Timing durations of the tap's pointer-down, pointer-up and click, those of 16 ms or more. */
  timed?: number[];
}

/**
 * Watches the first row: the tap, its plus button disabled, its quantity changed, each taken in the
 * frame after it was drawn. Kept as page text, since the bench's transpiler renames functions.
 */
const ARM_PROBE = `(() => {
  const times = {};
  window.__cartBench = times;
  const row = document.querySelector('[data-testid="cart-row"]');
  const plus = row.querySelector('[data-testid="cart-plus"]');
  const count = row.querySelector('[data-testid="cart-quantity"]');
  const before = count.textContent;
  // The frame's rendering follows the animation-frame callbacks; a message posted from one lands after paint.
  const afterPaint = (key) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { times[key] ??= performance.now(); };
      channel.port2.postMessage(0);
    });
  plus.addEventListener('pointerdown', (event) => { times.tap ??= event.timeStamp; }, { capture: true });
  // The browser's own figure, as the product phase reads it: the tap's events, input to the next paint.
  times.timed = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (['pointerdown', 'pointerup', 'click'].includes(e.name)) times.timed.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  // Each event of the tap, from its dispatch at the window to the end of its bubbling back there.
  times.events = [];
  for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
    window.addEventListener(type, () => {
      if (times.busySeen === undefined) times.events.push({ type, start: performance.now() });
    }, { capture: true });
    window.addEventListener(type, () => {
      const last = times.events.findLast((e) => e.type === type);
      if (last && last.end === undefined) last.end = performance.now();
    });
  }
  new MutationObserver(() => {
    if (plus.disabled && times.busySeen === undefined) {
      times.busySeen = performance.now();
      afterPaint('busy');
    }
  }).observe(plus, { attributes: true, attributeFilter: ['disabled'] });
  new MutationObserver(() => {
    if (count.textContent !== before && times.quantitySeen === undefined) {
      times.quantitySeen = performance.now();
      afterPaint('quantity');
    }
  }).observe(count, { characterData: true, childList: true, subtree: true });
})()`;

const READ_TIMES = `(() => {
  const update = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('/v2/cart/update'))
    .at(-1);
  return { ...window.__cartBench, replyEnd: update ? update.responseEnd : undefined };
})()`;

/** A page with the cart row's parts and nothing else: its plus disables itself, a reply comes 50 ms later. */
const BARE_PAGE = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head>
<body><article data-testid="cart-row">
<button type="button" data-testid="cart-plus" aria-label="افزودن یک عدد" style="width:48px;height:48px">+</button>
<span data-testid="cart-quantity">1</span>
</article>
<script>
const plus = document.querySelector('[data-testid="cart-plus"]');
const count = document.querySelector('[data-testid="cart-quantity"]');
plus.addEventListener('click', () => {
  plus.disabled = true;
  setTimeout(() => { count.textContent = '2'; plus.disabled = false; }, 50);
});
</script></body></html>`;

function longestTimed(times: PageTimes): number | null {
  return times.timed === undefined ? null : Math.max(0, ...times.timed);
}

async function measureBare(
  browser: Browser,
  options: CartPhaseOptions,
): Promise<Pick<CartRunResult, 'bareTapToBusyMs' | 'bareTapEventMs'>> {
  return inPhone(browser, options, async ({ page, cdp }) => {
    await page.setContent(BARE_PAGE);
    await page.waitForTimeout(1000);
    await page.evaluate(ARM_PROBE);
    await page.getByTestId('cart-plus').tap();
    await page.waitForFunction('window.__cartBench.quantity !== undefined', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    // Event Timing reports an entry once its paint has happened.
    await page.waitForTimeout(200);
    const times = await page.evaluate<PageTimes>(READ_TIMES);
    await cdp.detach();
    return {
      bareTapToBusyMs: times.tap === undefined || times.busy === undefined ? null : times.busy - times.tap,
      bareTapEventMs: longestTimed(times),
    };
  });
}

async function measureCart(
  browser: Browser,
  run: number,
  options: CartPhaseOptions,
): Promise<Omit<CartRunResult, 'bareTapToBusyMs' | 'bareTapEventMs'>> {
  const setUp = { ...options, userCode: SIGNED_IN_USER, initScripts: [layoutShiftScript] };
  return inPhone(browser, setUp, async ({ page, cdp, pageErrors }) => {
    await page.goto(options.appUrl, { waitUntil: 'commit', timeout: 30_000 });
    await page.getByTestId('tab-2').waitFor({ timeout: 30_000 });
    const tabAt = await page.evaluate(() => performance.now());
    await page.getByTestId('tab-2').click({ timeout: 30_000 });
    const rows = page.getByTestId('cart-row');
    await rows.nth(CART_LINES - 1).waitFor({ state: 'attached', timeout: 30_000 });
    const shown = await rows.count();
    // Let the tab settle (pictures, the badge) so that the tap meets an idle page.
    await page.waitForTimeout(1000);
    await page.evaluate(ARM_PROBE);
    await rows.first().getByTestId('cart-plus').tap();
    await page.waitForFunction('window.__cartBench.quantity !== undefined', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const times = await page.evaluate<PageTimes>(READ_TIMES);
    // The quantity's own change and whatever follows it in the next half second.
    await page.waitForTimeout(500);
    // Event Timing's entries, all in by now.
    times.timed = await page.evaluate<number[]>('window.__cartBench.timed');
    const shifts = await layoutShifts(page, tabAt);
    await cdp.detach();
    const diff = (from?: number, to?: number) => (from === undefined || to === undefined ? null : to - from);
    const events = times.events ?? [];
    const click = events.find((e) => e.type === 'click');
    const before = click ? events.slice(0, events.indexOf(click)) : [];
    const at = (t?: number) => (t === undefined || times.tap === undefined ? '?' : ms(t - times.tap));
    return {
      run,
      rows: shown,
      tapToBusyMs: diff(times.tap, times.busy),
      tapEventMs: longestTimed(times),
      replyToQuantityMs: diff(times.replyEnd, times.quantity),
      tapToReplyMs: diff(times.tap, times.replyEnd),
      tapToClickMs: diff(times.tap, click?.start),
      clickMs: diff(click?.start, click?.end),
      eventsBeforeClickMs: click ? before.reduce((sum, e) => sum + (e.end ?? e.start) - e.start, 0) : null,
      events: events.map((e) => `${e.type} ${at(e.start)}–${at(e.end)}`),
      shifts,
      pageErrors,
    };
  });
}

const COLUMNS: Column<CartRunResult>[] = [
  ['tap→busy', (r) => r.tapToBusyMs],
  ['bare page', (r) => r.bareTapToBusyMs],
  [
    'over bare',
    (r) => (r.tapToBusyMs === null || r.bareTapToBusyMs === null ? null : r.tapToBusyMs - r.bareTapToBusyMs),
  ],
  ['tap (ET)', (r) => r.tapEventMs],
  ['bare (ET)', (r) => r.bareTapEventMs],
  ['reply→quantity', (r) => r.replyToQuantityMs],
  ['tap→reply', (r) => r.tapToReplyMs],
  ['tap→click', (r) => r.tapToClickMs],
  ['in events before', (r) => r.eventsBeforeClickMs],
  ['click', (r) => r.clickMs],
  ['CLS', (r) => r.shifts?.total ?? null],
];

export async function cartPhase(options: CartPhaseOptions): Promise<Sample[]> {
  const { shopUrl, apiKey, runs } = options;
  console.log(
    `\nCart tab: ${runs} starts with a cart of ${CART_LINES} lines, a tap on the first row's plus ` +
      `(CPU ×${options.cpuThrottling})`,
  );
  const samples = await eachRun(
    runs,
    async (run): Promise<Sample> => {
      await resetShop(shopUrl);
      await fillCart(shopUrl, apiKey);
      const bare = await measureBare(options.browser, options);
      const result = { ...(await measureCart(options.browser, run, options)), ...bare };
      const flaws = result.pageErrors.map((error) => `page error: ${error}`);
      if (result.rows !== CART_LINES) flaws.push(`the tab showed ${result.rows} rows, not ${CART_LINES}`);
      return { ...result, flaws };
    },
    (r) =>
      `tap→busy ${ms(r.tapToBusyMs)} ms (a bare page ${ms(r.bareTapToBusyMs)} ms), ` +
      `reply→quantity ${ms(r.replyToQuantityMs)} ms`,
  );
  const summary = printRuns(
    'Cart tab, ms (tap→busy: pointer-down to the frame after the buttons were disabled; bare page: the ' +
      'same tap and probe on a page of one button that disables itself, in the same phone just before; ' +
      "over bare: the difference; tap (ET), bare (ET): the longest of the tap's events by Event Timing, " +
      'input to the next paint as the product phase times its taps, 0 when under 16 ms; reply→quantity: ' +
      "the update's last byte to the frame after the new quantity; tap→click: pointer-down to the click's " +
      'dispatch; in events before: the touch, pointer and mouse events before it, from dispatch to the end ' +
      "of bubbling, summed; click: the click's dispatch to the end of its bubbling; CLS: layout shifts without input from " +
      'the tap on the tab on, summed; * not in the summary)',
    samples,
    COLUMNS,
    msOrCls,
  );
  printLargestShifts('cart run', samples);
  warnFlaws('cart run', samples);
  const path = await writeResults(options.resultsDir, 'cart.json', {
    ...aboutRuns(options),
    lines: CART_LINES,
    summary,
    perRun: samples,
  });
  console.log(`Wrote ${path}`);
  return samples;
}

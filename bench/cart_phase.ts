// The bench's cart phase: a signed-in shopper's cart of 20 lines in a phone-sized Chromium with a
// slower CPU. Each run taps plus on the first row and times, inside the page, the tap to the busy
// state painted (the row's buttons disabled) and the update's reply to the new quantity painted.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import {
  describeShifts,
  layoutShifts,
  layoutShiftScript,
  shiftsSince,
  type LayoutShiftProbe,
} from './layout_shift';
import { cls, ms, spread, table, type Spread } from './stats';

export const CART_LINES = 20;
/** Simple products of the fixture shop with room in stock for a second unit, none sold one at a time. */
const PRODUCTS = [
  101, 103, 106, 107, 110, 111, 113, 114, 115, 116, 119, 122, 125, 126, 127, 129, 132, 133, 134, 135,
];
/** The fixture shop's user with an empty cart, who gets the 20 lines. */
const USER_CODE = 'u-1001-7f3a';
const API = '/wp-json/wp_zelvin_app';

export interface CartPhaseOptions {
  browser: Browser;
  shopUrl: string;
  apiKey: string;
  appUrl: string;
  runs: number;
  contextOptions: BrowserContextOptions;
  cpuThrottling: number;
  resultsDir: string;
}

export interface CartRunResult {
  run: number;
  /** Rows the cart tab showed. */
  rows: number;
  /** The tap's pointer-down → the frame after the busy state was drawn. */
  tapToBusyMs: number | null;
  /** The update reply's last byte → the frame after the new quantity was drawn. */
  replyToQuantityMs: number | null;
  /** The tap → the update reply's last byte: the round trip, for reference. */
  tapToReplyMs: number | null;
  /** Layout shifts without input from the tap on the cart tab to the end of the run, summed. */
  shifts: LayoutShiftProbe | null;
  pageErrors: string[];
}

type Sample = CartRunResult & { flaws: string[] };

/** Fills the user's server cart with one unit each of the 20 products, through the shop's own call. */
async function fillCart(shopUrl: string, apiKey: string): Promise<void> {
  for (const id of PRODUCTS.slice(0, CART_LINES)) {
    const body = new URLSearchParams({
      key: apiKey,
      user_code: USER_CODE,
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

interface PageTimes {
  tap?: number;
  busy?: number;
  quantity?: number;
  replyEnd?: number;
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

async function measureCart(browser: Browser, run: number, options: CartPhaseOptions): Promise<CartRunResult> {
  const context = await browser.newContext(options.contextOptions);
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.user_code', code), USER_CODE);
    await page.addInitScript({ content: layoutShiftScript });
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
    const shifts = shiftsSince(await layoutShifts(page), tabAt);
    await cdp.detach();
    const diff = (from?: number, to?: number) => (from === undefined || to === undefined ? null : to - from);
    return {
      run,
      rows: shown,
      tapToBusyMs: diff(times.tap, times.busy),
      replyToQuantityMs: diff(times.replyEnd, times.quantity),
      tapToReplyMs: diff(times.tap, times.replyEnd),
      shifts,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

const COLUMNS: [string, (r: CartRunResult) => number | null][] = [
  ['tap→busy', (r) => r.tapToBusyMs],
  ['reply→quantity', (r) => r.replyToQuantityMs],
  ['tap→reply', (r) => r.tapToReplyMs],
  ['CLS', (r) => r.shifts?.total ?? null],
];
const format = (name: string, value: number | null | undefined) => (name === 'CLS' ? cls(value) : ms(value));

export async function cartPhase(options: CartPhaseOptions): Promise<Sample[]> {
  const { shopUrl, apiKey, runs } = options;
  console.log(
    `\nCart tab: ${runs} starts with a cart of ${CART_LINES} lines, a tap on the first row's plus ` +
      `(CPU ×${options.cpuThrottling})`,
  );
  const samples: Sample[] = [];
  for (let run = 1; run <= runs; run++) {
    await fetch(`${shopUrl}/__fixture/reset`, { method: 'POST', body: '{}' });
    await fillCart(shopUrl, apiKey);
    const result = await measureCart(options.browser, run, options);
    const flaws = result.pageErrors.map((error) => `page error: ${error}`);
    if (result.rows !== CART_LINES) flaws.push(`the tab showed ${result.rows} rows, not ${CART_LINES}`);
    samples.push({ ...result, flaws });
    process.stdout.write(
      `  run ${run}: tap→busy ${ms(result.tapToBusyMs)} ms, reply→quantity ${ms(result.replyToQuantityMs)} ms\n`,
    );
  }
  const fair = samples.filter((r) => r.flaws.length === 0);
  const summary: Record<string, Spread | null> = Object.fromEntries(
    COLUMNS.map(([name, value]) => [name, spread(fair.map(value))]),
  );
  const rows = samples.map((r) => [
    r.flaws.length === 0 ? String(r.run) : `${r.run}*`,
    ...COLUMNS.map(([name, value]) => format(name, value(r))),
  ]);
  for (const key of ['median', 'min', 'max'] as const) {
    rows.push([key, ...COLUMNS.map(([name]) => format(name, summary[name]?.[key]))]);
  }
  console.log(
    '\nCart tab, ms (tap→busy: pointer-down to the frame after the buttons were disabled; reply→quantity: ' +
      "the update's last byte to the frame after the new quantity; CLS: layout shifts without input from " +
      'the tap on the tab on, summed; * not in the summary)',
  );
  console.log(table(['run', ...COLUMNS.map(([name]) => name)], rows));
  const worst = [...samples].sort((a, b) => (b.shifts?.total ?? 0) - (a.shifts?.total ?? 0))[0];
  if (worst?.shifts && worst.shifts.total > 0) {
    console.log(`largest shifts of cart run ${worst.run}:`);
    for (const line of describeShifts(worst.shifts)) console.log(`  ${line}`);
  }
  for (const r of samples) for (const flaw of r.flaws) console.warn(`warning: cart run ${r.run}: ${flaw}`);
  const path = join(options.resultsDir, 'cart.json');
  const report = {
    date: new Date().toISOString(),
    chromium: options.browser.version(),
    viewport: options.contextOptions.viewport,
    cpuThrottling: options.cpuThrottling,
    runs,
    lines: CART_LINES,
    summary,
    perRun: samples,
  };
  await writeFile(path, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`Wrote ${path}`);
  return samples;
}

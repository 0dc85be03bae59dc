// The bench's product phase: N runs of a signed-in shopper who opens a product from the home page's
// strip, adds it to the cart and raises the quantity, in the throttled phone. It reports the time
// from the "/v2/product" answer to the first paint of the title and of the picture box (element
// timing), and how long a tap on add and on plus took to the stepper painted (Event Timing
// duration: input to the next paint). Written to bench/results/product.json.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import {
  describeShifts,
  layoutShifts,
  layoutShiftScript,
  shiftsSince,
  type LayoutShiftProbe,
} from './layout_shift';
import { cls, ms, spread, table, type Spread } from './stats';

/** A signed-in user of the fixture shop with an empty cart. */
const USER_CODE = 'u-1001-7f3a';
/** The strip's third cell: a simple product with three pictures. */
const STRIP_CELL = 2;
const TAP_BUDGET_MS = 100;

export interface ProductPhaseOptions {
  browser: Browser;
  shopUrl: string;
  appUrl: string;
  runs: number;
  contextOptions: BrowserContextOptions;
  cpuThrottling: number;
  resultsDir: string;
}

export interface ProductRunResult {
  run: number;
  /** The "/v2/product" response's end → the title's first paint. */
  titleMs: number | null;
  /** The same → the picture box's first paint (the stand-in or the picture, whichever came first). */
  pictureMs: number | null;
  /** A tap on add → the next paint; null when the browser saw no event of 16 ms or more. */
  addTapMs: number | null;
  plusTapMs: number | null;
  /** Chunks fetched after the tap on the card, by file name. */
  chunksAfterTap: string[];
  /** Layout shifts without input from the tap on the card to the end of the run, and their sum. */
  shifts: LayoutShiftProbe | null;
  flaws: string[];
}

interface PageProbe {
  elements: { name: string; renderTime: number }[];
  events: { name: string; start: number; duration: number; target: string }[];
  resources: { name: string; responseEnd: number; start: number }[];
}

// Installed before the app loads, so that nothing of the product page is missed.
const PROBE = `(() => {
  const probe = { elements: [], events: [], resources: [] };
  window.__productProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.elements.push({ name: e.identifier, renderTime: e.renderTime || e.loadTime });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        target: (e.target && e.target.closest && e.target.closest('[data-testid]')?.getAttribute('data-testid')) || '',
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.resources.push({ name: e.name, responseEnd: e.responseEnd, start: e.startTime });
  }).observe({ type: 'resource', buffered: true });
})();`;

const readProbe = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __productProbe: PageProbe }).__productProbe);

/**
 * The longest event of the tap, from the tap on: the only input then, so the window tells it (the
 * add button itself is gone once the stepper shows). None under 16 ms is reported.
 */
function tapDuration(probe: PageProbe, from: number): number | null {
  const taps = probe.events.filter(
    (e) => e.start >= from && e.start < from + 1000 && ['pointerdown', 'pointerup', 'click'].includes(e.name),
  );
  return taps.length === 0 ? null : Math.max(...taps.map((e) => e.duration));
}

async function measureProduct(
  browser: Browser,
  run: number,
  options: ProductPhaseOptions,
): Promise<ProductRunResult> {
  const context = await browser.newContext(options.contextOptions);
  const flaws: string[] = [];
  try {
    await context.addInitScript(
      (code) => localStorage.setItem('CapacitorStorage.user_code', code),
      USER_CODE,
    );
    await context.addInitScript({ content: PROBE });
    await context.addInitScript({ content: layoutShiftScript });
    const page = await context.newPage();
    page.on('pageerror', (error) => flaws.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    await page.goto(options.appUrl);
    const cell = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(STRIP_CELL);
    await cell.waitFor({ timeout: 30_000 });
    await cell.scrollIntoViewIfNeeded();
    // The shell's pictures and chunks settle before the tap, as a shopper's would.
    await page.waitForLoadState('networkidle');
    const tapAt = await page.evaluate(() => performance.now());
    await cell.getByTestId('sell-price').click();
    const add = page.locator('[data-testid="bar-add"]');
    await add.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);

    const addAt = await page.evaluate(() => performance.now());
    await add.click();
    await page.locator('[data-testid="bar-stepper"]').waitFor();
    await page
      .locator('[data-testid="bar-busy"]')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForTimeout(800);
    const plusAt = await page.evaluate(() => performance.now());
    await page.locator('[data-testid="bar-plus"]').click();
    await page.waitForTimeout(800);

    const probe = await readProbe(page);
    const shifts = shiftsSince(await layoutShifts(page), tapAt);
    const answer = probe.resources.find((r) => r.name.includes('/v2/product') && r.start >= tapAt);
    const first = (name: string) => {
      const times = probe.elements.filter((e) => e.name === name).map((e) => e.renderTime);
      return times.length === 0 ? null : Math.min(...times);
    };
    const since = (t: number | null) => (t === null || answer === undefined ? null : t - answer.responseEnd);
    if (answer === undefined) flaws.push('no "/v2/product" answer seen');
    return {
      run,
      titleMs: since(first('product-title')),
      pictureMs: since(first('product-picture')),
      addTapMs: tapDuration(probe, addAt),
      plusTapMs: tapDuration(probe, plusAt),
      chunksAfterTap: probe.resources
        .filter((r) => r.start >= tapAt && r.name.endsWith('.js'))
        .map((r) => r.name.slice(r.name.lastIndexOf('/') + 1)),
      shifts,
      flaws,
    };
  } catch (error) {
    flaws.push(`run failed: ${error instanceof Error ? error.message : String(error)}`);
    return {
      run,
      titleMs: null,
      pictureMs: null,
      addTapMs: null,
      plusTapMs: null,
      chunksAfterTap: [],
      shifts: null,
      flaws,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const COLUMNS: [string, (r: ProductRunResult) => number | null][] = [
  ['answer→title', (r) => r.titleMs],
  ['answer→picture', (r) => r.pictureMs],
  ['add tap', (r) => r.addTapMs],
  ['plus tap', (r) => r.plusTapMs],
  ['CLS', (r) => r.shifts?.total ?? null],
];
const format = (name: string, value: number | null | undefined) => (name === 'CLS' ? cls(value) : ms(value));

export async function productPhase(options: ProductPhaseOptions): Promise<ProductRunResult[]> {
  console.log(
    `\nProduct page: ${options.runs} runs of a signed-in shopper opening product 101 from the strip, ` +
      'then add and plus',
  );
  const samples: ProductRunResult[] = [];
  for (let run = 1; run <= options.runs; run++) {
    await fetch(`${options.shopUrl}/__fixture/reset`, { method: 'POST', body: '{}' });
    const result = await measureProduct(options.browser, run, options);
    samples.push(result);
    process.stdout.write(
      `  run ${run}: title ${ms(result.titleMs)} ms after the answer, add ${ms(result.addTapMs)} ms, ` +
        `plus ${ms(result.plusTapMs)} ms\n`,
    );
  }
  const fair = samples.filter((r) => r.flaws.length === 0);
  const summary: Record<string, Spread | null> = Object.fromEntries(
    COLUMNS.map(([name, value]) => [name, spread(fair.map(value))]),
  );
  const rows = samples.map((r) => [
    r.flaws.length === 0 ? String(r.run) : `${r.run}*`,
    // No event entry means the browser saw nothing of 16 ms or more.
    ...COLUMNS.map(([name, value]) =>
      value(r) === null && name.endsWith('tap') ? '<16' : format(name, value(r)),
    ),
  ]);
  for (const key of ['median', 'min', 'max'] as const) {
    rows.push([key, ...COLUMNS.map(([name]) => format(name, summary[name]?.[key]))]);
  }
  console.log(
    '\nProduct page, ms (answer→: from the "/v2/product" response end to the first paint; tap: Event ' +
      `Timing duration, input to the next paint, budget ${TAP_BUDGET_MS} ms; <16: under the browser's threshold; ` +
      'CLS: layout shifts without input from the tap on the card on, summed)',
  );
  console.log(table(['run', ...COLUMNS.map(([name]) => name)], rows));
  const worst = [...samples].sort((a, b) => (b.shifts?.total ?? 0) - (a.shifts?.total ?? 0))[0];
  if (worst?.shifts && worst.shifts.total > 0) {
    console.log(`largest shifts of product run ${worst.run}:`);
    for (const line of describeShifts(worst.shifts)) console.log(`  ${line}`);
  }
  const chunks = [...new Set(samples.flatMap((r) => r.chunksAfterTap))];
  console.log(`chunks fetched after the tap on the card: ${chunks.join(', ') || 'none'}`);
  for (const r of samples) for (const flaw of r.flaws) console.warn(`warning: product run ${r.run}: ${flaw}`);
  const slow = fair.filter((r) => (r.addTapMs ?? 0) > TAP_BUDGET_MS || (r.plusTapMs ?? 0) > TAP_BUDGET_MS);
  if (slow.length > 0) console.warn(`warning: ${slow.length} runs had a tap over ${TAP_BUDGET_MS} ms`);

  const path = join(options.resultsDir, 'product.json');
  await writeFile(
    path,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: options.browser.version(),
        cpuThrottling: options.cpuThrottling,
        runs: options.runs,
        summary,
        perRun: samples,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nWrote ${path}`);
  return samples;
}

// The bench's product phase: N runs of a signed-in shopper who opens a product from the home page's
// strip, adds it to the cart and raises the quantity, in the throttled phone. It reports the time
// from the "/v2/product" answer to the first paint of the title and of the picture box (element
// timing), and how long a tap on add and on plus took to the stepper painted (Event Timing
// duration: input to the next paint). Written to bench/results/product.json.

import type { Browser, Page } from '@playwright/test';
import { layoutShifts, layoutShiftScript, printLargestShifts, type LayoutShiftProbe } from './layout_shift';
import { ms, msOrCls, printRuns, warnFlaws, writeResults, type Column } from './stats';
import { aboutRuns, eachRun, inPhone, resetShop, SIGNED_IN_USER, type PhaseOptions } from './startup';

/** The strip's third cell: a simple product with three pictures. */
const STRIP_CELL = 2;
const TAP_BUDGET_MS = 100;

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
  options: PhaseOptions,
): Promise<ProductRunResult> {
  const pageErrors: string[] = [];
  const own: string[] = [];
  const flaws = () => [...pageErrors.map((error) => `page error: ${error}`), ...own];
  const setUp = { ...options, userCode: SIGNED_IN_USER, initScripts: [PROBE, layoutShiftScript], pageErrors };
  try {
    return await inPhone(browser, setUp, async ({ page }) => {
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
      const shifts = await layoutShifts(page, tapAt);
      const answer = probe.resources.find((r) => r.name.includes('/v2/product') && r.start >= tapAt);
      const first = (name: string) => {
        const times = probe.elements.filter((e) => e.name === name).map((e) => e.renderTime);
        return times.length === 0 ? null : Math.min(...times);
      };
      const since = (t: number | null) =>
        t === null || answer === undefined ? null : t - answer.responseEnd;
      if (answer === undefined) own.push('no "/v2/product" answer seen');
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
        flaws: flaws(),
      };
    });
  } catch (error) {
    own.push(`run failed: ${error instanceof Error ? error.message : String(error)}`);
    return {
      run,
      titleMs: null,
      pictureMs: null,
      addTapMs: null,
      plusTapMs: null,
      chunksAfterTap: [],
      shifts: null,
      flaws: flaws(),
    };
  }
}

const COLUMNS: Column<ProductRunResult>[] = [
  ['answer→title', (r) => r.titleMs],
  ['answer→picture', (r) => r.pictureMs],
  ['add tap', (r) => r.addTapMs],
  ['plus tap', (r) => r.plusTapMs],
  ['CLS', (r) => r.shifts?.total ?? null],
];

export async function productPhase(options: PhaseOptions): Promise<ProductRunResult[]> {
  console.log(
    `\nProduct page: ${options.runs} runs of a signed-in shopper opening product 101 from the strip, ` +
      'then add and plus',
  );
  const samples = await eachRun(
    options.runs,
    async (run) => {
      await resetShop(options.shopUrl);
      return measureProduct(options.browser, run, options);
    },
    (r) => `title ${ms(r.titleMs)} ms after the answer, add ${ms(r.addTapMs)} ms, plus ${ms(r.plusTapMs)} ms`,
  );
  const fair = samples.filter((r) => r.flaws.length === 0);
  const summary = printRuns(
    'Product page, ms (answer→: from the "/v2/product" response end to the first paint; tap: Event ' +
      `Timing duration, input to the next paint, budget ${TAP_BUDGET_MS} ms; <16: under the browser's threshold; ` +
      'CLS: layout shifts without input from the tap on the card on, summed)',
    samples,
    COLUMNS,
    // In a run's own row no event entry means the browser saw nothing of 16 ms or more.
    (value, name, run) => (run && value === null && name.endsWith('tap') ? '<16' : msOrCls(value, name)),
  );
  printLargestShifts('product run', samples);
  const chunks = [...new Set(samples.flatMap((r) => r.chunksAfterTap))];
  console.log(`chunks fetched after the tap on the card: ${chunks.join(', ') || 'none'}`);
  warnFlaws('product run', samples);
  const slow = fair.filter((r) => (r.addTapMs ?? 0) > TAP_BUDGET_MS || (r.plusTapMs ?? 0) > TAP_BUDGET_MS);
  if (slow.length > 0) console.warn(`warning: ${slow.length} runs had a tap over ${TAP_BUDGET_MS} ms`);

  const path = await writeResults(options.resultsDir, 'product.json', {
    ...aboutRuns(options),
    summary,
    perRun: samples,
  });
  console.log(`\nWrote ${path}`);
  return samples;
}

// The bench's listing phase: the generated 200-product category as a grid, opened cold in a
// phone-sized, CPU-throttled Chromium and scrolled to its end until every product shows. It
// reports the long tasks while scrolling, how often each page was asked for (each (sort, pageKey)
// once), and how far ahead of the screen pictures were fetched (none more than two screen
// heights). Printed as a table and written to bench/results/listing.json.

import type { Page } from '@playwright/test';
import { layoutShifts, layoutShiftScript, printLargestShifts, type LayoutShiftProbe } from './layout_shift';
import { ms, msOrCls, printRuns, warnFlaws, writeResults, type Column } from './stats';
import { aboutRuns, eachRun, inPhone, resetShop, type PhaseOptions } from './startup';

/** The fixture shop's generated category: 200 products in pages of 20, reachable by id only. */
export const LONG_CATEGORY = 99;
export const LONG_CATEGORY_SIZE = 200;
/**
 * The wait follows each step, so 100 ms is the least time between two steps: the round trips to
 * the page and the picture check come on top. These values also go into the printed heading and
 * the JSON.
 */
const SCROLL = { stepPx: 400, everyMs: 100 };
const LONG_TASK_MS = 50;
const AHEAD_LIMIT_SCREENS = 2;

export interface ListingRunResult {
  run: number;
  /** Navigation start → the first page's cards in the page. */
  firstPageMs: number | null;
  /** First scroll step → all products in the page. */
  scrollMs: number | null;
  steps: number;
  cards: number;
  longTasks: number;
  longestMs: number;
  /** Requests of "/v2/sub_categories", and the (sort, pageKey) pairs asked more than once. */
  pageRequests: number;
  pagesAskedTwice: string[];
  /** Product pictures fetched, and the furthest ahead of the screen's bottom one was when fetched. */
  pictures: number;
  furthestAheadScreens: number;
  picturesTooFarAhead: number;
  /** Layout shifts without input summed: up to the first scroll step, and over the whole run. */
  shiftsOpen: number | null;
  shifts: LayoutShiftProbe | null;
  pageErrors: string[];
}

/**
 * Any entry in flaws keeps the run out of the summary, while its row and its JSON record stay.
 */
type Sample = ListingRunResult & { flaws: string[] };

/** Watches long tasks from the first script on. */
function installProbe(): void {
  const w = window as unknown as Record<string, unknown>;
  const longTasks: { start: number; duration: number }[] = [];
  w['__longTasks'] = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}
const probeScript = `(() => { const __name = (f) => f; (${installProbe.toString()})(); })();`;

/** Where each fetched product picture stood when it was first seen fetched, in screen heights below the screen. */
async function notePictures(page: Page, seen: Map<string, number>): Promise<void> {
  const found = await page.evaluate(() => {
    const shown = document.querySelector('[data-testid="screen-SubCategory"]:not(.ion-page-hidden)');
    // Resource entries and img.src both hold absolute URLs, so they can be compared as they are.
    // An image that has its src but is not yet fetched, such as a lazy one, is left out.
    const fetched = new Set(
      performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).name),
    );
    const screen = window.innerHeight;
    // The distance runs from the bottom of the screen to the picture's top edge: with a screen of
    // 800 px and a top at 2000 px it is (2000 - 800) / 800 = 1.5. Pictures on or above the screen
    // come out negative.
    return [...(shown?.querySelectorAll<HTMLImageElement>('.product-card img') ?? [])]
      .filter((img) => img.src !== '' && fetched.has(img.src))
      .map((img) => ({ src: img.src, ahead: (img.getBoundingClientRect().top - screen) / screen }));
  });
  // The first sighting must stand, because scrolling brings the same picture closer and a later
  // value would hide how early it was fetched. Negative distances become 0.
  for (const { src, ahead } of found) if (!seen.has(src)) seen.set(src, Math.max(0, ahead));
}

/**
 * Scrolls once and reads the end and the card count in the same call into the page. Without a
 * scroller it reports no end and no cards, so the caller keeps trying until its deadline.
 */
async function scrollStep(page: Page, stepPx: number): Promise<{ atEnd: boolean; cards: number }> {
  return page.evaluate(async (step) => {
    const shown = document.querySelector('[data-testid="screen-SubCategory"]:not(.ion-page-hidden)');
    const content = shown?.querySelector('ion-content') as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    const scroller = await content?.getScrollElement();
    if (!scroller) return { atEnd: false, cards: 0 };
    scroller.scrollBy({ top: step });
    // scrollTop can be fractional, so one pixel of slack is allowed: 1199.5 + 800 still counts as
    // the end of a height of 2000.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    return { atEnd, cards: shown?.querySelectorAll('[data-testid="product-card"]').length ?? 0 };
  }, stepPx);
}

export async function measureListing(run: number, options: PhaseOptions): Promise<ListingRunResult> {
  const seen = new Map<string, number>();
  const result: ListingRunResult = {
    run,
    firstPageMs: null,
    scrollMs: null,
    steps: 0,
    cards: 0,
    longTasks: 0,
    longestMs: 0,
    pageRequests: 0,
    pagesAskedTwice: [],
    pictures: 0,
    furthestAheadScreens: 0,
    picturesTooFarAhead: 0,
    shiftsOpen: null,
    shifts: null,
    pageErrors: [],
  };
  const setUp = { ...options, initScripts: [probeScript, layoutShiftScript], pageErrors: result.pageErrors };
  await inPhone(options.browser, setUp, async ({ page }) => {
    await page.goto(`${options.appUrl}category/${LONG_CATEGORY}`);
    const shown = page.locator('[data-testid="screen-SubCategory"]:not(.ion-page-hidden)');
    await shown.getByTestId('product-card').first().waitFor({ timeout: 30_000 });
    result.firstPageMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    await notePictures(page, seen);

    result.shiftsOpen = (await layoutShifts(page))?.total ?? null;
    const scrollStart = await page.evaluate(() => performance.now());
    const deadline = Date.now() + 90_000;
    for (;;) {
      const { atEnd, cards } = await scrollStep(page, SCROLL.stepPx);
      result.steps++;
      result.cards = cards;
      await page.waitForTimeout(SCROLL.everyMs);
      await notePictures(page, seen);
      if (atEnd && cards >= LONG_CATEGORY_SIZE) break;
      if (Date.now() > deadline) break;
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    result.scrollMs = scrollEnd - scrollStart;
    const tasks = await page.evaluate(
      () => (window as unknown as Record<string, { start: number; duration: number }[]>)['__longTasks'] ?? [],
    );
    const during = tasks.filter((t) => t.start + t.duration >= scrollStart && t.duration > LONG_TASK_MS);
    result.longTasks = during.length;
    result.longestMs = Math.max(0, ...during.map((t) => t.duration));
    result.shifts = await layoutShifts(page);
  });

  const requests = (await (
    await fetch(`${options.shopUrl}/__fixture/requests?path=${encodeURIComponent('/v2/sub_categories')}`)
  ).json()) as { fields: [string, string][] }[];
  result.pageRequests = requests.length;
  const counts = new Map<string, number>();
  for (const r of requests) {
    const fields = Object.fromEntries(r.fields);
    const key = `${fields['sort']}/${fields['pageKey']}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  result.pagesAskedTwice = [...counts].filter(([, n]) => n > 1).map(([key]) => key);
  result.pictures = seen.size;
  result.furthestAheadScreens = Math.max(0, ...seen.values());
  result.picturesTooFarAhead = [...seen.values()].filter((a) => a > AHEAD_LIMIT_SCREENS).length;
  return result;
}

const COLUMNS: Column<ListingRunResult>[] = [
  ['first page', (r) => r.firstPageMs],
  ['scroll ms', (r) => r.scrollMs],
  ['steps', (r) => r.steps],
  ['cards', (r) => r.cards],
  ['LT', (r) => r.longTasks],
  ['longest', (r) => r.longestMs],
  ['requests', (r) => r.pageRequests],
  ['asked twice', (r) => r.pagesAskedTwice.length],
  ['pictures', (r) => r.pictures],
  ['ahead ×100', (r) => r.furthestAheadScreens * 100],
  ['too far', (r) => r.picturesTooFarAhead],
  ['CLS open', (r) => r.shiftsOpen],
  ['CLS all', (r) => r.shifts?.total ?? null],
];

export async function listingPhase(options: PhaseOptions): Promise<Sample[]> {
  console.log(
    `\nListing: category ${LONG_CATEGORY} (${LONG_CATEGORY_SIZE} products, grid), ${options.runs} cold opens, ` +
      `scrolled ${SCROLL.stepPx} px every ${SCROLL.everyMs} ms until every product shows`,
  );
  const samples = await eachRun(
    options.runs,
    async (run): Promise<Sample> => {
      await resetShop(options.shopUrl);
      const result = await measureListing(run, options);
      const flaws = result.pageErrors.map((error) => `page error: ${error}`);
      if (result.cards < LONG_CATEGORY_SIZE) flaws.push(`only ${result.cards} products showed`);
      return { ...result, flaws };
    },
    (r) =>
      `${r.cards} cards, ${r.longTasks} long tasks (longest ${ms(r.longestMs)} ms), ` +
      `${r.pageRequests} page requests, furthest picture ${r.furthestAheadScreens.toFixed(2)} screens ahead`,
  );
  const summary = printRuns(
    `Listing, ms (first page: since navigation start; LT: long tasks over ${LONG_TASK_MS} ms while scrolling; ` +
      `asked twice: (sort, pageKey) pairs requested more than once; ahead: furthest a fetched picture lay below ` +
      `the screen, in hundredths of a screen height; too far: pictures fetched over ${AHEAD_LIMIT_SCREENS} screens ahead; ` +
      'CLS: layout shifts without input summed, open: up to the first scroll, all: the whole run)',
    samples,
    COLUMNS,
    msOrCls,
  );
  printLargestShifts('listing run', samples);
  warnFlaws('listing run', samples);
  const path = await writeResults(options.resultsDir, 'listing.json', {
    ...aboutRuns(options),
    scroll: SCROLL,
    summary,
    perRun: samples,
  });
  console.log(`\nWrote ${path}`);
  return samples;
}

// One cold start of the storefront home page in a phone-sized, CPU-throttled Chromium: the time from
// the shell's mount to the last section painted, the pictures fetched before any scrolling and where
// they sit on the page, and the long tasks while the page and one product strip are scrolled.

import type { Browser, Page } from '@playwright/test';
import { homeProbeScript, SECTION_ROOTS, type HomeProbe } from './home_probe';
import { layoutShifts, layoutShiftScript, type LayoutShiftProbe } from './layout_shift';
import { inPhone, SHELL_SELECTOR, type Phone } from './startup';

export interface HomeRunOptions extends Phone {
  appUrl: string;
  /** Where the shop's pictures come from; any other picture is one of the app's own files. */
  shopOrigin: string;
  /** Section roots the home answer makes: the page is painted when all of them are there. */
  expectedSections: number;
  /** How long to wait for the painted page before the run counts as failed. */
  timeoutMs: number;
  scroll: { stepPx: number; everyMs: number };
  /** A still spell before the scroll, to tell the page's own animations from what scrolling costs. */
  stillMs: number;
}

/** Long tasks that overlapped one scroll. */
export interface ScrollTasks {
  /** How long the scroll took, first step to last. */
  ms: number;
  steps: number;
  distancePx: number;
  longTasks: number;
  /** The longest of them; 0 when there was none. */
  longestMs: number;
}

export interface PictureCount {
  /** Picture requests between navigation and the settled page, before the first scroll. */
  requests: number;
  /** Of them, the shop's pictures for an `<img>` whose top is within two screen heights. */
  shopNear: number;
  /** The shop's pictures whose every `<img>` is further down: fetched although below the fold. */
  shopBelow: number;
  /** The shop's pictures no `<img>` in the page shows any more (or never did). */
  shopElsewhere: number;
  /** The app's own files (the stand-in pictures). */
  appFiles: number;
  /** `<img>` elements in the page with their top within two screen heights, and below that. */
  imgNear: number;
  imgBelow: number;
  /** Of the `<img>` near the top, those with a shop picture not fetched yet (lazy, outside the strip's view). */
  imgNearWaiting: number;
  /** The shop pictures behind `shopElsewhere` and `imgNearWaiting`, by path. */
  gone: string[];
  nearUnfetched: string[];
  /** Picture requests made while scrolling. */
  whileScrolling: number;
}

export interface HomeRunResult {
  run: number;
  /** Navigation start → the shell is in the page. */
  shellMs: number | null;
  /** Shell in the page → every section root is there. */
  sectionsMs: number | null;
  /** Shell in the page → every section there and the pictures in view painted. */
  paintedMs: number | null;
  /**
   * The initialisation answer's arrival (the later of its two responses ended) → the home page
   * painted, on the page's clock: the mandated wait, the shell and the page together.
   */
  answerToPaintedMs: number | null;
  /** Where that time goes: the answer → the shell in the page (the mandated wait and the shell's mount). */
  answerToShellMs: number | null;
  /** The shell in the page → the first section root; the first → the last; the last → painted. */
  shellToFirstSectionMs: number | null;
  firstToLastSectionMs: number | null;
  lastSectionToPaintedMs: number | null;
  /** The app's script and style files asked for after the shell was in the page, and when the last came in. */
  chunksAfterShell: number;
  chunksAfterShellInMs: number | null;
  /** Shell in the page → the first request for a shop picture shown in a section. */
  picturesAskedMs: number | null;
  /** Shell in the page → the last such picture's response ended, before scrolling. */
  picturesInMs: number | null;
  /** Shell in the page → the last picture load event before scrolling (pictures out of view included). */
  lastPictureMs: number | null;
  sectionsSeen: string[];
  pictures: PictureCount;
  /** Long tasks from navigation to the settled page. */
  longTasksToSettled: number;
  /** Long tasks while the settled page sat still, before any scroll. */
  still: ScrollTasks;
  vertical: ScrollTasks;
  horizontal: ScrollTasks & { strip: string };
  /** Long tasks over both scrolls. */
  scrollLongTasks: number;
  scrollLongestMs: number;
  /** Layout shifts from navigation to the settled page, before any scrolling. */
  shifts: LayoutShiftProbe | null;
  /** Layout shifts over the whole run, the scrolls included. */
  shiftsAll: number | null;
  pageErrors: string[];
}

interface Placed {
  url: string;
  top: number;
  /** Inside one of the home page's sections (not the top bar or the tab bar). */
  inSection?: boolean;
}

interface ScrollWindow {
  start: number;
  end: number;
  steps: number;
  distancePx: number;
}

const SETTLE_QUIET_MS = 600;
const SETTLE_LIMIT_MS = 8000;

export async function measureHome(
  browser: Browser,
  run: number,
  options: HomeRunOptions,
): Promise<HomeRunResult> {
  const initScripts = [homeProbeScript(SHELL_SELECTOR, options.expectedSections), layoutShiftScript];
  return inPhone(browser, { ...options, initScripts }, async ({ page, cdp, pageErrors }) => {
    // Picture requests as the browser makes them; `scrolling` splits those before the first scroll.
    let scrolling = false;
    const before: string[] = [];
    let whileScrolling = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() !== 'image') return;
      lastActivity = Date.now();
      inFlight += 1;
      if (scrolling) whileScrolling += 1;
      else before.push(request.url());
    });
    const done = (request: { resourceType(): string }) => {
      if (request.resourceType() !== 'image') return;
      lastActivity = Date.now();
      inFlight = Math.max(0, inFlight - 1);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(options.appUrl, { waitUntil: 'commit', timeout: options.timeoutMs });

    await page
      .waitForFunction(
        () => (window as unknown as { __home?: HomeProbe }).__home?.painted !== undefined,
        undefined,
        {
          timeout: options.timeoutMs,
          polling: 100,
        },
      )
      .catch(async (error: unknown) => {
        const seen = await page
          .evaluate(
            (sel) => Array.from(document.querySelectorAll(sel)).map((e) => e.getAttribute('data-testid')),
            SECTION_ROOTS,
          )
          .catch(() => []);
        throw new Error(
          `run ${run}: the home page was not painted within ${options.timeoutMs} ms ` +
            `(${seen.length} of ${options.expectedSections} sections: ${seen.join(', ')})`,
          { cause: error },
        );
      });

    // Settled: no picture on its way and none asked for in a while, so what was fetched is what the
    // page fetches for its first screen.
    const settleStart = Date.now();
    while (Date.now() - settleStart < SETTLE_LIMIT_MS) {
      if (inFlight === 0 && Date.now() - lastActivity >= SETTLE_QUIET_MS) break;
      await page.waitForTimeout(100);
    }
    const placed = await page.evaluate(
      (roots): Placed[] =>
        Array.from(document.querySelectorAll('img')).map((img) => ({
          url: img.currentSrc || img.src,
          top: img.getBoundingClientRect().top,
          inSection: img.closest(roots) !== null,
        })),
      SECTION_ROOTS,
    );
    const sectionPictures = [...new Set(placed.filter((p) => p.inSection).map((p) => p.url))];
    const viewportHeight = await page.evaluate(() => innerHeight);
    const probe = await page.evaluate(() =>
      structuredClone((window as unknown as { __home: HomeProbe }).__home),
    );
    const fetched = await page.evaluate(
      ({ origin, urls }) => {
        const wanted = new Set(urls);
        const shopPictures = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(`${origin}/`) && wanted.has(e.name))
          .map((e) => e as PerformanceResourceTiming);
        if (shopPictures.length === 0) return null;
        return {
          asked: Math.min(...shopPictures.map((e) => e.startTime)),
          in: Math.max(...shopPictures.map((e) => e.responseEnd)),
        };
      },
      { origin: options.shopOrigin, urls: sectionPictures },
    );

    const answerEnd = await page.evaluate(() => {
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => /\/v2\/(splash\/settings|home)$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return ends.length === 0 ? null : Math.max(...ends);
    });

    const chunks = await page.evaluate(
      ({ from, appUrl }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(appUrl) && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.startTime >= from)
          .map((e) => e.responseEnd),
      { from: probe.shellInDom ?? Infinity, appUrl: options.appUrl },
    );
    const still = await inPage<ScrollWindow>(page, sitStill, options.stillMs);
    const shifts = await layoutShifts(page);
    scrolling = true;
    const vertical = await inPage<ScrollWindow>(page, scrollPage, options.scroll);
    const strip = await inPage<ScrollWindow & { strip: string }>(page, scrollStrip, options.scroll);
    // Long-task entries arrive after their task; give the last ones a moment.
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __home: HomeProbe }).__home.longTasks,
    );
    const shiftsAll = (await layoutShifts(page))?.total ?? null;
    await cdp.detach();

    return {
      run,
      ...startTimes(probe),
      answerToPaintedMs: answerEnd === null || probe.painted === undefined ? null : probe.painted - answerEnd,
      ...breakdown(probe, answerEnd),
      chunksAfterShell: chunks.length,
      chunksAfterShellInMs: chunks.length === 0 ? null : since(probe, Math.max(...chunks)),
      picturesAskedMs: since(probe, fetched?.asked),
      picturesInMs: since(probe, fetched?.in),
      sectionsSeen: probe.sectionTimes.map((s) => s.testId),
      pictures: {
        ...countPictures(before, placed, viewportHeight, options.shopOrigin),
        whileScrolling,
      },
      longTasksToSettled: longTasks.filter((t) => t.start < still.start).length,
      still: tasksIn(still, longTasks),
      vertical: tasksIn(vertical, longTasks),
      horizontal: { ...tasksIn(strip, longTasks), strip: strip.strip },
      ...scrollTotals(vertical, strip, longTasks),
      shifts,
      shiftsAll,
      pageErrors,
    };
  });
}

function breakdown(
  probe: HomeProbe,
  answerEnd: number | null,
): Pick<
  HomeRunResult,
  'answerToShellMs' | 'shellToFirstSectionMs' | 'firstToLastSectionMs' | 'lastSectionToPaintedMs'
> {
  const times = probe.sectionTimes.map((s) => s.t);
  const first = times.length === 0 ? undefined : Math.min(...times);
  const last = times.length === 0 ? undefined : Math.max(...times);
  const between = (from: number | null | undefined, to: number | undefined) =>
    from === null || from === undefined || to === undefined ? null : to - from;
  return {
    answerToShellMs: between(answerEnd, probe.shellInDom),
    shellToFirstSectionMs: between(probe.shellInDom, first),
    firstToLastSectionMs: between(first, last),
    lastSectionToPaintedMs: between(last, probe.painted),
  };
}

function since(probe: HomeProbe, t: number | undefined): number | null {
  return probe.shellInDom === undefined || t === undefined ? null : t - probe.shellInDom;
}

function startTimes(
  probe: HomeProbe,
): Pick<HomeRunResult, 'shellMs' | 'sectionsMs' | 'paintedMs' | 'lastPictureMs'> {
  const lastLoad = probe.imageLoads.reduce<number | undefined>(
    (m, l) => (m === undefined || l.t > m ? l.t : m),
    undefined,
  );
  return {
    shellMs: probe.shellInDom ?? null,
    sectionsMs: since(probe, probe.sectionsInDom),
    paintedMs: since(probe, probe.painted),
    lastPictureMs: since(probe, lastLoad),
  };
}

/** Sorts the requests by where the pictures they were for sit on the page before scrolling. */
export function countPictures(
  requested: string[],
  placed: Placed[],
  viewportHeight: number,
  shopOrigin: string,
): Omit<PictureCount, 'whileScrolling'> {
  const near = (p: Placed) => p.top < 2 * viewportHeight;
  const fetched = new Set(requested);
  let shopNear = 0;
  let shopBelow = 0;
  const gone: string[] = [];
  let appFiles = 0;
  for (const url of requested) {
    if (!url.startsWith(`${shopOrigin}/`)) {
      appFiles += 1;
      continue;
    }
    const shown = placed.filter((p) => p.url === url);
    if (shown.length === 0) gone.push(url);
    else if (shown.some(near)) shopNear += 1;
    else shopBelow += 1;
  }
  const nearImgs = placed.filter(near);
  const waiting = nearImgs
    .filter((p) => p.url.startsWith(`${shopOrigin}/`) && !fetched.has(p.url))
    .map((p) => p.url);
  const path = (url: string) => url.slice(shopOrigin.length);
  return {
    requests: requested.length,
    shopNear,
    shopBelow,
    shopElsewhere: gone.length,
    appFiles,
    imgNear: nearImgs.length,
    imgBelow: placed.length - nearImgs.length,
    imgNearWaiting: waiting.length,
    gone: gone.map(path),
    nearUnfetched: waiting.map(path),
  };
}

function tasksIn(window: ScrollWindow, tasks: HomeProbe['longTasks']): ScrollTasks {
  const during = tasks.filter((t) => t.start < window.end && t.start + t.duration > window.start);
  return {
    ms: window.end - window.start,
    steps: window.steps,
    distancePx: window.distancePx,
    longTasks: during.length,
    longestMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

function scrollTotals(
  a: ScrollWindow,
  b: ScrollWindow,
  tasks: HomeProbe['longTasks'],
): Pick<HomeRunResult, 'scrollLongTasks' | 'scrollLongestMs'> {
  const during = tasks.filter(
    (t) =>
      (t.start < a.end && t.start + t.duration > a.start) ||
      (t.start < b.end && t.start + t.duration > b.start),
  );
  return {
    scrollLongTasks: during.length,
    scrollLongestMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
  };
}

// ---- in the page (these run inside Chromium, so they may use nothing from this module) ----

/**
 * Runs `fn` in the page as source text. tsx wraps named local functions in a `__name` helper that
 * exists only in this process, so the page gets a do-nothing stand-in for it.
 */
async function inPage<T>(page: Page, fn: (arg: never) => Promise<T>, arg: unknown): Promise<T> {
  return page.evaluate<T>(
    `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`,
  );
}

/** Waits without touching the page. */
async function sitStill(ms: number): Promise<ScrollWindow> {
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return { start, end: performance.now(), steps: 0, distancePx: 0 };
}

/** Scrolls the home page's own scroll element from the top to the bottom, a step at a time. */
async function scrollPage({ stepPx, everyMs }: { stepPx: number; everyMs: number }): Promise<ScrollWindow> {
  const content = document.querySelector<Element & { getScrollElement(): Promise<HTMLElement> }>(
    'ion-content.front',
  );
  if (!content) throw new Error('no ion-content.front in the page');
  const el = await content.getScrollElement();
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const from = el.scrollTop;
  const start = performance.now();
  let steps = 0;
  // The page can grow while it scrolls (pictures of unknown height): the bottom is read each step.
  while (steps < 400 && el.scrollTop < el.scrollHeight - el.clientHeight - 1) {
    el.scrollTop = Math.min(el.scrollTop + stepPx, el.scrollHeight - el.clientHeight);
    steps += 1;
    await sleep(everyMs);
  }
  return { start, end: performance.now(), steps, distancePx: el.scrollTop - from };
}

/**
 * Brings the product strip with the most cells into view and scrolls it to its far end. In a
 * right-to-left page the strip starts at the right and scrolls to negative offsets.
 */
async function scrollStrip({
  stepPx,
  everyMs,
}: {
  stepPx: number;
  everyMs: number;
}): Promise<ScrollWindow & { strip: string }> {
  const strips = Array.from(document.querySelectorAll<HTMLElement>('.custom-list-2__strip, .offers__strip'));
  const strip = strips.sort((a, b) => b.scrollWidth - b.clientWidth - (a.scrollWidth - a.clientWidth))[0];
  const now = performance.now();
  if (!strip || strip.scrollWidth <= strip.clientWidth)
    return { start: now, end: now, steps: 0, distancePx: 0, strip: 'none' };
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const start = performance.now();
  strip.scrollIntoView({ block: 'center' });
  await sleep(300);
  const sign = getComputedStyle(strip).direction === 'rtl' ? -1 : 1;
  const room = () => strip.scrollWidth - strip.clientWidth - Math.abs(strip.scrollLeft) - 1;
  let steps = 0;
  while (steps < 200 && room() > 0) {
    strip.scrollLeft += sign * Math.min(stepPx, room() + 1);
    steps += 1;
    await sleep(everyMs);
  }
  const section = strip.closest('[data-testid]')?.getAttribute('data-testid') ?? strip.className;
  return { start, end: performance.now(), steps, distancePx: Math.abs(strip.scrollLeft), strip: section };
}

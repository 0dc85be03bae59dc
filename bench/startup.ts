// One cold start of the built app in a phone-sized, CPU-throttled Chromium, timed inside the page;
// and that phone itself, which every phase of the bench opens the same way.

import type { Browser, BrowserContextOptions, BrowserContext, CDPSession, Page } from '@playwright/test';

export const SHELL_SELECTOR = '[data-testid="home-shell"]';

/** What the page records about its own start, on its own clock (ms since navigation start). */
interface PageProbe {
  shellInDom?: number;
  shellShown?: number;
  shellSettled?: number;
  trace: { t: number; line: string }[];
}

interface PageSnapshot extends PageProbe {
  fcp: number | null;
  settingsStart: number | null;
  settingsEnd: number | null;
}

export interface RunResult {
  run: number;
  /** Navigation start → the shell is visible (in the DOM with a box, not `visibility: hidden`). */
  shellShownMs: number;
  shellMinusDelayMs: number;
  /** Navigation start → the shell's page transition has finished (fully opaque). */
  shellSettledMs: number | null;
  fcpMs: number | null;
  /** The app's first trace line: its entry module has run. */
  bootMs: number | null;
  settingsRequestStartMs: number | null;
  settingsResponseEndMs: number | null;
  bindEndMs: number | null;
  /** The delay the app itself says it waits before opening the shell ("delay=500ms"). */
  navigationDelay: string | null;
  /** Uncaught errors in the page: a start that threw somewhere is not a fair sample. */
  pageErrors: string[];
  /** Every start-up trace step with the page's time, to see where a slow start spent it. */
  trace: { t: number; step: string }[];
}

/**
 * Runs in the page before any of its scripts: stamps the shell's arrival and keeps the start-up trace
 * lines with the page's clock. The shell is looked for once per frame, which is when it can be painted,
 * and on DOM insertions; only insertions are observed so the probe adds no layout work of its own.
 */
function installProbe(selector: string): void {
  const probe: PageProbe = { trace: [] };
  (window as unknown as { __bench: PageProbe }).__bench = probe;

  const original = console.log;
  console.log = function (...args: unknown[]) {
    const first = args[0];
    if (typeof first === 'string' && first.startsWith('[STARTUP]')) {
      probe.trace.push({ t: performance.now(), line: first });
    }
    original.apply(console, args);
  };

  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const settled = (el: Element) =>
    !el.classList.contains('ion-page-invisible') && Number(getComputedStyle(el).opacity) >= 0.999;

  const look = () => {
    const el = document.querySelector(selector);
    if (!el) return;
    const now = performance.now();
    probe.shellInDom ??= now;
    if (probe.shellShown === undefined && visible(el)) probe.shellShown = now;
    if (probe.shellShown !== undefined && probe.shellSettled === undefined && settled(el)) {
      probe.shellSettled = now;
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (probe.shellInDom === undefined) look();
  });
  observer.observe(document, { childList: true, subtree: true });
  const frame = () => {
    look();
    if (probe.shellSettled === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The probe as page source. tsx keeps function names by wrapping local functions in a `__name` helper
 * that exists only in this process, so the page gets a do-nothing stand-in for it.
 */
export function probeScript(selector: string): string {
  return `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(selector)}); })();`;
}

/** The phone the bench plays: its viewport and touch, and how many times slower its CPU is. */
export interface Phone {
  contextOptions: BrowserContextOptions;
  cpuThrottling: number;
}

/** What each phase after the start-up one is given. */
export interface PhaseOptions extends Phone {
  browser: Browser;
  shopUrl: string;
  appUrl: string;
  runs: number;
  resultsDir: string;
}

/** What every phase's report starts with: when, which browser, the phone and how many runs. */
export function aboutRuns(options: Phone & { browser: Browser; runs: number }) {
  return {
    date: new Date().toISOString(),
    chromium: options.browser.version(),
    viewport: options.contextOptions.viewport,
    cpuThrottling: options.cpuThrottling,
    runs: options.runs,
  };
}

/** A signed-in user of the fixture shop with an empty cart. */
export const SIGNED_IN_USER = 'u-1001-7f3a';

export interface PhoneSetUp extends Phone {
  /** Page scripts to run before the app's own, in this order. */
  initScripts?: string[];
  /** Opens the app as this user, signed in since an earlier visit. */
  userCode?: string;
  /** Where the page's uncaught errors go; a new list when not given. */
  pageErrors?: string[];
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  pageErrors: string[];
}

/**
 * A fresh context of the phone (nothing cached, nothing stored, as on a first launch) with one page,
 * its CPU slowed down and the given scripts in place; `use` runs in it, and the context is closed after.
 */
export async function inPhone<T>(
  browser: Browser,
  setUp: PhoneSetUp,
  use: (phone: PhonePage) => Promise<T>,
): Promise<T> {
  const context: BrowserContext = await browser.newContext(setUp.contextOptions);
  try {
    const page = await context.newPage();
    const pageErrors = setUp.pageErrors ?? [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setUp.cpuThrottling });
    if (setUp.userCode !== undefined) {
      await page.addInitScript(
        (code) => localStorage.setItem('CapacitorStorage.user_code', code),
        setUp.userCode,
      );
    }
    for (const content of setUp.initScripts ?? []) await page.addInitScript({ content });
    return await use({ page, cdp, pageErrors });
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Puts the fixture shop back as it started, before a run. */
export async function resetShop(shopUrl: string): Promise<void> {
  await fetch(`${shopUrl}/__fixture/reset`, { method: 'POST', body: '{}' });
}

/** Runs 1 to `runs` one after another, printing each one's line as it ends. */
export async function eachRun<S>(
  runs: number,
  one: (run: number) => Promise<S>,
  line: (sample: S) => string,
): Promise<S[]> {
  const samples: S[] = [];
  for (let run = 1; run <= runs; run++) {
    const sample = await one(run);
    samples.push(sample);
    process.stdout.write(`  run ${run}: ${line(sample)}\n`);
  }
  return samples;
}

export interface RunOptions extends Phone {
  appUrl: string;
  mandatedDelayMs: number;
  /** How long to wait for the shell before the run counts as failed. */
  timeoutMs: number;
}

/** One start in a fresh context: nothing cached, nothing stored, as on a first launch. */
export async function measureStart(browser: Browser, run: number, options: RunOptions): Promise<RunResult> {
  const setUp = { ...options, initScripts: [probeScript(SHELL_SELECTOR)] };
  return inPhone(browser, setUp, async ({ page, cdp, pageErrors }) => {
    await page.goto(options.appUrl, { waitUntil: 'commit', timeout: options.timeoutMs });

    // Node only asks whether the page is done; the times themselves were taken inside the page.
    // The transition may not report an end (no animation): 2 s after the shell showed is enough.
    await page.waitForFunction(
      () => {
        const probe = (window as unknown as { __bench?: PageProbe }).__bench;
        if (!probe || probe.shellShown === undefined) return false;
        return probe.shellSettled !== undefined || performance.now() - probe.shellShown > 2000;
      },
      undefined,
      { timeout: options.timeoutMs, polling: 100 },
    );
    const snap = await page.evaluate((): PageSnapshot => {
      const probe = (window as unknown as { __bench: PageProbe }).__bench;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const settings = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname.endsWith('/v2/splash/settings'));
      return {
        ...probe,
        fcp: paint ? paint.startTime : null,
        settingsStart: settings ? settings.startTime : null,
        settingsEnd: settings ? (settings as PerformanceResourceTiming).responseEnd : null,
      };
    });
    await cdp.detach();
    return { ...summarise(run, snap, options.mandatedDelayMs), pageErrors };
  });
}

function traceTime(snap: PageSnapshot, pattern: RegExp): number | null {
  return snap.trace.find((entry) => pattern.test(entry.line))?.t ?? null;
}

function summarise(run: number, snap: PageSnapshot, mandatedDelayMs: number): Omit<RunResult, 'pageErrors'> {
  const shown = snap.shellShown ?? Number.NaN;
  const step = (line: string) => line.replace(/^\[STARTUP\]\[[^\]]*\]\[[^\]]*\] /, '');
  const delayLine = snap.trace.find((e) => /\] Navigation delayed/.test(e.line))?.line ?? null;
  return {
    run,
    shellShownMs: shown,
    shellMinusDelayMs: shown - mandatedDelayMs,
    shellSettledMs: snap.shellSettled ?? null,
    fcpMs: snap.fcp,
    bootMs: traceTime(snap, /\] APP BOOT$/),
    settingsRequestStartMs: snap.settingsStart,
    settingsResponseEndMs: snap.settingsEnd,
    bindEndMs: traceTime(snap, /\] Bind splash data to controllers END\b/),
    navigationDelay: delayLine === null ? null : step(delayLine),
    trace: snap.trace.map((e) => ({ t: Math.round(e.t * 10) / 10, step: step(e.line) })),
  };
}

// One cold start of the built app in a phone-sized, CPU-throttled Chromium, timed inside the page.

import type { Browser, BrowserContextOptions } from '@playwright/test';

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

export interface RunOptions {
  appUrl: string;
  contextOptions: BrowserContextOptions;
  cpuThrottling: number;
  mandatedDelayMs: number;
  /** How long to wait for the shell before the run counts as failed. */
  timeoutMs: number;
}

/** One start in a fresh context: nothing cached, nothing stored, as on a first launch. */
export async function measureStart(browser: Browser, run: number, options: RunOptions): Promise<RunResult> {
  const context = await browser.newContext(options.contextOptions);
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });
    await page.addInitScript({ content: probeScript(SHELL_SELECTOR) });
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
  } finally {
    await context.close();
  }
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

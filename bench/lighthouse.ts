// Lighthouse's mobile preset (simulated 4× CPU, slow 4G) on the built app's home page and on the blank
// Ionic tabs app beside it, in the same Chromium, one after the other, so that the two are comparable.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { cls, ms, spread, table, type Spread } from './stats';

/**
 * Audits whose failures come from what the shop fixes on purpose, not from the app's code: colours
 * and text sizes the server or the storefront's design sets, and the viewport that keeps the page
 * from zooming as Ionic's own starters do. The adjusted score leaves them out.
 */
export const ACCEPTED_AUDITS: Record<string, string> = {
  'color-contrast': "colours the shop's answer sets (main colour, section backgrounds, price red)",
  'meta-viewport': 'user-scalable=no, kept as in Ionic starters so the app does not zoom like a page',
  'target-size':
    "the slider's dots, 6.5 px each and 10.5 px apart over the slide, as the storefront draws them",
};

export interface LighthouseFigures {
  accessibility: number | null;
  /** The accessibility score with the accepted audits left out of the weighting. */
  accessibilityAdjusted: number | null;
  /** Accessibility audits that failed, by id, with the accepted ones marked. */
  failedAudits: string[];
  /** The performance score, 0–100. */
  performance: number | null;
  /** Cumulative layout shift, as Lighthouse weighs it (the largest session window). */
  cls: number | null;
  tbtMs: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  /** Script evaluation of the entry chunk (Lighthouse's "bootup-time" row for it). */
  entryScriptMs: number | null;
  entryUrl: string | null;
  /** What Lighthouse took for the largest contentful paint, as its snippet of the element. */
  lcpElement: string | null;
  /** The longest main-thread tasks, with the script they are attributed to. */
  longTasks: { url: string; ms: number }[];
}

interface AuditRef {
  id: string;
  weight: number;
}
interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}
interface Lhr {
  audits: Record<string, Audit | undefined>;
  categories: Record<string, { score: number | null; auditRefs: AuditRef[] } | undefined>;
}

/** The category's score, as Lighthouse weighs it, over the audits `keep` lets through. */
export function weightedScore(lhr: Lhr, category: string, keep: (id: string) => boolean): number | null {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  let weight = 0;
  let sum = 0;
  for (const ref of refs) {
    const audit = lhr.audits[ref.id];
    // Audits with no score (not applicable, manual) carry no weight in Lighthouse either.
    if (!keep(ref.id) || ref.weight === 0 || !audit || audit.score === null) continue;
    weight += ref.weight;
    sum += ref.weight * audit.score;
  }
  return weight === 0 ? null : Math.round((sum / weight) * 100);
}

export function figuresOf(lhr: Lhr, entryChunk: string): LighthouseFigures {
  const num = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const accessibility = lhr.categories['accessibility']?.score;
  const performance = lhr.categories['performance']?.score;
  const failedAudits = (lhr.categories['accessibility']?.auditRefs ?? [])
    .filter((ref) => {
      const score = lhr.audits[ref.id]?.score;
      return ref.weight > 0 && score !== null && score !== undefined && score < 1;
    })
    .map((ref) => (ref.id in ACCEPTED_AUDITS ? `${ref.id} (accepted)` : ref.id));
  const bootup = lhr.audits['bootup-time']?.details?.items ?? [];
  const entry = bootup.find((item) => String(item['url']).endsWith(entryChunk));
  const tasks = lhr.audits['long-tasks']?.details?.items ?? [];
  return {
    accessibility: typeof accessibility === 'number' ? Math.round(accessibility * 100) : null,
    accessibilityAdjusted: weightedScore(lhr, 'accessibility', (id) => !(id in ACCEPTED_AUDITS)),
    failedAudits,
    performance: typeof performance === 'number' ? Math.round(performance * 100) : null,
    cls: num('cumulative-layout-shift'),
    tbtMs: num('total-blocking-time'),
    fcpMs: num('first-contentful-paint'),
    lcpMs: num('largest-contentful-paint'),
    entryScriptMs: typeof entry?.['scripting'] === 'number' ? entry['scripting'] : null,
    entryUrl: typeof entry?.['url'] === 'string' ? entry['url'] : null,
    lcpElement: lcpElementOf(lhr),
    longTasks: tasks
      .map((t) => ({ url: String(t['url']).replace(/^.*\//, ''), ms: Math.round(Number(t['duration'])) }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 6),
  };
}

/** The snippet of the element Lighthouse's "largest-contentful-paint-element" audit names. */
function lcpElementOf(lhr: Lhr): string | null {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (found.length > 0 || value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (record['type'] === 'node' && typeof record['snippet'] === 'string') {
      found.push(record['snippet']);
      return;
    }
    for (const child of Object.values(record)) walk(child);
  };
  walk(lhr.audits['largest-contentful-paint-element']?.details);
  return found[0]?.slice(0, 120) ?? null;
}

interface TraceLike {
  traceEvents?: { name: string; args?: { data?: Record<string, unknown> } }[];
}

/**
 * The last largest-paint candidate of the main frame in the trace, for when the report's own audit
 * of the element failed (as it does with some Chromium builds): its element and kind.
 */
export function lcpCandidateOf(trace: TraceLike | undefined): string | null {
  const candidates = (trace?.traceEvents ?? []).filter(
    (e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.['isOutermostMainFrame'] !== false,
  );
  const data = candidates.at(-1)?.args?.data;
  if (!data) return null;
  const kind = typeof data['type'] === 'string' ? ` (${data['type']})` : '';
  return `${String(data['nodeName'] ?? 'unknown').slice(0, 100)}${kind}`;
}

export interface LighthouseTarget {
  name: string;
  url: string;
  /** The module script its index.html loads ("assets/index-abc.js"). */
  entryChunk: string;
}

export interface LighthouseRun {
  target: string;
  run: number;
  figures: LighthouseFigures;
}

/**
 * `runs` rounds of Lighthouse, each auditing every target in turn in one Chromium. The browser is
 * Debian's, through CHROME_PATH; Lighthouse never fetches one of its own.
 */
export async function lighthousePhase(
  targets: LighthouseTarget[],
  runs: number,
  chromeArgs: string[],
  /** Sets the shop up before each audit, so that every app and round finds it the same. */
  beforeEach: () => Promise<void> = async () => undefined,
  /**
   * Where to keep each audit's trace and report (`lighthouse-<target>-<round>.trace.json` and
   * `.lhr.json`), for `bench/long_tasks.ts` and Lighthouse's own viewer.
   */
  traceDir?: string,
): Promise<LighthouseRun[]> {
  const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  let chrome: LaunchedChrome | undefined;
  const results: LighthouseRun[] = [];
  try {
    const port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 0);
    chrome = await launch({
      chromePath,
      // The browser's debugging port; 0 lets it choose.
      ...(port > 0 ? { port } : {}),
      // A notification prompt would wait for an answer nobody gives; the phone asked before.
      // As root (CI), Chromium starts only without its sandbox; Playwright adds the flag itself.
      chromeFlags: ['--headless=new', '--no-sandbox', '--deny-permission-prompts', ...chromeArgs],
    });
    console.log(
      `\nLighthouse 12 (mobile preset: simulated 4× CPU, slow 4G) on ${targets.map((t) => t.name).join(' and ')}, ${runs} round(s)`,
    );
    for (let run = 1; run <= runs; run++) {
      for (const target of targets) {
        await beforeEach();
        const result = await lighthouse(target.url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
        const figures = figuresOf(result.lhr as unknown as Lhr, target.entryChunk);
        figures.lcpElement ??= lcpCandidateOf(result.artifacts.Trace);
        results.push({ target: target.name, run, figures });
        if (traceDir) {
          const stem = join(traceDir, `lighthouse-${target.name.replace(/\W+/g, '-')}-${run}`);
          await writeFile(`${stem}.trace.json`, JSON.stringify(result.artifacts.Trace));
          await writeFile(`${stem}.lhr.json`, JSON.stringify(result.lhr));
        }
        process.stdout.write(
          `  ${target.name} round ${run}: performance ${figures.performance}, CLS ${cls(figures.cls)}, ` +
            `LCP ${ms(figures.lcpMs)} ms, TBT ${ms(figures.tbtMs)} ms, accessibility ${figures.accessibility}\n`,
        );
      }
    }
  } finally {
    chrome?.kill();
  }
  return results;
}

const COLUMNS: [string, (f: LighthouseFigures) => number | null][] = [
  ['performance', (f) => f.performance],
  ['CLS', (f) => f.cls],
  ['accessibility', (f) => f.accessibility],
  ['a11y adjusted', (f) => f.accessibilityAdjusted],
  ['TBT', (f) => f.tbtMs],
  ['FCP', (f) => f.fcpMs],
  ['LCP', (f) => f.lcpMs],
  ['entry script', (f) => f.entryScriptMs],
];

/** Prints the medians per target and the failed audits and longest tasks of each target's median run. */
export function printLighthouse(results: LighthouseRun[]): Record<string, Record<string, Spread | null>> {
  const targets = [...new Set(results.map((r) => r.target))];
  const summary: Record<string, Record<string, Spread | null>> = {};
  const rows: string[][] = [];
  for (const target of targets) {
    const mine = results.filter((r) => r.target === target);
    summary[target] = Object.fromEntries(
      COLUMNS.map(([name, value]) => [name, spread(mine.map((r) => value(r.figures)))]),
    );
    rows.push([
      target,
      ...COLUMNS.map(([name]) => (name === 'CLS' ? cls : ms)(summary[target]?.[name]?.median)),
    ]);
  }
  console.log(
    "\nLighthouse, medians (scores 0–100; CLS the largest session window's; TBT, FCP, LCP and the entry chunk's script evaluation in ms)",
  );
  console.log(table(['app', ...COLUMNS.map(([name]) => name)], rows));
  for (const target of targets) {
    const mine = results.filter((r) => r.target === target);
    const failed = [...new Set(mine.flatMap((r) => r.figures.failedAudits))];
    const tasks = mine.map((r) => r.figures.longTasks.map((t) => `${t.ms} ${t.url}`).join(', '));
    console.log(`${target}: failed accessibility audits: ${failed.join(', ') || 'none'}`);
    const lcp = [...new Set(mine.map((r) => r.figures.lcpElement ?? 'none'))];
    console.log(`  largest contentful paint: ${lcp.join(' | ')}`);
    for (const [i, line] of tasks.entries())
      console.log(`  round ${i + 1} longest tasks (ms): ${line || 'none'}`);
  }
  console.log(
    `accepted audits, left out of the adjusted score: ${Object.entries(ACCEPTED_AUDITS)
      .map(([id, why]) => `${id}: ${why}`)
      .join('; ')}`,
  );
  return summary;
}

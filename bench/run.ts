// `npm run bench`: builds the app, weighs its JavaScript, then times N cold starts of the built app
// against the fixture shop in a phone-sized Chromium with a 4× slower CPU, and N more of a full home
// page (time to the last section painted, pictures fetched before scrolling, long tasks while
// scrolling), then Lighthouse on the home page and on a blank Ionic tabs app built beside it, then N
// of the cart tab with 20 lines (a tap on plus to the busy state painted, the reply to the new
// quantity painted). Prints tables and writes bench/results/startup.json, home.json,
// lighthouse.json and cart.json.
//   --runs N             number of starts in each phase (default 7)
//   --lighthouse-runs N  rounds of Lighthouse over both apps (default 3; 0 leaves it out)
//   --config FILE        build with another Vite config (one that extends vite.config.ts) to try an option
//   --listing-only       only the listing phase: the 200-product category paged through as a grid
//   --lighthouse-only    only the shop's home set up as for the home phase, then the Lighthouse rounds
//   --home-only          only the home phase
//   --cart-only          only the cart phase
//   --traces             keep each Lighthouse audit's trace in bench/results/traces/ (read them with
//                        `npx tsx bench/long_tasks.ts FILE…`)
//   --baseline DIR       also build the checkout at DIR (a worktree of an earlier commit, with its
//                        node_modules) and audit it in the same Lighthouse rounds, to compare a change
//                        with what came before it on the same loaded machine
// Ports: BENCH_SHOP_PORT (the fixture shop, 8787), BENCH_APP_PORT (the built app, as the phone reads
// it), BENCH_WEB_APP_PORT (the built app served compressed, for Lighthouse), BENCH_PICTURES_PORT (the
// shop's pictures), BENCH_BLANK_PORT (the blank app), BENCH_BASELINE_PORT (the --baseline build) and
// BENCH_LIGHTHOUSE_PORT (Lighthouse's browser); all but the first take any free port when unset.

import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from '@playwright/test';
import { DEFAULT_API_KEY, startFixtureServer, type FixtureServer } from '../fixture-server/server';
import playwrightConfig from '../playwright.config';
import { buildCalls, viteBuild, weighBuild, type BuildReport } from './build';
import { cartPhase } from './cart_phase';
import { homePhase } from './home_phase';
import { listingPhase } from './listing_phase';
import { lighthousePhase, printLighthouse } from './lighthouse';
import { productPhase } from './product_phase';
import { mandatedDelay } from './mandated_delay';
import { kB, ms, printRuns, table, warnFlaws, writeResults, type Column } from './stats';
import { aboutRuns, eachRun, measureStart, resetShop, type Phone, type RunResult } from './startup';
import { startStaticServer, type StaticServer } from './static_server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(ROOT, 'bench', 'results');
// The built app calls this address, from .env; BENCH_SHOP_PORT moves both, so that the bench can run
// beside a Playwright run or `npm start` that holds 8787.
const SHOP_HOST = '127.0.0.1';
const SHOP_PORT = Number(process.env.BENCH_SHOP_PORT ?? 8787);
const SHOP_ORIGIN = `http://${SHOP_HOST}:${SHOP_PORT}`;
if (SHOP_PORT !== 8787) {
  // The build's environment wins over .env, as in the end-to-end tests' build.
  Object.assign(process.env, {
    VITE_SHOP_URL: SHOP_ORIGIN,
    VITE_SITE_URL: SHOP_ORIGIN,
    VITE_PROBE_DOMESTIC_URL: `${SHOP_ORIGIN}/__probe/domestic/`,
    VITE_PROBE_INTERNATIONAL_URL: `${SHOP_ORIGIN}/__probe/international/`,
    VITE_CHAT_URL: `${SHOP_ORIGIN}/__chat`,
  });
}
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 0);
const PICTURES_PORT = Number(process.env.BENCH_PICTURES_PORT ?? 0);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 0);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 0);
const WEB_APP_PORT = Number(process.env.BENCH_WEB_APP_PORT ?? 0);
const CPU_THROTTLING = 4;
/** What the bench's picture host says of caching, as a shop's uploads folder typically does. */
const SHOP_PICTURE_CACHING = 'public, max-age=86400';
const VIEWPORT = { width: 412, height: 915 };
const WHOLE_RUN_LIMIT_MS = 900_000;
// Each listing run scrolls through 200 products at a throttled CPU: fewer runs than the other phases.
const LISTING_RUNS = 3;
/** The start-up chunk's budget, gzip: what a phone on a slow link fetches before anything shows. */
const ENTRY_BUDGET_GZIP = 200_000;

function options(): {
  runs: number;
  lighthouseRuns: number;
  config: string | undefined;
  listingOnly: boolean;
  baseline: string | undefined;
  traces: boolean;
  lighthouseOnly: boolean;
  homeOnly: boolean;
  cartOnly: boolean;
} {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '7' },
      'lighthouse-runs': { type: 'string', default: '3' },
      config: { type: 'string' },
      'listing-only': { type: 'boolean', default: false },
      baseline: { type: 'string' },
      traces: { type: 'boolean', default: false },
      'lighthouse-only': { type: 'boolean', default: false },
      'home-only': { type: 'boolean', default: false },
      'cart-only': { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) {
    console.error(`--runs must be a whole number from 1 to 50, not ${values.runs}`);
    process.exit(2);
  }
  const lighthouseRuns = Number(values['lighthouse-runs']);
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0 || lighthouseRuns > 20) {
    console.error(`--lighthouse-runs must be a whole number from 0 to 20, not ${values['lighthouse-runs']}`);
    process.exit(2);
  }
  return {
    runs,
    lighthouseRuns,
    config: values.config,
    listingOnly: values['listing-only'],
    baseline: values.baseline,
    traces: values.traces,
    lighthouseOnly: values['lighthouse-only'],
    homeOnly: values['home-only'],
    cartOnly: values['cart-only'],
  };
}

/** The browser exactly as the end-to-end tests start it, so both see the same Chromium. */
function launchArgs(): string[] {
  const project = playwrightConfig.projects?.find((p) => p.use?.launchOptions?.args);
  return project?.use?.launchOptions?.args ?? [];
}

/** The phone every phase runs in: the end-to-end tests' device, its CPU slowed down. */
function phone(): Phone {
  const use = playwrightConfig.use ?? {};
  const contextOptions = {
    viewport: VIEWPORT,
    deviceScaleFactor: use.deviceScaleFactor ?? 2.625,
    isMobile: use.isMobile ?? true,
    hasTouch: use.hasTouch ?? true,
    locale: use.locale ?? 'fa-IR',
    colorScheme: use.colorScheme ?? 'light',
    // Headless Chromium leaves an unanswered permission prompt hanging for about 1.6 s before it
    // reports "denied"; granted up front, the start is timed as on a phone that was asked before.
    permissions: ['notifications'],
  };
  return { contextOptions, cpuThrottling: CPU_THROTTLING };
}

async function startShop(apiKey: string): Promise<FixtureServer> {
  try {
    return await startFixtureServer({ host: SHOP_HOST, port: SHOP_PORT, apiKey });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `port ${SHOP_PORT} is taken: the built app must reach the fixture shop there. ` +
          'Stop `npm start`, `npm run fixture` or a running Playwright test, then run the bench again ' +
          '(or give the bench another port with BENCH_SHOP_PORT).',
        { cause: error },
      );
    }
    throw error;
  }
}

function printBuild(build: BuildReport): void {
  console.log(`\nBuild (vite build, ${(build.buildMs / 1000).toFixed(1)} s; gzip level 9)`);
  const row = (name: string, raw: number, gzip: number) => [name, kB(raw), kB(gzip)];
  console.log(
    table(
      ['chunk', 'raw', 'gzip'],
      [
        row(
          `entry ${build.entry.file} (budget ${kB(ENTRY_BUDGET_GZIP)} gzip)`,
          build.entry.raw,
          build.entry.gzip,
        ),
        row(`all JS (${build.totalJs.count} chunks)`, build.totalJs.raw, build.totalJs.gzip),
        ...build.largest.map((c, i) => row(`#${i + 1} ${c.file}`, c.raw, c.gzip)),
      ],
    ),
  );
}

/** A start, with what makes it unfit for the summary (another delay taken, an error in the page). */
type Sample = RunResult & { flaws: string[] };

const COLUMNS: Column<RunResult>[] = [
  ['shell', (r) => r.shellShownMs],
  ['shell-delay', (r) => r.shellMinusDelayMs],
  ['settled', (r) => r.shellSettledMs],
  ['FCP', (r) => r.fcpMs],
  ['boot', (r) => r.bootMs],
  ['settings req', (r) => r.settingsRequestStartMs],
  ['settings end', (r) => r.settingsResponseEndMs],
  ['bind end', (r) => r.bindEndMs],
];

async function main(): Promise<void> {
  const { runs, lighthouseRuns, config, listingOnly, baseline, traces, lighthouseOnly, homeOnly, cartOnly } =
    options();
  const apiKey = process.env.FIXTURE_API_KEY ?? DEFAULT_API_KEY;
  const outDir = await mkdtemp(join(tmpdir(), 'bench-dist-'));
  const blankDir = await mkdtemp(join(tmpdir(), 'bench-blank-'));
  const picturesDir = await mkdtemp(join(tmpdir(), 'bench-pictures-'));
  const baselineDir = await mkdtemp(join(tmpdir(), 'bench-baseline-'));
  let shop: FixtureServer | undefined;
  let files: StaticServer | undefined;
  let pictures: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let before: StaticServer | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // The shop first: a taken port fails the bench before the build is spent.
    shop = await startShop(apiKey);
    console.log('Building the app…');
    const build = await weighBuild(outDir, viteBuild(ROOT, outDir, config));
    printBuild(build);
    if (build.entry.gzip > ENTRY_BUDGET_GZIP) {
      console.warn(
        `warning: the start-up chunk is ${kB(build.entry.gzip)} gzip, over its ${kB(ENTRY_BUDGET_GZIP)}`,
      );
    }
    if (!(await buildCalls(outDir, SHOP_ORIGIN))) {
      throw new Error(`the build does not call ${SHOP_ORIGIN}: is a .env.local pointing at another shop?`);
    }

    files = await startStaticServer(outDir, { port: APP_PORT });
    // A shop's picture host lets the browser keep its pictures, as the home page's warm-up expects:
    // without it each picture the splash asks for early is fetched once more by the page.
    pictures = await startStaticServer(picturesDir, {
      port: PICTURES_PORT,
      cacheControl: SHOP_PICTURE_CACHING,
    });
    const delay = await mandatedDelay(shop.url, apiKey);
    const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
    browser = await chromium.launch({ executablePath, args: launchArgs() });
    const listing = async (launched: Browser, shopUrl: string, appUrl: string) => {
      await mkdir(RESULTS, { recursive: true });
      const results = await listingPhase({
        browser: launched,
        shopUrl,
        appUrl,
        runs: Math.min(runs, LISTING_RUNS),
        ...phone(),
        resultsDir: RESULTS,
      });
      if (results.every((r) => r.flaws.length > 0)) throw new Error('no listing run showed every product');
    };
    if (listingOnly) return await listing(browser, shop.url, `${files.url}/`);
    await mkdir(RESULTS, { recursive: true });
    const cartRuns = async (launched: Browser, shopUrl: string, appUrl: string) => {
      const cart = await cartPhase({
        browser: launched,
        shopUrl,
        apiKey,
        appUrl,
        runs,
        ...phone(),
        resultsDir: RESULTS,
      });
      if (cart.every((r) => r.flaws.length > 0)) throw new Error('no cart run showed the whole cart');
    };
    if (cartOnly) return await cartRuns(browser, shop.url, `${files.url}/`);
    let samples: Sample[] = [];
    if (!lighthouseOnly && !homeOnly) {
      console.log(
        `\n${runs} cold starts of ${files.url}/ against ${shop.url}: Chromium ${browser.version()}, ` +
          `${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU_THROTTLING}, mandated delay ${delay.ms} ms (${delay.reason})`,
      );
      const expected = delay.ms >= 1000 ? `delay=${delay.ms / 1000}s` : `delay=${delay.ms}ms`;
      const launched = browser;
      const appUrl = `${files.url}/`;
      const shopUrl = shop.url;
      samples = await eachRun(
        runs,
        async (run): Promise<Sample> => {
          // Each start finds the shop as new, as the first start did.
          await resetShop(shopUrl);
          const result = await measureStart(launched, run, {
            appUrl,
            ...phone(),
            mandatedDelayMs: delay.ms,
            timeoutMs: 30_000,
          });
          // A start that took an error path waited some other delay and does not measure the normal start.
          // (A Playwright run started meanwhile reuses this shop on port 8787 and may bend its answers.)
          const flaws = result.pageErrors.map((error) => `page error: ${error}`);
          if (!result.navigationDelay?.endsWith(expected)) {
            flaws.push(`the app said "${result.navigationDelay ?? 'no navigation delay'}"`);
          }
          return { ...result, flaws };
        },
        (r) => `shell at ${ms(r.shellShownMs)} ms`,
      );

      const s = printRuns(
        `Start-up, ms since navigation start (shell-delay: less the mandated ${delay.ms} ms; * not in the summary)`,
        samples,
        COLUMNS,
      );
      warnFlaws('run', samples);
      await mkdir(RESULTS, { recursive: true });
      const path = await writeResults(RESULTS, 'startup.json', {
        ...aboutRuns({ browser, ...phone(), runs }),
        viteConfig: config ?? 'vite.config.ts',
        mandatedDelay: delay,
        build: { ...build, outDir: undefined },
        startup: { summary: s, perRun: samples },
      });
      console.log(`\nWrote ${path}`);
    }

    const home = await homePhase({
      browser,
      shopUrl: shop.url,
      apiKey,
      appUrl: `${files.url}/`,
      runs: lighthouseOnly ? 0 : runs,
      pictures: { origin: pictures.url, dir: picturesDir },
      ...phone(),
      resultsDir: RESULTS,
    });
    if (homeOnly) {
      if (home.samples.every((r) => r.flaws.length > 0))
        throw new Error('no home page start took the normal path');
      return;
    }
    const lighthouseRounds = async () => {
      if (lighthouseRuns === 0) return;
      // Lighthouse loads each app over its simulated mobile network, so each is served as a web host
      // serves it, compressed; the phases above read the files as the phone does, from its own disk.
      web = await startStaticServer(outDir, { port: WEB_APP_PORT, gzip: true });
      // Each audit finds the shop as the home phase set it, its fuller answer with raster pictures:
      // the product and listing phases reset it since, and the fixture's own pictures are SVG
      // drawings, which the page itself lays out and paints, where a shop's photos decode aside.
      console.log('\nBuilding the blank Ionic tabs app…');
      viteBuild(ROOT, blankDir, join(ROOT, 'bench', 'blank', 'vite.config.ts'));
      const blankBuild = await weighBuild(blankDir, 0);
      blank = await startStaticServer(blankDir, { port: BLANK_PORT, gzip: true });
      const targets = [
        { name: 'this app', url: `${web.url}/`, entryChunk: build.entry.file },
        { name: 'blank tabs', url: `${blank.url}/`, entryChunk: blankBuild.entry.file },
      ];
      if (baseline) {
        console.log(`Building the baseline at ${baseline}…`);
        const baselineBuild = await weighBuild(baselineDir, viteBuild(baseline, baselineDir));
        console.log(`baseline entry chunk ${baselineBuild.entry.file}: ${kB(baselineBuild.entry.gzip)} gzip`);
        if (!(await buildCalls(baselineDir, SHOP_ORIGIN))) {
          throw new Error(`the baseline build does not call ${SHOP_ORIGIN}`);
        }
        before = await startStaticServer(baselineDir, { port: BASELINE_PORT, gzip: true });
        targets.push({ name: 'baseline', url: `${before.url}/`, entryChunk: baselineBuild.entry.file });
      }
      const traceDir = traces ? join(RESULTS, 'traces') : undefined;
      // With --lighthouse-only no phase before this one has made the folder.
      await mkdir(traceDir ?? RESULTS, { recursive: true });
      const lighthouseResults = await lighthousePhase(
        targets,
        lighthouseRuns,
        launchArgs(),
        home.restoreShop,
        traceDir,
      );
      const lighthouseSummary = printLighthouse(lighthouseResults);
      console.log(
        `entry chunks, gzip: this app ${kB(build.entry.gzip)}, blank tabs ${kB(blankBuild.entry.gzip)}`,
      );
      const lhPath = await writeResults(RESULTS, 'lighthouse.json', {
        date: new Date().toISOString(),
        rounds: lighthouseRuns,
        entry: { app: build.entry, blank: blankBuild.entry },
        summary: lighthouseSummary,
        perRun: lighthouseResults,
      });
      console.log(`Wrote ${lhPath}`);
    };
    if (lighthouseOnly) {
      await lighthouseRounds();
      return;
    }
    const product = await productPhase({
      browser,
      shopUrl: shop.url,
      appUrl: `${files.url}/`,
      runs,
      ...phone(),
      resultsDir: RESULTS,
    });
    await listing(browser, shop.url, `${files.url}/`);

    await lighthouseRounds();
    await cartRuns(browser, shop.url, `${files.url}/`);
    if (samples.every((r) => r.flaws.length > 0)) throw new Error('no start took the normal path');
    if (product.every((r) => r.flaws.length > 0)) throw new Error('no product run took the normal path');
    if (home.samples.every((r) => r.flaws.length > 0))
      throw new Error('no home page start took the normal path');
  } finally {
    await browser?.close().catch(() => undefined);
    await files?.close().catch(() => undefined);
    await pictures?.close().catch(() => undefined);
    await blank?.close().catch(() => undefined);
    await before?.close().catch(() => undefined);
    await web?.close().catch(() => undefined);
    await shop?.close().catch(() => undefined);
    for (const dir of [outDir, blankDir, picturesDir, baselineDir])
      await rm(dir, { recursive: true, force: true });
  }
}

// A hung browser or server must not leave the bench running: give up after the whole-run limit.
const watchdog = setTimeout(() => {
  console.error(`bench: no result after ${WHOLE_RUN_LIMIT_MS / 1000} s, giving up`);
  process.exit(1);
}, WHOLE_RUN_LIMIT_MS);
watchdog.unref();

main().then(
  () => {
    clearTimeout(watchdog);
    process.exit(0);
  },
  (error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);

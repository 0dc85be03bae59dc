// The bench's second phase: the storefront home page with a full answer (at least 8 sections and 40
// product cards), N cold starts, printed as tables and written to bench/results/home.json.

import { measureHome, type HomeRunResult } from './home';
import type { Json } from '../fixture-server/merge';
import { applyOverride, fetchHome, planHome, type HomeCount } from './home_answer';
import { printLargestShifts } from './layout_shift';
import { rasterise, writePictures } from './pictures';
import { cls, ms, printRuns, warnFlaws, writeResults, type Column as RunColumn } from './stats';
import { aboutRuns, eachRun, resetShop, type PhaseOptions } from './startup';

/**
 * planHome gets both minimums and throws when the answer still counts fewer after the top-up, so
 * no run measures a thinner page. They are floors: an answer that already has more is left as it
 * is.
 */
export const MIN_SECTIONS = 8;
export const MIN_CARDS = 40;
/**
 * Works out to 3000 px a second. The same object drives the scroll, the printed heading and the
 * results file, so the three can't disagree.
 */
const SCROLL = { stepPx: 300, everyMs: 100 };
const STILL_MS = 2000;

export interface HomePhaseOptions extends PhaseOptions {
  apiKey: string;
  /** Serves the raster pictures the home answer is pointed at, from `dir`. */
  pictures: { origin: string; dir: string };
}

type Sample = HomeRunResult & { flaws: string[] };
type Column = RunColumn<HomeRunResult>;

/**
 * The columns start from different moments (the initialisation answer, navigation, the shell's
 * mount), so values in one row can't be subtracted from each other without allowing for that.
 */
const TIMES: Column[] = [
  ['answer→painted', (r) => r.answerToPaintedMs],
  ['nav→shell', (r) => r.shellMs],
  ['sections', (r) => r.sectionsMs],
  ['pictures asked', (r) => r.picturesAskedMs],
  ['pictures in', (r) => r.picturesInMs],
  ['last picture', (r) => r.lastPictureMs],
  ['painted', (r) => r.paintedMs],
];
/**
 * The first four columns chain end to end, each starting where the one before stops. The last two
 * are a count and a time beside that chain, not further links of it.
 */
const BREAKDOWN: Column[] = [
  ['answer→shell', (r) => r.answerToShellMs],
  ['shell→1st section', (r) => r.shellToFirstSectionMs],
  ['1st→last section', (r) => r.firstToLastSectionMs],
  ['last section→painted', (r) => r.lastSectionToPaintedMs],
  ['chunks after shell', (r) => r.chunksAfterShell],
  ['their last in', (r) => r.chunksAfterShellInMs],
];
const PICTURES: Column[] = [
  ['requests', (r) => r.pictures.requests],
  ['shop near', (r) => r.pictures.shopNear],
  ['shop below', (r) => r.pictures.shopBelow],
  ['shop gone', (r) => r.pictures.shopElsewhere],
  ['app files', (r) => r.pictures.appFiles],
  ['<img> <2vh', (r) => r.pictures.imgNear],
  ['<img> below', (r) => r.pictures.imgBelow],
  ['near unfetched', (r) => r.pictures.imgNearWaiting],
  ['while scrolling', (r) => r.pictures.whileScrolling],
];
const SCROLLING: Column[] = [
  ['LT to settled', (r) => r.longTasksToSettled],
  ['still LT', (r) => r.still.longTasks],
  ['still longest', (r) => r.still.longestMs],
  ['v ms', (r) => r.vertical.ms],
  ['v px', (r) => r.vertical.distancePx],
  ['v LT', (r) => r.vertical.longTasks],
  ['v longest', (r) => r.vertical.longestMs],
  ['h px', (r) => r.horizontal.distancePx],
  ['h LT', (r) => r.horizontal.longTasks],
  ['h longest', (r) => r.horizontal.longestMs],
  ['scroll LT', (r) => r.scrollLongTasks],
  ['longest', (r) => r.scrollLongestMs],
];

/**
 * A run without a probe result gives null here, not 0, which keeps "not measured" apart from a
 * page that never shifted.
 */
const SHIFTS: Column[] = [
  ['CLS settled', (r) => r.shifts?.total ?? null],
  ['shifts', (r) => r.shifts?.shifts.length ?? null],
  ['CLS with scrolls', (r) => r.shiftsAll],
];

/**
 * A slider and an offers strip of 6 cards come out as "2 sections, 6 product cards: slider,
 * amazing_offers (6)". A section with no cards prints its bare name, whether its kind holds none
 * or its list is empty.
 */
function describe(count: HomeCount): string {
  const parts = count.sections.map((s) => (s.cards > 0 ? `${s.name} (${s.cards})` : s.name));
  return `${count.sections.length} sections, ${count.cards} product cards: ${parts.join(', ')}`;
}

export interface HomePhaseResult {
  samples: Sample[];
  /** Puts the phase's shop back after a reset: the fuller answer, its pictures raster photos. */
  restoreShop: () => Promise<void>;
}

/**
 * The order of the set-up matters: the answer is topped up first, then its pictures are swapped,
 * then the picture files are written, and only then do the runs start.
 */
export async function homePhase(options: HomePhaseOptions): Promise<HomePhaseResult> {
  const { shopUrl, apiKey, runs } = options;
  // Resets the shop and leaves the top-up set on it, which is why the fetch below already sees the
  // fuller answer.
  const plan = await planHome(shopUrl, apiKey, { sections: MIN_SECTIONS, cards: MIN_CARDS });
  // Taken from the counted answer and not from MIN_SECTIONS: with 10 sections in the answer,
  // expecting 8 would flag every complete page as wrong.
  const expected = plan.after.sections.length;
  // Built from the answer after the top-up, so the cards of the added lists are covered too.
  const raster = rasterise((await fetchHome(shopUrl, apiKey)) as Json, options.pictures.origin);
  const pictureBytes = await writePictures(options.browser, options.pictures.dir, raster.names);
  console.log(
    `  its ${raster.names.size} pictures as JPEG photos at shop sizes (slides and banners 1200×600, cards ` +
      `400×400; ${(pictureBytes / 1000).toFixed(0)} kB together) from ${options.pictures.origin}`,
  );
  console.log(`\nHome page: the fixture's /v2/home answers ${describe(plan.before)}`);
  if (plan.override !== null) console.log(`  topped up to ${describe(plan.after)}`);
  console.log(
    `${runs} cold starts to the painted home page, then a scroll of the page (${SCROLL.stepPx} px every ` +
      `${SCROLL.everyMs} ms) and of its longest product strip`,
  );

  // Closes over the plan and the swapped pictures, so a caller can bring this phase's shop back
  // later without planning again.
  const restoreShop = async () => {
    // A reset drops the overrides, so both have to be posted again after it, never before.
    await resetShop(shopUrl);
    // Does nothing when the plan needed no top-up, as the override is then null.
    await applyOverride(shopUrl, plan.override);
    // Comes after the top-up because its data was derived from an answer that already contained
    // it.
    await applyOverride(shopUrl, raster.data);
  };
  // None asked: only the shop set up, for Lighthouse's audits.
  if (runs === 0) return { samples: [], restoreShop };
  const samples = await eachRun(
    runs,
    async (run): Promise<Sample> => {
      // Has to finish before the page opens, so that each cold start meets the same answer
      // whatever the run before left in the shop.
      await restoreShop();
      // shopOrigin is the picture server's origin, not shopUrl, because that is the origin
      // rasterise was given for the answer's pictures.
      const result = await measureHome(options.browser, run, {
        appUrl: options.appUrl,
        shopOrigin: options.pictures.origin,
        contextOptions: options.contextOptions,
        cpuThrottling: options.cpuThrottling,
        expectedSections: expected,
        timeoutMs: 30_000,
        scroll: SCROLL,
        stillMs: STILL_MS,
      });
      // A flawed run is kept and its flaws travel with it; they are reported after the tables and
      // saved with the sample.
      const flaws = result.pageErrors.map((error) => `page error: ${error}`);
      // Checked both ways: 9 sections drawn for an answer of 8 is a flaw just as 7 would be.
      if (result.sectionsSeen.length !== expected) {
        flaws.push(`the page drew ${result.sectionsSeen.length} sections, the answer has ${expected}`);
      }
      return { ...result, flaws };
    },
    (r) =>
      `painted ${ms(r.paintedMs)} ms after the shell, ${r.pictures.requests} pictures ` +
      `before scrolling, ${r.scrollLongTasks} long tasks while scrolling (longest ${ms(r.scrollLongestMs)} ms)`,
  );

  // Each printRuns call also returns its summary, which goes into the results file below.
  const times = printRuns(
    "Home page, ms (answer→painted: from the initialisation answer's arrival to the painted page, the " +
      'mandated wait included; nav→shell: since navigation start; the others since the shell mounted. sections: all ' +
      'section roots in the page; pictures asked/in: first request, last response of the pictures in sections; ' +
      'last picture: last load event; painted: every section there and its pictures in view shown, two frames later)',
    samples,
    TIMES,
  );
  const parts = printRuns(
    'Where answer→painted goes, ms: the mandated wait and the shell mount, the shell to its first section, ' +
      "the sections coming in, the pictures in view and two frames; chunks: the app's script and style " +
      'files asked for after the shell mounted, and when the last of them came in since the shell',
    samples,
    BREAKDOWN,
  );
  const pictures = printRuns(
    'Pictures requested before the first scroll (near: an <img> with its top within 2 screen heights; ' +
      'gone: no <img> shows it any more)',
    samples,
    PICTURES,
  );
  const scrolling = printRuns(
    `Long tasks (LT, over 50 ms): up to the settled page; while it sat still ${STILL_MS} ms; while scrolling ` +
      '(v the page top to bottom, h the product strip); ms and px',
    samples,
    SCROLLING,
  );
  // One formatter serves two kinds of figure: a whole number such as 3 shifts goes through ms, a
  // fraction such as 0.043 through cls. A total of exactly 0 takes the first way too.
  const shifts = printRuns(
    "Layout shift (the page's own observer, shifts without input summed; settled: navigation to the " +
      'settled page, before scrolling)',
    samples,
    SHIFTS,
    (v) => (Number.isInteger(v) ? ms(v) : cls(v)),
  );
  printLargestShifts('run', samples);
  // The set folds equal strips together, so one name is printed when all runs scrolled the same
  // strip and several when they differed.
  const strips = [...new Set(samples.map((r) => r.horizontal.strip))].join(', ');
  console.log(`strip scrolled: ${strips}`);
  warnFlaws('home run', samples);

  // Keeps the raw samples beside the summaries, along with the scroll settings and section counts
  // needed to compare two result files.
  const path = await writeResults(options.resultsDir, 'home.json', {
    ...aboutRuns(options),
    scroll: SCROLL,
    stillMs: STILL_MS,
    answer: { before: plan.before, after: plan.after, toppedUp: plan.override !== null },
    summary: { times, parts, pictures, scrolling, shifts },
    perRun: samples,
  });
  console.log(`\nWrote ${path}`);
  return { samples, restoreShop };
}

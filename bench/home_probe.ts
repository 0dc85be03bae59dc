// Runs in the page before any of its scripts: stamps when the storefront's shell mounts, when each
// section root arrives, when the last section's visible pictures have been painted, every long task
// and every picture load, all on the page's own clock (ms since navigation start).

export interface HomeProbe {
  shellInDom?: number;
  /** Each section root's first appearance, by order of arrival. */
  sectionTimes: { testId: string; t: number }[];
  /** The expected number of section roots were all in the page. */
  sectionsInDom?: number;
  /** Every section present and its pictures in view loaded and shown, then two frames later. */
  painted?: number;
  longTasks: { start: number; duration: number }[];
  /** Loads and failures of `<img>`, with the picture's address. */
  imageLoads: { t: number; url: string; failed: boolean }[];
}

export const SECTION_ROOTS =
  '[data-testid^="section-"], [data-testid^="custom-list-"]:not([data-testid="custom-list-cell"])';

function installHomeProbe(shellSelector: string, rootSelector: string, expected: number): void {
  const probe: HomeProbe = { sectionTimes: [], longTasks: [], imageLoads: [] };
  (window as unknown as { __home: HomeProbe }).__home = probe;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the bench reports none measured.
  }

  const roots = () => Array.from(document.querySelectorAll(rootSelector));
  const seenRoots = new WeakSet<Element>();

  // Which pictures are on screen, clipped by the product strips, as the browser itself works it out
  // after layout: reading boxes here would force layouts and make the page it measures slower.
  const watched = new WeakSet<Element>();
  const known = new WeakSet<Element>();
  const onScreen = new WeakSet<Element>();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      known.add(e.target);
      if (e.isIntersecting) onScreen.add(e.target);
      else onScreen.delete(e.target);
    }
    schedule();
  });
  // A picture still to come: not placed yet, or on screen and not decoded, or loaded but still hidden
  // under its stand-in until the section re-renders.
  const pending = (img: HTMLImageElement) =>
    !known.has(img) ||
    (onScreen.has(img) && (!img.complete || (img.style.opacity === '0' && img.naturalWidth > 0)));

  let waitingFrames = false;
  let scheduled = false;
  // Arrivals are stamped as the DOM changes, not a frame later.
  const arrivals = () => {
    if (probe.sectionsInDom !== undefined) return;
    const now = performance.now();
    if (probe.shellInDom === undefined && document.querySelector(shellSelector)) probe.shellInDom = now;
    if (probe.shellInDom === undefined) return;
    const present = roots();
    for (const root of present) {
      if (seenRoots.has(root)) continue;
      seenRoots.add(root);
      probe.sectionTimes.push({ testId: root.getAttribute('data-testid') ?? '', t: now });
    }
    if (present.length >= expected) probe.sectionsInDom = now;
  };
  const check = () => {
    if (probe.painted !== undefined || waitingFrames || probe.sectionsInDom === undefined) return;
    const present = roots();
    const imgs = present.flatMap((root) => Array.from(root.querySelectorAll('img')));
    for (const img of imgs) {
      if (watched.has(img)) continue;
      watched.add(img);
      io.observe(img);
    }
    if (imgs.some(pending)) return;
    // Two frames: the first draws what is there, the second starts once that frame has been made.
    waitingFrames = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        waitingFrames = false;
        if (roots().length < expected) return schedule();
        probe.painted = performance.now();
        mutations.disconnect();
        io.disconnect();
      }),
    );
  };
  // At most one look per frame, however many insertions and loads the frame had.
  const schedule = () => {
    if (scheduled || probe.painted !== undefined) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      check();
    });
  };

  const mutations = new MutationObserver(() => {
    arrivals();
    schedule();
  });
  mutations.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'src'],
  });
  const onImage = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement)) return;
    probe.imageLoads.push({
      t: performance.now(),
      url: target.currentSrc || target.src,
      failed: event.type === 'error',
    });
    schedule();
  };
  // Picture loads do not bubble, but they pass the document on the way down.
  document.addEventListener('load', onImage, true);
  document.addEventListener('error', onImage, true);
}

/** The probe as page source; `__name` stands in for the helper tsx wraps local functions with. */
export function homeProbeScript(shellSelector: string, expected: number): string {
  const args = [shellSelector, SECTION_ROOTS, expected].map((a) => JSON.stringify(a)).join(', ');
  return `(() => { const __name = (f) => f; (${installHomeProbe.toString()})(${args}); })();`;
}

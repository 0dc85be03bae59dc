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

  const seen = new WeakSet<Element>();
  const roots = () => Array.from(document.querySelectorAll(rootSelector));

  // Visible part of a box: the viewport and every clipping box around it (the product strips).
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    let top = Math.max(r.top, 0);
    let left = Math.max(r.left, 0);
    let bottom = Math.min(r.bottom, innerHeight);
    let right = Math.min(r.right, innerWidth);
    for (let p = el.parentElement; p && bottom > top && right > left; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      top = Math.max(top, c.top);
      left = Math.max(left, c.left);
      bottom = Math.min(bottom, c.bottom);
      right = Math.min(right, c.right);
    }
    return bottom > top && right > left;
  };
  // A picture still to come: in view and not yet decoded, or loaded but still hidden under its stand-in.
  const pending = (img: HTMLImageElement) =>
    inView(img) && (!img.complete || (img.style.opacity === '0' && img.naturalWidth > 0));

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
      if (seen.has(root)) continue;
      seen.add(root);
      probe.sectionTimes.push({ testId: root.getAttribute('data-testid') ?? '', t: now });
    }
    if (present.length >= expected) probe.sectionsInDom = now;
  };
  const check = () => {
    if (probe.painted !== undefined || waitingFrames || probe.sectionsInDom === undefined) return;
    const present = roots();
    if (present.some((root) => Array.from(root.querySelectorAll('img')).some(pending))) return;
    // Two frames: the first draws what is there, the second starts once that frame has been made.
    waitingFrames = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        waitingFrames = false;
        const stillThere = roots().length >= expected;
        if (stillThere) probe.painted = performance.now();
        else schedule();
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

  new MutationObserver(() => {
    arrivals();
    schedule();
  }).observe(document, {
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

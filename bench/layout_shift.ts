// The page's own cumulative layout shift, as the bench's phases see it: an observer installed before
// any of the page's scripts sums every layout shift not caused by the shopper's input, and keeps the
// largest ones with the elements that moved, so that a figure can be traced to what jumped.

import type { Page } from '@playwright/test';

export interface ShiftSource {
  /** The moved element, as a short selector (tag, test id, first class). */
  node: string;
  from: { x: number; y: number; width: number; height: number };
  to: { x: number; y: number; width: number; height: number };
}

export interface LayoutShift {
  t: number;
  value: number;
  sources: ShiftSource[];
}

export interface LayoutShiftProbe {
  /** Sum of the shifts without recent input, since navigation (the page's whole life so far). */
  total: number;
  shifts: LayoutShift[];
}

function installLayoutShiftProbe(): void {
  const probe: LayoutShiftProbe = { total: 0, shifts: [] };
  (window as unknown as { __shifts: LayoutShiftProbe }).__shifts = probe;
  const name = (node: Node | null): string => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : 'gone';
    const id = node.getAttribute('data-testid');
    const cls = typeof node.className === 'string' ? node.className.split(/\s+/)[0] : '';
    return `${node.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}${cls ? `.${cls}` : ''}`;
  };
  const rect = (r: DOMRectReadOnly) => ({
    x: Math.round(r.x),
    y: Math.round(r.y),
    width: Math.round(r.width),
    height: Math.round(r.height),
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const e = entry as PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
        };
        if (e.hadRecentInput) continue;
        probe.total += e.value;
        probe.shifts.push({
          t: Math.round(e.startTime),
          value: e.value,
          sources: (e.sources ?? []).map((s) => ({
            node: name(s.node),
            from: rect(s.previousRect),
            to: rect(s.currentRect),
          })),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // No layout-shift timing in this browser: the figure stays 0.
  }
}

/** The probe as page source, for `addInitScript`. */
export const layoutShiftScript = `(() => { const __name = (f) => f; (${installLayoutShiftProbe.toString()})(); })();`;

/**
 * What the page's probe has summed so far, or only the shifts since `from` on the page's clock;
 * null when the page has none.
 */
export async function layoutShifts(page: Page, from?: number): Promise<LayoutShiftProbe | null> {
  const probe = await page
    .evaluate(() => {
      const probe = (window as unknown as { __shifts?: LayoutShiftProbe }).__shifts;
      return probe ? structuredClone(probe) : null;
    })
    .catch(() => null);
  return from === undefined ? probe : shiftsSince(probe, from);
}

/** The shifts since `from` on the page's clock, summed, and the largest few for a warning line. */
export function shiftsSince(probe: LayoutShiftProbe | null, from = 0): LayoutShiftProbe | null {
  if (!probe) return null;
  const shifts = probe.shifts.filter((s) => s.t >= from);
  return { total: shifts.reduce((sum, s) => sum + s.value, 0), shifts };
}

/** The largest shifts as one line each: when, how much and what moved where. */
export function describeShifts(probe: LayoutShiftProbe | null, count = 4): string[] {
  if (!probe) return [];
  return [...probe.shifts]
    .sort((a, b) => b.value - a.value)
    .slice(0, count)
    .map(
      (s) =>
        `${s.value.toFixed(3)} at ${s.t} ms: ` +
        s.sources
          .map(
            (src) =>
              `${src.node} ${src.from.x},${src.from.y} ${src.from.width}×${src.from.height} → ${src.to.x},${src.to.y} ${src.to.width}×${src.to.height}`,
          )
          .join('; '),
    );
}

/** Prints the largest shifts of the run with the most, when it had any ("largest shifts of <label> N:"). */
export function printLargestShifts(
  label: string,
  samples: readonly { run: number; shifts: LayoutShiftProbe | null }[],
): void {
  const worst = [...samples].sort((a, b) => (b.shifts?.total ?? 0) - (a.shifts?.total ?? 0))[0];
  if (!worst?.shifts || !(worst.shifts.total > 0)) return;
  console.log(`largest shifts of ${label} ${worst.run}:`);
  for (const line of describeShifts(worst.shifts)) console.log(`  ${line}`);
}

// The bench's summaries: small numeric helpers, the per-run tables with their median, min and max,
// and the results files.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function median(values: readonly number[]): number | null {
  // Sorting is done on a copy, so the caller's array keeps its order. [4, 1, 3, 2] gives (2 + 3) /
  // 2 = 2.5.
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? 0) + upper) / 2;
}

export function spread(values: readonly (number | null | undefined)[]): Spread | null {
  // Nulls, NaN and infinities are dropped first, so `n` can be smaller than the input's length,
  // and the result is null when nothing is left.
  const known = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const mid = median(known);
  if (mid === null) return null;
  return { median: mid, min: Math.min(...known), max: Math.max(...known), n: known.length };
}

export function kB(bytes: number): string {
  // A kilobyte is 1000 bytes here: 1536 gives "1.5 kB".
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function ms(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${Math.round(value)}` : '–';
}

/** A layout-shift score, three decimals. */
export function cls(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(3) : '–';
}

/** A plain text table, numbers right-aligned, for a terminal. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  // Headings count towards a column's width; cells beyond the last heading get no width and print
  // unpadded.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** A column of a phase's table: its name and the figure it shows of one run. */
export type Column<R> = readonly [string, (r: R) => number | null];

/** A run as the tables see it: one with flaws is marked and left out of the summary. */
export interface Flawed {
  run: number;
  flaws: readonly string[];
}

/** Median, min and max of each column over the fair runs only. */
export function summary<R extends Flawed>(
  samples: readonly R[],
  columns: readonly Column<R>[],
): Record<string, Spread | null> {
  const fair = samples.filter((r) => r.flaws.length === 0);
  return Object.fromEntries(columns.map(([name, value]) => [name, spread(fair.map(value))]));
}

/** Layout-shift columns (named "CLS…") in three decimals, the others in whole milliseconds. */
export function msOrCls(value: number | null | undefined, name: string): string {
  return name.startsWith('CLS') ? cls(value) : ms(value);
}

/**
 * Prints the title and a table of the runs (a flawed one marked *) with the median, min and max below,
 * and returns that summary. `format` is also given the run for its own rows, not for the summary's.
 */
export function printRuns<R extends Flawed>(
  title: string,
  samples: readonly R[],
  columns: readonly Column<R>[],
  format: (value: number | null | undefined, name: string, run?: R) => string = ms,
): Record<string, Spread | null> {
  const s = summary(samples, columns);
  const rows = samples.map((r) => [
    r.flaws.length === 0 ? String(r.run) : `${r.run}*`,
    ...columns.map(([name, value]) => format(value(r), name, r)),
  ]);
  for (const key of ['median', 'min', 'max'] as const) {
    rows.push([key, ...columns.map(([name]) => format(s[name]?.[key], name))]);
  }
  console.log(`\n${title}`);
  console.log(table(['run', ...columns.map(([name]) => name)], rows));
  return s;
}

/** Warns of each flawed run's flaws, one line each ("warning: <label> N: …"). */
export function warnFlaws(label: string, samples: readonly Flawed[]): void {
  for (const r of samples) for (const flaw of r.flaws) console.warn(`warning: ${label} ${r.run}: ${flaw}`);
}

/** Writes a phase's report as JSON into the results folder and answers its path. */
export async function writeResults(resultsDir: string, file: string, report: unknown): Promise<string> {
  const path = join(resultsDir, file);
  await writeFile(path, `${JSON.stringify(report, null, 2)}\n`);
  return path;
}

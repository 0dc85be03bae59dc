// Reads traces that `npm run bench -- --traces` kept and lists the page's main-thread tasks that
// Lighthouse's 4× CPU simulation counts as long (over 12.5 ms as recorded, so over 50 ms at 4×),
// each with what ran inside it: scripts by entry function, style, layout, parsing, garbage collection.
//   npx tsx bench/long_tasks.ts bench/results/traces/lighthouse-this-app-1.trace.json [more…]
//   --min MS    the recorded length from which a task is listed (default 12.5)
//   --maps DIR  a build of the same code with its source maps (`vite build --sourcemap hidden`, which
//               keeps the chunks' names), to name each script by its source file and function

import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

const SLOWDOWN = 4;
const LONG_MS = 50;

/** Source maps by chunk file name, read once each; null where the chunk has none. */
type Maps = { dir: string; read: Map<string, SourceMapConsumer | null> } | null;

async function original(maps: Maps, file: string, line: number, column: number): Promise<string | null> {
  if (!maps || !file) return null;
  if (!maps.read.has(file)) {
    const raw = await readFile(join(maps.dir, 'assets', `${file}.map`), 'utf8').catch(() => null);
    maps.read.set(file, raw ? new SourceMapConsumer(JSON.parse(raw) as RawSourceMap) : null);
  }
  // The trace counts lines and columns from 1, source maps columns from 0.
  const found = maps.read.get(file)?.originalPositionFor({ line, column: column - 1 });
  if (!found?.source) return null;
  const source = found.source.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
  return `${found.name ?? '(anonymous)'} ${source}:${found.line}`;
}

/** What a nested event counts as in a task's breakdown. */
async function labelOf(event: TraceEvent, maps: Maps): Promise<string | null> {
  const data = event.args?.data ?? {};
  const where = (url: unknown, line: unknown) =>
    `${String(url ?? '').replace(/^.*\//, '') || '?'}${typeof line === 'number' ? `:${line}` : ''}`;
  switch (event.name) {
    case 'FunctionCall': {
      const file = String(data['url'] ?? '').replace(/^.*\//, '');
      const line = Number(data['lineNumber']);
      const column = Number(data['columnNumber']);
      const mapped = await original(maps, file, line, column);
      if (mapped) return `script ${mapped}`;
      return `script ${String(data['functionName'] || '(anonymous)')} ${where(data['url'], data['lineNumber'])}`;
    }
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `evaluate ${where(data['url'], undefined)}`;
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
      return 'compile';
    case 'ParseHTML':
      return 'parse HTML';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
      return 'paint';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GCScavenger':
    case 'V8.GCFinalizeMC':
      return 'garbage collection';
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'EventDispatch':
      return `event ${String(data['type'] ?? '')}`;
    case 'RunMicrotasks':
      return 'microtasks';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'decode image';
    default:
      return null;
  }
}

/** The renderer thread that ran the most script: the audited page's main thread. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'FunctionCall' && names.get(key) === 'CrRendererMain') {
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
    }
  }
  const [key] = [...busy.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!key) throw new Error('no renderer main thread ran script in this trace');
  const [pid, tid] = key.split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

async function report(file: string, minMs: number, maps: Maps): Promise<void> {
  const raw = JSON.parse(await readFile(file, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const { pid, tid } = mainThread(events);
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const start =
    events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ??
    Math.min(...own.map((e) => e.ts));
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === pid)?.ts;
  const tasks = own.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 >= minMs);
  console.log(
    `\n${basename(file)}: ${tasks.length} tasks of ${minMs} ms or more` +
      (fcp ? ` (first contentful paint at ${((fcp - start) / 1000).toFixed(0)} ms)` : ''),
  );
  let blocking = 0;
  let blockingAll = 0;
  const overall = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    // Each label counts its outermost events only, so that nested calls are not added twice.
    const totals = new Map<string, number>();
    const open: { label: string; end: number }[] = [];
    for (const e of inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
      const label = await labelOf(e, maps);
      if (!label) continue;
      while (open.length > 0 && open[open.length - 1]!.end <= e.ts) open.pop();
      if (!open.some((o) => o.label === label)) totals.set(label, (totals.get(label) ?? 0) + e.dur!);
      open.push({ label, end: e.ts + e.dur! });
    }
    const ms = task.dur! / 1000;
    const counted = fcp === undefined || task.ts >= fcp ? Math.max(0, ms * SLOWDOWN - LONG_MS) : 0;
    blocking += counted;
    blockingAll += Math.max(0, ms * SLOWDOWN - LONG_MS);
    console.log(
      `  at ${((task.ts - start) / 1000).toFixed(0)} ms: ${ms.toFixed(1)} ms (×${SLOWDOWN} ${(ms * SLOWDOWN).toFixed(0)} ms` +
        `${counted > 0 ? `, blocks ${counted.toFixed(0)}` : ''})`,
    );
    for (const [label, us] of totals) overall.set(label, (overall.get(label) ?? 0) + us);
    const top = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    for (const [label, us] of top) console.log(`      ${(us / 1000).toFixed(1).padStart(6)} ms  ${label}`);
  }
  const whole = tasks.reduce((sum, task) => sum + task.dur!, 0);
  console.log(
    `  all ${tasks.length} together: ${(whole / 1000).toFixed(0)} ms, of which (labels may overlap)`,
  );
  for (const [label, us] of [...overall.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`      ${(us / 1000).toFixed(1).padStart(6)} ms  ${label}`);
  }
  // Lighthouse also simulates the network, which moves its first paint against the tasks: on its
  // clock, a task recorded before the first paint can land after it and count.
  console.log(
    `  blocking time, ×${SLOWDOWN} without the network's simulation: about ${blocking.toFixed(0)} ms ` +
      `after the recorded first paint, ${blockingAll.toFixed(0)} ms over all tasks listed`,
  );
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { min: { type: 'string', default: '12.5' }, maps: { type: 'string' } },
  });
  const minMs = Number(values.min);
  if (positionals.length === 0 || !(minMs > 0)) {
    console.error('usage: npx tsx bench/long_tasks.ts [--min MS] [--maps DIR] TRACE.json…');
    process.exit(2);
  }
  const maps: Maps = values.maps ? { dir: values.maps, read: new Map() } : null;
  for (const file of positionals) await report(file, minMs, maps);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

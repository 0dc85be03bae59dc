// Builds the app with the project's own Vite settings and weighs the JavaScript it ships.

import { spawnSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkSize {
  /** Path inside the build, as index.html names it ("assets/index-abc.js"). */
  file: string;
  raw: number;
  gzip: number;
}

export interface BuildReport {
  outDir: string;
  buildMs: number;
  entry: ChunkSize;
  totalJs: { count: number; raw: number; gzip: number };
  largest: ChunkSize[];
}

/**
 * Runs `vite build` into `outDir`; the project's vite.config.ts (or `configFile`, to try a build option
 * without touching the shared one) and .env apply as for a release.
 */
export function viteBuild(root: string, outDir: string, configFile?: string): number {
  const started = performance.now();
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir'];
  if (configFile) args.push('--config', configFile);
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    // Colour codes would only clutter the output we show when the build fails.
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
    timeout: 90_000,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`vite build failed (exit code ${result.status}):\n${output}`);
  }
  return performance.now() - started;
}

/** The module script index.html loads: the chunk a cold start must fetch and run before anything else. */
export function entryChunkOf(html: string): string {
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/\btype=["']?module["']?/.test(tag)) continue;
    const src = /\bsrc=["']?([^"' >]+)/.exec(tag)?.[1];
    if (src) return src.replace(/^\.?\//, '');
  }
  throw new Error('index.html has no module script');
}

async function jsFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await jsFiles(path)));
    else if (/\.m?js$/.test(entry.name)) found.push(path);
  }
  return found;
}

async function sizeOf(outDir: string, path: string): Promise<ChunkSize> {
  const bytes = await readFile(path);
  return {
    file: relative(outDir, path).split('\\').join('/'),
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
}

/** Sizes of the built JavaScript: the entry chunk, all chunks together, and the five largest. */
export async function weighBuild(outDir: string, buildMs: number): Promise<BuildReport> {
  const entryFile = entryChunkOf(await readFile(join(outDir, 'index.html'), 'utf8'));
  const chunks = await Promise.all((await jsFiles(outDir)).map((path) => sizeOf(outDir, path)));
  const entry = chunks.find((c) => c.file === entryFile);
  if (!entry) throw new Error(`index.html loads ${entryFile}, which the build does not contain`);
  const largest = [...chunks].sort((a, b) => b.raw - a.raw).slice(0, 5);
  return {
    outDir,
    buildMs,
    entry,
    totalJs: {
      count: chunks.length,
      raw: chunks.reduce((sum, c) => sum + c.raw, 0),
      gzip: chunks.reduce((sum, c) => sum + c.gzip, 0),
    },
    largest,
  };
}

/** Whether the build talks to `origin`: a build made from a .env.local for the real shop would not. */
export async function buildCalls(outDir: string, origin: string): Promise<boolean> {
  for (const path of await jsFiles(outDir)) {
    if ((await readFile(path, 'utf8')).includes(origin)) return true;
  }
  return false;
}

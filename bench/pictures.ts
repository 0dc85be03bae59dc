// Raster pictures for the bench's shop. The fixture draws SVG placeholders, which cost a browser
// almost nothing; a real shop sends JPEG photos of a few tens of kilobytes each. The bench draws such
// photos once per run in Chromium itself (no file to ship, nothing downloaded), serves them from a
// picture host of their own and points the home answer's pictures at them.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { Json } from '../fixture-server/merge';

/** The sizes a shop serves for each kind of picture on the home page. */
const SIZES: [RegExp, { w: number; h: number }][] = [
  [/^(slide|banner|offer)/, { w: 1200, h: 600 }],
  [/^(post|blog)/, { w: 800, h: 500 }],
  [/^(cat|menu|scroll)/, { w: 300, h: 300 }],
];
const CARD = { w: 400, h: 400 };

export function sizeFor(name: string): { w: number; h: number } {
  return SIZES.find(([pattern]) => pattern.test(name))?.[1] ?? CARD;
}

const SVG_PICTURE = /^(https?:\/\/[^/]+)\/__img\/([A-Za-z0-9_-]+)\.svg(?:\?[^"]*)?$/;

/**
 * The home answer with every fixture picture replaced by a JPEG on `pictureOrigin`; the names of the
 * pictures it now shows come back beside it.
 */
export function rasterise(data: Json, pictureOrigin: string): { data: Json; names: Set<string> } {
  const names = new Set<string>();
  const walk = (value: Json): Json => {
    if (typeof value === 'string') {
      const match = SVG_PICTURE.exec(value);
      if (!match?.[2]) return value;
      const { w, h } = sizeFor(match[2]);
      const name = `${match[2]}-${w}x${h}`;
      names.add(name);
      return `${pictureOrigin}/${name}.jpg`;
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    }
    return value;
  };
  return { data: walk(data), names };
}

/** Runs in the page: draws each picture on a canvas and returns it as base64 JPEG. */
async function drawAll(list: { name: string; w: number; h: number }[]): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const { name, w, h } of list) {
    let seed = [...name].reduce((s, c) => (s * 31 + c.charCodeAt(0)) >>> 0, 7);
    const rnd = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    const hue = Math.floor(rnd() * 360);
    const grad = g.createLinearGradient(0, 0, w, h);
    grad.addColorStop(0, `hsl(${hue},55%,70%)`);
    grad.addColorStop(1, `hsl(${(hue + 60) % 360},45%,35%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, w, h);
    for (let i = 0; i < 40; i++) {
      g.fillStyle = `hsla(${Math.floor(rnd() * 360)},60%,${30 + rnd() * 50}%,0.35)`;
      g.beginPath();
      g.arc(rnd() * w, rnd() * h, (0.05 + rnd() * 0.3) * Math.min(w, h), 0, Math.PI * 2);
      g.fill();
    }
    const grain = g.getImageData(0, 0, w, h);
    for (let i = 0; i < grain.data.length; i += 4) {
      const n = (rnd() - 0.5) * 14;
      grain.data[i] = (grain.data[i] ?? 0) + n;
      grain.data[i + 1] = (grain.data[i + 1] ?? 0) + n;
      grain.data[i + 2] = (grain.data[i + 2] ?? 0) + n;
    }
    g.putImageData(grain, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.78 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    out.push([name, btoa(text)]);
  }
  return out;
}

/** Photo-like pictures: soft shapes over a gradient with grain, so JPEG cannot make them tiny. */
async function drawJpeg(
  browser: Browser,
  specs: { name: string; w: number; h: number }[],
): Promise<Map<string, Buffer>> {
  const page = await browser.newPage();
  try {
    // As source text: tsx wraps local functions in a `__name` helper the page does not have.
    const drawn = await page.evaluate<[string, string][]>(
      `(() => { const __name = (f) => f; return (${drawAll.toString()})(${JSON.stringify(specs)}); })()`,
    );
    return new Map(drawn.map(([name, b64]) => [name, Buffer.from(b64, 'base64')]));
  } finally {
    await page.close();
  }
}

/** Draws the named pictures into `dir` as `<name>.jpg`; returns their total size in bytes. */
export async function writePictures(browser: Browser, dir: string, names: Iterable<string>): Promise<number> {
  await mkdir(dir, { recursive: true });
  const specs = [...names].map((name) => {
    const m = /-(\d+)x(\d+)$/.exec(name);
    return { name, w: Number(m?.[1] ?? CARD.w), h: Number(m?.[2] ?? CARD.h) };
  });
  const drawn = await drawJpeg(browser, specs);
  let total = 0;
  for (const [name, bytes] of drawn) {
    total += bytes.length;
    await writeFile(join(dir, `${name}.jpg`), bytes);
  }
  return total;
}

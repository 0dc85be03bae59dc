// Draws the app's own pictures in public/assets/img: the SVGs are written as they are, the PNG and
// JPEG files are rendered from SVG drawings by the distribution's Chromium. Run: node scripts/make-assets.mjs
import console from 'node:console';
import { mkdirSync, writeFileSync } from 'node:fs';
import process from 'node:process';
import { chromium } from '@playwright/test';

const OUT = new URL('../public/assets/img/', import.meta.url);

const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;

/** The chat button's picture: a white speech bubble with three dots, drawn for the cyan button. */
const goftino = svg(
  64,
  64,
  `<path d="M32 9C18.2 9 8 17.9 8 28.8c0 6.2 3.3 11.7 8.6 15.3L14 55l11.2-6.6c2.2.5 4.5.8 6.8.8 13.8 0 24-8.9 24-19.8S45.8 9 32 9z" fill="#ffffff"/>` +
    `<circle cx="22" cy="29" r="3.6" fill="#00bcd4"/><circle cx="32" cy="29" r="3.6" fill="#00bcd4"/>` +
    `<circle cx="42" cy="29" r="3.6" fill="#00bcd4"/>`,
);

/** The drawer header behind a signed-in user: a soft gradient with light circles and a wave. */
const bgDrawer = svg(
  600,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#ff8a80"/><stop offset="0.55" stop-color="#ef6a7c"/><stop offset="1" stop-color="#b06ab3"/>` +
    `</linearGradient></defs>` +
    `<rect width="600" height="300" fill="url(#g)"/>` +
    `<circle cx="520" cy="40" r="110" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="80" cy="260" r="140" fill="#ffffff" fill-opacity="0.10"/>` +
    `<circle cx="330" cy="120" r="46" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="180" cy="60" r="22" fill="#ffffff" fill-opacity="0.14"/>` +
    `<path d="M0 230 C120 190 230 270 360 225 S540 200 600 215 V300 H0z" fill="#ffffff" fill-opacity="0.14"/>`,
);

/** The avatar of a user without a picture: a grey head and shoulders on a light grey ground. */
const avatar = svg(
  128,
  128,
  `<rect width="128" height="128" fill="#e6e8eb"/>` +
    `<circle cx="64" cy="50" r="22" fill="#a9aeb5"/>` +
    `<path d="M22 128c0-25 19-43 42-43s42 18 42 43z" fill="#a9aeb5"/>`,
);

/** The toman sign: the word drawn in strokes, right to left: te joined to vav, mim joined to alef, noon. */
const toman = svg(
  60,
  28,
  `<g fill="none" stroke="#292d32" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M56 12V18H47"/>` +
    `<circle cx="44.5" cy="15.5" r="2.8"/>` +
    `<path d="M41.8 16.5Q41 22 35 24"/>` +
    `<circle cx="30.5" cy="15.5" r="2.5"/>` +
    `<path d="M28.2 18H24V5"/>` +
    `<path d="M17 12Q17 22 10 22Q3 22 3 12"/>` +
    `</g>` +
    `<g fill="#292d32"><circle cx="55.6" cy="7" r="1.4"/><circle cx="51.8" cy="7" r="1.4"/><circle cx="10" cy="8" r="1.5"/></g>`,
);

/** A picture that is still loading or missing: a light grey card with a faint landscape. */
const placeholder = svg(
  300,
  300,
  `<rect width="300" height="300" fill="#eeeeee"/>` +
    `<g fill="#d6d6d6"><circle cx="108" cy="112" r="18"/>` +
    `<path d="M70 200l45-52 28 30 32-42 55 64z"/></g>`,
);

/** The comments count: two overlapping speech bubbles. */
const comments = svg(
  64,
  64,
  `<path d="M24 8C13 8 5 15 5 24c0 4.8 2.4 9.1 6.2 12L9 46l9.6-5.4c1.7.4 3.5.6 5.4.6 11 0 19-7 19-16S35 8 24 8z" fill="#8f949a"/>` +
    `<path d="M45 24.5c-.4 10.3-9.6 18.4-21 18.9 3.5 4.4 9.4 7.1 16 7.1 1.6 0 3.2-.2 4.7-.5L53 56l-2-8.2c4.3-2.9 7-7.3 7-12.3 0-4.6-2.4-8.7-6.2-11.6-2.1-.4-4.4.3-6.8.6z" fill="#c3c7cc"/>`,
);

/** The empty cart: a grey shopping cart with an empty basket, two wheels and a soft shadow. */
const emptyCart = svg(
  300,
  300,
  `<ellipse cx="150" cy="262" rx="108" ry="10" fill="#eceef1"/>` +
    `<g fill="none" stroke="#b5bac1" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M28 56h34l30 130h128l26-94H76"/>` +
    `<path d="M92 186l-10 32h150"/>` +
    `</g>` +
    `<g fill="none" stroke="#d3d7dc" stroke-width="6" stroke-linecap="round">` +
    `<path d="M112 118h108"/><path d="M120 152h90"/>` +
    `</g>` +
    `<circle cx="106" cy="240" r="15" fill="#8f949a"/><circle cx="214" cy="240" r="15" fill="#8f949a"/>` +
    `<circle cx="106" cy="240" r="5" fill="#ffffff"/><circle cx="214" cy="240" r="5" fill="#ffffff"/>`,
);

/** A payment gateway without a usable icon: a bank card with its stripe and chip. */
const card = svg(
  84,
  84,
  `<rect x="6" y="18" width="72" height="48" rx="7" fill="#5c6bc0"/>` +
    `<rect x="6" y="28" width="72" height="9" fill="#283593"/>` +
    `<rect x="14" y="44" width="14" height="10" rx="2" fill="#ffd54f"/>` +
    `<rect x="36" y="47" width="34" height="4" rx="2" fill="#c5cae9"/>`,
);

/** What to write: SVG text as it is, or a raster rendered from an SVG drawing. */
const OUTPUTS = [
  { file: 'toman.svg', svg: toman },
  { file: 'placeholder.svg', svg: placeholder },
  { file: 'goftino.png', svg: goftino, size: [64, 64], type: 'png' },
  { file: 'icon_comments.png', svg: comments, size: [64, 64], type: 'png' },
  { file: 'placeholder.png', svg: placeholder, size: [300, 300], type: 'png' },
  { file: 'card.png', svg: card, size: [84, 84], type: 'png' },
  { file: 'bg_drawer.jpg', svg: bgDrawer, size: [600, 300], type: 'jpeg' },
  { file: 'avatar.jpeg', svg: avatar, size: [128, 128], type: 'jpeg' },
  { file: 'emp_cart.png', svg: emptyCart, size: [300, 300], type: 'png' },
];

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const output of OUTPUTS) {
      const target = new URL(output.file, OUT);
      if (!output.type) {
        writeFileSync(target, output.svg);
        console.log(`wrote ${output.file}`);
        continue;
      }
      const [width, height] = output.size;
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${output.svg}</body></html>`,
      );
      const picture = await page.screenshot({
        type: output.type,
        omitBackground: output.type === 'png',
        ...(output.type === 'jpeg' ? { quality: 90 } : {}),
        clip: { x: 0, y: 0, width, height },
      });
      writeFileSync(target, picture);
      await page.close();
      console.log(`rendered ${output.file} (${width}×${height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Placeholder pictures drawn on request, so the sample shop shows images without any file
// or outside host. The colour comes from the name, so one picture always looks the same.

const WIDE = /^(slide|banner|offer|account-slide|gallery)/;

export function pictureSvg(name: string, query: URLSearchParams): string {
  const wide = WIDE.test(name);
  const width = clampSize(query.get('w'), wide ? 800 : 400);
  const height = clampSize(query.get('h'), wide ? 320 : 400);
  const hue = hash(name) % 360;
  const label = escapeXml(name.replace(/[-_]+/g, ' '));
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 9));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},65%,82%)"/>` +
    `<rect x="6%" y="6%" width="88%" height="88%" rx="16" fill="none" stroke="hsl(${hue},45%,55%)" stroke-width="4"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${fontSize}" fill="hsl(${hue},40%,28%)">${label}</text></svg>`
  );
}

function clampSize(raw: string | null, fallback: number): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback;
}

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

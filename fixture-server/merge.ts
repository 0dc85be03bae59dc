// Overrides let a test bend one answer: objects merge key by key, anything else replaces,
// and null removes the key so an answer can lose a field it normally has.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function deepMerge(base: Json, patch: Json): Json {
  if (!isObject(base) || !isObject(patch)) return withoutNulls(patch);
  const out: Record<string, Json> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = key in out ? deepMerge(out[key] ?? null, value) : withoutNulls(value);
  }
  return out;
}

// A key that is new to the answer has nothing to delete, so its nested nulls just vanish.
function withoutNulls(value: Json): Json {
  if (!isObject(value)) return value;
  const out: Record<string, Json> = {};
  for (const [key, v] of Object.entries(value)) if (v !== null) out[key] = withoutNulls(v);
  return out;
}

/**
 * Hostile markup of four kinds, each of which would set `window.__pwned` and open a dialog if a
 * view ran it: an image's error handler, a script, a "javascript:" link and an SVG's load handler.
 */
export const MARKUP_PAYLOADS = [
  `<img src=x onerror="window.__pwned='img';alert('img')">`,
  `<script>window.__pwned='script';alert('script')</script>`,
  `<a href="javascript:window.__pwned='link';alert('link')">پیوند</a>`,
  `<svg onload="window.__pwned='svg';alert('svg')"></svg>`,
] as const;

/** Arabic-script letters: the shop's texts for people are Persian; ids, prices and addresses are not. */
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * The value with a payload added to each Persian text in it, the kind chosen by the text's own
 * letters so that equal texts (a variation's option and the attribute that lists it) stay equal.
 */
export function withMarkup(value: Json): Json {
  if (typeof value === 'string') {
    if (!PERSIAN.test(value)) return value;
    let sum = 0;
    for (const ch of value) sum = (sum + (ch.codePointAt(0) ?? 0)) % MARKUP_PAYLOADS.length;
    return `${value}${MARKUP_PAYLOADS[sum]}`;
  }
  if (Array.isArray(value)) return value.map(withMarkup);
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v)]));
  return value;
}

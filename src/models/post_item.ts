import { isMap } from '../helpers';
import { shownText, textOf } from './text';

/** The item's fields, or none when the entry is not a map (such an entry is left out). */
export function postItemOf(value: unknown): Record<string, unknown> | null {
  return isMap(value) ? value : null;
}

/** The excerpt shows only when it says more than a few characters. */
export function hasExcerpt(desc: unknown): boolean {
  return shownText(desc).length > 5;
}

/** The id a tile or a row opens, unchanged; nothing when it is neither a number nor a text. */
export function postTarget(id: unknown): string | number | null {
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The id the latest-posts strip opens: the text form as a whole number, nothing unless it is digits. */
export function latestPostId(id: unknown): number | null {
  if (id === undefined || id === null) return null;
  const text = textOf(id).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

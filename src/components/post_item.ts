import { textOf } from '../controllers/home_controller';
import { isMap } from '../helpers';

/**
 * A post list item's value as shown: its text form, and nothing for an absent value, so that a
 * title sent as a number still shows and a missing count does not print "null".
 */
export function postText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value);
}

/** The item's fields, or none when the entry is not a map (such an entry is left out). */
export function postItemOf(value: unknown): Record<string, unknown> | null {
  return isMap(value) ? value : null;
}

/** The excerpt shows only when it says more than a few characters. */
export function hasExcerpt(desc: unknown): boolean {
  return postText(desc).length > 5;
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

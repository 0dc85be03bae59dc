import { isMap, word } from '../../helpers';

/** The blog's calls answer success as "ok", "suc" or true; anything else is a failure. */
export function isAccepted(status: unknown): boolean {
  return status === true || status === 'ok' || status === 'suc';
}

/**
 * The blog's categories out of the "/blog" answer's data, which servers shape in several ways: a map
 * naming the list "list_cat" or "categories", a map holding it under some other key, or the bare
 * list. Under another key the first non-empty list wins, so an empty placeholder list before it
 * does not hide the categories.
 */
export function blogCategoryList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isMap(data)) return [];
  const named = data['list_cat'];
  if (Array.isArray(named)) return named;
  const categories = data['categories'];
  if (Array.isArray(categories)) return categories;
  let chosen: unknown[] = [];
  for (const value of Object.values(data)) {
    if (Array.isArray(value) && chosen.length === 0) chosen = value;
  }
  return chosen;
}

/** A server value as shown on the blog's pages: text as it is, numbers as written, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The envelope's message when it has one; otherwise nothing. */
export function messageOf(message: unknown): string | null {
  const text = shownText(message);
  return text === '' ? null : text;
}

/** An id as a page's address takes it: a text or a number, nothing else. */
export function idOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The word "error_internet", or nothing so that the error snack bar shows its own text. */
export function errorInternetText(): string | undefined {
  const text = word('error_internet');
  return text === '' ? undefined : text;
}

import { isMap, word } from '../../helpers';

export type JsonMap = Record<string, unknown>;

/** The category sent as "cat_id": the whole shop is "is_null". */
export function searchCatId(catId: string): string {
  return catId === '' ? 'is_null' : catId;
}

export type SearchOutcome = { kind: 'results'; results: JsonMap[] } | { kind: 'failed'; snack: unknown };

/** Search succeeds with "ok" or true, unlike the other calls. */
export function isSearchSuccess(status: unknown): boolean {
  return status === 'ok' || status === true;
}

/** The products of a good reply: "data" itself as a list, or a map's "products" list; else none. */
export function searchResults(data: unknown): JsonMap[] {
  const list = Array.isArray(data)
    ? data
    : isMap(data) && Array.isArray(data['products'])
      ? data['products']
      : [];
  // A row is drawn from a map; anything else in the list would be an empty row.
  return list.filter(isMap);
}

/** Reads a search envelope; a refusal shows its "message" even when empty. */
export function readSearchReply(envelope: unknown): SearchOutcome {
  if (isMap(envelope) && isSearchSuccess(envelope['status'])) {
    return { kind: 'results', results: searchResults(envelope['data']) };
  }
  const message = isMap(envelope) ? envelope['message'] : undefined;
  if (message !== undefined && message !== null) return { kind: 'failed', snack: message };
  return { kind: 'failed', snack: word('error_internet', 'خطا در جستجو') };
}

/**
 * Searches in flight, newest last. Only the latest one's outcome shows: a slower earlier search
 * must not replace what the shopper asked for last.
 */
export class SearchRuns {
  private _latest = 0;
  private _closed = false;

  begin(): number {
    return ++this._latest;
  }

  isLatest(run: number): boolean {
    return !this._closed && run === this._latest;
  }

  /** The page closed: no outcome shows any more. */
  close(): void {
    this._closed = true;
  }
}

/**
 * After a tap, a caret standing just before the last character goes to the end: a tap at the end
 * of a right-to-left line often lands one place short. Returns the caret's new place, or null.
 */
export function caretAfterTap(text: string, start: number | null, end: number | null): number | null {
  if (start === null || start !== end) return null;
  return text.length > 0 && start === text.length - 1 ? text.length : null;
}

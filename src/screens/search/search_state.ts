/** The category sent as "cat_id": the whole shop is "is_null". */
export function searchCatId(catId: string): string {
  return catId === '' ? 'is_null' : catId;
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

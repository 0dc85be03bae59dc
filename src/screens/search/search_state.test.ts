/*
 * Checks the small rules behind the search page: the category value that is sent, the run numbers
 * that outdate older searches, and the caret correction after a tap.
 */
import { describe, expect, it } from 'vitest';
import { caretAfterTap, searchCatId, SearchRuns } from './search_state';

describe('the category searched in', () => {
  it.each([
    ['', 'is_null'],
    ['15', '15'],
  ])('%j is sent as %j', (catId, sent) => {
    expect(searchCatId(catId)).toBe(sent);
  });
});

describe('overlapping searches', () => {
  it('only the latest search shows, and none after the page closed', () => {
    const runs = new SearchRuns();
    const first = runs.begin();
    const second = runs.begin();
    expect([runs.isLatest(first), runs.isLatest(second)]).toEqual([false, true]);
    // Closing starts no new run, so the second number is still the latest and turns false through
    // the closed flag alone.
    runs.close();
    expect(runs.isLatest(second)).toBe(false);
  });
});

describe('the caret after a tap', () => {
  it.each<[string, number, number, number | null]>([
    ['before the last character moves to the end', 2, 2, 3],
    ['at the end stays', 3, 3, null],
    ['in the middle stays', 1, 1, null],
    ['a selection stays', 2, 3, null],
  ])('%s', (_name, start, end, moved) => {
    expect(caretAfterTap('abc', start, end)).toBe(moved);
  });

  it('in an empty field stays', () => {
    // The caret at 0 is already the end here, since the last index would be -1.
    expect(caretAfterTap('', 0, 0)).toBeNull();
  });
});

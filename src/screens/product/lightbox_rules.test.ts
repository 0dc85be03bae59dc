/*
 * Checks the lightbox rules as plain functions, without rendering: which entries are kept, where a
 * position in the given list lands among them, and how far a picture may be zoomed.
 */
import { describe, expect, it } from 'vitest';
import { lightboxEntries, maxZoomRatio } from './lightbox_rules';

const a = 'https://shop.test/a.jpg';
const b = 'https://shop.test/b.jpg';

describe('the lightbox', () => {
  // In the second row 'bad' is dropped, so position 2 is reached with one picture kept and start
  // becomes 1.
  it.each([
    ['the tapped picture', [a, b], 1, [a, b], 1],
    ['positions of the full list', ['bad', a, b], 2, [a, b], 1],
    ['a left-out entry opens the first kept', ['bad', a, b], 0, [a, b], 0],
    ['a position outside the list', [a, b], 5, [a, b], 0],
    ['a negative position', [a, b], -1, [a, b], 0],
    ['entries that are no text left out', [7, null, { u: a }, b], 3, [b], 0],
    ['nothing valid', [null, 'javascript:alert(1)', ''], 0, [], 0],
    ['kept entries trimmed by the check', [` ${a} `], 0, [a], 0],
  ])('%s', (_case, given, index, urls, start) => {
    expect(lightboxEntries(given, index)).toEqual({ urls, start });
  });

  // First row: fit is 0.4 and cover is 0.8, so 2.5 * 0.8 / 0.4 gives 5. A zero size returns 2.5
  // before any division.
  it.each([
    [{ width: 1000, height: 1000 }, { width: 400, height: 800 }, 5],
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, 2.5],
    [{ width: 0, height: 0 }, { width: 400, height: 800 }, 2.5],
  ])('zoom of %j on %j up to %f times the fit', (picture, screen, ratio) => {
    expect(maxZoomRatio(picture, screen)).toBeCloseTo(ratio);
  });
});

/*
 * Checks that a favourites list drops an item only when the product's latest confirmation came
 * after the list's mark and took the heart away.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteHeartsController } from './favorite_hearts_controller';

describe('the hearts a favourites list follows', () => {
  it.each([
    ['taken away after the list came', [[103, false]], 103, true],
    [
      'taken away, then given back',
      [
        [103, false],
        [103, true],
      ],
      103,
      false,
    ],
    ['another product taken away', [[115, false]], 103, false],
    ['an id sent as text', [['103', false]], 103, true],
  ] as const)('%s', (_name, confirmations, listed, dropped) => {
    const hearts = new FavoriteHeartsController();
    // Read before any confirmation, so it is 0 and those below get orders from 1 up, as if the
    // list came first.
    const mark = hearts.mark;
    for (const [id, favorite] of confirmations) hearts.confirm(id, favorite);
    expect(hearts.droppedSince(listed, mark)).toBe(dropped);
  });

  // Confirmation and mark are both 1 here, and the strict comparison 1 > 1 keeps the item.
  it('a list fetched after the heart was taken away already holds that', () => {
    const hearts = new FavoriteHeartsController();
    hearts.confirm(103, false);
    expect(hearts.droppedSince(103, hearts.mark)).toBe(false);
  });

  // Null fails the type check before it could become the key "null".
  it('an item without a usable id is never dropped', () => {
    const hearts = new FavoriteHeartsController();
    hearts.confirm(103, false);
    expect(hearts.droppedSince(null, 0)).toBe(false);
  });
});

/*
 * Tables of raw item values run through the readers of a post list entry: display text, excerpt
 * rule and the two ways to get an id to open. The tile's id keeps its type, while the latest-posts
 * id is turned into a number.
 */
import { describe, expect, it } from 'vitest';
import { hasExcerpt, latestPostId, postTarget } from './post_item';
import { shownText } from './text';

describe('post list item values', () => {
  it.each<[unknown, string]>([
    ['عنوان', 'عنوان'],
    [12, '12'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    [['a'], '["a"]'],
  ])('%j is shown as %j', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['12345', false],
    ['123456', true],
    ['', false],
    [undefined, false],
    [null, false],
    [1234567, true],
  ])('an excerpt %j shows: %s', (desc, expected) => {
    // The limit is exclusive: five characters hide the excerpt, six show it.
    expect(hasExcerpt(desc)).toBe(expected);
  });

  it.each<[unknown, string | number | null]>([
    [42, 42],
    ['42', '42'],
    [undefined, null],
    [null, null],
    [{ id: 1 }, null],
  ])('a tile or row with id %j opens %j', (id, expected) => {
    expect(postTarget(id)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    ['42', 42],
    [42, 42],
    [' 7 ', 7],
    ['007', 7],
    ['4x', null],
    ['-3', null],
    [4.5, null],
    ['', null],
    [undefined, null],
    [null, null],
    ['99999999999999999999', null],
  ])('a latest post with id %j opens %j', (id, expected) => {
    // Twenty nines pass the digit pattern but exceed the safe integers, so they give null rather
    // than a rounded id.
    expect(latestPostId(id)).toBe(expected);
  });
});

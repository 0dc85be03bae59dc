/*
 * Passes raw, partly malformed server values to the readers of a review list and checks the badge,
 * text and reply lists they give back. Nothing is rendered or fetched, so each case is a plain
 * call and a comparison.
 */
import { describe, expect, it } from 'vitest';
import { replyWord, reviewCount, reviewEntries } from './review_entries';

describe('the reviews of a list reply', () => {
  it.each([
    ['vendor wins over purchaser', { is_vendor: true, is_purchaser: true }, 'vendor'],
    ['a purchaser', { is_purchaser: true }, 'purchaser'],
    ['neither', { is_vendor: false }, null],
    ['flags that are no booleans', { is_vendor: 'true', is_purchaser: 1 }, null],
  ])('badge: %s', (_case, flags, badge) => {
    // The flags count only as a real `true`: the text 'true' and the number 1 leave the badge
    // null. The vendor flag is tested first, so it wins when both are set.
    expect(reviewEntries({ list: [{ name: 'a', ...flags }] })[0]!.badge).toBe(badge);
  });

  it.each([
    ['no "childs"', {}, 0],
    ['empty "childs"', { childs: [] }, 0],
    [
      'two replies, odd entries left out',
      { childs: [{ name: 'b' }, 'x', { name: 'c', childs: [{ name: 'd' }] }] },
      2,
    ],
  ])('replies: %s', (_case, extra, count) => {
    expect(reviewEntries({ list: [{ name: 'a', ...extra }] })[0]!.childs).toHaveLength(count);
  });

  it('keeps markup as text and reads odd values as nothing', () => {
    // The numeric rate 4 comes out as the text '4', while a map as name and a null date come out
    // empty.
    const [entry] = reviewEntries({
      list: [{ name: { x: 1 }, content: '<b>خوب</b>', rate: 4, date: null }, 7],
    });
    expect(entry).toEqual({ name: '', content: '<b>خوب</b>', rate: '4', date: '', badge: null, childs: [] });
  });

  it.each([
    [{ count: 0 }, '0'],
    [{ count: 12 }, '12'],
    [{}, ''],
    ['x', ''],
  ])('count of %j shows %j', (data, shown) => {
    // A count of 0 has to stay visible as '0'; only a missing count, or data that is no map, gives
    // empty text.
    expect(reviewCount(data)).toBe(shown);
  });

  it.each([
    [{ words: { poor: 'ضعیف' } }, 'poor', 'ضعیف'],
    [{ words: 'x' }, 'poor', ''],
    [{}, 'review_title', ''],
  ])('reply word from %j', (data, key, text) => {
    expect(replyWord(data, key)).toBe(text);
  });

  it('lists nothing for a list that is absent or not a list', () => {
    expect(reviewEntries({})).toEqual([]);
    expect(reviewEntries({ list: 'x' })).toEqual([]);
    expect(reviewEntries(null)).toEqual([]);
  });
});

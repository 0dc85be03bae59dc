/*
 * Pins the pure rules the blog pages rely on: where the category list sits in an answer, which
 * statuses are accepted, and how server values turn into texts and ids. None of it needs a server
 * or a page, so each rule is a table of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { blogCategoryList } from '../../models/blog_category';
import { plainText } from '../../models/text';
import { isTrueOkOrSuc } from '../../services/outcome';
import { idOf } from './blog_rules';

/**
 * Its id differs from those in `two`, so a result shows which of the competing lists was taken.
 */
const one = { id: 75, name: 'سلامت', img: '', count: '2' };
const two = [
  { id: 71, name: 'والدین', img: '', count: '4' },
  { id: 74, name: 'سیسمونی', img: '', count: '2' },
];

describe('the blog home list shape', () => {
  // The rows fix an order: a bare list, `list_cat`, `categories`, then the first non-empty list
  // under another key. A named key wins by being a list, even an empty one; the other keys need
  // content.
  it.each<[string, unknown, unknown[]]>([
    ['a map whose "list_cat" holds two categories', { list_cat: two }, two],
    ['"list_cat" before "categories"', { categories: [one], list_cat: two }, two],
    ['an empty "list_cat" still wins over "categories"', { list_cat: [], categories: [one] }, []],
    ['"list_cat" a text and "categories" a list', { list_cat: 'none', categories: [one] }, [one]],
    ['"categories" not a list falls to the other values', { categories: {}, rest: [one] }, [one]],
    ['under other keys the first non-empty list wins', { a: [], b: [one], c: two }, [one]],
    ['values that are not lists are skipped', { title: 'x', n: 3, m: { list: two }, l: two }, two],
    ['every list empty', { a: [], b: [] }, []],
    ['an empty map', {}, []],
    ['the bare list', two, two],
    ['an empty bare list', [], []],
    ['a text', 'categories', []],
    ['a number', 12, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('%s', (_name, data, expected) => {
    expect(blogCategoryList(data)).toEqual(expected);
  });

  it('hands back the list itself, as the server sent it', () => {
    const data = { list_cat: two };
    // `toBe` compares identity, so a copy with equal contents would fail.
    expect(blogCategoryList(data)).toBe(two);
  });
});

describe('what counts as an accepted answer on the blog', () => {
  // The match is exact: 'OK' fails on its case and 1 on its type.
  it.each<[unknown, boolean]>([
    [true, true],
    ['ok', true],
    ['suc', true],
    ['true', false],
    [false, false],
    ['OK', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('status %j: %s', (status, accepted) => {
    expect(isTrueOkOrSuc(status)).toBe(accepted);
  });
});

describe('server values on the blog pages', () => {
  it.each<[unknown, string]>([
    ['متن', 'متن'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%j shows as %j', (value, text) => {
    expect(plainText(value)).toBe(text);
  });

  // The type is kept, 71 as a number and '71' as a text. Null means there is no page to open, and
  // a tap on such a tile does nothing.
  it.each<[unknown, string | number | null]>([
    [71, 71],
    ['71', '71'],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{ id: 1 }, null],
  ])('id %j opens %j', (value, id) => {
    expect(idOf(value)).toBe(id);
  });
});

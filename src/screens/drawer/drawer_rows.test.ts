/*
 * Checks how loosely typed server values become drawer rows, tap actions, page ids, social links
 * and labels. The readers under test are pure functions, so the cases are tables of an input and
 * its expected result. The common rule is that bad input never throws: it turns into an action of
 * kind 'none', a null, an empty text or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, menuAction, menuRows, readPageId, socialLinks } from './drawer_rows';

describe('a server menu item', () => {
  it.each([
    [
      'a product with a numeric id',
      { type: 'product', value: 142 },
      { kind: 'push', screen: 'Product', path: '/product/142' },
    ],
    [
      'a product with a text id',
      { type: 'product', value: '142' },
      { kind: 'push', screen: 'Product', path: '/product/142' },
    ],
    [
      'a page with the integer 12',
      { type: 'page', value: 12 },
      { kind: 'push', screen: 'PageScreen', path: '/page/12' },
    ],
    [
      'a page with the text 204',
      { type: 'page', value: '204' },
      { kind: 'push', screen: 'PageScreen', path: '/page/204' },
    ],
    [
      'a category with a numeric id',
      { type: 'product_cat', value: 51 },
      { kind: 'push', screen: 'SubCategory', path: '/category/51' },
    ],
    [
      'a category with a text id',
      { type: 'product_cat', value: '51' },
      { kind: 'push', screen: 'SubCategory', path: '/category/51' },
    ],
  ])('%s opens its screen', (_name, item, expected) => {
    // The expected value is flat: the action's kind and the target's own fields are spread into
    // one object before the comparison, so the route's screen name and path are both checked.
    const action = menuAction(item);
    expect(action.kind).toBe('push');
    // The expectation above has already failed for any other kind. This return is there for
    // TypeScript, which needs the narrowing before `target` can be read.
    if (action.kind !== 'push') return;
    expect({ kind: action.kind, ...action.target }).toEqual(expected);
  });

  it('a link opens its address outside the app', () => {
    // The spaces around the address are trimmed before it is handed on.
    expect(menuAction({ type: 'link', value: ' https://shop.example/insta ' })).toEqual({
      kind: 'link',
      url: 'https://shop.example/insta',
    });
  });

  // Three things lead to no action: an item that is no map, an unknown type, and a value that is
  // missing or unusable. For a page, 12.5 is a number but not a whole one, and '12a' and '-3' fail
  // the digits-only pattern.
  it.each([
    ['an unknown type', { type: 'post', value: 5 }],
    ['no type', { value: 5 }],
    ['a type that is not text', { type: 3, value: 5 }],
    ['a page with a fraction', { type: 'page', value: 12.5 }],
    ['a page with a text that is not digits', { type: 'page', value: '12a' }],
    ['a page with a negative text', { type: 'page', value: '-3' }],
    ['a page with a flag', { type: 'page', value: true }],
    ['a product without a value', { type: 'product' }],
    ['a category with a null value', { type: 'product_cat', value: null }],
    ['a link with an empty value', { type: 'link', value: '' }],
    ['an item that is a list', ['product', 1]],
    ['an item that is text', 'product'],
    ['null', null],
  ])('%s does nothing', (_name, item) => {
    expect(menuAction(item)).toEqual({ kind: 'none' });
  });
});

describe('a content page id', () => {
  // ' 7 ' is trimmed to 7. '1e3' is refused although `Number` would read it as 1000, since only
  // digits are accepted. The long run of nines passes the digit check but lies beyond the safe
  // integer range, where ids could no longer be told apart.
  it.each([
    [12, 12],
    [0, 0],
    ['204', 204],
    [' 7 ', 7],
    [12.5, null],
    [Number.NaN, null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readPageId(value)).toBe(expected);
  });
});

describe('the server menu rows', () => {
  it('keep list order and show titles that are not text as text', () => {
    // Five entries give four rows, because the bare text is dropped. The last row stays although
    // its type leads nowhere: an unusable action does not remove a row.
    const rows = menuRows([
      { title: 'راهنمای سایز', type: 'page', value: 204 },
      'not a map',
      { title: 42, type: 'product', value: 1 },
      { type: 'link', value: 'https://a.example' },
      { title: { fa: 'x' }, type: 'other' },
    ]);
    expect(rows.map((r) => r.title)).toEqual(['راهنمای سایز', '42', '', '{"fa":"x"}']);
    expect(rows.map((r) => r.action.kind)).toEqual(['push', 'push', 'link', 'none']);
  });

  // Each value sits in an array of its own because `it.each` spreads the inner array into
  // arguments; `[[]]` therefore passes one empty list.
  it.each([[undefined], [null], ['menu'], [{ title: 'x' }], [[]]])(
    'are none for a menu list of %j',
    (list) => {
      expect(menuRows(list)).toEqual([]);
    },
  );
});

describe('the social links', () => {
  it('keep usable pictures and links, and leave out entries that are not maps', () => {
    // Only the 5 is dropped. The texts 'null' and 'false' count as no picture, and an empty link
    // and a missing one both read as null.
    expect(
      socialLinks([
        { img: 'https://a.example/i.svg', link: 'https://insta.example' },
        5,
        { img: 'null', link: '' },
        { img: 'false' },
      ]),
    ).toEqual([
      { img: 'https://a.example/i.svg', link: 'https://insta.example' },
      { img: null, link: null },
      { img: null, link: null },
    ]);
  });

  it.each([[undefined], [{}], ['x']])('are none for %j', (list) => {
    expect(socialLinks(list)).toEqual([]);
  });
});

// Only undefined and null become empty; `false` is a value and shows as its word.
it.each([
  [undefined, ''],
  [null, ''],
  ['خانه', 'خانه'],
  [3, '3'],
  [false, 'false'],
])('the label of %j is %j', (value, expected) => {
  expect(labelOf(value)).toBe(expected);
});

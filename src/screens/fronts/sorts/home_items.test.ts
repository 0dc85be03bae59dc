/*
 * Checks, with tables of inputs and results, how loosely typed server values become the values the
 * home sections draw. The readers are called directly, so the cases need no setup and may run in
 * any order. Many rows hold wrong input, because a reader is expected to answer that with a
 * default, an empty list or a skipped entry instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  offerBackground,
  readBanners,
  readCategories,
  readMenuItems,
  readSlides,
  sliderHeight,
} from './home_items';

// The type is checked before the text: String([180]) is "180" and would pass the number pattern,
// so the list row guards that order. Spaces are trimmed first, and "180px" fails the pattern as a
// whole instead of being read as 180.
describe('slider height', () => {
  it.each<[string, unknown, number]>([
    ['the text 180', '180', 180],
    ['the number 180', 180, 180],
    ['a decimal text', '172.5', 172.5],
    ['spaces around it', ' 200 ', 200],
    ['the text null of an answer without it', 'null', 120],
    ['absent', undefined, 120],
    ['an empty text', '', 120],
    ['a word', 'tall', 120],
    ['a number with a unit', '180px', 120],
    ['zero', '0', 120],
    ['a negative height', '-50', 120],
    ['a list', [180], 120],
  ])('%s', (_name, value, expected) => {
    expect(sliderHeight(value)).toBe(expected);
  });
});

describe('banners of a payload', () => {
  const first = { img_0: 'https://shop.test/a.jpg', type_0: 'product_cat', value_0: '51' };
  // The value is a number here and a text in the first map; both must come out unconverted.
  const second = { img_1: 'https://shop.test/b.jpg', type_1: 'product', value_1: 142 };
  const firstBanner = { img: first.img_0, type: first.type_0, value: first.value_0 };
  const secondBanner = { img: second.img_1, type: second.type_1, value: second.value_1 };
  const empty = { img: undefined, type: undefined, value: undefined };

  // Position picks the suffix: a lone second map sits at index 0, is asked for img_0, type_0 and
  // value_0, and so yields a banner of undefined fields.
  it.each<[string, unknown, unknown[]]>([
    ['an empty list', [], []],
    ['not a list', { img_0: 'x' }, []],
    ['one map', [first], [firstBanner]],
    ['two maps', [first, second], [firstBanner, secondBanner]],
    ['a third map is ignored', [first, second, { img_2: 'x' }], [firstBanner, secondBanner]],
    [
      'a second map under the "_0" keys shows nothing and opens nothing',
      [first, first],
      [firstBanner, empty],
    ],
    ['a lone map under the "_1" keys', [second], [empty]],
    ['an entry that is not a map keeps its place', ['junk', second], [empty, secondBanner]],
  ])('%s', (_name, payload, expected) => {
    // toEqual treats an undefined field like an absent one, so these rows do not tell the two
    // apart.
    expect(readBanners(payload)).toEqual(expected);
  });
});

describe('slides and menu items', () => {
  it('keeps the maps in order and leaves out anything else', () => {
    const slides = readSlides([{ img: 'a', type: 'page', value: 7 }, null, 'x', { type: 'link' }]);
    expect(slides).toEqual([
      { img: 'a', type: 'page', value: 7 },
      { img: undefined, type: 'link', value: undefined },
    ]);
  });

  // The comparison is exact, so "Circle" with a capital falls to the square like a missing shape.
  it.each<[unknown, string]>([
    ['circle', 'circle'],
    ['flat', 'flat'],
    ['square', 'square'],
    ['Circle', 'square'],
    [undefined, 'square'],
    [3, 'square'],
  ])('the shape %j is drawn as %s', (shape, expected) => {
    expect(readMenuItems([{ shape }])[0]?.shape).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['پوشاک', 'پوشاک'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
  ])('a menu title %j is shown as %j', (title, expected) => {
    expect(readMenuItems([{ title }])[0]?.title).toBe(expected);
  });

  it.each([null, 'x', {}, 5])('a slide or menu list %j that is not a list gives nothing', (value) => {
    expect(readSlides(value)).toEqual([]);
    expect(readMenuItems(value)).toEqual([]);
  });
});

describe('category tiles', () => {
  // A missing id must stay null, not become an empty text, since null marks a tile that opens
  // nothing.
  it.each<[string, unknown, { id: string | null; name: string }]>([
    ['texts', { id: '11', name: 'پوشاک' }, { id: '11', name: 'پوشاک' }],
    ['a number id and name', { id: 15, name: 7 }, { id: '15', name: '7' }],
    ['no id', { name: 'x' }, { id: null, name: 'x' }],
    ['a null name', { id: '3', name: null }, { id: '3', name: '' }],
  ])('%s', (_name, cat, expected) => {
    expect(readCategories([cat])[0]).toMatchObject(expected);
  });

  // The empty array counts as no map either, which leaves one of the four entries.
  it('leaves out entries that are not maps', () => {
    expect(readCategories([null, 'x', { id: '1' }, []])).toHaveLength(1);
  });
});

// Eight digits carry the alpha first, while CSS wants it last: 80E6113D becomes #e6113d80, and a
// full FF alpha is dropped. Five digits or a colour name give transparent.
describe('offers background', () => {
  it.each<[unknown, string]>([
    ['#E6113D', '#e6113d'],
    ['E6113D', '#e6113d'],
    ['e6113d', '#e6113d'],
    ['0xFFE6113D', '#e6113d'],
    ['FFF', '#ffffff'],
    ['80E6113D', '#e6113d80'],
    [undefined, 'transparent'],
    ['red', 'transparent'],
    ['#12345', 'transparent'],
    [null, 'transparent'],
  ])('%j paints %s', (color, expected) => {
    expect(offerBackground(color)).toBe(expected);
  });
});

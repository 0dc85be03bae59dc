/*
 * Runs the readers of the product page's record over well-formed and malformed values, expecting a
 * fallback instead of a throw. Most readers take one section of the record, so each table builds a
 * record with just those keys. The last test puts several odd sections into one record and reads
 * them in turn.
 */
import { describe, expect, it } from 'vitest';
import {
  catsOf,
  featuresOf,
  flag,
  guaranteeOf,
  inCartOf,
  offerSeconds,
  pricesOf,
  recordId,
  reviewPreviews,
  showsStockLine,
  slidesOf,
  stockLimit,
  vendorName,
} from './product_record';

describe('reading the product record', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [3, 3],
    ['1,200', 1200],
    ['12', 12],
    ['x', 0],
    ['1.5', 0],
    [1.5, 0],
    [true, 0],
  ])('"in_cart" %j gives the quantity %i', (in_cart, quantity) => {
    // Thousands commas are removed before the digits are matched, so "1,200" gives 1200; "1.5"
    // fails the match and falls back to 0.
    expect(inCartOf({ in_cart })).toBe(quantity);
  });

  it.each([
    [undefined, null],
    [null, null],
    [5, 5],
    ['5', 5],
    ['five', null],
    [2.5, null],
  ])('"stock" %j limits the plus button at %j', (stock, limit) => {
    // Null means no limit here, whereas the same unreadable value in "in_cart" means 0 units.
    expect(stockLimit({ stock })).toBe(limit);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a flag %j reads %j', (value, on) => {
    expect(flag({ show_cart: value }, 'show_cart')).toBe(on);
  });

  it.each([
    [{ show_quantity: true, stock: 4, stock_s: 'instock' }, true],
    [{ show_quantity: true, stock: 4, stock_s: 'outofstock' }, false],
    [{ show_quantity: true, stock_s: 'instock' }, false],
    [{ show_quantity: 'yes', stock: 4, stock_s: 'instock' }, false],
  ])('stock line for %j: %j', (record, shown) => {
    // All three conditions must hold; each false row breaks one of them, the last because "yes" is
    // not the boolean true.
    expect(showsStockLine(record)).toBe(shown);
  });

  it.each([
    [{ img: 'https://a/1.jpg', gallery: [] }, ['https://a/1.jpg']],
    [{ img: 'https://a/1.jpg', gallery: ['https://a/2.jpg'] }, ['https://a/1.jpg', 'https://a/2.jpg']],
    [{ gallery: 'x' }, [undefined]],
    [{ img: null, gallery: ['a', 'b'] }, [null, 'a', 'b']],
  ])('slides of %j', (record, slides) => {
    // The first slide is "img" even when it is absent or null, so the list has at least one entry;
    // a gallery that is no list adds nothing.
    expect(slidesOf(record)).toEqual(slides);
  });

  it.each([
    [
      'a list as it comes',
      [
        { label: 'رنگ', value: 'قرمز' },
        { label: 'وزن', value: 2 },
      ],
      null,
      ['رنگ:قرمز', 'وزن:2'],
    ],
    [
      'a map: weight first, dimensions dropped',
      {
        weight: { label: 'وزن', value: '2kg' },
        dimensions: { label: 'ابعاد', value: '1x2' },
        color: { label: 'رنگ', value: 'آبی' },
      },
      'وزن:2kg',
      ['رنگ:آبی'],
    ],
    ['a map of weight alone', { weight: { label: 'وزن', value: 1 } }, 'وزن:1', []],
    ['absent', undefined, null, []],
    ['a text', 'x', null, []],
    ['entries that are no map left out', [{ label: 'a', value: 'b' }, 'x', null], null, ['a:b']],
  ])('features: %s', (_case, feature, weight, rows) => {
    // A map is split by key, while a list is kept as rows and gives no separate weight, even when
    // a row is labelled as one.
    const read = featuresOf({ feature });
    expect(read.weight === null ? null : `${read.weight.label}:${read.weight.value}`).toBe(weight);
    expect(read.feature.map((f) => `${f.label}:${f.value}`)).toEqual(rows);
  });

  it.each([
    [[0, 0, 0, 5], 5],
    [['1', '2', '3', '4'], 86_400 + 7_200 + 180 + 4],
    [undefined, null],
    [null, null],
    [['x', 0, 1, 0], 60],
    ['soon', 0],
  ])('offer "date" %j runs %j seconds', (date, seconds) => {
    // Parts are read one by one: ['x', 0, 1, 0] counts the first as 0 and still gives 60 seconds.
    // The text "soon" is no list, so all four parts become 0; null is kept for a missing or null
    // date.
    expect(offerSeconds({ date })).toBe(seconds);
  });

  it.each([
    [
      { sell_price: '1,250,000', dis_price: '1,500,000', discount: 17 },
      { sell: '1,250,000', regular: '1,500,000', discount: '17' },
    ],
    [
      { sell_price: 990, dis_price: '0', discount: 0 },
      { sell: '990', regular: null, discount: '0' },
    ],
    [
      { sell_price: 'تماس بگیرید', dis_price: 0 },
      { sell: 'تماس بگیرید', regular: '0', discount: '' },
    ],
    [{}, { sell: '', regular: null, discount: '' }],
  ])('prices of %j', (record, prices) => {
    // The regular price drops the text "0" but keeps the number 0, shown as "0"; the list item's
    // `struckPrice` hides both.
    expect(pricesOf(record)).toEqual(prices);
  });

  it('reads the other sections without throwing on odd values', () => {
    const odd = {
      id: { x: 1 },
      cats: [{ id: 3, name: 'کفش' }, 'x', { name: 7 }],
      comments: [{ name: 'a', rate: 5 }, 2],
      guarantee: 4,
      vendor: 'x',
    };
    // An id that is neither number nor text is replaced by its JSON text.
    expect(recordId(odd)).toBe('{"x":1}');
    // Entries that are no map are filtered out, while a map without an id stays, with an empty
    // one.
    expect(catsOf(odd)).toEqual([
      { id: '3', name: 'کفش' },
      { id: '', name: '7' },
    ]);
    expect(reviewPreviews(odd)).toEqual([{ name: 'a', content: '', date: '', rate: '5' }]);
    expect(guaranteeOf(odd)).toBeNull();
    expect(guaranteeOf({ guarantee: '۱۸ ماه' })).toBe('۱۸ ماه');
    expect(vendorName(odd)).toBe('');
    expect(vendorName({ vendor: { display_name: 'فروشگاه' } })).toBe('فروشگاه');
  });
});

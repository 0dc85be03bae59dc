/*
 * Feeds hand-written server records to the functions that read a cart, and checks the keys,
 * quantities, limits, rows, totals and counts they give. The order follows a cart's life: single
 * lines first, then the rows and the keyed map built from a whole cart, and last the replies to
 * reads, edits and removals. Many tables pair a number with its text form and with absent or
 * unreadable input, because the fallback differs from function to function. The functions keep no
 * state between calls, though `cartRows` writes defaults into the records it is given.
 */
import { describe, expect, it } from 'vitest';
import { cartLines } from '../controllers/cart_controller';
import {
  atStockLimit,
  attributeLines,
  cartKeyOf,
  cartRows,
  countAfterEdit,
  findReplyLine,
  hasPlus,
  isDiscounted,
  itemOf,
  lineQuantity,
  lineStock,
  placedQuantity,
  readTotal,
  replyTotal,
  rowKeys,
} from './cart';

describe('a cart line', () => {
  // A variation id of 0, "0" or null means a simple product, so the key is the bare id; otherwise
  // 102 and 10204 join as "102_10204". Number and text ids must give the same key, since replies
  // are looked up by it.
  it.each([
    ['a simple product', { id: 132 }, '132'],
    ['variation id 0', { id: 132, variation_id: 0 }, '132'],
    ['variation id "0"', { id: '132', variation_id: '0' }, '132'],
    ['variation id null', { id: 132, variation_id: null }, '132'],
    ['a variation', { id: 102, variation_id: 10204 }, '102_10204'],
    ['a variation given as text', { id: '102', variation_id: '10204' }, '102_10204'],
  ])('the cart key of %s', (_name, line, key) => {
    expect(cartKeyOf(line)).toBe(key);
  });

  // Commas and outer spaces are removed before reading, so " 1,200 " gives 1200. The number 2.5 is
  // not rounded: it is no whole number, so it falls back to 1 like unreadable text.
  it.each([
    ['the integer 2', 2, 2],
    ['the text "2"', '2', 2],
    ['the text " 1,200 "', ' 1,200 ', 1200],
    ['absent', undefined, 1],
    ['unreadable text', 'abc', 1],
    ['a real number', 2.5, 1],
  ])('the quantity of "in_cart" %s is %s', (_name, inCart, quantity) => {
    expect(lineQuantity({ in_cart: inCart })).toBe(quantity);
  });

  // The limit is reached when quantity >= stock, so 3 of 3 already stops plus. Absent stock means
  // no limit, while unreadable stock becomes 999, which is why 998 passes and 999 does not. In the
  // last case the unreadable quantity counts as 1, and 1 >= 0 is at the limit.
  it.each([
    ['no stock: never at the limit', { in_cart: 50 }, null, false],
    ['stock null: no limit', { in_cart: 50, stock: null }, null, false],
    ['below the stock', { in_cart: 2, stock: 3 }, 3, false],
    ['at the stock', { in_cart: '3', stock: '3' }, 3, true],
    ['above the stock', { in_cart: 5, stock: 2 }, 2, true],
    ['stock "1,000" as text', { in_cart: 999, stock: '1,000' }, 1000, false],
    ['a stock that is no number counts as 999, below', { in_cart: 998, stock: 'many' }, 999, false],
    ['a stock that is no number counts as 999, at it', { in_cart: 999, stock: 'many' }, 999, true],
    ['stock 0 with nothing readable in the cart', { in_cart: 'x', stock: 0 }, 0, true],
  ])('%s', (_name, line, stock, limited) => {
    expect(lineStock(line)).toBe(stock);
    expect(atStockLimit(line)).toBe(limited);
  });

  // Both flags are compared with the boolean true, so the text "true" does not take the plus away,
  // and `variable: true` keeps it even when the product is sold individually.
  it.each([
    ['a simple product', {}, true],
    ['a simple product sold individually', { sold_indivisually: true }, false],
    ['a variation sold individually', { sold_indivisually: true, variable: true }, true],
    ['"sold_indivisually" as the text "true"', { sold_indivisually: 'true' }, true],
  ])('plus on %s: %s', (_name, line, plus) => {
    expect(hasPlus(line)).toBe(plus);
  });

  // The " : " belongs to the name part: without a name the value stands alone, and without a value
  // the separator stays at the end.
  it.each([
    ['name and value', [{ name: 'رنگ', value: 'آبی' }], ['رنگ : آبی']],
    ['no name', [{ value: 'آبی' }], ['آبی']],
    ['no value', [{ name: 'رنگ' }], ['رنگ : ']],
    ['an empty list', [], []],
    ['not a list', 'x', []],
  ])('attribute lines with %s', (_name, variations, lines) => {
    expect(attributeLines({ variations })).toEqual(lines);
  });

  it.each([
    [10, true],
    [0, false],
    ['15', true],
    [undefined, false],
    ['x', false],
  ])('discount %s is discounted: %s', (discount, discounted) => {
    expect(isDiscounted({ discount })).toBe(discounted);
  });
});

describe('the rows of a cart', () => {
  it('a map gives its values in order, with the defaults written into the records', () => {
    const first = { id: 5, in_cart: 1 };
    const rows = cartRows({ b: first, a: { id: 6, title: 't', img: 'i', variations: [{}] } });
    // `toBe` checks identity: the row is the caller's own record, not a copy, so the defaults show
    // up on `first` too.
    expect(rows[0]).toBe(first);
    // "b" stays ahead of "a" because `Object.values` follows insertion order for such keys.
    // Defaults fill only missing fields, so the second row keeps its own title, image and
    // variations.
    expect(rows).toEqual([
      { id: 5, in_cart: 1, title: '', variations: [], img: '' },
      { id: 6, title: 't', img: 'i', variations: [{}] },
    ]);
  });

  // Of the five list entries two remain: a record without an id still counts as a row, while null,
  // the text and the nested list are dropped.
  it.each([
    ['a list: every map entry, in order', [{ id: 1 }, null, 'x', { title: 'no id' }, [1]], 2],
    ['absent', undefined, 0],
    ['an empty map', {}, 0],
    ['a text', 'cart', 0],
    ['a map with junk values', { 1: 'x', 2: { id: 2 } }, 1],
  ])('%s', (_name, cart, count) => {
    expect(cartRows(cart)).toHaveLength(count);
  });

  it('two variations of one product are two rows with their own keys', () => {
    const rows = cartRows([
      { id: 102, variation_id: 10204, in_cart: 1 },
      { id: 102, variation_id: 10207, in_cart: 2 },
    ]);
    expect(rowKeys(rows)).toEqual(['102_10204', '102_10207']);
  });

  it('a line listed twice still gives each row its own key', () => {
    // The first use of a key stays bare and the next gets "#2". Lines without an id share the key
    // "null", so they are numbered the same way.
    expect(rowKeys([{ id: 7 }, { id: 7 }, {}, {}])).toEqual(['7', '7#2', 'null', 'null#2']);
  });
});

describe('cartLines', () => {
  // A list is re-keyed by each entry's id so that later lookups by key work for both shapes.
  // Object keys are text, so the ids 5 and "6" are stored alike.
  it.each([
    ['a map, as it comes', { 5: { id: 5 } }, { 5: { id: 5 } }],
    [
      'a list, keyed by "id"',
      [{ id: 5 }, { id: '6', in_cart: 2 }],
      { 5: { id: 5 }, 6: { id: '6', in_cart: 2 } },
    ],
    ['a list with junk entries', [null, 'x', 3, { id: 5 }], { 5: { id: 5 } }],
    ['absent', undefined, {}],
    ['a text', 'cart', {}],
    ['a number', 7, {}],
  ])('%s', (_name, value, lines) => {
    expect(cartLines(value)).toEqual(lines);
  });
});

describe('the line of a reply that answers a row', () => {
  const row = { id: 102, variation_id: 10204 };
  // The row's cart key is "102_10204", tried before the bare "102", so a reply holding both gives
  // the line with 3. An entry that is not a map counts as not found.
  it.each([
    ['under the cart key', { '102_10204': { in_cart: 3 } }, { in_cart: 3 }],
    ['only under the product id', { 102: { in_cart: 4 } }, { in_cart: 4 }],
    ['the cart key first', { 102: { in_cart: 4 }, '102_10204': { in_cart: 3 } }, { in_cart: 3 }],
    ['not there', { 103: { in_cart: 4 } }, null],
    ['there but no map', { '102_10204': 3 }, null],
  ])('%s', (_name, cart, line) => {
    expect(findReplyLine(cart, row)).toEqual(line);
  });

  it('a simple row is found under its id', () => {
    expect(findReplyLine({ 132: { in_cart: 2 } }, { id: 132, variation_id: 0 })).toEqual({ in_cart: 2 });
  });

  // Unlike `lineQuantity`, which falls back to 1, an unreadable reply keeps the 9 that was sent,
  // so the row does not jump to another quantity.
  it.each([
    [3, 3],
    ['1,204', 1204],
    ['x', 9],
    [undefined, 9],
    [2.5, 9],
  ])('"in_cart" %s places %s when 9 was sent', (inCart, placed) => {
    expect(placedQuantity({ in_cart: inCart }, 9)).toBe(placed);
  });
});

describe('reading the replies', () => {
  // Totals stay text as the server wrote them: "120,000" keeps its comma, while the number 120000
  // gains none.
  it.each([
    ['"total"', { total: '120,000', total_cart: '3' }, '120,000'],
    ['"total" a number', { total: 120000 }, '120000'],
    ['"total_cart" when "total" is absent', { total_cart: 5 }, '5'],
    ['neither', {}, '0'],
    ['no data', undefined, '0'],
  ])('an edit total from %s', (_name, data, total) => {
    expect(replyTotal(data)).toBe(total);
  });

  it.each([
    ['text', { total_cart: '1,250,000' }, '1,250,000'],
    ['a number', { total_cart: 1250000 }, '1250000'],
    ['absent', {}, '0'],
  ])('a cart read total as %s', (_name, data, total) => {
    expect(readTotal(data)).toBe(total);
  });

  // A read or removal does not take its count from "total_cart": without "item" the count is 0.
  it.each([
    ['an integer', { item: 4 }, 4],
    ['text with ","', { item: '1,204' }, 1204],
    ['unreadable', { item: 'abc' }, 0],
    ['absent, even with a "total_cart"', { total_cart: '3' }, 0],
    ['no data', null, 0],
  ])('a read or removal count from %s', (_name, data, count) => {
    expect(itemOf(data)).toBe(count);
  });

  // "total_cart" serves as a count only below 1000: 999 is taken, whereas "1,000" reads as 1000
  // and leaves the current 7. A present but unreadable value gives 0; only absent ones keep the 7.
  it.each([
    ['"item" an integer', { item: 4, total_cart: '2' }, 4],
    ['"item" text with ","', { item: '1,204' }, 1204],
    ['"item" unreadable', { item: 'abc' }, 0],
    ['"total_cart" "3" without "item"', { total_cart: '3' }, 3],
    ['"total_cart" 999', { total_cart: 999 }, 999],
    ['"total_cart" "1,000": a money amount', { total_cart: '1,000' }, 7],
    ['"total_cart" unreadable', { total_cart: 'x' }, 0],
    ['neither: the count stays', {}, 7],
    ['no data: the count stays', null, 7],
  ])('the count after an edit with %s', (_name, data, count) => {
    expect(countAfterEdit(data, 7)).toBe(count);
  });
});

/*
 * Checks how a product list item turns into what the views show: prices, badge, stock labels,
 * countdown, title and id. Each table passes a small item holding just the keys its reader looks
 * at, with odd forms beside the usual ones. The countdown is covered in two halves, first from the
 * "date" list to seconds, then from seconds to the displayed units.
 */
import { describe, expect, it } from 'vitest';
import {
  cardStockLabels,
  cellStockLabels,
  countdownSeconds,
  discountBadge,
  isSimple,
  productId,
  rowStockLabel,
  sellPriceText,
  showsCurrencyMark,
  struckPrice,
  titleOf,
} from './product';
import { countdownParts } from '../components/products/countdown';

const labelsOn = { display_in_stock_label: true };

describe('prices and the discount badge', () => {
  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    [15, '15%'],
    ['12', '12%'],
    [12.5, '12.5%'],
  ])('discount %j shows the badge %j', (discount, badge) => {
    // The number 0 and the text "0" both become the text "0" before the comparison, so one check
    // hides both.
    expect(discountBadge({ discount })).toBe(badge);
  });

  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    ['1,250,000', '1,250,000'],
    [98000, '98000'],
  ])('regular price %j is struck through as %j', (disPrice, struck) => {
    expect(struckPrice({ dis_price: disPrice })).toBe(struck);
  });

  it.each([
    ['1,250,000', true],
    [149000, true],
    ['12.5', true],
    ['تماس بگیرید', false],
    ['', false],
    [undefined, false],
  ])('price %j carries the currency mark: %s', (price, mark) => {
    // The mark depends on the price's text form, so the number 149000 and a text with commas both
    // carry it, while a worded price does not.
    expect(showsCurrencyMark({ sell_price: price })).toBe(mark);
  });

  it('shows the price to pay as the server formats it', () => {
    expect(sellPriceText({ sell_price: '1,250,000' })).toBe('1,250,000');
    expect(sellPriceText({ sell_price: 3500 })).toBe('3500');
    expect(sellPriceText({})).toBe('');
  });
});

describe('stock labels', () => {
  // Columns after the name: settings, item, the row's single label, then the card's in-stock and
  // out-of-stock flags. The odd item tells the two apart: the row stops at "in", the card sets
  // both flags.
  it.each([
    ['labels on, in stock', labelsOn, { is_in_stock: true, stock_s: 'instock' }, 'in', true, false],
    ['labels absent, in stock', {}, { is_in_stock: true, stock_s: 'instock' }, null, false, false],
    [
      'labels false, out of stock',
      { display_in_stock_label: false },
      { stock_s: 'outofstock' },
      'out',
      false,
      true,
    ],
    [
      'odd item: in stock and outofstock',
      labelsOn,
      { is_in_stock: true, stock_s: 'outofstock' },
      'in',
      true,
      true,
    ],
    [
      '"is_in_stock" not a boolean',
      labelsOn,
      { is_in_stock: 'true', stock_s: 'instock' },
      null,
      false,
      false,
    ],
    ['another stock text', labelsOn, { is_in_stock: false, stock_s: 'onbackorder' }, null, false, false],
    ['settings not a map', ['x'], { is_in_stock: true }, null, false, false],
  ])('%s', (_name, settings, product, row, cardIn, cardOut) => {
    expect(rowStockLabel(product, settings)).toBe(row);
    expect(cardStockLabels(product, settings)).toEqual({ inStock: cardIn, outOfStock: cardOut });
  });

  it.each([
    [labelsOn, { stock_s: 'instock', is_in_stock: false }, true, false],
    [{}, { stock_s: 'instock' }, false, false],
    [{}, { stock_s: 'outofstock' }, false, true],
    [labelsOn, { stock_s: 'outofstock', is_in_stock: true }, false, true],
  ])('the strip cell reads "stock_s": settings %j, item %j', (settings, product, inStock, outOfStock) => {
    // Unlike the row and the card, the cell ignores "is_in_stock": the first item is labelled in
    // stock although that flag is false. The settings switch affects the in-stock label alone, so
    // the out-of-stock one shows with empty settings too.
    expect(cellStockLabels(product, settings)).toEqual({ inStock, outOfStock });
  });
});

describe('the offer countdown', () => {
  it.each([
    [undefined, null],
    [null, null],
    [[0, 2, 5, 9], 2 * 3600 + 5 * 60 + 9],
    [['1', '0', '0', '5'], 86_400 + 5],
    [[0, 0, 0, 0], 0],
    [[2.0, 0, 0, 1], 2 * 86_400 + 1],
    [[0, 'x', 0, 0], null],
    [[0, 1.5, 0, 0], null],
    [[0, -1, 0, 0], null],
    [[0, 1, 0], null],
    ['0,1,0,0', null],
    [{ 0: 1 }, null],
  ])('"date" %j gives %j seconds', (date, seconds) => {
    // One bad part rejects the whole date, where the product record's `offerSeconds` would count
    // it as 0. Four zeros are a valid date with 0 seconds left, which is not the same as null, no
    // countdown.
    expect(countdownSeconds({ date })).toBe(seconds);
  });

  it.each([
    [2 * 3600 + 5 * 60 + 9, ['hours', '02'], ['minutes', '05'], ['seconds', '09']],
    [86_400, ['days', '01'], ['hours', '00'], ['minutes', '00'], ['seconds', '00']],
    [59, ['seconds', '59']],
    [60, ['minutes', '01'], ['seconds', '00']],
    [0],
    [100 * 86_400 + 1, ['days', '100'], ['hours', '00'], ['minutes', '00'], ['seconds', '01']],
    [1000 * 86_400, ['days', '1000'], ['hours', '00'], ['minutes', '00'], ['seconds', '00']],
  ])('%i seconds left show %j', (seconds, ...units) => {
    // The rest parameter gathers the expected units of a row, so the row with 0 alone expects an
    // empty list. Leading units that are zero are dropped, but zeros after the first shown unit
    // stay: 86,400 seconds give 01 day and 00 for the other three. Digits are padded to two places
    // and may grow beyond them, as with 1000 days.
    expect(countdownParts(seconds).map((p) => [p.unit, p.digits])).toEqual(units);
  });
});

describe('the rest of the item', () => {
  it.each([
    ['بادی نوزاد', 'بادی نوزاد'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [{ fa: 'x' }, ''],
    [['x'], ''],
  ])('title %j shows %j', (title, shown) => {
    expect(titleOf({ title })).toBe(shown);
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
    ['false', false],
  ])('"variable" %j: simple product %s', (variable, simple) => {
    // The comparison is with the boolean false, so a missing flag or the text "false" counts as
    // not simple and gets no quick-add button.
    expect(isSimple({ variable })).toBe(simple);
  });

  it.each([
    [12, 12],
    ['12', '12'],
    [null, 'null'],
  ])('id %j opens the product page of %j', (id, shown) => {
    expect(productId({ id })).toBe(shown);
  });
});

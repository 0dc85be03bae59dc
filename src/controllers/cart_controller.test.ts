/*
 * Table-driven checks of how a cart payload becomes a map of lines and how the key of one line is
 * built. Both functions work on their arguments alone, so the rows need no registry, store or
 * server. The first table reaches cartKey through cartLines, the second calls it directly.
 */
import { describe, expect, it } from 'vitest';
import { cartKey, cartLines } from './cart_controller';

describe('the cart lines as the cart map keeps them', () => {
  const simple = { id: 12, in_cart: 1 };
  const variation = { id: 102, variation_id: 10204, in_cart: 2 };
  // Shares product 102 with the line above but differs in variation, so a list holding both must
  // give two keys, 102_10204 and 102_10205; keyed by product alone, the later line would overwrite
  // the earlier.
  const variationAsText = { id: '102', variation_id: '10205', in_cart: 1 };
  const zeroVariation = { id: 13, variation_id: 0, in_cart: 4 };
  // The text "0" is truthy in JavaScript, so cartKey compares the trimmed text instead; a plain
  // truth test would give 14_0.
  const zeroTextVariation = { id: 14, variation_id: '0', in_cart: 1 };
  const nullVariation = { id: 15, variation_id: null, in_cart: 1 };

  it.each([
    ['a map as it comes', { '102_10204': variation, 12: simple }, { '102_10204': variation, 12: simple }],
    ['a simple line by its id', [simple], { 12: simple }],
    ['a variation by id "_" variation id', [variation], { '102_10204': variation }],
    ['a variation given as texts', [variationAsText], { '102_10205': variationAsText }],
    ['variation id 0 as a simple line', [zeroVariation], { 13: zeroVariation }],
    ['variation id "0" as a simple line', [zeroTextVariation], { 14: zeroTextVariation }],
    ['variation id null as a simple line', [nullVariation], { 15: nullVariation }],
    [
      'two variations of one product apart',
      [variation, variationAsText],
      { '102_10204': variation, '102_10205': variationAsText },
    ],
    ['entries that are no map left out', [simple, 'x', 3, null, [simple]], { 12: simple }],
    ['entries without "id" left out', [{ in_cart: 2 }, { id: null, in_cart: 1 }, simple], { 12: simple }],
    ['a text', 'x', {}],
    ['null', null, {}],
    ['absent', undefined, {}],
    ['a number', 7, {}],
  ])('%s', (_case, value, lines) => {
    expect(cartLines(value)).toEqual(lines);
  });

  it.each([
    [12, undefined, '12'],
    ['12', 0, '12'],
    [102, 10204, '102_10204'],
    [102, '10204', '102_10204'],
    [102, '', '102'],
    [undefined, 5, null],
    [null, undefined, null],
  ])('cart key of id %j, variation %j is %j', (id, variationId, key) => {
    expect(cartKey(id, variationId)).toBe(key);
  });
});

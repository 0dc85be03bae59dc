/*
 * Pins how a choice of attribute values becomes a text key, and which entry of a child map that
 * key finds. The first table checks the key text alone. The second runs the whole match for two
 * attributes and compares only the key that comes back.
 */
import { describe, expect, it } from 'vitest';
import { matchVariation, variationKey } from './variation_rules';

describe('variation keys and matching', () => {
  it.each([
    [['red', 'L'], 'red_L'],
    [['Light Blue', 'XL'], 'LightBlue_XL'],
    [['1,5', 'M'], '1_5_M'],
    [['[a]', 3], 'a_3'],
    [[12, true], '12_true'],
  ])('values %j key %j', (values, key) => {
    expect(variationKey(values)).toBe(key);
  });

  const v = (id: number) => ({ id });
  // In the comma case the two values give 1_5_M, so three parts are combined, while completeness
  // still counts the two chosen values.
  it.each([
    ['the exact key', { red_L: v(1) }, ['red', 'L'], 'red_L'],
    ['a wildcard before the exact key', { red_L: v(1), each_L: v(2) }, ['red', 'L'], 'each_L'],
    ['all wildcards first', { each_each: v(3), red_each: v(4) }, ['red', 'L'], 'each_each'],
    ['counter order: each_b before a_each', { red_each: v(4), each_L: v(2) }, ['red', 'L'], 'each_L'],
    ['the reversed key when nothing else', { L_red: v(5) }, ['red', 'L'], 'L_red'],
    ['no match', { blue_L: v(6) }, ['red', 'L'], null],
    ['three parts from a comma', { '1_each_M': v(7) }, ['1,5', 'M'], '1_each_M'],
    ['an incomplete choice', { each_each: v(3) }, ['red', null], null],
    ['a short choice', { each_each: v(3) }, ['red'], null],
    ['no child map', [], ['red', 'L'], null],
  ])('%s', (_case, child, chosen, key) => {
    // A failed match is null, which the optional chaining turns into undefined; toBe(null) needs
    // it turned back.
    expect(matchVariation(child, chosen, 2)?.key ?? null).toBe(key);
  });

  it('takes a matched key whose record is no map as an empty variation', () => {
    expect(matchVariation({ red_L: 'x' }, ['red', 'L'], 2)).toEqual({ key: 'red_L', variation: {} });
  });
});

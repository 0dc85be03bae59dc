/*
 * Runs each kind of value through all five text readers side by side, so a row shows where they
 * differ. Maps and lists keep their JSON form in the first two and are dropped by the others.
 */
import { describe, expect, it } from 'vitest';
import { optionalText, plainText, shownText, textOrNull, textOf } from './text';

describe('server values as text', () => {
  it.each<[string, unknown, string, string, string, string | null, string | null]>([
    // name, value, textOf, shownText, plainText, optionalText, textOrNull
    ['a text', 'متن', 'متن', 'متن', 'متن', 'متن', 'متن'],
    ['an empty text', '', '', '', '', '', null],
    ['a number', 12, '12', '12', '12', '12', '12'],
    ['zero', 0, '0', '0', '0', '0', '0'],
    ['a flag', false, 'false', 'false', 'false', 'false', 'false'],
    ['null', null, 'null', '', '', null, null],
    ['nothing', undefined, 'null', '', '', null, null],
    ['a map', { a: 1 }, '{"a":1}', '{"a":1}', '', null, null],
    ['a list', ['x'], '["x"]', '["x"]', '', null, null],
  ])('%s', (_name, value, wire, shown, plain, optional, orNull) => {
    // Null and undefined both give the text "null" here, so callers that display a value use
    // `shownText`.
    expect(textOf(value)).toBe(wire);
    expect(shownText(value)).toBe(shown);
    expect(plainText(value)).toBe(plain);
    expect(optionalText(value)).toBe(optional);
    // Differs from `optionalText` in one row: the empty text becomes null.
    expect(textOrNull(value)).toBe(orNull);
  });
});

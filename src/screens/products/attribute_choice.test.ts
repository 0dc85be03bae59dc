/*
 * Pins down how raw attribute records become drop-down items and how a choice is opened, shown and
 * changed. The cases follow a row through its life: itemOf reads an entry, defaultEntry finds the
 * default, initialChoice and firstItem apply it, and reportedItem and changeChoice handle a pick.
 * The functions return new values, so the tests need no setup beyond two sample attributes.
 */
import { describe, expect, it } from 'vitest';
import {
  changeChoice,
  defaultEntry,
  firstItem,
  initialChoice,
  itemOf,
  reportedItem,
  type Choice,
} from './attribute_choice';

/**
 * Its entries are maps with a label and a value, while those of `size` below are bare numbers and
 * texts; itemOf must read both shapes.
 */
const color = {
  id: 1,
  name: 'رنگ',
  slug: 'pa_color',
  param: [
    { label: 'قرمز', name: 'red', value: 'red' },
    { label: 'آبی', name: 'blue', value: 'blue' },
  ],
};
const size = { id: 2, name: 'سایز', slug: 'pa_size', param: [3, 4, 'L'] };

describe('the attribute choice', () => {
  // A label wins over a name, and a map without a "value" key stands for itself, which is why {
  // label: 'x' } comes back as its own value.
  it.each([
    [
      { label: 'قرمز', name: 'red', value: 'red' },
      { label: 'قرمز', value: 'red' },
    ],
    [
      { name: 'red', value: 'r' },
      { label: 'red', value: 'r' },
    ],
    [{ value: 'r' }, { label: '', value: 'r' }],
    [{ label: 'x' }, { label: 'x', value: { label: 'x' } }],
    [3, { label: '3', value: 3 }],
    ['L', { label: 'L', value: 'L' }],
  ])('an item from %j', (param, item) => {
    expect(itemOf(param)).toEqual(item);
  });

  // In the first row the entry with id 9 fails on id, name and slug, so the search moves on to
  // index 1.
  it.each([
    [
      'by id',
      [
        { id: 9, name: 'x', slug: 'pa_other' },
        { id: 1, param: 'x' },
      ],
      1,
    ],
    ['by name when the id differs', [{ id: 7, name: 'رنگ' }], 0],
    ['by slug when id and name differ', [{ id: 7, name: 'x', slug: 'pa_color' }], 0],
    ['none', [{ id: 7, name: 'x', slug: 'pa_other' }], null],
  ])('default entry %s', (_case, defaults: Record<string, unknown>[], index) => {
    const found = defaultEntry(color, defaults);
    // indexOf compares by identity, so this proves which entry was returned and not just one that
    // looks alike.
    expect(found === null ? null : defaults.indexOf(found)).toBe(index);
  });

  // The first default has an id and the attribute has none, so it is passed over; the second lacks
  // one too and matches, although the names 'z' and 'q' differ.
  it('matches an attribute without "id" to the first default without one', () => {
    const defaults = [
      { id: 5, name: 'y' },
      { name: 'z', param: 'L' },
    ];
    expect(defaultEntry({ name: 'q' }, defaults)).toBe(defaults[1]);
  });

  // selectedAttr keeps one place per attribute, with null where no default applies, while
  // selectedAttrKeyValue holds chosen ones only. A default for the second attribute alone gives
  // [null, 'L'] beside a single pa_size entry.
  it.each([
    [
      'no default choice without "is_selected"',
      { is_selected: false, variations: [color, size], default_variations: [{ id: 1, param: 'red' }] },
      { selectedAttr: [], selectedAttrKeyValue: [] },
    ],
    [
      'a default for each attribute',
      {
        is_selected: true,
        variations: [color, size],
        default_variations: [
          { id: 1, param: { value: 'blue', label: 'آبی' } },
          { id: 2, param: 4 },
        ],
      },
      { selectedAttr: ['blue', 4], selectedAttrKeyValue: [{ pa_color: 'آبی' }, { pa_size: '4' }] },
    ],
    [
      'a default for the second only',
      { is_selected: true, variations: [color, size], default_variations: [{ id: 2, param: 'L' }] },
      { selectedAttr: [null, 'L'], selectedAttrKeyValue: [{ pa_size: 'L' }] },
    ],
    [
      'a default map without label sends its value',
      { is_selected: true, variations: [color], default_variations: [{ id: 1, param: { value: 'red' } }] },
      { selectedAttr: ['red'], selectedAttrKeyValue: [{ pa_color: 'red' }] },
    ],
    [
      'a null "param"',
      { is_selected: true, variations: [color], default_variations: [{ id: 1, param: null }] },
      { selectedAttr: [null], selectedAttrKeyValue: [] },
    ],
  ])('initial choice: %s', (_case, record, choice) => {
    expect(initialChoice(record)).toEqual(choice);
  });

  // The text '3' finds the number 3 because values are also compared as shown text. 'XL' is not
  // listed, so the first item is shown.
  it.each([
    ['no defaults: the placeholder', color, [], null],
    ['the default value', color, [{ id: 1, param: { value: 'blue' } }], 'آبی'],
    ['a value listed as text only', size, [{ id: 2, param: '3' }], '3'],
    ['an unlisted value: the first item', size, [{ id: 2, param: 'XL' }], '3'],
    ['no items: the empty item', { id: 3, param: [] }, [{ id: 3, param: 'x' }], ''],
    ['no default for this row', size, [{ id: 1, name: 'n', param: 'red' }], null],
  ])('first item shown: %s', (_case, attribute, defaults, label) => {
    expect(firstItem(attribute, defaults)?.label ?? null).toBe(label);
  });

  it('keeps one label per attribute however often a row changes', () => {
    let choice: Choice = { selectedAttr: [], selectedAttrKeyValue: [] };
    const attributes = [color, size];
    choice = changeChoice(choice, attributes, 1, { label: '3', value: 3 });
    // Choosing row 1 first pads the empty list, so row 0 holds null and the value 3 sits at its
    // own position.
    expect(choice.selectedAttr).toEqual([null, 3]);
    for (const label of ['قرمز', 'آبی', 'قرمز'])
      choice = changeChoice(choice, attributes, 0, { label, value: label === 'قرمز' ? 'red' : 'blue' });
    // pa_size comes first because it was chosen first. The three changes to the colour add one
    // entry and then overwrite it in place.
    expect(choice).toEqual({
      selectedAttr: ['red', 3],
      selectedAttrKeyValue: [{ pa_size: '3' }, { pa_color: 'قرمز' }],
    });
  });

  // A full item is taken as it is, 'blue' is found by its value, and the unknown 'green' falls
  // back to the first item.
  it.each([
    [{ label: 'آبی', value: 'blue' }, 'آبی'],
    ['blue', 'آبی'],
    ['green', 'قرمز'],
  ])('a reported %j is taken as %j', (reported, label) => {
    const items = [itemOf(color.param[0]), itemOf(color.param[1])];
    expect(reportedItem(reported, items).label).toBe(label);
  });
});

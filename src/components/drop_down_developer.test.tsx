/*
 * Tests the drop-down at two levels. `dropDownItems` and `shownItem` are called directly with
 * tables of inputs, then `DropDownDeveloper` is rendered for real and clicked, which covers the
 * path from options to items to the reported choice. The host element and React root are shared
 * variables, made anew before a test and unmounted after it, so no rendered list carries over.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost } from '../../tests/unit/react_host';
import { DropDownDeveloper, dropDownItems, shownItem, type DropDownChoice } from './drop_down_developer';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => ({ host, root } = mountHost()));
afterEach(() => unmountHost({ host, root }));

/**
 * Used as the input and as the expected value, because a map without "value" becomes the value of
 * its own item.
 */
const noValue = { name: 'بی‌مقدار' };

describe('the items of the options', () => {
  it.each([
    ['a map with a label', [{ label: 'تهران', value: 'THR' }], [{ label: 'تهران', value: 'THR' }]],
    ['a map with a name only', [{ name: 'کرج', value: 'KRJ' }], [{ label: 'کرج', value: 'KRJ' }]],
    ['a map with neither', [{ value: 7 }], [{ label: '', value: 7 }]],
    ['a map without a value stands for itself', [noValue], [{ label: 'بی‌مقدار', value: noValue }]],
    [
      'plain values',
      ['زیاد', 3],
      [
        { label: 'زیاد', value: 'زیاد' },
        { label: '3', value: 3 },
      ],
    ],
    ['a numeric label', [{ label: 12, value: 'a' }], [{ label: '12', value: 'a' }]],
  ])('%s', (_case, options, items) => {
    expect(dropDownItems(options)).toEqual(items);
  });
});

describe('the item shown first', () => {
  // Built through `dropDownItems` so that the values keep their types: the last one stays the
  // number 1, which the row with the text '1' relies on.
  const items = dropDownItems([
    { label: 'تهران', value: 'THR' },
    { label: 'فارس', value: 'FRS' },
    { label: 'یک', value: 1 },
  ]);
  // Only the value decides: `{ label: 'x', value: 'FRS' }` finds 'فارس' although the labels
  // differ. The text '1' finds the number 1 because unequal plain values are compared once more as
  // strings.
  it.each([
    ['the choice map by its value', { label: 'x', value: 'FRS' }, 'فارس'],
    ['a plain value', 'THR', 'تهران'],
    ['a number against its text', { value: '1' }, 'یک'],
    ['a value no option has', { label: 'اصفهان', value: 'ESF' }, null],
    ['an empty choice', { label: '', value: '' }, null],
    ['an empty map', {}, null],
    ['nothing', undefined, null],
  ])('%s', (_case, selected, label) => {
    // A missing item becomes null here, while an item found with an empty label would still give
    // '', so the two cases cannot be confused.
    expect(shownItem(items, selected)?.label ?? null).toBe(label);
  });
});

describe('the drop-down', () => {
  it('shows the choice, lists the options and reports a choice as label and value', () => {
    const seen: DropDownChoice[] = [];
    act(() =>
      root.render(
        <DropDownDeveloper
          label="استان"
          selected={{ value: 'THR' }}
          options={[
            { label: 'تهران', value: 'THR' },
            { name: 'فارس', value: 'FRS' },
          ]}
          onChanged={(choice) => seen.push(choice)}
        />,
      ),
    );
    const field = host.querySelector<HTMLButtonElement>('[role="combobox"]')!;
    expect(field.textContent).toBe('تهران');
    expect(field.getAttribute('aria-label')).toBe('استان');
    // `act` flushes React's updates, so the query on the next line sees the list as it is after
    // the click.
    act(() => field.click());
    const options = host.querySelectorAll<HTMLElement>('[role="option"]');
    expect([...options].map((o) => o.textContent)).toEqual(['تهران', 'فارس']);
    act(() => options[1]!.click());
    // The second option has only a "name", yet the choice carries it as `label`, since the
    // callback gets the item and not the original option map.
    expect(seen).toEqual([{ label: 'فارس', value: 'FRS' }]);
  });

  it('shows an empty field, not the first option, when nothing matches', () => {
    act(() =>
      root.render(
        <DropDownDeveloper
          label="شهر"
          selected={{ label: '', value: '' }}
          options={['الف', 'ب']}
          onChanged={() => {}}
        />,
      ),
    );
    // Neither option equals the empty value, so `shownItem` gives null and the field falls back to
    // the empty placeholder.
    expect(host.querySelector('[role="combobox"]')!.textContent).toBe('');
  });
});

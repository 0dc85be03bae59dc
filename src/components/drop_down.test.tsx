/*
 * Drives the drop-down through real DOM events and checks what a user or screen reader would find:
 * text, ARIA attributes and the list's `hidden` flag. `Owner` plays the parent that holds the
 * value, and its `seen` array records each reported item. Events and renders go through `act`, so
 * state changes are in the DOM before the next expectation.
 */
import { act, createRef, useState } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost } from '../../tests/unit/react_host';
import { DropDown, type DropDownHandle, type DropDownItem } from './drop_down';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => ({ host, root } = mountHost()));
afterEach(() => unmountHost({ host, root }));

const items: DropDownItem[] = [
  { label: 'قرمز', value: 'red' },
  { label: 'آبی', value: 'blue' },
];

/**
 * The drop-down does not store the chosen item itself, so without this state its field would keep
 * showing the old value after a choice.
 */
function Owner(props: {
  start: DropDownItem | null;
  /**
   * Left out, it arrives as undefined and the drop-down's default of true applies.
   */
  closeOnSelect?: boolean;
  handle?: React.Ref<DropDownHandle>;
  seen: DropDownItem[];
}) {
  const [value, setValue] = useState(props.start);
  return (
    <DropDown
      items={items}
      value={value}
      placeholder="انتخاب کنید"
      label="رنگ"
      closeOnSelect={props.closeOnSelect}
      handle={props.handle}
      onChange={(item) => {
        props.seen.push(item);
        setValue(item);
      }}
    />
  );
}

/**
 * These are functions because `host` is replaced for each test. The list and its options stay in
 * the DOM while closed, so they can be queried at any time.
 */
const field = () => host.querySelector<HTMLButtonElement>('[role="combobox"]')!;
const list = () => host.querySelector<HTMLElement>('[role="listbox"]')!;
const options = () => Array.from(host.querySelectorAll<HTMLElement>('[role="option"]'));

describe('the drop-down', () => {
  it('shows the placeholder, opens on a tap and reports the chosen item', () => {
    const seen: DropDownItem[] = [];
    act(() => root.render(<Owner start={null} seen={seen} />));
    expect(field().textContent).toBe('انتخاب کنید');
    expect(field().getAttribute('aria-label')).toBe('رنگ');
    expect(list().hidden).toBe(true);
    act(() => field().click());
    expect(field().getAttribute('aria-expanded')).toBe('true');
    act(() => options()[1]!.click());
    expect(seen).toEqual([items[1]]);
    expect(field().textContent).toBe('آبی');
    expect(list().hidden).toBe(true);
    expect(options()[1]!.getAttribute('aria-selected')).toBe('true');
  });

  it('stays open after a choice until its owner closes it through the handle', () => {
    const handle = createRef<DropDownHandle>();
    // With `closeOnSelect` off, a choice still calls `onChange` but leaves the list open.
    act(() => root.render(<Owner start={items[0]!} closeOnSelect={false} handle={handle} seen={[]} />));
    act(() => field().click());
    act(() => options()[1]!.click());
    expect(list().hidden).toBe(false);
    act(() => handle.current!.close());
    expect(list().hidden).toBe(true);
  });

  it('closes on Escape and on a tap outside it', () => {
    act(() => root.render(<Owner start={null} seen={[]} />));
    act(() => field().click());
    act(() => {
      // It must bubble, as React listens at the root container and not on the button.
      field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(list().hidden).toBe(true);
    // Opened again because Escape has just closed it; otherwise the outside tap would have nothing
    // to close.
    act(() => field().click());
    act(() => {
      // The body lies outside the drop-down's box. A plain `Event` is enough, as the listener
      // reads only its target.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    });
    expect(list().hidden).toBe(true);
  });

  it('is chosen from the keyboard', () => {
    const seen: DropDownItem[] = [];
    act(() => root.render(<Owner start={null} seen={seen} />));
    // Each key gets its own `act`, so the handler sees the state left by the one before.
    const key = (k: string) =>
      act(() => {
        field().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
      });
    // The first press only opens the list and, with nothing chosen, marks index 0. The second
    // moves to 1, which Enter then chooses.
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    expect(seen).toEqual([items[1]]);
  });
});

/*
 * Checks through `Label` that server text containing markup reaches an Ionic element as plain
 * characters. Each sample is rendered as the lone child and then changed in the same root. Both
 * times the element must hold no child elements and exactly the given text.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountHost, unmountHost } from '../../../tests/unit/react_host';
import { Label } from './item';

let host: HTMLDivElement;
let root: Root;

beforeEach(() => ({ host, root } = mountHost()));
afterEach(() => unmountHost({ host, root }));

/** The text in the element's children; the element's own getter counts only children it has placed. */
const shownText = (el: Element) =>
  Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!.call(el) as string;

const MARKUP = [
  `درباره ما<img src=x onerror="alert(1)">`,
  `دسته‌بندی<svg onload="alert(1)"></svg>`,
  `<a href="javascript:alert(1)">پیوند</a>`,
  `<b>سبد</b> خرید`,
];

describe('a server text as the lone child of a scoped element with slots', () => {
  it.each(MARKUP)('is shown as text, first and after a change: %s', (text) => {
    act(() => root.render(<Label data-testid="label">{text}</Label>));
    const label = host.querySelector('ion-label')!;
    expect(label.querySelector('*')).toBeNull();
    expect(shownText(label)).toBe(text);

    // React updates an existing text by another path than the first mount, so the same checks run
    // again on the element already in place.
    act(() => root.render(<Label data-testid="label">{`${text} ۲`}</Label>));
    expect(label.querySelector('*')).toBeNull();
    expect(shownText(label)).toBe(`${text} ۲`);
  });
});

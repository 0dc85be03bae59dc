/*
 * Pins down when caretToEnd moves the caret: in a four-letter text a bare caret at 3 goes to 4,
 * while the other positions, a selection and an empty field stay as they were.
 */
import type { MouseEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { caretToEnd } from './text_field_wp';

describe('a tap in a ticket text field', () => {
  it.each([
    ['just before the last character', 'سلام', [3, 3], [4, 4]],
    ['elsewhere in the text', 'سلام', [1, 1], [1, 1]],
    ['at the end already', 'سلام', [4, 4], [4, 4]],
    ['with a selection ending before the last character', 'سلام', [2, 3], [2, 3]],
    ['in an empty field', '', [0, 0], [0, 0]],
  ])('%s', (_name, text, [start, end], expected) => {
    const field = document.createElement('textarea');
    field.value = text;
    field.setSelectionRange(start!, end!);
    // The event carries only currentTarget, the field itself.
    caretToEnd({ currentTarget: field } as unknown as MouseEvent<HTMLTextAreaElement>);
    expect([field.selectionStart, field.selectionEnd]).toEqual(expected);
  });
});

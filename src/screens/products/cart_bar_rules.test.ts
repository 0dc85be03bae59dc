/*
 * Checks the cart bar's rules as plain functions, without rendering or network. Most cases are
 * table rows holding inputs and the expected answer, and the bar states are first flattened to
 * short strings by describeState. Rows where several conditions hold at once pin the order in
 * which the rules test them. The last test follows ChangeTickets through a sequence of calls,
 * since its answers depend on what was taken before.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeText,
  caretAfterTap,
  ChangeTickets,
  plusRule,
  simpleBarState,
  typedFieldShown,
  typedQuantity,
  variableBarState,
  type BarInputs,
} from './cart_bar_rules';

/**
 * Taken unchanged, these inputs give "row:add"; each row overrides just the fields its case is
 * about.
 */
const base: BarInputs = { mayBuy: true, outOfStock: false, showCart: true, viewCartShow: false, number: 0 };

describe('the cart bar', () => {
  // The first row sets both obstacles, so it fails if stock is tested before permission. The third
  // keeps the number at 0 to show that viewCartShow beats the add button.
  it.each([
    ['purchase not allowed wins over out of stock', { mayBuy: false, outOfStock: true }, 'not_allowed'],
    ['out of stock', { outOfStock: true, viewCartShow: true, number: 3 }, 'out_of_stock:18'],
    ['the stepper while shown', { viewCartShow: true, number: 0 }, 'row:stepper'],
    ['the add button below 1', { number: 0 }, 'row:add'],
    ['nothing below 1 without "show_cart"', { number: 0, showCart: false }, 'row:none'],
    ['the in-cart view from 1', { number: 1 }, 'row:in_cart'],
  ])('simple page: %s', (_case, inputs: Partial<BarInputs>, shown) => {
    expect(describeState(simpleBarState({ ...base, ...inputs }))).toBe(shown);
  });

  // The first row is also not allowed to buy, yet must stay hidden. The third is both empty and
  // out of stock: size 18 rather than 16 proves that the empty record is tested first.
  it.each([
    ['no bar until a variation matches, not even "not allowed"', { matched: false, mayBuy: false }, 'hidden'],
    ['not allowed once matched', { matched: true, mayBuy: false, variationEmpty: true }, 'not_allowed'],
    [
      'an empty variation record',
      { matched: true, variationEmpty: true, outOfStock: true },
      'out_of_stock:18',
    ],
    ['a variation out of stock', { matched: true, outOfStock: true }, 'out_of_stock:16'],
    ['the add button for a match', { matched: true }, 'row:add'],
    ['the in-cart view for a variation in the cart', { matched: true, number: 2 }, 'row:in_cart'],
  ])('variable page: %s', (_case, inputs, shown) => {
    // The row is spread last, so it can replace the variationEmpty default; matched has no
    // default, and each row supplies it.
    expect(describeState(variableBarState({ ...base, variationEmpty: false, ...inputs }))).toBe(shown);
  });

  // The limit starts at equality, so 5 of 5 already stops, and a null stock sets no limit. The
  // last two rows show that the variable page ignores the one-at-a-time flag.
  it.each([
    ['simple', 2, 5, false, 'send'],
    ['simple', 5, 5, false, 'limit'],
    ['simple', 7, 5, false, 'limit'],
    ['simple', 100, null, false, 'send'],
    ['simple', 1, 5, true, 'absent'],
    ['variable', 3, 3, true, 'limit'],
    ['variable', 1, null, true, 'send'],
  ] as const)(
    '%s page plus at %i with stock %j (sold one at a time %j): %s',
    (page, number, stock, soldIndividually, rule) => {
      expect(plusRule(page, { number, stock, soldIndividually })).toBe(rule);
    },
  );

  it.each([
    ['simple', true, false, true],
    ['simple', true, true, false],
    ['simple', false, false, false],
    ['variable', true, true, true],
    ['variable', false, true, false],
  ] as const)(
    '%s page, "input_cart" %j, sold one at a time %j: typed field %j',
    (page, inputCart, soldIndividually, shown) => {
      expect(typedFieldShown(page, { inputCart, soldIndividually })).toBe(shown);
    },
  );

  // The twenty nines pass the digit test but parse to a number beyond the safe integers, hence
  // invalid. "0" is a real quantity, distinct from an empty field.
  it.each([
    ['7', { kind: 'number', value: 7 }],
    ['۱۲', { kind: 'number', value: 12 }],
    [' 3 ', { kind: 'number', value: 3 }],
    ['0', { kind: 'number', value: 0 }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['-1', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['1,000', { kind: 'invalid' }],
    ['99999999999999999999', { kind: 'invalid' }],
  ])('typed %j reads %j', (text, read) => {
    expect(typedQuantity(text)).toEqual(read);
  });

  // Only a collapsed caret at length - 1 moves: 1 in "12" goes to 2, and 0 in "5" goes to 1. The
  // selection from 0 to 2 must survive.
  it.each([
    ['12', 1, 1, 2],
    ['12', 2, 2, null],
    ['12', 0, 0, null],
    ['12', 0, 2, null],
    ['', 0, 0, null],
    ['5', 0, 0, 1],
  ])('a tap in %j leaving the caret at %i–%i moves it to %j', (text, start, end, moved) => {
    expect(caretAfterTap(text, start, end)).toBe(moved);
  });

  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badge for %i: %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('lets only the latest change apply its reply', () => {
    const tickets = new ChangeTickets();
    const first = tickets.take();
    expect(tickets.isLatest(first)).toBe(true);
    const second = tickets.take();
    expect([tickets.isLatest(first), tickets.isLatest(second)]).toEqual([false, true]);
    // The tickets taken were 1 and 2; this raises the latest to 3, which nobody holds, so even the
    // newest change goes stale.
    tickets.supersedeAll();
    expect(tickets.isLatest(second)).toBe(false);
  });
});

/**
 * Keeps the size in the string, so that out of stock at 16 and at 18 compare as different.
 */
function describeState(state: ReturnType<typeof simpleBarState>): string {
  if (state.kind === 'row') return `row:${state.control}`;
  if (state.kind === 'out_of_stock') return `out_of_stock:${state.size}`;
  return state.kind;
}

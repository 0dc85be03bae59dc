import { convertPersianToEnglish } from '../../helpers';

/** What the cart bar shows, in the order of precedence of its states. */
export type BarState =
  | { kind: 'hidden' }
  | { kind: 'not_allowed' }
  | { kind: 'out_of_stock'; size: 16 | 18 }
  | { kind: 'row'; control: 'stepper' | 'add' | 'none' | 'in_cart' };

export interface BarInputs {
  /** May the current user buy (`HomeController.show_add_to_cart`). */
  mayBuy: boolean;
  /** "stock_s" of the product (simple page) or of the matched variation (variable page). */
  outOfStock: boolean;
  showCart: boolean;
  viewCartShow: boolean;
  number: number;
}

function rowControl({ showCart, viewCartShow, number }: BarInputs): BarState {
  if (viewCartShow) return { kind: 'row', control: 'stepper' };
  if (number < 1) return { kind: 'row', control: showCart ? 'add' : 'none' };
  return { kind: 'row', control: 'in_cart' };
}

export function simpleBarState(inputs: BarInputs): BarState {
  if (!inputs.mayBuy) return { kind: 'not_allowed' };
  if (inputs.outOfStock) return { kind: 'out_of_stock', size: 18 };
  return rowControl(inputs);
}

/**
 * The variable page's bar exists only while a variation matches; an empty variation record reads
 * as out of stock in the larger size, a variation marked "outofstock" in the smaller.
 */
export function variableBarState(
  inputs: BarInputs & { matched: boolean; variationEmpty: boolean },
): BarState {
  if (!inputs.matched) return { kind: 'hidden' };
  if (!inputs.mayBuy) return { kind: 'not_allowed' };
  if (inputs.variationEmpty) return { kind: 'out_of_stock', size: 18 };
  if (inputs.outOfStock) return { kind: 'out_of_stock', size: 16 };
  return rowControl(inputs);
}

/**
 * The plus button: "send" raises the quantity; "limit" at the stock limit (the simple page says so,
 * the variable page's button is disabled); "absent" when the product is sold one at a time.
 */
export function plusRule(
  page: 'simple' | 'variable',
  { number, stock, soldIndividually }: { number: number; stock: number | null; soldIndividually: boolean },
): 'send' | 'limit' | 'absent' {
  if (page === 'simple' && soldIndividually) return 'absent';
  if (stock === null || number < stock) return 'send';
  return 'limit';
}

/** The typed field shows on the simple page only with "input_cart" and not sold one at a time. */
export function typedFieldShown(
  page: 'simple' | 'variable',
  { inputCart, soldIndividually }: { inputCart: boolean; soldIndividually: boolean },
): boolean {
  return inputCart && (page === 'variable' || !soldIndividually);
}

/**
 * A typed quantity: a whole number of at least 0, Persian digits read as Latin ones. An empty
 * field resends the current quantity; anything else ("-1", "1.5", "abc") changes nothing.
 */
export function typedQuantity(
  text: string,
): { kind: 'number'; value: number } | { kind: 'empty' } | { kind: 'invalid' } {
  const cleaned = convertPersianToEnglish(text).trim();
  if (cleaned === '') return { kind: 'empty' };
  if (!/^\d+$/.test(cleaned)) return { kind: 'invalid' };
  const value = Number.parseInt(cleaned, 10);
  return Number.isSafeInteger(value) ? { kind: 'number', value } : { kind: 'invalid' };
}

/**
 * Tapping the field: a collapsed caret just before the last character goes to the end, where
 * a shopper expects to type.
 */
export function caretAfterTap(text: string, start: number | null, end: number | null): number | null {
  if (start === null || start !== end) return null;
  return text.length > 0 && start === text.length - 1 ? text.length : null;
}

/** The badge's text: nothing below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * Overlapping cart changes: each change takes a ticket, and only the latest ticket's reply may
 * roll back or set the badge, so a slow superseded reply cannot undo a newer change.
 */
export class ChangeTickets {
  private _latest = 0;

  take(): number {
    return ++this._latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._latest;
  }

  /** Every ticket taken so far is superseded (the page closed, or the choice changed). */
  supersedeAll(): void {
    this._latest++;
  }
}

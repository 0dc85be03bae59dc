import { isMap } from '../helpers';
import { textOf } from './text';

/** One line of the server's cart, as the cart replies carry it. */
export type CartLine = Record<string, unknown>;

/** A whole number from a text with "," thousands separators; null when it does not read as one. */
export function readWholeNumber(text: string): number | null {
  const cleaned = text.replaceAll(',', '').trim();
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  return Number.parseInt(cleaned, 10);
}

/** A stock that is not a number sets no real limit, but keeps the check in place. */
const UNREADABLE_STOCK = 999;

/** Present and not 0: the line is a variation, and its id goes with every edit. */
export function hasVariation(line: CartLine): boolean {
  const id = line['variation_id'];
  if (id === undefined || id === null) return false;
  const text = textOf(id).trim();
  return text !== '' && text !== '0';
}

/** The line's cart key: the product id as text, with "_" and the variation id for a variation. */
export function cartKeyOf(line: CartLine): string {
  const id = textOf(line['id']);
  return hasVariation(line) ? `${id}_${textOf(line['variation_id']).trim()}` : id;
}

/**
 * The rows of a cart value in the server's order: the map values of a map, the map entries of a
 * list; anything else has none. Each row gets the defaults the row card reads.
 */
export function cartRows(cart: unknown): CartLine[] {
  const entries = isMap(cart) ? Object.values(cart) : Array.isArray(cart) ? cart : [];
  const rows = entries.filter(isMap);
  for (const row of rows) {
    // Written into the server's own record, which the row card then reads as it is.
    row['title'] ??= '';
    row['variations'] ??= [];
    row['img'] ??= '';
  }
  return rows;
}

/**
 * Each row's own key: its cart key, made unique when a reply lists one line twice (or several
 * lines without "id"), so that no two rows share a quantity field.
 */
export function rowKeys(rows: readonly CartLine[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const key = cartKeyOf(row);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}

/** A line's "in_cart" as plus and minus count from it: 1 when absent or unreadable. */
export function lineQuantity(line: CartLine): number {
  const value = line['in_cart'];
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readWholeNumber(textOf(value)) ?? 1;
}

/** The line's stock: none when it sets no limit; a stock that does not read as a number is 999. */
export function lineStock(line: CartLine): number | null {
  const value = line['stock'];
  if (value === undefined || value === null) return null;
  return readWholeNumber(textOf(value)) ?? UNREADABLE_STOCK;
}

/** Sold one unit at a time: only the boolean true counts. */
export function soldIndividually(line: CartLine): boolean {
  return line['sold_indivisually'] === true;
}

/** A simple product sold individually has no plus; a variation keeps it. */
export function hasPlus(line: CartLine): boolean {
  return !(soldIndividually(line) && line['variable'] !== true);
}

/** Plus would pass what is in stock. */
export function atStockLimit(line: CartLine): boolean {
  const stock = lineStock(line);
  return stock !== null && lineQuantity(line) >= stock;
}

/**
 * The line of a reply's "cart" that answers a row: under the row's cart key, else under its
 * product id (some shops key every line by product). A list-form cart is keyed first.
 */
export function findReplyLine(cart: Record<string, unknown>, row: CartLine): CartLine | null {
  const byKey = cart[cartKeyOf(row)];
  if (isMap(byKey)) return byKey;
  const byId = cart[textOf(row['id'])];
  return isMap(byId) ? byId : null;
}

/** The quantity a reply's line holds: its "in_cart", or what was sent when that is unreadable. */
export function placedQuantity(line: CartLine, sent: number): number {
  const value = line['in_cart'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return sent;
  return readWholeNumber(textOf(value)) ?? sent;
}

/** An edit's or a removal's new total: "total", else "total_cart", else "0". */
export function replyTotal(data: unknown): string {
  if (!isMap(data)) return '0';
  for (const key of ['total', 'total_cart']) {
    const value = data[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return '0';
}

/** A cart read's total: "total_cart" as text, "0" when absent. */
export function readTotal(data: unknown): string {
  const value = isMap(data) ? data['total_cart'] : undefined;
  return value === undefined || value === null ? '0' : textOf(value);
}

/**
 * The count after a quantity edit: "item" when present (an integer as it is, anything else read as
 * text, 0 when unreadable); else a "total_cart" that reads below 1000, since a larger one is a
 * money amount; else the count stays.
 */
export function countAfterEdit(data: unknown, current: number): number {
  if (!isMap(data)) return current;
  const item = data['item'];
  if (item !== undefined && item !== null) return itemOf(data);
  const total = data['total_cart'];
  if (total === undefined || total === null) return current;
  const count = readWholeNumber(textOf(total)) ?? 0;
  return count < 1000 ? count : current;
}

/** A cart read's and a removal's count: "item" read as a whole number, 0 when absent or unreadable. */
export function itemOf(data: unknown): number {
  const value = isMap(data) ? data['item'] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readWholeNumber(textOf(value)) ?? 0;
}

/** One attribute line of a row: "name : value", each part left out when the entry lacks it. */
export function attributeLine(entry: unknown): string {
  if (!isMap(entry)) return '';
  const name = entry['name'];
  const value = entry['value'];
  const named = name === undefined || name === null ? '' : `${textOf(name)} : `;
  return named + (value === undefined || value === null ? '' : textOf(value));
}

/** The row's attribute lines; none unless "variations" is a non-empty list. */
export function attributeLines(line: CartLine): string[] {
  const variations = line['variations'];
  return Array.isArray(variations) ? variations.map(attributeLine) : [];
}

/** A "discount" above 0 selects the discounted price label. */
export function isDiscounted(line: CartLine): boolean {
  const discount = line['discount'];
  const value = typeof discount === 'number' ? discount : Number.parseFloat(textOf(discount));
  return Number.isFinite(value) && value > 0;
}

/** A text field of the row card: the value as text, "" when absent. */
export function lineText(line: CartLine, key: string): string {
  const value = line[key];
  return value === undefined || value === null ? '' : textOf(value);
}

import { isMap, isNumeric } from '../helpers';
import { plainText, shownText, textOf } from './text';

/**
 * Reading one product list item (one product of any list the server sends). The views never
 * change the item, and a value of an unexpected form never throws: it reads as nothing.
 */
export type ProductItem = Record<string, unknown>;

/** The product's id for the product page: a number or a text as it comes, anything else as text. */
export function productId(product: ProductItem): string | number {
  const id = product['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : textOf(id);
}

export function titleOf(product: ProductItem): string {
  return plainText(product['title']);
}

/** "12%" for a discount of 12; none for "0" (or no discount at all). */
export function discountBadge(product: ProductItem): string | null {
  const text = shownText(product['discount']);
  return text === '' || text === '0' ? null : `${text}%`;
}

export function sellPriceText(product: ProductItem): string {
  return shownText(product['sell_price']);
}

/** Only a price that reads as a number ("1,250,000") carries the currency mark. */
export function showsCurrencyMark(product: ProductItem): boolean {
  return isNumeric(sellPriceText(product));
}

/** The regular price, struck through beside a discounted one; none for "0". */
export function struckPrice(product: ProductItem): string | null {
  const text = shownText(product['dis_price']);
  return text === '' || text === '0' ? null : text;
}

/** The server's switch for the in-stock label; absent or anything but true is off. */
export function inStockLabelsOn(settings: unknown): boolean {
  return isMap(settings) && settings['display_in_stock_label'] === true;
}

const isInStock = (product: ProductItem) => product['is_in_stock'] === true;
const isOutOfStock = (product: ProductItem) => product['stock_s'] === 'outofstock';

export type StockLabels = { inStock: boolean; outOfStock: boolean };

/** The list row shows at most one label, the in-stock one first. */
export function rowStockLabel(product: ProductItem, settings: unknown): 'in' | 'out' | null {
  if (inStockLabelsOn(settings) && isInStock(product)) return 'in';
  if (isOutOfStock(product)) return 'out';
  return null;
}

/** The card decides both labels on their own, so an odd item can show both. */
export function cardStockLabels(product: ProductItem, settings: unknown): StockLabels {
  return { inStock: inStockLabelsOn(settings) && isInStock(product), outOfStock: isOutOfStock(product) };
}

/** The titled strip's cell reads the stock status text for both labels. */
export function cellStockLabels(product: ProductItem, settings: unknown): StockLabels {
  return {
    inStock: inStockLabelsOn(settings) && product['stock_s'] === 'instock',
    outOfStock: isOutOfStock(product),
  };
}

/** A product with variations has to be chosen on its page, so it gets no quick-add button. */
export function isSimple(product: ProductItem): boolean {
  return product['variable'] === false;
}

/**
 * The offer's time left in seconds from "date" = [days, hours, minutes, seconds], each a whole
 * number or a digit text. No "date", or one that does not read so, gives no countdown.
 */
export function countdownSeconds(product: ProductItem): number | null {
  const date = product['date'];
  if (!Array.isArray(date) || date.length !== 4) return null;
  const parts = date.map((part) => {
    const text = shownText(part).trim();
    return /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  });
  if (parts.some((p) => p === null)) return null;
  const [days, hours, minutes, seconds] = parts as number[];
  return days! * 86_400 + hours! * 3_600 + minutes! * 60 + seconds!;
}

/** A product list of a search reply: the list itself, or a map's "products"; entries that are not maps left out. */
export function searchResults(data: unknown): ProductItem[] {
  const list = Array.isArray(data)
    ? data
    : isMap(data) && Array.isArray(data['products'])
      ? data['products']
      : [];
  return list.filter(isMap);
}

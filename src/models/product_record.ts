import { isMap } from '../helpers';
import { plainText, shownText } from './text';

/**
 * The product record: the map of one product on the product page. The pages read it and never
 * send it back; every reader here takes a value of an unexpected form without throwing.
 */
export type ProductRecord = Record<string, unknown>;

/** A feature row: its label and its value's text form. */
export interface FeatureEntry {
  label: string;
  value: string;
}

/** A review preview of the record's "comments". */
export interface ReviewPreview {
  name: string;
  content: string;
  date: string;
  rate: string;
}

export interface CategoryLink {
  id: string;
  name: string;
}

/** A flag of the record: only the boolean true is on, so a malformed flag counts as false. */
export function flag(record: ProductRecord, key: string): boolean {
  return record[key] === true;
}

/** A whole number from a number or a text with "," thousands separators; null when it reads as none. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const cleaned = value.replaceAll(',', '').trim();
  return /^[+-]?\d+$/.test(cleaned) ? Number.parseInt(cleaned, 10) : null;
}

/** The product's id for the cart, the heart and the reviews: a number or text as it comes. */
export function recordId(record: ProductRecord): string | number {
  const id = record['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : shownText(id);
}

/** Units already in the cart: absent, null or unreadable 0; a text may hold thousands commas. */
export function inCartOf(record: ProductRecord): number {
  return wholeNumber(record['in_cart']) ?? 0;
}

/**
 * The plus button's limit. Absent or null: no limit. A "stock" that is no whole number sets no
 * limit either, since there is nothing to compare with; the stock line still shows its text.
 */
export function stockLimit(record: ProductRecord): number | null {
  const stock = record['stock'];
  if (stock === undefined || stock === null) return null;
  return wholeNumber(typeof stock === 'number' ? stock : shownText(stock));
}

export function hasStock(record: ProductRecord): boolean {
  return record['stock'] !== undefined && record['stock'] !== null;
}

export function isOutOfStock(record: ProductRecord): boolean {
  return record['stock_s'] === 'outofstock';
}

export function isInStock(record: ProductRecord): boolean {
  return record['stock_s'] === 'instock';
}

/** The guarantee line's text; none when absent, empty or not a text. */
export function guaranteeOf(record: ProductRecord): string | null {
  const text = record['guarantee'];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The stock line shows only with "show_quantity", a "stock" and "stock_s" "instock". */
export function showsStockLine(record: ProductRecord): boolean {
  return flag(record, 'show_quantity') && hasStock(record) && isInStock(record);
}

/** The pictures: "img" first (also when absent, so there is always one entry), then the gallery. */
export function slidesOf(record: ProductRecord): unknown[] {
  const gallery = record['gallery'];
  return [record['img'], ...(Array.isArray(gallery) ? gallery : [])];
}

export function catsOf(record: ProductRecord): CategoryLink[] {
  const cats = record['cats'];
  if (!Array.isArray(cats)) return [];
  return cats.filter(isMap).map((cat) => ({ id: shownText(cat['id']), name: plainText(cat['name']) }));
}

function featureEntry(value: unknown): FeatureEntry | null {
  if (!isMap(value)) return null;
  return { label: plainText(value['label']), value: shownText(value['value']) };
}

/**
 * The features table: a list as it comes; from a map, "weight" becomes its own first row and
 * "dimensions" is dropped. A map left with nothing else shows no features at all.
 */
export function featuresOf(record: ProductRecord): { weight: FeatureEntry | null; feature: FeatureEntry[] } {
  const raw = record['feature'];
  if (Array.isArray(raw)) {
    return { weight: null, feature: raw.map(featureEntry).filter((e): e is FeatureEntry => e !== null) };
  }
  if (!isMap(raw)) return { weight: null, feature: [] };
  let weight: FeatureEntry | null = null;
  const feature: FeatureEntry[] = [];
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'weight' && value !== null && value !== undefined) {
      weight = featureEntry(value);
      continue;
    }
    if (key === 'dimensions' && value !== null && value !== undefined) continue;
    const entry = featureEntry(value);
    if (entry !== null) feature.push(entry);
  }
  return { weight, feature };
}

export function reviewPreviews(record: ProductRecord): ReviewPreview[] {
  const comments = record['comments'];
  if (!Array.isArray(comments)) return [];
  return comments.filter(isMap).map((c) => ({
    name: plainText(c['name']),
    content: plainText(c['content']),
    date: plainText(c['date']),
    rate: plainText(c['rate']),
  }));
}

export function relatedProducts(record: ProductRecord): Record<string, unknown>[] {
  const related = record['related_products'];
  return Array.isArray(related) ? related.filter(isMap) : [];
}

export function vendorName(record: ProductRecord): string {
  const vendor = record['vendor'];
  return isMap(vendor) ? plainText(vendor['display_name']) : '';
}

/**
 * The offer's time left in seconds from "date" = [days, hours, minutes, seconds], each a whole
 * number or a digit text; null when there is no offer. An element that reads as no whole number
 * counts as 0, so a malformed date still shows the offer's word.
 */
export function offerSeconds(record: ProductRecord): number | null {
  const date = record['date'];
  if (date === undefined || date === null) return null;
  const parts = Array.isArray(date) ? date : [];
  const [days, hours, minutes, seconds] = [0, 1, 2, 3].map((i) => {
    const n = wholeNumber(typeof parts[i] === 'number' ? parts[i] : shownText(parts[i]));
    return n !== null && n > 0 ? n : 0;
  });
  return days! * 86_400 + hours! * 3_600 + minutes! * 60 + seconds!;
}

/** The product's prices as the bar shows them: from the record, or from a matched variation. */
export interface Prices {
  sell: string;
  /** The struck-through regular price; null for the text "0" or none (a number 0 still shows). */
  regular: string | null;
  discount: string;
}

export function pricesOf(record: ProductRecord): Prices {
  const dis = record['dis_price'];
  return {
    sell: shownText(record['sell_price']),
    regular: dis === '0' || dis === undefined || dis === null || dis === '' ? null : shownText(dis),
    discount: shownText(record['discount']),
  };
}

import { isMap } from '../helpers';
import { textOf } from './text';

export type JsonMap = Record<string, unknown>;

/** Rows unless "is_g" is false, empty or "0" (the number 0 too); a missing "is_g" is a grid. */
export function isGridOf(is_g: unknown): '0' | '1' {
  if (is_g === false) return '0';
  if (is_g === undefined) return '1';
  const text = textOf(is_g);
  return text === '' || text === '0' ? '0' : '1';
}

/** The data of one page of a category listing, once its required keys have been checked. */
export interface ListingData {
  isGrid: '0' | '1';
  words: JsonMap;
  has_gallary: boolean;
  gallary: unknown[];
  catName: string;
  children: JsonMap[];
  products: JsonMap[];
}

const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/**
 * Reads a listing page: "words", "has_gallary", "cat_name" and "products" must be there with their
 * kinds, or the page is of the wrong form (null). Entries that are not maps are left out.
 */
export function readListing(data: unknown): ListingData | null {
  if (!isMap(data)) return null;
  const { words, has_gallary, cat_name, products, gallary } = data;
  if (!isMap(words) || typeof has_gallary !== 'boolean' || typeof cat_name !== 'string') return null;
  if (!Array.isArray(products)) return null;
  return {
    isGrid: isGridOf(data['is_g']),
    words,
    has_gallary,
    gallary: Array.isArray(gallary) ? gallary : [],
    catName: cat_name,
    children: maps(data['children']),
    products: maps(products),
  };
}

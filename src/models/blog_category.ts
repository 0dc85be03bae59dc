import { isMap } from '../helpers';

/**
 * The blog's categories out of the "/blog" answer's data, which servers shape in several ways: a map
 * naming the list "list_cat" or "categories", a map holding it under some other key, or the bare
 * list. Under another key the first non-empty list wins, so an empty placeholder list before it
 * does not hide the categories.
 */
export function blogCategoryList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isMap(data)) return [];
  const named = data['list_cat'];
  if (Array.isArray(named)) return named;
  const categories = data['categories'];
  if (Array.isArray(categories)) return categories;
  let chosen: unknown[] = [];
  for (const value of Object.values(data)) {
    if (Array.isArray(value) && chosen.length === 0) chosen = value;
  }
  return chosen;
}

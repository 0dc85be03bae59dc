import { isMap } from '../helpers';
import { plainText, textOf } from './text';

/**
 * One category of the category list, as its block and tiles read it. The id goes on as text (the
 * listing's "cat_id"); a name that is no text shows empty, and "children" that is no list is none.
 */
export interface CategoryEntry {
  id: string;
  name: string;
  image: unknown;
  quantity: string;
  children: CategoryEntry[];
}

export function readCategory(value: unknown): CategoryEntry {
  const map = isMap(value) ? value : {};
  const children = map['children'];
  return {
    id: textOf(map['id']),
    name: typeof map['name'] === 'string' ? map['name'] : '',
    image: map['image'],
    quantity: plainText(map['quantity']),
    children: Array.isArray(children)
      ? children.map((child) => ({ ...readCategory(child), children: [] }))
      : [],
  };
}

import { isMap } from '../helpers';
import { plainText } from './text';

/** A content page of the shop: its title and its HTML body. */
export interface ContentPage {
  title: string;
  content: string;
}

/**
 * A page answer's data: a map with a body, or null (data of the wrong form: the page keeps its
 * loading view rather than open blank). A missing or odd title reads as an empty text.
 */
export function readContentPage(data: unknown): ContentPage | null {
  if (!isMap(data) || data['content'] === undefined || data['content'] === null) return null;
  return { title: plainText(data['title']), content: plainText(data['content']) };
}

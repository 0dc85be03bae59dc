import { isMap } from '../helpers';
import { plainText } from './text';

/** A content page of the shop: its title and its HTML body. */
export interface ContentPage {
  title: string;
  content: string;
}

/** A page answer's data; a missing or odd field reads as an empty text, so the page still opens. */
export function readContentPage(data: unknown): ContentPage {
  const map = isMap(data) ? data : {};
  return { title: plainText(map['title']), content: plainText(map['content']) };
}

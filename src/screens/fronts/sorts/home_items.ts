import { shownText, textOf } from '../../../models/text';
import { cssColor, parseHexColor } from '../../../config';
import { isMap } from '../../../helpers';

/** What a slide, a menu item or a banner opens, passed to the tap-target rule as it came. */
export interface TapTarget {
  type: unknown;
  value: unknown;
}

export interface Slide extends TapTarget {
  img: unknown;
}

export interface MenuItem extends TapTarget {
  shape: 'circle' | 'flat' | 'square';
  img: unknown;
  title: string;
}

export interface Banner extends TapTarget {
  img: unknown;
}

export interface Category {
  /** Null when the server sent none: the tile then opens nothing. */
  id: string | null;
  name: string;
  img: unknown;
}

const DEFAULT_SLIDER_HEIGHT = 120;

function maps(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** The slider's height: the server's text read as a decimal number; 120 when it is none or not above 0. */
export function sliderHeight(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return DEFAULT_SLIDER_HEIGHT;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return DEFAULT_SLIDER_HEIGHT;
  const height = Number(text);
  return Number.isFinite(height) && height > 0 ? height : DEFAULT_SLIDER_HEIGHT;
}

/** The slides that are maps, in order; any other entry is left out. */
export function readSlides(list: unknown): Slide[] {
  return maps(list).map((m) => ({ img: m['img'], type: m['type'], value: m['value'] }));
}

/** The icon menu's items that are maps; a "shape" other than "circle" or "flat" is a rounded square. */
export function readMenuItems(list: unknown): MenuItem[] {
  return maps(list).map((m) => {
    const shape = m['shape'];
    return {
      shape: shape === 'circle' || shape === 'flat' ? shape : 'square',
      img: m['img'],
      title: shownText(m['title']),
      type: m['type'],
      value: m['value'],
    };
  });
}

/**
 * The banners of a payload: none, one from the first map's "_0" keys, or two, the second from the
 * second map's "_1" keys. The suffix belongs to the position, and maps after the second are ignored.
 * An entry that is not a map stands as a banner with nothing to show or open.
 */
export function readBanners(list: unknown): Banner[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const at = (index: number): Banner => {
    const entry: unknown = list[index];
    const m = isMap(entry) ? entry : {};
    return { img: m[`img_${index}`], type: m[`type_${index}`], value: m[`value_${index}`] };
  };
  return list.length > 1 ? [at(0), at(1)] : [at(0)];
}

/** The category tiles: maps only; an id or a name that is not text is read as its text form. */
export function readCategories(list: unknown): Category[] {
  return maps(list).map((m) => {
    const id = m['id'];
    return {
      id: id === undefined || id === null ? null : textOf(id),
      name: shownText(m['name']),
      img: m['img'],
    };
  });
}

/** The offers strip's background: the payload's hexadecimal colour, transparent when it is none. */
export function offerBackground(value: unknown): string {
  const argb = parseHexColor(value);
  return argb === null ? 'transparent' : cssColor(argb);
}

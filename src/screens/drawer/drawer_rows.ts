import { routes, type Target } from '../../bindings/routes';
import { isMap, safeImageUrl } from '../../helpers';

/** What a tap on one of the server's menu rows does. */
export type MenuAction = { kind: 'push'; target: Target } | { kind: 'link'; url: string } | { kind: 'none' };

/** A row of the server's menu as the drawer shows it. */
export interface MenuRow {
  title: string;
  action: MenuAction;
}

/** A social-network icon of the drawer's bottom strip. */
export interface SocialLink {
  img: string | null;
  link: string | null;
}

/** A server value as a label: missing is empty, numbers and flags show as written. */
export function labelOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/**
 * A content page id: a whole JSON number, or a text of digits as some servers send ids. Anything
 * else opens nothing rather than a page that cannot exist.
 */
export function readPageId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!/^\d+$/.test(text)) return null;
    const id = Number(text);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** The action of one server menu item ("type" and "value"). */
export function menuAction(item: unknown): MenuAction {
  if (!isMap(item)) return { kind: 'none' };
  const value = item['value'];
  // A missing target would open a screen for "undefined": the row stays but does nothing.
  if (value === undefined || value === null) return { kind: 'none' };
  switch (item['type']) {
    case 'product':
      return { kind: 'push', target: routes.product(labelOf(value)) };
    case 'page': {
      const id = readPageId(value);
      return id === null ? { kind: 'none' } : { kind: 'push', target: routes.page(id) };
    }
    case 'product_cat':
      return { kind: 'push', target: routes.subCategory(labelOf(value)) };
    case 'link': {
      const url = labelOf(value).trim();
      return url === '' ? { kind: 'none' } : { kind: 'link', url };
    }
    default:
      return { kind: 'none' };
  }
}

/** The server menu's rows in list order; entries that are not maps are left out. */
export function menuRows(menuList: unknown): MenuRow[] {
  if (!Array.isArray(menuList)) return [];
  return menuList.filter(isMap).map((item) => ({ title: labelOf(item['title']), action: menuAction(item) }));
}

/** The social strip's icons in list order; entries that are not maps are left out. */
export function socialLinks(listSocial: unknown): SocialLink[] {
  if (!Array.isArray(listSocial)) return [];
  return listSocial.filter(isMap).map((entry) => {
    const link = labelOf(entry['link']).trim();
    return { img: safeImageUrl(entry['img']), link: link === '' ? null : link };
  });
}

import type { HomeController } from '../../controllers/home_controller';
import { textOf } from '../../controllers/home_controller';
import { isMap } from '../../helpers';
import { logger } from '../../platform/logger';

export type Section =
  | { kind: 'slider'; key: string }
  | { kind: 'scroll_menu'; key: string }
  | { kind: 'cats'; key: string }
  | { kind: 'amazing_offers'; key: string; amazing: Record<string, unknown> }
  | { kind: 'custom_list'; key: string; design: 1 | 2; data: Record<string, unknown> }
  | { kind: 'banner'; key: string; banners: unknown[] }
  | { kind: 'last_posts'; key: string; posts: unknown[] };

/**
 * The home page's sections in the server's order. The first three kinds match by equality, the
 * others by containment, so one kind can appear under several names, each the key of its payload.
 * A payload of the wrong form drops only its own section.
 */
export function buildSections(home: Pick<HomeController, 'sort' | 'data' | 'lastPosts'>): Section[] {
  const sections: Section[] = [];
  const sort: unknown[] = Array.isArray(home.sort) ? home.sort : [];
  const data = isMap(home.data) ? home.data : {};
  sort.forEach((entry, index) => {
    const key = `${index}:${textOf(entry)}`;
    if (entry === 'slider') return void sections.push({ kind: 'slider', key });
    if (entry === 'scroll_menu') return void sections.push({ kind: 'scroll_menu', key });
    if (entry === 'cats') return void sections.push({ kind: 'cats', key });
    const name = textOf(entry);
    const has = Object.prototype.hasOwnProperty.call(data, name);
    const payload = data[name];
    if (name.includes('amazing_offers')) {
      if (!has) return;
      if (!isMap(payload)) return skip(name, 'an offers payload is not a map');
      return void sections.push({ kind: 'amazing_offers', key, amazing: payload });
    }
    if (name.includes('custom_list')) {
      if (!has) return;
      if (!isMap(payload)) return skip(name, 'a titled list payload is not a map');
      // "design" is compared as it comes: the number 1 is not the text "1".
      return void sections.push({
        kind: 'custom_list',
        key,
        design: payload['design'] === '1' ? 1 : 2,
        data: payload,
      });
    }
    if (name.includes('banner')) {
      if (!has) return;
      if (!Array.isArray(payload)) return skip(name, 'a banners payload is not a list');
      return void sections.push({ kind: 'banner', key, banners: payload });
    }
    if (name.includes('last_posts')) {
      return void sections.push({
        kind: 'last_posts',
        key,
        posts: Array.isArray(home.lastPosts) ? home.lastPosts : [],
      });
    }
  });
  return sections;
}

function skip(name: string, why: string): void {
  logger.log(`Home section "${name}" left out: ${why}`);
}

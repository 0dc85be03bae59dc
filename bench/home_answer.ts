// What the fixture shop's home answer puts on the storefront page, and how to make it as full as the
// bench needs: enough sections and product cards that a slow page shows up as slow.

import { API_PREFIX } from '../fixture-server/server';
import { CatalogView } from '../fixture-server/catalog';
import { loadData } from '../fixture-server/data';
import type { Json } from '../fixture-server/merge';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown) => Array.isArray(v) && v.length > 0;

/** One section the page will draw, with the root the page marks it with. */
export interface SectionPlan {
  /** The entry of the answer's "sort" it comes from. */
  name: string;
  /** Its root's `data-testid` ("section-offers", "custom-list-2"). */
  testId: string;
  /** Product cards in it: offer cards and titled-list cells. */
  cards: number;
}

export interface HomeCount {
  sections: SectionPlan[];
  cards: number;
}

/**
 * The sections the storefront draws from a home answer, by the page's own rules: the "sort" order,
 * the kinds matched by name, and sections with nothing to show left out.
 */
export function countHome(data: unknown): HomeCount {
  const home = isMap(data) ? data : {};
  const sort: unknown[] = Array.isArray(home['sort']) ? home['sort'] : [];
  const sections: SectionPlan[] = [];
  for (const entry of sort) {
    const name = typeof entry === 'string' ? entry : String(entry);
    const payload = home[name];
    const add = (testId: string, cards = 0) => sections.push({ name, testId, cards });
    if (name === 'slider') {
      if (nonEmpty(home['slides'])) add('section-slider');
    } else if (name === 'scroll_menu') {
      if (nonEmpty(home['scrolls_menu'])) add('section-scroll-menu');
    } else if (name === 'cats') {
      if (nonEmpty(home['cats'])) add('section-cats');
    } else if (name.includes('amazing_offers')) {
      if (isMap(payload)) add('section-offers', productsOf(payload).length);
    } else if (name.includes('custom_list')) {
      if (isMap(payload)) {
        add(payload['design'] === '1' ? 'custom-list-1' : 'custom-list-2', productsOf(payload).length);
      }
    } else if (name.includes('banner')) {
      if (nonEmpty(payload)) add('section-banner');
    } else if (name.includes('last_posts')) {
      if (nonEmpty(home['last_posts'])) add('section-last-posts');
    }
  }
  return { sections, cards: sections.reduce((sum, s) => sum + s.cards, 0) };
}

function productsOf(payload: JsonMap): JsonMap[] {
  return Array.isArray(payload['products']) ? payload['products'].filter(isMap) : [];
}

/** The storefront's start-up call, as the app makes it for a guest. */
export async function fetchHome(shopUrl: string, apiKey: string): Promise<JsonMap> {
  const res = await fetch(`${shopUrl}${API_PREFIX}/v2/home`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ key: apiKey, token: 'is_null', token_device: 'no_token' }).toString(),
  });
  const body: unknown = await res.json().catch(() => null);
  if (!isMap(body) || body['status'] !== true || !isMap(body['data'])) {
    throw new Error(`the fixture shop's /v2/home did not answer with a home page (HTTP ${res.status})`);
  }
  return body['data'];
}

/** The patch for "/__fixture/override" that fills the home answer up, or null when it is full enough. */
export function topUp(
  data: JsonMap,
  want: { sections: number; cards: number },
  catalog: Json[] = catalogItems(),
): Json | null {
  const patch: Record<string, Json> = {};
  const sort: Json[] = (Array.isArray(data['sort']) ? data['sort'] : []) as Json[];
  let count = countHome(data);
  // Too few sections: more titled lists at the end, each starting with a few products.
  let extra = 0;
  const newSort = [...sort];
  while (count.sections.length + extra < want.sections) {
    extra += 1;
    const name = `custom_list_bench_${extra}`;
    newSort.push(name);
    patch[name] = {
      title: `فهرست ${extra}`,
      subtitle: '',
      cat_id: '0',
      design: extra % 2 === 0 ? '1' : '2',
      products: catalog.slice(0, 3),
    };
  }
  if (extra > 0) patch['sort'] = newSort;
  const merged: JsonMap = { ...data, ...patch };
  count = countHome(merged);

  // Too few cards: the titled lists take products from the catalogue in turn, none twice in one list.
  const lists = count.sections.filter((s) => s.name.includes('custom_list')).map((s) => s.name);
  if (count.cards < want.cards && lists.length === 0) {
    throw new Error('the home answer has no titled list to add product cards to');
  }
  const products = new Map<string, Json[]>(
    lists.map((name) => {
      const payload = merged[name];
      return [name, isMap(payload) ? (productsOf(payload) as Json[]) : []];
    }),
  );
  let missing = want.cards - count.cards;
  for (let round = 0; missing > 0 && round < catalog.length; round++) {
    let grew = false;
    for (const name of lists) {
      if (missing <= 0) break;
      const list = products.get(name) ?? [];
      const taken = new Set(list.map(idOf));
      const next = catalog.find((item) => !taken.has(idOf(item)));
      if (next === undefined) continue;
      list.push(next);
      missing -= 1;
      grew = true;
    }
    if (!grew) break;
  }
  if (missing > 0) throw new Error(`the fixture catalogue is too small for ${want.cards} product cards`);
  for (const name of lists) {
    const before = merged[name];
    const list = products.get(name) ?? [];
    if (isMap(before) && list.length !== productsOf(before).length) {
      patch[name] = { ...(before as Record<string, Json>), products: list };
    }
  }
  return Object.keys(patch).length === 0 ? null : patch;
}

function idOf(item: unknown): string {
  return isMap(item) ? String(item['id']) : '';
}

/**
 * Every fixture product as a list item, the shape the home answer's lists carry. Offer products are
 * left out: their countdowns belong to the offers strip.
 */
function catalogItems(): Json[] {
  const { catalog } = loadData();
  const view = new CatalogView(catalog, () => 0);
  return view.products.filter((p) => p.offer_seconds === undefined).map((p) => view.listItem(p));
}

export interface HomePlan {
  before: HomeCount;
  after: HomeCount;
  /** The override to set after each reset of the shop; null when the answer needed none. */
  override: Json | null;
}

/** Sets the top-up on the shop (it lasts until the next reset). */
export async function applyOverride(shopUrl: string, override: Json | null): Promise<void> {
  if (override === null) return;
  const res = await fetch(`${shopUrl}/__fixture/override`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/v2/home', data: override }),
  });
  if (!res.ok) throw new Error(`the fixture shop refused the home override (HTTP ${res.status})`);
}

/** Counts the home answer, tops it up if needed, and checks the shop now answers the fuller page. */
export async function planHome(
  shopUrl: string,
  apiKey: string,
  want: { sections: number; cards: number },
): Promise<HomePlan> {
  await fetch(`${shopUrl}/__fixture/reset`, { method: 'POST', body: '{}' });
  const data = await fetchHome(shopUrl, apiKey);
  const before = countHome(data);
  const override = topUp(data, want);
  await applyOverride(shopUrl, override);
  const after = countHome(await fetchHome(shopUrl, apiKey));
  if (after.sections.length < want.sections || after.cards < want.cards) {
    throw new Error(
      `the home answer has ${after.sections.length} sections and ${after.cards} product cards ` +
        `after the top-up, not ${want.sections} and ${want.cards}`,
    );
  }
  return { before, after, override };
}

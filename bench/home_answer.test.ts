// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deepMerge, type Json } from '../fixture-server/merge';
import { DEFAULT_API_KEY, startFixtureServer, type FixtureServer } from '../fixture-server/server';
import { countPictures } from './home';
import { applyOverride, countHome, fetchHome, planHome, topUp } from './home_answer';

/**
 * The host here is never fetched: these products only feed the pure counting and merging tests.
 * Two calls with one id give equal but separate objects, so duplicates have to be found by id.
 */
const product = (id: number) => ({ id, img: `http://shop/__img/product-${id}.svg`, title: `p${id}` });
const products = (...ids: number[]) => ids.map(product);

describe('countHome', () => {
  // Each row is a name, the home answer, the test ids expected in order, and the expected cards.
  // In the row with every kind, 2 offers and 3 list products make 5 cards, while slides, cats,
  // banners and posts add none. The string design '1' expects custom-list-1, the number 1 expects
  // custom-list-2.
  it.each([
    ['no answer', null, [], 0],
    ['an empty order', { sort: [] }, [], 0],
    [
      'every kind with something to show',
      {
        sort: ['slider', 'scroll_menu', 'amazing_offers', 'cats', 'top_banner', 'custom_list', 'last_posts'],
        slides: [{}],
        scrolls_menu: [{}],
        cats: [{}],
        amazing_offers: { products: products(1, 2) },
        top_banner: [{}],
        custom_list: { design: '1', products: products(3, 4, 5) },
        last_posts: [{}],
      },
      [
        'section-slider',
        'section-scroll-menu',
        'section-offers',
        'section-cats',
        'section-banner',
        'custom-list-1',
        'section-last-posts',
      ],
      5,
    ],
    [
      'empty lists and wrong shapes left out',
      {
        sort: ['slider', 'cats', 'top_banner', 'custom_list', 'last_posts', 'unknown'],
        slides: [],
        cats: 'x',
        top_banner: {},
        custom_list: [],
        last_posts: [],
      },
      [],
      0,
    ],
    [
      'design given as a number is the strip, products that are not maps are no cards',
      { sort: ['custom_list_2'], custom_list_2: { design: 1, products: [product(1), 'x', null] } },
      ['custom-list-2'],
      1,
    ],
  ])('%s', (_name, data, testIds, cards) => {
    const count = countHome(data);
    // An array comparison, so the sections must also come out in the order that sort gives.
    expect(count.sections.map((s) => s.testId)).toEqual(testIds);
    expect(count.cards).toBe(cards);
  });
});

describe('topUp', () => {
  // Ids 100 to 129. The upper size limits what one list can take, and the low ids overlap on
  // purpose with products already listed below.
  const catalog = products(...Array.from({ length: 30 }, (_, i) => 100 + i)) as Json[];

  it('leaves a full answer alone', () => {
    const data = { sort: ['custom_list'], custom_list: { products: products(1, 2, 3) } };
    // The targets are met exactly, 1 section and 3 cards, and the result is null rather than an
    // empty patch.
    expect(topUp(data, { sections: 1, cards: 3 }, catalog)).toBeNull();
  });

  it('fills the titled lists in turn, never one product twice in a list', () => {
    // The lists start with 2 + 1 = 3 cards, so 17 must be added to reach 20. The first list
    // already holds 100 and 101, which the catalogue offers again, so filling it blindly from the
    // front would repeat them.
    const data = {
      sort: ['custom_list', 'custom_list_2', 'top_banner'],
      custom_list: { design: '2', products: products(100, 101) },
      custom_list_2: { design: '1', products: products(1) },
      top_banner: [{}],
    };
    const patch = topUp(data, { sections: 3, cards: 20 }, catalog);
    const after = countHome(deepMerge(data, patch));
    expect(after.cards).toBe(20);
    // Uniqueness is checked within each list; the same product may stand in both.
    for (const name of ['custom_list', 'custom_list_2']) {
      const merged = deepMerge(data, patch) as Record<string, { products: { id: number }[] }>;
      const ids = merged[name]?.products.map((p) => p.id) ?? [];
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('adds titled lists at the end of the order when sections are missing', () => {
    // One section of the three exists and it carries no cards, so two new lists must supply all
    // 10.
    const data = { sort: ['cats'], cats: [{}] };
    const patch = topUp(data, { sections: 3, cards: 10 }, catalog);
    const after = countHome(deepMerge(data, patch));
    expect(after.sections.map((s) => s.name)).toEqual(['cats', 'custom_list_bench_1', 'custom_list_bench_2']);
    expect(after.cards).toBe(10);
  });

  it('says so when the catalogue cannot fill the cards', () => {
    const data = { sort: ['custom_list'], custom_list: { products: [] } };
    // One list without repeats can take at most the catalogue's 30 products, short of 40. The
    // arrow function lets expect catch the throw.
    expect(() => topUp(data, { sections: 1, cards: 40 }, catalog)).toThrow(/too small/);
  });
});

describe('the fixture shop topped up', () => {
  let shop: FixtureServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests have to go through shop.url.
    shop = await startFixtureServer({ port: 0, apiKey: DEFAULT_API_KEY });
  });
  afterAll(async () => {
    await shop.close();
  });

  it('answers at least 8 sections and 40 product cards, and a reset takes the top-up away', async () => {
    const plan = await planHome(shop.url, DEFAULT_API_KEY, { sections: 8, cards: 40 });
    expect(plan.after.sections.length).toBeGreaterThanOrEqual(8);
    expect(plan.after.cards).toBeGreaterThanOrEqual(40);
    const home = await fetchHome(shop.url, DEFAULT_API_KEY);
    // The catalogue's pictures are served from this shop, like the answer's own.
    expect(JSON.stringify(home)).not.toContain('{{base}}');
    // The reset must come before the count is compared with plan.before. Applying plan.override
    // afterwards must reach plan.after again, which shows that the saved override can be replayed
    // after a reset.
    await fetch(`${shop.url}/__fixture/reset`, { method: 'POST', body: '{}' });
    expect(countHome(await fetchHome(shop.url, DEFAULT_API_KEY)).cards).toBe(plan.before.cards);
    await applyOverride(shop.url, plan.override);
    expect(countHome(await fetchHome(shop.url, DEFAULT_API_KEY)).cards).toBe(plan.after.cards);
  });
});

describe('countPictures', () => {
  const shop = 'http://127.0.0.1:8787';
  const app = 'http://127.0.0.1:4000';
  it('sorts requests by where their pictures sit', () => {
    // With a screen height of 1000, near means a top below 2000. Picture b has two elements, at
    // 1900 and 500: its one request counts once in shopNear, but both elements count in imgNear.
    const placed = [
      { url: `${shop}/__img/a.svg`, top: 100 },
      { url: `${shop}/__img/b.svg`, top: 1900 },
      { url: `${shop}/__img/b.svg`, top: 500 },
      { url: `${shop}/__img/c.svg`, top: 2500 },
      { url: `${shop}/__img/d.svg`, top: 1000 },
      { url: `${app}/assets/img/placeholder.svg`, top: 3000 },
    ];
    const requested = [
      `${shop}/__img/a.svg`,
      `${shop}/__img/b.svg`,
      `${shop}/__img/c.svg`,
      `${shop}/__img/splash.svg`,
      `${app}/assets/img/placeholder.svg`,
    ];
    // Requests: a and b are near, c at 2500 is below, splash has no element, and the placeholder
    // counts as an app file wherever it sits. Elements: a, b twice and d make 4 near, c and the
    // placeholder 2 below. Only d is near but was not requested, so it is the one waiting.
    expect(countPictures(requested, placed, 1000, shop)).toEqual({
      requests: 5,
      shopNear: 2,
      shopBelow: 1,
      shopElsewhere: 1,
      appFiles: 1,
      imgNear: 4,
      imgBelow: 2,
      imgNearWaiting: 1,
      gone: ['/__img/splash.svg'],
      nearUnfetched: ['/__img/d.svg'],
    });
  });
});

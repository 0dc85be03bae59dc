// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok, type ShopAreaFactory } from './areas/area';
import { AREAS, Shop } from './shop';

const KEY = 'k';
/**
 * An area with one guest path that ignores the shop's state, so tests can register it under
 * different names.
 */
const answer: ShopAreaFactory = () => ({ routes: { '/a': () => ok('a') }, guestPaths: ['/a'] });

describe('registering the areas', () => {
  it('refuses two areas answering one path', () => {
    // Areas register in the order of the object's keys, so "one" already owns the path when "two"
    // brings it.
    expect(() => new Shop(KEY, { one: answer, two: answer })).toThrow('/a is answered by both one and two');
  });

  it.each([
    ['guestPaths', { routes: {}, guestPaths: ['/b'] }],
    ['tokenPaths', { routes: {}, tokenPaths: ['/b'] }],
  ])('refuses %s naming a path the area does not answer', (_, area) => {
    // The lists are checked before the routes are registered, so an empty `routes` is enough to
    // trigger the error.
    expect(() => new Shop(KEY, { one: () => area })).toThrow('area one lists /b but has no route for it');
  });

  it("resets every area's own state with the shop", () => {
    let resets = 0;
    const shop = new Shop(KEY, { counted: () => ({ routes: {}, reset: () => void (resets += 1) }) });
    shop.reset();
    // Exactly 1 also shows that building the shop does not reset the areas.
    expect(resets).toBe(1);
  });

  it('answers a guest path for guests and a signed-in path only for a known user', () => {
    const shop = new Shop(KEY, {
      // Not listed in `guestPaths`, so the shop refuses it before the handler runs unless the code
      // belongs to a user.
      one: () => ({ routes: { '/mine': (c) => ok(c.get('user_code') ?? '') } }),
      two: answer,
    });
    expect(shop.handle('/a', [['key', KEY]])).toEqual({ status: true, data: 'a' });
    expect(shop.handle('/mine', [['key', KEY]])).toEqual({
      status: false,
      message: 'ابتدا وارد حساب کاربری شوید',
    });
    expect(
      shop.handle('/mine', [
        ['key', KEY],
        ['user_code', 'u-1001-7f3a'],
      ]),
    ).toEqual({ status: true, data: 'u-1001-7f3a' });
  });

  it('has the shop areas register without a clash', () => {
    // The constructor throws on a clash, so building the shop with the real areas is itself the
    // main check.
    const shop = new Shop(KEY, AREAS);
    expect(shop.knows('/v2/home')).toBe(true);
    expect(shop.knows('/v2/cart/update')).toBe(true);
    expect(shop.knows('/nowhere')).toBe(false);
  });
});

describe('the categories only the listing reaches', () => {
  // Shared by the tests below.
  const shop = new Shop(KEY);
  const page = (catId: number, pageKey: number, sort = 'date') =>
    shop.handle('/v2/sub_categories', [
      ['key', KEY],
      ['cat_id', String(catId)],
      ['sort', sort],
      ['pageKey', String(pageKey)],
    ]) as { status: boolean; data: Record<string, unknown> & { products: { id: number }[] } };

  it('pages the long category by 20 through 200 products, none twice, in every sort', () => {
    for (const sort of ['date', 'price']) {
      // Ten pages of 20 make 200, so the eleventh must come back empty.
      const ids = Array.from({ length: 11 }, (_, i) =>
        page(99, i + 1, sort).data.products.map((p) => p.id),
      ).flat();
      expect(ids).toHaveLength(200);
      // The length alone would pass with one product twice and another left out; the set rules
      // that out.
      expect(new Set(ids).size).toBe(200);
    }
  });

  it.each<[number, Record<string, unknown>]>([
    [90, { products: [] }],
    [92, { is_g: '0' }],
  ])('category %i answers %j', (catId, expected) => {
    expect(page(catId, 1).data).toMatchObject(expected);
  });

  it('sends three gallery pictures for 91 and no "is_g" at all for 93', () => {
    expect(page(91, 1).data.gallary).toHaveLength(3);
    // The key must be absent altogether, which differs from the "0" of category 92.
    expect(page(93, 1).data).not.toHaveProperty('is_g');
    // Shows that 93 is a filled listing, not an empty page that lacks the key by accident.
    expect(page(93, 1).data.products.length).toBeGreaterThan(0);
  });
});

// Start-up and home: the initialisation settings, the home page's sections and the older call
// that answers both at once.

import { img, type ProductData } from '../data';
import { isObject, type Json } from '../merge';
import { ok, type ShopAreaFactory, type ShopState, type UserState } from './area';
import { itemCount } from './cart';
import { latestPosts, postItem } from './content';

export const startupArea: ShopAreaFactory = (shop) => ({
  routes: {
    '/v2/splash/settings': (c) => ok(settingsData(shop, c.user)),
    '/v2/home': () => ok(homeData(shop)),
    '/splash': (c) => ok({ ...settingsData(shop, c.user), ...homeData(shop) }),
  },
  guestPaths: ['/v2/splash/settings', '/v2/home', '/splash'],
  tokenPaths: ['/v2/splash/settings', '/v2/home', '/splash'],
});

function settingsData(shop: ShopState, user: UserState | undefined): Record<string, Json> {
  const s = shop.data.shop.settings;
  return {
    ...s,
    total_cart: user ? itemCount(user) : 0,
    // A guest gets an empty user map, which the app reads as "nobody signed in".
    user: user ? user.data.profile : {},
  };
}

function homeData(shop: ShopState): Record<string, Json> {
  const home = shop.data.shop.home;
  const data: Record<string, Json> = {
    heightSlider: home.heightSlider,
    slides: home.slides,
    scrolls_menu: home.scrolls_menu,
    cats: shop.catalog.children(0).map((c) => ({ id: String(c.id), name: c.name, img: img(c.image) })),
    sort: home.sort,
    last_posts: latestPosts(shop)
      .slice(0, 5)
      .map((p) => postItem(shop, p)),
  };
  for (const [name, payload] of Object.entries(home.sections)) data[name] = section(shop, payload);
  return data;
}

/** A home section as stored, with its product ids (or "offers") turned into list items. */
function section(shop: ShopState, payload: Json): Json {
  if (!isObject(payload) || !('products' in payload)) return payload;
  const ids = payload.products;
  const products =
    ids === 'offers'
      ? shop.catalog.products.filter((p) => p.offer_seconds !== undefined)
      : Array.isArray(ids)
        ? ids.map((id) => shop.catalog.product(Number(id))).filter((p): p is ProductData => p !== undefined)
        : [];
  return { ...payload, products: products.map((p) => shop.catalog.listItem(p)) };
}

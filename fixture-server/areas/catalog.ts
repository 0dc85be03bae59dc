// Catalog and product: the category tree, a category's product list, search, the product
// record, its reviews, writing a review and the favourite heart.

import { persianToday, latinDigits, img, type ProductData } from '../data';
import type { Json } from '../merge';
import { fail, need, ok, toInt, type Ctx, type Envelope, type ShopAreaFactory, type ShopState } from './area';
import { addPostComment, CONTENT_MESSAGES, findPost } from './content';

export const CATALOG_MESSAGES = {
  noProduct: 'محصول پیدا نشد',
  noCategory: 'دسته‌بندی پیدا نشد',
  favoriteAdded: 'به علاقه‌مندی‌ها افزوده شد',
  favoriteRemoved: 'از علاقه‌مندی‌ها حذف شد',
  commentSaved: 'دیدگاه شما ثبت شد',
  commentEmpty: 'متن دیدگاه را بنویسید',
  commentRate: 'لطفا به این محصول امتیاز دهید',
} as const;

const PAGE_SIZE = 6;

export const catalogArea: ShopAreaFactory = (shop) => {
  const tree = () => ok(shop.catalog.categoryTree());
  const subCategories = (c: Ctx) => subCategoryPage(shop, c);
  const product = (c: Ctx) => productInfo(shop, c);
  const reviews = (c: Ctx) => reviewList(shop, c);
  const save = (c: Ctx) => saveComment(shop, c);
  const favorite = (c: Ctx) => toggleFavorite(shop, c);
  return {
    routes: {
      '/v2/categories': tree,
      '/categories': tree,
      '/v2/sub_categories': subCategories,
      '/sub_categories': subCategories,
      // The newer search answers a map holding "products", the older one the bare list:
      // the app reads both forms.
      '/v2/search': (c) => ok({ products: search(shop, c) }),
      '/search': (c) => ok(search(shop, c)),
      '/v2/product': product,
      '/product': product,
      '/v2/comment/list': reviews,
      '/comment/list': reviews,
      '/v2/comment/save': save,
      '/comment/save': save,
      '/v2/favorite': favorite,
      '/favorite': favorite,
    },
    guestPaths: [
      '/v2/categories',
      '/categories',
      '/v2/sub_categories',
      '/sub_categories',
      '/v2/search',
      '/search',
      '/v2/product',
      '/product',
      '/v2/comment/list',
      '/comment/list',
    ],
  };
};

/** Products in the order a list's "sort" asks for: "date", "popularity", "rating", "price", "price_desc". */
export function sortProducts(shop: ShopState, products: ProductData[], sort: string): ProductData[] {
  const price = (p: ProductData) => Number(String(shop.catalog.listItem(p).sell_price).replace(/,/g, ''));
  const rating = (p: ProductData) => {
    const rates = reviewsOf(shop, p);
    const nums = rates.map((r) => Number((r as Record<string, Json>).rate)).filter((n) => n > 0);
    return nums.length === 0 ? 0 : nums.reduce((a, b) => a + b, 0) / nums.length;
  };
  const by: Record<string, (a: ProductData, b: ProductData) => number> = {
    date: (a, b) => b.added.localeCompare(a.added),
    popularity: (a, b) => b.sales - a.sales,
    rating: (a, b) => rating(b) - rating(a),
    price_desc: (a, b) => price(b) - price(a),
    price: (a, b) => price(a) - price(b),
  };
  const compare = by[sort] ?? by.date;
  // Ties fall back to the id so that pages never overlap.
  return [...products].sort((a, b) => compare?.(a, b) || a.id - b.id);
}

function reviewsOf(shop: ShopState, p: ProductData): Json[] {
  return shop.catalog.reviewsOf(p, shop.addedReviews.get(p.id) ?? []);
}

/** The generated category's size: enough pages to scroll through for paging and the benchmark. */
export const LONG_LIST_SIZE = 200;
let longList: ProductData[] | undefined;

/** The sample products again and again, each copy a product of its own id, title and sales. */
function longListOf(products: ProductData[]): ProductData[] {
  longList ??= Array.from({ length: LONG_LIST_SIZE }, (_, i) => {
    const base = products[i % products.length]!;
    return { ...base, id: 20001 + i, title: `${base.title} ${i + 1}`, sales: (i * 37) % LONG_LIST_SIZE };
  });
  return longList;
}

interface ListingOnly {
  name: string;
  products: (all: ProductData[]) => ProductData[];
  /** Bends the page the shop would send. */
  reply?: (page: Record<string, Json>) => Record<string, Json>;
  pageSize?: number;
}

/**
 * Categories that only the listing reaches, by id (the category tree does not hold them), each
 * for a kind of page the listing must take: no products, a gallery of three, rows by "0", no
 * "is_g" at all, and a long list to page through.
 */
export const LISTING_ONLY: Record<number, ListingOnly> = {
  90: { name: 'دسته بدون محصول', products: () => [] },
  91: {
    name: 'گالری دسته',
    products: (all) => all.slice(0, 4),
    reply: (page) => ({
      ...page,
      has_gallary: true,
      gallary: [1, 2, 3].map((i) => img(`gallery-cat-91-${i}`)),
    }),
  },
  92: { name: 'فهرست ردیفی', products: (all) => all.slice(4, 8), reply: (page) => ({ ...page, is_g: '0' }) },
  93: {
    name: 'بدون چیدمان',
    products: (all) => all.slice(8, 12),
    reply: ({ is_g: _layout, ...page }) => page,
  },
  // Pages of 20, as a shop sends them: a first page taller than a phone's screen.
  99: { name: 'همه کالاها', products: longListOf, pageSize: 20 },
};

function subCategoryPage(shop: ShopState, c: Ctx): Envelope {
  const id = toInt(c.get('cat_id'));
  if (id === undefined) return fail(CATALOG_MESSAGES.noCategory);
  const sample = LISTING_ONLY[id];
  const cat = shop.catalog.category(id);
  if (!cat && !sample) return fail(CATALOG_MESSAGES.noCategory);
  const page = Math.max(1, toInt(c.get('pageKey')) ?? 1);
  const pool = sample ? sample.products(shop.catalog.products) : shop.catalog.productsIn(id);
  const sorted = sortProducts(shop, pool, c.get('sort') ?? 'date');
  const size = sample?.pageSize ?? PAGE_SIZE;
  const topLevel = cat?.parent === 0;
  const reply: Record<string, Json> = {
    // Strollers list as rows, every other category as a grid.
    is_g: id !== 61,
    words: {
      sort_date: 'جدیدترین',
      sort_popularity: 'پرفروش‌ترین',
      sort_rating: 'محبوب‌ترین',
      sort_price_desc: 'گران‌ترین',
      sort_price: 'ارزان‌ترین',
    },
    has_gallary: topLevel,
    gallary: topLevel ? [img(`gallery-cat-${id}-1`), img(`gallery-cat-${id}-2`)] : [],
    cat_name: sample?.name ?? cat?.name ?? '',
    children: shop.catalog.children(id).map((ch) => ({ id: ch.id, name: ch.name, image: img(ch.image) })),
    products: sorted.slice((page - 1) * size, page * size).map((p) => shop.catalog.listItem(p)),
  };
  return ok(sample?.reply?.(reply) ?? reply);
}

function search(shop: ShopState, c: Ctx): Json[] {
  const wanted = normalise(c.get('val') ?? '');
  if (wanted === '') return [];
  const catId = toInt(c.get('cat_id'));
  const pool = catId === undefined ? shop.catalog.products : shop.catalog.productsIn(catId);
  return pool.filter((p) => normalise(p.title).includes(wanted)).map((p) => shop.catalog.listItem(p));
}

function productInfo(shop: ShopState, c: Ctx): Envelope {
  const id = toInt(c.get('id'));
  const p = id === undefined ? undefined : shop.catalog.product(id);
  if (!p) return fail(CATALOG_MESSAGES.noProduct);
  const related = shop.catalog.productsIn(p.cat).filter((r) => r.id !== p.id);
  const line = c.user?.cart.get(String(p.id));
  return ok(
    shop.catalog.record(p, {
      favorite: c.user?.favorites.has(p.id) ?? false,
      inCart: line?.quantity ?? 0,
      reviews: reviewsOf(shop, p),
      related: related.slice(0, 6),
    }),
  );
}

function reviewList(shop: ShopState, c: Ctx): Envelope {
  const id = toInt(c.get('product_id'));
  const p = id === undefined ? undefined : shop.catalog.product(id);
  if (!p) return fail(CATALOG_MESSAGES.noProduct);
  const list = reviewsOf(shop, p);
  return ok({
    count: list.length,
    list,
    words: {
      review_title: 'دیدگاه خود را درباره این کالا بنویسید',
      rq_rate_text: CATALOG_MESSAGES.commentRate,
      poor: 'بد',
      not_bad: 'نه چندان بد',
      average: 'معمولی',
      good: 'خوب',
      perfect: 'عالی',
    },
  });
}

// Comments are published at once (no moderation queue), so a refresh shows them.
function saveComment(shop: ShopState, c: Ctx): Envelope {
  const user = need(c);
  const id = toInt(c.get('product_id'));
  const content = c.get('content') ?? '';
  if (content === '') return fail(CATALOG_MESSAGES.commentEmpty);
  const name = String(user.data.profile.display_name ?? '');
  const date = persianToday();
  const rate = c.get('rate');
  // Blog comments travel the same call with the post id in place of the product and rate "false".
  if (rate === 'false') {
    const post = findPost(shop, id);
    if (!post) return fail(CONTENT_MESSAGES.noPost);
    const avatar = String(user.data.profile.avatar ?? '');
    addPostComment(shop, post, { name, avatar, date, content, childs: [] });
    return ok({}, CATALOG_MESSAGES.commentSaved);
  }
  const p = id === undefined ? undefined : shop.catalog.product(id);
  if (!p) return fail(CATALOG_MESSAGES.noProduct);
  const stars = toInt(rate);
  if (stars === undefined || stars < 1 || stars > 5) return fail(CATALOG_MESSAGES.commentRate);
  const purchased = user.data.orders.some((o) => o.products.some((line) => line.title === p.title));
  const list = shop.addedReviews.get(p.id) ?? [];
  list.push({
    name,
    rate: String(stars),
    date,
    content,
    is_purchaser: purchased,
    is_vendor: false,
    childs: [],
  });
  shop.addedReviews.set(p.id, list);
  return ok({}, CATALOG_MESSAGES.commentSaved);
}

// The answer's data is the heart's new state, which the product page takes over its own flip.
function toggleFavorite(shop: ShopState, c: Ctx): Envelope {
  const user = need(c);
  const id = toInt(c.get('product_id'));
  if (id === undefined || !shop.catalog.product(id)) return fail(CATALOG_MESSAGES.noProduct);
  if (user.favorites.delete(id)) return ok(false, CATALOG_MESSAGES.favoriteRemoved);
  user.favorites.add(id);
  return ok(true, CATALOG_MESSAGES.favoriteAdded);
}

/** Search compares letters, not their Arabic or Persian forms, spacing or digits. */
function normalise(text: string): string {
  return latinDigits(text)
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\s]+/g, ' ')
    .trim()
    .toLowerCase();
}

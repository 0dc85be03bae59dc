// The sample shop behind the fixture server: every path of the shop's JSON interface that
// the app calls, with carts, favourites and new comments kept in memory per user.
//
// Shapes the app does not fix are chosen here and noted where they are made.

import { CatalogView, discountPercent, payPrice } from './catalog';
import {
  img,
  latinDigits,
  loadData,
  money,
  persianToday,
  type FixtureData,
  type PostComment,
  type PostData,
  type ProductData,
  type UserData,
  type VariationData,
} from './data';
import { field, type Fields } from './form';
import { isObject, type Json } from './merge';

export const MESSAGES = {
  badKey: 'کلید دسترسی نامعتبر است',
  signIn: 'ابتدا وارد حساب کاربری شوید',
  noProduct: 'محصول پیدا نشد',
  noCategory: 'دسته‌بندی پیدا نشد',
  noPage: 'صفحه پیدا نشد',
  noPost: 'نوشته پیدا نشد',
  badQuantity: 'تعداد وارد شده معتبر نیست',
  chooseVariation: 'لطفا ویژگی‌های محصول را انتخاب کنید',
  outOfStock: 'این محصول در حال حاضر موجود نیست',
  overStock: 'تعداد درخواستی بیشتر از موجودی انبار است',
  soldIndividually: 'از این محصول تنها یک عدد در هر سفارش می‌توان خرید',
  cartUpdated: 'سبد خرید به‌روزرسانی شد',
  cartRemoved: 'محصول از سبد خرید حذف شد',
  favoriteAdded: 'به علاقه‌مندی‌ها افزوده شد',
  favoriteRemoved: 'از علاقه‌مندی‌ها حذف شد',
  commentSaved: 'دیدگاه شما ثبت شد',
  commentEmpty: 'متن دیدگاه را بنویسید',
  commentRate: 'لطفا به این محصول امتیاز دهید',
} as const;

const PAGE_SIZE = 6;

/** Paths that answer guests too; every other path wants a known user. */
const PUBLIC_PATHS = new Set([
  '/v2/splash/settings',
  '/v2/home',
  '/splash',
  '/v2/categories',
  '/categories',
  '/v2/sub_categories',
  '/sub_categories',
  '/page_info',
  '/blog',
  '/cat_posts',
  '/post',
  '/listComments',
  '/v2/search',
  '/search',
  '/v2/product',
  '/product',
  '/v2/comment/list',
  '/comment/list',
]);

/** The start-up calls name the user in "token" rather than in the common body. */
const STARTUP_PATHS = new Set(['/v2/splash/settings', '/v2/home', '/splash']);

interface CartLine {
  productId: number;
  variationId: number;
  quantity: number;
}

interface UserState {
  data: UserData;
  cart: Map<string, CartLine>;
  favorites: Set<number>;
}

interface Ctx {
  fields: Fields;
  get(name: string): string | undefined;
  user: UserState | undefined;
}

export interface Envelope {
  status: boolean | string;
  message?: string;
  data?: Json;
}

type Handler = (ctx: Ctx) => Envelope;

function ok(data: Json, message?: string): Envelope {
  return message === undefined ? { status: true, data } : { status: true, message, data };
}

function fail(message: string): Envelope {
  return { status: false, message };
}

function toInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = latinDigits(text).trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class Shop {
  private readonly data: FixtureData = loadData();
  private readonly catalog: CatalogView;
  private users = new Map<string, UserState>();
  private clockStart = Date.now();
  /** Reviews and post comments written since the last reset, by product or post id. */
  private addedReviews = new Map<number, Json[]>();
  private addedPostComments = new Map<number, PostComment[]>();
  private readonly routes: Record<string, Handler>;

  constructor(private readonly apiKey: string) {
    this.catalog = new CatalogView(this.data.catalog, () => Date.now() - this.clockStart);
    this.reset();
    const cartUpdate: Handler = (c) => this.cartUpdate(c, false);
    const cartRead: Handler = (c) => ok(this.cartReply(this.need(c), true));
    const favorite: Handler = (c) => this.toggleFavorite(c);
    this.routes = {
      '/v2/splash/settings': (c) => ok(this.settingsData(c.user)),
      '/v2/home': () => ok(this.homeData()),
      '/splash': (c) => ok({ ...this.settingsData(c.user), ...this.homeData() }),
      '/v2/categories': () => ok(this.catalog.categoryTree()),
      '/categories': () => ok(this.catalog.categoryTree()),
      '/v2/sub_categories': (c) => this.subCategories(c),
      '/sub_categories': (c) => this.subCategories(c),
      '/page_info': (c) => this.pageInfo(c),
      '/blog': () => this.blogHome(),
      '/cat_posts': (c) => this.blogCategory(c),
      '/post': (c) => this.post(c),
      '/listComments': (c) => this.postComments(c),
      // The newer search answers a map holding "products", the older one the bare list:
      // the app reads both forms.
      '/v2/search': (c) => ok({ products: this.search(c) }),
      '/search': (c) => ok(this.search(c)),
      '/v2/product': (c) => this.productInfo(c),
      '/product': (c) => this.productInfo(c),
      '/v2/comment/list': (c) => this.reviewList(c),
      '/comment/list': (c) => this.reviewList(c),
      '/v2/comment/save': (c) => this.saveComment(c),
      '/comment/save': (c) => this.saveComment(c),
      '/v2/favorite': favorite,
      '/favorite': favorite,
      '/v2/cart': cartRead,
      '/get_cart': cartRead,
      '/v2/cart/update': cartUpdate,
      '/cart/update': (c) => this.cartUpdate(c, true),
      '/v2/cart/remove': (c) => this.cartRemove(c),
      '/myaccount': (c) => ok(this.account(this.need(c))),
      '/myaccount/favorites': (c) => ok(this.favoriteItems(this.need(c))),
      '/myaccount/orders': (c) => ok({ orders: this.orderGroups(this.need(c)) }),
    };
  }

  /** Back to the data files: carts, favourites, new comments and the offer clock. */
  reset(): void {
    this.clockStart = Date.now();
    this.addedReviews = new Map();
    this.addedPostComments = new Map();
    this.users = new Map();
    for (const user of this.data.users.users) {
      const state: UserState = { data: user, cart: new Map(), favorites: new Set(user.favorites) };
      for (const line of user.cart) {
        const key = line.variation_id ? `${line.product_id}_${line.variation_id}` : String(line.product_id);
        state.cart.set(key, {
          productId: line.product_id,
          variationId: line.variation_id ?? 0,
          quantity: line.quantity,
        });
      }
      this.users.set(user.user_code, state);
    }
  }

  knows(path: string): boolean {
    return Object.hasOwn(this.routes, path);
  }

  /** The envelope for one call of a known path; unknown paths are the server's 404. */
  handle(path: string, fields: Fields): Envelope {
    const route = this.routes[path];
    if (!route) throw new Error(`unknown path ${path}`);
    const get = (name: string) => field(fields, name);
    if (get('key') !== this.apiKey && get('keyApi') !== this.apiKey) return fail(MESSAGES.badKey);
    const code = STARTUP_PATHS.has(path) ? get('token') : (get('user_code') ?? get('user_token'));
    const user = code === undefined ? undefined : this.users.get(code);
    if (!user && !PUBLIC_PATHS.has(path)) return fail(MESSAGES.signIn);
    return route({ fields, get, user });
  }

  private need(c: Ctx): UserState {
    if (!c.user) throw new Error('a signed-in path ran without a user');
    return c.user;
  }

  // ---- start-up ----

  private settingsData(user: UserState | undefined): Record<string, Json> {
    const s = this.data.shop.settings;
    return {
      ...s,
      total_cart: user ? this.itemCount(user) : 0,
      // A guest gets an empty user map, which the app reads as "nobody signed in".
      user: user ? user.data.profile : {},
    };
  }

  private homeData(): Record<string, Json> {
    const home = this.data.shop.home;
    const data: Record<string, Json> = {
      heightSlider: home.heightSlider,
      slides: home.slides,
      scrolls_menu: home.scrolls_menu,
      cats: this.catalog.children(0).map((c) => ({ id: String(c.id), name: c.name, img: img(c.image) })),
      sort: home.sort,
      last_posts: this.latestPosts()
        .slice(0, 5)
        .map((p) => this.postItem(p)),
    };
    for (const [name, payload] of Object.entries(home.sections)) data[name] = this.section(payload);
    return data;
  }

  private section(payload: Json): Json {
    if (!isObject(payload) || !('products' in payload)) return payload;
    const ids = payload.products;
    const products =
      ids === 'offers'
        ? this.catalog.products.filter((p) => p.offer_seconds !== undefined)
        : Array.isArray(ids)
          ? ids.map((id) => this.catalog.product(Number(id))).filter((p): p is ProductData => p !== undefined)
          : [];
    return { ...payload, products: products.map((p) => this.catalog.listItem(p)) };
  }

  // ---- catalogue ----

  private subCategories(c: Ctx): Envelope {
    const id = toInt(c.get('cat_id'));
    const cat = id === undefined ? undefined : this.catalog.category(id);
    if (!cat) return fail(MESSAGES.noCategory);
    const page = Math.max(1, toInt(c.get('pageKey')) ?? 1);
    const sorted = this.sortProducts(this.catalog.productsIn(cat.id), c.get('sort') ?? 'date');
    const topLevel = cat.parent === 0;
    return ok({
      // Strollers list as rows, every other category as a grid.
      is_g: cat.id !== 61,
      words: {
        sort_date: 'جدیدترین',
        sort_popularity: 'پرفروش‌ترین',
        sort_rating: 'محبوب‌ترین',
        sort_price_desc: 'گران‌ترین',
        sort_price: 'ارزان‌ترین',
      },
      has_gallary: topLevel,
      gallary: topLevel ? [img(`gallery-cat-${cat.id}-1`), img(`gallery-cat-${cat.id}-2`)] : [],
      cat_name: cat.name,
      children: this.catalog
        .children(cat.id)
        .map((ch) => ({ id: ch.id, name: ch.name, image: img(ch.image) })),
      products: sorted.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => this.catalog.listItem(p)),
    });
  }

  private sortProducts(products: ProductData[], sort: string): ProductData[] {
    const price = (p: ProductData) => Number(String(this.catalog.listItem(p).sell_price).replace(/,/g, ''));
    const rating = (p: ProductData) => {
      const rates = this.catalog.reviewsOf(p, this.addedReviews.get(p.id) ?? []);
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

  private search(c: Ctx): Json[] {
    const wanted = normalise(c.get('val') ?? '');
    if (wanted === '') return [];
    const catId = toInt(c.get('cat_id'));
    const pool = catId === undefined ? this.catalog.products : this.catalog.productsIn(catId);
    return pool.filter((p) => normalise(p.title).includes(wanted)).map((p) => this.catalog.listItem(p));
  }

  private productInfo(c: Ctx): Envelope {
    const id = toInt(c.get('id'));
    const p = id === undefined ? undefined : this.catalog.product(id);
    if (!p) return fail(MESSAGES.noProduct);
    const related = this.catalog.productsIn(p.cat).filter((r) => r.id !== p.id);
    const line = c.user?.cart.get(String(p.id));
    return ok(
      this.catalog.record(p, {
        favorite: c.user?.favorites.has(p.id) ?? false,
        inCart: line?.quantity ?? 0,
        reviews: this.catalog.reviewsOf(p, this.addedReviews.get(p.id) ?? []),
        related: related.slice(0, 6),
      }),
    );
  }

  private reviewList(c: Ctx): Envelope {
    const id = toInt(c.get('product_id'));
    const p = id === undefined ? undefined : this.catalog.product(id);
    if (!p) return fail(MESSAGES.noProduct);
    const list = this.catalog.reviewsOf(p, this.addedReviews.get(p.id) ?? []);
    return ok({
      count: list.length,
      list,
      words: {
        review_title: 'دیدگاه خود را درباره این کالا بنویسید',
        rq_rate_text: MESSAGES.commentRate,
        poor: 'بد',
        not_bad: 'نه چندان بد',
        average: 'معمولی',
        good: 'خوب',
        perfect: 'عالی',
      },
    });
  }

  // Comments are published at once (no moderation queue), so a refresh shows them.
  private saveComment(c: Ctx): Envelope {
    const user = this.need(c);
    const id = toInt(c.get('product_id'));
    const content = c.get('content') ?? '';
    if (content === '') return fail(MESSAGES.commentEmpty);
    const name = String(user.data.profile.display_name ?? '');
    const date = persianToday();
    const rate = c.get('rate');
    // Blog comments travel the same call with the post id in place of the product and rate "false".
    if (rate === 'false') {
      const post = this.data.blog.posts.find((p) => p.id === id);
      if (!post) return fail(MESSAGES.noPost);
      const avatar = String(user.data.profile.avatar ?? '');
      const list = this.addedPostComments.get(post.id) ?? [];
      list.push({ name, avatar, date, content, childs: [] });
      this.addedPostComments.set(post.id, list);
      return ok({}, MESSAGES.commentSaved);
    }
    const p = id === undefined ? undefined : this.catalog.product(id);
    if (!p) return fail(MESSAGES.noProduct);
    const stars = toInt(rate);
    if (stars === undefined || stars < 1 || stars > 5) return fail(MESSAGES.commentRate);
    const purchased = user.data.orders.some((o) => o.products.some((line) => line.title === p.title));
    const list = this.addedReviews.get(p.id) ?? [];
    list.push({
      name,
      rate: String(stars),
      date,
      content,
      is_purchaser: purchased,
      is_vendor: false,
      childs: [],
    });
    this.addedReviews.set(p.id, list);
    return ok({}, MESSAGES.commentSaved);
  }

  // The answer's data is the heart's new state, which the product page takes over its own flip.
  private toggleFavorite(c: Ctx): Envelope {
    const user = this.need(c);
    const id = toInt(c.get('product_id'));
    if (id === undefined || !this.catalog.product(id)) return fail(MESSAGES.noProduct);
    if (user.favorites.delete(id)) return ok(false, MESSAGES.favoriteRemoved);
    user.favorites.add(id);
    return ok(true, MESSAGES.favoriteAdded);
  }

  // ---- content and blog ----

  private pageInfo(c: Ctx): Envelope {
    const id = toInt(c.get('id'));
    const page = this.data.pages.pages.find((p) => p.id === id);
    return page ? ok({ title: page.title, content: page.content }) : fail(MESSAGES.noPage);
  }

  private blogCats(parent: number) {
    return this.data.blog.categories.filter((c) => c.parent === parent);
  }

  private postsIn(catId: number): PostData[] {
    const ids = new Set([catId, ...this.blogCats(catId).map((c) => c.id)]);
    return this.latestPosts().filter((p) => ids.has(p.cat));
  }

  private latestPosts(): PostData[] {
    return [...this.data.blog.posts].sort((a, b) => b.date.localeCompare(a.date));
  }

  private blogHome(): Envelope {
    return ok({
      list_cat: this.blogCats(0).map((c) => ({
        id: c.id,
        name: c.name,
        img: img(c.image),
        count: String(this.postsIn(c.id).length),
      })),
    });
  }

  private blogCategory(c: Ctx): Envelope {
    const id = toInt(c.get('id'));
    const cat = this.data.blog.categories.find((b) => b.id === id);
    if (!cat) return fail(MESSAGES.noCategory);
    const posts = this.postsIn(cat.id);
    return ok({
      name: cat.name,
      count_posts: String(posts.length),
      list_cat_child: this.blogCats(cat.id).map((ch) => ({ id: ch.id, name: ch.name, img: img(ch.image) })),
      list_posts: posts.map((p) => this.postItem(p)),
    });
  }

  private commentsOf(post: PostData): PostComment[] {
    return [...post.comments, ...(this.addedPostComments.get(post.id) ?? [])];
  }

  private commentCount(post: PostData): number {
    const count = (list: PostComment[]): number => list.reduce((n, c) => n + 1 + count(c.childs ?? []), 0);
    return count(this.commentsOf(post));
  }

  private postItem(p: PostData): Record<string, Json> {
    return {
      id: String(p.id),
      img: img(`post-${p.id}`),
      title: p.title,
      desc: p.desc,
      time_study: p.time_study,
      comments_number: String(this.commentCount(p)),
    };
  }

  private post(c: Ctx): Envelope {
    const id = toInt(c.get('id'));
    const post = this.data.blog.posts.find((p) => p.id === id);
    if (!post) return fail(MESSAGES.noPost);
    const others = this.latestPosts().filter((p) => p.id !== post.id);
    const more = [...others.filter((p) => p.cat === post.cat), ...others.filter((p) => p.cat !== post.cat)];
    return ok({
      post: {
        post_title: post.title,
        thumbnail: img(`post-${post.id}`),
        comments_number: String(this.commentCount(post)),
        time_study: post.time_study,
        short_link: `{{base}}/?p=${post.id}`,
        content: post.content,
      },
      more_posts: more.slice(0, 4).map((p) => this.postItem(p)),
    });
  }

  private postComments(c: Ctx): Envelope {
    const id = toInt(c.get('post_id'));
    const post = this.data.blog.posts.find((p) => p.id === id);
    if (!post) return fail(MESSAGES.noPost);
    // Avatars are stored as picture names; replies of replies stay in the answer as the
    // shop stores them, though the app reads only one level.
    const withAvatars = (list: PostComment[]): Json[] =>
      list.map((m) => ({
        avatar: m.avatar.includes('{{base}}') ? m.avatar : img(m.avatar),
        name: m.name,
        date: m.date,
        content: m.content,
        childs: withAvatars(m.childs ?? []),
      }));
    return ok({ count: this.commentCount(post), list: withAvatars(this.commentsOf(post)) });
  }

  // ---- cart ----

  private itemCount(user: UserState): number {
    let n = 0;
    for (const line of user.cart.values()) n += line.quantity;
    return n;
  }

  private lineOf(line: CartLine): { product: ProductData; variation?: VariationData } | undefined {
    const product = this.catalog.product(line.productId);
    if (!product) return undefined;
    const variation = product.variations?.find((v) => v.id === line.variationId);
    return variation ? { product, variation } : { product };
  }

  /**
   * The cart as every cart call answers it. "total_cart" is the total as display text in a
   * cart read but the item count in update replies, which is how the app falls back to it.
   */
  private cartReply(user: UserState, read: boolean): Record<string, Json> {
    const cart: Record<string, Json> = {};
    let total = 0;
    for (const [key, line] of user.cart) {
      const found = this.lineOf(line);
      if (!found) continue;
      const { product, variation } = found;
      const priced = variation ?? product;
      const unit = payPrice(priced);
      total += unit * line.quantity;
      cart[key] = {
        id: product.id,
        variation_id: variation?.id ?? 0,
        in_cart: line.quantity,
        title: product.title,
        img: img(`product-${product.id}`),
        variations: variation ? this.catalog.variationLabels(product, variation) : [],
        variable: variation !== undefined,
        sold_indivisually: product.sold_individually === true,
        sell_price: money(unit),
        discount: discountPercent(priced),
        stock: variation ? variation.stock : product.stock,
      };
    }
    const reply: Record<string, Json> = {
      item: this.itemCount(user),
      total_cart: read ? money(total) : this.itemCount(user),
      total: money(total),
      cart,
    };
    if (read)
      reply.prod_products = {
        title: 'شاید این‌ها را هم بپسندید',
        products: this.sortProducts(this.catalog.products, 'popularity')
          .filter((p) => this.catalog.inStock(p))
          .slice(0, 6)
          .map((p) => this.catalog.listItem(p)),
      };
    return reply;
  }

  private cartUpdate(c: Ctx, older: boolean): Envelope {
    const user = this.need(c);
    const quantity = toInt((c.get('quantity') ?? '').replace(/[,.\s]/g, ''));
    if (quantity === undefined) return fail(MESSAGES.badQuantity);
    // The newer call names a variation in "variation_id" or by its labels in "variation_attrs";
    // the older one puts either form, as JSON, in "selectedAttr".
    let variationId = toInt(c.get('variation_id'));
    let labels = parseJson(c.get('variation_attrs'));
    if (older) {
      const selected = parseJson(c.get('selectedAttr'));
      if (isObject(selected) && selected.variation_id !== undefined)
        variationId = toInt(String(selected.variation_id));
      else labels = selected;
    }
    const target = this.resolve(toInt(c.get('product_id')), variationId, labels);
    if (typeof target === 'string') {
      if (target === MESSAGES.chooseVariation && quantity === 0) return this.dropProduct(user, c);
      return fail(target);
    }
    const { product, variation } = target;
    const key = variation ? `${product.id}_${variation.id}` : String(product.id);
    if (quantity === 0) {
      user.cart.delete(key);
      return ok(this.cartReply(user, false), MESSAGES.cartUpdated);
    }
    const stock = variation ? variation.stock : product.stock;
    if (stock === 0) return fail(MESSAGES.outOfStock);
    if (stock !== null && quantity > stock) return fail(MESSAGES.overStock);
    if (product.sold_individually && quantity > 1) return fail(MESSAGES.soldIndividually);
    user.cart.set(key, { productId: product.id, variationId: variation?.id ?? 0, quantity });
    return ok(this.cartReply(user, false), MESSAGES.cartUpdated);
  }

  // Setting a variable product to 0 without naming a variation empties all its lines: the
  // app's fallback for a removal does exactly that.
  private dropProduct(user: UserState, c: Ctx): Envelope {
    const id = toInt(c.get('product_id'));
    for (const [key, line] of user.cart) if (line.productId === id) user.cart.delete(key);
    return ok(this.cartReply(user, false), MESSAGES.cartUpdated);
  }

  private cartRemove(c: Ctx): Envelope {
    const user = this.need(c);
    const target = this.resolve(toInt(c.get('product_id')), toInt(c.get('variation_id')), undefined);
    if (typeof target === 'string') {
      if (target === MESSAGES.chooseVariation) return this.dropProduct(user, c);
      return fail(target);
    }
    const key = target.variation ? `${target.product.id}_${target.variation.id}` : String(target.product.id);
    // Removing a line that is not there still answers the cart: the result is what was asked.
    user.cart.delete(key);
    return ok(this.cartReply(user, false), MESSAGES.cartRemoved);
  }

  /** The product and variation a cart call means, or the message that refuses it. */
  private resolve(
    productId: number | undefined,
    variationId: number | undefined,
    labels: unknown,
  ): { product: ProductData; variation?: VariationData } | string {
    if (productId === undefined) return MESSAGES.noProduct;
    const product = this.catalog.product(productId);
    if (!product) {
      // The variable product page sends the variation's id in place of the product's.
      const owner = this.catalog.byVariation(productId);
      return owner ?? MESSAGES.noProduct;
    }
    if (!this.catalog.isVariable(product)) return { product };
    if (variationId !== undefined) {
      const variation = product.variations?.find((v) => v.id === variationId);
      return variation ? { product, variation } : MESSAGES.chooseVariation;
    }
    const chosen: Record<string, string> = {};
    const entries = Array.isArray(labels) ? labels : isObject(labels) ? [labels] : [];
    for (const entry of entries)
      if (isObject(entry)) for (const [slug, label] of Object.entries(entry)) chosen[slug] = String(label);
    const variation = this.catalog.variationFromLabels(product, chosen);
    return variation ? { product, variation } : MESSAGES.chooseVariation;
  }

  // ---- account ----

  private orderGroups(user: UserState): Record<string, Json> {
    const orders: Record<string, Json>[] = user.data.orders.map((o) => ({ ...o }));
    const of = (status: string) => orders.filter((o) => o.status === status);
    return {
      processing: of('processing'),
      completed: of('completed'),
      cancelled: of('cancelled'),
      all: orders,
    };
  }

  private favoriteItems(user: UserState): Json[] {
    return [...user.favorites]
      .map((id) => this.catalog.product(id))
      .filter((p): p is ProductData => p !== undefined)
      .map((p) => this.catalog.listItem(p));
  }

  private account(user: UserState): Record<string, Json> {
    const a = this.data.shop.account;
    const offers = a.offers.products
      .map((id) => this.catalog.product(id))
      .filter((p): p is ProductData => p !== undefined);
    return {
      wallet: { ...a.wallet, balance: user.data.wallet },
      contactus: a.contactus,
      media: a.media,
      orders: this.orderGroups(user),
      slides: a.slides,
      height_slider: a.height_slider,
      offers: { title: a.offers.title, products: offers.map((p) => this.catalog.listItem(p)) },
    };
  }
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

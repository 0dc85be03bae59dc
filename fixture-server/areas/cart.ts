// The cart: reading it, setting a line's quantity (newer and older call) and removing a line.
//
// A wallet top-up ("/wallet/add", areas/wallet.ts) becomes a line of the cart as well, so that the
// in-app checkout can take it: the shop's hidden top-up product, sold individually, priced at the
// amount, neither shipped nor taxed. As wallet plug-ins do, a top-up is bought on an order of its
// own: it sets the cart's other lines aside and refuses new ones while it is there, and a later
// top-up takes the place of an earlier one's line. When the top-up leaves the cart (its payment
// page paid, its order placed, or the line removed) the lines set aside come back.

import { discountPercent, payPrice } from '../catalog';
import { img, money, type ProductData, type VariationData } from '../data';
import { isObject, type Json } from '../merge';
import {
  cartKey,
  fail,
  need,
  ok,
  parseJson,
  toInt,
  type CartLine,
  type Ctx,
  type Envelope,
  type ShopAreaFactory,
  type ShopState,
  type TopUp,
  type UserState,
} from './area';
import { CATALOG_MESSAGES, sortProducts } from './catalog';

export const CART_MESSAGES = {
  noProduct: CATALOG_MESSAGES.noProduct,
  badQuantity: 'تعداد وارد شده معتبر نیست',
  chooseVariation: 'لطفا ویژگی‌های محصول را انتخاب کنید',
  outOfStock: 'این محصول در حال حاضر موجود نیست',
  overStock: 'تعداد درخواستی بیشتر از موجودی انبار است',
  soldIndividually: 'از این محصول تنها یک عدد در هر سفارش می‌توان خرید',
  cartUpdated: 'سبد خرید به‌روزرسانی شد',
  cartRemoved: 'محصول از سبد خرید حذف شد',
  topUpAlone: 'سبد خرید شما شارژ کیف پول دارد؛ ابتدا آن را پرداخت یا حذف کنید',
} as const;

/** The hidden product a wallet top-up is sold as; its price is each top-up's amount. */
export const TOP_UP_PRODUCT = { id: 9000, title: 'شارژ کیف پول' } as const;

const TOP_UP_KEY = cartKey(TOP_UP_PRODUCT.id, 0);

/** The cart's top-up line, if it holds one. */
export function topUpOf(user: UserState): TopUp | undefined {
  return user.cart.get(TOP_UP_KEY)?.topUp;
}

/** Puts a top-up in the cart, alone: the other lines are set aside; an earlier top-up's line goes. */
export function putTopUp(user: UserState, amount: number, payment: string): void {
  const setAside = topUpOf(user)?.setAside ?? [...user.cart];
  user.cart.clear();
  user.cart.set(TOP_UP_KEY, {
    productId: TOP_UP_PRODUCT.id,
    variationId: 0,
    quantity: 1,
    topUp: { amount, payment, setAside },
  });
}

/**
 * Takes the top-up out of the cart and brings back the lines it set aside. Named by its payment,
 * only that top-up goes: paying an earlier top-up's page leaves a later one in the cart.
 */
export function dropTopUp(user: UserState, payment?: string): void {
  const topUp = topUpOf(user);
  if (!topUp || (payment !== undefined && topUp.payment !== payment)) return;
  user.cart.delete(TOP_UP_KEY);
  for (const [key, line] of topUp.setAside) user.cart.set(key, line);
}

/** Empties the cart once its order is placed; the lines a top-up set aside come back. */
export function emptyAfterOrder(user: UserState): void {
  const setAside = topUpOf(user)?.setAside ?? [];
  user.cart.clear();
  for (const [key, line] of setAside) user.cart.set(key, line);
}

/**
 * What a line sells at what unit price, and whether it is goods (shipped and taxed, which a top-up
 * is not); undefined for a product the catalog no longer has.
 */
export function lineSale(
  shop: ShopState,
  line: CartLine,
): { title: string; unit: number; goods: boolean } | undefined {
  if (line.topUp) return { title: TOP_UP_PRODUCT.title, unit: line.topUp.amount, goods: false };
  const found = lineOf(shop, line);
  if (!found) return undefined;
  return { title: found.product.title, unit: payPrice(found.variation ?? found.product), goods: true };
}

export const cartArea: ShopAreaFactory = (shop) => {
  const read = (c: Ctx) => ok(cartReply(shop, need(c), true));
  return {
    routes: {
      '/v2/cart': read,
      '/get_cart': read,
      '/v2/cart/update': (c) => cartUpdate(shop, c, false),
      '/cart/update': (c) => cartUpdate(shop, c, true),
      '/v2/cart/remove': (c) => cartRemove(shop, c),
    },
  };
};

/** Units in the cart, which the start-up settings answer as "total_cart". */
export function itemCount(user: UserState): number {
  let n = 0;
  for (const line of user.cart.values()) n += line.quantity;
  return n;
}

function lineOf(
  shop: ShopState,
  line: CartLine,
): { product: ProductData; variation?: VariationData } | undefined {
  const product = shop.catalog.product(line.productId);
  if (!product) return undefined;
  const variation = product.variations?.find((v) => v.id === line.variationId);
  return variation ? { product, variation } : { product };
}

/**
 * The cart as every cart call answers it. "total_cart" is the total as display text in a
 * cart read but the item count in update replies, which is how the app falls back to it.
 */
function cartReply(shop: ShopState, user: UserState, read: boolean): Record<string, Json> {
  const cart: Record<string, Json> = {};
  let total = 0;
  for (const [key, line] of user.cart) {
    if (line.topUp) {
      total += line.topUp.amount;
      cart[key] = topUpEntry(line.topUp);
      continue;
    }
    const found = lineOf(shop, line);
    if (!found) continue;
    const { product, variation } = found;
    const priced = variation ?? product;
    const unit = payPrice(priced);
    total += unit * line.quantity;
    const entry: Record<string, Json> = {
      id: product.id,
      variation_id: variation?.id ?? 0,
      in_cart: line.quantity,
      title: product.title,
      img: img(`product-${product.id}`),
      variations: variation ? shop.catalog.variationLabels(product, variation) : [],
      variable: variation !== undefined,
      sold_indivisually: product.sold_individually === true,
      sell_price: money(unit),
      discount: discountPercent(priced),
    };
    // A product whose stock the shop does not track sends no "stock" at all.
    const stock = variation ? variation.stock : product.stock;
    if (stock !== null) entry.stock = stock;
    cart[key] = entry;
  }
  const reply: Record<string, Json> = {
    item: itemCount(user),
    total_cart: read ? money(total) : itemCount(user),
    total: money(total),
    cart,
  };
  if (read)
    reply.prod_products = {
      title: 'شاید این‌ها را هم بپسندید',
      products: sortProducts(shop, shop.catalog.products, 'popularity')
        .filter((p) => shop.catalog.inStock(p))
        .slice(0, 6)
        .map((p) => shop.catalog.listItem(p)),
    };
  return reply;
}

/** The top-up line as the cart calls answer it: a simple product without kept stock. */
function topUpEntry(topUp: TopUp): Record<string, Json> {
  return {
    id: TOP_UP_PRODUCT.id,
    variation_id: 0,
    in_cart: 1,
    title: TOP_UP_PRODUCT.title,
    img: img('wallet-top-up'),
    variations: [],
    variable: false,
    sold_indivisually: true,
    sell_price: money(topUp.amount),
    discount: 0,
  };
}

function cartUpdate(shop: ShopState, c: Ctx, older: boolean): Envelope {
  const user = need(c);
  const quantity = toInt((c.get('quantity') ?? '').replace(/[,.\s]/g, ''));
  if (quantity === undefined) return fail(CART_MESSAGES.badQuantity);
  if (toInt(c.get('product_id')) === TOP_UP_PRODUCT.id) {
    if (quantity === 0) dropTopUp(user);
    else if (!topUpOf(user)) return fail(CART_MESSAGES.noProduct);
    else if (quantity > 1) return fail(CART_MESSAGES.soldIndividually);
    return ok(cartReply(shop, user, false), CART_MESSAGES.cartUpdated);
  }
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
  const target = resolve(shop, toInt(c.get('product_id')), variationId, labels);
  if (typeof target === 'string') {
    if (target === CART_MESSAGES.chooseVariation && quantity === 0) return dropProduct(shop, user, c);
    return fail(target);
  }
  const { product, variation } = target;
  const key = cartKey(product.id, variation?.id);
  if (quantity === 0) {
    user.cart.delete(key);
    return ok(cartReply(shop, user, false), CART_MESSAGES.cartUpdated);
  }
  if (topUpOf(user)) return fail(CART_MESSAGES.topUpAlone);
  const stock = variation ? variation.stock : product.stock;
  if (stock === 0) return fail(CART_MESSAGES.outOfStock);
  if (stock !== null && quantity > stock) return fail(CART_MESSAGES.overStock);
  if (product.sold_individually && quantity > 1) return fail(CART_MESSAGES.soldIndividually);
  user.cart.set(key, { productId: product.id, variationId: variation?.id ?? 0, quantity });
  return ok(cartReply(shop, user, false), CART_MESSAGES.cartUpdated);
}

// Setting a variable product to 0 without naming a variation empties all its lines: the
// app's fallback for a removal does exactly that.
function dropProduct(shop: ShopState, user: UserState, c: Ctx): Envelope {
  const id = toInt(c.get('product_id'));
  for (const [key, line] of user.cart) if (line.productId === id) user.cart.delete(key);
  return ok(cartReply(shop, user, false), CART_MESSAGES.cartUpdated);
}

function cartRemove(shop: ShopState, c: Ctx): Envelope {
  const user = need(c);
  if (toInt(c.get('product_id')) === TOP_UP_PRODUCT.id) {
    dropTopUp(user);
    return ok(cartReply(shop, user, false), CART_MESSAGES.cartRemoved);
  }
  const target = resolve(shop, toInt(c.get('product_id')), toInt(c.get('variation_id')), undefined);
  if (typeof target === 'string') {
    if (target === CART_MESSAGES.chooseVariation) return dropProduct(shop, user, c);
    return fail(target);
  }
  // Removing a line that is not there still answers the cart: the result is what was asked.
  user.cart.delete(cartKey(target.product.id, target.variation?.id));
  return ok(cartReply(shop, user, false), CART_MESSAGES.cartRemoved);
}

/** The product and variation a cart call means, or the message that refuses it. */
function resolve(
  shop: ShopState,
  productId: number | undefined,
  variationId: number | undefined,
  labels: unknown,
): { product: ProductData; variation?: VariationData } | string {
  if (productId === undefined) return CART_MESSAGES.noProduct;
  const product = shop.catalog.product(productId);
  if (!product) {
    // The variable product page sends the variation's id in place of the product's.
    const owner = shop.catalog.byVariation(productId);
    return owner ?? CART_MESSAGES.noProduct;
  }
  if (!shop.catalog.isVariable(product)) return { product };
  if (variationId !== undefined) {
    const variation = product.variations?.find((v) => v.id === variationId);
    return variation ? { product, variation } : CART_MESSAGES.chooseVariation;
  }
  const chosen: Record<string, string> = {};
  const entries = Array.isArray(labels) ? labels : isObject(labels) ? [labels] : [];
  for (const entry of entries)
    if (isObject(entry)) for (const [slug, label] of Object.entries(entry)) chosen[slug] = String(label);
  const variation = shop.catalog.variationFromLabels(product, chosen);
  return variation ? { product, variation } : CART_MESSAGES.chooseVariation;
}

// Builds the product maps the app reads: the list item of every product list, the full
// product record with its variations, and the category tree.

import { img, money, type Catalog, type CategoryData, type ProductData, type VariationData } from './data';
import type { Json } from './merge';

export const VENDOR_NAME = 'سیسمونی نی‌نی';

/**
 * The price fields that products and variations share, so the same helpers work on both. A missing
 * sale_price means no discount.
 */
export interface Priced {
  price: number;
  sale_price?: number;
}

/**
 * Falls back on a missing sale price, not on a falsy one: a sale price of 0 is a price of 0.
 */
export function payPrice(p: Priced): number {
  return p.sale_price ?? p.price;
}

/**
 * A whole percentage of the full price: 200,000 sold at 150,000 gives 25. With a sale price set,
 * the price must not be 0, as it is the divisor.
 */
export function discountPercent(p: Priced): number {
  return p.sale_price === undefined ? 0 : Math.round(((p.price - p.sale_price) / p.price) * 100);
}

/** The variation key the app builds from chosen values: spaces and brackets dropped, commas as "_". */
export function variationKey(values: string[]): string {
  // ["a b", "1,5"] gives "ab_1_5": a comma inside a value ends up looking like the separator
  // between values.
  return values.map((v) => v.replace(/[\s[\]]/g, '').replace(/,/g, '_')).join('_');
}

/**
 * Holds no state besides the catalog and the clock it is given; each answer is worked out anew, so
 * offer times are current at each call.
 */
export class CatalogView {
  constructor(
    private readonly data: Catalog,
    /** Milliseconds since the offer clock started. */
    private readonly elapsedMs: () => number,
  ) {}

  get products(): ProductData[] {
    // Hands out the catalog's own array, not a copy, so sorting it in place would reorder the
    // catalog.
    return this.data.products;
  }

  product(id: number): ProductData | undefined {
    return this.data.products.find((p) => p.id === id);
  }

  /** The product that owns a variation id, for calls that send the variation in place of the product. */
  byVariation(variationId: number): { product: ProductData; variation: VariationData } | undefined {
    // Scans the products in order and skips those without variations; the first match wins.
    for (const product of this.data.products) {
      const variation = product.variations?.find((v) => v.id === variationId);
      if (variation) return { product, variation };
    }
    return undefined;
  }

  category(id: number): CategoryData | undefined {
    return this.data.categories.find((c) => c.id === id);
  }

  /**
   * Direct children only. Parent 0 marks the top level, which is how categoryTree finds its roots.
   */
  children(id: number): CategoryData[] {
    return this.data.categories.filter((c) => c.parent === id);
  }

  /** Products of a category and of all categories below it. */
  productsIn(catId: number): ProductData[] {
    const ids = new Set<number>([catId]);
    // Repeats until a pass adds nothing, because a category may be listed before its parent. With
    // a grandchild listed before its child, the first pass adds the child, the second the
    // grandchild and the third ends the loop.
    for (let grew = true; grew;) {
      grew = false;
      for (const c of this.data.categories)
        if (ids.has(c.parent) && !ids.has(c.id)) {
          ids.add(c.id);
          grew = true;
        }
    }
    return this.data.products.filter((p) => ids.has(p.cat));
  }

  /**
   * An empty variation list counts as none, so such a product is treated as a simple one.
   */
  isVariable(p: ProductData): boolean {
    return (p.variations?.length ?? 0) > 0;
  }

  /**
   * A variable product goes by its variations and its own stock is ignored. For a simple one, null
   * means uncounted and so available, while 0 means sold out.
   */
  inStock(p: ProductData): boolean {
    if (this.isVariable(p)) return (p.variations ?? []).some((v) => v.stock > 0);
    return p.stock === null || p.stock > 0;
  }

  /** What a variable product shows in lists: its cheapest variation that can be bought. */
  private listPrice(p: ProductData): Priced {
    if (!this.isVariable(p)) return p;
    const options = (p.variations ?? []).filter((v) => v.stock > 0);
    // When everything is sold out the whole list is used, so the product still shows a price.
    const pool = options.length > 0 ? options : (p.variations ?? []);
    // Compares what the buyer pays: 100,000 reduced to 80,000 beats a plain 90,000. On a tie the
    // earlier variation stays.
    return pool.reduce<Priced>((best, v) => (payPrice(v) < payPrice(best) ? v : best), pool[0] ?? p);
  }

  /** Days, hours, minutes and seconds left on the offer; none once it has run out. */
  offerLeft(p: ProductData): number[] | undefined {
    if (p.offer_seconds === undefined) return undefined;
    const left = Math.floor(p.offer_seconds - this.elapsedMs() / 1000);
    if (left <= 0) return undefined;
    // 93,784 seconds left give [1, 2, 3, 4]: one day, two hours, three minutes and four seconds.
    return [
      Math.floor(left / 86400),
      Math.floor((left % 86400) / 3600),
      Math.floor((left % 3600) / 60),
      left % 60,
    ];
  }

  /**
   * sell_price is what the buyer pays and dis_price the full price before the reduction, or "0"
   * without one: 100,000 reduced to 80,000 gives "80,000", "100,000" and a discount of 20.
   */
  listItem(p: ProductData): Record<string, Json> {
    const priced = this.listPrice(p);
    const inStock = this.inStock(p);
    const item: Record<string, Json> = {
      id: p.id,
      img: img(`product-${p.id}`),
      title: p.title,
      variable: this.isVariable(p),
      discount: discountPercent(priced),
      sell_price: money(payPrice(priced)),
      dis_price: priced.sale_price === undefined ? '0' : money(priced.price),
      is_in_stock: inStock,
      stock_s: inStock ? 'instock' : 'outofstock',
    };
    // Sent just for simple products with counted units; 0 is sent too, while null leaves the key
    // out.
    if (!this.isVariable(p) && p.stock !== null) item.stock = p.stock;
    const date = this.offerLeft(p);
    if (date) item.date = date;
    return item;
  }

  /** Rating summary from the stored reviews plus the ones written since the last reset. */
  reviewsOf(p: ProductData, added: Json[]): Json[] {
    // Stored reviews come first and new ones last; record relies on this order to pick the latest
    // three.
    return [...(this.data.reviews[String(p.id)] ?? []), ...added] as Json[];
  }

  /**
   * Extends the list item, so a product shows the same price and stock in a list and on its own
   * page.
   */
  record(
    p: ProductData,
    ctx: { favorite: boolean; inCart: number; reviews: Json[]; related: ProductData[] },
  ): Record<string, Json> {
    const item = this.listItem(p);
    // A missing, unreadable or zero rate drops out of the average, though its review still counts
    // in reviews_count.
    const rates = ctx.reviews.map((r) => Number((r as Record<string, Json>).rate)).filter((n) => n > 0);
    // Rates 5, 4 and 4 give "4.3"; without rates the answer is "0", which avoids dividing by zero.
    const rate = rates.length === 0 ? '0' : (rates.reduce((a, b) => a + b, 0) / rates.length).toFixed(1);
    const cat = this.category(p.cat);
    // Looks one level up, so "cats" holds at most the parent and then the category itself.
    const parent = cat ? this.category(cat.parent) : undefined;
    const record: Record<string, Json> = {
      ...item,
      is_favorite: ctx.favorite,
      in_cart: ctx.inCart,
      sold_indivisually: p.sold_individually === true,
      show_cart: item.is_in_stock === true,
      show_vendor: true,
      vendor: { display_name: VENDOR_NAME },
      show_quantity: true,
      guarantee: p.guarantee ?? '',
      rate,
      reviews_count: ctx.reviews.length,
      number_comment: ctx.reviews.length,
      comments: ctx.reviews
        .slice(-3)
        .reverse()
        .map((r) => {
          const review = r as Record<string, Json>;
          return {
            name: review.name ?? '',
            content: review.content ?? '',
            date: review.date ?? '',
            rate: review.rate ?? '',
          };
        }),
      related_products: ctx.related.map((r) => this.listItem(r)),
      cats: [parent, cat]
        .filter((c): c is CategoryData => c !== undefined)
        .map((c) => ({ id: c.id, name: c.name })),
      gallery: Array.from({ length: p.gallery }, (_, i) => img(`gallery-${p.id}-${i + 1}`)),
      content: productContent(p),
      feature: productFeatures(p),
    };
    if (this.isVariable(p)) Object.assign(record, this.variableKeys(p));
    return record;
  }

  private variableKeys(p: ProductData): Record<string, Json> {
    const attributes = (p.attributes ?? []).map((a) => {
      // An attribute missing from the catalog still gets a usable entry: id 0, with its key as
      // both name and slug.
      const def = this.data.attributes[a.attr];
      return { def: def ?? { id: 0, name: a.attr, slug: a.attr }, values: a.values };
    });
    const child: Record<string, Json> = {};
    // Variations whose keys come out equal would overwrite each other here. The value "each" goes
    // into the key as it is.
    for (const v of p.variations ?? []) child[variationKey(v.attrs)] = this.variationRecord(p, v);
    const keys: Record<string, Json> = {
      variations: attributes.map(({ def, values }) => ({
        id: def.id,
        name: def.name,
        slug: def.slug,
        param: values.map((value) => ({ label: this.label(value), name: value, value })),
      })),
      child,
    };
    // The default must match a variation value for value and in attribute order; a default that
    // names no existing variation counts as none.
    const chosen = p.default
      ? (p.variations ?? []).find((v) => v.attrs.join('|') === p.default?.join('|'))
      : undefined;
    keys.is_selected = chosen !== undefined;
    // is_selected is sent either way, but these two keys exist only when a default variation was
    // found.
    if (chosen && p.default) {
      const defaults = p.default;
      keys.default_variations = attributes.map(({ def }, i) => ({
        id: def.id,
        name: def.name,
        slug: def.slug,
        param: { value: defaults[i] ?? '', label: this.label(defaults[i] ?? '') },
      }));
      keys.current_product = this.variationRecord(p, chosen);
    }
    return keys;
  }

  variationRecord(p: ProductData, v: VariationData): Record<string, Json> {
    const attributes: Record<string, Json> = {};
    // Values pair with attributes by position, so both lists must keep the same order in the data.
    (p.attributes ?? []).forEach((a, i) => {
      attributes[this.data.attributes[a.attr]?.slug ?? a.attr] = v.attrs[i] ?? '';
    });
    return {
      id: v.id,
      sell_price: money(payPrice(v)),
      dis_price: v.sale_price === undefined ? '0' : money(v.price),
      discount: discountPercent(v),
      stock: v.stock,
      stock_s: v.stock > 0 ? 'instock' : 'outofstock',
      is_in_stock: v.stock > 0,
      attributes,
    };
  }

  /** The attribute names and chosen labels of a variation, as a cart line shows them. */
  variationLabels(p: ProductData, v: VariationData): { name: string; value: string }[] {
    // Pairs by position as well, but shows display names and labels where variationRecord sends
    // slugs and raw values.
    return (p.attributes ?? []).map((a, i) => {
      const value = v.attrs[i] ?? '';
      return {
        name: this.data.attributes[a.attr]?.name ?? a.attr,
        value: value === 'each' ? 'همه' : this.label(value),
      };
    });
  }

  /** Finds a variation from the labels the app sends ({slug: label} per attribute). */
  variationFromLabels(p: ProductData, chosen: Record<string, string>): VariationData | undefined {
    const wanted = (p.attributes ?? []).map((a) => {
      const slug = this.data.attributes[a.attr]?.slug ?? a.attr;
      const label = chosen[slug];
      // Accepts the raw value as well as its label, and yields the stored value, which is what
      // variations are compared by.
      return a.values.find((v) => v === label || this.label(v) === label);
    });
    // Each attribute needs a known choice, even where a variation would accept "each"; one missing
    // slug means no variation.
    if (wanted.some((v) => v === undefined)) return undefined;
    // "each" matches whatever was chosen. The first match wins, so the order of the variations
    // matters when a general one and an exact one both fit.
    return (p.variations ?? []).find((v) => v.attrs.every((a, i) => a === 'each' || a === wanted[i]));
  }

  label(value: string): string {
    return this.data.values[value] ?? value;
  }

  categoryTree(): Json[] {
    // The quantity includes products of deeper categories, even those below the two levels that
    // the tree lists.
    const node = (c: CategoryData): Record<string, Json> => ({
      id: c.id,
      name: c.name,
      image: img(c.image),
      quantity: this.productsIn(c.id).length,
    });
    return this.children(0).map((c) => ({ ...node(c), children: this.children(c.id).map(node) }));
  }
}

function productContent(p: ProductData): string {
  // A product's own content replaces the generated feature list; the summary comes first either
  // way.
  const body = p.content ?? `<ul>${p.features.map((f) => `<li>${f.label}: ${f.value}</li>`).join('')}</ul>`;
  return `<p>${p.summary}</p>${body}`;
}

// Products with a weight or dimensions send their features as a map keyed by attribute, the
// others as a plain list, so both forms the product page accepts are served.
function productFeatures(p: ProductData): Json {
  const list = p.features.map((f) => ({ label: f.label, value: f.value }));
  if (p.weight === undefined && p.dimensions === undefined) return list;
  const map: Record<string, Json> = {};
  if (p.weight !== undefined) map.weight = { label: 'وزن', value: p.weight };
  if (p.dimensions !== undefined) map.dimensions = { label: 'ابعاد', value: p.dimensions };
  // Keyed by label, so of two features with the same label the later one remains.
  for (const f of list) map[f.label] = f;
  return map;
}

// What every area of the sample shop is made of, and the state they share.
//
// An area (start-up, catalog, cart, ...) is a module exporting one `ShopAreaFactory`: given the
// shop's shared state it answers a set of paths. `Shop` registers the areas by path, so a path
// is added in its area's module only. Shapes the app does not fix are chosen in the area and
// noted where they are made.

import { CatalogView } from '../catalog';
import {
  latinDigits,
  loadData,
  type FixtureData,
  type OrderData,
  type PostComment,
  type UserData,
} from '../data';
import type { Fields } from '../form';
import type { Json } from '../merge';

export interface Envelope {
  status: boolean | string;
  message?: string;
  data?: Json;
}

export interface CartLine {
  productId: number;
  variationId: number;
  quantity: number;
  /** Only on the line of a wallet top-up (see areas/cart.ts). */
  topUp?: TopUp;
}

/** A wallet top-up waiting in the cart. */
export interface TopUp {
  amount: number;
  /** The path of its pending payment's page, which credits the wallet once paid. */
  payment: string;
  /** The cart's lines it set aside, by key, in their order; they come back when it leaves the cart. */
  setAside: [string, CartLine][];
}

/** A known user and what they changed since the last reset. */
export interface UserState {
  data: UserData;
  /** The user's orders, newest first: the data file's and those placed since the last reset. */
  orders: OrderData[];
  cart: Map<string, CartLine>;
  favorites: Set<number>;
}

/** One call as a handler sees it. */
export interface Ctx {
  fields: Fields;
  /** The last value sent under a name. */
  get(name: string): string | undefined;
  /** The user the call names, if the shop knows them. */
  user: UserState | undefined;
}

export type Handler = (ctx: Ctx) => Envelope;

export interface ShopArea {
  /** Every path this area answers, newer and older forms alike. */
  routes: Record<string, Handler>;
  /** Paths of `routes` that answer guests too; every other path wants a known user. */
  guestPaths?: readonly string[];
  /** Paths of `routes` whose caller names the user in "token" rather than in the common body. */
  tokenPaths?: readonly string[];
  /**
   * Paths of `routes` whose work is done as soon as the request arrives, like a placed order: a
   * fault that delays, loses or replaces the answer does not undo it.
   */
  committedPaths?: readonly string[];
  /** Back to the data files, for state the area keeps to itself. */
  reset?(): void;
  /** Controls under "/__fixture/<name>" that set the area's own behaviour; each answers a map. */
  controls?: Record<string, (body: Record<string, Json>) => Json>;
}

export type ShopAreaFactory = (shop: ShopState) => ShopArea;

/**
 * State more than one area reads: the data files, the catalog, the users with their carts and
 * favourites, and what shoppers wrote since the last reset. Everything here is put back by
 * `reset`; an area's own state lives in the area and is put back by its `reset`.
 */
export class ShopState {
  readonly data: FixtureData = loadData();
  readonly catalog: CatalogView;
  users = new Map<string, UserState>();
  /** Reviews written since the last reset, by product id. */
  addedReviews = new Map<number, Json[]>();
  /** Post comments written since the last reset, by post id. */
  addedPostComments = new Map<number, PostComment[]>();
  private clockStart = Date.now();

  constructor(readonly apiKey: string) {
    this.catalog = new CatalogView(this.data.catalog, () => Date.now() - this.clockStart);
    this.reset();
  }

  reset(): void {
    this.clockStart = Date.now();
    this.addedReviews = new Map();
    this.addedPostComments = new Map();
    this.users = new Map();
    for (const user of this.data.users.users) {
      const state: UserState = {
        data: user,
        orders: user.orders.map((o) => ({ ...o })),
        cart: new Map(),
        favorites: new Set(user.favorites),
      };
      for (const line of user.cart) {
        state.cart.set(cartKey(line.product_id, line.variation_id), {
          productId: line.product_id,
          variationId: line.variation_id ?? 0,
          quantity: line.quantity,
        });
      }
      this.users.set(user.user_code, state);
    }
  }
}

/** The key a cart line is stored and answered under: "132", or "102_10204" for a variation. */
export function cartKey(productId: number, variationId: number | undefined): string {
  return variationId ? `${productId}_${variationId}` : String(productId);
}

export const COMMON_MESSAGES = {
  badKey: 'کلید دسترسی نامعتبر است',
  signIn: 'ابتدا وارد حساب کاربری شوید',
} as const;

export function ok(data: Json, message?: string): Envelope {
  return message === undefined ? { status: true, data } : { status: true, message, data };
}

export function fail(message: string): Envelope {
  return { status: false, message };
}

/** The user a signed-in path runs for; the shop refuses guests before the handler runs. */
export function need(c: Ctx): UserState {
  if (!c.user) throw new Error('a signed-in path ran without a user');
  return c.user;
}

/** A whole number as the app may send it (Persian or Arabic digits too), or nothing. */
export function toInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = latinDigits(text).trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

export function parseJson(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { find, isRegistered } from '../bindings/registry';
import { isInternetConnected, isMap } from '../helpers';
import { ApiClient, type Envelope } from '../services/api_client';
import { CartServices } from '../services/cart_services';
import { textOf } from './home_controller';

/** Why the last `loadCart` failed: the device was offline, or the server said no. */
export type CartLoadError = { offline: true } | { offline: false; message: unknown };

/** The cart as the cart screens last saw it. */
export class CartController {
  itemCount = 0;
  total = '0';
  /** Cart lines keyed as the server keys them: product id, or product id "_" variation id. */
  cart: Record<string, unknown> = {};
  /**
   * True while `cart` holds the server's cart of this run. The quick add sends the quantity in the
   * cart plus one, so it loads the cart first while this is false.
   */
  cartSynced = false;
  loadError: CartLoadError | null = null;

  constructor() {
    makeObservable(this, {
      itemCount: observable,
      cart: observableRef,
      setItemCount: action,
      setCart: action,
    });
  }

  setItemCount(count: number): void {
    this.itemCount = count;
  }

  setCart(cart: Record<string, unknown>): void {
    this.cart = cart;
  }

  /** The cart tab's read of the cart; none when the device is offline. */
  async getCartData(): Promise<Envelope | null> {
    if (!(await isInternetConnected())) return null;
    return new CartServices(ApiClient._instance).getCartData();
  }

  /** Reads the server's cart into `cart`; false (with `loadError`) when that could not be done. */
  async loadCart(): Promise<boolean> {
    try {
      const reply = await this.getCartData();
      if (reply === null) {
        this.loadError = { offline: true };
        return false;
      }
      if (reply.status !== true) {
        this.loadError = { offline: false, message: reply.message };
        return false;
      }
      this.setCart(cartLines(isMap(reply.data) ? reply.data['cart'] : undefined));
      this.cartSynced = true;
      this.loadError = null;
      return true;
    } catch {
      this.loadError = { offline: false, message: undefined };
      return false;
    }
  }
}

/**
 * The cart lines as the cart tab keeps them: a map as it comes; a list keyed by each line's cart
 * key ("id", or "id_variationid" for a variation), leaving out entries that are no map or have no "id".
 */
export function cartLines(value: unknown): Record<string, unknown> {
  if (isMap(value)) return value;
  if (!Array.isArray(value)) return {};
  const lines: Record<string, unknown> = {};
  for (const line of value) {
    if (!isMap(line)) continue;
    const key = cartKey(line['id'], line['variation_id']);
    if (key !== null) lines[key] = line;
  }
  return lines;
}

/**
 * The key of a cart line: the product id as text, with "_" and the variation id for a variation.
 * A variation id of 0 (or none) is a simple product's; no id at all gives no key.
 */
export function cartKey(id: unknown, variationId?: unknown): string | null {
  if (id === undefined || id === null || id === '') return null;
  const product = textOf(id);
  if (variationId === undefined || variationId === null) return product;
  const variation = textOf(variationId).trim();
  if (variation === '' || variation === '0') return product;
  return `${product}_${variation}`;
}

/**
 * For screens that change quantities on the server without writing `cart`: the next quick add
 * reads the cart again instead of trusting a stale quantity.
 */
export function markCartUnsynced(): void {
  if (isRegistered(CartController)) find(CartController).cartSynced = false;
}

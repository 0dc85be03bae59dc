import { action, makeObservable, observable, observableRef } from 'mobx';
import { find, isRegistered } from '../bindings/registry';
import { isInternetConnected, isMap } from '../helpers';
import { ApiClient, type Envelope } from '../services/api_client';
import { itemOf, readTotal } from '../models/cart';
import { CartServices } from '../services/cart_services';
import { HomeController, textOf } from './home_controller';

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

  /**
   * What every successful read of the cart writes, for the cart tab and the quick add alike: the
   * total from "total_cart", the counts from "item" (0 when unreadable) and the lines.
   */
  takeCart(data: unknown): void {
    this.total = readTotal(data);
    const count = itemOf(data);
    this.setItemCount(count);
    if (isRegistered(HomeController)) find(HomeController).setCartCount(count);
    this.setCart(cartLines(isMap(data) ? data['cart'] : undefined));
    this.cartSynced = true;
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
      this.takeCart(reply.data);
      this.loadError = null;
      return true;
    } catch {
      this.loadError = { offline: false, message: undefined };
      return false;
    }
  }
}

/** The cart lines as the cart tab keeps them: a map as it comes, a list keyed by each line's "id". */
export function cartLines(value: unknown): Record<string, unknown> {
  if (isMap(value)) return value;
  if (!Array.isArray(value)) return {};
  const lines: Record<string, unknown> = {};
  for (const line of value) if (isMap(line)) lines[textOf(line['id'])] = line;
  return lines;
}

/**
 * For screens that change quantities on the server without writing `cart`: the next quick add
 * reads the cart again instead of trusting a stale quantity.
 */
export function markCartUnsynced(): void {
  if (isRegistered(CartController)) find(CartController).cartSynced = false;
}

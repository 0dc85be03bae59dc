import { action, makeObservable, observable, observableRef } from 'mobx';
import { find, isRegistered, type UserScoped } from '../bindings/registry';
import { errorSnack, isInternetConnected, isMap, sucSnack, word } from '../helpers';
import { logger, errorText } from '../platform/logger';
import { ApiClient, type Envelope } from '../services/api_client';
import { itemOf, readTotal, readWholeNumber } from '../models/cart';
import { cartCountAfterUpdate, CartServices } from '../services/cart_services';
import { currentUserCode } from '../services/user_code';
import { AuthController } from './auth_controller';
import { HomeController, textOf } from './home_controller';

const ADD_FAILED = 'خطا در افزودن محصول به سبد خرید';

/** How one quick add ended; the button opens the account page for a guest. */
export type QuickAddOutcome = 'guest' | 'stock' | 'offline' | 'not_loaded' | 'refused' | 'added' | 'stopped';

/** Why the last `loadCart` failed: the device was offline, or the server said no. */
export type CartLoadError = { offline: true } | { offline: false; message: unknown };

/** The cart as the cart screens last saw it. */
export class CartController implements UserScoped {
  /** The signed-in user's: dropped at logout, so the next user starts fresh. */
  readonly userScoped = true;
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

  /**
   * One quick add: one more unit of the product into the server cart. The badge and the shared cart
   * map follow the reply; every ending but a guest's and a silent stop shows a snack bar.
   */
  async quickAdd(product: Record<string, unknown>): Promise<QuickAddOutcome> {
    if (!find(AuthController).loggedIn) return 'guest';
    const home = find(HomeController);
    try {
      if (!this.cartSynced && !(await this.loadCart())) {
        const failure = this.loadError;
        if (failure === null || failure.offline) errorSnack(word('error_internet', 'خطا در اتصال'));
        else errorSnack(replyMessage(failure.message));
        return 'not_loaded';
      }
      const id = product['id'];
      const inCart = quantityInCart(this.cart, id);
      const stock = stockOf(product);
      if (Number.isNaN(stock)) return 'stopped';
      if (stock !== null && inCart >= stock) {
        errorSnack(wordOrNone('alert_error_more'));
        return 'stock';
      }
      if (!(await isInternetConnected())) {
        errorSnack(word('error_internet', 'خطا در اتصال'));
        return 'offline';
      }
      const userCode = await currentUserCode();
      const sent = inCart + 1;
      const reply = await new CartServices(ApiClient._instance).update(
        userCode,
        typeof id === 'number' || typeof id === 'string' ? id : textOf(id),
        sent,
      );
      if (reply.status !== true) {
        errorSnack(replyMessage(reply.message));
        return 'refused';
      }
      try {
        home.setCartCount(cartCountAfterUpdate(reply, home.cartCount));
        const cart = isMap(reply.data) ? reply.data['cart'] : undefined;
        if (cart === undefined || cart === null) {
          // Without the server's lines the line we changed still holds what we sent.
          const line = this.cart[textOf(id)];
          this.setCart({
            ...this.cart,
            [textOf(id)]: { ...(isMap(line) ? line : {}), in_cart: sent },
          });
        } else if (isMap(cart)) {
          this.setCart(cart);
        } else {
          // The quantities in the map are no longer known: read the cart again next time.
          this.cartSynced = false;
          throw new Error('the reply\'s "cart" is not a map');
        }
        sucSnack(word('add_product', 'محصول به سبد خرید افزوده شد'));
      } catch (error) {
        logger.log(`_updateCartProduct error: ${errorText(error)}`);
        errorSnack(replyMessage(reply.message));
      }
      return 'added';
    } catch {
      // A store that cannot be read, or any other fault before the reply: nothing is changed.
      return 'stopped';
    }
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

/** The quantity of a product in the cart map: its line's "in_cart", 0 when it has none. */
export function quantityInCart(cart: Record<string, unknown>, id: unknown): number {
  const line = cart[textOf(id)];
  if (!isMap(line)) return 0;
  const inCart = line['in_cart'];
  if (inCart === undefined || inCart === null) return 0;
  if (typeof inCart === 'number' && Number.isInteger(inCart)) return inCart;
  return readWholeNumber(typeof inCart === 'string' ? inCart : textOf(inCart)) ?? 0;
}

/** The product's stock: none for no limit, `NaN` when it does not read as a whole number. */
export function stockOf(product: Record<string, unknown>): number | null {
  const stock = product['stock'];
  if (stock === undefined || stock === null) return null;
  return readWholeNumber(textOf(stock)) ?? Number.NaN;
}

/** A server word, or none when the server's words lack it (the snack bar then says its own). */
function wordOrNone(key: string): string | undefined {
  const text = word(key, '');
  return text === '' ? undefined : text;
}

function replyMessage(message: unknown): unknown {
  return message === undefined || message === null || message === '' ? ADD_FAILED : message;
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

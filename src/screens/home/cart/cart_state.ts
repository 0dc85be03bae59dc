import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { find } from '../../../bindings/registry';
import { runLoad, type LoadSteps, type Say } from '../../../components/use_screen_load';
import { CartController, cartLines, markCartUnsynced } from '../../../controllers/cart_controller';
import { HomeController } from '../../../controllers/home_controller';
import { convertPersianToEnglish, errorSnack, isMap, sucSnack, wordOrNone } from '../../../helpers';
import {
  atStockLimit,
  cartKeyOf,
  cartRows,
  countAfterEdit,
  findReplyLine,
  hasPlus,
  hasVariation,
  itemOf,
  lineQuantity,
  lineText,
  placedQuantity,
  replyTotal,
  rowKeys,
  type CartLine,
} from '../../../models/cart';
import { textOf } from '../../../models/text';
import { urlLauncher } from '../../../platform/url_launcher';
import { ApiClient, type Envelope } from '../../../services/api_client';
import { CartServices, readCartData, readCartReply } from '../../../services/cart_services';
import { currentUserCode } from '../../../services/user_code';
import { webCheckoutUrl } from './web_checkout';
import { afterNextPaint } from '../../../platform/frames';

export const UPDATE_FAILED = 'خطا در به\u200cروزرسانی سبد خرید';
export const REMOVE_FAILED = 'خطا در حذف محصول از سبد خرید';
export const REMOVED = 'محصول با موفقیت از سبد خرید حذف شد';
export const BAD_QUANTITY = 'تعداد را با رقم و به صورت عدد صحیح وارد کنید';

/**
 * A typed quantity as it is sent: whole and not negative, after Persian (and Arabic-Indic) digits
 * became ASCII and "," separators went; none for anything else ("1.5", "-1", "abc"), which the
 * service would otherwise turn into another number ("1.5" into 15).
 */
export function typedQuantity(text: string): string | null {
  const cleaned = convertPersianToEnglish(text)
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replaceAll(',', '')
    .trim();
  if (!/^\d+$/.test(cleaned)) return null;
  return cleaned.replace(/^0+(?=\d)/, '');
}

const internetRequired: Say = () => wordOrNone('internet_req');

/**
 * Every cart call reads its reply the same way. `refused` is said when a refusal brings no
 * message of its own (none: the snack bar's own text), and also when the call itself fails.
 */
function cartCall(
  call: () => Promise<Envelope>,
  refused: string | undefined,
): LoadSteps<Record<string, unknown>> {
  const say = () => refused;
  return { call, read: readCartReply, messages: { offline: internetRequired, refused: say, failed: say } };
}

/**
 * The cart tab's own state and its edits. Rows, their quantity fields and removals in flight are
 * addressed by the row's key (its cart key), never by position, so that a reply lands on its own
 * line after another removal shifted the list. The screen changes only from the server's replies;
 * shared cart state follows them even after the tab was left.
 */
export class _CartScreenState {
  /** The rows in the reply's order: the server's own records. */
  cartItems: CartLine[] = [];
  /** Each row's key, beside `cartItems`. */
  keys: string[] = [];
  prodProducts: Record<string, unknown> = {};
  /** The busy lock of plus and minus; the continue button waits while it is taken. */
  _loading = true;
  /** The loading view stands in place of the rows. */
  _load = true;
  _cartTotal = '0';
  inputCart: boolean;
  readonly homeController = find(HomeController);
  readonly cartController = find(CartController);
  /** Each row's quantity as text, by row key: the field's text where quantities are typed. */
  quantityControllers = new Map<string, string>();
  /** The rows whose removal is in flight, by row key. */
  deletingIndexes = new Set<string>();

  private _shown = true;
  private _checkoutOpen = false;

  constructor() {
    const settings = this.homeController.settings;
    this.inputCart = isMap(settings) && settings['input_cart'] === true;
    makeObservable<this, '_setLoading'>(this, {
      cartItems: observableRef,
      keys: observableRef,
      prodProducts: observableRef,
      _loading: observable,
      _load: observable,
      _cartTotal: observable,
      quantityControllers: observable,
      deletingIndexes: observable,
      setQuantityText: action,
      _setLoading: action,
    });
  }

  /** The shell shows the tab (again, in development's double mount). */
  show(): void {
    this._shown = true;
  }

  /** The tab was left: later replies change only the shared state. */
  dispose(): void {
    this._shown = false;
    this.quantityControllers.clear();
  }

  rowOf(key: string): CartLine | undefined {
    const index = this.keys.indexOf(key);
    return index < 0 ? undefined : this.cartItems[index];
  }

  setQuantityText(key: string, text: string): void {
    this.quantityControllers.set(key, text);
  }

  private _setLoading(value: boolean): void {
    this._loading = value;
  }

  /** Rows, keys and quantity fields replaced together; removals in flight keep rows still there. */
  private _setRows(rows: CartLine[]): void {
    const keys = rowKeys(rows);
    this.cartItems = rows;
    this.keys = keys;
    this.quantityControllers.clear();
    keys.forEach((key, i) => this.quantityControllers.set(key, lineText(rows[i]!, 'in_cart')));
    for (const key of [...this.deletingIndexes]) if (!keys.includes(key)) this.deletingIndexes.delete(key);
  }

  /**
   * Loads the cart. A failure leaves the page as it was; `releaseOnFailure` is for reloads started
   * by an edit, which would otherwise leave the screen locked. A reply after the tab was left
   * still goes into the shared cart state.
   */
  async getCartData({ releaseOnFailure = false }: { releaseOnFailure?: boolean } = {}): Promise<void> {
    const outcome = await runLoad(
      {
        call: () => this.cartController.getCartData(),
        read: readCartData,
        // The controller probes first and answers no reply when offline.
        probe: 'none',
        messages: { offline: internetRequired, failed: () => undefined },
        late: 'store',
      },
      () => this._shown,
    );
    if (outcome.kind !== 'data') {
      if (releaseOnFailure && this._shown) this._setLoading(false);
      return;
    }
    const data = outcome.data;
    this.cartController.takeCart(data);
    if (!this._shown) return;
    runInAction(() => {
      this._setRows(cartRows(data['cart']));
      this.prodProducts = isMap(data['prod_products']) ? data['prod_products'] : {};
      this._load = false;
      this._loading = false;
      this._cartTotal = this.cartController.total;
    });
  }

  /** The plus button: nothing for a line sold one at a time, the stock check, then the edit. */
  plus(key: string): void {
    const row = this.rowOf(key);
    if (row === undefined || !hasPlus(row)) return;
    if (atStockLimit(row)) {
      errorSnack(wordOrNone('alert_error_more'));
      return;
    }
    void this.updateCartPlus(key);
  }

  updateCartPlus(key: string): Promise<void> {
    return this._changeBy(key, 1);
  }

  updateCartMin(key: string): Promise<void> {
    return this._changeBy(key, -1);
  }

  /** An edit's request: the row's product, and its variation when it is one. */
  private async _update(row: CartLine, quantity: string): Promise<Envelope> {
    return new CartServices(ApiClient._instance).update(
      await currentUserCode(),
      textOf(row['id']),
      quantity,
      {
        selectedAttr: hasVariation(row) ? { variation_id: row['variation_id'] } : undefined,
      },
    );
  }

  /** An edit's total and count into the shared state, whether or not the tab is still shown. */
  private _takeUpdate(data: Record<string, unknown>): void {
    const cart = this.cartController;
    cart.total = replyTotal(data);
    cart.setItemCount(countAfterEdit(data, cart.itemCount));
    this.homeController.setCartCount(countAfterEdit(data, this.homeController.cartCount));
  }

  /** The quick add counts from the shared map, so a placed quantity goes there too. */
  private _placeInSharedCart(row: CartLine, quantity: number): void {
    const cart = this.cartController.cart;
    const key = cartKeyOf(row);
    const line = cart[key];
    this.cartController.setCart({ ...cart, [key]: { ...(isMap(line) ? line : row), in_cart: quantity } });
  }

  private async _changeBy(key: string, step: 1 | -1): Promise<void> {
    if (this._loading) return;
    const row = this.rowOf(key);
    if (row === undefined) return;
    this._setLoading(true);
    const sent = Math.max(0, lineQuantity(row) + step);
    // The locked buttons show first; the probe and the request follow in the next task.
    await afterNextPaint();
    const outcome = await runLoad(
      { ...cartCall(() => this._update(row, String(sent)), UPDATE_FAILED), late: 'store' },
      () => this._shown,
    );
    if (outcome.kind !== 'data') {
      this._setLoading(false);
      return;
    }
    const data = outcome.data;
    this._takeUpdate(data);
    const replyCart = data['cart'];
    const line =
      sent === 0 || replyCart === undefined || replyCart === null
        ? null
        : findReplyLine(cartLines(replyCart), row);
    if (line === null) {
      // Gone at 0, or a reply that does not say where the line stands: the cart says.
      await this.getCartData({ releaseOnFailure: true });
      return;
    }
    const placed = placedQuantity(line, sent);
    this._placeInSharedCart(row, placed);
    if (!this._shown) return;
    runInAction(() => {
      this._cartTotal = this.cartController.total;
      // A reload meanwhile may hold a new record for the same line.
      const current = this.rowOf(key);
      if (current !== undefined) {
        current['in_cart'] = placed;
        this.quantityControllers.set(key, String(placed));
      }
      this._loading = false;
    });
  }

  /**
   * The typed edit, on submit. The lock is taken without looking, so it may overlap a plus or
   * minus in flight; the reply that comes last decides the rows.
   */
  async setCartItemQuantity(key: string, text: string): Promise<void> {
    if (text.trim() === '') return;
    const quantity = typedQuantity(text);
    if (quantity === null) {
      errorSnack(BAD_QUANTITY);
      return;
    }
    const row = this.rowOf(key);
    if (row === undefined) return;
    this._setLoading(true);
    const cart = this.cartController;
    const home = this.homeController;
    const remembered = { total: cart.total, itemCount: cart.itemCount, cartCount: home.cartCount };
    // A refusal without a message shows the snack bar's own text.
    const outcome = await runLoad(
      { ...cartCall(() => this._update(row, quantity), undefined), late: 'store' },
      () => this._shown,
    );
    if (outcome.kind !== 'data') {
      // Nothing was placed: the total and counts are what they were before the edit.
      cart.total = remembered.total;
      cart.setItemCount(remembered.itemCount);
      home.setCartCount(remembered.cartCount);
      if (!this._shown) return;
      runInAction(() => {
        this._cartTotal = remembered.total;
        this._loading = false;
      });
      return;
    }
    const data = outcome.data;
    this._takeUpdate(data);
    // The shared map keeps its quantities, so the next quick add reads the cart first.
    markCartUnsynced();
    const replyCart = data['cart'];
    if (replyCart === undefined || replyCart === null) {
      // No lines in the reply is no word on them, not an empty cart.
      await this.getCartData({ releaseOnFailure: true });
      return;
    }
    if (!this._shown) return;
    runInAction(() => {
      this._cartTotal = cart.total;
      this._setRows(cartRows(replyCart));
      this._loading = false;
    });
  }

  /** Removes a row. Not under the lock: other rows and the continue button stay usable. */
  async removeCartItem(key: string): Promise<void> {
    if (this.deletingIndexes.has(key) || !this._shown) return;
    const row = this.rowOf(key);
    if (row === undefined) return;
    runInAction(() => this.deletingIndexes.add(key));
    const done = action(() => this.deletingIndexes.delete(key));
    const remove = async () =>
      new CartServices(ApiClient._instance).remove(await currentUserCode(), textOf(row['id']), {
        variationId: row['variation_id'],
      });
    // A reply after the tab was left changes nothing, not even the shared state.
    const outcome = await runLoad(cartCall(remove, REMOVE_FAILED), () => this._shown);
    if (!this._shown) return;
    if (outcome.kind !== 'data') {
      done();
      return;
    }
    const data = outcome.data;
    const cart = this.cartController;
    cart.total = replyTotal(data);
    const count = itemOf(data);
    cart.setItemCount(count);
    this.homeController.setCartCount(count);
    const index = this.keys.indexOf(key);
    if (index < 0) {
      done();
      await this.getCartData();
      return;
    }
    runInAction(() => {
      this.cartItems = this.cartItems.filter((_, i) => i !== index);
      this.keys = this.keys.filter((_, i) => i !== index);
      this.quantityControllers.delete(key);
      this._cartTotal = cart.total;
      this.deletingIndexes.delete(key);
    });
    const replyCart = data['cart'];
    // Without the server's lines an empty map would tell the quick add the line is gone.
    if (replyCart === undefined || replyCart === null) markCartUnsynced();
    else {
      cart.setCart(cartLines(replyCart));
      // A removal may bring lines back (a wallet top-up gives back the lines it set aside): the rows
      // are then the server's, so that the tab shows what the badge counts.
      const rows = cartRows(replyCart);
      if (rowKeys(rows).some((k) => !this.keys.includes(k))) runInAction(() => this._setRows(rows));
    }
    if (this.cartItems.length > 0) sucSnack(REMOVED);
  }

  /**
   * The continue button. In-app checkout is only the boolean true; it is pushed by the screen,
   * which calls `checkoutClosed` when the shell is on top again.
   */
  get inAppCheckout(): boolean {
    const app = this.homeController.app;
    return isMap(app) && app['checkout_app'] === true;
  }

  /** The shop's web checkout in the outside browser; nothing follows it. */
  async openWebCheckout(): Promise<void> {
    await urlLauncher.open(webCheckoutUrl(await currentUserCode()), 'external');
  }

  checkoutOpened(): void {
    this._checkoutOpen = true;
  }

  /** Back from the checkout form: the cart as the server now has it, from the loading view. */
  checkoutClosed(): void {
    if (!this._checkoutOpen || !this._shown) return;
    this._checkoutOpen = false;
    runInAction(() => {
      this._loading = true;
      this._load = true;
      this._cartTotal = '0';
    });
    void this.getCartData();
  }
}

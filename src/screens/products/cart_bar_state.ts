import { action, makeObservable, observable } from 'mobx';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { AuthController } from '../../controllers/auth_controller';
import { markCartUnsynced } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import { errorSnack, isInternetConnected, sucSnack, word } from '../../helpers';
import { logger, errorText } from '../../platform/logger';
import { ApiClient, type Envelope } from '../../services/api_client';
import { cartCountAfterUpdate, CartServices, readCartUpdate } from '../../services/cart_services';
import { currentUserCode, NO_USER_CODE } from '../../services/user_code';
import type { KeyValue } from './attribute_choice';
import { ChangeTickets, plusRule, typedQuantity } from './cart_bar_rules';

const ADD_REFUSED = 'خطا در افزودن محصول به سبد خرید';
const CHANGE_REFUSED = 'خطا در به\u200Cروزرسانی سبد خرید';
const CALL_FAILED = 'خطا در اتصال به سرور';

/** What the cart calls send: the product's (or the matched variation's) id and the chosen labels. */
export interface CartTarget {
  id: string | number;
  selectedAttr?: KeyValue[];
}

export interface CartBarOptions {
  page: 'simple' | 'variable';
  target: () => CartTarget;
  /** The plus button's limit and whether the product is sold one at a time. */
  limits: () => { stock: number | null; soldIndividually: boolean };
  /**
   * The variable page asks the cart before a first addition: the variation's quantity already in
   * it, or null when the cart could not be read (the tap then sends nothing).
   */
  quantityInCart?: () => Promise<number | null>;
}

const errorInternet = () => word('error_internet', 'خطا در اتصال');

async function userCode(): Promise<string> {
  try {
    return await currentUserCode();
  } catch {
    return NO_USER_CODE;
  }
}

/** A change on its way to the server, until its reply settles it. */
interface SentChange {
  ticket: number;
  /** The choice of variation (or the page) it belongs to; a newer one shows its replies no more. */
  epoch: number;
  quantity: number;
  /** What it added to the badge when it was sent. */
  raise: number;
}

/**
 * The cart bar's control: the add button, the in-cart view and the stepper. Every change shows at
 * once and is sent afterwards. A failed change goes back to the quantity the server last confirmed,
 * never to a quantity that was only shown, so nothing that failed is carried into the next change.
 * A change overtaken before it was sent is dropped: the newer one sends its own whole quantity. The
 * badge follows every reply, also after the page closed or the variation changed; the stepper only
 * follows replies of its own variation that no newer change has overtaken.
 */
export class CartBarState {
  number = 0;
  viewCartShow = false;
  cartLoading = false;
  /** The typed quantity field's text; it shows the quantity after every change made here. */
  fieldText = '0';

  private readonly _tickets = new ChangeTickets();
  private _alive = true;
  private _epoch = 0;
  /** The quantity the server holds as far as the page knows, and the change that said so. */
  private _confirmed = 0;
  private _confirmedTicket = 0;
  /** Changes taken and not yet settled (waiting for the connection, or for their reply). */
  private readonly _open = new Map<number, number>();
  private _sent: SentChange[] = [];
  /** The newest change whose reply set the badge: older replies no longer move it. */
  private _badgeTicket = 0;
  private _lastTicket = 0;

  constructor(private readonly options: CartBarOptions) {
    makeObservable(this, {
      number: observable,
      viewCartShow: observable,
      cartLoading: observable,
      fieldText: observable,
      setNumber: action,
      setField: action,
      changeViewCartShow: action,
      reset: action,
      _set: action,
    });
  }

  /** The quantity in the cart as the page was told it, with the field following. */
  setNumber(number: number): void {
    this.number = number;
    this.fieldText = String(number);
    this._confirm(number);
  }

  setField(text: string): void {
    this.fieldText = text;
  }

  changeViewCartShow(): void {
    this.viewCartShow = true;
  }

  /** A new choice of variation: the control starts again; replies to earlier changes move only the badge. */
  reset(number = 0): void {
    this._detach();
    this.viewCartShow = false;
    this.cartLoading = false;
    this.setNumber(number);
  }

  dispose(): void {
    this._alive = false;
    this._detach();
  }

  _set(fields: Partial<Pick<CartBarState, 'number' | 'viewCartShow' | 'cartLoading' | 'fieldText'>>): void {
    Object.assign(this, fields);
  }

  get plus(): 'send' | 'limit' | 'absent' {
    return plusRule(this.options.page, { number: this.number, ...this.options.limits() });
  }

  /** The add button: a guest goes to the account tab; otherwise one unit goes into the cart. */
  async firstAddition(): Promise<void> {
    const home = find(HomeController);
    if (!find(AuthController).loggedIn) {
      home.setTabIndex(3);
      nav.replace(routes.home());
      return;
    }
    const ticket = this._take();
    this._set({ viewCartShow: true, number: 1, fieldText: '1' });
    if (this.options.quantityInCart) {
      const inCart = await this.options.quantityInCart();
      if (!this._current(ticket)) return this._close(ticket);
      if (inCart === null) {
        this._close(ticket);
        this._showConfirmed();
        return;
      }
      if (inCart >= 1) {
        // Already in the cart: show what it holds rather than set it back to one.
        this._close(ticket);
        this._confirm(inCart);
        this._set({ viewCartShow: true, number: inCart, fieldText: String(inCart) });
        return;
      }
    }
    const online = await isInternetConnected();
    if (!online) {
      // The stepper stays with its 1, which was never sent.
      this._close(ticket);
      if (this._current(ticket)) errorSnack(errorInternet());
      return;
    }
    const code = await userCode();
    if (!this._current(ticket)) return this._close(ticket);
    this._set({ number: 1, fieldText: '1', viewCartShow: true, cartLoading: false });
    sucSnack(word('add_product'));
    await this._send(ticket, code, 1, ADD_REFUSED);
  }

  async increase(): Promise<void> {
    const rule = this.plus;
    if (rule === 'absent') return;
    if (rule === 'limit') {
      // The variable page's plus is disabled at the limit; the simple page says why.
      if (this.options.page === 'simple') errorSnack(word('alert_error_more') || undefined);
      return;
    }
    await this._change(this.number + 1);
  }

  async decrease(): Promise<void> {
    await this._change(Math.max(0, this.number - 1));
  }

  /** The keyboard's submit on the typed field. */
  async submitTyped(): Promise<void> {
    const read = typedQuantity(this.fieldText);
    if (read.kind === 'invalid') return;
    await this._change(read.kind === 'empty' ? this.number : read.value);
  }

  private async _change(next: number): Promise<void> {
    const ticket = this._take();
    this._set({ number: next, fieldText: String(next), cartLoading: true });
    const online = await isInternetConnected();
    // Overtaken while the connection was asked: the newer change sends its own quantity.
    if (!this._current(ticket)) return this._close(ticket);
    if (!online) {
      this._close(ticket);
      errorSnack(errorInternet());
      this._showConfirmed();
      return;
    }
    const code = await userCode();
    if (!this._current(ticket)) return this._close(ticket);
    this._set({ viewCartShow: true, cartLoading: false, fieldText: String(next) });
    await this._send(ticket, code, next, CHANGE_REFUSED);
  }

  private async _send(ticket: number, code: string, quantity: number, refused: string): Promise<void> {
    const home = find(HomeController);
    // The badge rises at once by what this change adds to the quantity already on its way.
    const base = this._sent.findLast((s) => s.epoch === this._epoch)?.quantity ?? this._confirmed;
    const raise = Math.max(0, quantity - base);
    if (raise > 0) home.setCartCount(Math.max(0, home.cartCount + raise));
    const change: SentChange = { ticket, epoch: this._epoch, quantity, raise };
    this._sent.push(change);
    const { id, selectedAttr } = this.options.target();
    let reply: Envelope;
    try {
      reply = await new CartServices(ApiClient._instance).update(
        code,
        id,
        quantity,
        selectedAttr === undefined ? {} : { selectedAttr },
      );
    } catch (error) {
      logger.log(`updateCartProduct error: ${errorText(error)}`);
      markCartUnsynced();
      this._failed(change, CALL_FAILED);
      return;
    }
    // The shared cart no longer holds what the server holds, whatever the answer.
    markCartUnsynced();
    const outcome = readCartUpdate(reply);
    if (outcome.kind === 'data') {
      this._accepted(change, outcome.data);
      return;
    }
    this._failed(change, outcome.kind === 'refused' ? (outcome.message ?? refused) : refused);
  }

  /** The server holds the change: the badge takes its count, and the stepper its quantity. */
  private _accepted(change: SentChange, data: Parameters<typeof cartCountAfterUpdate>[0]): void {
    const home = find(HomeController);
    const shows = this._shows(change);
    this._settle(change);
    if (change.ticket > this._badgeTicket) {
      this._badgeTicket = change.ticket;
      // Changes sent after this one are not in its count yet; they keep what they added.
      const later = this._sent.filter((s) => s.ticket > change.ticket).reduce((sum, s) => sum + s.raise, 0);
      const count = cartCountAfterUpdate(data, Number.NaN);
      if (!Number.isNaN(count)) home.setCartCount(count + later);
    }
    if (change.epoch !== this._epoch) return;
    if (change.ticket > this._confirmedTicket) {
      this._confirmed = change.quantity;
      this._confirmedTicket = change.ticket;
    }
    if (shows) this._showConfirmed();
  }

  /** Refused or not answered: the badge loses what the change added, the stepper goes back. */
  private _failed(change: SentChange, message: string): void {
    const home = find(HomeController);
    const shows = this._shows(change);
    const newest = change.ticket === this._lastTicket;
    this._settle(change);
    if (change.ticket > this._badgeTicket && change.raise > 0) {
      home.setCartCount(Math.max(0, home.cartCount - change.raise));
    }
    if (shows) this._showConfirmed();
    // A refusal overtaken by a newer change says nothing: the newer one speaks for the cart.
    if (newest) errorSnack(message);
  }

  /** The stepper back on the confirmed quantity; it goes only when that left nothing. */
  private _showConfirmed(): void {
    const number = this._confirmed;
    this._set({
      number,
      fieldText: String(number),
      viewCartShow: number === 0 ? false : this.viewCartShow,
      cartLoading: false,
    });
  }

  private _take(): number {
    const ticket = this._tickets.take();
    this._lastTicket = ticket;
    this._open.set(ticket, this._epoch);
    return ticket;
  }

  private _close(ticket: number): void {
    this._open.delete(ticket);
  }

  private _settle(change: SentChange): void {
    this._close(change.ticket);
    this._sent = this._sent.filter((s) => s !== change);
  }

  private _confirm(number: number): void {
    this._confirmed = number;
    this._confirmedTicket = this._lastTicket;
  }

  /** A reply moves the stepper only on the page's current variation, with no newer change open. */
  private _shows(change: SentChange): boolean {
    if (!this._alive || change.epoch !== this._epoch) return false;
    for (const [open, epoch] of this._open) if (open > change.ticket && epoch === this._epoch) return false;
    return true;
  }

  /** Earlier changes no longer show; their replies still move the badge. */
  private _detach(): void {
    this._epoch++;
    this._tickets.supersedeAll();
  }

  private _current(ticket: number): boolean {
    return this._alive && this._tickets.isLatest(ticket);
  }
}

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

/**
 * The cart bar's control: the add button, the in-cart view and the stepper. Every change shows at
 * once and is sent afterwards; only the latest change's reply may roll back or set the badge, so a
 * slow reply to a superseded change cannot undo a newer one.
 */
export class CartBarState {
  number = 0;
  viewCartShow = false;
  cartLoading = false;
  /** The typed quantity field's text; it shows the quantity after every change made here. */
  fieldText = '0';

  private readonly _tickets = new ChangeTickets();
  private _alive = true;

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

  /** The quantity as the page knows it, with the field following. */
  setNumber(number: number): void {
    this.number = number;
    this.fieldText = String(number);
  }

  setField(text: string): void {
    this.fieldText = text;
  }

  changeViewCartShow(): void {
    this.viewCartShow = true;
  }

  /** A new choice of variation: the control starts again; replies to earlier changes apply no more. */
  reset(number = 0): void {
    this._tickets.supersedeAll();
    this.viewCartShow = false;
    this.cartLoading = false;
    this.setNumber(number);
  }

  dispose(): void {
    this._alive = false;
    this._tickets.supersedeAll();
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
    const ticket = this._tickets.take();
    const before = this.number;
    this._set({ viewCartShow: true, number: 1, fieldText: '1' });
    if (this.options.quantityInCart) {
      const inCart = await this.options.quantityInCart();
      if (!this._current(ticket)) return;
      if (inCart === null) {
        this._rollBack(before);
        return;
      }
      if (inCart >= 1) {
        // Already in the cart: show what it holds rather than set it back to one.
        this._set({ viewCartShow: true, number: inCart, fieldText: String(inCart) });
        return;
      }
    }
    if (!(await isInternetConnected())) {
      if (this._alive) errorSnack(errorInternet());
      return;
    }
    if (!this._current(ticket)) return;
    const code = await userCode();
    const badge = home.cartCount;
    this._set({ number: 1, fieldText: '1', viewCartShow: true, cartLoading: false });
    sucSnack(word('add_product'));
    home.setCartCount(badge + 1);
    await this._send(ticket, code, 1, { before, badge, refused: ADD_REFUSED });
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
    const ticket = this._tickets.take();
    const before = this.number;
    this._set({ number: next, fieldText: String(next), cartLoading: true });
    if (!(await isInternetConnected())) {
      // The new quantity stays behind the busy dots until a later change gets through.
      if (this._alive) errorSnack(errorInternet());
      return;
    }
    if (!this._current(ticket)) return;
    const home = find(HomeController);
    const code = await userCode();
    const badge = home.cartCount;
    this._set({ viewCartShow: true, cartLoading: false, fieldText: String(this.number) });
    if (this.number > before) home.setCartCount(Math.max(0, badge + this.number - before));
    await this._send(ticket, code, this.number, { before, badge, refused: CHANGE_REFUSED });
  }

  private async _send(
    ticket: number,
    code: string,
    quantity: number,
    rollBack: { before: number; badge: number; refused: string },
  ): Promise<void> {
    const home = find(HomeController);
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
      if (!this._current(ticket)) return;
      this._rollBack(rollBack.before);
      home.setCartCount(rollBack.badge);
      errorSnack(CALL_FAILED);
      return;
    }
    // The shared cart no longer holds what the server holds, whatever the answer.
    markCartUnsynced();
    if (!this._current(ticket)) return;
    const outcome = readCartUpdate(reply);
    if (outcome.kind === 'data') {
      home.setCartCount(cartCountAfterUpdate(outcome.data, home.cartCount));
      if (this.number === 0) this._set({ viewCartShow: false });
      return;
    }
    this._rollBack(rollBack.before);
    home.setCartCount(rollBack.badge);
    errorSnack(outcome.kind === 'refused' ? (outcome.message ?? rollBack.refused) : rollBack.refused);
  }

  /** Back to the quantity before the change; the stepper goes only when that left nothing. */
  private _rollBack(before: number): void {
    this._set({
      number: before,
      fieldText: String(before),
      viewCartShow: before === 0 ? false : this.viewCartShow,
      cartLoading: false,
    });
  }

  private _current(ticket: number): boolean {
    return this._alive && this._tickets.isLatest(ticket);
  }
}

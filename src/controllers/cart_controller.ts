import { action, makeObservable, observable, observableRef } from 'mobx';
import { isInternetConnected } from '../helpers';
import { ApiClient, type Envelope } from '../services/api_client';
import { CartServices } from '../services/cart_services';

/** The cart as the cart screens last saw it. */
export class CartController {
  itemCount = 0;
  total = '0';
  /** Cart lines keyed as the server keys them: product id, or product id "_" variation id. */
  cart: Record<string, unknown> = {};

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
}

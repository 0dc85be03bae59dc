import { action, makeObservable, observable } from 'mobx';
import type { UserScoped } from '../bindings/registry';

/**
 * How the server last confirmed each product's heart, in the order of the confirmations, so that a
 * favourites list fetched earlier follows the hearts changed on the product pages since. It belongs
 * to the signed-in user: logout drops it.
 */
export class FavoriteHeartsController implements UserScoped {
  readonly userScoped = true;
  confirmed = new Map<string, { favorite: boolean; order: number }>();
  private _order = 0;

  constructor() {
    makeObservable(this, { confirmed: observable, confirm: action });
  }

  /** The place of the latest confirmation: what a list fetched now already holds. */
  get mark(): number {
    return this._order;
  }

  confirm(productId: string | number, favorite: boolean): void {
    this._order += 1;
    this.confirmed.set(String(productId), { favorite, order: this._order });
  }

  /** Whether the product's heart was taken away after `mark`, and not given back since. */
  droppedSince(productId: unknown, mark: number): boolean {
    if (typeof productId !== 'string' && typeof productId !== 'number') return false;
    const last = this.confirmed.get(String(productId));
    return last !== undefined && last.order > mark && !last.favorite;
  }
}

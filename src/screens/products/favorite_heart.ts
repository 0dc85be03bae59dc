import { action, makeObservable, observable } from 'mobx';
import { errorSnack } from '../../helpers';
import { ProductServiceApi } from '../../services/product_service_api';

/**
 * The favourites heart: it flips at once and then takes the server's answer. A failed call puts it
 * back to what the server last confirmed (the record's "is_favorite", then each answer) and says
 * why, rather than leaving a heart that the server does not hold.
 */
export class FavoriteHeart {
  isFavorite: boolean;
  private _confirmed: boolean;
  private _alive = true;

  constructor(
    initial: unknown,
    private readonly productId: () => string | number,
  ) {
    this.isFavorite = initial === true;
    this._confirmed = this.isFavorite;
    makeObservable(this, { isFavorite: observable, _apply: action, toggle: action });
  }

  dispose(): void {
    this._alive = false;
  }

  /** Every tap flips and sends; there is no probe and no busy guard, so the last reply wins. */
  async toggle(): Promise<void> {
    this.isFavorite = !this.isFavorite;
    let reply;
    try {
      reply = await new ProductServiceApi().toggleFavorites(this.productId());
    } catch {
      reply = { status: false, data: undefined, message: undefined };
    }
    if (!this._alive) return;
    if (typeof reply.data === 'boolean') {
      this._apply(reply.data);
      return;
    }
    if (reply.status === true) {
      // Taken without saying how it stands now: the flip is what the server holds.
      this._apply(this.isFavorite);
      return;
    }
    this._apply(this._confirmed);
    errorSnack(reply.message === '' ? undefined : reply.message);
  }

  _apply(favorite: boolean): void {
    this._confirmed = favorite;
    this.isFavorite = favorite;
  }
}

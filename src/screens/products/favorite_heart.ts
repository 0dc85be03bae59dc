import { action, makeObservable, observable } from 'mobx';
import { find } from '../../bindings/registry';
import { runLoad } from '../../components/use_screen_load';
import { FavoriteHeartsController } from '../../controllers/favorite_hearts_controller';
import { wordOrNone } from '../../helpers';
import { ProductServiceApi, readToggleFavorites } from '../../services/product_service_api';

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
    const outcome = await runLoad(
      {
        call: () => new ProductServiceApi().toggleFavorites(this.productId()),
        read: readToggleFavorites,
        // Every tap sends: no probe, as the server alone says how the heart stands.
        probe: 'none',
        messages: { offline: () => wordOrNone('error_internet', 'خطا در اتصال') },
      },
      () => this._alive,
    );
    if (!this._alive) return;
    if (outcome.kind === 'data') {
      // Taken without saying how it stands now: the flip is what the server holds.
      this._apply(outcome.data ?? this.isFavorite);
      // A favourites list beneath this page follows the heart.
      find(FavoriteHeartsController).confirm(this.productId(), this.isFavorite);
      return;
    }
    this._apply(this._confirmed);
  }

  _apply(favorite: boolean): void {
    this._confirmed = favorite;
    this.isFavorite = favorite;
  }
}

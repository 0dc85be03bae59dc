/*
 * Holds the state behind the simple and the variable product page. A shared base reads the record
 * once and owns the heart, the offer flag and the current slide, while each subclass builds its
 * own cart bar. On the variable page a choice updates the selected attributes, is matched to a
 * variation, resets the bar, and then a signed-in user's cart quantity is read asynchronously. The
 * bar gets its target and limits through functions, so it sees the present selection each time it
 * asks. The owner must call dispose when the page closes.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { find } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { CartController, cartKey, quantityInCart } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import { errorSnack, isMap, word } from '../../helpers';
import {
  catsOf,
  featuresOf,
  inCartOf,
  recordId,
  slidesOf,
  stockLimit,
  type CategoryLink,
  type FeatureEntry,
  type ProductRecord,
} from '../../models/product_record';
import {
  attributesOf,
  changeChoice,
  defaultVariationsOf,
  initialChoice,
  type DropItem,
  type KeyValue,
} from './attribute_choice';
import { CartBarState } from './cart_bar_state';
import { FavoriteHeart } from './favorite_heart';
import { matchVariation } from './variation_rules';

/** What both product pages read from the record once, when they open. */
abstract class ProductPageState {
  readonly product: ProductRecord;
  readonly weight: FeatureEntry | null;
  readonly feature: FeatureEntry[];
  readonly slides: unknown[];
  readonly cats: CategoryLink[];
  readonly inputCart: boolean;
  readonly heart: FavoriteHeart;
  /**
   * Assigned by the subclass after super() returns, so the base constructor must not touch it.
   */
  abstract readonly bar: CartBarState;
  offerEnded = false;
  currentSlide = 0;

  constructor(record: ProductRecord) {
    this.product = record;
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block.
    ({ weight: this.weight, feature: this.feature } = featuresOf(record));
    this.slides = slidesOf(record);
    this.cats = catsOf(record);
    const settings = find(HomeController).settings;
    // Only a literal true turns this on; missing settings or a value such as 1 or "true" leave it
    // off.
    this.inputCart = isMap(settings) && settings['input_cart'] === true;
    this.heart = new FavoriteHeart(record['is_favorite'], () => recordId(record));
    // Only the fields that change after opening are observable here. The subclass makes a second
    // call for its own fields, which do not exist yet at this point.
    makeObservable(this, {
      offerEnded: observable,
      currentSlide: observable,
      endOffer: action,
      setCurrentSlide: action,
    });
  }

  endOffer(): void {
    this.offerEnded = true;
  }

  setCurrentSlide(index: number): void {
    this.currentSlide = index;
  }

  /**
   * After this the heart ignores replies still on their way, so a late answer does not change a
   * closed page.
   */
  dispose(): void {
    this.heart.dispose();
    this.bar.dispose();
  }
}

export class _SimpleProductState extends ProductPageState {
  readonly bar: CartBarState;

  constructor(record: ProductRecord) {
    super(record);
    this.bar = new CartBarState({
      page: 'simple',
      target: () => ({ id: recordId(record) }),
      limits: () => ({ stock: stockLimit(record), soldIndividually: record['sold_indivisually'] === true }),
    });
    // Starts the stepper from the quantity the record itself carries; unlike the variable page, no
    // cart is read here.
    this.bar.setNumber(inCartOf(record));
  }
}

const ADD_FAILED = 'خطا در افزودن محصول به سبد خرید';

export class _VariableProductState extends ProductPageState {
  readonly bar: CartBarState;
  readonly variations: Record<string, unknown>[];
  readonly defaultVariations: Record<string, unknown>[];
  readonly child: Record<string, unknown>;
  /**
   * An empty object until a variation has been matched or preselected. When a later choice matches
   * nothing the last variation stays here, so isSelected is what tells whether the choice is
   * complete.
   */
  productSelected: Record<string, unknown>;
  isSelected: boolean;
  selectedAttr: unknown[];
  selectedAttrKeyValue: KeyValue[];
  /** The item each row shows, once the shopper has chosen in it. */
  shown: (DropItem | null)[];
  /**
   * Number of the latest match; an asynchronous cart read compares its own ticket with it to learn
   * whether it is outdated.
   */
  private _match = 0;

  constructor(record: ProductRecord) {
    super(record);
    this.variations = attributesOf(record);
    this.defaultVariations = defaultVariationsOf(record);
    const choice = initialChoice(record);
    this.selectedAttr = choice.selectedAttr;
    this.selectedAttrKeyValue = choice.selectedAttrKeyValue;
    this.shown = this.variations.map(() => null);
    this.isSelected = record['is_selected'] === true;
    const current = record['current_product'];
    this.productSelected = this.isSelected && isMap(current) ? current : {};
    const child = record['child'];
    this.child = isMap(child) ? child : {};
    this.bar = new CartBarState({
      page: 'variable',
      target: () => ({ id: recordId(this.productSelected), selectedAttr: this.selectedAttrKeyValue }),
      limits: () => ({ stock: stockLimit(record), soldIndividually: false }),
      quantityInCart: () => this._quantityForAdd(),
    });
    // The ref fields are tracked by assignment, so they must be replaced whole, as choose does;
    // editing an array in place would redraw nothing.
    makeObservable(this, {
      productSelected: observableRef,
      isSelected: observable,
      selectedAttr: observableRef,
      selectedAttrKeyValue: observableRef,
      shown: observableRef,
      changeProduct: action,
      choose: action,
    });
    // Must come last: changeProduct resets the bar and uses the choice and the child variations,
    // all of which are set above.
    if (this.isSelected) this.changeProduct();
  }

  /** A change of value in row `index`: the stepper closes and the choice is matched again. */
  choose(index: number, item: DropItem): void {
    const choice = changeChoice(
      { selectedAttr: this.selectedAttr, selectedAttrKeyValue: this.selectedAttrKeyValue },
      this.variations,
      index,
      item,
    );
    this.selectedAttr = choice.selectedAttr;
    this.selectedAttrKeyValue = choice.selectedAttrKeyValue;
    // Builds a new array with one slot replaced: with three untouched rows, choosing in row 1
    // gives null, the item, null.
    this.shown = this.shown.map((shown, i) => (i === index ? item : shown));
    this.changeProduct();
  }

  changeProduct(): void {
    const match = matchVariation(this.child, this.selectedAttr, this.variations.length);
    // Taken before the null check, so that even a choice without a match outdates a read in
    // flight. If the first choice holds ticket 1 and a second takes 2, the first read finds 1
    // against 2 and stops.
    const ticket = ++this._match;
    // The bar drops to zero at once; the quantity found in the cart, if there is one, follows
    // later.
    this.bar.reset(0);
    if (match === null) {
      this.isSelected = false;
      return;
    }
    this.productSelected = match.variation;
    this.isSelected = true;
    void this._showQuantityInCart(ticket);
  }

  private _cartKey(): string | null {
    return cartKey(recordId(this.product), recordId(this.productSelected));
  }

  /** A matched variation already in the cart shows its quantity, read from the shared cart. */
  private async _showQuantityInCart(ticket: number): Promise<void> {
    if (!find(AuthController).loggedIn) return;
    const cart = find(CartController);
    // Loads the cart only when it is not yet synced. A failed load ends quietly here, since the
    // shopper asked for nothing; the message comes when adding.
    if (!cart.cartSynced && !(await cart.loadCart())) return;
    // Checked after the await and before the key is built, because the key is made from whichever
    // variation is selected now.
    if (ticket !== this._match) return;
    const key = this._cartKey();
    const quantity = key === null ? 0 : quantityInCart(cart.cart, key);
    if (quantity >= 1) this.bar.reset(quantity);
  }

  /** Before a first addition: what the cart holds of the variation, null when it cannot be read. */
  private async _quantityForAdd(): Promise<number | null> {
    const cart = find(CartController);
    // Null and 0 differ for the caller: null means the cart could not be read and the shopper has
    // been told, 0 means that the variation is not in it.
    if (!cart.cartSynced && !(await cart.loadCart())) {
      const failure = cart.loadError;
      // An offline failure, or none recorded, shows the connection message. Otherwise the
      // failure's own message is shown, with the general text when that is undefined, null or
      // empty.
      if (failure === null || failure.offline) errorSnack(word('error_internet', 'خطا در اتصال'));
      else
        errorSnack(
          failure.message === undefined || failure.message === null || failure.message === ''
            ? ADD_FAILED
            : failure.message,
        );
      return null;
    }
    const key = this._cartKey();
    return key === null ? 0 : quantityInCart(cart.cart, key);
  }

  get variationEmpty(): boolean {
    return Object.keys(this.productSelected).length === 0;
  }
}

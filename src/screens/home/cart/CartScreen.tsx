/*
 * Draws the cart tab from one state object, built when the screen mounts and disposed when it
 * goes. That object holds the rows, their keys, the quantity texts, the total and the busy lock;
 * the components here read it as MobX observers and pass taps back to it by row key. The load flag
 * chooses between placeholders and content, and the rows choose between the list and the empty
 * picture. The lock takes another path: MobX reactions write it straight to the buttons'
 * attributes, so locking does not render the rows.
 */
import { IonContent, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { Header, Title, Toolbar } from '../../../components/ionic/bar';
import { observer } from 'mobx-react-lite';
import { reaction, untracked } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { nav } from '../../../bindings/navigation';
import { find } from '../../../bindings/registry';
import { routes } from '../../../bindings/routes';
import { CustomListDesign2 } from '../../../components/custom_list/CustomListDesign2';
import { CurrencyMark } from '../../../components/currency_mark';
import { ServerPicture } from '../../../components/server_picture';
import { HomeController } from '../../../controllers/home_controller';
import { isMap, isNumeric, safeImageUrl, word } from '../../../helpers';
import {
  attributeLines,
  hasPlus,
  isDiscounted,
  lineText,
  soldIndividually,
  type CartLine,
} from '../../../models/cart';
import { textOf } from '../../../models/text';
import { _CartScreenState } from './cart_state';
import './cart_screen.css';
import { a11yLabels, nameOr } from '../../../components/a11y_labels';

/**
 * Rooted at the site, so the picture resolves the same way on whichever route is open.
 */
export const EMPTY_CART_IMAGE = '/assets/img/emp_cart.png';

/**
 * The cart tab: the server's cart with quantity edits and removal, and the start of checkout. It is
 * created anew on every visit to the tab and loads the cart each time.
 */
export const CartScreen = observer(function CartScreen() {
  // The function form builds the state once per mount; `useState(new _CartScreenState())` would
  // construct another on each render and throw it away.
  const [state] = useState(() => new _CartScreenState());

  // The state object stays the same for the life of the component, so this follows mount and
  // unmount, not renders. After dispose() a late reply no longer touches the rows.
  useEffect(() => {
    state.show();
    void state.getCartData();
    return () => state.dispose();
  }, [state]);

  // The shell is on top again: back from the checkout form, when that is where the shopper went.
  useIonViewDidEnter(() => state.checkoutClosed());

  // Read apart from `_load`: a reload that keeps the old rows shows the placeholders in the
  // content while the total bar stays below them. On the first load there are no rows yet, hence
  // no bar.
  const hasRows = state.cartItems.length > 0;
  return (
    <>
      <Header className="cart-screen__header">
        <Toolbar>
          <Title className="cart-screen__title" data-testid="cart-title">
            {word('cart', 'سبد خرید')}
          </Title>
        </Toolbar>
      </Header>
      <IonContent className="cart-screen" data-testid="cart-screen">
        {state._load ? (
          <LoadingView />
        ) : hasRows ? (
          <CartView state={state} />
        ) : (
          <EmptyCart prodProducts={state.prodProducts} />
        )}
      </IonContent>
      {hasRows && <BottomBar state={state} />}
    </>
  );
});

export default CartScreen;

/**
 * Relies on `keys` and `cartItems` being parallel: the key at an index belongs to the row at that
 * index. Keying by cart key lets the other rows keep their DOM nodes, and a focused field its
 * focus, when a middle row is removed.
 */
const CartView = observer(function CartView({ state }: { state: _CartScreenState }) {
  const rows = useRef<HTMLDivElement>(null);
  // The set is spread so that the reaction depends on its members, and the fresh array counts as a
  // change on each run. A reaction does not fire for the starting value; the buttons' refs cover
  // that. Its disposer is returned as the effect's cleanup, which stops it on unmount.
  useLayoutEffect(
    () =>
      reaction(
        () => [state._loading, [...state.deletingIndexes]],
        () => rows.current?.querySelectorAll<HTMLButtonElement>('[data-lock]').forEach((b) => lock(state, b)),
      ),
    [state],
  );
  return (
    <div className="cart-screen__rows" data-testid="cart-rows" ref={rows}>
      {state.cartItems.map((row, index) => (
        <CartRow key={state.keys[index]} rowKey={state.keys[index]!} row={row} state={state} />
      ))}
    </div>
  );
});

const CartRow = observer(function CartRow({
  row,
  rowKey,
  state,
}: {
  row: CartLine;
  /**
   * The cart key, such as '132' or '102_10204'. A product id would not do, since two variations of
   * product 102 are two rows.
   */
  rowKey: string;
  state: _CartScreenState;
}) {
  // Also goes into the names of the quantity field and the delete button, so that a screen reader
  // can tell one row's controls from another's.
  const title = lineText(row, 'title');
  // Both must agree: with typing switched on, a line sold individually still shows its quantity as
  // plain text.
  const typed = state.inputCart && !soldIndividually(row);
  // The product's id, not the cart key: the rows '102_10204' and '102_10207' open the same product
  // page.
  const id = row['id'];

  return (
    <article className="cart-row" data-testid="cart-row" data-key={rowKey} aria-label={title}>
      <button
        type="button"
        className="cart-row__open"
        data-testid="cart-row-open"
        onClick={() => nav.pushRoute(routes.product(typeof id === 'number' ? id : textOf(id)))}
      >
        <span className="cart-row__picture">
          <ServerPicture
            src={row['img']}
            className="cart-row__img"
            fallback={null}
            loading={<span className="cart-row__blank" data-testid="cart-row-blank" />}
            error={null}
          />
        </span>
        <span className="cart-row__titles">
          <span className="cart-row__title" data-testid="cart-row-title">
            {title}
          </span>
          <Attrs row={row} />
        </span>
      </button>
      <div className="cart-row__price" data-testid="cart-row-price">
        <span className="cart-row__price-label">
          {isDiscounted(row) ? word('price_d', 'قیمت با تخفیف') : word('price', 'قیمت')}
        </span>
        <span className="cart-row__price-value">{lineText(row, 'sell_price')}</span>
      </div>
      <div className="cart-row__controls">
        <div className="cart-row__quantity" data-testid="cart-quantity-box">
          {hasPlus(row) ? (
            <StepButton state={state} rowKey={rowKey} step="plus" />
          ) : (
            <span className="cart-row__step cart-row__step--empty" aria-hidden="true" />
          )}
          {typed ? (
            <QuantityField state={state} rowKey={rowKey} title={title} />
          ) : (
            <QuantityText state={state} rowKey={rowKey} />
          )}
          <StepButton state={state} rowKey={rowKey} step="minus" />
        </div>
        <DeleteControl state={state} rowKey={rowKey} title={title} />
      </div>
    </article>
  );
});

/**
 * Controls get the key and not the row, so a tap acts on whatever the state holds for that key at
 * that moment.
 */
interface ControlProps {
  state: _CartScreenState;
  rowKey: string;
}

/**
 * Plus, minus and delete follow the lock through their \`disabled\` attribute, set here when they
 * mount and by one reaction when the lock changes, not through a render: taking the lock must not
 * redraw every row of a long cart before the tap shows.
 */
function lock(state: _CartScreenState, button: HTMLButtonElement | null): void {
  // React passes null when the button leaves. The ref functions are new on each render, so React
  // also detaches and attaches them again then, which sets the lock afresh.
  if (button === null) return;
  const key = button.dataset['key'] ?? '';
  // Only plus and minus look at this; a row being deleted has a spinner in place of its delete
  // button. While '132' is being deleted, its own step buttons are disabled and those of
  // '102_10204' stay usable.
  const deleting = button.dataset['lock'] === 'step' && state.deletingIndexes.has(key);
  // `_loading` disables the buttons of all rows, delete included.
  button.disabled = untracked(() => state._loading || deleting);
}

/**
 * Not an observer: rendering reads nothing from the state, and the lock arrives through the ref
 * and the reaction in CartView.
 */
function StepButton({ state, rowKey, step }: ControlProps & { step: 'plus' | 'minus' }) {
  const plus = step === 'plus';
  return (
    <button
      type="button"
      className="cart-row__step"
      data-testid={plus ? 'cart-plus' : 'cart-minus'}
      data-lock="step"
      data-key={rowKey}
      ref={(button) => lock(state, button)}
      aria-label={plus ? 'افزودن یک عدد' : 'کم کردن یک عدد'}
      onClick={() => (plus ? state.plus(rowKey) : void state.updateCartMin(rowKey))}
    >
      <Glyph name={step} />
    </button>
  );
}

/** The quantity as text: the row's "in_cart", as the last reply placed it. */
const QuantityText = observer(function QuantityText({ state, rowKey }: ControlProps) {
  return (
    <span className="cart-row__count" data-testid="cart-quantity" aria-label="تعداد">
      {state.quantityControllers.get(rowKey) ?? ''}
    </span>
  );
});

/**
 * A controlled field: typing changes only the text kept in the state, and nothing is sent before
 * the form is submitted.
 */
const QuantityField = observer(function QuantityField({
  state,
  rowKey,
  title,
}: ControlProps & { title: string }) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again.
    event.preventDefault();
    const text = state.quantityControllers.get(rowKey) ?? '';
    // A cleared field is ignored, while '0' is not empty and goes through.
    if (text !== '') void state.setCartItemQuantity(rowKey, text);
  };
  // The form needs no submit button: with a single text field, Enter or the keyboard's done key
  // submits it.
  return (
    <form className="cart-row__field-form" onSubmit={submit}>
      <input
        className="cart-row__field"
        data-testid="cart-quantity-field"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        aria-label={`تعداد ${title}`}
        value={state.quantityControllers.get(rowKey) ?? ''}
        onChange={(event) => state.setQuantityText(rowKey, event.target.value)}
      />
    </form>
  );
});

const DeleteControl = observer(function DeleteControl({
  state,
  rowKey,
  title,
}: ControlProps & { title: string }) {
  // Reading the set here makes just this control swap to the spinner. If the removal is refused,
  // the button mounts again and its ref sets the lock anew.
  if (state.deletingIndexes.has(rowKey)) {
    return (
      <IonSpinner
        name="circular"
        className="cart-row__deleting"
        data-testid="cart-deleting"
        aria-label="در حال حذف"
      />
    );
  }
  return (
    <button
      type="button"
      className="cart-row__delete"
      data-testid="cart-delete"
      data-lock="delete"
      data-key={rowKey}
      ref={(button) => lock(state, button)}
      aria-label={`حذف ${title}`}
      onClick={() => void state.removeCartItem(rowKey)}
    >
      <Glyph name="delete" />
    </button>
  );
});

/**
 * Stroke paths for the 24 by 24 view box. The plus is a vertical line from y 5 to 19 and a
 * horizontal one from x 5 to 19, both centred on 12; the minus is its horizontal half.
 */
const GLYPHS = {
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  delete: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6',
};

/** A line drawing in the text colour; plain SVG, cheap to draw again in a long cart. */
function Glyph({ name }: { name: keyof typeof GLYPHS }) {
  return (
    <svg className="cart-glyph" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={GLYPHS[name]} />
    </svg>
  );
}

/** The chosen attribute values of a row, one line each. */
function Attrs({ row }: { row: CartLine }) {
  const lines = attributeLines(row);
  // A row without attributes gets no wrapper at all, so no empty element stands under the title.
  if (lines.length === 0) return null;
  return (
    <span className="cart-row__attrs">
      {lines.map((line, i) => (
        <span key={i} className="cart-row__attr" data-testid="cart-row-attr">
          {line}
        </span>
      ))}
    </span>
  );
}

/** The continue button follows the lock as plus and minus do: by its attributes, not a render. */
function lockContinue(state: _CartScreenState, button: HTMLButtonElement | null): void {
  if (button === null) return;
  const busy = untracked(() => state._loading);
  button.disabled = busy;
  // No class changes while busy, so the style has only these two attributes to go by; `aria-busy`
  // also tells assistive technology.
  button.setAttribute('aria-busy', String(busy));
}

const BottomBar = observer(function BottomBar({ state }: { state: _CartScreenState }) {
  const button = useRef<HTMLButtonElement>(null);
  // Fires on changes only; the button's ref callback sets the value it starts with.
  useLayoutEffect(
    () =>
      reaction(
        () => state._loading,
        () => lockContinue(state, button.current),
      ),
    [state],
  );
  // The mark must be set before the push: checkoutClosed() runs whenever the shell's view is
  // entered and reloads only after such a mark. The web checkout sets none here.
  const start = () => {
    if (state.inAppCheckout) {
      state.checkoutOpened();
      nav.pushRoute(routes.checkoutForm());
    } else {
      void state.openWebCheckout();
    }
  };
  const label = word('continuation', 'ادامه فرایند خرید');
  return (
    <div className="cart-bar" data-testid="cart-bar">
      <div className="cart-bar__total">
        <span className="cart-bar__label">{word('cart_total', 'جمع سبد خرید')}</span>
        <span className="cart-bar__amount" data-testid="cart-total">
          {state._cartTotal}
          {isNumeric(state._cartTotal) && <CurrencyMark />}
        </span>
      </div>
      {/* While busy the style shows the dots in place of the label. */}
      <button
        type="button"
        className="cart-bar__continue"
        data-testid="cart-continue"
        ref={(element) => {
          button.current = element;
          lockContinue(state, element);
        }}
        aria-label={nameOr(label, a11yLabels.continueCheckout)}
        onClick={start}
      >
        <span className="cart-bar__continue-label">{label}</span>
        <span className="cart-bar__spinner" data-testid="cart-continue-spinner" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      </button>
    </div>
  );
});

/** The picture of an empty cart, then the server's suggestions when it sent any. */
function EmptyCart({ prodProducts }: { prodProducts: Record<string, unknown> }) {
  // An object without keys means no suggestions, and then only the picture is drawn.
  return (
    <div className="cart-empty" data-testid="cart-empty">
      <div className="cart-empty__gap" />
      <EmptyCartPicture />
      {Object.keys(prodProducts).length > 0 && (
        <CustomListDesign2
          data={{
            title: prodProducts['title'],
            products: prodProducts['products'],
            subtitle: '',
            cat_id: '0',
          }}
        />
      )}
    </div>
  );
}

/**
 * Three outcomes: no server value gives the built-in picture in its plain class, a value refused
 * by safeImageUrl gives it in the `--150` class, and an accepted one gives the server's picture.
 */
function EmptyCartPicture() {
  const media = homeMedia();
  const value = textOf(media['cart_image']);
  if (value === '') {
    return <img className="cart-empty__img" src={EMPTY_CART_IMAGE} alt="" data-testid="cart-empty-image" />;
  }
  const url = safeImageUrl(value);
  // Shares its size class with the server's picture and stands in while that loads or when it
  // fails, so the swap does not change the class that sizes it.
  const asset = (
    <img
      className="cart-empty__img cart-empty__img--150"
      src={EMPTY_CART_IMAGE}
      alt=""
      data-testid="cart-empty-image"
    />
  );
  if (url === null) return asset;
  return (
    <span className="cart-empty__picture">
      <ServerPicture
        src={url}
        className="cart-empty__img cart-empty__img--150"
        fallback={asset}
        loading={asset}
        error={asset}
      />
    </span>
  );
}

/**
 * Anything but a map becomes an empty object, so looking up 'cart_image' cannot throw on null.
 */
function homeMedia(): Record<string, unknown> {
  const media = find(HomeController).media;
  return isMap(media) ? media : {};
}

/** Four shimmering placeholder rows while the cart loads. */
function LoadingView() {
  // With no `aria-valuenow`, the progressbar role stands for progress of unknown length.
  return (
    <div
      className="cart-loading"
      role="progressbar"
      aria-label="در حال بارگذاری سبد خرید"
      data-testid="cart-loading"
    >
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="cart-loading__row">
          <div className="cart-loading__top">
            <span className="cart-loading__square cart-loading__shimmer" />
            <span className="cart-loading__bar cart-loading__shimmer" />
          </div>
          <div className="cart-loading__bottom">
            <span className="cart-loading__short cart-loading__shimmer" />
            <span className="cart-loading__short cart-loading__shimmer" />
          </div>
        </div>
      ))}
    </div>
  );
}

/*
 * Draws the bar at the bottom of both product pages from a state that the rules have already
 * chosen. A word state shows its text alone; a row state shows one control next to the prices.
 * Taps and typing go to the shared bar object, whose observed changes redraw the parts that read
 * them. The components keep no state of their own, so what is shown follows from the props and
 * that object.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { CurrencyMark } from '../../components/currency_mark';
import { HomeController } from '../../controllers/home_controller';
import { isNumeric, word } from '../../helpers';
import type { Prices } from '../../models/product_record';
import { caretAfterTap, typedFieldShown, type BarState } from './cart_bar_rules';
import type { CartBarState } from './cart_bar_state';
import './cart_bar.css';
import { a11yLabels, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * The currency mark appears only beside a price that reads as a number, so a price given in words
 * stands alone. A null regular price drops the whole second row, the discount percentage included.
 */
function PriceColumn({ prices }: { prices: Prices }) {
  return (
    <div className="cart-bar__prices" data-testid="bar-prices">
      <div className="cart-bar__sell">
        <span data-testid="bar-sell-price">{prices.sell}</span>
        {isNumeric(prices.sell) && <CurrencyMark />}
      </div>
      {prices.regular !== null && (
        <div className="cart-bar__regular-row">
          <span className="cart-bar__discount" data-testid="bar-discount">{`${prices.discount}%`}</span>
          <del className="cart-bar__regular" data-testid="bar-dis-price">
            {prices.regular}
          </del>
        </div>
      )}
    </div>
  );
}

// Plain drawings rather than icon elements: the stepper appears on a tap, and each icon element
// would build its own shadow tree in that frame.
const PATHS = {
  plus: 'M12 5v14M5 12h14',
  minus: 'M5 12h14',
  trash: 'M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3',
} as const;

/**
 * Hidden from assistive technology, since the button around it carries the spoken name. The stroke
 * takes the button's text colour through currentColor.
 */
function StepIcon({ name }: { name: keyof typeof PATHS }) {
  return (
    <svg className="cart-bar__icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d={PATHS[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Three small bouncing dots in the main colour while a change waits for the connection. */
function BusyDots() {
  // The delays come out as 0, 160 and 320 ms, so the dots move one after another. The progressbar
  // role has no value, which marks the wait as one of unknown length.
  return (
    <span
      className="cart-bar__busy"
      role="progressbar"
      aria-label="در حال به‌روزرسانی"
      data-testid="bar-busy"
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="cart-bar__busy-dot" style={{ animationDelay: `${i * 160}ms` }} />
      ))}
    </span>
  );
}

/**
 * The quantity control: plus, count and minus. While a change is loading, the dots take the place
 * of the count, field included, but the buttons are not disabled for it. Further taps can
 * therefore overlap a pending change, and the bar object has to cope with replies that arrive
 * late.
 */
const Stepper = observer(function Stepper(props: {
  bar: CartBarState;
  page: 'simple' | 'variable';
  inputCart: boolean;
  soldIndividually: boolean;
}) {
  const { bar, page, inputCart, soldIndividually } = props;
  const plus = bar.plus;
  const typed = typedFieldShown(page, { inputCart, soldIndividually });
  // Moves the caret only when the rule returns a position. With "12" and a collapsed caret at 1,
  // it goes to 2; a caret at 0 or a selected range gives null and stays where the shopper put it.
  const moveCaret = (event: MouseEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const to = caretAfterTap(field.value, field.selectionStart, field.selectionEnd);
    if (to !== null) field.setSelectionRange(to, to);
  };
  return (
    <div className="cart-bar__stepper" data-testid="bar-stepper">
      {plus === 'absent' ? (
        <span className="cart-bar__no-plus" />
      ) : (
        <button
          type="button"
          className="cart-bar__step"
          aria-label="افزودن یکی"
          data-testid="bar-plus"
          // The variable page's plus is disabled at the stock limit; the simple page's says why.
          disabled={page === 'variable' && plus === 'limit'}
          onClick={() => void bar.increase()}
        >
          <StepIcon name="plus" />
        </button>
      )}
      <span className="cart-bar__count">
        {bar.cartLoading ? (
          <BusyDots />
        ) : typed ? (
          <input
            className="cart-bar__field"
            type="text"
            inputMode="numeric"
            enterKeyHint="done"
            aria-label="تعداد"
            data-testid="bar-field"
            value={bar.fieldText}
            onChange={(event) => bar.setField(event.target.value)}
            onClick={moveCaret}
            onKeyDown={(event) => {
              // Enter submits the text; typing by itself only passes it to setField. A typed "۳"
              // is sent as 3, while "1.5" sends nothing and leaves the quantity alone.
              if (event.key === 'Enter') {
                event.preventDefault();
                void bar.submitTyped();
              }
            }}
          />
        ) : (
          <span data-testid="bar-number">{bar.number}</span>
        )}
      </span>
      <button
        type="button"
        className="cart-bar__step"
        aria-label={bar.number < 2 ? 'حذف از سبد' : 'کم کردن یکی'}
        data-testid="bar-minus"
        onClick={() => void bar.decrease()}
      >
        <StepIcon name={bar.number < 2 ? 'trash' : 'minus'} />
      </button>
    </div>
  );
});

/**
 * Shown for a quantity of at least 1 while viewCartShow is false. The badge changes that flag,
 * which makes the rules pick the stepper in place of this view; the text button leaves for the
 * home page instead.
 */
const InCartView = observer(function InCartView({ bar }: { bar: CartBarState }) {
  return (
    <div className="cart-bar__in-cart" data-testid="bar-in-cart">
      <button
        type="button"
        className="cart-bar__in-cart-badge"
        aria-label={`${bar.number} ${word('in_cart')}`}
        data-testid="bar-in-cart-badge"
        onClick={() => bar.changeViewCartShow()}
      >
        {bar.number}
      </button>
      <button
        type="button"
        className="cart-bar__in-cart-text"
        data-testid="bar-view-cart"
        onClick={() => {
          // The tab is set before navigating, so the home page finds index 2 already chosen when
          // it is shown.
          find(HomeController).setTabIndex(2);
          nav.replace(routes.home());
        }}
      >
        <span>{word('in_cart')}</span>
        <span className="cart-bar__in-cart-view">
          <span>{word('view')}</span> <span className="cart-bar__in-cart-word">{word('cart')}</span>
        </span>
      </button>
    </div>
  );
});

/** The bar fixed at the bottom of a product page: a state's word, or the control and the price. */
export const CartBar = observer(function CartBar(props: {
  state: BarState;
  bar: CartBarState;
  prices: Prices;
  page: 'simple' | 'variable';
  inputCart: boolean;
  soldIndividually: boolean;
}) {
  const { state, bar, prices } = props;
  // Happens on the variable page while no variation matches the choice; the simple page's rules
  // never give this kind.
  if (state.kind === 'hidden') return null;
  let content;
  if (state.kind === 'not_allowed') {
    content = <span className="cart-bar__word cart-bar__word--15">{word('account_not_verified')}</span>;
  } else if (state.kind === 'out_of_stock') {
    // The size becomes part of the class name: 18 gives cart-bar__word--18, so the stylesheet
    // needs a rule for each size the rules can return.
    content = <span className={`cart-bar__word cart-bar__word--${state.size}`}>{word('o_stock')}</span>;
  } else {
    // The control "none" matches no branch below: with a quantity of 0 and "show_cart" not true,
    // the control area stays empty and the prices still show.
    content = (
      <>
        <div className="cart-bar__control">
          {state.control === 'stepper' && <Stepper {...props} />}
          {state.control === 'add' && (
            <button
              type="button"
              className="cart-bar__add"
              data-testid="bar-add"
              aria-label={nameWhenEmpty(word('add_cart'), a11yLabels.addToCart)}
              onClick={() => void bar.firstAddition()}
            >
              {word('add_cart')}
            </button>
          )}
          {state.control === 'in_cart' && <InCartView bar={bar} />}
        </div>
        <PriceColumn prices={prices} />
      </>
    );
  }
  // For a row, data-state names the control, such as "stepper"; otherwise it names the kind, such
  // as "out_of_stock".
  return (
    <div
      className={`cart-bar${state.kind === 'row' ? '' : ' cart-bar--word'}`}
      data-testid="cart-bar"
      data-state={state.kind === 'row' ? state.control : state.kind}
    >
      {content}
    </div>
  );
});

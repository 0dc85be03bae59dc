import { add } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { nav } from '../bindings/navigation';
import { find } from '../bindings/registry';
import { routes } from '../bindings/routes';
import { CartController } from '../controllers/cart_controller';
import { textOf } from '../controllers/home_controller';
import { word } from '../helpers';
import { quickAddShown } from './quick_add_logic';
import { SvgIcon } from './svg_icon';
import './quic_add_cart.css';
import { a11yLabels, nameOr } from './a11y_labels';

/**
 * The small round button over a product's picture that adds one more unit to the cart without
 * opening the product page. The placing view puts it in its picture's top-right corner and gives
 * it a serial number, so two buttons for one product on a page still have different tags.
 */
export function QuickAddCart({ product, serial }: { product: Record<string, unknown>; serial: number }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (!quickAddShown()) return null;

  const tap = async (event: MouseEvent) => {
    // The card under the button opens the product page on its own taps only.
    event.stopPropagation();
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // An addition runs to its end even when the button has left the screen meanwhile.
      if ((await find(CartController).quickAdd(product)) === 'guest') nav.push(routes.auth());
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className="quick-add"
      data-testid="quick-add"
      data-hero={`quick_add_cart_${textOf(product['id'])}_${serial}`}
      aria-busy={busy}
      aria-label={nameOr(word('add_cart', 'افزودن به سبد خرید'), a11yLabels.addToCart)}
      onClick={(event) => void tap(event)}
    >
      {busy ? (
        <span className="quick-add__ring" data-testid="quick-add-busy" />
      ) : (
        <SvgIcon className="quick-add__icon" icon={add} />
      )}
    </button>
  );
}

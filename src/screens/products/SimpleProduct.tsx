/*
 * Builds the page of a product without variations around one page state. The loaded record becomes
 * that state, which goes both to the frame and to the bar. The bar reads the quantity and the view
 * flag from it on each redraw, and the shared rules turn them into what is shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '../../bindings/registry';
import { HomeController } from '../../controllers/home_controller';
import { isOutOfStock, pricesOf, type ProductRecord } from '../../models/product_record';
import { CartBar } from './cart_bar';
import { simpleBarState } from './cart_bar_rules';
import { ProductFrame } from './product_frame';
import { _SimpleProductState } from './product_page_state';

/** The bar follows the quantity on its own, so a tap redraws the bar and not the page. */
const SimpleBar = observer(function SimpleBar({ state }: { state: _SimpleProductState }) {
  const record = state.product;
  const bar = state.bar;
  const barState = simpleBarState({
    mayBuy: find(HomeController).show_add_to_cart,
    outOfStock: isOutOfStock(record),
    showCart: record['show_cart'] === true,
    viewCartShow: bar.viewCartShow,
    number: bar.number,
  });
  return (
    <CartBar
      state={barState}
      bar={bar}
      prices={pricesOf(record)}
      page="simple"
      inputCart={state.inputCart}
      soldIndividually={record['sold_indivisually'] === true}
    />
  );
});

/** The page of a product without variations. */
export function SimpleProduct({ data }: { data: ProductRecord }) {
  // The initializer counts at mount alone, so redraws keep the same state and its quantity;
  // another record passed to the mounted page would not replace it.
  const [state] = useState(() => new _SimpleProductState(data));
  useEffect(() => () => state.dispose(), [state]);
  return <ProductFrame state={state} variable={false} bar={<SimpleBar state={state} />} />;
}

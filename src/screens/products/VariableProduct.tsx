/*
 * Builds the page of a product sold in variations, with one page state shared by the attribute
 * rows and the bar. A change in a row goes to that state, which matches the choice to a variation;
 * rows and bar observe the state and redraw from it. Leaving the page disposes both the state and
 * the timers that close the drop-downs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { DropDown, type DropDownHandle } from '../../components/drop_down';
import { HomeController } from '../../controllers/home_controller';
import { word } from '../../helpers';
import { isOutOfStock, pricesOf, type ProductRecord } from '../../models/product_record';
import { plainText } from '../../models/text';
import { firstItem, itemsOf, type DropItem } from './attribute_choice';
import { CartBar } from './cart_bar';
import { CloseTimers } from './close_timers';
import { variableBarState } from './cart_bar_rules';
import { ProductFrame } from './product_frame';
import { _VariableProductState } from './product_page_state';
import './variable_product.css';

/** One row per attribute: its name and a drop-down of its values. */
const SelectFeature = observer(function SelectFeature({ state }: { state: _VariableProductState }) {
  // Handles by row position, the same index that the shown items and the choice use. A ref holds
  // them because storing a handle must not cause a redraw.
  const handles = useRef<(DropDownHandle | null)[]>([]);
  const [timers] = useState(() => new CloseTimers());
  // The close timers must not outlive the page.
  useEffect(() => () => timers.dispose(), [timers]);
  const changed = (index: number, item: DropItem) => {
    // The drop-downs have closeOnSelect off, so closing is left to these callbacks. Each looks up
    // its handle or the focused element when it runs, not now, and does nothing if there is none.
    timers.schedule(
      () => handles.current[index]?.close(),
      () => (document.activeElement as HTMLElement | null)?.blur(),
    );
    state.choose(index, item);
  };
  const placeholder = word('select', 'انتخاب کنید');
  return (
    <div className="variable-product__attributes" data-testid="product-attributes">
      {state.variations.map((attribute, index) => {
        const name = plainText(attribute['name']);
        return (
          <div key={index} className="variable-product__row" data-testid="attribute-row">
            <span className="variable-product__name">{name}</span>
            <div className="variable-product__drop">
              <DropDown
                items={itemsOf(attribute)}
                value={state.shown[index] ?? firstItem(attribute, state.defaultVariations)}
                placeholder={placeholder}
                label={name === '' ? placeholder : name}
                closeOnSelect={false}
                handle={(handle) => {
                  handles.current[index] = handle;
                }}
                onChange={(item) => changed(index, item)}
                testId="attribute-drop"
              />
            </div>
          </div>
        );
      })}
    </div>
  );
});

const VariableBar = observer(function VariableBar({ state }: { state: _VariableProductState }) {
  const bar = state.bar;
  // Stock comes from the matched variation, but "show_cart" from the product itself. The rules
  // test for a match first, so without one the bar is hidden whatever the other inputs say.
  const barState = variableBarState({
    matched: state.isSelected,
    variationEmpty: state.variationEmpty,
    mayBuy: find(HomeController).show_add_to_cart,
    outOfStock: isOutOfStock(state.productSelected),
    showCart: state.product['show_cart'] === true,
    viewCartShow: bar.viewCartShow,
    number: bar.number,
  });
  // A fixed false is enough for soldIndividually: on the variable page the typed field depends on
  // inputCart alone.
  return (
    <CartBar
      state={barState}
      bar={bar}
      prices={pricesOf(state.productSelected)}
      page="variable"
      inputCart={state.inputCart}
      soldIndividually={false}
    />
  );
});

/** The page of a product sold in variations: the choice is matched to one, which the bar sells. */
export function VariableProduct({ data }: { data: ProductRecord }) {
  const [state] = useState(() => new _VariableProductState(data));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ProductFrame
      state={state}
      variable
      attributes={<SelectFeature state={state} />}
      bar={<VariableBar state={state} />}
    />
  );
}

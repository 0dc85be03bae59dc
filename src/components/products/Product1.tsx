/*
 * Renders a product as a list row that opens its page on a tap or on Enter. Shop-wide state comes
 * from the home controller: its cart switch governs the quick add and the prices, and its settings
 * feed the choice of stock label. The quick add has one more condition, that the product is a
 * simple one.
 */
import { find } from '../../bindings/registry';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { HomeController } from '../../controllers/home_controller';
import { QuickAddCart } from '../quic_add_cart';
import { nextQuickAddSerial } from '../quick_add_counter';
import { Placeholder, ServerPicture } from '../server_picture';
import { PriceBlock, StockLabels } from './price_block';
import { isSimple, productId, rowStockLabel, titleOf, type ProductItem } from '../../models/product';
import './Product1.css';

/**
 * A product as a full-width list row: the picture (with the quick add over it) beside the title,
 * one stock label and the prices. A tap opens the product page.
 */
export function Product1({ product }: { product: ProductItem }) {
  const home = find(HomeController);
  // Hides the prices as well as the quick add when off; the row then keeps its picture, title and
  // stock label.
  const canBuy = home.show_add_to_cart;
  // One value rather than two flags, so the row cannot ask for both labels at once: 'in' turns on
  // the first, 'out' the second, and any other result neither.
  const label = rowStockLabel(product, home.settings);
  return (
    <div className="product-row-wrap">
      <div
        className="product-row"
        data-testid="product-row"
        role="link"
        tabIndex={0}
        onClick={() => nav.push(routes.product(productId(product)))}
        onKeyDown={(event) => {
          // A `div` with a link role gets no key handling from the browser, so Enter has to be
          // wired by hand to the same route as the tap.
          if (event.key === 'Enter') nav.push(routes.product(productId(product)));
        }}
      >
        <div className="product-row__picture">
          <ServerPicture
            src={product['img']}
            className="product-row__img"
            fallback={<Placeholder className="product-row__placeholder" />}
            loading={<Placeholder className="product-row__placeholder" />}
          />
          {isSimple(product) && canBuy && (
            <div className="product-row__quick">
              <QuickAddCart product={product} serial={nextQuickAddSerial()} />
            </div>
          )}
        </div>
        <div className="product-row__body">
          <div className="product-row__title">{titleOf(product)}</div>
          <StockLabels inStock={label === 'in'} outOfStock={label === 'out'} />
          {canBuy && <PriceBlock product={product} />}
        </div>
      </div>
      <div className="product-row__divider" />
    </div>
  );
}

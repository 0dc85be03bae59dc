/*
 * Draws a heading over a row of product cells, each opening its product's page. The list data is
 * reduced to valid products first, then `UnfoldingList` hands them out in portions so that a long
 * list does not draw all at once. Cells read the shop's settings from the home controller, which
 * must be registered before a cell renders.
 */
import { find } from '../../bindings/registry';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { PriceBlock, StockLabels } from '../products/price_block';
import { cellStockLabels, isSimple, productId, titleOf, type ProductItem } from '../../models/product';
import { QuickAddCart } from '../quic_add_cart';
import { nextQuickAddSerial } from '../quick_add_counter';
import { Placeholder, ServerPicture } from '../server_picture';
import { ListHeading, listProducts } from './list_heading';
import './custom_list.css';
import { UnfoldingList } from '../use_unfolding';

// About what the strip shows across a phone's screen; the cells past it join a few per frame.
const CELLS_IN_VIEW = 3;
/**
 * With 8 products, 3 cells are drawn first, then the strip grows to 5, 7 and 8.
 */
const CELLS_PER_FRAME = 2;

/** A titled list as a horizontal strip of compact product cells with prices and the quick add. */
export function CustomListDesign2({ data }: { data: Record<string, unknown> }) {
  // Empty when "products" is not a list; the heading is still drawn, over an empty strip.
  const products = listProducts(data);
  return (
    <section className="custom-list custom-list--2" data-testid="custom-list-2">
      <ListHeading data={data} centred={false} />
      <div className="custom-list-2__strip">
        <UnfoldingList items={products} first={CELLS_IN_VIEW} step={CELLS_PER_FRAME}>
          {(product, index) => <StripCell key={index} product={product} />}
        </UnfoldingList>
      </div>
    </section>
  );
}

/**
 * A div with the link role instead of a button, since the cell can hold the quick add's own
 * control and HTML forbids interactive content inside a button.
 */
function StripCell({ product }: { product: ProductItem }) {
  const home = find(HomeController);
  // Governs both the prices and the quick add; the quick add also needs a simple product. The
  // stock labels are passed on whatever its value.
  const canBuy = home.show_add_to_cart;
  const labels = cellStockLabels(product, home.settings);
  const open = () => nav.pushRoute(routes.product(productId(product)));
  return (
    <div
      className="custom-list-2__cell"
      data-testid="custom-list-cell"
      role="link"
      // Reached by the keyboard too: without a quick add the strip would hold nothing focusable.
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // The link role brings no keyboard behaviour of its own, so Enter has to be handled here.
        if (event.key === 'Enter') open();
      }}
    >
      <div className="custom-list-2__picture">
        <ServerPicture
          src={product['img']}
          minLength={8}
          className="custom-list-2__img"
          fallback={<Placeholder className="custom-list-2__placeholder" />}
          loading={<Placeholder kind="png" className="custom-list-2__placeholder" />}
          error={<Placeholder className="custom-list-2__placeholder" />}
        />
        {isSimple(product) && canBuy && (
          <div className="custom-list-2__quick">
            <QuickAddCart product={product} serial={nextQuickAddSerial()} />
          </div>
        )}
      </div>
      <div className="custom-list-2__title" dir={Config.isFa ? 'rtl' : 'ltr'}>
        {titleOf(product)}
      </div>
      {canBuy && <PriceBlock product={product} className="custom-list-2__prices" />}
      <StockLabels inStock={labels.inStock} outOfStock={labels.outOfStock} className="custom-list-2__label" />
    </div>
  );
}

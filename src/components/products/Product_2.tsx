import { find } from '../../bindings/registry';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { Config } from '../../config';
import { HomeController } from '../../controllers/home_controller';
import { QuickAddCart } from '../quic_add_cart';
import { nextQuickAddSerial } from '../quick_add_counter';
import { Placeholder, ServerPicture } from '../server_picture';
import { SlidingCountdown } from './countdown';
import { PriceBlock, StockLabels } from './price_block';
import {
  cardStockLabels,
  countdownSeconds,
  isSimple,
  productId,
  titleOf,
  type ProductItem,
} from '../../models/product';
import './Product_2.css';

/**
 * A product as a vertical card of the caller's width: picture, two lines of title, the prices, the
 * offer's countdown and the stock labels. A tap opens the product page.
 */
export function Product_2({ product, width }: { product: ProductItem; width: number }) {
  const home = find(HomeController);
  const labels = cardStockLabels(product, home.settings);
  const seconds = countdownSeconds(product);
  return (
    <div
      className="product-card"
      data-testid="product-card"
      role="link"
      // A link the keyboard reaches too, so a scrolled list of cards can be moved through without touch.
      tabIndex={0}
      style={{ width: Number.isFinite(width) && width > 0 ? `${width}px` : undefined }}
      onClick={() => nav.push(routes.product(productId(product)))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') nav.push(routes.product(productId(product)));
      }}
    >
      <div className="product-card__picture">
        <ServerPicture
          src={product['img']}
          className="product-card__img"
          fallback={<Placeholder className="product-card__placeholder" />}
          loading={<Placeholder className="product-card__placeholder" />}
        />
        {isSimple(product) && (
          // The button itself decides whether it shows (the server's switch and who may buy).
          <div className="product-card__quick">
            <QuickAddCart product={product} serial={nextQuickAddSerial()} />
          </div>
        )}
      </div>
      <div className="product-card__title-area">
        <div className="product-card__title" style={{ textAlign: Config.isFa ? 'right' : 'left' }}>
          {titleOf(product)}
        </div>
      </div>
      {home.show_add_to_cart && <PriceBlock product={product} className="product-card__prices" />}
      {seconds !== null && <SlidingCountdown seconds={seconds} />}
      <StockLabels inStock={labels.inStock} outOfStock={labels.outOfStock} className="product-card__label" />
    </div>
  );
}

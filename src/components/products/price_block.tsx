import { word } from '../../helpers';
import { CurrencyMark } from '../currency_mark';
import {
  discountBadge,
  sellPriceText,
  showsCurrencyMark,
  struckPrice,
  type ProductItem,
} from '../../models/product';
import './price_block.css';

/**
 * The discount badge at the start and the prices at the end: the price to pay with the currency
 * mark when it reads as a number, and under it the regular price struck through.
 */
export function PriceBlock({ product, className = '' }: { product: ProductItem; className?: string }) {
  const badge = discountBadge(product);
  const regular = struckPrice(product);
  return (
    <div className={`price-block ${className}`}>
      {badge === null ? (
        <span className="price-block__no-badge" />
      ) : (
        <span className="price-block__badge" data-testid="discount-badge">
          {badge}
        </span>
      )}
      <div className="price-block__prices">
        <div className="price-block__sell">
          <span data-testid="sell-price">{sellPriceText(product)}</span>
          {showsCurrencyMark(product) && <CurrencyMark />}
        </div>
        {regular !== null && (
          <del className="price-block__regular" data-testid="dis-price">
            {regular}
          </del>
        )}
      </div>
    </div>
  );
}

/** The stock labels' texts; the server may send neither word. */
export const inStockText = () => word('in_stock', 'موجود');
export const outOfStockText = () => word('o_stock', 'ناموجود');

/** The in-stock and out-of-stock labels, in that order, each when due. */
export function StockLabels({
  inStock,
  outOfStock,
  className = '',
}: {
  inStock: boolean;
  outOfStock: boolean;
  className?: string;
}) {
  return (
    <>
      {inStock && (
        <div className={`stock-label stock-label--in ${className}`.trim()} data-testid="in-stock">
          {inStockText()}
        </div>
      )}
      {outOfStock && (
        <div className={`stock-label stock-label--out ${className}`.trim()} data-testid="out-of-stock">
          {outOfStockText()}
        </div>
      )}
    </>
  );
}

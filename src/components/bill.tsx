import { observer } from 'mobx-react-lite';
import { find } from '../bindings/registry';
import { CartController } from '../controllers/cart_controller';
import { CheckoutController } from '../controllers/checkout_controller';
import { textOf } from '../models/text';
import { word } from '../helpers';
import { checkoutWord } from './checkout_words';
import { CurrencyMark } from './currency_mark';
import { Card } from './ionic/card';
import './checkout_cards.css';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount as the shop writes it ("1,250,000", 1250000), or null when it does not read as a number. */
export function readAmount(value: unknown): number | null {
  const text = textOf(value).replace(/,/g, '');
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Rounded, halves up, with a comma before every group of three digits. */
export function formatAmount(n: number): string {
  return String(Math.floor(n + 0.5)).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

const present = (details: Record<string, unknown>, key: string) =>
  details[key] !== undefined && details[key] !== null;
const amountOf = (details: Record<string, unknown>, key: string) =>
  present(details, key) ? (readAmount(details[key]) ?? 0) : 0;

/** Products, shipping and taxes less the discount and its tax; never below "0". */
export function calculateTotal(
  products: unknown,
  shipping: unknown,
  details: Record<string, unknown>,
): string {
  try {
    const sum =
      (readAmount(products) ?? 0) +
      (readAmount(shipping) ?? 0) +
      amountOf(details, 'subtotal_tax') +
      amountOf(details, 'shipping_tax') -
      amountOf(details, 'discount') -
      amountOf(details, 'discount_tax');
    return sum > 0 ? formatAmount(sum) : '0';
  } catch {
    return '0';
  }
}

export function getTotalTax(details: Record<string, unknown>): string {
  const sum = amountOf(details, 'subtotal_tax') + amountOf(details, 'shipping_tax');
  return sum > 0 ? formatAmount(sum) : '0';
}

/** The tax row shows when either tax is present, readable and above 0. */
export function showsTax(details: Record<string, unknown>): boolean {
  if (Object.keys(details).length === 0) return false;
  return ['subtotal_tax', 'shipping_tax'].some((key) => {
    if (!present(details, key)) return false;
    const n = readAmount(details[key]);
    return n !== null && n > 0;
  });
}

function BillRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="bill__row" data-testid={testId}>
      <span className="bill__label">{label}</span>
      <span className="bill__value">
        <span data-testid={`${testId}-value`}>{value}</span>
        <CurrencyMark />
      </span>
    </div>
  );
}

/**
 * The bill card: products, shipping and tax, and a total of its own reckoning; the server's checkout
 * total is not shown (the screen rebuilds the card when it changes).
 */
export const Bill = observer(function Bill({ loading }: { loading: boolean }) {
  const checkout = find(CheckoutController);
  const cart = find(CartController);
  // Read so that the card follows every change of the server's total.
  void checkout.total;
  const details = checkout.cartDetails;
  return (
    <Card className="checkout-card bill" data-testid="bill">
      <div className="checkout-card__heading">{checkoutWord('your_bill', 'صورتحساب شما')}</div>
      <div className="bill__rows">
        <BillRow
          label={checkoutWord('products_total', 'قیمت کل محصولات')}
          value={cart.total}
          testId="bill-products"
        />
        <BillRow
          label={checkoutWord('shipping_cost', ' هزینه ارسال محصولات ')}
          value={checkout.shippingCost}
          testId="bill-shipping"
        />
        {showsTax(details) && (
          <BillRow label={checkoutWord('tax', ' مالیات ')} value={getTotalTax(details)} testId="bill-tax" />
        )}
      </div>
      <div className="bill__row bill__row--total" data-testid="bill-total">
        <span className="bill__label">{word('total_amount', 'مبلغ قابل پرداخت')}</span>
        <span className="bill__value">
          {loading ? (
            <span
              className="checkout-dots"
              role="progressbar"
              aria-label="loading"
              data-testid="bill-loading"
            >
              <span />
              <span />
              <span />
            </span>
          ) : (
            <span data-testid="bill-total-value">
              {calculateTotal(cart.total, checkout.shippingCost, details)}
            </span>
          )}
          <CurrencyMark />
        </span>
      </div>
    </Card>
  );
});

import { handoff } from '../bindings/handoff';
import { nav } from '../bindings/navigation';
import { routes } from '../bindings/routes';
import { word } from '../helpers';
import { shownText } from '../models/text';
import { Card } from './ionic/card';
import './order_card.css';
import { a11yLabels, nameWhenEmpty } from './a11y_labels';

/** Opens the order's detail page, which reads the same map from the hand-off. */
export function openOrder(order: Record<string, unknown>): void {
  const target = routes.order(shownText(order['id']));
  handoff.put(target, order);
  nav.pushRoute(target);
}

function Row({
  label,
  value,
  testId,
  total,
}: {
  label: string;
  value: string;
  testId: string;
  total?: boolean;
}) {
  return (
    <div className="order-card__row" data-testid={testId}>
      <span className="order-card__label">{label}</span>
      <span className={total ? 'order-card__value order-card__value--total' : 'order-card__value'}>
        {value}
      </span>
    </div>
  );
}

/** One order in a card: number, the link to its details, date, total, status and payment method. */
export function OrderCard({ order }: { order: Record<string, unknown> }) {
  const details = word('order_details', 'جزئیات سفارش');
  return (
    <Card className="order-card" data-testid="order-card">
      <Row
        label={word('order_number', 'شماره سفارش')}
        value={shownText(order['id'])}
        testId="order-card-id"
      />
      <div className="order-card__divider" />
      <button
        type="button"
        className="order-card__details"
        data-testid="order-card-details"
        aria-label={nameWhenEmpty(details, a11yLabels.orderDetails)}
        onClick={() => openOrder(order)}
      >
        {details}
      </button>
      <div className="order-card__divider" />
      <Row label={word('date', 'تاریخ')} value={shownText(order['date'])} testId="order-card-date" />
      <Row
        label={word('total_amount', 'مبلغ کل')}
        value={shownText(order['total'])}
        testId="order-card-total"
        total
      />
      <Row
        label={word('order_status', 'وضعیت سفارش')}
        value={shownText(order['status_t'])}
        testId="order-card-status"
      />
      <Row
        label={word('payment_method', 'روش پرداخت')}
        value={shownText(order['payment_method'])}
        testId="order-card-payment"
      />
    </Card>
  );
}

import { handoff } from '../bindings/handoff';
import { nav } from '../bindings/navigation';
import { routes } from '../bindings/routes';
import { word } from '../helpers';
import { shownText } from '../models/text';
import { Card } from './ionic/card';
import { LabelValueRow, type LabelValue } from './label_value_row';
import './order_card.css';
import { a11yLabels, nameWhenEmpty } from './a11y_labels';

/** Opens the order's detail page, which reads the same map from the hand-off. */
export function openOrder(order: Record<string, unknown>): void {
  // One value serves as both the hand-off key and the address, so the receiving side must build
  // the same route to find the map. The id is made text first: 12 and '12' lead to the same
  // target.
  const target = routes.order(shownText(order['id']));
  // Stored before navigating, so the map is already there when the opened page looks for it.
  handoff.put(target, order);
  nav.pushRoute(target);
}

/**
 * The order's number row, and apart the rows of its date, total, status and payment method, as the card
 * and the order page show them. `text` reads the values of the rows apart; the number reads as the
 * server writes it, as in the order page's title. Test ids are `block` followed by "-id", "-date",
 * "-total", "-status" and "-payment".
 */
export function orderRows(
  order: Record<string, unknown>,
  block: string,
  text: (value: unknown) => string,
  paymentWord: string,
): { number: LabelValue; summary: LabelValue[] } {
  return {
    number: {
      label: word('order_number', 'شماره سفارش'),
      value: shownText(order['id']),
      testId: `${block}-id`,
    },
    summary: [
      { label: word('date', 'تاریخ'), value: text(order['date']), testId: `${block}-date` },
      {
        label: word('total_amount', 'مبلغ کل'),
        value: text(order['total']),
        testId: `${block}-total`,
        total: true,
      },
      {
        label: word('order_status', 'وضعیت سفارش'),
        value: text(order['status_t']),
        testId: `${block}-status`,
      },
      {
        label: word(paymentWord, 'روش پرداخت'),
        value: text(order['payment_method']),
        testId: `${block}-payment`,
      },
    ],
  };
}

/** One order in a card: number, the link to its details, date, total, status and payment method. */
export function OrderCard({ order }: { order: Record<string, unknown> }) {
  const details = word('order_details', 'جزئیات سفارش');
  const { number, summary } = orderRows(order, 'order-card', shownText, 'payment_method');
  return (
    <Card className="order-card" data-testid="order-card">
      <LabelValueRow block="order-card" {...number} />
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
      {summary.map((row) => (
        <LabelValueRow key={row.testId} block="order-card" {...row} />
      ))}
    </Card>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';
import { CurrencyMark } from '../../components/currency_mark';
import { Card } from '../../components/ionic/card';
import { LabelValueRow } from '../../components/label_value_row';
import { orderRows } from '../../components/order_card';
import { isMap, word } from '../../helpers';
import { plainText, shownText } from '../../models/text';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar, backUnlessSnack } from './account_bar';
import './profile.css';

/**
 * The orders handed over in this run, by address: the page may be built again for the same address
 * (its view remounted, or reached again by the browser's forward), and the hand-off gives once.
 */
const shownOrders = new Map<string, Record<string, unknown>>();

/** One order in full: its lines and its summary. The order map comes by the hand-off. */
export const OrderScreen = observer(function OrderScreen({ id }: { id: string }) {
  useAttachDrawer(true);
  const [order] = useState<Record<string, unknown> | null>(() => {
    const target = routes.order(id);
    const given = handoff.take(target);
    if (isMap(given)) shownOrders.set(target.path, given);
    return shownOrders.get(target.path) ?? null;
  });
  if (order === null) {
    // Opened by its address alone there is no order to show: the list of orders stands in.
    return (
      <IonPage className="account-page account-page--grey" data-testid="screen-OrderScreen">
        <AccountBar title={word('orders', 'سفارش‌ها')} onBack={backUnlessSnack} testId="order-bar" />
        <IonContent>
          <div className="account-empty" data-testid="order-missing">
            <button type="button" className="account-link" onClick={() => nav.replace(routes.orders())}>
              {word('orders', 'سفارش‌ها')}
            </button>
          </div>
        </IonContent>
      </IonPage>
    );
  }
  const { number, summary } = orderRows(order, 'order-detail', plainText, 'text_payment_method');
  const products = Array.isArray(order['products']) ? order['products'].filter(isMap) : [];
  return (
    <IonPage className="account-page account-page--grey" data-testid="screen-OrderScreen">
      <AccountBar
        // Read left to right in either layout, "# 3100": a right-to-left line would put the mark
        // after the number.
        title={<span className="account-bar__title-text" dir="ltr">{`# ${shownText(order['id'])}`}</span>}
        onBack={backUnlessSnack}
        testId="order-bar"
      />
      <IonContent>
        <Card className="order-detail" data-testid="order-detail">
          <LabelValueRow block="order-detail" {...number} />
          <hr className="order-detail__divider" />
          {products.map((line, index) => (
            <div key={index} className="label-value-row order-detail__line" data-testid="order-detail-line">
              <span className="order-detail__line-title">
                <span className="order-detail__line-name">{plainText(line['title'])}</span>
                {/* "x3" is read left to right after the name, whatever the name's direction. */}
                <span className="order-detail__line-quantity" dir="ltr">
                  {`x${plainText(line['quantity'])}`}
                </span>
              </span>
              <span className="order-detail__value">
                {plainText(line['total'])} <CurrencyMark />
              </span>
            </div>
          ))}
          <hr className="order-detail__divider" />
          {summary.map((row) => (
            <LabelValueRow key={row.testId} block="order-detail" {...row} />
          ))}
        </Card>
      </IonContent>
    </IonPage>
  );
});

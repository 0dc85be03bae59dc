import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { checkoutWord } from '../../components/checkout_words';
import { OrderCard } from '../../components/order_card';
import { HomeController } from '../../controllers/home_controller';
import { isMap, word } from '../../helpers';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { CheckoutBar } from './checkout_bar';
import './checkout.css';

/** The order a render took from the hand-off; React may drop that render and render the page again. */
let taken: Record<string, unknown> | null = null;

function takeOrder(): Record<string, unknown> | null {
  const value = handoff.take(routes.thankYou());
  if (isMap(value)) taken = value;
  return taken;
}

/** The page after an order that needs no online payment: thanks, the order, and the way to the account. */
export function ThankYou() {
  // Handed over by the checkout; opened by its address, there is no order to show.
  const [order] = useState(takeOrder);
  useEffect(() => {
    taken = null;
  }, []);
  useAttachDrawer(true);

  const goToAccount = () => {
    find(HomeController).setTabIndex(3);
    nav.pushRoute(routes.home());
  };

  return (
    <IonPage dir="rtl" className="checkout-screen" data-testid="screen-ThankYou">
      <CheckoutBar title={word('text_checkout', 'پرداخت')} testId="thank-you" />
      <IonContent>
        <div className="thank-you__body">
          <p className="thank-you__text" data-testid="thank-you-text">
            {checkoutWord('order_thankyou', 'متشکریم. سفارش شما با موفقیت دریافت شد.')}
          </p>
          {order && <OrderCard order={order} />}
          <button
            type="button"
            className="thank-you__button"
            data-testid="thank-you-orders"
            onClick={goToAccount}
          >
            {checkoutWord('go_to_orders', 'برو به سفارشات من')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

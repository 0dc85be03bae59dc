import { IonContent, IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { nav, shellBack } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { OrderCard } from '../../components/order_card';
import { PullToRefresh, type RefresherEvent } from '../../components/ionic/refresher';
import { runLoad } from '../../components/use_screen_load';
import { HomeController } from '../../controllers/home_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { isMap, snackQueue, word } from '../../helpers';
import { readOrdersRefresh } from '../../services/myaccount_service';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { AccountBar } from './account_bar';
import './profile.css';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/**
 * The system back on the order list leads to a new shell on the account tab. The list may stand
 * where the final checkout was, and the checkout screens are still beneath it: going back there
 * would offer to pay for the order again, so the stack is cleared.
 */
function backToAccount(): void {
  find(HomeController).setTabIndex(3);
  nav.offAll(routes.home());
}

/** The user's orders from the account data already held; a pull asks the server again. */
export const Orders = observer(function Orders() {
  useAttachDrawer(true);
  const account = find(MyAccountController);
  // The orders live in the account controller; a refresh writes there and redraws this list.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const detach = useRef<(() => void) | null>(null);

  // As soon as the page is on its way in: a back pressed during the transition follows the rule too.
  useIonViewWillEnter(() => {
    detach.current = shellBack.attach(backToAccount, 'Orders');
  });
  useIonViewWillLeave(() => {
    detach.current?.();
    detach.current = null;
  });
  useEffect(() => {
    mounted.current = true;
    // The phone's button: above the router's own handler, below open overlays and the drawer.
    const listener = (event: Event) => {
      if (detach.current) (event as BackButtonEvent).detail.register(10, backToAccount);
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      mounted.current = false;
      document.removeEventListener('ionBackButton', listener);
      detach.current?.();
      detach.current = null;
    };
  }, []);

  const refresh = useMemo(
    () => async (event: RefresherEvent) => {
      try {
        // A failed refresh leaves the list as it was, without a word.
        const outcome = await runLoad(
          {
            call: () => account.getOrders(),
            read: readOrdersRefresh,
            probe: 'none',
            messages: { offline: () => undefined },
          },
          () => mounted.current,
        );
        if (outcome.kind === 'data' && mounted.current) {
          account.orders = outcome.data;
          setVersion((v) => v + 1);
        }
      } finally {
        event.detail.complete();
      }
    },
    [account],
  );

  // The arrow goes back one screen, past the guard the system back rule keeps on the history.
  const arrow = () => {
    const shown = snackQueue.items[0];
    if (shown) snackQueue.shift(shown.id);
    else if (nav.canGoBack() && detach.current) {
      detach.current();
      detach.current = null;
      shellBack.leave();
    } else if (nav.canGoBack()) nav.back();
    else nav.offAll(routes.home());
  };

  const orders = account.orders;
  const all = Array.isArray(orders['all']) ? orders['all'].filter(isMap) : [];
  return (
    <IonPage className="account-page account-page--grey" data-testid="screen-Orders">
      <AccountBar title={word('orders', 'سفارش‌ها')} onBack={arrow} testId="orders-bar" />
      <IonContent>
        {Object.keys(orders).length === 0 ? (
          <div className="account-empty" data-testid="orders-empty">
            {word('no_orders', 'هنوز سفارشی ثبت نکرده‌اید')}
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} testId="orders-refresher" />
            <div className="orders-list" data-testid="orders-list">
              {all.map((order, index) => (
                <OrderCard key={index} order={order} />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

/*
 * Final checkout step: it shows what the shared CheckoutController holds and places the order.
 * Coupon and part-payment actions all pass through billCall, which sorts the answer, writes new
 * totals into the controller and reports failures. Paying takes its own path: a ref locks out a
 * second order, the local cart is emptied, and the orders page replaces this one. After that
 * either the payment address opens outside or the order is handed to the thank-you page.
 * Controller changes outlive the screen, while React state is touched only as long as the screen
 * is mounted.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { Bill } from '../../components/bill';
import { Coupon } from '../../components/coupon';
import { GateWays } from '../../components/gateways';
import { PartialPayment } from '../../components/partial_payment';
import { CartController } from '../../controllers/cart_controller';
import {
  CheckoutController,
  has,
  readBillCall,
  readOrder,
  type CouponResult,
} from '../../controllers/checkout_controller';
import { HomeController } from '../../controllers/home_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { errorSnack, isMap, word } from '../../helpers';
import { shownText, textOf } from '../../models/text';
import type { Envelope } from '../../services/api_client';
import { urlLauncher } from '../../platform/url_launcher';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { CheckoutBar } from './checkout_bar';
import './checkout.css';
import { a11yLabels, nameOr } from '../../components/a11y_labels';

/** A little more than the pages' cross-fade. */
const PAGE_TRANSITION_MS = 350;

/**
 * Stands in when a refusal carries no message of its own.
 */
export const ORDER_FAILED = 'خطا در ثبت سفارش';
/**
 * Appears after the orders page has replaced this one, because the order is already placed when
 * the gateway is opened.
 */
export const GATEWAY_FAILED = 'خطا در باز کردن درگاه پرداخت';
/** After no answer, or a server error, the order may exist: paying again could pay twice. */
export const ORDER_UNKNOWN = 'پاسخ ثبت سفارش دریافت نشد. پیش از پرداخت دوباره، سفارش‌های خود را بررسی کنید.';

/** The shipping cost from the cart amounts, when the saved address brought none but a method is chosen. */
export function completeShippingCost(checkout: CheckoutController): void {
  // With cost "0", a chosen method and a cart shipping amount of 15000, the cost becomes "15000";
  // a cost of "20000" is left alone, as is a "0" with no method chosen.
  const cost = checkout.shippingCost;
  const details = checkout.cartDetails;
  if ((cost === '' || cost === '0') && checkout.selectedShipping !== '' && Object.keys(details).length > 0) {
    const shipping = details['shipping'];
    if (shipping !== undefined && shipping !== null) checkout.shippingCost = textOf(shipping);
  }
}

/** The last checkout page: coupon, bill, part payment, gateways and the pay button. */
export const CheckoutScreen = observer(function CheckoutScreen() {
  // The initializer runs before the first render's output is built, so the bill starts from the
  // completed shipping cost.
  const [checkout] = useState(() => {
    const controller = find(CheckoutController);
    completeShippingCost(controller);
    return controller;
  });
  // The first gateway is preselected. Without one the key is "", which keeps the pay button
  // disabled.
  const [selectedGateway, setSelectedGateway] = useState(() => {
    const first = checkout.gateways[0];
    return isMap(first) ? shownText(first['key']) : '';
  });
  const [isLoading, setLoading] = useState(false);
  // Once an order is placed nothing here places another: the button stays off until the screen is gone.
  const [placed, setPlaced] = useState(false);
  // Released when the order is refused or its outcome is unknown, and left set after a placed
  // order.
  const ordering = useRef(false);
  // A count, not a flag, because bill calls can overlap: with two running, the first to finish
  // takes it from 2 to 1 and the spinner stays until the second brings it to 0.
  const [billCalls, setBillCalls] = useState(0);
  const alive = useRef(true);
  // Set again on setup because React's strict mode runs the cleanup and then the effect once more
  // on the same component.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useAttachDrawer(true);

  /** The frame every bill-changing call shares: the bill's spinner, then its outcome. */
  const billCall = async <R extends Envelope | CouponResult>(
    call: () => Promise<R>,
    onDone: (data: Record<string, unknown>, result: R) => void,
    onRefused?: (result: R) => void,
  ): Promise<boolean> => {
    // The functional update matters here: overlapping calls each add to the latest count, not to
    // the one their render saw.
    setBillCalls((n) => n + 1);
    let done = false;
    try {
      const result = await call();
      const outcome = readBillCall(result);
      // Code after an await is outside any MobX action, so the controller writes are grouped here
      // and observers see them together.
      runInAction(() => {
        if (outcome.kind === 'done') onDone(outcome.data, result);
        else if (outcome.kind === 'refused') onRefused?.(result);
      });
      if (outcome.kind === 'refused') errorSnack(outcome.text);
      else if (outcome.kind === 'broken') errorSnack(word('alert_error_connect', 'خطا در اتصال به سرور'));
      // Stays false for a refused or broken answer and for anything thrown, including an error
      // inside onDone, which lands in the catch below.
      done = outcome.kind === 'done';
    } catch {
      errorSnack(word('alert_error_connect', 'خطا در اتصال به سرور'));
    } finally {
      if (alive.current) setBillCalls((n) => n - 1);
    }
    return done;
  };

  // The promise is dropped here, whereas removeCoupon returns it so its caller can learn whether
  // the removal succeeded. A refused code still updates the total from the answer but leaves the
  // stored coupon as it was.
  const applyCoupon = (code: string) =>
    void billCall(
      () => checkout.setCoupon(code),
      (data) => {
        if (has(data, 'total')) checkout.setTotal(textOf(data['total']));
        // The code as typed, even when the server names the coupon otherwise.
        checkout.coupon = code;
      },
      (result) => checkout.setTotal(result.total),
    );

  const removeCoupon = () =>
    billCall(
      () => checkout.removeCoupon(),
      (data) => {
        if (has(data, 'total')) checkout.setTotal(textOf(data['total']));
        // Cleared only on success, so a refused removal keeps the coupon in the controller.
        checkout.coupon = '';
      },
    );

  const applyPartialPayment = async () => {
    await billCall(
      () => checkout.applyPartialPayment(),
      (data) => {
        if (has(data, 'total')) checkout.setTotal(textOf(data['total']));
        // The current permission flag is passed back unchanged; only the message is new.
        if (has(data, 'message'))
          checkout.setPartialPayment(checkout.canPartialPayment, textOf(data['message']));
      },
    );
  };

  const removePartialPayment = async () => {
    await billCall(
      () => checkout.removePartialPayment(),
      (data) => {
        if (has(data, 'total')) checkout.setTotal(textOf(data['total']));
      },
    );
  };

  const pay = async () => {
    // A tap before the button has drawn itself off must not place a second order either.
    if (ordering.current) return;
    // Must be set before the first await, since everything up to there runs in one go and a second
    // tap can only come in afterwards.
    ordering.current = true;
    setLoading(true);
    const outcome = readOrder(await checkout.setOrder(selectedGateway));
    if (outcome.kind === 'unknown') {
      // The button works again, so the warning is what tells the shopper to look at the orders
      // first.
      ordering.current = false;
      if (alive.current) setLoading(false);
      errorSnack(ORDER_UNKNOWN);
      return;
    }
    if (outcome.kind === 'refused') {
      ordering.current = false;
      if (alive.current) setLoading(false);
      errorSnack(outcome.message ?? ORDER_FAILED);
      return;
    }
    const data = outcome.data;
    // Runs before the mounted check, so the cart and its badge are emptied even if the shopper has
    // gone elsewhere. Account orders and wallet are replaced only when the answer brings them as
    // maps; otherwise the earlier ones stay.
    runInAction(() => {
      checkout.coupon = '';
      const cart = find(CartController);
      cart.setCart({});
      cart.setItemCount(0);
      cart.total = '0';
      find(HomeController).setCartCount(0);
      const account = find(MyAccountController);
      if (isMap(data['orders'])) account.orders = data['orders'];
      if (isMap(data['wallet'])) account.wallet = data['wallet'];
    });
    // The order stands even when the shopper has left this screen; only the screen's own road ends here.
    if (!alive.current) return;
    // Takes over from the loading flag, so the button does not come back on when loading ends.
    setPlaced(true);
    setLoading(false);
    // Replacing instead of pushing means that going back does not lead to a checkout whose order
    // is already placed.
    nav.replace(routes.orders());
    const url = data['url'];
    // Only a literal true together with a non-empty address opens the gateway; a "true" string
    // falls through to the order branch. With neither an address to open nor an order map, the
    // shopper simply stays on the orders page.
    if (data['payment'] === true && typeof url === 'string' && url !== '') {
      if (!(await urlLauncher.open(url, 'external'))) errorSnack(GATEWAY_FAILED);
    } else if (isMap(data['order'])) {
      const target = routes.thankYou();
      // Stored before the push, under the same route the thank-you page takes it from when it
      // first renders.
      handoff.put(target, data['order']);
      // A push during the replacement's transition would keep this screen beneath the new one.
      await new Promise((resolve) => setTimeout(resolve, PAGE_TRANSITION_MS));
      nav.pushRoute(target);
    }
  };

  // One text serves both the top bar and the pay button.
  const title = word('text_checkout', 'پرداخت');
  return (
    <IonPage className="checkout-screen" data-testid="screen-CheckoutScreen">
      <CheckoutBar title={title} testId="checkout" />
      <IonContent>
        <div className="checkout-screen__column">
          <Coupon onApply={applyCoupon} onRemove={removeCoupon} />
          <Bill loading={billCalls > 0} />
          {checkout.canPartialPayment && (
            <PartialPayment onApply={applyPartialPayment} onRemove={removePartialPayment} />
          )}
          <GateWays selected={selectedGateway} onSelect={setSelectedGateway} />
        </div>
      </IonContent>
      <div className="checkout-footer">
        <button
          type="button"
          className="checkout-button"
          disabled={selectedGateway === '' || isLoading || placed}
          aria-label={nameOr(title, a11yLabels.pay)}
          aria-busy={isLoading}
          data-testid="checkout-pay"
          onClick={() => void pay()}
        >
          {isLoading ? (
            <IonSpinner aria-label={a11yLabels.loading} name="dots" className="checkout-button__spinner" />
          ) : (
            title
          )}
        </button>
      </div>
    </IonPage>
  );
});

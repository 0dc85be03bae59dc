/*
 * Lets the shopper pick one of the shipping methods held by the shared CheckoutController and
 * sends that pick to the server. On mounting it first makes sure the address summary has data,
 * then copies the methods into local rows and settles the starting choice. Radio changes stay in
 * local state until the continue button sends the chosen id. Only an accepted answer leads on to
 * the final checkout; otherwise the shopper stays here with the choice intact.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { checkoutWord } from '../../components/checkout_words';
import { CurrencyMark } from '../../components/currency_mark';
import { Radio, RadioGroup } from '../../components/ionic/radio';
import { loadingView } from '../../components/loading_view';
import { runLoad } from '../../components/use_screen_load';
import { UserCheckoutInfo } from '../../components/user_checkout_info';
import {
  CheckoutController,
  readCheckoutInit,
  readShippingChoice,
} from '../../controllers/checkout_controller';
import { isMap, word } from '../../helpers';
import { shownText } from '../../models/text';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { CheckoutBar } from './checkout_bar';
import './checkout.css';
import { a11yLabels, nameOr } from '../../components/a11y_labels';

const CHOICE_FAILED = 'خطا در ثبت روش حمل و نقل';

/**
 * Every part is already text: the id serves both as the radio's value and as what is sent to the
 * server.
 */
export interface ShippingRow {
  id: string;
  label: string;
  cost: string;
}

/** A method as its row shows it: id ("" without one), "name" else "title", cost ("0" without one). */
export function shippingRow(method: unknown): ShippingRow {
  // A method with id "post", title "Express" and no name or cost gives "post", "Express" and "0".
  // An empty name does not fall back to the title, because ?? passes over only null and undefined.
  // Anything that is not a map is treated as an empty one, so it still yields a row.
  const m = isMap(method) ? method : {};
  const name = m['name'] ?? m['title'];
  const cost = m['cost'];
  return {
    id: shownText(m['id']),
    label: shownText(name),
    cost: cost === undefined || cost === null ? '0' : shownText(cost),
  };
}

/** The shipping choice for the saved address, under the address summary. */
export const Shipping = observer(function Shipping() {
  const [checkout] = useState(() => find(CheckoutController));
  // The rows are a snapshot taken by show(), so later changes to the controller's methods do not
  // alter the list on screen.
  const [state, setState] = useState<{
    loading: boolean;
    busy: boolean;
    rows: ShippingRow[];
    chosen: string;
  }>({
    loading: true,
    busy: false,
    rows: [],
    chosen: '',
  });
  useAttachDrawer(true);

  // Reads the controller when called, not when rendered, so it picks up whatever the awaited start
  // data has changed. The starting choice goes only into local state; the controller's own
  // selection is not written here.
  const show = () => {
    const rows = checkout.shippingMethods.map(shippingRow);
    let chosen = checkout.selectedShipping;
    // An earlier choice wins. With none, the first row is preselected, and with no rows the choice
    // stays "" and the continue button stays disabled.
    if (chosen === '' && rows.length > 0) chosen = rows[0]!.id;
    setState((s) => ({ ...s, loading: false, rows, chosen }));
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The summary needs the address; when it is not known yet, the start data brings it. A failure
    // of that call leaves the summary empty and says nothing.
    const load = async () => {
      // An address that is already known skips the request, and the rows appear without waiting
      // for the network.
      if (Object.keys(checkout.info).length === 0) {
        try {
          const outcome = readCheckoutInit(await checkout.getInitialData());
          // Only the address is taken from the start data. Applying the rest could overwrite
          // methods and selections that the saved address has already brought.
          if (outcome.kind === 'data' && isMap(outcome.data['info']))
            checkout.info = { ...outcome.data['info'] };
        } catch {
          // the summary stays empty
        }
      }
      // Reached after success, failure or no call at all, so the loading view ends in every case
      // unless the screen is gone.
      if (mounted.current) show();
    };
    void load();
    return () => {
      mounted.current = false;
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The id is fixed before the wait, so moving the radio during the call does not change what was
  // sent. Failure texts are left to runLoad, which receives them in messages.
  const send = async () => {
    const id = state.chosen;
    setState((s) => ({ ...s, busy: true }));
    const outcome = await runLoad(
      {
        call: () => checkout.setShipping(id),
        read: readShippingChoice,
        probe: 'none',
        messages: { offline: () => CHOICE_FAILED, refused: () => CHOICE_FAILED },
      },
      () => mounted.current,
    );
    // A shopper who has left meanwhile must not be pulled on to the checkout page.
    if (!mounted.current) return;
    // Cleared before moving on because the push leaves this screen beneath the next one, and
    // coming back must find a working button.
    setState((s) => ({ ...s, busy: false }));
    if (outcome.kind === 'data') nav.pushRoute(routes.checkout());
  };

  // Also names the radio group for screen readers.
  const heading = checkoutWord('choose_shipping', 'انتخاب شیوه حمل و نقل');
  const buttonText = word('text_checkout', 'ادامه');
  return (
    <IonPage className="checkout-screen" data-testid="screen-Shipping">
      <CheckoutBar title={word('text_checkout', 'حمل و نقل')} testId="shipping" />
      <IonContent>
        {state.loading ? (
          loadingView()
        ) : (
          <>
            <UserCheckoutInfo />
            <div className="shipping__card" data-testid="shipping-methods">
              <div className="checkout-card__heading">{heading}</div>
              <div className="checkout-card__divider" />
              <RadioGroup
                value={state.chosen}
                aria-label={heading}
                onIonChange={(event) => {
                  // Turned into text so that it has the same form as the row ids and can be tested
                  // against "".
                  const chosen = shownText(event.detail.value);
                  setState((s) => ({ ...s, chosen }));
                }}
              >
                {state.rows.map((row, index) => (
                  <Radio
                    key={`${row.id}-${index}`}
                    value={row.id}
                    className="shipping__row"
                    justify="space-between"
                    labelPlacement="start"
                    data-testid="shipping-method"
                  >
                    <span className="shipping__label">
                      <span>{row.label}</span>
                      <span className="shipping__cost">
                        {row.cost}
                        <CurrencyMark />
                      </span>
                    </span>
                  </Radio>
                ))}
              </RadioGroup>
            </div>
          </>
        )}
      </IonContent>
      <div className="checkout-footer">
        <button
          type="button"
          className="checkout-button"
          disabled={state.loading || state.busy || state.chosen === ''}
          aria-label={nameOr(buttonText, a11yLabels.continue)}
          data-testid="shipping-continue"
          onClick={() => void send()}
        >
          {state.busy ? (
            <IonSpinner aria-label={a11yLabels.loading} name="dots" className="checkout-button__spinner" />
          ) : (
            buttonText
          )}
        </button>
      </div>
    </IonPage>
  );
});

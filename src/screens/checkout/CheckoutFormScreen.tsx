import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { listOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { CheckoutBill, type FieldEntry } from '../../components/checkout_bill';
import { CheckoutInput, type TextController } from '../../components/checkout_input';
import { checkoutWord } from '../../components/checkout_words';
import { dropDownItems, type DropDownChoice } from '../../components/drop_down_developer';
import { loadingView } from '../../components/loading_view';
import { runLoad, useScreenLoad } from '../../components/use_screen_load';
import {
  CheckoutController,
  has,
  readAddressSaved,
  readCheckoutInit,
  type CheckoutField,
} from '../../controllers/checkout_controller';
import { isMap, word } from '../../helpers';
import { shownText, textOf } from '../../models/text';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { CheckoutBar } from './checkout_bar';
import './checkout.css';

const SAVE_FAILED = 'خطا در ثبت اطلاعات';

/** The options of a field: provinces for the province, the chosen province's cities for the city. */
export function optionsFor(field: CheckoutField, checkout: CheckoutController): unknown[] {
  // The type is tested before the key, so a field of type "state" gets the provinces whatever its
  // key is.
  if (field.type === 'state') return checkout.states;
  // Until a province is chosen the city field has no options. The chosen province is the key into
  // the cities: with "A" chosen, cities["A"] is returned if it is a list, and anything else falls
  // through to the empty list below.
  if (field.key === 'billing_city' && checkout.selectedState !== '') {
    const cities = checkout.cities[checkout.selectedState];
    if (Array.isArray(cities)) return cities;
  }
  return [];
}

/** Whether a drop-down of these options has an item standing for this value. */
function offers(options: readonly unknown[], value: string): boolean {
  return dropDownItems(options).some(
    ({ value: item }) => item !== undefined && item !== null && !isMap(item) && textOf(item) === value,
  );
}

/**
 * A province or city prefilled with a value that none of its options stands for is shown empty, so
 * it starts empty: what is sent is what is shown, and the shopper must choose. A province given up so
 * leaves no province chosen, and the city waits for one.
 */
export function dropUnofferedPrefills(checkout: CheckoutController): void {
  const dropDowns = (field: CheckoutField) => field.key === 'billing_state' || field.key === 'billing_city';
  const ordered = [...checkout.fields].sort(
    (a, b) => Number(a.key === 'billing_city') - Number(b.key === 'billing_city'),
  );
  for (const field of ordered) {
    if (!dropDowns(field) || field.value === '' || offers(optionsFor(field, checkout), field.value)) continue;
    field.value = '';
    if (field.type === 'state') checkout.selectedState = '';
    if (field.key === 'billing_city') checkout.selectedCity = { label: '', value: '' };
  }
}

/**
 * Where a saved address leads: the shipping choice while the address needs shipping, several methods
 * are offered and none is chosen; else the final checkout.
 */
export function nextAfterAddress(
  reply: Record<string, unknown>,
  checkout: CheckoutController,
): 'shipping' | 'checkout' {
  // A missing flag counts as needing shipping, but any other value than true does not: false, null
  // and the text "yes" all lead straight to the checkout.
  const needsShipping = reply['needs_shipping'] === true || reply['needs_shipping'] === undefined;
  // Two methods and no choice lead to the shipping page. With one method, or a choice already held
  // by the controller, that page is skipped; nothing is selected here.
  if (needsShipping && checkout.shippingMethods.length >= 2 && checkout.selectedShipping === '')
    return 'shipping';
  return 'checkout';
}

/** The first checkout page: the server's address form and its save button. */
export const CheckoutFormScreen = observer(function CheckoutFormScreen() {
  const [checkout] = useState(() => find(CheckoutController));
  const [state, setState] = useState<{ loading: boolean; texts: string[]; version: number }>({
    loading: true,
    texts: [],
    version: 0,
  });
  useAttachDrawer(true);

  // A failed start keeps the spinner; the loader shows the server's message.
  const { mounted } = useScreenLoad(
    {
      call: () => checkout.getInitialData(),
      read: readCheckoutInit,
      probe: 'none',
      messages: { offline: () => undefined },
    },
    {
      onData: (data) => {
        checkout.applyInit(data);
        dropUnofferedPrefills(checkout);
        setState((s) => ({
          loading: false,
          texts: checkout.fields.map((f) => f.value),
          version: s.version + 1,
        }));
      },
    },
    checkout,
  );

  const controllers: TextController[] = state.texts.map((text, index) => ({
    text,
    setText: (next) =>
      setState((s) => {
        const texts = [...s.texts];
        texts[index] = next;
        return { ...s, texts };
      }),
  }));

  const cityIndex = checkout.fields.findIndex((f) => f.key === 'billing_city');

  const onChanged = (option: DropDownChoice, type: string) => {
    if (type === 'state') {
      checkout.selectedState = shownText(option.value);
      checkout.selectedCity = { label: '', value: '' };
      // The city of another province means nothing here: it must be chosen again.
      setState((s) => {
        if (cityIndex < 0) return { ...s };
        const texts = [...s.texts];
        texts[cityIndex] = '';
        return { ...s, texts };
      });
    } else {
      checkout.selectedCity = { label: option.label, value: option.value };
      setState((s) => ({ ...s }));
    }
  };

  const onSubmit = async (entries: FieldEntry[]) => {
    const outcome = await runLoad(
      {
        call: () => checkout.setUserCheckout(entries),
        read: readAddressSaved,
        probe: 'none',
        messages: { offline: () => SAVE_FAILED, refused: () => SAVE_FAILED },
      },
      () => mounted.current,
    );
    if (outcome.kind !== 'data' || !mounted.current) return;
    const reply = outcome.data;
    checkout.applyAddressReply(reply);
    if (nextAfterAddress(reply, checkout) === 'shipping') {
      nav.pushRoute(routes.shipping());
      return;
    }
    if (checkout.selectedShipping !== '' && has(reply, 'cart_details')) {
      const details = reply['cart_details'];
      const shipping = isMap(details) ? details['shipping'] : undefined;
      checkout.shippingCost = shipping === undefined || shipping === null ? '0' : textOf(shipping);
      if (has(reply, 'total')) checkout.setTotal(textOf(reply['total']));
    }
    nav.pushRoute(routes.checkout());
  };

  return (
    <IonPage className="checkout-screen" data-testid="screen-CheckoutFormScreen">
      <CheckoutBar title={word('text_checkout', 'تکمیل خرید')} testId="checkout-form" />
      <IonContent>
        {state.loading ? (
          loadingView()
        ) : (
          <div className="checkout-form__card" data-testid="checkout-form">
            <div className="checkout-form__heading">
              <Icon icon={listOutline} aria-hidden="true" />
              <span>{checkoutWord('complete_info', 'تکمیل اطلاعات', true)}</span>
            </div>
            {checkout.fields.map((field, index) => (
              <CheckoutInput
                key={`${state.version}-${field.key}-${index}`}
                fieldKey={field.key}
                title={field.title}
                isRequired={field.isRequired}
                controller={controllers[index]!}
                type={field.type}
                value={field.value}
                options={optionsFor(field, checkout)}
                onChanged={onChanged}
                checkoutController={checkout}
              />
            ))}
          </div>
        )}
      </IonContent>
      {!state.loading && (
        <div className="checkout-footer">
          <CheckoutBill controllers={controllers} fields={checkout.fields} onSubmit={onSubmit} />
        </div>
      )}
    </IonPage>
  );
});

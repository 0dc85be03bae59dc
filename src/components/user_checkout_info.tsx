/*
 * Shows the checkout controller's saved address as a read-only summary, with a button that goes
 * back in the navigation history. Values pass through small helpers that put "_" where there is
 * nothing to show, so a field keeps its place in the layout. The province takes a longer way: the
 * address holds only its code, and the name is looked up in the controller's list of states.
 */
import { useState } from 'react';
import { chevronBack, chevronForward, ellipse } from 'ionicons/icons';
import { Icon } from './ionic/icon';
import { find } from '../bindings/registry';
import { nav } from '../bindings/navigation';
import { CheckoutController } from '../controllers/checkout_controller';
import { Config } from '../config';
import { isMap, word } from '../helpers';
import { shownText } from '../models/text';
import { checkoutWord } from './checkout_words';
import './checkout_cards.css';

/** The province's name for the saved address, or "_" when it cannot be told. */
export function provinceName(info: Record<string, unknown>, states: readonly unknown[]): string {
  if (Object.keys(info).length === 0) return '_';
  const state = info['state'];
  if (state === undefined || state === null) return '_';
  // Compared strictly, so a code saved as the text "8" does not match an option whose value is the
  // number 8, and the result is "_".
  const option = states.find((s) => isMap(s) && s['value'] === state);
  // Covers both an empty list and a code that no option carries, since `find` then gives
  // undefined.
  if (!isMap(option)) return '_';
  const label = option['label'];
  return label === undefined || label === null ? '_' : shownText(label);
}

/** A summary value: its text, or "_" when there is none. */
export function summaryValue(value: unknown): string {
  // Tests the shown text, not the raw value, so whatever `shownText` renders as empty gets the
  // underscore. The name in the header skips this helper and has no placeholder.
  const text = shownText(value);
  return text === '' ? '_' : text;
}

/**
 * The value's test id is derived from the field's: "user-info-city" gives "user-info-city-value".
 */
function FormField({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="user-info__field" data-testid={testId}>
      <span className="user-info__label">{`${label} :`}</span>
      <span className="user-info__value" data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/** The saved checkout address, with a link back to the form. */
export function UserCheckoutInfo() {
  // The initializer runs on mount only, so the component keeps one controller for its lifetime.
  // Its fields are read at each render, but nothing here subscribes to them: a change to `info`
  // shows at the next render, whatever causes it.
  const [checkout] = useState(() => find(CheckoutController));
  const info = checkout.info;
  return (
    <div className="user-info" data-testid="user-checkout-info">
      <div className="user-info__header">
        <Icon icon={ellipse} className="user-info__dot" aria-hidden="true" />
        <span data-testid="user-info-name">{shownText(info['full_name'])}</span>
      </div>
      <div className="user-info__body">
        <div className="user-info__pair">
          <FormField
            label={checkoutWord('province', '')}
            value={provinceName(info, checkout.states)}
            testId="user-info-state"
          />
          <FormField
            label={checkoutWord('city', '')}
            value={summaryValue(info['city'])}
            testId="user-info-city"
          />
        </div>
        <div className="user-info__pair">
          <FormField
            label={checkoutWord('postal_code', '')}
            value={summaryValue(info['postal_code'])}
            testId="user-info-postal"
          />
          <FormField
            label={word('hint_text_phone', '')}
            value={summaryValue(info['phone'])}
            testId="user-info-phone"
          />
        </div>
        <button
          type="button"
          className="user-info__edit"
          data-testid="user-info-edit"
          onClick={() => nav.back()}
        >
          {checkoutWord('edit_info', 'ویرایش اطلاعات', true)}
          <Icon icon={Config.isFa ? chevronBack : chevronForward} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

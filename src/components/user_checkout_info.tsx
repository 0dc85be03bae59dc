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
import { LabelValueRow, type LabelValue } from './label_value_row';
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

/** A field of the summary: its label followed by " :", and its value, which has a test id of its own. */
function formField(testId: string, label: string, value: string): LabelValue {
  return { label: `${label} :`, value, testId, valueTestId: `${testId}-value` };
}

/** The saved checkout address, with a link back to the form. */
export function UserCheckoutInfo() {
  const [checkout] = useState(() => find(CheckoutController));
  const info = checkout.info;
  // Two fields a row: the province and the city, then the postal code and the phone.
  const pairs = [
    [
      formField('user-info-state', checkoutWord('province', ''), provinceName(info, checkout.states)),
      formField('user-info-city', checkoutWord('city', ''), summaryValue(info['city'])),
    ],
    [
      formField('user-info-postal', checkoutWord('postal_code', ''), summaryValue(info['postal_code'])),
      formField('user-info-phone', word('hint_text_phone', ''), summaryValue(info['phone'])),
    ],
  ];
  return (
    <div className="user-info" data-testid="user-checkout-info">
      <div className="user-info__header">
        <Icon icon={ellipse} className="user-info__dot" aria-hidden="true" />
        <span data-testid="user-info-name">{shownText(info['full_name'])}</span>
      </div>
      <div className="user-info__body">
        {pairs.map((pair, index) => (
          <div key={index} className="user-info__pair">
            {pair.map((field) => (
              <LabelValueRow key={field.testId} block="user-info" field {...field} />
            ))}
          </div>
        ))}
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

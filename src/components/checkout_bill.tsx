/*
 * Draws the save button of a form and runs its submission. A click reads the current texts, stops
 * with a message if a required one is empty, and otherwise hands key and value pairs to
 * `onSubmit`, staying disabled until that promise settles.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { CheckoutField } from '../controllers/checkout_controller';
import { errorSnack } from '../helpers';
import { checkoutWord } from './checkout_words';
import type { TextController } from './checkout_input';
import './checkout_cards.css';

export interface FieldEntry {
  key: string;
  value: string;
}

/** The titles of required fields left empty, each followed by one blank; blanks count as filled. */
export function missingTitles(fields: readonly CheckoutField[], texts: readonly string[]): string {
  let missing = '';
  fields.forEach((field, i) => {
    // A required field with no text at its index counts as empty too. With required A holding ''
    // and required B holding ' ', the result is "A ".
    if (field.isRequired && (texts[i] ?? '') === '') missing += `${field.title} `;
  });
  return missing;
}

export function requiredMessage(missing: string): string {
  return `فیلد (های) ${missing} الزامی هستند. لطفا مقادیر معتبر وارد کنید. `;
}

/** Every field as {"key", "value"}, in the form's order. */
export function fieldEntries(fields: readonly CheckoutField[], texts: readonly string[]): FieldEntry[] {
  return fields.map((field, i) => ({ key: field.key, value: texts[i] ?? '' }));
}

/**
 * `controllers` and `fields` are paired by index, so both must keep the same order, or values go
 * out under the wrong keys.
 */
export interface CheckoutBillProps {
  controllers: readonly TextController[];
  fields: readonly CheckoutField[];
  onSubmit: (entries: FieldEntry[]) => Promise<void>;
}

/** The address form's save button: checks the required fields, then sends them all. */
function CheckoutBill({ controllers, fields, onSubmit }: CheckoutBillProps) {
  const [busy, setBusy] = useState(false);
  const sendOrder = async () => {
    const texts = controllers.map((c) => c.text);
    const missing = missingTitles(fields, texts);
    if (missing !== '') {
      errorSnack(requiredMessage(missing));
      return;
    }
    setBusy(true);
    // The `finally` frees the button after a failed submission as well, so the user can try again.
    try {
      await onSubmit(fieldEntries(fields, texts));
    } finally {
      setBusy(false);
    }
  };
  const label = checkoutWord('save_info', 'ذخیره اطلاعات', true);
  return (
    <div className="checkout-bill">
      <div className="checkout-card__divider" />
      <button
        type="button"
        className="checkout-button"
        disabled={busy}
        aria-label={label}
        aria-busy={busy}
        data-testid="checkout-save"
        onClick={() => void sendOrder()}
      >
        {busy ? <IonSpinner name="dots" className="checkout-button__spinner" /> : label}
      </button>
    </div>
  );
}

/**
 * JSX takes a lower-case tag for a plain element, so only the capitalised name works as a tag.
 */
export { CheckoutBill, CheckoutBill as checkoutBill };

import { useState } from 'react';
import type { CheckoutController } from '../controllers/checkout_controller';
import { isMap } from '../helpers';
import { shownText } from '../models/text';
import { DropDownDeveloper, type DropDownChoice } from './drop_down_developer';
import { Input } from './ionic/input';
import './checkout_cards.css';

/** A field's text, owned by the form so that it outlives the field. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export interface CheckoutInputProps {
  fieldKey: string;
  title: string;
  isRequired: boolean;
  controller: TextController;
  type: string;
  value: string;
  options: readonly unknown[];
  onChanged: (option: DropDownChoice, type: string) => void;
  checkoutController: CheckoutController;
}

/** The option whose "value" is the prefilled value; with several, the last. */
export function optionOf(options: readonly unknown[], value: string): Record<string, unknown> {
  let found: Record<string, unknown> = {};
  for (const option of options) if (isMap(option) && shownText(option['value']) === value) found = option;
  return found;
}

/**
 * A tap that leaves the cursor just before the last character puts it behind that character: the
 * keyboard's own tap target at the end of a field lands one place short.
 */
function cursorToEnd(input: HTMLInputElement): void {
  const end = input.value.length;
  if (input.selectionStart === input.selectionEnd && input.selectionStart === end - 1)
    input.setSelectionRange(end, end);
}

/** One address field of the server's form: a text field, or the province or city drop-down. */
function CheckoutInput(props: CheckoutInputProps) {
  const { fieldKey, title, isRequired, controller, type, value, options, onChanged, checkoutController } =
    props;
  const [selected, setSelected] = useState<Record<string, unknown>>(() =>
    options.length > 0 ? optionOf(options, value) : {},
  );
  const isCity = fieldKey === 'billing_city';
  const hidden = isCity && checkoutController.selectedState === '';
  const testId = `checkout-field-${fieldKey}`;

  const choose = (option: DropDownChoice) => {
    controller.setText(shownText(option.value));
    onChanged(option, type);
    setSelected({ label: option.label, value: option.value });
  };

  let input = null;
  if (fieldKey === 'billing_state' || isCity) {
    if (!hidden)
      input = (
        <DropDownDeveloper
          label={title}
          options={options}
          selected={type === 'state' ? selected : checkoutController.selectedCity}
          onChanged={choose}
          testId={`${testId}-choice`}
        />
      );
  } else {
    input = (
      <Input
        className="checkout-input__field"
        fill="solid"
        type="text"
        value={controller.text}
        aria-label={title}
        data-testid={`${testId}-input`}
        onIonInput={(event) => controller.setText(event.detail.value ?? '')}
        onClick={(event) => {
          const target = event.target;
          if (target instanceof HTMLInputElement) cursorToEnd(target);
        }}
      />
    );
  }

  return (
    <div className="checkout-input" data-testid={testId}>
      {!hidden && (
        <label className="checkout-input__label" data-testid={`${testId}-label`}>
          {title}
          {isRequired && <span className="checkout-input__required">*</span>}
        </label>
      )}
      {input}
    </div>
  );
}

export { CheckoutInput, CheckoutInput as checkoutInput };

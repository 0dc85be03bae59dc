/*
 * Lets the shopper pay part of an order from the wallet with a switch that calls `onApply` or
 * `onRemove`. The switch position is local state, while the text under it is read from the
 * checkout controller. The card is an observer, so a new message on the controller can show
 * without a new prop.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../bindings/registry';
import { CheckoutController } from '../controllers/checkout_controller';
import { checkoutWord } from './checkout_words';
import { Card } from './ionic/card';
import { Toggle } from './ionic/toggle';
import './checkout_cards.css';

export interface PartialPaymentProps {
  onApply: () => Promise<void>;
  onRemove: () => Promise<void>;
}

/** Paying part of the order from the wallet: a switch, and the server's text under it. */
export const PartialPayment = observer(function PartialPayment({ onApply, onRemove }: PartialPaymentProps) {
  const [checkout] = useState(() => find(CheckoutController));
  // Read once, when the card mounts: a message already on the controller makes the switch start
  // on. Later messages change the text, not the switch.
  const [isOn, setOn] = useState(() => checkout.partialPaymentMessage !== '');
  const label = checkoutWord('pay_with_wallet', 'پرداخت با کیف پول');
  const message = checkout.partialPaymentMessage;

  const switchTo = async (on: boolean) => {
    // The switch stays where the shopper put it, whatever the server says.
    setOn(on);
    // The position was set before this wait, so the card's body opens while the callback may still
    // be running. The message can be empty during that time, which is why it is checked separately
    // below.
    await (on ? onApply() : onRemove());
  };

  return (
    <Card className="checkout-card" data-testid="partial-payment">
      <div className="checkout-card__switch-row">
        <span className="checkout-card__label">{label}</span>
        <Toggle
          className="checkout-toggle"
          checked={isOn}
          aria-label={label}
          data-testid="partial-switch"
          onIonChange={(event) => void switchTo(event.detail.checked)}
        />
      </div>
      {isOn && (
        <div className="checkout-card__body">
          <div className="checkout-card__divider" />
          {message !== '' && (
            <p className="partial-payment__message" data-testid="partial-message">
              {message}
            </p>
          )}
        </div>
      )}
    </Card>
  );
});

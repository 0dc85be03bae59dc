/*
 * Lets the user open a coupon field, send its code through `onApply`, and drop an applied coupon
 * by switching off. The applied coupon lives on the checkout controller, while the card keeps its
 * own open flag and typed text. Removal is shown at once and undone if `onRemove` resolves false.
 */
import { useState } from 'react';
import { find } from '../bindings/registry';
import { CheckoutController } from '../controllers/checkout_controller';
import { checkoutWord } from './checkout_words';
import { Card } from './ionic/card';
import { Input } from './ionic/input';
import { Toggle } from './ionic/toggle';
import './checkout_cards.css';

export interface CouponProps {
  onApply: (code: string) => void;
  /** Resolves false when the server kept the coupon, so the card shows it again. */
  onRemove: () => Promise<boolean>;
}

/** The coupon card: a switch that opens the code field and its apply link. */
export function Coupon({ onApply, onRemove }: CouponProps) {
  const checkout = find(CheckoutController);
  // The initializer runs on the first render only, so a coupon already applied opens the card with
  // its code filled in. Later typing changes `text` alone, not the controller.
  const [state, setState] = useState(() => ({ isOpen: checkout.coupon !== '', text: checkout.coupon }));

  const switchTo = (on: boolean) => {
    // Kept before the controller is cleared, because the rollback below needs the old code.
    const applied = checkout.coupon;
    // Only switching off with a coupon applied involves the server; other switches just open or
    // close the card.
    if (!on && applied !== '') {
      checkout.putCoupon('');
      setState({ isOpen: false, text: '' });
      void onRemove().then((removed) => {
        // The server still holds the coupon: show it as applied again.
        if (removed) return;
        checkout.putCoupon(applied);
        setState({ isOpen: true, text: applied });
      });
      return;
    }
    // Closing without an applied coupon keeps the typed text, so it is there again on reopening.
    setState((s) => ({ ...s, isOpen: on }));
  };

  const label = checkoutWord('have_coupon', 'کد تخفیف دارم', true);
  return (
    <Card className="checkout-card" data-testid="coupon">
      <div className="checkout-card__switch-row">
        <span className="checkout-card__label">{label}</span>
        <Toggle
          className="checkout-toggle"
          checked={state.isOpen}
          aria-label={label}
          data-testid="coupon-switch"
          onIonChange={(event) => switchTo(event.detail.checked)}
        />
      </div>
      {state.isOpen && (
        <div className="checkout-card__body">
          <div className="checkout-card__divider" />
          <Input
            className="coupon__field"
            dir="ltr"
            value={state.text}
            placeholder={checkoutWord('coupon', 'کد تخفیف')}
            aria-label={checkoutWord('coupon', 'کد تخفیف')}
            data-testid="coupon-field"
            onIonInput={(event) => {
              // The event's value may be null or undefined; '' keeps `text` a string.
              const text = event.detail.value ?? '';
              setState((s) => ({ ...s, text }));
            }}
          />
          <button
            type="button"
            className="coupon__apply"
            data-testid="coupon-apply"
            onClick={() => onApply(state.text)}
          >
            {checkoutWord('apply_coupon', 'اعمال کد تخفیف', true)}
          </button>
        </div>
      )}
    </Card>
  );
}

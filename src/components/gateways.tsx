/*
 * Renders the checkout's payment gateways as a card with one radio row per gateway. The list and
 * the wallet balance are read from the checkout controller, while the marked row is local state
 * that starts from the parent's choice. A change in the radio group updates that state and then
 * reports the key to the parent.
 */
import { useState } from 'react';
import { find } from '../bindings/registry';
import { CheckoutController } from '../controllers/checkout_controller';
import { isMap, safeImageUrl } from '../helpers';
import { shownText } from '../models/text';
import { checkoutWord } from './checkout_words';
import { Card } from './ionic/card';
import { Radio, RadioGroup } from './ionic/radio';
import './checkout_cards.css';

/**
 * Compared exactly with a gateway's key; the balance appears only on a row with this key, and only
 * while the wallet is not the text '0'.
 */
export const WALLET_GATEWAY = 'WC_TOVRAK_WALLET';
export const CARD_PNG = '/assets/img/card.png';

/** A gateway's icon: the server's picture when its address is acceptable, the card picture otherwise and on failure. */
function GatewayIcon({ icon }: { icon: unknown }) {
  // A null address gives the card picture at once. Otherwise the address is tried first, and a
  // load error sets `failed`, which renders again with the card picture. If that picture fails
  // too, setting `failed` to true again changes nothing, so there is no loop.
  const url = safeImageUrl(icon);
  const [failed, setFailed] = useState(false);
  const src = url === null || failed ? CARD_PNG : url;
  return (
    <img
      className="gateways__icon"
      src={src}
      alt=""
      width={28}
      height={28}
      data-testid="gateway-icon"
      onError={() => setFailed(true)}
    />
  );
}

export interface GateWaysProps {
  /**
   * Called from the group's change handler, not for the gateway that is marked at the start.
   */
  onSelect: (key: string) => void;
  /** The gateway the screen has chosen, marked from the start. */
  selected: string;
}

/** The payment gateways as radio rows; the wallet gateway also shows the balance. */
export function GateWays({ onSelect, selected: preselected }: GateWaysProps) {
  // The lookup sits in the state initializer, so later renders keep the same controller instead of
  // asking the registry again.
  const [checkout] = useState(() => find(CheckoutController));
  // The prop is only the starting value; after mounting, the mark moves through `setSelected`.
  const [selected, setSelected] = useState(preselected);
  const gateways = checkout.gateways.filter(isMap);
  const title = checkoutWord('choose_payment', 'انتخاب شیوه پرداخت  ');
  return (
    <Card className="checkout-card" data-testid="gateways">
      <div className="checkout-card__heading">{title}</div>
      <div className="checkout-card__divider" />
      <RadioGroup
        value={selected}
        aria-label={title}
        onIonChange={(event) => {
          // The same conversion as for the row values below, so the marked row and the reported
          // key are the same text.
          const key = shownText(event.detail.value);
          setSelected(key);
          onSelect(key);
        }}
      >
        {gateways.map((gateway, index) => {
          // This text is also the radio's value. The index is added to the React key because two
          // gateways with equal keys would otherwise clash.
          const key = shownText(gateway['key']);
          return (
            <Radio
              key={`${key}-${index}`}
              value={key}
              justify="space-between"
              labelPlacement="start"
              className="gateways__row"
              data-testid={`gateway-${key}`}
            >
              <span className="gateways__title">
                <span className="gateways__text">
                  <span>{shownText(gateway['title'])}</span>
                  {key === WALLET_GATEWAY && checkout.wallet !== '0' && (
                    <span className="gateways__wallet" data-testid="gateway-wallet-balance">
                      {checkout.wallet}
                    </span>
                  )}
                </span>
                <GatewayIcon icon={gateway['icon']} />
              </span>
            </Radio>
          );
        })}
      </RadioGroup>
    </Card>
  );
}

import { IonContent } from '@ionic/react';
import { TemporaryBody } from '../../placeholders';

/** Temporary cart tab, until the cart is built. */
export default function CartScreen() {
  return (
    <IonContent>
      <TemporaryBody name="CartScreen" />
    </IonContent>
  );
}

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../../bindings/navigation';
import { routes } from '../../bindings/routes';

/** Back one screen; opened by its address there is none beneath, and the shell stands in. */
export function goBack(): void {
  if (nav.canGoBack()) nav.back();
  else nav.offAll(routes.home());
}

/** The checkout screens' white top bar: a back arrow and the centred title. */
export function CheckoutBar({ title, testId }: { title: string; testId: string }) {
  return (
    <IonHeader className="ion-no-border checkout-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="back" data-testid={`${testId}-back`} onClick={goBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="checkout-bar__title" data-testid={`${testId}-title`}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

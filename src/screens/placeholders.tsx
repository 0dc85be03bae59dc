import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { nav } from '../bindings/navigation';
import { a11yLabels } from '../components/a11y_labels';

/**
 * Stand-ins for screens that come with later work: each names what it will show and what it was
 * opened with, so every route of the app already leads somewhere visible.
 */
export function TemporaryScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <IonPage data-testid={`screen-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => nav.back()} aria-label={a11yLabels.back}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <TemporaryBody name={name} detail={detail} />
      </IonContent>
    </IonPage>
  );
}

/** The body of a stand-in, also used inside the shell's tabs. */
export function TemporaryBody({ name, detail }: { name: string; detail?: string }) {
  return (
    <div className="temporary-screen" data-testid={`temporary-${name}`}>
      <p>صفحهٔ موقت: {name}</p>
      {detail !== undefined && <p data-testid="temporary-detail">{detail}</p>}
    </div>
  );
}

/*
 * Renders one tab's whole page from its title prop and keeps no state. The title is drawn twice:
 * in the fixed toolbar, and again in a condense header inside the scrolling content, which Ionic
 * on iOS fades over to the toolbar as the page scrolls.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The starter's tab page: a header, a collapsing large title and the explore text. */
export function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="container">
          <strong>Ready to create an app?</strong>
          <p>
            Start with Ionic{' '}
            <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
              UI Components
            </a>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

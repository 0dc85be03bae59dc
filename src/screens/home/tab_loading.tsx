import { IonContent } from '@ionic/react';
import { loadingView } from '../../components/loading_view';

/** A tab's page while its code comes: the loading view in the page's content area. */
export function tabLoading() {
  return <IonContent>{loadingView()}</IonContent>;
}

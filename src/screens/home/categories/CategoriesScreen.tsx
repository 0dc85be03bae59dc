import { IonContent, IonHeader } from '@ionic/react';
import { AppBarWP } from '../../../components/AppBar';
import { TemporaryBody } from '../../placeholders';

/** Temporary categories tab, until the catalog is built. */
export default function CategoriesScreen() {
  return (
    <>
      <IonHeader className="ion-no-border">{AppBarWP()}</IonHeader>
      <IonContent>
        <TemporaryBody name="CategoriesScreen" />
      </IonContent>
    </>
  );
}

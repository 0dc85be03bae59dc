import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { find } from '../../bindings/registry';
import { Config, cssColor } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { systemBars } from '../../platform/system_bars';

/** Temporary home shell: shows what the splash bound until the four-tab shell replaces it. */
export const HomeScreen = observer(function HomeScreen() {
  const home = find(HomeController);
  const auth = find(AuthController);
  useEffect(() => {
    void systemBars.show(cssColor(Config.mainColor));
  }, []);
  const words = typeof home.words === 'object' && home.words !== null ? home.words : {};
  return (
    <IonPage data-testid="home-shell">
      <IonHeader>
        <IonToolbar>
          <IonTitle>سیسمونی Pelvora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="shell-placeholder">صفحهٔ موقت پوستهٔ اصلی</p>
        <dl>
          <dt>words</dt>
          <dd data-testid="bound-words">{Object.keys(words).length}</dd>
          <dt>site_error</dt>
          <dd data-testid="word-site_error">{String(words['site_error'] ?? '')}</dd>
          <dt>sort</dt>
          <dd data-testid="bound-sort">{home.sort.map(String).join(',')}</dd>
          <dt>cart</dt>
          <dd data-testid="bound-cart">{home.cartCount}</dd>
          <dt>user</dt>
          <dd data-testid="bound-user">
            {auth.loggedIn ? String(auth.currentUser['display_name'] ?? '') : '-'}
          </dd>
          <dt>direction</dt>
          <dd data-testid="bound-direction">{Config.isFa ? 'rtl' : 'ltr'}</dd>
        </dl>
      </IonContent>
    </IonPage>
  );
});

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { find } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { ProfileScreeen } from '../Profile/ProfileScreeen';
import { LoginScreen } from './LoginScreen';
import './auth.css';

/**
 * The account tab's page: the account home for a signed-in user, the login screen for anyone else.
 * Chosen when the page is built; a sign-in or a logout builds a new shell, and with it a new page.
 */
const AuthScreen = observer(function AuthScreen() {
  const auth = find(AuthController);
  const [loggedIn] = useState(() => auth.loggedIn);
  if (loggedIn) {
    return (
      <IonContent className="auth-screen auth-screen--account" data-testid="auth-screen">
        <ProfileScreeen />
      </IonContent>
    );
  }
  return (
    <IonContent className="auth-screen auth-screen--login" data-testid="auth-screen">
      <LoginScreen margin={20} />
    </IonContent>
  );
});

export default AuthScreen;
export { AuthScreen };

/**
 * The account page pushed over another screen (the quick add of a guest): the drawer, unless
 * the shop requires login and nobody is signed in.
 */
export const AuthPage = observer(function AuthPage() {
  const auth = find(AuthController);
  const [drawer] = useState(() => !auth.mustLogin);
  useAttachDrawer(drawer);
  return (
    <IonPage data-testid="screen-AuthScreen">
      <AuthScreen />
    </IonPage>
  );
});

/**
 * What a screen of the flow shows when it was opened by its address alone, without what the
 * screen before it hands over: the login screen, on a page of its own.
 */
export function LoginPage({ testId }: { testId: string }) {
  const [drawer] = useState(() => !find(AuthController).mustLogin);
  useAttachDrawer(drawer);
  return (
    <IonPage data-testid={testId}>
      <IonContent className="auth-screen auth-screen--login">
        <LoginScreen margin={20} />
      </IonContent>
    </IonPage>
  );
}

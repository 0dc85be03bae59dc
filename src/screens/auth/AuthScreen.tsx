import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { find } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { TemporaryBody } from '../placeholders';

/** Temporary account tab, until sign-in and the account area are built. */
export default observer(function AuthScreen() {
  const auth = find(AuthController);
  return (
    <IonContent>
      <TemporaryBody name="AuthScreen" detail={auth.loggedIn ? 'ProfileScreeen' : 'LoginScreen'} />
    </IonContent>
  );
});

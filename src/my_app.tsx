import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { WPZelvinBindings } from './bindings/wp_zelvin_bindings';
import { Config } from './config';
import { SnackHost } from './components/snack_host';
import { applyDirection } from './helpers';
import { HomeScreen } from './screens/home/HomeScreen';
import { SplashScreen } from './screens/splash/SplashScreen';

let bound = false;

/** Registers the shared controllers once, before the first screen looks for them. */
function bindOnce(): void {
  if (bound) return;
  bound = true;
  new WPZelvinBindings().dependencies();
}

export function setupUi(): void {
  setupIonicReact({ mode: 'md', animated: true });
  document.documentElement.style.setProperty('--app-font-family', `'${Config.fontFamily}'`);
  applyDirection();
}

/** The root view: the splash first, then the home shell. */
export function MyApp() {
  bindOnce();
  return (
    <IonApp data-testid="app-root">
      <IonReactRouter>
        <IonRouterOutlet animated>
          <Route path="/" element={<SplashScreen />} />
          <Route path="/home" element={<HomeScreen />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackHost />
    </IonApp>
  );
}

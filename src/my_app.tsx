import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useState, type ReactNode } from 'react';
import { Navigate, Route, useParams, useSearchParams } from 'react-router-dom';
import { coldStart } from './bindings/cold_start';
import { NavigationBridge } from './bindings/navigation';
import { patternsOf, ROUTES, type LazyView, type Param, type RouteRow } from './bindings/routes';
import { WPZelvinBindings } from './bindings/wp_zelvin_bindings';
import { retryingLazy } from './components/lazy_screen';
import { SnackHost } from './components/snack_host';
import { Config } from './config';
import { applyDirection } from './helpers';
import { loadingView } from './components/loading_view';
import { listenToBackButton } from './platform/back_button';
import { DrawerMenu } from './screens/drawer/drawer_menu';
import { shellScreen } from './screens/home/shell_loader';
import { SplashScreen } from './screens/splash/SplashScreen';

let bound = false;

/** Registers the shared controllers once, before the first screen looks for them. */
function bindOnce(): void {
  if (bound) return;
  bound = true;
  new WPZelvinBindings().dependencies();
}

export function setupUi(): void {
  coldStart.begin();
  setupIonicReact({ mode: 'md', animated: true });
  document.documentElement.style.setProperty('--app-font-family', `'${Config.fontFamily}'`);
  applyDirection();
  listenToBackButton();
}

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={loadingView()}>{children}</Suspense>;
}

/** The address's parameter of that name: its path segment, else its query field ("" when none). */
function useParam(): Param {
  const params = useParams();
  const [search] = useSearchParams();
  return (name) => params[name] ?? search.get(name) ?? '';
}

/** A lazily loaded row's screen, with its props read from the address. */
function lazyRoute(view: LazyView): ReactNode {
  // Each row's code loads when its screen is first opened, not at start-up.
  const Screen = retryingLazy(view.load, 'page');
  function RouteView() {
    return <Screen {...view.props(useParam())} />;
  }
  return <RouteView />;
}

/** A home shell: its code, which the splash starts loading as it starts, chosen once per shell. */
function ShellRoute() {
  const [Shell] = useState(shellScreen);
  return (
    <Loading>
      <Shell />
    </Loading>
  );
}

/** The rows without a lazy view: the root draws them itself. */
const EAGER: Record<string, ReactNode> = { SplashScreen: <SplashScreen />, HomeScreen: <ShellRoute /> };

/**
 * After a back the router keeps the page left when its address has no parameter, so that a
 * forward can show it again; opening that address afresh would then show the old page, with what
 * it loaded (or failed to load) then, where a shopper expects the screen made anew. A parameter
 * nobody fills makes the router let such a page go, as it does every page with a parameter. Those
 * rows come after the others, so that "/tickets/new" is not taken for "/tickets" with a parameter.
 */
const NO_PARAMETER = /^\/[^:]+$/;
const fresh = (path: string) => (NO_PARAMETER.test(path) ? `${path}/:visit?` : path);

/** Every row's addresses and what they show. */
const ROUTE_ELEMENTS = (Object.values(ROUTES) as RouteRow[])
  .flatMap((row) => {
    const element = row.view ? lazyRoute(row.view) : EAGER[row.screen];
    return patternsOf(row).map((path) => ({ path: fresh(path), element }));
  })
  .sort((a, b) => Number(a.path.endsWith('/:visit?')) - Number(b.path.endsWith('/:visit?')));

/** The root view: the splash first, then the home shell and every screen by its address. */
export function MyApp() {
  bindOnce();
  return (
    <IonApp data-testid="app-root">
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationBridge />
        <DrawerMenu />
        <IonRouterOutlet id="main-content" animated>
          {ROUTE_ELEMENTS.map(({ path, element }) => (
            <Route key={path} path={path} element={element} />
          ))}
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackHost />
    </IonApp>
  );
}

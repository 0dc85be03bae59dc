import { IonMenu } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  DRAWER_MENU_ID,
  drawerContentMounted,
  drawerMenuMounted,
  drawerState,
  fillDrawer,
} from '../../components/drawer_control';
import { lazy, Suspense, useEffect } from 'react';

// The content's code comes with its first opening, unless the splash's warm-up fetched it before.
const DrawerScreen = lazy(() => import('./DrawerScreen').then((m) => ({ default: m.DrawerScreen })));

export { closeDrawer, openDrawer, useAttachDrawer } from '../../components/drawer_control';

/**
 * The app's one side drawer, beside the page outlet "main-content", in the document from the first
 * quiet moment after the first frame of the first page that attaches it, its content from its first
 * opening. It starts disabled: a page enables it while it is shown through `useAttachDrawer`. Its
 * start side is the right edge in right-to-left layout.
 */
export const DrawerMenu = observer(function DrawerMenu() {
  if (!drawerState.mounted) return null;
  return <AppMenu />;
});

const AppMenu = observer(function AppMenu() {
  useEffect(drawerMenuMounted, []);
  return (
    <IonMenu
      menuId={DRAWER_MENU_ID}
      contentId="main-content"
      side="start"
      type="overlay"
      disabled={!drawerState.enabled}
      className="drawer-menu"
      data-testid="drawer-menu"
      // The edge swipe opens the menu without the button: the content is built as it starts.
      onIonWillOpen={fillDrawer}
    >
      {drawerState.inUse && drawerState.filled && (
        <Suspense fallback={null}>
          <DrawerContent />
        </Suspense>
      )}
    </IonMenu>
  );
});

function DrawerContent() {
  useEffect(drawerContentMounted, []);
  return <DrawerScreen />;
}

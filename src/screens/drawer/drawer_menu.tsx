import { IonMenu } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { DRAWER_MENU_ID, drawerMenuMounted, drawerState } from '../../components/drawer_control';
import { lazy, Suspense, useEffect } from 'react';

// The drawer's content loads when a page first attaches it.
const DrawerScreen = lazy(() => import('./DrawerScreen').then((m) => ({ default: m.DrawerScreen })));

export { closeDrawer, openDrawer, useAttachDrawer } from '../../components/drawer_control';

/**
 * The app's one side drawer, beside the page outlet "main-content", in the document from just
 * after the first frame of the first page that attaches it. It starts disabled: a page
 * enables it while it is shown through `useAttachDrawer`. Its start side is the right edge in
 * right-to-left layout.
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
    >
      {drawerState.inUse && (
        <Suspense fallback={null}>
          <DrawerScreen />
        </Suspense>
      )}
    </IonMenu>
  );
});

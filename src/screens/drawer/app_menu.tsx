import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import {
  DRAWER_MENU_ID,
  drawerContentMounted,
  drawerMenuMounted,
  drawerState,
  fillDrawer,
} from '../../components/drawer_control';
import { Menu } from '../../components/ionic/menu';

// The content's code comes with its first opening, unless the splash's warm-up fetched it before.
const DrawerScreen = lazy(() => import('./DrawerScreen').then((m) => ({ default: m.DrawerScreen })));

/** The side menu itself: disabled unless the page on show attached it, its content once opened. */
export const AppMenu = observer(function AppMenu() {
  useEffect(drawerMenuMounted, []);
  return (
    <Menu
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
    </Menu>
  );
});

function DrawerContent() {
  useEffect(drawerContentMounted, []);
  return <DrawerScreen />;
}

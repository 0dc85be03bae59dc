import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DRAWER_MENU_ID, drawerMenuMounted, drawerState, fillDrawer } from '../../components/drawer_control';
import { Menu } from '../../components/ionic/menu';
import { useLoadedView } from '../../components/use_loaded_view';

// The content's code comes with its first opening, unless the splash's warm-up fetched it before.
const loadContent = () => import('./DrawerScreen').then((m) => m.DrawerScreen);

/** The side menu itself: disabled unless the page on show attached it, its content once opened. */
export const AppMenu = observer(function AppMenu() {
  useEffect(drawerMenuMounted, []);
  const filled = drawerState.inUse && drawerState.filled;
  const DrawerScreen = useLoadedView(filled, loadContent);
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
      {filled && DrawerScreen && <DrawerScreen />}
    </Menu>
  );
});

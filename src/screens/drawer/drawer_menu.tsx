import { observer } from 'mobx-react-lite';
import { drawerState } from '../../components/drawer_control';
import { useLoadedView } from '../../components/use_loaded_view';

// The menu's code, Ionic's menu element with it, is none of the first frame's: it comes when the
// menu joins the document.
const loadMenu = () => import('./app_menu').then((m) => m.AppMenu);

export { closeDrawer, openDrawer, useAttachDrawer } from '../../components/drawer_control';

/**
 * The app's one side drawer, beside the page outlet "main-content", in the document from the first
 * quiet moment after the first frame of the first page that attaches it, its content from its first
 * opening. It starts disabled: a page enables it while it is shown through `useAttachDrawer`. Its
 * start side is the right edge in right-to-left layout.
 */
export const DrawerMenu = observer(function DrawerMenu() {
  const mounted = drawerState.mounted;
  const AppMenu = useLoadedView(mounted, loadMenu);
  return mounted && AppMenu ? <AppMenu /> : null;
});

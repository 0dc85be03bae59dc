import { IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  startTransition,
  Suspense,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { coldStart } from '../../bindings/cold_start';
import { nav, shellBack } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { Config, cssColor } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController, textOf } from '../../controllers/home_controller';
import { plainSnack, word } from '../../helpers';
import { retryingLazy } from '../../components/lazy_screen';
import { appExit } from '../../platform/app_exit';
import { push } from '../../platform/push';
import { systemBars } from '../../platform/system_bars';
import { launchMessages, routeLaunchMessage } from '../../bindings/launch_message';
import { useAttachDrawer } from '../drawer/drawer_menu';
import { BottomBar, tabId, tabPanelId } from './bottom_bar';
import { BackGuard, chooseTabPages, updateAvailable, type TabPage } from './home_state';
import { frontScreen } from './shell_pages';
import { openStartAddress } from './start_address';
import { tabLoading } from './tab_loading';
import './home.css';
import { a11yLabels } from '../../components/a11y_labels';

// The shell itself loads with the app; its pages, and the update dialog, when first shown (the home
// page's code usually earlier, while the splash waits: see shell_pages.ts).
const UpdateDialog = retryingLazy(
  () => import('./update_dialog').then((m) => m.default),
  'part',
  () => null,
);
const CategoriesScreen = retryingLazy(
  () => import('./categories/CategoriesScreen').then((m) => m.default),
  'part',
  tabLoading,
);
const CartScreen = retryingLazy(() => import('./cart/CartScreen').then((m) => m.default), 'part', tabLoading);
const AuthScreen = retryingLazy(
  () => import('../auth/AuthScreen').then((m) => m.default),
  'part',
  tabLoading,
);

const PAGES: Record<Exclude<TabPage, 'FrontScreen'>, ComponentType> = {
  CategoriesScreen,
  CartScreen,
  AuthScreen,
};

/**
 * The four-tab shell. Its tab pages are chosen once, when it is created; a change of login state
 * reaches the tabs through a new shell. The home page stays alive across tab switches, the other
 * tabs' pages are created anew on each visit.
 */
export const HomeScreen = observer(function HomeScreen() {
  const home = find(HomeController);
  const auth = find(AuthController);
  const [listPage] = useState(chooseTabPages);
  // Chosen once: a later render must not swap the lazy view for the loaded one and lose the page.
  const [front] = useState(frontScreen);
  const [showBadge] = useState(() => auth.loggedIn);
  const [drawerAttached] = useState(() => !auth.mustLogin);
  const [appCheck, setAppCheck] = useState(true);
  const [dialog, setDialog] = useState(false);
  const guard = useRef(new BackGuard());
  const tab = home.tabIndex;
  // Several shells can be open at once: the tabs' and pages' ids must not meet.
  const ids = useId();

  useAttachDrawer(drawerAttached);

  useEffect(() => {
    void systemBars.show(cssColor(Config.mainColor));
    if (updateAvailable()) setDialog(true);
    // The pages draw in a render that yields to the browser, after the shell's own frame is in.
    else startTransition(() => setAppCheck(false));
    const backGuard = guard.current;
    return () => {
      stopListening.current?.();
      backGuard.dispose();
    };
  }, []);

  // The back rule: the press-again guard, then tab 0, then leaving the shell.
  const onBack = useMemo(
    () => () => {
      if (guard.current.press() === 'warn') {
        plainSnack(word('d_back', 'برای خروج دوباره برگشت را بزنید'));
        return;
      }
      if (find(HomeController).tabIndex !== 0) {
        find(HomeController).setTabIndex(0);
        return;
      }
      if (nav.canGoBack()) shellBack.leave();
      else void appExit.exit();
    },
    [],
  );

  const detach = useRef<(() => void) | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  useIonViewDidEnter(() => {
    detach.current = shellBack.attach(onBack);
    // The launch message opens its page over a shell that is in place, with its back guard set.
    if (stopListening.current) return;
    stopListening.current = launchMessages.listen(
      ({ message, rule }) => void routeLaunchMessage(message, rule),
    );
    // The address the app was started at, over the first shell; a shell that asks for a sign-in
    // first keeps its sign-in in front.
    const startedAt = coldStart.take();
    if (startedAt && !auth.mustLogin) void openStartAddress(startedAt);
    if (Config.firebaseEnabled) {
      push.getLaunchMessage().then(
        (message) => void routeLaunchMessage(message, 'shell'),
        () => undefined,
      );
    }
  });
  useIonViewWillLeave(() => {
    detach.current?.();
    detach.current = null;
  });
  useEffect(() => {
    // Ionic's back-button event from the phone's button: above the router's own handler, below
    // open overlays and the drawer, which close first.
    const listener = (event: Event) => {
      if (!detach.current) return;
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        onBack,
      );
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
      detach.current?.();
    };
  }, [onBack]);

  const settings = home.settings;
  const chat = settings['activate_goftino'] === true && tab !== 2;
  const TabContent =
    tab !== 0
      ? PAGES[listPage[tab] === 'FrontScreen' ? 'AuthScreen' : (listPage[tab] as keyof typeof PAGES)]
      : null;

  return (
    <IonPage data-testid="home-shell">
      <div
        className={chat && !appCheck ? 'shell shell--chat' : 'shell'}
        dir={Config.isFa ? 'rtl' : 'ltr'}
        onPointerDown={(event) => {
          const active = document.activeElement;
          if (
            active instanceof HTMLElement &&
            takesKeyboard(active) &&
            active !== event.target &&
            !(event.target as Element).closest('input,textarea')
          ) {
            active.blur();
          }
        }}
      >
        {appCheck ? (
          <div className="shell__body" data-testid="shell-waiting" />
        ) : (
          <div className="shell__body">
            <div
              className="shell__tab"
              hidden={tab !== 0}
              data-testid="shell-tab-0"
              id={tabPanelId(ids, 0)}
              role="tabpanel"
              aria-labelledby={tabId(ids, 0)}
            >
              <Lazy page={listPage[0] === 'FrontScreen' ? front : AuthScreen} />
            </div>
            {TabContent && (
              <div
                className="shell__tab"
                key={`tab-${tab}`}
                data-testid={`shell-tab-${tab}`}
                id={tabPanelId(ids, tab)}
                role="tabpanel"
                aria-labelledby={tabId(ids, tab)}
              >
                <Lazy page={TabContent} />
              </div>
            )}
          </div>
        )}
        <BottomBar
          ids={ids}
          selected={tab}
          showBadge={showBadge}
          onSelect={(index) => home.setTabIndex(index)}
        />
        {chat && !appCheck && <ChatButton />}
      </div>
      {dialog && (
        <Suspense fallback={null}>
          <UpdateDialog
            onContinue={() => {
              setDialog(false);
              setAppCheck(false);
            }}
          />
        </Suspense>
      )}
    </IonPage>
  );
});

/**
 * Whether the focused element holds the keyboard: a text field or an editable area. A button keeps
 * the focus a tap gave it; taking it away would only cost the tap a style pass.
 */
function takesKeyboard(element: HTMLElement): boolean {
  // A component's own field, focused inside its shadow root.
  const inner = element.shadowRoot?.activeElement;
  if (inner instanceof HTMLElement) return takesKeyboard(inner);
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLSelectElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(
    element.type,
  );
}

function Lazy({ page: Page }: { page: ComponentType }) {
  return (
    <Suspense fallback={tabLoading()}>
      <Page />
    </Suspense>
  );
}

/** The live-chat button, floating at the side the server names. */
function ChatButton() {
  const settings = find(HomeController).settings;
  const side = settings['goftino_x'] === 'left' ? 'end' : 'start';
  const id =
    settings['goftino'] === undefined || settings['goftino'] === null ? '' : textOf(settings['goftino']);
  return (
    <button
      type="button"
      className={`shell__chat shell__chat--${side}`}
      data-testid="chat-button"
      aria-label={a11yLabels.chat}
      onClick={() => nav.push(routes.goftino(id))}
    >
      <img src="/assets/img/goftino.png" alt="" width={32} height={32} />
    </button>
  );
}

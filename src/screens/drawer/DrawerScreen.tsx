/*
 * Draws the side drawer's content and carries out its taps. `DrawerScreen` finds the shared home
 * and auth controllers and passes the home controller to the row list and the social strip, which
 * observe it on their own. Rows come from two sources, a fixed list built here and the server's
 * menu, already turned into actions by `menuRows`. Taps that lead to the home shell first set the
 * tab index on `HomeController` and then push the route, because the route alone does not say
 * which tab is meant.
 */
import { Button } from '../../components/ionic/button';
import { Icon } from '../../components/ionic/icon';
import {
  cartOutline,
  gridOutline,
  heartOutline,
  homeOutline,
  logOutOutline,
  newspaperOutline,
  personOutline,
  ticketOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { find } from '../../bindings/registry';
import { nav } from '../../bindings/navigation';
import { routes, type Target } from '../../bindings/routes';
import { Config, cssColor, parseHexColor } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { isMap, safeImageUrl, word } from '../../helpers';
import { logger } from '../../platform/logger';
import { urlLauncher } from '../../platform/url_launcher';
import { closeDrawer, leaveDrawerOpenBeneath } from '../../components/drawer_control';
import { labelOf, menuRows, socialLinks, type MenuAction } from './drawer_rows';
import './drawer.css';
import { Item, Label, List } from '../../components/ionic/item';
import { a11yLabels, nameWhenEmpty, socialLabel } from '../../components/a11y_labels';

/**
 * Local pictures for the header, used when `safeImageUrl` yields nothing for the server's own.
 */
const BG_DRAWER = '/assets/img/bg_drawer.jpg';
const AVATAR = '/assets/img/avatar.jpeg';
/**
 * Text colour of the drawer when the server's `c_drawer` is missing or cannot be parsed.
 */
const WHITE = 0xffffffff;

/**
 * One built-in row: how it looks and where it leads. `tabIndex`, `target` and `shell` are read
 * together by `openFixedRow`.
 */
interface FixedRow {
  id: string;
  icon: string;
  label: string;
  /** Read out when the server's word is missing or empty. */
  emptyName: string;
  /**
   * Written to `HomeController` on every tap of the row, also when the target is not the home
   * shell.
   */
  tabIndex: number;
  /** Built at the tap: each new home shell takes a fresh address. */
  target: () => Target;
  /** A new home shell is pushed whatever is on top; the other screens only when not already there. */
  shell: boolean;
}

/**
 * Built anew on each render of the list, so labels and the tickets row follow the current words
 * and settings.
 */
function fixedRows(home: HomeController): FixedRow[] {
  // Home, categories, cart and profile all lead to `routes.home` and differ in their tab alone: 0,
  // 1, 2 and 3. Changing the order of the shell's tabs means changing these numbers too.
  const rows: FixedRow[] = [
    {
      id: 'home',
      icon: homeOutline,
      label: word('home_text'),
      emptyName: a11yLabels.home,
      tabIndex: 0,
      target: routes.home,
      shell: true,
    },
    {
      id: 'favorites',
      icon: heartOutline,
      label: word('favorites'),
      emptyName: a11yLabels.favorites,
      tabIndex: 3,
      target: routes.favorites,
      shell: false,
    },
    {
      id: 'blog',
      icon: newspaperOutline,
      label: word('blog_text'),
      emptyName: a11yLabels.blog,
      tabIndex: 0,
      target: routes.blog,
      shell: false,
    },
    {
      id: 'categories',
      icon: gridOutline,
      label: word('categories'),
      emptyName: a11yLabels.categories,
      tabIndex: 1,
      target: routes.home,
      shell: true,
    },
    {
      id: 'cart',
      icon: cartOutline,
      label: word('cart'),
      emptyName: a11yLabels.cart,
      tabIndex: 2,
      target: routes.home,
      shell: true,
    },
    {
      id: 'profile',
      icon: personOutline,
      label: word('profile_text'),
      emptyName: a11yLabels.account,
      tabIndex: 3,
      target: routes.home,
      shell: true,
    },
  ];
  // Settings that are not a map count as empty, which leaves the tickets row out.
  const settings = isMap(home.settings) ? home.settings : {};
  // Only the boolean true adds the row; a 1 or the text 'true' does not. It is pushed last, so it
  // stands after profile and before the server's menu.
  if (settings['is_ticketing'] === true) {
    rows.push({
      id: 'tickets',
      icon: ticketOutline,
      label: word('ticket', ''),
      emptyName: a11yLabels.tickets,
      tabIndex: 3,
      target: routes.tickets,
      shell: false,
    });
  }
  return rows;
}

/**
 * The tab is set before the route is built and pushed, so the new shell finds it in place. A tap
 * on the cart row sets tab 2, starts closing the drawer, calls `routes.home()` and hands the
 * result to `pushRoute`.
 */
function openFixedRow(row: FixedRow): void {
  find(HomeController).setTabIndex(row.tabIndex);
  // Not awaited: the navigation goes ahead while the drawer is still closing.
  void closeDrawer();
  const target = row.target();
  if (row.shell) nav.pushRoute(target);
  else nav.push(target);
}

/**
 * Carries out what `menuAction` decided from the server's item. A 'page' item with the value '12'
 * arrives as a push of `routes.page(12)`, while 'abc' is no page id and arrives as 'none', a row
 * that shows but does nothing. Unlike the fixed rows, these leave the home tab index alone.
 */
function runMenuAction(action: MenuAction): void {
  switch (action.kind) {
    case 'push':
      // The same screen on top opens nothing, and then the drawer simply stays as it is.
      if (nav.top() === action.target.screen) return;
      // Called only once it is certain that a screen will be pushed, and before the push. The
      // drawer is not closed here, unlike in `openFixedRow`.
      void leaveDrawerOpenBeneath();
      nav.push(action.target);
      return;
    case 'link':
      // Leaves the drawer and the page stack untouched.
      void urlLauncher.open(action.url, 'external');
      return;
    case 'none':
      return;
  }
}

async function logout(): Promise<void> {
  try {
    // Awaited, so the navigation below does not start while the logout is still running. An error
    // is only logged, and the steps after the block run in either case.
    await find(MyAccountController).logout();
  } catch (error) {
    logger.log(`Logout failed: ${String(error)}`);
  }
  // The shell pushed below starts from the first tab, whatever tab was in use before.
  find(HomeController).setTabIndex(0);
  void closeDrawer();
  // Built only now, after the logged-in flag is cleared, so the new shell chooses the logged-out tabs.
  nav.pushRoute(routes.home());
}

async function openSocial(link: string): Promise<void> {
  try {
    // The launch depends on the answer of `canOpen`. If that check throws, the error ends in the
    // log, which matters because the caller discards this promise.
    if (await urlLauncher.canOpen(link)) void urlLauncher.open(link, 'external');
  } catch (error) {
    logger.log(`Social link not opened: ${String(error)}`);
  }
}

/** The header: the signed-in user over the drawer picture, or a band with the login button. */
function topDraw(home: HomeController, auth: AuthController) {
  // `topDraw` is a plain function called during the render of `DrawerScreen`, not a component.
  // Observable values read here are therefore tracked by that observer, and a change of the login
  // state redraws the header.
  if (!auth.loggedIn) {
    return (
      <div className="drawer-header drawer-header--guest" data-testid="drawer-header">
        <Button
          className="drawer-header__login"
          data-testid="drawer-login"
          aria-label={nameWhenEmpty(word('text_login_btn'), a11yLabels.login)}
          onClick={() => {
            // Tab 3 of the home shell, the same place the profile row opens.
            home.setTabIndex(3);
            void closeDrawer();
            nav.pushRoute(routes.home());
          }}
        >
          {word('text_login_btn')}
        </Button>
      </div>
    );
  }
  // Without a user map both labels come out empty through `labelOf`, and the avatar falls back to
  // the local picture.
  const user = isMap(auth.currentUser) ? auth.currentUser : {};
  const media = isMap(home.media) ? home.media : {};
  return (
    <button
      type="button"
      className="drawer-header drawer-header--user"
      data-testid="drawer-header"
      onClick={() => {
        // Sets the profile tab as well, although the edit screen is pushed and not the shell.
        home.setTabIndex(3);
        void closeDrawer();
        nav.pushRoute(routes.editProfile());
      }}
    >
      <img className="drawer-header__bg" src={safeImageUrl(media['bg_drawer']) ?? BG_DRAWER} alt="" />
      <img
        className="drawer-header__avatar"
        data-testid="drawer-avatar"
        src={safeImageUrl(user['avatar']) ?? AVATAR}
        alt=""
      />
      <span className="drawer-header__name" data-testid="drawer-display-name">
        {labelOf(user['display_name'])}
      </span>
      <span className="drawer-header__username" data-testid="drawer-username">
        {labelOf(user['username'])}
      </span>
    </button>
  );
}

/**
 * The common look of all rows, fixed, server and logout. What a tap does is left to the caller.
 */
function DrawerRow(props: {
  testId: string;
  /**
   * Left out for the rows of the server's menu, which carry no icon; the start slot is then not
   * rendered.
   */
  icon?: string;
  label: string;
  /** Read out when the server leaves the label empty, so the row still has a name. */
  emptyName: string;
  onTap: () => void;
}) {
  return (
    <Item
      button
      detail={false}
      lines="full"
      className="drawer-row"
      data-testid={props.testId}
      aria-label={props.label.trim() === '' ? props.emptyName : undefined}
      onClick={props.onTap}
    >
      {props.icon && <Icon slot="start" icon={props.icon} className="drawer-row__icon" aria-hidden="true" />}
      <Label className="drawer-row__label ion-text-nowrap">{props.label}</Label>
    </Item>
  );
}

/** The fixed rows, the server's menu and the logout row, which is always last. */
const LinkList = observer(function LinkList({ home }: { home: HomeController }) {
  // Reading `version` subscribes this component to its bumps. The read in `DrawerScreen` is not
  // enough: `observer` also memoizes, and the `home` prop stays the same object, so a redraw of
  // the parent alone would not redraw the rows.
  void home.version;
  return (
    <List className="drawer__rows" lines="full">
      {fixedRows(home).map((row) => (
        <DrawerRow
          key={row.id}
          testId={`drawer-row-${row.id}`}
          icon={row.icon}
          label={row.label}
          emptyName={row.emptyName}
          onTap={() => openFixedRow(row)}
        />
      ))}
      {menuRows(home.menuList).map((row, index) => (
        <DrawerRow
          key={`menu-${index}`}
          testId="drawer-menu-item"
          label={row.title}
          emptyName={a11yLabels.menuItem}
          onTap={() => runMenuAction(row.action)}
        />
      ))}
      <DrawerRow
        testId="drawer-row-logout"
        icon={logOutOutline}
        label={word('logout')}
        emptyName={a11yLabels.logout}
        onTap={() => void logout()}
      />
    </List>
  );
});

/** The strip of social-network icons; nothing at all without links. */
const SocialIcons = observer(function SocialIcons({ home }: { home: HomeController }) {
  // Needed here for the same reason as in `LinkList`: the strip is memoized on an unchanging
  // `home`.
  void home.version;
  const social = socialLinks(home.listSocial);
  // A value that is not a list also gives an empty array, so the divider disappears together with
  // the icons.
  if (social.length === 0) return null;
  return (
    <div className="drawer__social-area">
      <hr className="drawer__divider" />
      <div className="drawer__social" data-testid="drawer-social">
        {social.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="drawer__social-icon"
            data-testid="drawer-social-icon"
            aria-label={socialLabel(entry.link, index, social.length)}
            onClick={() => {
              // An entry whose link was empty or only spaces has null here: its icon is still
              // shown, but a tap does nothing.
              if (entry.link !== null) void openSocial(entry.link);
            }}
          >
            {entry.img !== null && <img src={entry.img} alt="" />}
          </button>
        ))}
      </div>
    </div>
  );
});

/** The side drawer: who is signed in, the ways around the app, the shop's own menu and its social links. */
export const DrawerScreen = observer(function DrawerScreen() {
  const home = find(HomeController);
  const auth = find(AuthController);
  // The initialisation answer is bound after the drawer first renders; the bump tells it to rebuild.
  void home.version;
  const colors = isMap(home.colors) ? home.colors : {};
  // Passed to the stylesheet as custom properties. The cast is needed because `CSSProperties` does
  // not accept names starting with two dashes.
  const style = {
    '--drawer-main-color': cssColor(Config.mainColor),
    '--drawer-text-color': cssColor(parseHexColor(colors['c_drawer']) ?? WHITE),
  } as CSSProperties;

  return (
    <div className="drawer" data-testid="drawer" style={style}>
      {topDraw(home, auth)}
      <LinkList home={home} />
      <SocialIcons home={home} />
    </div>
  );
});

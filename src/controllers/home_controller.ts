import { action, makeObservable, observable } from 'mobx';
import { find, isRegistered } from '../bindings/registry';
import { AuthController } from './auth_controller';
import { textOf } from '../models/text';

export type JsonMap = Record<string, unknown>;

/**
 * The server configuration from the initialisation answer, and the app-wide tab index and cart
 * badge. The splash fills it; values are stored as they come, so a field may hold a value of an
 * unexpected form and readers check what they read.
 */
export class HomeController {
  tabIndex = 0;
  cartCount = 0;
  isSvg = false;
  words: JsonMap = {};
  colors: JsonMap = {};
  media: JsonMap = {};
  app: JsonMap = {};
  settings: JsonMap = {};
  slides: unknown[] = [];
  listSocial: unknown[] = [];
  scrollsMenu: unknown[] = [];
  cats: unknown[] = [];
  sort: unknown[] = [];
  menuList: unknown[] = [];
  data: JsonMap = {};
  heightSlider = '120';
  pages: JsonMap = {};
  lastPosts: unknown[] = [];

  /** Bumped by `notifyChange`; views built from the whole controller read it. */
  version = 0;

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      cartCount: observable,
      isSvg: observable,
      version: observable,
      notifyChange: action,
      setTabIndex: action,
      setCartCount: action,
    });
  }

  /** The change notification: rebuilds the views that build from the whole controller. */
  notifyChange(): void {
    this.version++;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  setCartCount(count: number): void {
    this.cartCount = count;
  }

  /** Whether prices and add-to-cart controls are shown. */
  get show_add_to_cart(): boolean {
    const restricted = this.settings['restrict_role_shop'];
    if (textOf(restricted) === '') return true;
    const user = isRegistered(AuthController) ? find(AuthController).currentUser : {};
    const role = user['role'];
    if (role === undefined || role === null) return false;
    // A role sent as a single name instead of a list is treated as a list of one.
    const roles: unknown[] = Array.isArray(role) ? role : [role];
    return !roles.includes(restricted);
  }
}

// The text rule lives with the records; it is re-exported here for the modules that read it here.
export { textOf };

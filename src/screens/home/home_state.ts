import { find } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController, textOf } from '../../controllers/home_controller';

export type TabPage = 'FrontScreen' | 'CategoriesScreen' | 'CartScreen' | 'AuthScreen';

/** The pages of the four tabs, chosen once per shell from the login state. */
export function chooseTabPages(): TabPage[] {
  try {
    const auth = find(AuthController);
    const loggedIn = auth.loggedIn;
    const gated = auth.mustLogin;
    return [
      gated ? 'AuthScreen' : 'FrontScreen',
      gated ? 'AuthScreen' : 'CategoriesScreen',
      loggedIn ? 'CartScreen' : 'AuthScreen',
      'AuthScreen',
    ];
  } catch {
    return ['FrontScreen', 'CategoriesScreen', 'AuthScreen', 'AuthScreen'];
  }
}

/** The version this build compares with the server's "app_ver": its first six characters. */
const OWN_VERSION = '5000.0.0';

/** A real number read from a text, as the server's versions are read; null when it is not one. */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  return Number.parseFloat(trimmed);
}

/** Whether the server offers a newer version than this build. */
export function updateAvailable(): boolean {
  try {
    const appVer = find(HomeController).app['app_ver'];
    if (appVer === undefined || appVer === null) return false;
    const text = textOf(appVer);
    if (text === '') return false;
    const server = parseReal(text);
    const own = parseReal(OWN_VERSION.substring(0, 6));
    if (server === null || own === null) return false;
    return server > own;
  } catch {
    return false;
  }
}

/**
 * The back press guard: a first press opens a 2-second window and goes no further; a press inside
 * the window passes on to the tab rule.
 */
export class BackGuard {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  press(): 'warn' | 'pass' {
    if (this._timer !== undefined) return 'pass';
    this._timer = setTimeout(() => {
      this._timer = undefined;
    }, 2000);
    return 'warn';
  }

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

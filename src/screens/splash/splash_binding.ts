/*
 * Moves the initialisation answer into the home and sign-in controllers and Config, through small
 * readers that check each value's form. The readers share one rule: undefined or null gives a
 * default, and a value of another type throws BindingStopped. Home data goes first and sign-in
 * data second, each in its own MobX action. Listeners are notified once, at the end, and only if
 * both parts went through.
 */
import { runInAction } from 'mobx';
import { find } from '../../bindings/registry';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController, textOf } from '../../controllers/home_controller';
import { isMap } from '../../helpers';

/** A value of the initialisation answer that does not have the form it must have. */
export class BindingStopped extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected}: ${describe(value)}`);
    this.name = 'BindingStopped';
  }
}

type Json = Record<string, unknown>;

/**
 * Zero, false and the empty text count as present, so they meet the type check instead of the
 * default: 0 passes wholeNumber, while "" fails list.
 */
const absent = (v: unknown) => v === undefined || v === null;

function object(data: Json, key: string): Json {
  const value = data[key];
  if (absent(value)) return {};
  if (!isMap(value)) throw new BindingStopped(key, 'an object', value);
  return value;
}

function list(data: Json, key: string): unknown[] {
  const value = data[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new BindingStopped(key, 'a list', value);
  return value;
}

function flag(data: Json, key: string, fallback = false): boolean {
  const value = data[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new BindingStopped(key, 'a boolean', value);
  return value;
}

/**
 * Nothing is converted: 2 passes, but "2", 2.5 and NaN stop the binding.
 */
function wholeNumber(data: Json, key: string, fallback: number): number {
  const value = data[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BindingStopped(key, 'a whole number', value);
  return value;
}

function text(data: Json, key: string, fallback: string): string {
  const value = data[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new BindingStopped(key, 'a text', value);
  return value;
}

/**
 * Copies the answer's data into the shared controllers in a fixed order. A value of the wrong form
 * stops the binding there: what was bound before it stays, nothing after it is bound, and the
 * error reaches the caller. `data` itself loses "pages", "last_posts" and "user".
 */
export function bindSplashData(data: Json): void {
  const home = find(HomeController);
  // MobX holds reactions back until the action ends, but a throw inside it does not undo the
  // assignments already made.
  runInAction(() => {
    home.isSvg = flag(data, 'is_svg');
    home.words = object(data, 'words');
    home.app = object(data, 'app');
    home.settings = object(data, 'settings');
    // The reader turns a missing "settings" into {}, so this second check is what makes the key
    // required. By then home.settings is already {}.
    if (absent(data['settings'])) throw new BindingStopped('settings', 'an object', data['settings']);
    Config.isFa = flag(home.settings, 'is_fa', true);
    home.colors = object(data, 'colors');
    home.media = object(data, 'media');
    home.menuList = list(data, 'menu_list');
    home.cartCount = wholeNumber(data, 'total_cart', 0);
    home.slides = list(data, 'slides');
    home.scrollsMenu = list(data, 'scrolls_menu');
    home.cats = list(data, 'cats');
    // A copy, so reordering home.sort leaves the answer's own list as it was.
    home.sort = [...list(data, 'sort')];
    home.listSocial = list(data, 'list_social');
    home.heightSlider = textOf(data['heightSlider']);
    home.pages = object(data, 'pages');
    delete data['pages'];
    home.lastPosts = list(data, 'last_posts');
    delete data['last_posts'];
  });

  // Looked up only now, so that its start-up hook reads the words bound above.
  const auth = find(AuthController);
  runInAction(() => {
    // Checked before the first assignment to auth, so a missing "auth" leaves that controller's
    // fields untouched while the home data stays bound.
    if (absent(data['auth'])) throw new BindingStopped('auth', 'an object', data['auth']);
    const settings = object(data, 'auth');
    auth.smsRegistration = flag(settings, 'is_sms_reg');
    auth.loginRequired = flag(settings, 'req_auth_app');
    auth.registrationDisabled = flag(settings, 'dis_register');
    auth.oneTimeCodeLogin = flag(settings, 'is_on_time');
    auth.showDisplayNameField = flag(settings, 'add_displayname_field');
    auth.referralCodeEnabled = flag(settings, 'activate_referral_code');
    auth.displayNameRequired = flag(settings, 'is_displayname_required');
    auth.extraFieldsEnabled = flag(settings, 'is_auth_extra_field');
    // An empty text here means no extra fields; passed to list it would throw, as any other text
    // still does.
    auth.extraFields = settings['auth_extra_field'] === '' ? [] : list(settings, 'auth_extra_field');
    auth.supportPhone = text(settings, 'support_contact', '');

    const user = data['user'];
    // A user that is absent, empty or not a map becomes {}, and loggedIn below follows from that:
    // { id: 1 } signs in, {} and [] do not.
    auth.currentUser = isMap(user) && Object.keys(user).length > 0 ? { ...user } : {};
    delete data['user'];
    auth.loggedIn = Object.keys(auth.currentUser).length > 0;

    // Taken after the deletes, so this shallow copy holds neither the pages, the last posts nor
    // the user.
    home.data = { ...data };
  });
  home.notifyChange();
}

/**
 * JSON.stringify gives undefined for a function or symbol, hence the fall back to the type name.
 * The text "2" keeps its quotes, which tells it from the number 2.
 */
function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'a list';
  return JSON.stringify(value) ?? typeof value;
}

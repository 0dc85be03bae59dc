/*
 * Checks how the initialisation answer is spread over the home and auth controllers. Values are
 * bound in a fixed order, and an unusable one stops the binding with BindingStopped: what came
 * before stays bound, and what follows keeps its empty start value. The tests make this visible by
 * spoiling one key of a complete answer and looking at values on both sides of it. Since the user
 * comes late in that order, a login shows that the binding got through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find } from '../../bindings/registry';
import { WPZelvinBindings } from '../../bindings/wp_zelvin_bindings';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { bindSplashData, BindingStopped } from './splash_binding';

/**
 * A complete answer that binds to the end. It is built anew on each call, so a test may delete or
 * change keys without touching the data of another.
 */
function answer(): Record<string, unknown> {
  return {
    is_svg: true,
    words: { text_login_btn: 'ورود', site_error: 'خطا' },
    app: { splash_2: false },
    settings: { is_fa: false, restrict_role_shop: '' },
    colors: { main_color: '#112233' },
    media: { splash: 'https://x/s.png' },
    menu_list: [{ title: 'm', type: 'link', value: 'https://x' }],
    total_cart: 3,
    slides: [{ img: 'a' }],
    scrolls_menu: [{ img: 'b' }],
    cats: [{ id: 1 }],
    sort: ['slider', 'cats'],
    list_social: [{ img: 'c', link: 'd' }],
    heightSlider: 180,
    pages: { faq_page: 5 },
    last_posts: [{ id: 9 }],
    auth: {
      is_sms_reg: true,
      req_auth_app: false,
      dis_register: true,
      is_on_time: true,
      add_displayname_field: true,
      activate_referral_code: false,
      is_displayname_required: true,
      is_auth_extra_field: true,
      auth_extra_field: [{ meta: 'city', label: 'شهر', required: true }],
      support_contact: '021-1234',
    },
    user: { display_name: 'سارا', role: ['customer'] },
    slider: [{ img: 'home-slider' }],
  };
}

beforeEach(() => {
  new WPZelvinBindings().dependencies();
  // This flag is shared by the whole module, so it is set before each test. True is the opposite
  // of is_fa in the answer, which lets a test tell a bound direction from an untouched one.
  Config.isFa = true;
});

describe('binding the initialisation answer', () => {
  it('copies every value into the controllers and leaves the sections in data', () => {
    const data = answer();
    const home = find(HomeController);
    const version = home.version;
    bindSplashData(data);
    // The height arrives as the number 180 and is held as the text "180".
    expect(home).toMatchObject({
      isSvg: true,
      cartCount: 3,
      heightSlider: '180',
      sort: ['slider', 'cats'],
      pages: { faq_page: 5 },
      lastPosts: [{ id: 9 }],
      data: {
        slider: [{ img: 'home-slider' }],
        sort: ['slider', 'cats'],
      },
    });
    // The sections stay in data, but keys that have a place of their own, such as pages,
    // last_posts and user, must be gone from it.
    expect(Object.keys(home.data)).not.toEqual(expect.arrayContaining(['pages']));
    expect(home.data).not.toHaveProperty('last_posts');
    expect(home.data).not.toHaveProperty('user');
    expect(Config.isFa).toBe(false);
    const auth = find(AuthController);
    expect(auth).toMatchObject({
      smsRegistration: true,
      registrationDisabled: true,
      oneTimeCodeLogin: true,
      displayNameRequired: true,
      supportPhone: '021-1234',
      loggedIn: true,
      currentUser: { display_name: 'سارا', role: ['customer'] },
      // created during the binding, after the words: its start-up hook saw them
      loginButtonText: 'ورود',
    });
    // The version rises by one for the whole binding, not once for each value.
    expect(home.version).toBe(version + 1);
  });

  // Each probe returns a pair: a check that must be true at the stop, and a value that must still
  // be empty. For "cats" as an object, the one scroll menu entry is already bound while cats is
  // still []. For "is_svg" the first check is that the flag itself stayed false.
  it.each([
    ['"words" an empty list', { words: [] }, 'words', (h: HomeController) => [h.isSvg === true, h.app]],
    [
      '"total_cart" the text "2"',
      { total_cart: '2' },
      'total_cart',
      (h: HomeController) => [h.menuList.length, h.slides],
    ],
    ['"is_svg" a text', { is_svg: 'yes' }, 'is_svg', (h: HomeController) => [h.isSvg === false, h.words]],
    ['"cats" an object', { cats: {} }, 'cats', (h: HomeController) => [h.scrollsMenu.length, h.cats]],
  ])('%s stops the binding there', (_name, patch, key, probe) => {
    const home = find(HomeController);
    expect(() => bindSplashData({ ...answer(), ...patch })).toThrow(BindingStopped);
    // Given a text, toThrow looks for it within the message, so the error must name the key that
    // stopped the binding. The second run ends at the same key as the first.
    expect(() => bindSplashData({ ...answer(), ...patch })).toThrow(key);
    const [before, after] = probe(home);
    expect(before).toBeTruthy();
    // The untouched value may be a list or a map, so the expected empty value follows its kind.
    expect(after).toEqual(Array.isArray(after) ? [] : {});
    expect(find(AuthController).loggedIn).toBe(false);
  });

  it('no "settings": an empty settings map, the direction unchanged, nothing after it', () => {
    const data = answer();
    delete data['settings'];
    expect(() => bindSplashData(data)).toThrow(BindingStopped);
    const home = find(HomeController);
    expect(home.settings).toEqual({});
    // The app values come before the settings and are kept, while the colours come after them and
    // stay empty.
    expect(home.app).toEqual({ splash_2: false });
    expect(home.colors).toEqual({});
    expect(Config.isFa).toBe(true);
  });

  it('no "auth": the home values are bound, the user is not', () => {
    const data = answer();
    delete data['auth'];
    expect(() => bindSplashData(data)).toThrow(BindingStopped);
    // Nothing is rolled back: the last posts were bound before the missing key was met, and they
    // remain.
    expect(find(HomeController).lastPosts).toEqual([{ id: 9 }]);
    expect(find(AuthController).loggedIn).toBe(false);
  });

  it.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['absent', undefined],
  ])('"user" %s: nobody is logged in', (_name, user) => {
    // For the absent case the key is present with the value undefined, which overrides the user of
    // the complete answer. None of the three forms stops the binding.
    bindSplashData({ ...answer(), user });
    expect(find(AuthController).loggedIn).toBe(false);
    expect(find(AuthController).currentUser).toEqual({});
  });

  it('takes absent lists as empty and "auth_extra_field" "" as no fields, and goes on', () => {
    const data = answer();
    delete data['menu_list'];
    delete data['slides'];
    delete data['cats'];
    delete data['heightSlider'];
    (data['auth'] as Record<string, unknown>)['auth_extra_field'] = '';
    bindSplashData(data);
    const home = find(HomeController);
    expect(home.menuList).toEqual([]);
    expect(home.slides).toEqual([]);
    expect(home.cats).toEqual([]);
    // A missing height becomes the text "null", not an empty text.
    expect(home.heightSlider).toBe('null');
    expect(find(AuthController).extraFields).toEqual([]);
    // The login proves that the binding ran on past all the absent values to the user.
    expect(find(AuthController).loggedIn).toBe(true);
  });

  it('keeps "sort" as a copy', () => {
    const data = answer();
    bindSplashData(data);
    // Changes the answer's own list after the binding. If the controller held that same array,
    // "late" would show up in its sort as well.
    (data['sort'] as string[]).push('late');
    expect(find(HomeController).sort).toEqual(['slider', 'cats']);
  });
});

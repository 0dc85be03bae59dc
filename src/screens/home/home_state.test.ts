/*
 * Checks three independent rules of the home shell: which page each tab gets, when an update is
 * offered, and how the back guard times two presses. The first two read controllers from the
 * registry, so the app's bindings are registered before each case and the cases then set
 * controller fields directly. The guard needs no controller, only a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../bindings/registry';
import { WPZelvinBindings } from '../../bindings/wp_zelvin_bindings';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { BackGuard, chooseTabPages, updateAvailable } from './home_state';

beforeEach(() => new WPZelvinBindings().dependencies());

describe('tab pages', () => {
  // Being signed in cancels the login requirement, so the first two rows are equal. Without a
  // login only the cart changes to the login page, unless login is required, which gates the first
  // two tabs as well.
  it.each([
    [true, false, ['FrontScreen', 'CategoriesScreen', 'CartScreen', 'AuthScreen']],
    [true, true, ['FrontScreen', 'CategoriesScreen', 'CartScreen', 'AuthScreen']],
    [false, false, ['FrontScreen', 'CategoriesScreen', 'AuthScreen', 'AuthScreen']],
    [false, true, ['AuthScreen', 'AuthScreen', 'AuthScreen', 'AuthScreen']],
  ])('logged in %s, login required %s', (loggedIn, required, pages) => {
    const auth = find(AuthController);
    auth.loggedIn = loggedIn;
    auth.loginRequired = required;
    expect(chooseTabPages()).toEqual(pages);
  });
});

describe('update check', () => {
  // This build compares as "5000.0", the first six characters of its version, so 5000.1 is newer
  // and 5000.0 is equal. "5000.0.1" has two dots, is not a real number and offers nothing.
  it.each([
    ['5000.1', true],
    [5000.1, true],
    ['5001', true],
    ['5000', false],
    ['5000.0', false],
    ['5000.0.1', false],
    ['abc', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['4.2', false],
  ])('"app_ver" %j offers an update: %s', (appVer, offered) => {
    // Undefined stands for a reply without the key; null is stored under it.
    find(HomeController).app = appVer === undefined ? {} : { app_ver: appVer };
    expect(updateAvailable()).toBe(offered);
  });
});

describe('back guard', () => {
  // Put back after each case, even a failed one, so the fake clock does not leak.
  afterEach(() => vi.useRealTimers());

  it('warns first, passes inside the 2-second window, and warns again after it', () => {
    vi.useFakeTimers();
    const guard = new BackGuard();
    expect(guard.press()).toBe('warn');
    vi.advanceTimersByTime(1900);
    expect(guard.press()).toBe('pass');
    expect(guard.press()).toBe('pass');
    // The clock is now at 1900 + 200 = 2100 ms. The window ran from the first press and the
    // passing presses did not extend it, so the guard warns again.
    vi.advanceTimersByTime(200);
    expect(guard.press()).toBe('warn');
    vi.advanceTimersByTime(3000);
    expect(guard.press()).toBe('warn');
  });
});

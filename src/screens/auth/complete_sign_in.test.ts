/*
 * Checks completeSignIn against real controllers and an in-memory store, once with a store that
 * works and once with one that refuses to write. Wrapping the store's set method exposes the order
 * of steps: the user code must be written before the user counts as logged in. The second case
 * relies on that order, as a failed write has to leave the login state and the tab untouched.
 */
import { describe, expect, it } from 'vitest';
import { find, lazyPut } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { CartController } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import { memoryStore, useTestStore } from '../../platform/store';
import { completeSignIn } from './complete_sign_in';

function controllers() {
  lazyPut(AuthController, () => new AuthController());
  lazyPut(HomeController, () => new HomeController());
  lazyPut(CartController, () => new CartController());
  // Tab 2 and a synced cart are chosen to differ from what a sign-in sets, tab 3 and false, so a
  // step that did not run shows up.
  find(HomeController).setTabIndex(2);
  find(CartController).cartSynced = true;
}

describe('completing a sign-in', () => {
  it.each([
    [true, 3],
    [false, 2],
  ])(
    'stores the code first, signs in, forgets the guest cart; account tab %s → tab %i',
    async (accountTab, tab) => {
      controllers();
      // An old code is stored beforehand, so the test also proves that it is overwritten.
      const kv = memoryStore({ user_code: 'old' });
      let loggedInWhenStored: boolean | undefined;
      useTestStore({
        ...kv,
        set: async (key, value) => {
          // Reads the login state at the moment of writing, then passes the write on to kv, whose
          // data is inspected below.
          loggedInWhenStored = find(AuthController).loggedIn;
          await kv.set(key, value);
        },
      });
      expect(await completeSignIn({ userCode: 'u-9', user: { display_name: 'م' } }, { accountTab })).toBe(
        true,
      );
      // Expecting false also proves that set was called at all; otherwise the variable would still
      // be undefined.
      expect(loggedInWhenStored).toBe(false);
      expect(kv.data.get('user_code')).toBe('u-9');
      expect(find(AuthController).loggedIn).toBe(true);
      expect(find(AuthController).currentUser).toEqual({ display_name: 'م' });
      expect(find(HomeController).tabIndex).toBe(tab);
      expect(find(CartController).cartSynced).toBe(false);
    },
  );

  it('a store that cannot be written changes nothing', async () => {
    controllers();
    useTestStore({ ...memoryStore(), set: () => Promise.reject(new Error('full')) });
    // The rejected write must come back as false, not as a thrown error. With accountTab true, a
    // sign-in that carried on would have moved the tab from 2 to 3.
    expect(await completeSignIn({ userCode: 'u-9', user: {} }, { accountTab: true })).toBe(false);
    expect(find(AuthController).loggedIn).toBe(false);
    expect(find(HomeController).tabIndex).toBe(2);
  });
});

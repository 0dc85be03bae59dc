import { runInAction } from 'mobx';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { AuthController } from '../../controllers/auth_controller';
import { markCartUnsynced } from '../../controllers/cart_controller';
import { HomeController } from '../../controllers/home_controller';
import type { SignIn } from '../../services/auth_service_api';
import { rememberUserCode } from '../../services/user_code';

/**
 * Completes a sign-in, registration or password reset, for every screen of the flow: the user code
 * is stored before anything else, since every later call reads it from the store; then the login
 * state; the account tab for the password and registration screens only; and a new shell in place
 * of the whole stack. False when the code could not be stored: nothing else is changed then.
 */
export async function completeSignIn(signIn: SignIn, options: { accountTab: boolean }): Promise<boolean> {
  try {
    await rememberUserCode(signIn.userCode);
  } catch {
    return false;
  }
  const auth = find(AuthController);
  runInAction(() => {
    auth.loggedIn = true;
    auth.currentUser = signIn.user;
  });
  if (options.accountTab) find(HomeController).setTabIndex(3);
  // A product page may have read the guest's cart; the user's is another.
  markCartUnsynced();
  nav.offAll(routes.home());
  return true;
}

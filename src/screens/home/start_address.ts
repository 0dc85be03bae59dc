import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes, type Target } from '../../bindings/routes';
import { runLoad } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { MyAccountController } from '../../controllers/my_account_controller';
import { readAccountData } from '../../services/myaccount_service';

/**
 * The account data that the account home asks for once per sign-in, asked for here when the app
 * was started at an address past the account home. False when there is none to be had (a guest,
 * a refusal, no answer).
 */
async function accountHeld(): Promise<boolean> {
  const account = find(MyAccountController);
  if (account.accountLoaded) return true;
  const outcome = await runLoad(
    {
      call: () => account.getInitDataMyAccount(),
      read: readAccountData,
      probe: 'none',
      messages: { offline: () => undefined },
      late: 'store',
    },
    () => true,
  );
  if (outcome.kind !== 'data') return false;
  // The account home may have kept its own answer meanwhile.
  if (!account.accountLoaded) account.storeAccountAnswer(outcome.data);
  return true;
}

/** The steps of signing in and registering: nothing to open for a shopper who is signed in. */
const SIGN_IN_STEPS = new Set([
  'AuthScreen',
  'PasswordScreen',
  'RegisterScreen',
  'CodeVerification',
  'RegisterScreenSMS',
  'PasswordRecovery',
  'setPassword',
]);

/**
 * Opens the screen of the address the app was started at, over the first shell, as long as that
 * shell is still on top. The later steps of the checkout show what the address form's answer
 * brought (the shipping methods, the bill): they open as the form. The order list shows the account
 * data the account home keeps, and an order page shows the map its list hands it: both open as the
 * list, with the account data fetched first.
 */
export async function openStartAddress(target: Target): Promise<void> {
  if (SIGN_IN_STEPS.has(target.screen) && find(AuthController).loggedIn) return;
  if (target.screen === 'Shipping' || target.screen === 'CheckoutScreen') {
    nav.pushRoute(routes.checkoutForm());
    return;
  }
  if (target.screen === 'Orders' || target.screen === 'OrderScreen') {
    if (!(await accountHeld()) || nav.top() !== 'HomeScreen') return;
    nav.pushRoute(routes.orders());
    return;
  }
  nav.pushRoute(target);
}

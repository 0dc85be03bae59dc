import { AuthController } from '../controllers/auth_controller';
import { CartController } from '../controllers/cart_controller';
import { CategoriesController } from '../controllers/categories_controller';
import { HomeController } from '../controllers/home_controller';
import { MyAccountController } from '../controllers/my_account_controller';
import { ApiClient } from '../services/api_client';
import { find, isRegistered, lazyPut } from './registry';

/** The app's initial binding: every shared controller, created at its first lookup. */
export class WPZelvinBindings {
  dependencies(): void {
    lazyPut(HomeController, () => new HomeController());
    lazyPut(CategoriesController, () => new CategoriesController());
    // The sign-in buttons' words, when the server configuration is kept at all.
    const words = () => (isRegistered(HomeController) ? find(HomeController).words : undefined);
    lazyPut(AuthController, () => new AuthController(words));
    lazyPut(CartController, () => new CartController());
    lazyPut(MyAccountController, () => new MyAccountController());
    // CheckoutController and TicketController need no builder: the registry makes them by their
    // plain constructors at the first lookup, so their code comes with the screens that use them.
    ApiClient.setServerErrorText(() =>
      isRegistered(HomeController) ? find(HomeController).words['site_error'] : undefined,
    );
  }
}

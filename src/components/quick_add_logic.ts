import { find } from '../bindings/registry';
import { HomeController } from '../controllers/home_controller';
import { isMap } from '../helpers';

/** Whether the quick-add button shows at all: the server's switch and the shopper may buy. */
export function quickAddShown(): boolean {
  const home = find(HomeController);
  return isMap(home.app) && home.app['add_cart_quick'] === true && home.show_add_to_cart;
}

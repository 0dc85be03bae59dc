import { find } from '../bindings/registry';
import { AuthController } from '../controllers/auth_controller';
import { CartController } from '../controllers/cart_controller';
import { HomeController, textOf } from '../controllers/home_controller';
import { errorSnack, isInternetConnected, isMap, sucSnack, word } from '../helpers';
import { logger, errorText } from '../platform/logger';
import { ApiClient } from '../services/api_client';
import { currentUserCode } from '../services/user_code';
import { cartCountAfterUpdate, CartServices, readWholeNumber } from '../services/cart_services';

const ADD_FAILED = 'خطا در افزودن محصول به سبد خرید';

/** How one quick add ended; the button opens the account page for a guest. */
export type QuickAddOutcome = 'guest' | 'stock' | 'offline' | 'not_loaded' | 'refused' | 'added' | 'stopped';

/** Whether the quick-add button shows at all: the server's switch and the shopper may buy. */
export function quickAddShown(): boolean {
  const home = find(HomeController);
  return isMap(home.app) && home.app['add_cart_quick'] === true && home.show_add_to_cart;
}

/** The quantity of a product in the cart map: its line's "in_cart", 0 when it has none. */
export function quantityInCart(cart: Record<string, unknown>, id: unknown): number {
  const line = cart[textOf(id)];
  if (!isMap(line)) return 0;
  const inCart = line['in_cart'];
  if (inCart === undefined || inCart === null) return 0;
  if (typeof inCart === 'number' && Number.isInteger(inCart)) return inCart;
  return readWholeNumber(typeof inCart === 'string' ? inCart : textOf(inCart)) ?? 0;
}

/** The product's stock: none for no limit, `NaN` when it does not read as a whole number. */
export function stockOf(product: Record<string, unknown>): number | null {
  const stock = product['stock'];
  if (stock === undefined || stock === null) return null;
  return readWholeNumber(textOf(stock)) ?? Number.NaN;
}

/** A server word, or none when the server's words lack it (the snack bar then says its own). */
function wordOrNone(key: string): string | undefined {
  const text = word(key, '');
  return text === '' ? undefined : text;
}

function replyMessage(message: unknown): unknown {
  return message === undefined || message === null || message === '' ? ADD_FAILED : message;
}

/**
 * One quick add: one more unit of the product into the server cart. The badge and the shared cart
 * map follow the reply; every ending but a guest's and a silent stop shows a snack bar.
 */
export async function quickAddToCart(product: Record<string, unknown>): Promise<QuickAddOutcome> {
  if (!find(AuthController).loggedIn) return 'guest';
  const cartController = find(CartController);
  const home = find(HomeController);
  try {
    if (!cartController.cartSynced && !(await cartController.loadCart())) {
      const failure = cartController.loadError;
      if (failure === null || failure.offline) errorSnack(word('error_internet', 'خطا در اتصال'));
      else errorSnack(replyMessage(failure.message));
      return 'not_loaded';
    }
    const id = product['id'];
    const inCart = quantityInCart(cartController.cart, id);
    const stock = stockOf(product);
    if (Number.isNaN(stock)) return 'stopped';
    if (stock !== null && inCart >= stock) {
      errorSnack(wordOrNone('alert_error_more'));
      return 'stock';
    }
    if (!(await isInternetConnected())) {
      errorSnack(word('error_internet', 'خطا در اتصال'));
      return 'offline';
    }
    const userCode = await currentUserCode();
    const sent = inCart + 1;
    const reply = await new CartServices(ApiClient._instance).update(
      userCode,
      typeof id === 'number' || typeof id === 'string' ? id : textOf(id),
      sent,
    );
    if (reply.status !== true) {
      errorSnack(replyMessage(reply.message));
      return 'refused';
    }
    try {
      home.setCartCount(cartCountAfterUpdate(reply, home.cartCount));
      const cart = isMap(reply.data) ? reply.data['cart'] : undefined;
      if (cart === undefined || cart === null) {
        // Without the server's lines the line we changed still holds what we sent.
        const line = cartController.cart[textOf(id)];
        cartController.setCart({
          ...cartController.cart,
          [textOf(id)]: { ...(isMap(line) ? line : {}), in_cart: sent },
        });
      } else if (isMap(cart)) {
        cartController.setCart(cart);
      } else {
        // The quantities in the map are no longer known: read the cart again next time.
        cartController.cartSynced = false;
        throw new Error('the reply\'s "cart" is not a map');
      }
      sucSnack(word('add_product', 'محصول به سبد خرید افزوده شد'));
    } catch (error) {
      logger.log(`_updateCartProduct error: ${errorText(error)}`);
      errorSnack(replyMessage(reply.message));
    }
    return 'added';
  } catch {
    // A store that cannot be read, or any other fault before the reply: nothing is changed.
    return 'stopped';
  }
}

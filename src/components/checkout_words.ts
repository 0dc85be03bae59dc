import { find, isRegistered } from '../bindings/registry';
import { CheckoutController } from '../controllers/checkout_controller';
import { HomeController } from '../controllers/home_controller';
import { isMap } from '../helpers';

function wordIn(words: unknown, key: string): string | undefined {
  if (!isMap(words)) return undefined;
  const value = words[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * A checkout text: the checkout's own words first, the app's words where `alsoHome` says so, then
 * the fixed text as written (its blanks included).
 */
export function checkoutWord(key: string, fallback: string, alsoHome = false): string {
  const own = isRegistered(CheckoutController) ? wordIn(find(CheckoutController).words, key) : undefined;
  if (own !== undefined) return own;
  if (alsoHome && isRegistered(HomeController)) {
    const home = wordIn(find(HomeController).words, key);
    if (home !== undefined) return home;
  }
  return fallback;
}

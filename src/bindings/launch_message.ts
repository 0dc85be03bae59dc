import { nav } from './navigation';
import { routes } from './routes';
import { logger, errorText } from '../platform/logger';
import type { LaunchMessage } from '../platform/push';
import { urlLauncher } from '../platform/url_launcher';

/** Who asked the push service: the splash skips data-only messages and opens links its own way. */
export type LaunchRule = 'splash' | 'shell';

interface Pending {
  message: LaunchMessage;
  rule: LaunchRule;
}

/**
 * The push message that opened the app. The splash's copy waits here until the new shell is shown;
 * it is taken once and cleared after routing, so a later new shell does not open it again.
 */
class LaunchMessages {
  private _pending: Pending | null = null;
  private _listener: ((pending: Pending) => void) | null = null;

  arrive(message: LaunchMessage | null, rule: LaunchRule): void {
    if (!message) return;
    const pending = { message, rule };
    if (this._listener) this._listener(pending);
    else this._pending = pending;
  }

  /** The shell listens while it is shown; a waiting message is handed over at once. */
  listen(listener: (pending: Pending) => void): () => void {
    this._listener = listener;
    const pending = this._pending;
    this._pending = null;
    if (pending) listener(pending);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }
}

export const launchMessages = new LaunchMessages();

/** A whole decimal number read from a value's text, or null. */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** Opens what a launch message points at, on top of the shell. Unroutable messages open nothing. */
export async function routeLaunchMessage(message: LaunchMessage | null, rule: LaunchRule): Promise<void> {
  try {
    if (!message) return;
    if (rule === 'splash' && !message.hasNotification) return;
    const data = message.data;
    const type = data['type'];
    const val = data['val'];
    if (val === undefined || val === null) return;
    switch (type) {
      case 'link':
        await urlLauncher.open(String(val), rule === 'splash' ? 'default' : 'external');
        return;
      case 'product_cat':
        nav.pushRoute(routes.subCategory(String(val)));
        return;
      case 'product':
        nav.pushRoute(routes.product(String(val)));
        return;
      case 'post':
        nav.pushRoute(routes.post(String(val)));
        return;
      case 'page': {
        const id = wholeNumber(val);
        if (id !== null) nav.pushRoute(routes.page(id));
        return;
      }
      default:
        return;
    }
  } catch (error) {
    logger.log(`Launch message not routed: ${errorText(error)}`);
  }
}

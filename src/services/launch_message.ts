import type { LaunchMessage } from '../platform/push';

/**
 * The push message that opened the app. It is taken when it arrives and handed to the shell once,
 * so a later new shell does not open it again.
 */
class LaunchMessages {
  private _pending: LaunchMessage | null = null;
  private _listener: ((message: LaunchMessage) => void) | null = null;

  arrive(message: LaunchMessage | null): void {
    if (!message) return;
    if (this._listener) this._listener(message);
    else this._pending = message;
  }

  /** Takes the waiting message (once) and the ones that arrive while the listener is set. */
  listen(listener: (message: LaunchMessage) => void): () => void {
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

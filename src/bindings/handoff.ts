import type { Target } from './routes';

/**
 * Maps handed to the screen at an address: an order, a ticket, the sign-in reply. They never ride
 * in the address, which the browser keeps in its history and which may be shared or logged.
 *
 *   handoff.put(routes.order(id), order);   // just before nav.push(...)
 *   const order = handoff.take(pathname);  // once, in the screen's state initialiser
 *
 * A screen opened without a hand-off (its address typed in, the app reloaded) gets undefined and
 * shows what it shows without one.
 */
const waiting = new Map<string, unknown>();

/** The key of an address: its path without the query, without a trailing "/". */
function keyOf(address: Target | string): string {
  const path = typeof address === 'string' ? address : address.path;
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
}

export const handoff = {
  /** Leaves the value for the next screen at the address; a later put for it replaces it. */
  put(address: Target | string, value: unknown): void {
    waiting.set(keyOf(address), value);
  },

  /** The value left for this address, handed out once; undefined when none was left. */
  take(address: Target | string): unknown {
    const key = keyOf(address);
    const value = waiting.get(key);
    waiting.delete(key);
    return value;
  },
};

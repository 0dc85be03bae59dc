import { isMap } from '../../helpers';

/** The largest amount a top-up can carry: the server reads it as a signed 64-bit integer. */
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * Whether the typed amount may be sent: a signed 64-bit integer in ASCII digits (blanks around it
 * allowed) of at least `max_price`, or at least 1 when the shop sets no minimum. `BigInt` reads it,
 * since a `Number` loses digits long before the 64-bit limit.
 */
export function amountIsValid(text: string, maxPrice: number): boolean {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return false;
  const amount = BigInt(trimmed);
  if (amount > INT64_MAX || amount < INT64_MIN) return false;
  const least = maxPrice >= 1 ? BigInt(Math.trunc(maxPrice)) : 1n;
  return amount >= least;
}

/** The largest avatar the shop takes: 2 MiB. */
export const AVATAR_MAX_BYTES = 2_097_152;
const AVATAR_EXTENSIONS = new Set(['jpg', 'png', 'jpeg']);

/** Whether a picked picture may become the avatar: its size, and its name's last part in lower case. */
export function avatarAccepted(file: { name: string; size: number }): boolean {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1);
  return file.size <= AVATAR_MAX_BYTES && AVATAR_EXTENSIONS.has(extension);
}

export type MenuRow =
  'myaccount_info' | 'wallet' | 'orders' | 'notifications' | 'favorites' | 'ticket' | 'logout';

/** The account menu's rows, in order, by the shop's switches; only the boolean true switches on. */
export function menuRows(wallet: Record<string, unknown>, settings: unknown): MenuRow[] {
  const rows: MenuRow[] = ['myaccount_info'];
  if (wallet['is_woowallet'] !== true && wallet['wallet_activate'] === true) rows.push('wallet');
  rows.push('orders', 'notifications', 'favorites');
  if (isMap(settings) && settings['is_ticketing'] === true) rows.push('ticket');
  rows.push('logout');
  return rows;
}

/** A tile's badge: the number of orders under its key, or none when the key is absent. */
export function orderBadge(orders: Record<string, unknown>, key: string): number | null {
  if (!(key in orders)) return null;
  const list = orders[key];
  return Array.isArray(list) ? list.length : 0;
}

/** The currency after wallet amounts: the word "currency", the text "true" meaning toman. */
export function walletCurrency(currency: string): string {
  return currency === 'true' ? 'تومان' : currency;
}

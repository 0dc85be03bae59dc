import { store } from '../platform/store';

/** What the server is sent for a shopper who is not signed in. */
export const NO_USER_CODE = 'is_null';

/**
 * The signed-in shopper's code, read from the store at every call: a sign-in or sign-out in
 * between must show in the very next request, so nothing keeps a copy of it.
 */
export async function currentUserCode(): Promise<string> {
  return (await store.get('user_code')) ?? NO_USER_CODE;
}

/** Stores the code the server gave at sign-in. */
export function rememberUserCode(code: string): Promise<void> {
  return store.set('user_code', code);
}

/** Signs the device out: the next call goes as a guest. */
export function forgetUserCode(): Promise<void> {
  return store.remove('user_code');
}

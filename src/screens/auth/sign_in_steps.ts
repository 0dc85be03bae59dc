import { runInAction } from 'mobx';
import { find } from '../../bindings/registry';
import { runLoad, type Say } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { isMap, wordOrNone } from '../../helpers';
import { readSignIn, type AuthResult } from '../../services/auth_service_api';
import { completeSignIn } from './complete_sign_in';

/** What the screens after the login screen are handed: the user name the user check sent. */
export interface UserNameGiven {
  username: string;
}

/** The hand-off of a screen that needs the user name; undefined for anything else. */
export function readUserNameGiven(value: unknown): UserNameGiven | undefined {
  return isMap(value) && typeof value['username'] === 'string' ? { username: value['username'] } : undefined;
}

export const setPasswordButton = (label: string) =>
  runInAction(() => (find(AuthController).passwordButtonText = label));
export const setCodeButton = (label: string) =>
  runInAction(() => (find(AuthController).codeButtonText = label));

/**
 * One sign-in call and, on success, the completed sign-in. By default a success completes the
 * sign-in even after the screen was left ("store"); with "drop" a late reply changes nothing. A
 * late failure says nothing either way. True when signed in; false after the failure's snack bar
 * (the screen then restores its button).
 */
export async function signInWith(
  call: () => Promise<AuthResult>,
  messages: { offline: Say; refused: Say },
  accountTab: boolean,
  alive: () => boolean,
  late: 'store' | 'drop' = 'store',
): Promise<boolean> {
  const outcome = await runLoad(
    { call, read: readSignIn, messages: { ...messages, failed: messages.offline }, late },
    alive,
  );
  if (outcome.kind !== 'data') return false;
  return completeSignIn(outcome.data, { accountTab });
}

/** The error snack bar's own text stands when the words lack the key. */
export const sayWord =
  (key: string, fallback?: string): Say =>
  () =>
    wordOrNone(key, fallback);

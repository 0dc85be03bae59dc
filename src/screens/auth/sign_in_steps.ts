import { runInAction } from 'mobx';
import { useRef, useState, type RefObject } from 'react';
import { find } from '../../bindings/registry';
import { runLoad, type Say } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { isMap, word, wordOrNone } from '../../helpers';
import { authServiceApi, readCodeWait, readSignIn, type AuthResult } from '../../services/auth_service_api';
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

/**
 * The button that sends a registration or a password reset. The first tap that `ready` lets
 * through locks it and it says the word "text_operation_btn"; after a failure it is unlocked and
 * says `rest` again, and `send` yields true. After a success the screen is gone and the button
 * stays locked, so it never sends again.
 */
export function useSignInButton(rest: () => string, alive: RefObject<boolean>) {
  const [label, setLabel] = useState(rest);
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = async (
    ready: () => boolean,
    call: () => Promise<AuthResult>,
    accountTab: boolean,
    late?: 'store' | 'drop',
  ): Promise<boolean> => {
    if (sending.current || !ready()) return false;
    sending.current = true;
    setBusy(true);
    setLabel(word('text_operation_btn', 'در حال انجام...'));
    const signedIn = await signInWith(
      call,
      { offline: sayWord('error_internet'), refused: () => undefined },
      accountTab,
      () => alive.current,
      late,
    );
    if (signedIn || !alive.current) return false;
    sending.current = false;
    setBusy(false);
    setLabel(rest());
    return true;
  };
  return { label, busy, send, sayRest: () => setLabel(rest()) };
}

/** Asks for another code for the user name; its answer is the new waiting time. */
export function resendCodeTo(username: string, alive: RefObject<boolean>) {
  return runLoad(
    {
      call: () => new authServiceApi().resendCode(username),
      read: readCodeWait,
      messages: { offline: sayWord('error_internet'), refused: () => undefined },
    },
    () => alive.current,
  );
}

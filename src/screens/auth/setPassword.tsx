/*
 * Takes a recovery code and a new password and exchanges both for a signed-in session in a single
 * call. The hand-off is checked first, and without a user name the login page stands in under this
 * screen's test id. In the form, the state of the typed code drives two things at once: an
 * incomplete code shows the resend slot and keeps the submit button disabled. Resending and
 * resetting are separate paths, and a resend's answer feeds the countdown.
 */
import { useState } from 'react';
import { routes } from '../../bindings/routes';
import { PLACEHOLDER_PNG } from '../../components/server_picture';
import { convertPersianToEnglish, isMap, word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import {
  AuthPicture,
  NameHeading,
  PasswordSubmit,
  SignInPage,
  useAlive,
  useHandoff,
  useRequiredText,
} from './auth_views';
import { CodeEntry, ResendSlot, isWholeCode, useResendCountdown } from './code_views';
import { resendCodeTo, useSignInButton } from './sign_in_steps';

/** What the recovery screen hands over: the identifier it sent and its reply's waiting time. */
export interface SetPasswordGiven {
  username: string;
  data: unknown;
}

/**
 * An empty user name passes, since just its type is checked. `data` goes on unread, undefined when
 * absent, and `useResendCountdown` takes it as it is.
 */
function readGiven(value: unknown): SetPasswordGiven | undefined {
  return isMap(value) && typeof value['username'] === 'string'
    ? { username: value['username'], data: value['data'] }
    : undefined;
}

const REST = () => word('text_lost_pass_btn', 'بازیابی رمز عبور');
const RESEND_CODE = { testId: 'set-password-resend', fallback: 'ارسال دوباره کد' };

function SetPasswordScreen() {
  const given = useHandoff(routes.setPassword(), readGiven);
  if (given === undefined) return <LoginPage testId="screen-setPassword" />;
  return <NewPasswordForm {...given} />;
}

/** Takes the recovery code and a new password, and signs the user in with them. */
export const setPassword = SetPasswordScreen;

/**
 * A component of its own because these hooks could not follow the early return above: React needs
 * the same hooks in the same order at each render.
 */
function NewPasswordForm({ username, data }: SetPasswordGiven) {
  const alive = useAlive();
  const [code, setCode] = useState('0');
  const codeComplete = isWholeCode(code);
  const countdown = useResendCountdown(data, true);
  const [resendUsed, setResendUsed] = useState(false);
  // The code resets the password once.
  const button = useSignInButton(REST, alive);
  const password = useRequiredText();

  // Once per visit, whatever its answer.
  const resendCode = async () => {
    // Set before the await, so the button is already disabled while the call is under way.
    setResendUsed(true);
    const outcome = await resendCodeTo(username, alive);
    if (outcome.kind === 'data' && alive.current) countdown.start(outcome.data);
  };

  // `password.check` runs inside `send` before the lock, so a refused password leaves the button
  // usable. With 'drop', a reply that comes after the screen was left signs nobody in.
  const resetPass = () => {
    const sentCode = convertPersianToEnglish(code);
    return button.send(
      password.check,
      () => new authServiceApi().resetPass(username, sentCode, password.value),
      false,
      'drop',
    );
  };

  return (
    <SignInPage testId="screen-setPassword">
      <div className="recovery-screen">
        <AuthPicture
          height={230}
          fallback={<img src={PLACEHOLDER_PNG} alt="" className="auth-picture__placeholder" />}
        />
        <NameHeading
          testId="set-password-sent-to"
          label={word('code_sent_to', 'کد ارسال شد به')}
          name={username}
        />
        <CodeEntry onCode={setCode} label={word('code_sent_to', 'کد بازیابی')} />
        <ResendSlot
          shown={!codeComplete}
          countdown={countdown}
          button={{ ...RESEND_CODE, disabled: resendUsed, onClick: () => void resendCode() }}
        />
        <PasswordSubmit
          testId="set-password"
          ariaLabel="رمز عبور جدید"
          password={password.field}
          button={{
            label: button.label,
            fallbackName: 'بازیابی رمز عبور',
            disabled: !codeComplete || button.busy,
            onClick: () => void resetPass(),
          }}
        />
      </div>
    </SignInPage>
  );
}

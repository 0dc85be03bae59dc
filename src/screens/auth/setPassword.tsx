import { useEffect, useRef, useState } from 'react';
import { routes } from '../../bindings/routes';
import { PLACEHOLDER_PNG } from '../../components/server_picture';
import { runLoad } from '../../components/use_screen_load';
import { convertPersianToEnglish, isMap, word } from '../../helpers';
import { authServiceApi, readCodeWait } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import { AuthPicture, PasswordField, SignInPage, WideButton, useHandoff } from './auth_views';
import { CODE_LENGTH, CodeCountdown, CodeEntry, CodeSlot } from './code_views';
import { sayWord, signInWith } from './sign_in_steps';

/** What the recovery screen hands over: the identifier it sent and its reply's waiting time. */
export interface SetPasswordGiven {
  username: string;
  data: unknown;
}

function readGiven(value: unknown): SetPasswordGiven | undefined {
  return isMap(value) && typeof value['username'] === 'string'
    ? { username: value['username'], data: value['data'] }
    : undefined;
}

const REST = () => word('text_lost_pass_btn', 'بازیابی رمز عبور');

function SetPasswordScreen() {
  const given = useHandoff(routes.setPassword(), readGiven);
  if (given === undefined) return <LoginPage testId="screen-setPassword" />;
  return <NewPasswordForm {...given} />;
}

/** Takes the recovery code and a new password, and signs the user in with them. */
export const setPassword = SetPasswordScreen;

function NewPasswordForm({ username, data }: SetPasswordGiven) {
  const [_timer, setTimer] = useState<unknown>(data);
  const [run, setRun] = useState(0);
  const [code, setCode] = useState('0');
  const [codeComplete, setComplete] = useState(false);
  const [countdownEnded, setEnded] = useState(false);
  const [resendUsed, setResendUsed] = useState(false);
  const [btn_text, setButton] = useState(REST);
  const [password, setPasswordText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  // The code resets the password once; after a success the screen is gone and never sends again.
  const resetting = useRef(false);
  const [isResetting, setResetting] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onCode = (text: string) => {
    setCode(text);
    setComplete([...text].length >= CODE_LENGTH);
  };

  // Once per visit, whatever its answer.
  const resendCode = async () => {
    setResendUsed(true);
    const outcome = await runLoad(
      {
        call: () => new authServiceApi().resendCode(username),
        read: readCodeWait,
        messages: { offline: sayWord('error_internet'), refused: () => undefined },
      },
      () => alive.current,
    );
    if (outcome.kind !== 'data' || !alive.current) return;
    setTimer(outcome.data);
    setEnded(false);
    setRun((r) => r + 1);
  };

  const resetPass = async () => {
    if (resetting.current) return;
    if (password === '') {
      setError(word('rq_field_text', 'این فیلد الزامی است'));
      return;
    }
    setError(null);
    resetting.current = true;
    setResetting(true);
    setButton(word('text_operation_btn', 'در حال انجام...'));
    const sentCode = convertPersianToEnglish(code);
    const signedIn = await signInWith(
      () => new authServiceApi().resetPass(username, sentCode, password),
      { offline: sayWord('error_internet'), refused: () => undefined },
      false,
      () => alive.current,
      'drop',
    );
    if (signedIn || !alive.current) return;
    resetting.current = false;
    setResetting(false);
    setButton(REST());
  };

  return (
    <SignInPage testId="screen-setPassword">
      <div className="recovery-screen">
        <AuthPicture
          height={230}
          fallback={<img src={PLACEHOLDER_PNG} alt="" className="auth-picture__placeholder" />}
        />
        <div className="sign-in-heading" data-testid="set-password-sent-to">
          {`${word('code_sent_to', 'کد ارسال شد به')} : ${username} `}
        </div>
        <CodeEntry onCode={onCode} label={word('code_sent_to', 'کد بازیابی')} />
        <CodeSlot kind="button">
          {!codeComplete &&
            (countdownEnded ? (
              <WideButton
                testId="set-password-resend"
                label={word('send_code', 'ارسال دوباره کد')}
                fallbackName="ارسال دوباره کد"
                disabled={resendUsed}
                onClick={() => void resendCode()}
              />
            ) : (
              <CodeCountdown wait={_timer} run={run} onDone={() => setEnded(true)} />
            ))}
        </CodeSlot>
        <PasswordField
          testId="set-password-field"
          label={word('password_text')}
          ariaLabel="رمز عبور جدید"
          value={password}
          onChange={setPasswordText}
          error={error}
        />
        <WideButton
          testId="set-password-button"
          label={btn_text}
          fallbackName="بازیابی رمز عبور"
          disabled={!codeComplete || isResetting}
          onClick={() => void resetPass()}
        />
      </div>
    </SignInPage>
  );
}

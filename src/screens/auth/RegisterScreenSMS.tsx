import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { runLoad } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { convertPersianToEnglish, word } from '../../helpers';
import { authServiceApi, readCodeWait } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import { PasswordField, SignInPage, TextFieldWP, WideButton, useHandoff } from './auth_views';
import { CODE_LENGTH, CodeCountdown, CodeEntry, CodeSlot } from './code_views';
import { readUserNameGiven, sayWord, signInWith } from './sign_in_steps';

const REST = () => word('code_verifcation_btn', 'تایید');

/**
 * Registers a new user whose phone is confirmed by an SMS code. Nothing is sent on opening: the
 * user asks for the code, and may do so successfully once per visit.
 */
export function RegisterScreenSMS() {
  const given = useHandoff(routes.registerSms(), readUserNameGiven);
  if (given === undefined) return <LoginPage testId="screen-RegisterScreenSMS" />;
  return <RegisterSmsForm username={given.username} />;
}

const RegisterSmsForm = observer(function RegisterSmsForm({ username }: { username: string }) {
  const auth = find(AuthController);
  const [referralShown] = useState(() => auth.referralCodeEnabled);
  const [btn_text, setButton] = useState(REST);
  const [_timer, setTimer] = useState<unknown>(undefined);
  const [run, setRun] = useState(0);
  const [code, setCode] = useState('');
  const [codeComplete, setComplete] = useState(false);
  const [showSendButton, setShowSend] = useState(true);
  const [sendCodeBusy, setBusy] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [errors, setErrors] = useState<{ name?: string; password?: string }>({});
  const alive = useRef(true);
  // One registration at a time; after a success the screen is gone and never sends again.
  const registering = useRef(false);
  const [isRegistering, setRegistering] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onCode = (text: string) => {
    setCode(text);
    const complete = [...text].length >= CODE_LENGTH;
    // Below five again, a countdown that was running starts over from the full waiting time.
    if (!complete && codeComplete) setRun((r) => r + 1);
    setComplete(complete);
  };

  const resendCode = async () => {
    setBusy(true);
    const outcome = await runLoad(
      {
        call: () => new authServiceApi().resendCode(username),
        read: readCodeWait,
        messages: { offline: sayWord('error_internet'), refused: () => undefined },
      },
      () => alive.current,
    );
    if (!alive.current) return;
    if (outcome.kind === 'data') {
      // The request is spent: the send button comes back disabled when the countdown ends.
      setTimer(outcome.data);
      setShowSend(false);
      setRun((r) => r + 1);
      return;
    }
    setButton(REST());
    setBusy(false);
  };

  const registerUserSMS = async () => {
    if (registering.current) return;
    const required = word('rq_field_text', 'این فیلد الزامی است');
    const found = {
      name: displayName === '' ? required : undefined,
      password: password === '' ? required : undefined,
    };
    setErrors(found);
    if (found.name || found.password) return;
    registering.current = true;
    setRegistering(true);
    setButton(word('text_operation_btn', 'در حال انجام...'));
    // Sent in ASCII digits, as the login and code screens send theirs.
    const sentCode = convertPersianToEnglish(code);
    const signedIn = await signInWith(
      () =>
        new authServiceApi().registerUserSMS(
          username,
          sentCode,
          displayName,
          password,
          referralShown ? referral : '',
        ),
      { offline: sayWord('error_internet'), refused: () => undefined },
      false,
      () => alive.current,
    );
    if (signedIn || !alive.current) return;
    registering.current = false;
    setRegistering(false);
    setButton(REST());
    setShowSend(true);
  };

  return (
    <SignInPage testId="screen-RegisterScreenSMS">
      <div className="code-screen">
        <div className="sign-in-heading" data-testid="sms-phone-line">
          {`${word('hint_text_phone', 'شماره همراه')} : ${username} `}
        </div>
        <CodeEntry onCode={onCode} label={word('send_code', 'کد تایید')} />
        <CodeSlot kind="button">
          {!codeComplete &&
            (showSendButton ? (
              <WideButton
                testId="sms-send-code"
                label={word('send_code', 'ارسال کد')}
                fallbackName="ارسال کد"
                disabled={sendCodeBusy}
                onClick={() => void resendCode()}
              />
            ) : (
              <CodeCountdown wait={_timer} run={run} onDone={() => setShowSend(true)} />
            ))}
        </CodeSlot>
        <TextFieldWP
          testId="sms-display-name"
          label={word('d_name', 'نام نمایشی')}
          value={displayName}
          onChange={setDisplayName}
          error={errors.name}
          dir="rtl"
        />
        <PasswordField
          testId="sms-password"
          label={word('password_text', 'رمز عبور')}
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
        {referralShown && (
          <TextFieldWP
            testId="sms-referral"
            label={word('referral_code', 'کد معرف')}
            value={referral}
            onChange={setReferral}
            dir="ltr"
          />
        )}
        <WideButton
          testId="sms-register"
          label={btn_text}
          fallbackName="ثبت‌نام"
          disabled={!codeComplete || isRegistering}
          onClick={() => void registerUserSMS()}
        />
      </div>
    </SignInPage>
  );
});

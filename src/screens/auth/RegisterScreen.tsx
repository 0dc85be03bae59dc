import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { AuthController } from '../../controllers/auth_controller';
import { word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import { PasswordField, SignInPage, TextFieldWP, WideButton, useHandoff } from './auth_views';
import { readUserNameGiven, sayWord, signInWith } from './sign_in_steps';

/**
 * A tap that leaves the caret just before the last character puts it after it: the display name
 * is typed right to left, where that spot is easy to hit by mistake.
 */
export function caretToEnd(input: HTMLInputElement): void {
  const { selectionStart, selectionEnd, value } = input;
  if (selectionStart !== null && selectionStart === selectionEnd && selectionStart === value.length - 1)
    input.setSelectionRange(value.length, value.length);
}

const REST = () => word('code_verifcation_btn', 'تایید');

/** Registers a new customer with a display name and a password, when the shop does not use SMS. */
export function RegisterScreen() {
  const given = useHandoff(routes.register(), readUserNameGiven);
  if (given === undefined) return <LoginPage testId="screen-RegisterScreen" />;
  return <RegisterForm username={given.username} />;
}

const RegisterForm = observer(function RegisterForm({ username }: { username: string }) {
  const auth = find(AuthController);
  const [referralShown] = useState(() => auth.referralCodeEnabled);
  const [btn_text, setButton] = useState(REST);
  const [displayName, setDisplayName] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [errors, setErrors] = useState<{ name?: string; password?: string }>({});
  const alive = useRef(true);
  // One registration at a time; after a success the screen is gone and never sends again.
  const sending = useRef(false);
  const [isSending, setSending] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const tap = async () => {
    if (sending.current) return;
    const required = word('rq_field_text', 'این فیلد الزامی است');
    const found = {
      name: displayName === '' ? required : undefined,
      password: password === '' ? required : undefined,
    };
    setErrors(found);
    if (found.name || found.password) return;
    sending.current = true;
    setSending(true);
    setButton(word('text_operation_btn', 'در حال انجام...'));
    const signedIn = await signInWith(
      () => new authServiceApi().registerUser(username, displayName, password, referralShown ? referral : ''),
      { offline: sayWord('error_internet'), refused: () => undefined },
      true,
      () => alive.current,
    );
    if (signedIn || !alive.current) return;
    sending.current = false;
    setSending(false);
    setButton(REST());
  };

  return (
    <SignInPage testId="screen-RegisterScreen">
      <div className="register-screen">
        <div className="sign-in-heading" data-testid="register-heading">
          {`${word('username', 'نام کاربری')} : ${username} `}
        </div>
        <TextFieldWP
          testId="register-display-name"
          label={word('d_name', 'نام نمایشی')}
          value={displayName}
          onChange={setDisplayName}
          error={errors.name}
          dir="rtl"
          onTap={caretToEnd}
        />
        <PasswordField
          testId="register-password"
          label={word('password_text', 'رمز عبور')}
          value={password}
          onChange={setPassword}
          error={errors.password}
        />
        {referralShown && (
          <TextFieldWP
            testId="register-referral"
            label={word('referral_code', 'کد معرف')}
            value={referral}
            onChange={setReferral}
            dir="ltr"
          />
        )}
        <WideButton
          testId="register-button"
          label={btn_text}
          fallbackName="ثبت‌نام"
          disabled={isSending}
          onClick={() => void tap()}
        />
      </div>
    </SignInPage>
  );
});

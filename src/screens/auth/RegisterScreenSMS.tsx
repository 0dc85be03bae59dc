import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { routes } from '../../bindings/routes';
import { convertPersianToEnglish, word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { NameHeading, SignInPage, WideButton, useAlive } from './auth_views';
import { CodeEntry, ResendSlot, isWholeCode, useResendCountdown } from './code_views';
import { RegisterFields, useRegistration } from './register_fields';
import { resendCodeTo } from './sign_in_steps';
import { UserNameScreen } from './user_name_screen';

const SEND_CODE = { testId: 'sms-send-code', fallback: 'ارسال کد' };

/**
 * Registers a new user whose phone is confirmed by an SMS code. Nothing is sent on opening: the
 * user asks for the code, and may do so successfully once per visit.
 */
export function RegisterScreenSMS() {
  return (
    <UserNameScreen target={routes.registerSms()} testId="screen-RegisterScreenSMS" form={RegisterSmsForm} />
  );
}

const RegisterSmsForm = observer(function RegisterSmsForm({ username }: { username: string }) {
  const alive = useAlive();
  const { fields, button, register } = useRegistration(alive);
  const [code, setCode] = useState('');
  const codeComplete = isWholeCode(code);
  const countdown = useResendCountdown(undefined, false);
  const [sendCodeBusy, setBusy] = useState(false);

  const onCode = (text: string) => {
    setCode(text);
    // Below five again, a countdown that was running starts over from the full waiting time.
    if (!isWholeCode(text) && codeComplete) countdown.again();
  };

  const resendCode = async () => {
    setBusy(true);
    const outcome = await resendCodeTo(username, alive);
    if (!alive.current) return;
    if (outcome.kind === 'data') {
      // The request is spent: the send button comes back disabled when the countdown ends.
      countdown.start(outcome.data);
      return;
    }
    button.sayRest();
    setBusy(false);
  };

  const registerUserSMS = async () => {
    // Sent in ASCII digits, as the login and code screens send theirs.
    const sentCode = convertPersianToEnglish(code);
    const failed = await register(
      (entered) =>
        new authServiceApi().registerUserSMS(
          username,
          sentCode,
          entered.displayName,
          entered.password,
          entered.referralCode,
        ),
      false,
    );
    if (failed) countdown.stop();
  };

  return (
    <SignInPage testId="screen-RegisterScreenSMS">
      <div className="code-screen">
        <NameHeading testId="sms-phone-line" label={word('hint_text_phone', 'شماره همراه')} name={username} />
        <CodeEntry onCode={onCode} label={word('send_code', 'کد تایید')} />
        <ResendSlot
          shown={!codeComplete}
          countdown={countdown}
          button={{ ...SEND_CODE, disabled: sendCodeBusy, onClick: () => void resendCode() }}
        />
        <RegisterFields fields={fields} testId="sms" />
        <WideButton
          testId="sms-register"
          label={button.label}
          fallbackName="ثبت‌نام"
          disabled={!codeComplete || button.busy}
          onClick={() => void registerUserSMS()}
        />
      </div>
    </SignInPage>
  );
});

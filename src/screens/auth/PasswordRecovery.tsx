/*
 * A press checks the field, locks the button and starts the request; the reply then either
 * replaces this screen or unlocks the button for another try. What the next screen needs, the user
 * name as sent and the data read from the reply, travels through the hand-off store and not in the
 * navigation call. The SMS setting changes only the caption and the field's presentation, not the
 * request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { PLACEHOLDER_SVG } from '../../components/server_picture';
import { runLoad } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { convertPersianToEnglish, word } from '../../helpers';
import { authServiceApi, readCodeWait } from '../../services/auth_service_api';
import { AuthPicture, SignInPage, UserNameField, WideButton, useAlive, useRequiredText } from './auth_views';
import type { SetPasswordGiven } from './setPassword';
import { sayWord } from './sign_in_steps';

/**
 * A function and not a constant, so the word is looked up when the screen needs it and not when
 * the module loads. As the argument of useState it runs once, on the first render.
 */
const REST = () => word('text_lost_pass_btn', 'بازیابی رمز عبور');

/** Asks the shop to send a recovery code, then gives way to the new-password screen. */
export const PasswordRecovery = observer(function PasswordRecovery() {
  const auth = find(AuthController);
  const sms = auth.smsRegistration;
  const text = useRequiredText();
  const [isSendingRequest, setSending] = useState(false);
  const [text_btn, setButton] = useState(REST);
  const alive = useAlive();

  const checkUser = async () => {
    // Sent in ASCII digits, like the login screen's user name; the next screen shows the same.
    const username = convertPersianToEnglish(text.value);
    const outcome = await runLoad(
      {
        call: () => new authServiceApi().recoveryCode(username),
        read: readCodeWait,
        messages: { offline: sayWord('error_internet'), refused: () => undefined },
      },
      () => alive.current,
    );
    // The user may have left during the wait. Going on would navigate away from whatever screen is
    // open by then.
    if (!alive.current) return;
    if (outcome.kind === 'data') {
      const given: SetPasswordGiven = { username, data: outcome.data };
      // Put before navigating, so that the value is already there when the new screen takes it as
      // it is built.
      handoff.put(routes.setPassword(), given);
      // Replaced, so that back from the new-password screen lands on the login screen.
      nav.replace(routes.setPassword());
      // The button stays disabled on this path, so no second code can be requested while the
      // screens change.
      return;
    }
    // Any outcome without data ends here: lock and label are undone together, and the typed name
    // stays for another try.
    setSending(false);
    setButton(REST());
  };

  const press = () => {
    // An empty field shows its message and stops here, before the button is locked, since only a
    // finished request unlocks it.
    if (!text.check()) return;
    setButton(word('text_operation_btn', 'در حال انجام...'));
    setSending(true);
    void checkUser();
  };

  return (
    <SignInPage testId="screen-PasswordRecovery">
      <div className="recovery-screen">
        <AuthPicture
          height={260}
          loading={<img src={PLACEHOLDER_SVG} alt="" className="auth-picture__placeholder" />}
          fallback={<img src={PLACEHOLDER_SVG} alt="" className="auth-picture__placeholder" />}
        />
        <p className="sign-in-help" data-testid="recovery-caption">
          {sms ? word('text_login_sms', 'ورود با پیامک') : word('enter_email', 'ایمیل خود را وارد کنید')}
        </p>
        <UserNameField testId="recovery-username" sms={sms} name="ایمیل" {...text.field} />
        <WideButton
          testId="recovery-button"
          label={text_btn}
          fallbackName="بازیابی رمز عبور"
          disabled={isSendingRequest}
          onClick={press}
        />
      </div>
    </SignInPage>
  );
});

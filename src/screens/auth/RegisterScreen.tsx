import { observer } from 'mobx-react-lite';
import { routes } from '../../bindings/routes';
import { word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { NameHeading, SignInPage, WideButton, useAlive } from './auth_views';
import { RegisterFields, useRegistration } from './register_fields';
import { UserNameScreen } from './user_name_screen';

/**
 * A tap that leaves the caret just before the last character puts it after it: the display name
 * is typed right to left, where that spot is easy to hit by mistake.
 */
export function caretToEnd(input: HTMLInputElement): void {
  // Offsets and length both count UTF-16 units, so they compare directly. With four letters a
  // caret at 3 moves to 4, a caret at 1 stays, and a selected range is left alone because its ends
  // differ. An empty field gives -1, which no caret matches; with a single letter, a caret at 0
  // moves to 1.
  const { selectionStart, selectionEnd, value } = input;
  if (selectionStart !== null && selectionStart === selectionEnd && selectionStart === value.length - 1)
    input.setSelectionRange(value.length, value.length);
}

/** Registers a new customer with a display name and a password, when the shop does not use SMS. */
export function RegisterScreen() {
  return <UserNameScreen target={routes.register()} testId="screen-RegisterScreen" form={RegisterForm} />;
}

const RegisterForm = observer(function RegisterForm({ username }: { username: string }) {
  const alive = useAlive();
  const { fields, button, register } = useRegistration(alive);

  const tap = () =>
    register(
      (entered) =>
        new authServiceApi().registerUser(
          username,
          entered.displayName,
          entered.password,
          entered.referralCode,
        ),
      true,
    );

  return (
    <SignInPage testId="screen-RegisterScreen">
      <div className="register-screen">
        <NameHeading testId="register-heading" label={word('username', 'نام کاربری')} name={username} />
        <RegisterFields fields={fields} testId="register" onNameTap={caretToEnd} />
        <WideButton
          testId="register-button"
          label={button.label}
          fallbackName="ثبت‌نام"
          disabled={button.busy}
          onClick={() => void tap()}
        />
      </div>
    </SignInPage>
  );
});

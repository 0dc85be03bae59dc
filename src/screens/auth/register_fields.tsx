import { useState, type RefObject } from 'react';
import { find } from '../../bindings/registry';
import { AuthController } from '../../controllers/auth_controller';
import { word } from '../../helpers';
import type { AuthResult } from '../../services/auth_service_api';
import { PasswordField, TextFieldWP, useRequiredText } from './auth_views';
import { useSignInButton } from './sign_in_steps';

const REST = () => word('code_verifcation_btn', 'تایید');

/** What the user entered for a registration; the referral code is empty when it was not asked for. */
export interface Registration {
  displayName: string;
  password: string;
  referralCode: string;
}

/**
 * A registration: a display name and a password, both required, a referral code when the shop
 * asks for one as the screen opens, and the button that sends them (see `useSignInButton`).
 */
export function useRegistration(alive: RefObject<boolean>) {
  const auth = find(AuthController);
  const [referralShown] = useState(() => auth.referralCodeEnabled);
  const displayName = useRequiredText();
  const password = useRequiredText();
  const [referral, setReferral] = useState('');
  const button = useSignInButton(REST, alive);
  // Both are checked at every tap, so that both refusals show at once.
  const check = () => [displayName.check(), password.check()].every(Boolean);
  const entered: Registration = {
    displayName: displayName.value,
    password: password.value,
    referralCode: referralShown ? referral : '',
  };
  return {
    fields: { displayName, password, referral: { value: referral, onChange: setReferral }, referralShown },
    button,
    /** Yields true after a failure, when the button is back. */
    register: (call: (entered: Registration) => Promise<AuthResult>, accountTab: boolean) =>
      button.send(check, () => call(entered), accountTab),
  };
}

export type RegisterFieldsState = ReturnType<typeof useRegistration>['fields'];

/**
 * The registration's fields, each test id starting with `testId`. `onNameTap` is told of every tap
 * on the display name.
 */
export function RegisterFields({
  fields,
  testId,
  onNameTap,
}: {
  fields: RegisterFieldsState;
  testId: string;
  onNameTap?: (input: HTMLInputElement) => void;
}) {
  return (
    <>
      <TextFieldWP
        testId={`${testId}-display-name`}
        label={word('d_name', 'نام نمایشی')}
        {...fields.displayName.field}
        dir="rtl"
        onTap={onNameTap}
      />
      <PasswordField
        testId={`${testId}-password`}
        label={word('password_text', 'رمز عبور')}
        {...fields.password.field}
      />
      {fields.referralShown && (
        <TextFieldWP
          testId={`${testId}-referral`}
          label={word('referral_code', 'کد معرف')}
          {...fields.referral}
          dir="ltr"
        />
      )}
    </>
  );
}

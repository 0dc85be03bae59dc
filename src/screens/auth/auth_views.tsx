import { IonContent, IonPage } from '@ionic/react';
import { Icon } from '../../components/ionic/icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { handoff } from '../../bindings/handoff';
import { find } from '../../bindings/registry';
import type { Target } from '../../bindings/routes';
import { ServerPicture } from '../../components/server_picture';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { word } from '../../helpers';
import { useAttachDrawer } from '../drawer/drawer_menu';
import './auth.css';

/** The last hand-off each screen of the flow took, by address. */
const taken = new Map<string, unknown>();

/**
 * What a screen of the flow was handed by the one that opened it; undefined when it was opened
 * by its address alone. The router may build a page more than once for one visit, and the
 * hand-off is given out once, so the value stays here for the next build of the same address
 * until another one is handed over. A reload starts with none.
 */
export function useHandoff<T>(target: Target, read: (value: unknown) => T | undefined): T | undefined {
  const [given] = useState(() => {
    const value = handoff.take(target);
    if (value !== undefined) taken.set(target.path, value);
    return read(taken.get(target.path));
  });
  return given;
}

/** True while the screen is shown: replies that come after it closed change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * The text of a field that may not be left empty. `check` puts the word "rq_field_text" under the
 * field while it is empty (and takes it away once it is not) and says whether it is filled in.
 */
export function useRequiredText() {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const check = () => {
    const empty = value === '';
    setError(empty ? word('rq_field_text', 'این فیلد الزامی است') : null);
    return !empty;
  };
  return { value, check, field: { value, onChange: setValue, error } };
}

/** A page of the sign-in flow: the side drawer, no top bar, white, in the app's direction. */
export function SignInPage({ testId, children }: { testId: string; children: ReactNode }) {
  useAttachDrawer(true);
  return (
    <IonPage data-testid={testId} className="sign-in-page">
      <IonContent>
        <div className="sign-in-page__body" dir={Config.isFa ? 'rtl' : 'ltr'}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The line over a form that says whom it is for. */
export function NameHeading({ testId, label, name }: { testId: string; label: string; name: string }) {
  return (
    <div className="sign-in-heading" data-testid={testId}>
      {`${label} : ${name} `}
    </div>
  );
}

/** The shop's sign-in picture in a band of fixed height; the band stays empty without one. */
export function AuthPicture({
  height,
  loading,
  fallback = <></>,
}: {
  height: number;
  /** Shown while the picture loads. */
  loading?: ReactNode;
  /** Shown when the shop has no usable picture address. */
  fallback?: ReactNode;
}) {
  const src = find(HomeController).media['auth_image'];
  const band = { height };
  return (
    <div className="auth-picture" style={band} data-testid="auth-picture">
      <ServerPicture
        src={src}
        className="auth-picture__img"
        style={band}
        fallback={fallback}
        loading={loading}
        error={<></>}
        eager
      />
    </div>
  );
}

export interface TextFieldProps {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  /** The refusal shown under the field, if any. */
  error?: string | null;
  /** The text's own direction, whatever the layout. */
  dir?: 'ltr' | 'rtl';
  inputMode?: 'text' | 'numeric' | 'email';
  type?: 'text' | 'password';
  testId: string;
  /** Shown at the field's end (the eye of a password field). */
  end?: ReactNode;
  /** An accessible name when the field shows no label. */
  ariaLabel?: string;
  onTap?: (input: HTMLInputElement) => void;
}

/** The flow's text field: a label above, the text, a line under it, and the refusal below. */
export function TextFieldWP(props: TextFieldProps) {
  const id = useId();
  const {
    label,
    value,
    onChange,
    error,
    dir,
    inputMode,
    type = 'text',
    testId,
    end,
    ariaLabel,
    onTap,
  } = props;
  return (
    <div className={error ? 'text-field text-field--error' : 'text-field'}>
      {label !== undefined && label !== '' && (
        <label className="text-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="text-field__row">
        <input
          id={id}
          className="text-field__input"
          data-testid={testId}
          value={value}
          dir={dir}
          type={type}
          inputMode={inputMode}
          autoComplete="off"
          spellCheck={false}
          aria-label={label === undefined || label === '' ? ariaLabel : undefined}
          aria-invalid={error ? true : undefined}
          onChange={(event) => onChange(event.target.value)}
          onClick={(event) => onTap?.(event.currentTarget)}
        />
        {end}
      </div>
      {error && (
        <div className="text-field__error" role="alert" data-testid={`${testId}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The user name as the login and recovery screens take it, left to right: a phone number on the
 * digit keyboard when the shop registers by SMS, else what `name` says it is.
 */
export function UserNameField({
  sms,
  name,
  ...field
}: Pick<TextFieldProps, 'testId' | 'value' | 'onChange' | 'error'> & { sms: boolean; name: string }) {
  return (
    <TextFieldWP
      {...field}
      ariaLabel={sms ? 'شماره تلفن همراه' : name}
      dir="ltr"
      inputMode={sms ? 'numeric' : 'text'}
    />
  );
}

/**
 * A password field. Its visibility is the one flag of every password field of the flow: the eye
 * on any of them shows or hides them all.
 */
export const PasswordField = observer(function PasswordField(
  props: Omit<TextFieldProps, 'type' | 'end' | 'dir' | 'inputMode'>,
) {
  const auth = find(AuthController);
  const visible = auth.passwordVisible;
  return (
    <TextFieldWP
      {...props}
      dir="ltr"
      type={visible ? 'text' : 'password'}
      end={
        <button
          type="button"
          className="text-field__eye"
          data-testid={`${props.testId}-eye`}
          aria-label={visible ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
          aria-pressed={visible}
          onClick={() => runInAction(() => (auth.passwordVisible = !auth.passwordVisible))}
        >
          <Icon icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      }
    />
  );
});

/** The flow's full-width button in the server's button colour, 50 high. */
export function WideButton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  testId: string;
  /** An accessible name when the label is empty (a word the server lacks). */
  fallbackName: string;
}) {
  const { label, onClick, disabled, testId, fallbackName } = props;
  return (
    <button
      type="button"
      className="wide-button"
      data-testid={testId}
      disabled={disabled}
      aria-label={label === '' ? fallbackName : undefined}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * The password and the button that sends it, as the password and new-password screens end. The
 * field is labelled by the word "password_text", and named `ariaLabel` where the shop lacks it.
 */
export function PasswordSubmit({
  testId,
  ariaLabel,
  password,
  button,
}: {
  testId: string;
  ariaLabel: string;
  password: Pick<TextFieldProps, 'value' | 'onChange' | 'error'>;
  button: Omit<ComponentProps<typeof WideButton>, 'testId'>;
}) {
  return (
    <>
      <PasswordField
        testId={`${testId}-field`}
        label={word('password_text')}
        ariaLabel={ariaLabel}
        {...password}
      />
      <WideButton testId={`${testId}-button`} {...button} />
    </>
  );
}

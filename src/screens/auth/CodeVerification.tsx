/*
 * Second step of a sign-in: takes the name and method the login screen handed over, lets the user
 * type the received code, and sends both to the server, with the registration fields when the
 * method is "register". The typed code enables the button, a press validates the shown fields and
 * signs in, and a refused attempt makes the form usable again. Beside that runs a countdown; when
 * it ends, a resend button takes its place until a new code starts the next wait. The button's
 * label is read from `AuthController`, while the typed values and progress live in the form. Refs
 * hold what async steps must read after an await, because state captured by their closures is by
 * then out of date.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { PLACEHOLDER_PNG } from '../../components/server_picture';
import { runLoad } from '../../components/use_screen_load';
import { AuthController } from '../../controllers/auth_controller';
import { convertPersianToEnglish, isMap, word } from '../../helpers';
import { authServiceApi, readCodeWait } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import { extraFieldsOf, type ExtraField } from './auth_rules';
import { AuthPicture, SignInPage, TextFieldWP, WideButton, useHandoff } from './auth_views';
import { CODE_LENGTH, CodeCountdown, CodeEntry, CodeSlot } from './code_views';
import { caretToEnd } from './RegisterScreen';
import { setCodeButton, signInWith } from './sign_in_steps';

/** What the login screen hands the code screen: the user check's data and method, the name it sent. */
export interface CodeVerificationGiven {
  /** The user check's "data"; only its waiting time "h", "i", "s" is read. */
  data: unknown;
  username: string;
  /** "register" shows the registration fields; anything else is a plain login. */
  method: string;
}

/**
 * Accepts a handoff only when it is a map with a text `username`; anything else gives undefined
 * and the login page is shown instead. A missing or non-text `method` becomes '', which counts as
 * a plain login. `data` passes through unchecked.
 */
function readGiven(value: unknown): CodeVerificationGiven | undefined {
  if (!isMap(value) || typeof value['username'] !== 'string') return undefined;
  return {
    data: value['data'],
    username: value['username'],
    method: typeof value['method'] === 'string' ? value['method'] : '',
  };
}

/**
 * These three are functions, not constants, so each word is looked up when it is needed and not
 * once at module load, when the shop's words may not be there yet.
 */
const REST = () => word('code_verifcation_btn', 'تایید');
const CHECK_FAILED = () => word('error_internet', 'خطا در ورود');
const RESEND_FAILED = () => word('error_internet', 'خطا در ارسال کد');

/** Signs in with a five-character code sent by SMS, registering a new user in the same step. */
export function CodeVerification() {
  const given = useHandoff(routes.codeVerification(), readGiven);
  if (given === undefined) return <LoginPage testId="screen-CodeVerification" />;
  return <CodeForm {...given} />;
}

/**
 * One snapshot of the controller's registration switches, so the fields on show and the checks
 * made on them cannot drift apart while the user is typing.
 */
interface Settings {
  showDisplayName: boolean;
  displayNameRequired: boolean;
  extraFieldsEnabled: boolean;
  extraFields: ExtraField[];
  referralCodeEnabled: boolean;
}

const CodeForm = observer(function CodeForm({ data, username, method }: CodeVerificationGiven) {
  const auth = find(AuthController);
  // Later changes of the settings do not reach an open screen.
  const [settings] = useState<Settings>(() => ({
    showDisplayName: auth.showDisplayNameField,
    displayNameRequired: auth.displayNameRequired,
    extraFieldsEnabled: auth.extraFieldsEnabled,
    extraFields: extraFieldsOf(auth.extraFields),
    referralCodeEnabled: auth.referralCodeEnabled,
  }));
  const registering = method === 'register';
  // The waiting time for the countdown: at first the user check's data, later the answer to a
  // resend. A failed sign-in leaves it as it is, so the countdown then restarts from the same
  // wait.
  const [_timer, setTimer] = useState<unknown>(data);
  // Goes up by one at each restart of the countdown, which marks a new run even when the waiting
  // time itself has not changed.
  const [run, setRun] = useState(0);
  const [code, setCode] = useState('');
  const [codeComplete, setComplete] = useState(false);
  const [countdownEnded, setEnded] = useState(false);
  const [resendUsed, setResendUsed] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [referral, setReferral] = useState('');
  // Keyed by the field's `meta`, the same key that `errors` and the sent map use. Each configured
  // field starts as '', so its input is controlled from the first render.
  const [extras, setExtras] = useState<Record<string, string>>(() =>
    Object.fromEntries(settings.extraFields.map((f) => [f.meta, ''])),
  );
  const [errors, setErrors] = useState<Record<string, string>>({});
  const alive = useRef(true);
  // Mirrors `countdownEnded` for `loginUser`: the countdown may run out while the request is under
  // way, and the state value captured before the await would still say false.
  const ended = useRef(false);
  // A code is checked once at a time; after a sign-in the screen is gone and never sends again.
  const checking = useRef(false);
  const [isChecking, setChecking] = useState(false);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on mount; without this line the ref would stay false and answers would be
    // dropped.
    alive.current = true;
    // The label is kept on the controller, outside this component's state, so it is put back to
    // the resting word on opening in case an earlier "in progress" text is still there.
    setCodeButton(REST());
    return () => {
      alive.current = false;
    };
  }, []);

  // A field shows only when the user is registering and its own switch is on. Validation and
  // sending use these same flags, so a hidden field can never block the sign-in.
  const showName = registering && settings.showDisplayName;
  const showExtras = registering && settings.extraFieldsEnabled;
  const showReferral = registering && settings.referralCodeEnabled;

  const onCode = (text: string) => {
    // Counts characters by code point, not UTF-16 units. With a length of 5, four characters keep
    // the button disabled and the text as typed; the fifth converts the digits and enables it.
    // Deleting one disables it again.
    if ([...text].length < CODE_LENGTH) {
      setCode(text);
      setComplete(false);
    } else {
      setCode(convertPersianToEnglish(text));
      setComplete(true);
    }
  };

  const countdownDone = () => {
    ended.current = true;
    setEnded(true);
  };

  // Collects every missing field before returning, so the errors appear together. Replacing the
  // whole map also clears the errors of fields filled in since the last press. Only the empty
  // string counts as missing.
  const validate = (): boolean => {
    const required = word('rq_field_text', 'این فیلد الزامی است');
    const found: Record<string, string> = {};
    if (showName && settings.displayNameRequired && displayName === '') found['displayName'] = required;
    if (showExtras)
      for (const field of settings.extraFields)
        if (field.required && (extras[field.meta] ?? '') === '') found[field.meta] = required;
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const loginUser = async () => {
    // The ref is tested because `isChecking` reaches the button only with the next render; a
    // second tap before that would otherwise send the code twice. It is set only after validation
    // passes, so a missing field does not lock the form.
    if (checking.current || !validate()) return;
    checking.current = true;
    setChecking(true);
    setCodeButton(word('text_operation_btn', 'در حال انجام...'));
    const sentCode = convertPersianToEnglish(code);
    // Three cases reach the server: a plain login sends the text 'null' (a string, not the null
    // value), a registration with the field hidden sends '', and one with the field shown sends
    // what was typed. The referral code on the next line follows the same pattern.
    const name = registering ? (showName ? displayName : '') : 'null';
    const referralCode = registering ? (showReferral ? referral : '') : 'null';
    // Every configured field goes out, empty when not shown, so the server sees the whole set.
    const extraMap = Object.fromEntries(settings.extraFields.map((f) => [f.meta, extras[f.meta] ?? '']));
    const signedIn = await signInWith(
      () => new authServiceApi().loginUser(sentCode, username, name, referralCode, extraMap),
      { offline: CHECK_FAILED, refused: CHECK_FAILED },
      false,
      () => alive.current,
    );
    // After a sign-in `checking` deliberately stays true, so nothing more is sent while the screen
    // goes away. After an unmount the shared button label is left alone too, since another screen
    // may be using it.
    if (signedIn || !alive.current) return;
    checking.current = false;
    setChecking(false);
    setCodeButton(REST());
    // Run out: the countdown comes back from the full waiting time; still counting: it runs on.
    if (ended.current) {
      ended.current = false;
      setEnded(false);
      setRun((r) => r + 1);
    }
  };

  const resendCode = async () => {
    // Set before the request and not set back here, so the resend button stays disabled from the
    // first press on, also when a later countdown ends.
    setResendUsed(true);
    const outcome = await runLoad(
      {
        call: () => new authServiceApi().resendCode(username),
        read: readCodeWait,
        messages: { offline: RESEND_FAILED, refused: RESEND_FAILED, failed: RESEND_FAILED },
      },
      () => alive.current,
    );
    // Without a new waiting time the countdown stays ended and the typed code stays usable.
    if (outcome.kind !== 'data' || !alive.current) return;
    // The new wait is stored in the same step that brings the countdown back, so it starts from
    // the server's latest time and not from the one handed over at login.
    setTimer(outcome.data);
    setCodeButton(REST());
    ended.current = false;
    setEnded(false);
    setRun((r) => r + 1);
  };

  return (
    <SignInPage testId="screen-CodeVerification">
      <div className="code-screen">
        <AuthPicture
          height={260}
          loading={<img src={PLACEHOLDER_PNG} alt="" className="auth-picture__placeholder" />}
        />
        <h1 className="sign-in-title" data-testid="code-title">
          {word('code_verifcation_title', 'کد تایید')}
        </h1>
        <p className="sign-in-help" data-testid="code-help">
          {word('code_verifcation_help', 'کد ارسال‌شده را وارد کنید')}
        </p>
        <CodeSlot kind="countdown">
          {!countdownEnded && <CodeCountdown wait={_timer} run={run} onDone={countdownDone} />}
        </CodeSlot>
        <CodeEntry onCode={onCode} label={word('code_verifcation_title', 'کد تایید')} />
        {showName && (
          <TextFieldWP
            testId="code-display-name"
            label={`${word('d_name', 'نام نمایشی')}${settings.displayNameRequired ? '*' : ''}`}
            value={displayName}
            onChange={setDisplayName}
            error={errors['displayName']}
            dir="rtl"
            onTap={caretToEnd}
          />
        )}
        {showExtras &&
          settings.extraFields.map((field) => (
            <TextFieldWP
              key={field.meta}
              testId={`code-extra-${field.meta}`}
              label={`${field.label}${field.required ? '*' : ''}`}
              ariaLabel={field.meta}
              value={extras[field.meta] ?? ''}
              onChange={(value) => setExtras((all) => ({ ...all, [field.meta]: value }))}
              error={errors[field.meta]}
            />
          ))}
        {showReferral && (
          <TextFieldWP
            testId="code-referral"
            label={word('referral_code', 'کد معرف')}
            value={referral}
            onChange={setReferral}
            dir="ltr"
          />
        )}
        <WideButton
          testId="code-button"
          label={auth.codeButtonText}
          fallbackName="تایید"
          disabled={!codeComplete || isChecking}
          onClick={() => void loginUser()}
        />
        <CodeSlot kind="button">
          {countdownEnded && (
            <WideButton
              testId="code-resend"
              label={word('resend', 'ارسال دوباره')}
              fallbackName="ارسال دوباره"
              disabled={resendUsed}
              onClick={() => void resendCode()}
            />
          )}
        </CodeSlot>
      </div>
    </SignInPage>
  );
});

/*
 * Asks the server about a typed user name and opens the screen that fits the answer. A tap
 * validates the text, marks the button as busy and starts the check; the answer and the shop's
 * sign-in switches then choose between the code, password and registration screens or a "user not
 * found" message. What the next screen needs is put in `handoff` before the navigation. The
 * button's label sits on `AuthController`, while the text, error and busy flag are local. A
 * support row that dials the shop's phone can appear below the form.
 */
import { Icon } from '../../components/ionic/icon';
import { callOutline, chevronBack, chevronForward, keyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { handoff } from '../../bindings/handoff';
import { nav } from '../../bindings/navigation';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { runLoad } from '../../components/use_screen_load';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { convertPersianToEnglish, errorSnack, word } from '../../helpers';
import { logger } from '../../platform/logger';
import { urlLauncher } from '../../platform/url_launcher';
import { authServiceApi, readCheckUser } from '../../services/auth_service_api';
import { nextStep, validateUserName } from './auth_rules';
import { AuthPicture, UserNameField, WideButton, useAlive } from './auth_views';
import type { CodeVerificationGiven } from './CodeVerification';
import './login_screen.css';
import { a11yLabels, nameWhenEmpty } from '../../components/a11y_labels';

/**
 * The login screen's props. It fills the height its parent gives it (an `IonContent`, or any box
 * of fixed height): the form scrolls, the support row stays pinned at the bottom.
 *
 * ```tsx
 * <IonContent><LoginScreen margin={20} /></IonContent>   // the account tab, the ticket screen
 * ```
 */
export interface LoginScreenProps {
  /** Space at both sides, in CSS pixels; the account tab and the ticket screen use 20 (the default). */
  margin?: number;
}

/** A content-page id of the server's "pages": a whole number, as a number or as digits; else 0. */
function pageId(value: unknown): number {
  // For example 12 and '12' both give 12, while 12.5, '12a' and undefined give 0. Blanks around
  // the digits are accepted: the test trims them, and `parseInt` skips leading ones and stops at
  // trailing ones. A negative number comes back as it is, so callers compare with `> 0`.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

/**
 * One text serves the offline, refused and failed cases alike. Being a function, it looks the word
 * up when the message is needed.
 */
const connectionWord = () => word('error_internet', 'خطا در اتصال');

/**
 * The first step of every sign-in and registration: the user name (a phone number when the shop
 * registers by SMS) goes to the user check, whose answer opens the next screen.
 */
export const LoginScreen = observer(function LoginScreen({ margin = 20 }: LoginScreenProps) {
  const auth = find(AuthController);
  const home = find(HomeController);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isSendingRequest, setSending] = useState(false);
  const alive = useAlive();

  // The label outlives this component because it is kept on the controller; writing it on mount
  // replaces a busy text left from an earlier check. `runInAction` is there because MobX expects
  // observable changes to be made inside an action.
  useEffect(() => {
    runInAction(() => (auth.loginButtonText = word('text_login_btn')));
  }, [auth]);

  const setLabel = (label: string) => runInAction(() => (auth.loginButtonText = label));
  // Both are read at render, so `checkUser` picks its next step with the values the form had when
  // the button was tapped, even if the controller changes before the answer arrives.
  const sms = auth.smsRegistration;
  const oneTime = auth.oneTimeCodeLogin;

  const checkUser = async () => {
    const outcome = await runLoad(
      {
        // The name is converted here and returned together with the result, so the next screen
        // receives exactly the string the server was asked about and not the raw text of the
        // field.
        call: () => {
          const username = convertPersianToEnglish(text);
          // Neither the typed text nor the name sent: both may be a phone number.
          logger.log('checkUser called');
          logger.log(`is_sms_reg: ${auth.smsRegistration}`);
          logger.log(`is_on_time: ${auth.oneTimeCodeLogin}`);
          return new authServiceApi().checkUSer(username).then((result) => ({ result, username }));
        },
        // Adds the sent name to a successful reading; any other outcome passes through unchanged,
        // so `runLoad` can still tell the failures apart.
        read: ({ result, username }) => {
          const outcome = readCheckUser(result);
          return outcome.kind === 'data' ? { kind: 'data', data: { ...outcome.data, username } } : outcome;
        },
        messages: { offline: connectionWord, refused: connectionWord, failed: connectionWord },
      },
      () => alive.current,
    );
    // Logs only the outcome and the method, never the name. The method is empty unless the outcome
    // is data.
    if (outcome.kind !== 'silent' && outcome.kind !== 'offline') {
      logger.log(
        `checkUser Response: status ${outcome.kind === 'data'}, method ${outcome.kind === 'data' ? outcome.data.method : ''}`,
      );
    }
    // Once the screen is gone, an answer must neither navigate nor touch the shared label.
    if (!alive.current) return;
    // The button is restored before the outcome is looked at, so it works again after a failure
    // and also when the user comes back from the next screen.
    setLabel(word('text_login_btn'));
    setSending(false);
    if (outcome.kind !== 'data') return;
    const { data, method, username } = outcome.data;
    // The switches and the server's `data` decide the step; `method` is not part of that choice
    // and is only passed on to the code screen.
    const step = nextStep(
      { smsRegistration: sms, oneTimeCodeLogin: oneTime, registrationDisabled: auth.registrationDisabled },
      data,
    );
    switch (step) {
      case 'CodeVerification': {
        const given: CodeVerificationGiven = { data, username, method };
        // Must come before the push: the code screen reads this on opening and shows a login page
        // when nothing usable is there. The other cases keep the same order.
        handoff.put(routes.codeVerification(), given);
        return nav.push(routes.codeVerification());
      }
      case 'PasswordScreen':
        handoff.put(routes.password(), { username });
        return nav.push(routes.password());
      case 'RegisterScreenSMS':
        handoff.put(routes.registerSms(), { username });
        return nav.push(routes.registerSms());
      case 'RegisterScreen':
        handoff.put(routes.register(), { username });
        return nav.push(routes.register());
      // The one step that opens no screen: the user stays here with the typed name and can correct
      // it.
      case 'user_not_found':
        return errorSnack(word('user_not_found', 'کاربر یافت نشد'));
    }
  };

  const tap = () => {
    // Checked before anything is marked as busy, so a refused name leaves the button enabled. The
    // phone refusal has its own text; any other refusal is shown as a required field.
    const refusal = validateUserName(text, sms);
    if (refusal !== null) {
      setError(
        refusal === 'enter_valid_phonenumber'
          ? word('enter_valid_phonenumber', 'شماره تلفن معتبر وارد کنید')
          : word('rq_field_text', 'این فیلد الزامی است'),
      );
      return;
    }
    // Clears the error of an earlier attempt, which would otherwise stay under the field during
    // the request.
    setError(null);
    setLabel(word('text_operation_btn', 'در حال انجام...'));
    // Disables the button until `checkUser` sets it back, which keeps a second check from starting
    // meanwhile.
    setSending(true);
    void checkUser();
  };

  const rules = () => nav.push(routes.page(pageId(home.pages['auth_rules'])));
  // Used here only as a switch: the support area is rendered when the id is above 0, and the row
  // itself dials instead of opening that page. With an id but no phone, an empty block takes the
  // row's place.
  const faqPage = pageId(home.pages['faq_page']);
  const phone = auth.supportPhone;
  const side = { paddingInline: margin };

  return (
    <div className="login-screen" data-testid="login-screen">
      <div className="login-screen__list" style={side}>
        <div className="login-screen__picture">
          <AuthPicture height={200} />
        </div>
        <h1 className="login-screen__title" data-testid="login-title">
          {word('text_login_btn', 'ورود')}
        </h1>
        <p className="login-screen__subtitle" data-testid="login-subtitle">
          {sms ? word('text_login_sms', 'ورود با پیامک') : word('text_login', 'ورود')}
        </p>
        <UserNameField
          testId="login-username"
          sms={sms}
          name="نام کاربری"
          value={text}
          onChange={setText}
          error={error}
        />
        {!(sms && oneTime) && (
          <button
            type="button"
            className="login-screen__forgot"
            data-testid="login-forgot"
            onClick={() => nav.push(routes.passwordRecovery())}
          >
            <Icon icon={keyOutline} aria-hidden="true" />
            <span>{word('forget_pass_text', 'فراموشی رمز عبور')}</span>
          </button>
        )}
        <WideButton
          testId="login-button"
          label={auth.loginButtonText}
          fallbackName="ورود"
          disabled={isSendingRequest}
          onClick={tap}
        />
        <button
          type="button"
          className="login-screen__rules"
          data-testid="login-rules"
          aria-label={nameWhenEmpty(
            `${word('text_low_app', 'قوانین و مقررات')}${word('viwe_low_text', 'مشاهده')}`,
            a11yLabels.rules,
          )}
          onClick={rules}
        >
          <span>{word('text_low_app', 'قوانین و مقررات')}</span>
          <span className="login-screen__rules-link">{word('viwe_low_text', 'مشاهده')}</span>
        </button>
      </div>
      {faqPage > 0 &&
        (phone === '' ? (
          <div className="login-screen__support-space" data-testid="login-support-space" />
        ) : (
          <SupportRow phone={phone} margin={margin} />
        ))}
    </div>
  );
});

/**
 * The phone must not be empty, which the caller checks; it goes into the `tel:` address and onto
 * the screen just as the controller holds it.
 */
function SupportRow({ phone, margin }: { phone: string; margin: number }) {
  const open = async () => {
    const address = `tel:${phone}`;
    // A launch that reports false is only logged; the user sees no message, and the number stays
    // readable in the row.
    if (!(await urlLauncher.open(address))) logger.log(`Could not launch ${address}`);
  };
  return (
    <div className="login-screen__support" style={{ paddingInline: margin }}>
      <hr className="login-screen__divider" />
      <button
        type="button"
        className="login-screen__support-row"
        data-testid="login-support"
        onClick={() => void open()}
      >
        <span className="login-screen__support-name">
          <Icon icon={callOutline} aria-hidden="true" />
          {word('support', 'پشتیبانی')}
        </span>
        <span className="login-screen__support-phone" dir="ltr">
          {phone}
          <Icon icon={Config.isFa ? chevronBack : chevronForward} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

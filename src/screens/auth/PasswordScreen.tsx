/*
 * Checks the password of a user whose name was handed over, and shows the login page when there is
 * no name. The outer component settles that question, so the form can rely on having a username.
 * The form keeps the password and its error in local state, but its button text comes from
 * AuthController and outlives the form. That is why the text is set on mount and put back after a
 * failed check.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { HtmlView } from '../../components/html_view';
import { AuthController } from '../../controllers/auth_controller';
import { word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { LoginPage } from './AuthScreen';
import { AuthPicture, PasswordField, SignInPage, WideButton, useHandoff } from './auth_views';
import { readUserNameGiven, sayWord, setPasswordButton, signInWith } from './sign_in_steps';

/** A name as markup text: whatever it holds shows as written and never becomes markup. */
export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced last, it would also hit the entities made by the other
  // steps. As written, "a<b&c" becomes "a&lt;b&amp;c"; with the ampersand last, the "<" would end
  // up as "&amp;lt;".
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const SUBTITLE_STYLES = {
  p: { color: '#757575', fontSize: 14, lineHeight: 1.68 },
  strong: { color: '#212121', fontWeight: 400 },
};

/** Signs a known user in with a password; the user name comes from the login screen. */
export function PasswordScreen() {
  // The hand-off is read in a component of its own because hooks may not follow a conditional
  // return; the form's hooks run only once a name is known.
  const given = useHandoff(routes.password(), readUserNameGiven);
  if (given === undefined) return <LoginPage testId="screen-PasswordScreen" />;
  return <PasswordForm username={given.username} />;
}

const PasswordForm = observer(function PasswordForm({ username }: { username: string }) {
  const auth = find(AuthController);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // A successful sign-in leaves the busy text in the controller, so each new visit starts by
    // writing the resting text.
    setPasswordButton(word('code_verifcation_btn', 'تایید'));
    return () => {
      alive.current = false;
    };
  }, []);

  // No busy lock: a second tap sends a second check, each answer handled as it comes.
  const tap = async () => {
    if (password === '') {
      setError(word('rq_field_text', 'این فیلد الزامی است'));
      return;
    }
    setError(null);
    setPasswordButton(word('text_operation_btn', 'در حال انجام...'));
    const signedIn = await signInWith(
      () => new authServiceApi().checkPass(username, password),
      { offline: sayWord('error_internet'), refused: () => undefined },
      true,
      () => alive.current,
    );
    // The alive check matters for the shared text: a late answer to a closed form must not change
    // the button of a form opened since.
    if (!signedIn && alive.current) setPasswordButton(word('code_verifcation_btn', 'تایید'));
  };

  return (
    <SignInPage testId="screen-PasswordScreen">
      <div className="password-screen">
        <div className="password-screen__picture">
          <AuthPicture height={250} />
        </div>
        <h1 className="sign-in-title" data-testid="password-title">
          {word('pass_title')}
        </h1>
        <div data-testid="password-subtitle">
          <HtmlView
            html={`<p><strong>${escapeHtml(username)}  </strong>${word('pass_subtitle')}</p>`}
            styles={SUBTITLE_STYLES}
            links="inert"
          />
        </div>
        <PasswordField
          testId="password-field"
          label={word('password_text')}
          ariaLabel="رمز عبور"
          value={password}
          onChange={setPassword}
          error={error}
        />
        <WideButton
          testId="password-button"
          label={auth.passwordButtonText}
          fallbackName="ورود"
          onClick={() => void tap()}
        />
      </div>
    </SignInPage>
  );
});

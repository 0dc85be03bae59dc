/*
 * The outer screen leaves finding the user name to UserNameScreen and hands it the form to show.
 * The form sends that name with the typed password through signInWith and acts only on whether it
 * succeeded. The button's label lives on the shared AuthController, not in the form, so it has to
 * be set on opening and put back after a failed attempt.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { find } from '../../bindings/registry';
import { routes } from '../../bindings/routes';
import { HtmlView } from '../../components/html_view';
import { AuthController } from '../../controllers/auth_controller';
import { word } from '../../helpers';
import { authServiceApi } from '../../services/auth_service_api';
import { AuthPicture, PasswordSubmit, SignInPage, useAlive, useRequiredText } from './auth_views';
import { sayWord, setPasswordButton, signInWith } from './sign_in_steps';
import { UserNameScreen } from './user_name_screen';

/** A name as markup text: whatever it holds shows as written and never becomes markup. */
export function escapeHtml(text: string): string {
  // The ampersand has to go first, because the later replacements add ampersands of their own.
  // With it last, a less-than sign would become &lt; and then &amp;lt;, and the user would see the
  // code instead of the character.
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
  // PasswordForm is a const declared further down. That works because it is read when this
  // function renders, after the whole module has been evaluated.
  return <UserNameScreen target={routes.password()} testId="screen-PasswordScreen" form={PasswordForm} />;
}

const PasswordForm = observer(function PasswordForm({ username }: { username: string }) {
  const auth = find(AuthController);
  const alive = useAlive();
  const password = useRequiredText();

  // The label outlives this screen, and a successful sign-in leaves the busy word in place, so
  // each mount starts by setting the confirm word.
  useEffect(() => {
    setPasswordButton(word('code_verifcation_btn', 'تایید'));
  }, []);

  // No busy lock: a second tap sends a second check, each answer handled as it comes.
  const tap = async () => {
    if (!password.check()) return;
    setPasswordButton(word('text_operation_btn', 'در حال انجام...'));
    // The request uses the password as it stood in the render that was tapped; typing during the
    // wait does not alter it. The last argument lets signInWith ask whether the form is still
    // mounted.
    const signedIn = await signInWith(
      () => new authServiceApi().checkPass(username, password.value),
      { offline: sayWord('error_internet'), refused: () => undefined },
      true,
      () => alive.current,
    );
    // Only a failure on a screen still open restores the label. Once the form is gone the shared
    // label is left alone, as another screen may be using it.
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
        <PasswordSubmit
          testId="password"
          ariaLabel="رمز عبور"
          password={password.field}
          button={{ label: auth.passwordButtonText, fallbackName: 'ورود', onClick: () => void tap() }}
        />
      </div>
    </SignInPage>
  );
});

import { action, computed, makeObservable, observable, observableRef } from 'mobx';

type JsonMap = Record<string, unknown>;

/**
 * Login state, the signed-in user and the server's sign-in settings. The flags and the support
 * phone hold only what the start-up binding checked; the words come from the binding, which
 * knows where they are kept.
 */
export class AuthController {
  showDisplayNameField = false;
  displayNameRequired = false;
  extraFieldsEnabled = false;
  extraFields: unknown[] = [];
  referralCodeEnabled = false;
  loggedIn = false;
  loginRequired = false;
  registrationDisabled = false;
  passwordButtonText = '';
  loginButtonText = '';
  codeButtonText = '';
  supportPhone = '';
  currentUser: JsonMap = {};
  passwordVisible = false;
  smsRegistration = false;
  oneTimeCodeLogin = false;

  constructor(private readonly _words: () => unknown = () => undefined) {
    makeObservable(this, {
      loggedIn: observable,
      loginRequired: observable,
      registrationDisabled: observable,
      passwordButtonText: observable,
      loginButtonText: observable,
      codeButtonText: observable,
      currentUser: observableRef,
      passwordVisible: observable,
      onInit: action,
      mustLogin: computed,
    });
  }

  /** The app shows nothing but the sign-in until someone signs in. */
  get mustLogin(): boolean {
    return this.loginRequired && !this.loggedIn;
  }

  /** Runs once, when the registry creates the controller: the button labels come from the words. */
  onInit(): void {
    try {
      const words = this._words();
      if (words === undefined) return;
      this.loginButtonText = wordText(words, 'text_login_btn');
      this.codeButtonText = wordText(words, 'code_verifcation_btn');
    } catch {
      this.loginButtonText = '';
      this.codeButtonText = '';
    }
  }
}

function wordText(words: unknown, key: string): string {
  if (typeof words !== 'object' || words === null) return '';
  const value = (words as JsonMap)[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

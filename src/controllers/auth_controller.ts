import { action, makeObservable, observable, observableRef } from 'mobx';
import { find, isRegistered } from '../bindings/registry';
import { HomeController, type JsonMap } from './home_controller';

/** Login state, the signed-in user and the server's sign-in settings. */
export class AuthController {
  showDisplayNameField: unknown = false;
  displayNameRequired: unknown = false;
  extraFieldsEnabled: unknown = false;
  extraFields: unknown[] = [];
  referralCodeEnabled: unknown = false;
  loggedIn = false;
  loginRequired: unknown = false;
  registrationDisabled: unknown = false;
  passwordButtonText = '';
  loginButtonText = '';
  codeButtonText = '';
  supportPhone: unknown = '';
  currentUser: JsonMap = {};
  passwordVisible = false;
  smsRegistration: unknown = false;
  oneTimeCodeLogin: unknown = false;

  constructor() {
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
    });
  }

  /** Runs once, when the registry creates the controller: the button labels come from the words. */
  onInit(): void {
    try {
      if (!isRegistered(HomeController)) return;
      const words = find(HomeController).words;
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

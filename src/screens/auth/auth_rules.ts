import { isMap } from '../../helpers';

/** Why the login screen refuses the typed user name: the words key of the message under the field. */
export type UserNameRefusal = 'enter_valid_phonenumber' | 'rq_field_text';

/**
 * The login field's rule, on the text as typed (neither trimmed nor converted): a phone number of
 * 10 or 11 characters while the shop registers by SMS, else anything but nothing.
 */
export function validateUserName(text: string, smsRegistration: boolean): UserNameRefusal | null {
  const length = [...text].length;
  if (smsRegistration && length !== 10 && length !== 11) return 'enter_valid_phonenumber';
  if (length === 0) return 'rq_field_text';
  return null;
}

export interface LoginSettings {
  smsRegistration: boolean;
  oneTimeCodeLogin: boolean;
  registrationDisabled: boolean;
}

/** Where a successful user check leads; "user_not_found" shows that word and opens nothing. */
export type LoginStep =
  'CodeVerification' | 'PasswordScreen' | 'RegisterScreenSMS' | 'RegisterScreen' | 'user_not_found';

/** The first rule that applies wins: the code screen takes everyone when SMS and code login are on. */
export function nextStep(settings: LoginSettings, data: unknown): LoginStep {
  if (settings.smsRegistration && settings.oneTimeCodeLogin) return 'CodeVerification';
  if (isMap(data) && data['page'] === 'password') return 'PasswordScreen';
  if (settings.registrationDisabled) return 'user_not_found';
  return settings.smsRegistration ? 'RegisterScreenSMS' : 'RegisterScreen';
}

/** One member of the waiting time: a text of decimal digits; anything else counts as 0. */
function member(wait: unknown, key: string): number {
  if (!isMap(wait)) return 0;
  const value = wait[key];
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? Number.parseInt(value, 10) : 0;
}

/** The waiting time before another code may be asked for, in seconds, from the map {"h", "i", "s"}. */
export function waitSeconds(wait: unknown): number {
  return member(wait, 'h') * 3600 + member(wait, 'i') * 60 + member(wait, 's');
}

/** An extra registration field of the server's sign-in settings. */
export interface ExtraField {
  meta: string;
  label: string;
  /** Only the text "1" makes it mandatory. */
  required: boolean;
}

/** The extra fields as the code screen shows them; entries without a text "meta" are left out. */
export function extraFieldsOf(list: unknown): ExtraField[] {
  if (!Array.isArray(list)) return [];
  const fields: ExtraField[] = [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const meta = entry['meta'];
    if (typeof meta !== 'string' || meta === '') continue;
    const label = entry['label'];
    fields.push({
      meta,
      label: typeof label === 'string' ? label : typeof label === 'number' ? String(label) : '',
      required: entry['required'] === '1',
    });
  }
  return fields;
}

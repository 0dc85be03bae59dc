import { Config } from '../config';
import { isMap, wordOrNone } from '../helpers';
import { optionalText, textOrNull } from '../models/text';
import { http, type HttpResponse } from '../platform/http';
import { logger, errorText } from '../platform/logger';
import { store } from '../platform/store';
import { data, refused, type Reader } from './outcome';

const CHECK_USER = '/auth/checkUser';
const ONE_TIME_CODE = '/auth/aut_onetime_code';
const CHECK_PASS = '/auth/check_pass';
const REGISTER = '/auth/reg';
const REGISTER_SMS = '/auth/reg_sms';
const RESEND_CODE = '/auth/resendCode';
const RECOVERY_CODE = '/auth/recovery_code';
const RESET_PASS = '/auth/resetPass';
const SAVE_PROFILE = '/auth/saveProfile';

/**
 * What every sign-in call yields; none throws. "data" on success ("method" too for the user
 * check), "message" on failure when there is one to show.
 */
export interface AuthResult {
  status: boolean;
  data?: unknown;
  message?: string;
  method?: string;
}

/** A picked picture for the profile save: the file and the path it was picked at. */
export interface ProfilePicture {
  path: string;
  file: Blob;
}

type Fields = [string, string][];

/**
 * Each call's fields, in the order the shop reads them; "key" and "token_device" are written in
 * by the service, the rest come from the caller.
 */
type Body = readonly string[];
type Given<B extends Body> = Record<Exclude<B[number], 'key' | 'token_device'>, string>;

/** The user check's and both code requests'. */
const USER_NAME_BODY = ['username', 'key', 'token_device'] as const;
const ONE_TIME_CODE_BODY = [
  'username',
  'code',
  'key',
  'token_device',
  'displayName',
  'referral_code',
  'auth_extra_field',
] as const;
const CHECK_PASS_BODY = ['username', 'token_device', 'password', 'key'] as const;
const REGISTER_BODY = ['username', 'password', 'display', 'token_device', 'referral_code', 'key'] as const;
/** The registration's, with the SMS code after the push token. */
const REGISTER_SMS_BODY = [
  'username',
  'password',
  'display',
  'token_device',
  'code',
  'referral_code',
  'key',
] as const;
/** The one body without the push token. */
const RESET_PASS_BODY = ['username', 'code', 'password', 'key'] as const;
const PROFILE = ['l_name', 'f_name', 'email', 'phone', 'password', 'd_name', 'r_pass', 'user_code'] as const;
const SAVE_PROFILE_BODY = ['token_device', ...PROFILE, 'key'] as const;
/** The multipart save has the key first and the push token last. */
const SAVE_PROFILE_FORM = ['key', ...PROFILE, 'token_device'] as const;

/** A decoded 200 reply, or null for anything the server did not answer as a JSON object. */
type Reply = Record<string, unknown> | null;

/** How one operation reads a 200 reply. */
type Decide = (reply: Record<string, unknown>) => AuthResult;

const present = (value: unknown) => value !== undefined && value !== null;
const trueOkOrSuc = (status: unknown) => status === true || status === 'ok' || status === 'suc';

/** The server's message as a snack bar shows it; none when it sent none. */
function serverMessage(reply: Record<string, unknown>): string | undefined {
  const message = optionalText(reply['message']);
  return message === null ? undefined : message;
}

/** The failure of an unreadable answer: the word "error_internet", absent when the words lack it. */
function connectionFailure(): AuthResult {
  const message = wordOrNone('error_internet');
  return message === undefined ? { status: false } : { status: false, message };
}

function failure(message: string | undefined): AuthResult {
  return message === undefined ? { status: false } : { status: false, message };
}

/**
 * A reply whose "status" is the boolean false is a refusal whatever else it holds: the server
 * said no, and a data map beside it must not sign anybody in.
 */
function refusedOutright(reply: Record<string, unknown>): boolean {
  return reply['status'] === false;
}

/** Success exactly with data (and no outright refusal); a failure says the server's message or none. */
const dataOrServerMessage: Decide = (reply) =>
  present(reply['data']) && !refusedOutright(reply)
    ? { status: true, data: reply['data'] }
    : failure(serverMessage(reply));

/** As above, but a failure without a message says the word "error_internet". */
const dataOrConnectionMessage: Decide = (reply) =>
  present(reply['data']) && !refusedOutright(reply)
    ? { status: true, data: reply['data'] }
    : failure(serverMessage(reply) ?? wordOrNone('error_internet'));

const checkUserRule: Decide = (reply) => {
  if (trueOkOrSuc(reply['status']) && present(reply['data'])) {
    const method = 'method' in reply ? (optionalText(reply['method']) ?? '') : '';
    return { status: true, data: reply['data'], method };
  }
  return failure(serverMessage(reply) ?? wordOrNone('error_internet'));
};

const oneTimeCodeRule: Decide = (reply) => {
  const status = reply['status'];
  if (present(reply['data'])) {
    return status === false
      ? failure(serverMessage(reply) ?? wordOrNone('error_internet'))
      : { status: true, data: reply['data'] };
  }
  return trueOkOrSuc(status)
    ? { status: true, data: {} }
    : failure(serverMessage(reply) ?? wordOrNone('error_internet'));
};

function decode(response: HttpResponse): Reply {
  if (response.status !== 200) return null;
  try {
    const value: unknown = JSON.parse(response.body);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The two operations that write a trace; it never holds the fields sent or the reply's body. */
type Traced = 'checkUSer' | 'loginUser';

/**
 * The sign-in, registration, recovery and profile-save calls. Each is one POST of its own body
 * straight to the shop (not through the API client): one attempt, no time-out, nothing shared,
 * the API key and the push token written into each body here. Create one per call.
 */
export class authServiceApi {
  async checkUSer(username: string): Promise<AuthResult> {
    return this._send(CHECK_USER, await this._body(USER_NAME_BODY, { username }), checkUserRule, 'checkUSer');
  }

  async loginUser(
    code: string,
    username: string,
    displayName: string,
    referralCode: string,
    extraFields: Record<string, string>,
  ): Promise<AuthResult> {
    const body = await this._body(ONE_TIME_CODE_BODY, {
      username,
      code,
      displayName,
      referral_code: referralCode,
      auth_extra_field: JSON.stringify(extraFields),
    });
    return this._send(ONE_TIME_CODE, body, oneTimeCodeRule, 'loginUser');
  }

  async checkPass(username: string, password: string): Promise<AuthResult> {
    return this._send(
      CHECK_PASS,
      await this._body(CHECK_PASS_BODY, { username, password }),
      dataOrServerMessage,
    );
  }

  async registerUser(
    username: string,
    displayName: string,
    password: string,
    referralCode: string,
  ): Promise<AuthResult> {
    const body = await this._body(REGISTER_BODY, {
      username,
      password,
      display: displayName,
      referral_code: referralCode,
    });
    return this._send(REGISTER, body, dataOrServerMessage);
  }

  async registerUserSMS(
    username: string,
    code: string,
    displayName: string,
    password: string,
    referralCode: string,
  ): Promise<AuthResult> {
    const body = await this._body(REGISTER_SMS_BODY, {
      username,
      password,
      display: displayName,
      code,
      referral_code: referralCode,
    });
    return this._send(REGISTER_SMS, body, dataOrServerMessage);
  }

  async resendCode(username: string): Promise<AuthResult> {
    return this._send(RESEND_CODE, await this._body(USER_NAME_BODY, { username }), dataOrConnectionMessage);
  }

  async recoveryCode(username: string): Promise<AuthResult> {
    return this._send(RECOVERY_CODE, await this._body(USER_NAME_BODY, { username }), dataOrConnectionMessage);
  }

  async resetPass(username: string, code: string, password: string): Promise<AuthResult> {
    const body = await this._body(RESET_PASS_BODY, { username, code, password });
    return this._send(RESET_PASS, body, dataOrServerMessage);
  }

  /**
   * Saves the profile; with a picture the form goes as multipart with the file part "updoc",
   * named after the last segment of its path.
   */
  async saveProfile(
    lastName: string,
    firstName: string,
    email: string,
    password: string,
    rPass: string,
    phone: string,
    displayName: string,
    userCode: string,
    picture: ProfilePicture | null,
  ): Promise<AuthResult> {
    const profile = {
      l_name: lastName,
      f_name: firstName,
      email,
      phone,
      password,
      d_name: displayName,
      r_pass: rPass,
      user_code: userCode,
    };
    try {
      if (picture === null || picture.path === '')
        return await this._send(
          SAVE_PROFILE,
          await this._body(SAVE_PROFILE_BODY, profile),
          dataOrServerMessage,
        );
      const form = new FormData();
      for (const [name, value] of await this._body(SAVE_PROFILE_FORM, profile)) form.append(name, value);
      const fileName = picture.path.split(/[/\\]/).pop() ?? picture.path;
      const bytes = await picture.file.arrayBuffer();
      form.append('updoc', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
      const reply = decode(await http.postMultipart({ url: Config.basicApi + SAVE_PROFILE, form }));
      return reply === null ? connectionFailure() : dataOrServerMessage(reply);
    } catch {
      // A file that cannot be read, or no connection.
      return connectionFailure();
    }
  }

  /**
   * A body in its call's order: the API key and the push token go where the order names them,
   * the caller's values everywhere else.
   */
  private async _body<B extends Body>(order: B, given: Given<B>): Promise<Fields> {
    const token = order.includes('token_device') ? await this._pushToken() : '';
    const values: Record<string, string> = { ...given, key: Config.apiKey, token_device: token };
    return order.map((name) => [name, values[name] ?? '']);
  }

  /** Read afresh at each call: the splash may have stored a token since the last one. */
  private async _pushToken(): Promise<string> {
    try {
      return (await store.get('token_device')) ?? '';
    } catch {
      return '';
    }
  }

  private async _send(path: string, fields: Fields, decide: Decide, traced?: Traced): Promise<AuthResult> {
    const url = Config.basicApi + path;
    if (traced) {
      logger.log(`${traced} API Request:`);
      logger.log(`URL: ${url}`);
    }
    try {
      const response = await http.postForm({ url, fields });
      if (traced) logger.log(`${traced} API Response Status: ${response.status}`);
      const reply = decode(response);
      if (reply === null) {
        if (traced === 'checkUSer' && response.status !== 200)
          logger.log(`checkUSer HTTP Error: ${response.status}`);
        return connectionFailure();
      }
      const result = decide(reply);
      if (traced === 'checkUSer') {
        logger.log(`checkUSer Status: ${String(reply['status'])}, isSuccess: ${result.status}`);
        if (result.status) logger.log(`checkUSer Method: ${result.method ?? ''}`);
        else logger.log(`checkUSer Error: ${result.message ?? ''}`);
      }
      return result;
    } catch (error) {
      if (traced) {
        logger.log(`${traced} Exception: ${errorText(error)}`);
        logger.log(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
      return connectionFailure();
    }
  }
}

// ---- readers: what a screen makes of a result ----

/** The user check's answer: the data the next screen gets, and how the server wants it to go on. */
export interface CheckUserReply {
  data: unknown;
  method: string;
}

/** A completed sign-in's data: the code that names the user from now on, and the user map. */
export interface SignIn {
  userCode: string;
  user: Record<string, unknown>;
}

/** A code request's answer: the waiting time map ("h", "i", "s"); {} when it holds none. */
export type CodeWait = Record<string, unknown>;

export const readCheckUser: Reader<CheckUserReply, AuthResult> = (result) =>
  result.status === true ? data({ data: result.data, method: result.method ?? '' }) : refused(result.message);

/**
 * A sign-in, registration or reset: it completes only with a non-empty text "user_code" in the
 * data. A success without one is taken as a failure without a message.
 */
export const readSignIn: Reader<SignIn, AuthResult> = (result) => {
  if (result.status !== true) return refused(result.message);
  const reply = isMap(result.data) ? result.data : {};
  const code = reply['user_code'];
  if (typeof code !== 'string' || code === '') return refused(null);
  const user = reply['user'];
  return data({ userCode: code, user: isMap(user) && Object.keys(user).length > 0 ? user : {} });
};

export const readCodeWait: Reader<CodeWait, AuthResult> = (result) =>
  result.status === true ? data(isMap(result.data) ? result.data : {}) : refused(result.message);

/** A saved profile: the user map the server now holds (none when it sent none) and its message. */
export interface ProfileSaved {
  user: Record<string, unknown> | null;
  message: string | null;
}

export const readSaveProfile: Reader<ProfileSaved, AuthResult> = (result) => {
  if (result.status !== true) return refused(result.message);
  const reply = isMap(result.data) ? result.data : {};
  const user = reply['user'];
  return data({ user: isMap(user) ? user : null, message: textOrNull(reply['message']) });
};

// Sign-in, registration and password recovery, part of the account area.
//
// Users sign in by user name, e-mail or phone (data/users.json, each with a password). The user
// check and the code requests issue a one-time code: one fixed code per name (the control
// "/__fixture/auth" tells it), valid for a lifetime counted from its last issue, so a resend renews
// it. Registrations add users with fresh user codes; a reset forgets them, their passwords and
// every code issued.

import type { UserData } from '../data';
import { isObject, type Json } from '../merge';
import { fail, ok, type Ctx, type Envelope, type ShopState, type UserState } from './area';

export const SIGN_IN_MESSAGES = {
  noName: 'نام کاربری را وارد کنید',
  wrongCode: 'کد وارد شده صحیح نیست',
  expiredCode: 'کد منقضی شده است؛ دوباره درخواست کنید',
  noCode: 'ابتدا کد تایید را دریافت کنید',
  wrongPassword: 'نام کاربری یا رمز عبور اشتباه است',
  taken: 'این نام کاربری قبلا ثبت شده است',
  unknownUser: 'کاربری با این مشخصات یافت نشد',
  noPassword: 'رمز عبور را وارد کنید',
} as const;

/** How the codes behave; the control "/__fixture/auth" changes it until the next reset. */
export interface SignInSettings {
  /** Seconds a code stays valid after it was issued. */
  lifetimeSeconds: number;
  /** The waiting time before another code may be asked for, as the shop sends it. */
  wait: Record<string, Json>;
}

const DEFAULTS: SignInSettings = { lifetimeSeconds: 120, wait: { h: '0', i: '2', s: '0' } };

/** The one test code of a name: five digits that stay the same for that name. */
export function testCode(name: string): string {
  let hash = 7;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) % 1_000_003;
  return String(10_000 + (hash % 90_000));
}

export function signInRoutes(shop: ShopState) {
  let settings: SignInSettings = structuredClone(DEFAULTS);
  /** When each name's code was last issued (ms). */
  let issued = new Map<string, number>();
  /** Every name a code was issued to since the last reset, spent or not. */
  let everIssued = new Set<string>();
  /** Passwords set by registration or reset since the last reset, by user code. */
  let passwords = new Map<string, string>();
  let registered = 0;

  const find = (name: string): UserState | undefined => {
    const wanted = name.trim().toLowerCase();
    if (wanted === '') return undefined;
    for (const user of shop.users.values()) {
      const p = user.data.profile;
      const names = [p['username'], p['email'], p['billing_email'], p['billing_phone']];
      if (names.some((n) => typeof n === 'string' && n.toLowerCase() === wanted)) return user;
    }
    return undefined;
  };

  const passwordOf = (user: UserState) => passwords.get(user.data.user_code) ?? user.data.password;

  const issue = (name: string): Envelope => {
    issued.set(name, Date.now());
    everIssued.add(name);
    return ok({ ...settings.wait });
  };

  /** Checks a code and spends it; a refusal, or undefined when it is right. */
  const spend = (name: string, code: string | undefined): Envelope | undefined => {
    const at = issued.get(name);
    if (at === undefined) return fail(SIGN_IN_MESSAGES.noCode);
    if (code !== testCode(name)) return fail(SIGN_IN_MESSAGES.wrongCode);
    if (Date.now() - at > settings.lifetimeSeconds * 1000) return fail(SIGN_IN_MESSAGES.expiredCode);
    issued.delete(name);
    return undefined;
  };

  const signedIn = (user: UserState): Envelope =>
    ok({ user_code: user.data.user_code, user: user.data.profile });

  const register = (
    name: string,
    displayName: string,
    password: string | undefined,
    extra: Record<string, Json>,
  ): UserState => {
    registered += 1;
    const id = 2000 + registered;
    const userCode = `u-${id}-${Math.random().toString(16).slice(2, 6).padEnd(4, '0')}`;
    const phone = /^\d+$/.test(name) ? name : '';
    const email = name.includes('@') ? name : '';
    const data: UserData = {
      user_code: userCode,
      profile: {
        id,
        display_name: displayName === '' || displayName === 'null' ? name : displayName,
        username: name,
        avatar: '',
        role: ['customer'],
        first_name: '',
        last_name: '',
        email,
        billing_phone: phone,
        billing_email: email,
        ...extra,
      },
      cart: [],
      favorites: [],
      wallet: '0',
      orders: [],
    };
    const user: UserState = { data, orders: [], cart: new Map(), favorites: new Set() };
    shop.users.set(userCode, user);
    if (password !== undefined) passwords.set(userCode, password);
    return user;
  };

  const named = (c: Ctx): string | undefined => {
    const name = c.get('username');
    return name === undefined || name.trim() === '' ? undefined : name;
  };

  const routes = {
    '/auth/checkUser': (c: Ctx) => {
      const name = named(c);
      if (name === undefined) return fail(SIGN_IN_MESSAGES.noName);
      const known = find(name) !== undefined;
      issued.set(name, Date.now());
      everIssued.add(name);
      return {
        status: true,
        method: known ? 'login' : 'register',
        data: { page: known ? 'password' : 'register', ...settings.wait },
      } as Envelope;
    },
    '/auth/aut_onetime_code': (c: Ctx) => {
      const name = named(c);
      if (name === undefined) return fail(SIGN_IN_MESSAGES.noName);
      const refusal = spend(name, c.get('code'));
      if (refusal) return refusal;
      const known = find(name);
      if (known) return signedIn(known);
      let extra: Record<string, Json> = {};
      try {
        const parsed: unknown = JSON.parse(c.get('auth_extra_field') ?? '{}');
        if (isObject(parsed)) extra = parsed;
      } catch {
        // extra fields that do not read are left out
      }
      const referral = c.get('referral_code');
      if (referral && referral !== 'null') extra['referral_code'] = referral;
      return signedIn(register(name, c.get('displayName') ?? '', undefined, extra));
    },
    '/auth/check_pass': (c: Ctx) => {
      const user = find(c.get('username') ?? '');
      if (!user || passwordOf(user) !== c.get('password')) return fail(SIGN_IN_MESSAGES.wrongPassword);
      return signedIn(user);
    },
    '/auth/reg': (c: Ctx) => {
      const name = named(c);
      if (name === undefined) return fail(SIGN_IN_MESSAGES.noName);
      if (find(name)) return fail(SIGN_IN_MESSAGES.taken);
      const password = c.get('password') ?? '';
      if (password === '') return fail(SIGN_IN_MESSAGES.noPassword);
      return signedIn(register(name, c.get('display') ?? '', password, referral(c)));
    },
    '/auth/reg_sms': (c: Ctx) => {
      const name = named(c);
      if (name === undefined) return fail(SIGN_IN_MESSAGES.noName);
      if (find(name)) return fail(SIGN_IN_MESSAGES.taken);
      const refusal = spend(name, c.get('code'));
      if (refusal) return refusal;
      return signedIn(register(name, c.get('display') ?? '', c.get('password') ?? '', referral(c)));
    },
    '/auth/resendCode': (c: Ctx) => {
      const name = named(c);
      return name === undefined ? fail(SIGN_IN_MESSAGES.noName) : issue(name);
    },
    '/auth/recovery_code': (c: Ctx) => {
      const name = c.get('username') ?? '';
      return find(name) ? issue(name) : fail(SIGN_IN_MESSAGES.unknownUser);
    },
    '/auth/resetPass': (c: Ctx) => {
      const name = c.get('username') ?? '';
      const user = find(name);
      if (!user) return fail(SIGN_IN_MESSAGES.unknownUser);
      const refusal = spend(name, c.get('code'));
      if (refusal) return refusal;
      const password = c.get('password') ?? '';
      if (password === '') return fail(SIGN_IN_MESSAGES.noPassword);
      passwords.set(user.data.user_code, password);
      return signedIn(user);
    },
  };

  return {
    routes,
    guestPaths: Object.keys(routes),
    /** The control "/__fixture/auth": changes the lifetime and the waiting time, tells the codes. */
    control: (body: Record<string, Json>): Json => {
      if (typeof body['lifetimeSeconds'] === 'number' && body['lifetimeSeconds'] >= 0)
        settings.lifetimeSeconds = body['lifetimeSeconds'];
      if (isObject(body['wait'])) settings.wait = { ...body['wait'] };
      const name = typeof body['username'] === 'string' ? body['username'] : undefined;
      return {
        lifetimeSeconds: settings.lifetimeSeconds,
        wait: settings.wait,
        ...(name === undefined ? {} : { code: testCode(name), issued: issued.has(name) }),
      };
    },
    /**
     * The control "/__fixture/secrets": what the shop holds or handed out that the app must never
     * write to its log: the API key, every user's code, password and phone (registrations and
     * profile saves since the reset included) and the codes issued since the reset.
     */
    secrets: (): Json => {
      const users = [...shop.users.values()];
      const texts = (values: unknown[]) => [
        ...new Set(values.filter((v): v is string => typeof v === 'string' && v !== '')),
      ];
      return {
        apiKey: shop.apiKey,
        userCodes: texts(users.map((u) => u.data.user_code)),
        passwords: texts([...users.map((u) => u.data.password), ...passwords.values()]),
        phones: texts(users.map((u) => u.data.profile['billing_phone'])),
        codes: [...everIssued].map(testCode),
      };
    },
    reset: (): void => {
      settings = structuredClone(DEFAULTS);
      issued = new Map();
      everIssued = new Set();
      passwords = new Map();
      registered = 0;
    },
  };
}

function referral(c: Ctx): Record<string, Json> {
  const code = c.get('referral_code');
  return code ? { referral_code: code } : {};
}

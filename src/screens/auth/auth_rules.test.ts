/*
 * Pins down the sign-in rules as tables of input and expected result: which user names are
 * refused, which screen follows the user check, how long the wait for a new code lasts and which
 * extra fields are kept. The functions are pure, so the cases need no setup and can run in any
 * order. The waiting time is also passed through countdownParts, which ties the seconds to the
 * text a user sees.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts } from '../../components/products/countdown';
import { extraFieldsOf, nextStep, validateUserName, waitSeconds } from './auth_rules';

describe('the login field', () => {
  // Eleven Persian digits pass unconverted, twelve characters fail. An empty text gets the phone
  // message under SMS because the length rule runs first, and a single space passes without SMS
  // because nothing is trimmed.
  it.each<[string, boolean, string | null]>([
    ['۰۹۱۲۱۲۳۴۵۶۷', true, null],
    ['0912123456', true, null],
    ['091212345678', true, 'enter_valid_phonenumber'],
    ['', true, 'enter_valid_phonenumber'],
    ['', false, 'rq_field_text'],
    [' ', false, null],
    ['sara@example.com', false, null],
  ])('%j with SMS registration %s: %s', (text, sms, refusal) => {
    expect(validateUserName(text, sms)).toBe(refusal);
  });
});

describe('where the user check leads', () => {
  // The base has both SMS and code login on, which sends everyone to the code screen; a row must
  // switch one of them off to reach the later rules.
  const on = { smsRegistration: true, oneTimeCodeLogin: true, registrationDisabled: false };
  it.each<[string, typeof on, unknown, string]>([
    ['SMS and code login, even to the password page', on, { page: 'password' }, 'CodeVerification'],
    ['SMS and code login, any data', on, null, 'CodeVerification'],
    ['SMS only, password page', { ...on, oneTimeCodeLogin: false }, { page: 'password' }, 'PasswordScreen'],
    ['SMS only, a new user', { ...on, oneTimeCodeLogin: false }, { page: 'register' }, 'RegisterScreenSMS'],
    ['neither, a new user', { ...on, smsRegistration: false }, {}, 'RegisterScreen'],
    [
      'registration disabled, a new user',
      { ...on, oneTimeCodeLogin: false, registrationDisabled: true },
      { page: 'register' },
      'user_not_found',
    ],
    [
      'registration disabled, a known user',
      { ...on, smsRegistration: false, registrationDisabled: true },
      { page: 'password' },
      'PasswordScreen',
    ],
  ])('%s', (_name, settings, data, step) => {
    expect(nextStep(settings, data)).toBe(step);
  });
});

describe('the waiting time', () => {
  // Each unit is read on its own, so a bad one does not spoil the rest: "x" seconds with "1"
  // minute gives 0 + 60 = 60. The number 30 and the text "-5" count as 0, as only texts of digits
  // are accepted.
  it.each<[unknown, number, string]>([
    [{ h: '0', i: '1', s: '30' }, 90, '01:30'],
    [{ s: '45' }, 45, '45'],
    [{ h: '1', i: '0', s: '0' }, 3600, '01:00:00'],
    [{ h: '0', i: '2', s: '0' }, 120, '02:00'],
    [{}, 0, ''],
    [{ s: 30 }, 0, ''],
    [{ s: 'x', i: '1' }, 60, '01:00'],
    [{ s: '-5' }, 0, ''],
    [null, 0, ''],
  ])('%j lasts %i s and shows %j', (wait, seconds, shown) => {
    expect(waitSeconds(wait)).toBe(seconds);
    // Leading units that are zero are dropped, so 45 shows as "45" and 0 as an empty text, while
    // 3600 keeps its zero minutes and seconds.
    expect(
      countdownParts(seconds)
        .map((p) => p.digits)
        .join(':'),
    ).toBe(shown);
  });
});

describe('the extra fields', () => {
  it('only the text "1" makes a field required; entries without a "meta" are left out', () => {
    expect(
      extraFieldsOf([
        { meta: 'city', label: 'شهر', required: '1' },
        { meta: 'job', label: 'شغل', required: 1 },
        { label: 'بی‌نام', required: '1' },
        'x',
      ]),
    ).toEqual([
      { meta: 'city', label: 'شهر', required: true },
      { meta: 'job', label: 'شغل', required: false },
    ]);
    // A value that is not a list gives no fields instead of throwing.
    expect(extraFieldsOf('')).toEqual([]);
  });
});

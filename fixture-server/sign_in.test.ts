// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIGN_IN_MESSAGES, testCode } from './areas/sign_in';
import type { Fields } from './form';
import { Shop } from './shop';

const KEY = 'k';
/**
 * Puts the right API key in front of the given fields, so a refusal in these tests comes from the
 * sign-in rules and not from the key check.
 */
const call = (shop: Shop, path: string, fields: Record<string, string>) =>
  shop.handle(path, [['key', KEY], ...Object.entries(fields)] as Fields);

describe('the sign-in paths', () => {
  // User name, e-mail address and phone number all lead to one user, as the same `user_code` below
  // shows.
  it.each(['sara.mohammadi', 'sara@example.com', '09121234567'])('%s is a known user', (name) => {
    const shop = new Shop(KEY);
    expect(call(shop, '/auth/checkUser', { username: name })).toMatchObject({
      status: true,
      method: 'login',
      data: { page: 'password', h: '0', i: '2', s: '0' },
    });
    expect(call(shop, '/auth/check_pass', { username: name, password: 'sara-1234' })).toMatchObject({
      data: { user_code: 'u-1001-7f3a' },
    });
  });

  it('a code is refused before it is sent, when wrong and when expired', () => {
    const shop = new Shop(KEY);
    const name = '09120000009';
    // testCode works the code out from the name alone, so the test knows it before the shop has
    // sent anything.
    const code = testCode(name);
    const login = (c: string) => call(shop, '/auth/aut_onetime_code', { username: name, code: c });
    // The right code, but none was sent yet, so it is refused with its own message.
    expect(login(code)).toEqual({ status: false, message: SIGN_IN_MESSAGES.noCode });
    call(shop, '/auth/checkUser', { username: name });
    expect(login('00000')).toEqual({ status: false, message: SIGN_IN_MESSAGES.wrongCode });
    // Applies to the code already sent above, without sending a new one.
    shop.control('auth', { lifetimeSeconds: 0 });
    const at = Date.now();
    // Spins until the clock shows a later millisecond; within the same one, a lifetime of 0 might
    // not yet count as over.
    while (Date.now() === at) {
      // the code's lifetime of 0 ms runs out
    }
    // Expired rather than "no code" also shows that the wrong attempt above did not use the code
    // up.
    expect(login(code)).toEqual({ status: false, message: SIGN_IN_MESSAGES.expiredCode });
  });

  it('a registration adds a user with a fresh code; a reset forgets it', () => {
    const shop = new Shop(KEY);
    // The number belongs to no user yet; this call makes the shop hold a code for it.
    call(shop, '/auth/resendCode', { username: '09120000009' });
    const reply = call(shop, '/auth/aut_onetime_code', {
      username: '09120000009',
      code: testCode('09120000009'),
      displayName: 'نام',
      auth_extra_field: '{"billing_city":"تبریز"}',
    });
    // The extra fields went in as JSON text and come back as plain fields of the user.
    expect(reply).toMatchObject({
      status: true,
      data: { user: { display_name: 'نام', billing_city: 'تبریز' } },
    });
    const code = (reply.data as { user_code: string }).user_code;
    // Only the start is fixed; the rest of the code is left open.
    expect(code).toMatch(/^u-2001-/);
    expect(call(shop, '/myaccount', { user_code: code }).status).toBe(true);
    // The number now has a user, so registering it again is refused.
    expect(call(shop, '/auth/reg', { username: '09120000009', password: 'p' })).toEqual({
      status: false,
      message: SIGN_IN_MESSAGES.taken,
    });
    shop.reset();
    // The same code that signed in before the reset is unknown after it.
    expect(call(shop, '/myaccount', { user_code: code }).status).toBe(false);
  });

  it('a reset password signs in and replaces the old one', () => {
    const shop = new Shop(KEY);
    call(shop, '/auth/recovery_code', { username: 'reza.karimi' });
    const code = testCode('reza.karimi');
    expect(call(shop, '/auth/resetPass', { username: 'reza.karimi', code, password: 'new' }).status).toBe(
      true,
    );
    // The old password has to fail as well; checking just the new one would miss a shop that
    // accepts both.
    expect(call(shop, '/auth/check_pass', { username: 'reza.karimi', password: 'reza-5678' }).status).toBe(
      false,
    );
    expect(call(shop, '/auth/check_pass', { username: 'reza.karimi', password: 'new' }).status).toBe(true);
    expect(call(shop, '/auth/recovery_code', { username: 'nobody' })).toEqual({
      status: false,
      message: SIGN_IN_MESSAGES.unknownUser,
    });
  });

  it('the secrets control tells what the shop handed out since the reset, and forgets it at a reset', () => {
    const shop = new Shop(KEY);
    // A function, so each check asks the shop again and sees its present state.
    const secrets = () => shop.control('secrets', {}) as Record<string, string[]>;
    expect(secrets()).toMatchObject({ apiKey: KEY, codes: [] });
    // Sample users are listed before anyone has signed in, while `codes` starts empty.
    expect(secrets()['userCodes']).toContain('u-1001-7f3a');
    expect(secrets()['passwords']).toContain('sara-1234');
    expect(secrets()['phones']).toContain('09121234567');

    call(shop, '/auth/checkUser', { username: '09120000009' });
    const reply = call(shop, '/auth/reg_sms', {
      username: '09120000009',
      code: testCode('09120000009'),
      password: 'fresh-pass',
    });
    const userCode = (reply.data as { user_code: string }).user_code;
    call(shop, '/auth/recovery_code', { username: 'reza.karimi' });
    // An exact match: codes are listed in the order they were handed out, with no others among
    // them.
    expect(secrets()['codes']).toEqual([testCode('09120000009'), testCode('reza.karimi')]);
    expect(secrets()['userCodes']).toContain(userCode);
    expect(secrets()['passwords']).toContain('fresh-pass');
    expect(secrets()['phones']).toContain('09120000009');

    shop.reset();
    // A reset empties the codes, and the user code and password of the registered user go with
    // them.
    expect(secrets()['codes']).toEqual([]);
    expect(secrets()['userCodes']).not.toContain(userCode);
    expect(secrets()['passwords']).not.toContain('fresh-pass');
  });
});

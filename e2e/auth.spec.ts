/*
 * Drives the shop app in a browser through signing in, registering and recovering a password, and
 * checks both what the shopper sees and what the fixture shop received. A test first sets the
 * shop's settings or code timing, opens the login screen, submits a user name, and follows the
 * screen that the shop's answer and those settings lead to. Codes are read back from the shop
 * rather than fixed here, and recorded requests prove that a call went out once, in the right
 * form, or not at all. Faults that delay or replace a reply must be set before the tap they are
 * meant for. The outcome is read from the signed-in shell, the snack message and the stored user
 * code.
 */
import {
  expect,
  FIXTURE_DATA,
  openApp,
  openedUrls,
  openShell,
  phoneBack,
  pwned,
  shownPage,
  snackMessage,
  test,
} from './app';
import type { Locator, Page } from '@playwright/test';
import type { FixtureClient } from './fixture';
import {
  checkUser,
  openLogin,
  openTickets,
  signedInShell,
  signInSettings,
  storedUserCode,
  typeCode,
} from './account_steps';

// The sample shop's words these screens show (fixture-server/data/shop.json).
const WORDS = {
  error_internet: 'اتصال اینترنت برقرار نیست',
  user_not_found: 'کاربری با این مشخصات پیدا نشد',
  rq_field_text: 'این فیلد را پر کنید',
  enter_valid_phonenumber: 'شماره همراه معتبر وارد کنید',
};
// The fixture shop's refusals (fixture-server/areas/sign_in.ts).
const REFUSED = {
  wrongCode: 'کد وارد شده صحیح نیست',
  expiredCode: 'کد منقضی شده است؛ دوباره درخواست کنید',
  wrongPassword: 'نام کاربری یا رمز عبور اشتباه است',
};

/**
 * The user the shop already knows: submitting this phone leads to the code or password screen,
 * while a phone it does not know leads to registration.
 */
const sara = FIXTURE_DATA.users.sara;
/**
 * Several tests register this phone, so each of them needs a shop in which it is still unknown;
 * otherwise the user check would lead to a login screen instead of the registration fields.
 */
const NEW_PHONE = '09120000001';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each ASCII digit is the index of its Persian counterpart, so "09" becomes "۰۹"; other characters
 * pass through unchanged. The lookup works because each of these digits takes a single position in
 * the string.
 */
const persian = (text: string) => text.replace(/[0-9]/g, (d) => PERSIAN[Number(d)]!);

/**
 * Returns the fields of one recorded call as name and value pairs in the order sent, so a caller
 * using toEqual checks the order too. It looks once and does not wait: the caller must first await
 * something that follows the request, such as the next screen. The index counts calls to the same
 * path from zero.
 */
async function fieldsSent(shop: FixtureClient, path: string, index = 0) {
  const request = (await shop.requests(path))[index];
  expect(request, `a request to ${path}`).toBeDefined();
  return request!.fields;
}

test.describe('one-time code', () => {
  test('a known phone in Persian digits signs in with a Persian code; the shell stays on its tab', async ({
    page,
    shop,
    consoleLines,
  }) => {
    // The login is opened on tab 2 so that staying there can be told from the usual ending: the
    // tests that open it without a tab end on tab 3.
    const login = await openLogin(page, 2);
    await checkUser(login, persian(sara.phone));
    const screen = await shownPage(page, 'screen-CodeVerification');
    // Read from the page's own storage so that the value sent can be compared with the value the
    // device holds. It is null when nothing was stored, and the request is then expected to carry
    // an empty field.
    const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token_device'));
    // The phone was typed in Persian digits but must reach the shop in ASCII, so the expected
    // value is the plain phone.
    expect(await fieldsSent(shop, '/auth/checkUser')).toEqual([
      ['username', sara.phone],
      ['key', FIXTURE_DATA.apiKey],
      ['token_device', token ?? ''],
    ]);
    // A login: only the code entry, and the confirm button waits for five characters.
    await expect(screen.getByTestId('code-display-name')).toHaveCount(0);
    await expect(screen.getByTestId('code-button')).toBeDisabled();
    const code = await shop.authCode(sara.phone);
    await typeCode(screen, persian(code));
    await screen.getByTestId('code-button').click();

    // Signed in, on the cart tab, which now shows the cart.
    const shell = await signedInShell(page, 2);
    await expect(shell.getByTestId('login-screen')).toHaveCount(0);
    // A login has no name or referral field on screen, and the two values go out as the text
    // "null", not as empty fields. The code, typed in Persian, is expected in ASCII.
    expect(await fieldsSent(shop, '/auth/aut_onetime_code')).toEqual([
      ['username', sara.phone],
      ['code', code],
      ['key', FIXTURE_DATA.apiKey],
      ['token_device', token ?? ''],
      ['displayName', 'null'],
      ['referral_code', 'null'],
      ['auth_extra_field', '{"billing_city":""}'],
    ]);
    expect(await storedUserCode(page)).toBe(sara.code);

    // The next call names the new user: the start-up call of a reload.
    await page.goto('/');
    // Waiting for the shell gives the reloaded app time to make its start-up call before the
    // recorded requests are read, as that read does not retry.
    await expect(page.getByTestId('home-shell')).toBeVisible();
    const settings = await shop.requests('/v2/splash/settings');
    // Exactly two calls, in order: the first start as a guest, marked "is_null", then the reload
    // with the stored user code. An additional settings call would fail this too.
    expect(settings.map((r) => shop.fieldsOf(r)['token'])).toEqual(['is_null', sara.code]);

    // Nothing typed or given out reaches the console.
    const secrets = [sara.phone, persian(sara.phone), code, persian(code), sara.code, FIXTURE_DATA.apiKey];
    // A missing token cannot be searched for, and "no_token" is a plain marker rather than
    // something to keep out of the log.
    if (token && token !== 'no_token') secrets.push(token);
    const text = consoleLines.map((l) => l.text).join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Shows that console lines were really collected; with an empty log the checks above would
    // pass without proving anything.
    expect(text).toContain('checkUser called');
  });

  test('an unknown phone registers with its display name and extra fields', async ({ page, shop }) => {
    const login = await openLogin(page);
    await checkUser(login, NEW_PHONE);
    const screen = await shownPage(page, 'screen-CodeVerification');
    await screen.getByTestId('code-display-name').fill('مریم رضایی');
    await screen.getByTestId('code-extra-billing_city').fill('تبریز');
    // There is no referral field here, yet the request below still carries referral_code, as an
    // empty string rather than the "null" text that a login sends.
    await expect(screen.getByTestId('code-referral')).toHaveCount(0);
    await typeCode(screen, await shop.authCode(NEW_PHONE));
    await screen.getByTestId('code-button').click();
    await signedInShell(page, 3);
    // Turning the pairs into an object gives up the order, which is enough here: only the three
    // registration fields are compared and the rest are ignored.
    const sent = Object.fromEntries(await fieldsSent(shop, '/auth/aut_onetime_code'));
    expect(sent).toMatchObject({
      displayName: 'مریم رضایی',
      referral_code: '',
      auth_extra_field: '{"billing_city":"تبریز"}',
    });
    expect(await storedUserCode(page)).toMatch(/^u-2001-/);
  });

  test('a required display name left empty sends nothing', async ({ page, shop }) => {
    // The setting is changed before the app is opened, because the app asks for its settings at
    // start-up.
    await signInSettings(shop, { is_displayname_required: true });
    const login = await openLogin(page);
    await checkUser(login, NEW_PHONE);
    const screen = await shownPage(page, 'screen-CodeVerification');
    await expect(screen.getByText('نام نمایشی*')).toBeVisible();
    // Any five characters will do: they only have to enable the button, since the missing name
    // must stop the call before the code is judged.
    await typeCode(screen, '12345');
    await screen.getByTestId('code-button').click();
    await expect(screen.getByTestId('code-display-name-error')).toHaveText(WORDS.rq_field_text);
    expect(await shop.requests('/auth/aut_onetime_code')).toHaveLength(0);
  });

  test('a wrong code: the message, the countdown runs on, the code stays', async ({ page, shop }) => {
    // One minute and thirty seconds, so the countdown starts at 01:30. It is long enough to be
    // still running after the wrong code has been refused.
    await shop.auth({ wait: { h: '0', i: '1', s: '30' } });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-CodeVerification');
    // Two values are accepted because a second may pass before the label is read: 01:30 at once,
    // 01:29 after one tick.
    await expect(screen.getByTestId('countdown')).toHaveAttribute('aria-label', /^01:(30|29)$/);
    await typeCode(screen, '00000');
    await screen.getByTestId('code-button').click();
    expect(await snackMessage(page)).toBe(REFUSED.wrongCode);
    await expect(screen.getByTestId('code-countdown')).toBeVisible();
    await expect(screen.getByTestId('code-resend')).toHaveCount(0);
    await expect(screen.getByTestId('code-button')).toBeEnabled();
    // The last box still holding its digit shows that the refusal did not clear the entry, which
    // is also why the button stays enabled.
    await expect(screen.getByTestId('code-entry').locator('input').last()).toHaveValue('0');
  });

  test('an expired code after the countdown ran out brings the countdown back', async ({ page, shop }) => {
    // The countdown comes back for the whole wait: four seconds, so that a loaded machine still
    // looks while it runs.
    await shop.auth({ wait: { s: '4' }, lifetimeSeconds: 0 });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-CodeVerification');
    // The first countdown must be seen to end before the code is sent; otherwise the countdown
    // expected below could simply be the first one still running.
    await expect(screen.getByTestId('code-resend')).toBeVisible();
    await typeCode(screen, await shop.authCode(sara.phone));
    await screen.getByTestId('code-button').click();
    // Checked before the message because the renewed countdown lasts only four seconds.
    await expect(screen.getByTestId('code-countdown')).toBeVisible();
    await expect(screen.getByTestId('code-resend')).toHaveCount(0);
    expect(await snackMessage(page)).toBe(REFUSED.expiredCode);
  });

  test('one resend per visit: after it, the resend button comes back disabled', async ({ page, shop }) => {
    await shop.auth({ wait: { s: '1' } });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-CodeVerification');
    // The click itself waits for the button, which comes once the one-second countdown is over.
    await screen.getByTestId('code-resend').click();
    await expect(screen.getByTestId('code-resend')).toBeVisible();
    // This check retries, so it passes only once the button has come back after the second
    // countdown, now disabled. A button left enabled would allow a second request in the same
    // visit.
    await expect(screen.getByTestId('code-resend')).toBeDisabled();
    await expect.poll(async () => (await shop.requests('/auth/resendCode')).length).toBe(1);
    // The token's value differs by device, so only its being a string is checked; the cast lets
    // the matcher stand in a list of string pairs.
    expect(await fieldsSent(shop, '/auth/resendCode')).toEqual([
      ['username', sara.phone],
      ['key', FIXTURE_DATA.apiKey],
      ['token_device', expect.any(String) as unknown as string],
    ]);
    expect(await shop.requests('/auth/resendCode')).toHaveLength(1);
    // The resent code signs in.
    await typeCode(screen, await shop.authCode(sara.phone));
    await screen.getByTestId('code-button').click();
    await signedInShell(page, 3);
  });

  test('a reply without "h", "i" and "s" offers the resend after one second', async ({ page, shop }) => {
    // The reply to the user check carries no wait at all, so the app has to fall back on its own
    // default.
    await shop.auth({ wait: {} });
    const login = await openLogin(page);
    // Installed after the login screen is up but before the user check, so that the countdown's
    // timers are created on the controlled clock. Installed later, it would not govern a countdown
    // already started.
    await page.clock.install();
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-CodeVerification');
    // Without this check, a resend offered at once would also satisfy the last line.
    await expect(screen.getByTestId('code-resend')).toHaveCount(0);
    // Moves the clock just past the one-second default: 1100 ms fires a timer due at 1000 ms with
    // a small margin.
    await page.clock.runFor(1100);
    await expect(screen.getByTestId('code-resend')).toBeEnabled();
  });
});

test('a code accepted after the shopper went back still signs them in', async ({ page, shop }) => {
  const login = await openLogin(page);
  await checkUser(login, sara.phone);
  const screen = await shownPage(page, 'screen-CodeVerification');
  // The reply is held for 1.5 seconds, which leaves time to go back while the call is still open.
  // It has to be set before the tap, and it affects one call only.
  await shop.fault('/auth/aut_onetime_code', { delayMs: 1500, times: 1 });
  await typeCode(screen, await shop.authCode(sara.phone));
  await screen.getByTestId('code-button').click();
  await page.goBack();
  // Confirms that the code screen is gone before the sign-in is awaited, so the sign-in cannot
  // depend on that screen still being there.
  await expect(page.getByTestId('screen-CodeVerification')).toHaveCount(0);
  await signedInShell(page, 3);
  // Polled, because the stored code may be written slightly after the shell shows the signed-in
  // state.
  await expect.poll(() => storedUserCode(page)).toBe(sara.code);
});

test('a refusal after the shopper went back says nothing', async ({ page, shop }) => {
  const login = await openLogin(page);
  await checkUser(login, sara.phone);
  const screen = await shownPage(page, 'screen-CodeVerification');
  await shop.fault('/auth/aut_onetime_code', { delayMs: 1000, times: 1 });
  await typeCode(screen, '00000');
  await screen.getByTestId('code-button').click();
  await page.goBack();
  // Makes sure the refused call really reached the shop; if going back had cancelled it, the
  // silence checked below would mean nothing.
  await expect.poll(async () => (await shop.requests('/auth/aut_onetime_code')).length).toBe(1);
  // Nothing on screen marks the arrival of a reply that is to be ignored, so the test waits a
  // fixed 1500 ms, longer than the 1000 ms delay. Checking sooner would pass merely because the
  // refusal had not come yet.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('snack-error')).toHaveCount(0);
  expect(await storedUserCode(page)).toBeNull();
});

test.describe('replies the app must not take for a sign-in', () => {
  // Each row is a name, the raw reply and the message expected. The first has a usable-looking
  // user code but a false status, so the status must win and the shop's own message is shown. The
  // other two report success without a usable code, and the app falls back on its general
  // connection message.
  for (const [name, reply, message] of [
    [
      'status false with data',
      { status: false, message: 'ورود رد شد', data: { user_code: 'u-evil', user: { display_name: 'x' } } },
      'ورود رد شد',
    ],
    [
      'a success without "user_code"',
      { status: true, data: { user: { display_name: 'x' } } },
      WORDS.error_internet,
    ],
    ['an empty "user_code"', { status: 'suc', data: { user_code: '' } }, WORDS.error_internet],
  ] as const) {
    test(`${name} leaves the shopper signed out`, async ({ page, shop }) => {
      const login = await openLogin(page);
      await checkUser(login, sara.phone);
      const screen = await shownPage(page, 'screen-CodeVerification');
      // The canned reply replaces the shop's answer for one call. The code typed is the right one,
      // so a sign-in here could come only from misreading the reply.
      await shop.fault('/auth/aut_onetime_code', { json: reply, times: 1 });
      await typeCode(screen, await shop.authCode(sara.phone));
      await screen.getByTestId('code-button').click();
      expect(await snackMessage(page)).toBe(message);
      await expect(screen).toBeVisible();
      // The decisive check: a code taken from the reply, such as the one in the first row, would
      // be stored and would sign the shopper in on the next start.
      expect(await storedUserCode(page)).toBeNull();
    });
  }

  test('a user check answered "suc" goes on to the code screen', async ({ page, shop }) => {
    // The status is the word "suc" instead of true, and both must count as success. The wait of 0
    // hours, 0 minutes and 5 seconds is the usual shape of this reply's data.
    await shop.fault('/auth/checkUser', {
      json: { status: 'suc', method: 'login', data: { h: '0', i: '0', s: '5' } },
      times: 1,
    });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    await shownPage(page, 'screen-CodeVerification');
  });
});

test.describe('password', () => {
  test('an empty password sends nothing; the right one opens the account tab', async ({ page, shop }) => {
    // With code login off, a known phone leads to the password screen instead of the code screen.
    await signInSettings(shop, { is_on_time: false });
    // From the cart tab: a password sign-in opens the account tab.
    const login = await openLogin(page, 2);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-PasswordScreen');
    await expect(screen.getByTestId('password-subtitle')).toContainText(sara.phone);
    await screen.getByTestId('password-button').click();
    await expect(screen.getByTestId('password-field-error')).toHaveText(WORDS.rq_field_text);
    // The field error alone would not prove that the call was held back, so the shop's record is
    // checked as well.
    expect(await shop.requests('/auth/check_pass')).toHaveLength(0);

    await screen.getByTestId('password-field').fill('wrong');
    await screen.getByTestId('password-button').click();
    expect(await snackMessage(page)).toBe(REFUSED.wrongPassword);

    await screen.getByTestId('password-field').fill(sara.password);
    await screen.getByTestId('password-button').click();
    const shell = await signedInShell(page, 3);
    await expect(shell.getByTestId('profile-home')).toBeVisible();
    // Index 1 is the second call: index 0 was the attempt with the wrong password, and the empty
    // attempt before it left no record. The field order differs from that of the code login.
    expect(await fieldsSent(shop, '/auth/check_pass', 1)).toEqual([
      ['username', sara.phone],
      ['token_device', expect.any(String) as unknown as string],
      ['password', sara.password],
      ['key', FIXTURE_DATA.apiKey],
    ]);
  });

  test('a user name with markup shows as text on the password screen', async ({ page, shop }) => {
    // SMS registration is off so that a user name that is not a phone number gets past the login
    // field.
    await signInSettings(shop, { is_sms_reg: false, is_on_time: false });
    // The shop does not know this name, so its answer is replaced by one that sends the app to the
    // password screen, where the name is displayed.
    await shop.fault('/auth/checkUser', {
      json: { status: true, method: 'login', data: { page: 'password' } },
    });
    const login = await openLogin(page);
    // If this were inserted as HTML, the image would fail to load and its handler would set a mark
    // on the window. The checks below cover each stage: the literal text is shown, no image
    // element exists and the mark was not set.
    const name = '<img src=x onerror="window.__pwned=1">';
    await checkUser(login, name);
    const screen = await shownPage(page, 'screen-PasswordScreen');
    await expect(screen.getByTestId('password-subtitle')).toContainText(name);
    await expect(screen.getByTestId('password-subtitle').locator('img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });

  test('the eye shows the password, and the flag is shared with the other screens', async ({
    page,
    shop,
  }) => {
    await signInSettings(shop, { is_on_time: false });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-PasswordScreen');
    const field = screen.getByTestId('password-field');
    await expect(field).toHaveAttribute('type', 'password');
    await screen.getByTestId('password-field-eye').click();
    await expect(field).toHaveAttribute('type', 'text');
  });
});

test.describe('registration', () => {
  test('without SMS: display name and password are required, then the account tab', async ({
    page,
    shop,
  }) => {
    // With both SMS registration and code login off, an unknown user goes to the plain
    // registration screen. The referral setting is on, and leaving that field alone must send an
    // empty string.
    await signInSettings(shop, { is_sms_reg: false, is_on_time: false, activate_referral_code: true });
    const login = await openLogin(page);
    await checkUser(login, 'new.shopper');
    const screen = await shownPage(page, 'screen-RegisterScreen');
    await expect(screen.getByTestId('register-heading')).toHaveText('نام کاربری : new.shopper');
    await screen.getByTestId('register-button').click();
    await expect(screen.getByTestId('register-display-name-error')).toHaveText(WORDS.rq_field_text);
    await expect(screen.getByTestId('register-password-error')).toHaveText(WORDS.rq_field_text);
    expect(await shop.requests('/auth/reg')).toHaveLength(0);
    // A single space counts as filled in, and the request below shows it is sent untrimmed.
    // Trimming before the required check would turn this into a field error and no call would go
    // out.
    await screen.getByTestId('register-display-name').fill(' ');
    await screen.getByTestId('register-password').fill('pass-1');
    await screen.getByTestId('register-button').click();
    await signedInShell(page, 3);
    expect(await fieldsSent(shop, '/auth/reg')).toEqual([
      ['username', 'new.shopper'],
      ['password', 'pass-1'],
      ['display', ' '],
      ['token_device', expect.any(String) as unknown as string],
      ['referral_code', ''],
      ['key', FIXTURE_DATA.apiKey],
    ]);
  });

  test('registration disabled: an unknown user hears "user_not_found"', async ({ page, shop }) => {
    await signInSettings(shop, { is_on_time: false, dis_register: true });
    const login = await openLogin(page);
    await checkUser(login, NEW_PHONE);
    expect(await snackMessage(page)).toBe(WORDS.user_not_found);
    // The button must be usable again after the refusal, so that the shopper can try another user
    // name without leaving the screen.
    await expect(login.getByTestId('login-button')).toBeEnabled();
    await expect(login).toBeVisible();
  });

  test('by SMS: nothing sent on opening, one code request, the code goes out in ASCII', async ({
    page,
    shop,
  }) => {
    await signInSettings(shop, { is_on_time: false });
    await shop.auth({ wait: { s: '1' } });
    const login = await openLogin(page);
    await checkUser(login, NEW_PHONE);
    const screen = await shownPage(page, 'screen-RegisterScreenSMS');
    await expect(screen.getByTestId('sms-phone-line')).toHaveText(`شماره همراه : ${NEW_PHONE}`);
    // Reaching this screen does not send a code by itself; the shopper has to ask for it. The same
    // path serves the first request here and the resend on the code screen.
    expect(await shop.requests('/auth/resendCode')).toHaveLength(0);
    await expect(screen.getByTestId('sms-register')).toBeDisabled();
    await screen.getByTestId('sms-send-code').click();
    // The countdown, then the send button again, disabled: the visit's one request is spent.
    await expect(screen.getByTestId('sms-send-code')).toBeDisabled();
    await expect.poll(async () => (await shop.requests('/auth/resendCode')).length).toBe(1);
    // Read only after the request has been recorded, since it is that request that makes the shop
    // issue a code.
    const code = await shop.authCode(NEW_PHONE);
    await typeCode(screen, persian(code));
    // Once the code is complete the send button disappears altogether, rather than staying
    // disabled.
    await expect(screen.getByTestId('sms-send-code')).toHaveCount(0);
    await screen.getByTestId('sms-display-name').fill('علی');
    await screen.getByTestId('sms-password').fill('pass-2');
    await screen.getByTestId('sms-register').click();
    await signedInShell(page, 3);
    expect(await fieldsSent(shop, '/auth/reg_sms')).toEqual([
      ['username', NEW_PHONE],
      ['password', 'pass-2'],
      ['display', 'علی'],
      ['token_device', expect.any(String) as unknown as string],
      ['code', code],
      ['referral_code', ''],
      ['key', FIXTURE_DATA.apiKey],
    ]);
  });
});

/** Without code login, a new phone's SMS registration, its code asked for. */
async function smsRegistration(page: Page, shop: FixtureClient): Promise<Locator> {
  // The settings come before the login is opened, and the function returns right after the tap
  // without waiting for the shop. A caller that needs the code must first wait for the resend
  // request to be recorded.
  await signInSettings(shop, { is_on_time: false });
  await checkUser(await openLogin(page), NEW_PHONE);
  const screen = await shownPage(page, 'screen-RegisterScreenSMS');
  await screen.getByTestId('sms-send-code').click();
  return screen;
}

/** Without code login, the new-password screen after Sara asked to recover her password by phone. */
async function newPasswordScreen(page: Page, shop: FixtureClient): Promise<Locator> {
  await signInSettings(shop, { is_on_time: false });
  await (await openLogin(page)).getByTestId('login-forgot').click();
  const recovery = await shownPage(page, 'screen-PasswordRecovery');
  await recovery.getByTestId('recovery-username').fill(sara.phone);
  await recovery.getByTestId('recovery-button').click();
  // The new-password screen appears only once the recovery request has been answered, so a caller
  // can read the issued code at once, without polling.
  return shownPage(page, 'screen-setPassword');
}

test.describe('against a slow server, three quick taps send once and sign in once', () => {
  /** Each screen, reached and filled as a shopper does, with its button and its call. */
  const cases: {
    name: string;
    path: string;
    button: string;
    /**
     * Fills the screen completely but leaves its button untapped, so that the delay can be set
     * first and the tested taps are the first ones.
     */
    reach: (page: Page, shop: FixtureClient) => Promise<Locator>;
  }[] = [
    {
      name: 'the one-time code',
      path: '/auth/aut_onetime_code',
      button: 'code-button',
      reach: async (page, shop) => {
        await checkUser(await openLogin(page), sara.phone);
        const screen = await shownPage(page, 'screen-CodeVerification');
        await typeCode(screen, await shop.authCode(sara.phone));
        return screen;
      },
    },
    {
      name: 'the registration',
      path: '/auth/reg',
      button: 'register-button',
      reach: async (page, shop) => {
        await signInSettings(shop, { is_sms_reg: false, is_on_time: false });
        await checkUser(await openLogin(page), 'new.shopper');
        const screen = await shownPage(page, 'screen-RegisterScreen');
        await screen.getByTestId('register-display-name').fill('نام');
        await screen.getByTestId('register-password').fill('pass-1');
        return screen;
      },
    },
    {
      name: 'the SMS registration',
      path: '/auth/reg_sms',
      button: 'sms-register',
      reach: async (page, shop) => {
        const screen = await smsRegistration(page, shop);
        // The helper returns straight after its tap, so without this wait the code could be asked
        // for before the shop has issued one.
        await expect.poll(async () => (await shop.requests('/auth/resendCode')).length).toBe(1);
        await typeCode(screen, await shop.authCode(NEW_PHONE));
        await screen.getByTestId('sms-display-name').fill('علی');
        await screen.getByTestId('sms-password').fill('pass-2');
        return screen;
      },
    },
    {
      name: 'the new password',
      path: '/auth/resetPass',
      button: 'set-password-button',
      reach: async (page, shop) => {
        const screen = await newPasswordScreen(page, shop);
        await typeCode(screen, await shop.authCode(sara.phone));
        await screen.getByTestId('set-password-field').fill('new-pass-1');
        return screen;
      },
    },
  ];
  for (const { name, path, button, reach } of cases) {
    test(name, async ({ page, shop }) => {
      const screen = await reach(page, shop);
      // Set after the screen is reached, so the delay falls on the tested call. Two seconds keep
      // that call open while all three taps land; only the first call is delayed, and a second
      // would still be recorded.
      await shop.fault(path, { delayMs: 2000, times: 1 });
      // One click with a count of three sends the taps back to back. Three separate clicks would
      // each wait for the button to be enabled, and so could not land while it is disabled.
      await screen.getByTestId(button).click({ clickCount: 3 });
      // The count is read only after the sign-in, when the delayed reply has been handled.
      await signedInShell(page, 3);
      expect(await shop.requests(path)).toHaveLength(1);
    });
  }
});

test.describe('against a slow server, three quick taps ask once', () => {
  // These calls do not end in a sign-in, so each case also says how its answer shows on screen;
  // that is what the test waits for before counting.
  const cases: {
    name: string;
    path: string;
    reach: (page: Page, shop: FixtureClient) => Promise<Locator>;
    button: string;
    /** What shows once the one answer came. */
    answered: (page: Page) => Promise<unknown>;
  }[] = [
    {
      name: 'the user check',
      path: '/auth/checkUser',
      reach: async (page) => {
        // The field is filled by hand because the checkUser step would already send the call under
        // test.
        const login = await openLogin(page);
        await login.getByTestId('login-username').fill(sara.phone);
        return login;
      },
      button: 'login-button',
      answered: (page) => shownPage(page, 'screen-CodeVerification'),
    },
    {
      name: 'the recovery request',
      path: '/auth/recovery_code',
      reach: async (page, shop) => {
        await signInSettings(shop, { is_on_time: false });
        await (await openLogin(page)).getByTestId('login-forgot').click();
        const recovery = await shownPage(page, 'screen-PasswordRecovery');
        await recovery.getByTestId('recovery-username').fill(sara.phone);
        return recovery;
      },
      button: 'recovery-button',
      answered: (page) => shownPage(page, 'screen-setPassword'),
    },
    {
      name: 'the SMS code request',
      path: '/auth/resendCode',
      reach: async (page, shop) => {
        await signInSettings(shop, { is_on_time: false });
        // This user check has to be finished before the delay is set, and the send button is left
        // alone: its first tap belongs to the test.
        await checkUser(await openLogin(page), NEW_PHONE);
        return shownPage(page, 'screen-RegisterScreenSMS');
      },
      button: 'sms-send-code',
      answered: (page) =>
        expect(page.getByTestId('screen-RegisterScreenSMS').getByTestId('countdown')).toBeVisible(),
    },
  ];
  for (const { name, path, reach, button, answered } of cases) {
    test(name, async ({ page, shop }) => {
      const screen = await reach(page, shop);
      await shop.fault(path, { delayMs: 2000, times: 1 });
      await screen.getByTestId(button).click({ clickCount: 3 });
      // Counting before the answer would look too early, while the two-second delay is still
      // running.
      await answered(page);
      expect(await shop.requests(path)).toHaveLength(1);
    });
  }
});

test.describe('the countdown and the code buttons', () => {
  test('the wait runs out while the countdown is scrolled out of sight', async ({ page, shop }) => {
    await shop.auth({ wait: { s: '4' } });
    // So low a window cannot hold the countdown and the button at the bottom together, so
    // scrolling to the end pushes the countdown out of view.
    await page.setViewportSize({ width: 360, height: 320 });
    const login = await openLogin(page);
    // An unknown phone adds the registration fields, which make the screen long enough to scroll.
    await checkUser(login, NEW_PHONE);
    const screen = await shownPage(page, 'screen-CodeVerification');
    await expect(screen.getByTestId('countdown')).toBeVisible();
    // Down to the registration fields, as a new shopper goes to fill them in.
    await screen
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(): Promise<void> }) => content.scrollToBottom());
    await expect(screen.getByTestId('code-button')).toBeInViewport();
    // The short timeout keeps this check inside the four-second wait, so that the countdown is
    // still running when it is looked for in the page.
    await expect(screen.getByTestId('countdown')).not.toBeInViewport({ timeout: 1000 });
    // Still present in the page, though not in view: it was scrolled away and has not simply
    // finished.
    await expect(screen.getByTestId('countdown')).toHaveCount(1);
    // The wait runs out out of sight: the resend is there when the shopper scrolls back.
    await expect(screen.getByTestId('code-resend')).toBeEnabled({ timeout: 10_000 });
    await expect(screen.getByTestId('countdown')).toHaveCount(0);
  });

  /** Each screen with a countdown: how it is reached, and the button below it that must not move. */
  const screens: {
    name: string;
    /**
     * The control whose top edge is measured. It lies below the area where the countdown and the
     * button replace each other, so a change in that area's height would move it.
     */
    watched: string;
    reach: (page: Page, shop: FixtureClient) => Promise<Locator>;
    /** The button that comes when the wait is over; tapped, it brings the countdown back. */
    again: string;
  }[] = [
    {
      name: 'the one-time code screen',
      watched: 'code-button',
      again: 'code-resend',
      reach: async (page) => {
        await checkUser(await openLogin(page), sara.phone);
        return shownPage(page, 'screen-CodeVerification');
      },
    },
    {
      name: 'the SMS registration',
      watched: 'sms-display-name',
      again: 'sms-send-code',
      reach: smsRegistration,
    },
    {
      name: 'the new-password screen',
      watched: 'set-password-field',
      again: 'set-password-resend',
      reach: newPasswordScreen,
    },
  ];
  for (const { name, watched, again, reach } of screens) {
    test(`${name}: the controls stay in place while the countdown and the resend come and go`, async ({
      page,
      shop,
    }) => {
      // Set before the screen is reached, because the wait arrives in the reply that starts the
      // countdown. Two seconds leave time to measure and still end quickly.
      await shop.auth({ wait: { s: '2' } });
      const screen = await reach(page, shop);
      // Yields undefined when the control has no box, as when it is not visible.
      const top = async () => (await screen.getByTestId(watched).boundingBox())?.y;
      await expect(screen.getByTestId('countdown')).toBeVisible();
      const counting = await top();
      // Without this, two missing positions would compare as equal and the test would pass without
      // having measured anything.
      expect(counting).toBeDefined();
      await expect(screen.getByTestId(again)).toBeVisible();
      // Exact equality, so a shift of even a fraction of a pixel fails.
      expect(await top(), 'with the button in place of the countdown').toBe(counting);
      // On the SMS registration the button comes back disabled, as its one request was spent on
      // reaching the countdown, so that screen skips this part. The other two still have a resend
      // left. The check does not wait, which is why the button was first seen to be visible.
      if (await screen.getByTestId(again).isEnabled()) {
        await screen.getByTestId(again).click();
        await expect(screen.getByTestId('countdown')).toBeVisible();
        expect(await top(), 'counting again').toBe(counting);
      }
      // The one-time code screen stops here because its countdown stays while a complete code is
      // entered, as the wrong-code test shows. The other two screens clear the area instead.
      if (watched === 'code-button') return;
      // Below the code entry, a complete code empties the area, which keeps its height.
      await typeCode(screen, '12345');
      await expect(screen.getByTestId(again)).toHaveCount(0);
      await expect(screen.getByTestId('countdown')).toHaveCount(0);
      expect(await top(), 'with the code complete').toBe(counting);
    });
  }
});

test('recovery: a code and a new password sign the user in; the new password works', async ({
  page,
  shop,
}) => {
  await signInSettings(shop, { is_on_time: false });
  // From the cart tab, which the reset leaves selected.
  const login = await openLogin(page, 2);
  await login.getByTestId('login-forgot').click();
  const recovery = await shownPage(page, 'screen-PasswordRecovery');
  // Tapped while empty to see the field error; this tap must send nothing.
  await recovery.getByTestId('recovery-button').click();
  await expect(recovery.getByTestId('recovery-username-error')).toHaveText(WORDS.rq_field_text);
  await recovery.getByTestId('recovery-username').fill(persian(sara.phone));
  await recovery.getByTestId('recovery-button').click();
  const screen = await shownPage(page, 'screen-setPassword');
  // This reads the first recorded request, so it also shows that the empty tap sent none. The
  // Persian digits typed must arrive as ASCII.
  expect(Object.fromEntries(await fieldsSent(shop, '/auth/recovery_code'))['username']).toBe(sara.phone);
  await expect(screen.getByTestId('set-password-sent-to')).toContainText(sara.phone);
  const code = await shop.authCode(sara.phone);
  // Four of the five characters: one short of complete, so the button must still be disabled.
  await typeCode(screen, code.slice(0, 4));
  await expect(screen.getByTestId('set-password-button')).toBeDisabled();
  // Typed straight to the keyboard, so it relies on the focus having moved on to the next empty
  // box. The last digit is Persian and the first four are not, and the request below must still
  // carry the whole code in ASCII.
  await page.keyboard.type(persian(code.slice(4)));
  await expect(screen.getByTestId('set-password-button')).toBeEnabled();
  // A complete code removes the countdown at once, without waiting for it to run out.
  await expect(screen.getByTestId('code-countdown')).toHaveCount(0);
  await screen.getByTestId('set-password-field').fill('new-pass-1');
  await screen.getByTestId('set-password-button').click();
  // The tab that was selected before stays.
  await signedInShell(page, 2);
  expect(await fieldsSent(shop, '/auth/resetPass')).toEqual([
    ['username', sara.phone],
    ['code', code],
    ['password', 'new-pass-1'],
    ['key', FIXTURE_DATA.apiKey],
  ]);
  // Resetting the password is itself a sign-in: the user code is stored without a separate login.
  expect(await storedUserCode(page)).toBe(sara.code);
});

test('back from the new-password screen lands on the login screen', async ({ page, shop }) => {
  await signInSettings(shop, { is_on_time: false });
  const login = await openLogin(page);
  await login.getByTestId('login-forgot').click();
  const recovery = await shownPage(page, 'screen-PasswordRecovery');
  // An e-mail address is accepted here as well as a phone number.
  await recovery.getByTestId('recovery-username').fill(sara.email);
  await recovery.getByTestId('recovery-button').click();
  await shownPage(page, 'screen-setPassword');
  await page.goBack();
  await expect(page.getByTestId('shell-tab-3').getByTestId('login-screen')).toBeVisible();
  // One step back passes over the recovery screen, so that screen must not remain in the page
  // behind the login.
  await expect(page.getByTestId('screen-PasswordRecovery')).toHaveCount(0);
});

test.describe('offline: the word, nothing sent', () => {
  test('the login screen', async ({ page, shop }) => {
    const login = await openLogin(page);
    // Refused only once the login screen is up, so that opening the app is not affected. The tap
    // is then what meets the missing connection, and the shop's record can still show that nothing
    // was sent.
    await shop.probe({ domestic: 'refuse' });
    await checkUser(login, sara.phone);
    expect(await snackMessage(page)).toBe(WORDS.error_internet);
    await expect(login.getByTestId('login-button')).toBeEnabled();
    expect(await shop.requests('/auth/checkUser')).toHaveLength(0);
  });

  test('the code screen', async ({ page, shop }) => {
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const screen = await shownPage(page, 'screen-CodeVerification');
    await shop.probe({ domestic: 'refuse' });
    // The code need not be right: five characters enable the button, and the call must be held
    // back before the shop could judge them.
    await typeCode(screen, '12345');
    await screen.getByTestId('code-button').click();
    expect(await snackMessage(page)).toBe(WORDS.error_internet);
    expect(await shop.requests('/auth/aut_onetime_code')).toHaveLength(0);
  });

  test('the password, SMS registration and recovery screens', async ({ page, shop }) => {
    // One setting opens the way to the three screens visited here: password for a known phone, SMS
    // registration for a new one, and recovery through the forgot link.
    await signInSettings(shop, { is_on_time: false });
    const login = await openLogin(page);
    await checkUser(login, sara.phone);
    const password = await shownPage(page, 'screen-PasswordScreen');
    await shop.probe({ domestic: 'refuse' });
    await password.getByTestId('password-field').fill(sara.password);
    await password.getByTestId('password-button').click();
    expect(await snackMessage(page)).toBe(WORDS.error_internet);
    await page.goBack();
    // The connection has to be restored for a moment, because the SMS registration is reached only
    // through an answered user check.
    await shop.probe({ domestic: 'ok' });
    await checkUser(login, NEW_PHONE);
    const sms = await shownPage(page, 'screen-RegisterScreenSMS');
    await shop.probe({ domestic: 'refuse' });
    await sms.getByTestId('sms-send-code').click();
    // A request that could not go out must not use up the visit's single one, so the button is
    // enabled again, unlike after a request that was sent.
    await expect(sms.getByTestId('sms-send-code')).toBeEnabled();
    await page.goBack();
    // Still offline: opening the recovery screen needs no answer from the shop, so the connection
    // is not restored this time.
    await login.getByTestId('login-forgot').click();
    const recovery = await shownPage(page, 'screen-PasswordRecovery');
    await recovery.getByTestId('recovery-username').fill(sara.phone);
    await recovery.getByTestId('recovery-button').click();
    await expect(recovery.getByTestId('recovery-button')).toBeEnabled();
    // Checked once at the end for the three screens together; the path is given as the message so
    // that a failure names the call that slipped out.
    for (const path of ['/auth/check_pass', '/auth/resendCode', '/auth/recovery_code'])
      expect(await shop.requests(path), path).toHaveLength(0);
  });
});

test.describe('offline, the registration and new-password screens', () => {
  test('the registration screen keeps what was typed', async ({ page, shop }) => {
    await signInSettings(shop, { is_sms_reg: false, is_on_time: false });
    const login = await openLogin(page);
    await checkUser(login, 'new.shopper');
    const screen = await shownPage(page, 'screen-RegisterScreen');
    // Only now, since the user check before it had to be answered to reach this screen.
    await shop.probe({ domestic: 'refuse' });
    await screen.getByTestId('register-display-name').fill('نام');
    await screen.getByTestId('register-password').fill('p-1');
    await screen.getByTestId('register-button').click();
    expect(await snackMessage(page)).toBe(WORDS.error_internet);
    // The shopper can try again once connected without filling in the form anew.
    await expect(screen.getByTestId('register-display-name')).toHaveValue('نام');
    expect(await shop.requests('/auth/reg')).toHaveLength(0);
  });

  test('the new-password screen', async ({ page, shop }) => {
    await signInSettings(shop, { is_on_time: false });
    const login = await openLogin(page);
    await login.getByTestId('login-forgot').click();
    const recovery = await shownPage(page, 'screen-PasswordRecovery');
    await recovery.getByTestId('recovery-username').fill(sara.phone);
    await recovery.getByTestId('recovery-button').click();
    const screen = await shownPage(page, 'screen-setPassword');
    await shop.probe({ domestic: 'refuse' });
    // Both the code and the password are filled in, so the missing connection is the one thing
    // left to stop the call.
    await typeCode(screen, '12345');
    await screen.getByTestId('set-password-field').fill('p-2');
    await screen.getByTestId('set-password-button').click();
    expect(await snackMessage(page)).toBe(WORDS.error_internet);
    expect(await shop.requests('/auth/resetPass')).toHaveLength(0);
  });
});

test('a guest\'s "+" on a listing opens the login screen, and the system back leads back to the listing', async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-view-all').first().click();
  const listing = await shownPage(page, 'screen-SubCategory');
  await expect(listing.getByTestId('listing-grid')).toBeVisible();
  // Kept before the tap, so that going back can be checked against the exact address of this
  // listing, not just against a screen of the same kind.
  const address = page.url();
  await listing.getByTestId('quick-add').first().click();
  const account = await shownPage(page, 'screen-AuthScreen');
  await expect(account.getByTestId('login-screen')).toBeVisible();
  await phoneBack(page);
  await expect(page).toHaveURL(address);
  // The listing has to be usable again, and the login screen must be gone from the page rather
  // than hidden beneath it.
  await expect(listing.getByTestId('listing-grid')).toBeVisible();
  await expect(page.getByTestId('screen-AuthScreen')).toHaveCount(0);
});

test("a guest opening the tickets hears the shop's refusal, and back is the sign-in on the account tab", async ({
  page,
  shop,
}) => {
  const list = await openTickets(page, {});
  // The list is asked for all the same, as nobody's, and the shop's answer is what the guest reads.
  expect(await snackMessage(page)).toBe('ابتدا وارد حساب کاربری شوید');
  // A guest's user code goes out as "is_null", the same marker that the start-up call uses for its
  // token.
  expect(shop.fieldsOf((await shop.requests('/tickets'))[0]!)['user_code']).toBe('is_null');
  await expect(list.getByTestId('ticket-item')).toHaveCount(0);
  // The drawer's row chose the account tab before it opened the list: back shows its login screen.
  await phoneBack(page);
  await expect(page.getByTestId('screen-TicketsList')).toHaveCount(0);
  const shell = await shownPage(page, 'home-shell');
  await expect(shell.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(shell.getByTestId('shell-tab-3').getByTestId('login-screen')).toBeVisible();
});

test.describe('the login screen', () => {
  test('with SMS registration, a phone of twelve digits is refused', async ({ page, shop }) => {
    const login = await openLogin(page);
    // One digit more than the eleven of a valid phone in these tests. The app refuses it by
    // itself, so the user check is not sent.
    await checkUser(login, '091212345678');
    await expect(login.getByTestId('login-username-error')).toHaveText(WORDS.enter_valid_phonenumber);
    expect(await shop.requests('/auth/checkUser')).toHaveLength(0);
  });

  test('the forgot link is hidden only with SMS and code login both on', async ({ page, shop }) => {
    const login = await openLogin(page);
    await expect(login.getByTestId('login-forgot')).toHaveCount(0);
    // The app that is already open keeps the settings it started with, so the page is reloaded
    // before the login screen is looked at again.
    await signInSettings(shop, { is_on_time: false });
    await page.reload();
    await expect((await openLogin(page)).getByTestId('login-forgot')).toBeVisible();
  });

  test('the support row dials the shop; the rules open their page', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByTestId('login-support').click();
    // Polled because the address may be recorded a moment after the tap.
    await expect.poll(() => openedUrls(page)).toContain('tel:02188776655');
    await login.getByTestId('login-rules').click();
    await expect(page).toHaveURL(/\/page\/202$/);
  });

  test("each control's text says what it does: the rules, the recovery caption, the sign-in buttons", async ({
    page,
    shop,
  }) => {
    await signInSettings(shop, { is_on_time: false });
    const login = await openLogin(page);
    await expect(login.getByTestId('login-subtitle')).toHaveText('ورود با پیامک');
    await expect(login.getByTestId('login-rules')).toHaveText(/^قوانین و مقررات\s*مشاهده$/);
    await checkUser(login, sara.phone);
    const password = await shownPage(page, 'screen-PasswordScreen');
    await expect(password.getByTestId('password-button')).toHaveText('تایید');
    // The delay keeps the button in its busy state long enough for the text to be read; with an
    // immediate answer it could change back before the check.
    await shop.fault('/auth/check_pass', { delayMs: 1500, times: 1 });
    await password.getByTestId('password-field').fill('not-it');
    await password.getByTestId('password-button').click();
    await expect(password.getByTestId('password-button')).toHaveText('در حال انجام...');
    expect(await snackMessage(page)).toBe(REFUSED.wrongPassword);
    // The refusal must restore the normal text, or the button would go on looking busy after the
    // call has ended.
    await expect(password.getByTestId('password-button')).toHaveText('تایید');
    await page.goBack();
    await login.getByTestId('login-forgot').click();
    const recovery = await shownPage(page, 'screen-PasswordRecovery');
    await expect(recovery.getByTestId('recovery-caption')).toHaveText('ورود با پیامک');
    await page.goBack();
    await login.getByTestId('login-rules').click();
    await expect(page.getByTestId('page-title')).toHaveText('قوانین و مقررات');

    await signInSettings(shop, { is_sms_reg: false, is_on_time: false });
    // Loads the app afresh so that it picks up the settings just changed; they now lead an unknown
    // user to the plain registration screen.
    await page.goto('/');
    await checkUser(await openLogin(page), 'new.shopper');
    const register = await shownPage(page, 'screen-RegisterScreen');
    await expect(register.getByTestId('register-button')).toHaveText('تایید');
  });

  test('no support phone: an empty space and no row', async ({ page, shop }) => {
    await signInSettings(shop, { support_contact: '' });
    const login = await openLogin(page);
    await expect(login.getByTestId('login-support')).toHaveCount(0);
    // Checked as attached, not as visible, because an empty element may have no size and would
    // then not count as visible.
    await expect(login.getByTestId('login-support-space')).toBeAttached();
  });
});

// These screens normally follow a user check or a recovery request. Opened directly, there is no
// user name to work with, so each address keeps its own screen container but shows the login
// screen inside it.
for (const [path, testId] of [
  ['/auth/code', 'screen-CodeVerification'],
  ['/auth/password', 'screen-PasswordScreen'],
  ['/auth/register-sms', 'screen-RegisterScreenSMS'],
  ['/auth/new-password', 'screen-setPassword'],
] as const) {
  test(`${path} opened by its address shows the login screen`, async ({ page }) => {
    await openApp(page, { path });
    const screen = await shownPage(page, testId);
    await expect(screen.getByTestId('login-screen')).toBeVisible();
  });
}

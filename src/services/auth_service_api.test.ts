/*
 * Runs the sign-in service against scripted HTTP replies and an in-memory store, and checks both
 * ends of a call: the fields that go out and the AuthResult that comes back. Operation tuples pair
 * a path with a closure that makes the call, so one table-driven test body serves many operations.
 * The setup hook renews the server, store and home controller before each test; a test then
 * scripts its replies with server.on, makes the call, and inspects the result or server.requests.
 * The reader suites at the end send nothing and feed hand-made AuthResult values straight to the
 * readers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { HomeController } from '../controllers/home_controller';
import { captureLog } from '../platform/logger';
import { useRealHttp, useTestHttp } from '../platform/http';
import { memoryStore, useTestStore } from '../platform/store';
import { FakeHttp, json, raw, socketError } from '../../tests/unit/fake_http';
import { authServiceApi, readSaveProfile, readSignIn, type AuthResult } from './auth_service_api';

/**
 * Differs from the message the scripted replies carry, so an expectation can tell the service's
 * fallback word from the server's own text.
 */
const NO_NET = 'اتصال برقرار نیست';
let server: FakeHttp;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  // The service reads this key again on each call, so a test can swap the store later and still
  // affect the next request.
  useTestStore(memoryStore({ token_device: 'push-tok' }));
  // The failure word is looked up when a call fails, so whichever controller is registered at that
  // moment decides the message.
  lazyPut(HomeController, () => {
    const home = new HomeController();
    home.words = { error_internet: NO_NET };
    return home;
  });
});

// Only the HTTP fake is undone here; the next setup overwrites the store and the controller.
afterEach(() => useRealHttp());

const api = () => new authServiceApi();

/**
 * The call is wrapped in a function because these tuples are built while the module loads, before
 * the setup hook has installed the fakes. Calling directly would send the request too early.
 */
type Operation = [name: string, path: string, call: () => Promise<AuthResult>];
const checkUser: Operation = ['checkUSer', '/auth/checkUser', () => api().checkUSer('0912')];
/**
 * The code comes first here and the username second, whereas registerUserSMS takes the username
 * first. All are strings, so the compiler would not catch a swap.
 */
const loginUser: Operation = [
  'loginUser',
  '/auth/aut_onetime_code',
  () => api().loginUser('1', 'u', 'd', 'r', {}),
];
const checkPass: Operation = ['checkPass', '/auth/check_pass', () => api().checkPass('u', 'p')];
const register: Operation = ['registerUser', '/auth/reg', () => api().registerUser('u', 'd', 'p', '')];
const registerSms: Operation = [
  'registerUserSMS',
  '/auth/reg_sms',
  () => api().registerUserSMS('u', '1', 'd', 'p', ''),
];
const resend: Operation = ['resendCode', '/auth/resendCode', () => api().resendCode('u')];
const recovery: Operation = ['recoveryCode', '/auth/recovery_code', () => api().recoveryCode('u')];
const reset: Operation = ['resetPass', '/auth/resetPass', () => api().resetPass('u', '1', 'p')];
/**
 * The null picture selects the plain form post; the multipart route has its own test further down.
 */
const saveProfile: Operation = [
  'saveProfile',
  '/auth/saveProfile',
  () => api().saveProfile('l', 'f', 'e', 'p', 'r', '09', 'd', 'uc', null),
];
const ALL = [checkUser, loginUser, checkPass, register, registerSms, resend, recovery, reset, saveProfile];

/** Each operation's reading of a 200 reply: its "status" × whether "data" is present. */
describe('success rules', () => {
  // ok: success; message: the failure's message ("server" = the reply's, "word" = error_internet, none).
  type Expect = 'ok' | 'server' | 'word' | 'none';
  // The rows separate four rules. checkUser needs both an accepted status and data, so the text
  // 'true' fails even with data. loginUser accepts data beside any status but false, or an
  // accepted status with no data. The last two groups need data and a status other than false, and
  // differ only when the reply has no message: the first then gives none, the second gives the
  // word.
  const cases: [Operation, status: unknown, withData: boolean, message: boolean, expected: Expect][] = [
    [checkUser, true, true, true, 'ok'],
    [checkUser, 'suc', true, true, 'ok'],
    [checkUser, 'ok', true, true, 'ok'],
    [checkUser, true, false, true, 'server'],
    [checkUser, true, false, false, 'word'],
    [checkUser, 'true', true, true, 'server'],
    [checkUser, false, true, true, 'server'],
    [loginUser, 'ok', false, true, 'ok'],
    [loginUser, 'suc', true, true, 'ok'],
    [loginUser, 'anything', true, true, 'ok'],
    [loginUser, false, true, true, 'server'],
    [loginUser, false, true, false, 'word'],
    [loginUser, 'no', false, false, 'word'],
    ...[checkPass, register, registerSms, reset, saveProfile].flatMap(
      (op): [Operation, unknown, boolean, boolean, Expect][] => [
        [op, 'whatever', true, true, 'ok'],
        [op, undefined, true, true, 'ok'],
        [op, true, false, true, 'server'],
        [op, true, false, false, 'none'],
        // Refused outright: a data map beside a false status signs nobody in.
        [op, false, true, true, 'server'],
      ],
    ),
    ...[resend, recovery].flatMap((op): [Operation, unknown, boolean, boolean, Expect][] => [
      [op, 'whatever', true, true, 'ok'],
      [op, true, false, true, 'server'],
      [op, true, false, false, 'word'],
      [op, false, true, false, 'word'],
    ]),
  ];
  it.each(cases)(
    '%s: status %j, data %s, message %s → %s',
    async ([, path, call], status, withData, message, expected) => {
      const reply: Record<string, unknown> = {};
      // An undefined status leaves the key out entirely. The data-based rules must not take that
      // for a refusal, since only the boolean false refuses.
      if (status !== undefined) reply['status'] = status;
      if (withData) reply['data'] = { user_code: 'c' };
      if (message) reply['message'] = 'پیام سرور';
      server.on(path, json(reply));
      const result = await call();
      if (expected === 'ok') {
        expect(result.status).toBe(true);
        // The one successful row without data is loginUser with 'ok', where the rule supplies an
        // empty map itself.
        expect(result.data).toEqual(withData ? { user_code: 'c' } : {});
      } else {
        expect(result.status).toBe(false);
        expect(result.message).toBe({ server: 'پیام سرور', word: NO_NET, none: undefined }[expected]);
      }
    },
  );

  it.each(ALL)(
    '%s: HTTP 201, a page that is not JSON, a JSON list and a dropped socket fail with the word',
    async (_name, path, call) => {
      // Each reply fails at a different point: 201 is rejected before its otherwise valid body is
      // read, '<html>' makes JSON.parse throw, [1] parses but is no map, and the socket error
      // rejects the post itself.
      server.on(
        path,
        json({ status: true, data: { user_code: 'c' } }, 201),
        raw('<html>'),
        json([1]),
        socketError(),
      );
      for (let i = 0; i < 4; i++) expect(await call()).toEqual({ status: false, message: NO_NET });
    },
  );

  it('without the word "error_internet" such a failure has no message', async () => {
    lazyPut(HomeController, () => new HomeController());
    // A status other than 200 ends decoding at once, so the empty body is never parsed.
    server.on('/auth/checkUser', raw('', 500));
    expect(await api().checkUSer('x')).toEqual({ status: false });
  });

  // An empty data map still counts as present, so both replies succeed; a missing method becomes
  // empty text, not undefined.
  it.each([
    [{ status: true, method: 'register', data: {} }, 'register'],
    [{ status: true, data: {} }, ''],
  ])('the user check yields the method: %j', async (reply, method) => {
    server.on('/auth/checkUser', json(reply));
    expect((await api().checkUSer('x')).method).toBe(method);
  });
});

describe('what goes out', () => {
  // The order comes from the service's body constants, not from the object each method passes.
  // checkPass hands over username and password, yet token_device goes between them and key goes
  // last.
  it.each<[Operation, string[]]>([
    [checkUser, ['username', 'key', 'token_device']],
    [
      loginUser,
      ['username', 'code', 'key', 'token_device', 'displayName', 'referral_code', 'auth_extra_field'],
    ],
    [checkPass, ['username', 'token_device', 'password', 'key']],
    [register, ['username', 'password', 'display', 'token_device', 'referral_code', 'key']],
    [registerSms, ['username', 'password', 'display', 'token_device', 'code', 'referral_code', 'key']],
    [resend, ['username', 'key', 'token_device']],
    [recovery, ['username', 'key', 'token_device']],
    [reset, ['username', 'code', 'password', 'key']],
    [
      saveProfile,
      [
        'token_device',
        'l_name',
        'f_name',
        'email',
        'phone',
        'password',
        'd_name',
        'r_pass',
        'user_code',
        'key',
      ],
    ],
  ])(
    '%s sends its fields in order, once, with the key and the stored push token',
    async ([, path, call], names) => {
      server.on(path, json({ status: true, data: {} }));
      await call();
      // The rest element catches any repeated request, so a retry added to the service would fail
      // here.
      const [request, ...more] = server.requests(path);
      expect(more).toHaveLength(0);
      expect(request!.names).toEqual(names);
      expect(request!.field('key')).toBe(Config.apiKey);
      // resetPass is the one operation whose list lacks the token, hence the condition.
      if (names.includes('token_device')) expect(request!.field('token_device')).toBe('push-tok');
      expect(request!.headers).toBeUndefined();
      expect(request!.timeoutMs).toBeUndefined();
    },
  );

  it('without a stored push token, "token_device" goes as empty text', async () => {
    useTestStore(memoryStore());
    server.on('/auth/checkUser', json({ status: true, data: {} }));
    await api().checkUSer('x');
    expect(server.requests('/auth/checkUser')[0]!.field('token_device')).toBe('');
  });

  it('the extra fields go as one JSON text', async () => {
    server.on('/auth/aut_onetime_code', json({ status: true, data: {} }));
    await api().loginUser('12345', 'u', 'null', 'null', { billing_city: 'تبریز', a: '' });
    // Comparing exact text works because JSON.stringify keeps these keys in insertion order and
    // leaves the Persian letters unescaped. The empty value is kept, not dropped.
    expect(server.requests('/auth/aut_onetime_code')[0]!.field('auth_extra_field')).toBe(
      '{"billing_city":"تبریز","a":""}',
    );
  });

  it('the profile save with a picture is multipart: the fields, then "updoc" as octet-stream', async () => {
    // With no status in the reply, data alone makes this a success, and the message is left out of
    // the result.
    server.on('/auth/saveProfile', json({ data: { ok: 1 }, message: 'پروفایل ذخیره شد' }));
    // The blob is deliberately image/jpeg: the service copies its bytes into a new Blob, so the
    // type checked below is the service's and not the picture's. The file name is the last path
    // segment, me.jpg.
    const picture = {
      path: '/storage/pics/me.jpg',
      file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
    };
    const result = await api().saveProfile('l', 'f', 'e', 'p', 'r', '09', 'd', 'uc', picture);
    expect(result).toEqual({ status: true, data: { ok: 1 } });
    const [request] = server.requests('/auth/saveProfile');
    // The plain save sends token_device first and key last, so the two routes cannot share one
    // expected list.
    expect(request!.names).toEqual([
      'key',
      'l_name',
      'f_name',
      'email',
      'phone',
      'password',
      'd_name',
      'r_pass',
      'user_code',
      'token_device',
    ]);
    expect(request!.files).toEqual([{ name: 'updoc', filename: 'me.jpg', type: 'application/octet-stream' }]);
  });
});

describe('the trace', () => {
  it('holds neither the fields nor the reply, and only the user check and the code login write one', async () => {
    const log = captureLog();
    try {
      server.on('/auth/checkUser', json({ status: true, method: 'login', data: { secret: 's3' } }));
      server.on('/auth/aut_onetime_code', json({ status: true, data: { user_code: 'uc-9' } }));
      server.on('/auth/check_pass', json({ status: true, data: { user_code: 'uc-9' } }));
      await api().checkUSer('09121234567');
      await api().loginUser('54321', '09121234567', 'd', 'r', {});
      // Taken after the two traced calls; checkPass passes no trace name, so the count must stay
      // the same after it.
      const written = log.lines.length;
      await api().checkPass('09121234567', 'pw-1');
      expect(log.lines).toHaveLength(written);
      const text = log.lines.join('\n');
      for (const secret of ['09121234567', '54321', 'uc-9', 's3', Config.apiKey, 'push-tok'])
        expect(text).not.toContain(secret);
      // Shows that lines really were captured; the absence checks above would also pass on an
      // empty log.
      expect(log.lines).toContain('checkUSer Method: login');
    } finally {
      // Runs even when an expectation throws, so the capture does not carry over into later tests.
      log.restore();
    }
  });
});

describe('readSignIn', () => {
  // A successful status is not enough: the code must be non-empty text, so 12 is refused and not
  // converted to '12'.
  it.each<[string, AuthResult, boolean]>([
    ['a text user code', { status: true, data: { user_code: 'u-1', user: { id: 1 } } }, true],
    ['no user code', { status: true, data: { user: { id: 1 } } }, false],
    ['an empty user code', { status: true, data: { user_code: '' } }, false],
    ['a numeric user code', { status: true, data: { user_code: 12 } }, false],
    ['data that is no map', { status: true, data: 'u-1' }, false],
    ['a failure', { status: false, message: 'نه' }, false],
  ])('%s: signs in %s', (_name, result, signsIn) => {
    expect(readSignIn(result).kind).toBe(signsIn ? 'data' : 'refused');
  });

  // The user code is valid in each row, so sign-in completes whatever the user is; anything but a
  // map falls back to an empty one.
  it.each([
    [{ id: 1 }, { id: 1 }],
    [{}, {}],
    [['x'], {}],
    [undefined, {}],
  ])('the user map %j becomes %j', (user, expected) => {
    const outcome = readSignIn({ status: true, data: { user_code: 'u', user } });
    // A refusal makes this expression false, which equals none of the expected maps, so the test
    // fails instead of skipping the check.
    expect(outcome.kind === 'data' && outcome.data.user).toEqual(expected);
  });
});

describe('readSaveProfile', () => {
  // Unlike readSignIn, this reader needs no user code and reports a missing or unusable user as
  // null, not {}. toEqual tells null from undefined, so absent messages must come out as null.
  it.each<[string, AuthResult, unknown]>([
    [
      'the user and the message',
      { status: true, data: { user: { id: 1 }, message: 'ذخیره شد' } },
      { kind: 'data', data: { user: { id: 1 }, message: 'ذخیره شد' } },
    ],
    [
      'data without either',
      { status: true, data: {} },
      { kind: 'data', data: { user: null, message: null } },
    ],
    [
      'data that is no map',
      { status: true, data: 'x' },
      { kind: 'data', data: { user: null, message: null } },
    ],
    [
      'a user that is a list',
      { status: true, data: { user: [] } },
      { kind: 'data', data: { user: null, message: null } },
    ],
    ['a refusal', { status: false, message: 'نه' }, { kind: 'refused', message: 'نه' }],
    ['a refusal without a message', { status: false }, { kind: 'refused', message: null }],
  ])('%s', (_name, result, outcome) => {
    expect(readSaveProfile(result)).toEqual(outcome);
  });
});

/*
 * Drives the real splash state against fake HTTP, storage, device, probe and push services, and
 * checks when it moves to the shell and what it leaves behind. The outer setup swaps the services
 * in before each test; a test then registers its replies, calls start, and moves the fake clock
 * with homeAfter. Results are read from the view's spies, the controllers, the two stores and the
 * captured log. The second suite turns push messaging on and covers where the token goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../bindings/registry';
import { WPZelvinBindings } from '../../bindings/wp_zelvin_bindings';
import { Config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { memoryFileStore, useTestFileStore } from '../../platform/file_store';
import { useRealHttp, useTestHttp } from '../../platform/http';
import { captureLog } from '../../platform/logger';
import { useTestProbe } from '../../platform/probe';
import { useTestPush, type PushMessaging } from '../../platform/push';
import { memoryStore, useTestStore } from '../../platform/store';
import { useTestDevice } from '../../platform/device';
import { FakeHttp, json } from '../../../tests/unit/fake_http';
import { _SplashScreenState } from './splash_state';

let server: FakeHttp;
let files: ReturnType<typeof memoryFileStore>;
let kv: ReturnType<typeof memoryStore>;
let log: ReturnType<typeof captureLog>;

/**
 * Wraps data in the envelope of a successful answer; a failing answer is written out with status
 * false instead.
 */
const init = (data: Record<string, unknown>) => json({ status: true, data });
/**
 * The least that binds to the end: bindSplashData refuses an answer without "settings" or "auth".
 * The extra keys are spread last and replace whole entries, so passing app swaps the entire app
 * object.
 */
const minimal = (extra: Record<string, unknown> = {}) => ({
  words: { site_error: 'خطای سایت' },
  app: {},
  settings: { is_fa: true },
  auth: {},
  ...extra,
});

beforeEach(() => {
  // The fake clock must be in place before a splash starts, or its timer would run on real time
  // and homeAfter could not move it.
  vi.useFakeTimers();
  new WPZelvinBindings().dependencies();
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  files = memoryFileStore();
  useTestFileStore(files);
  // This code is expected back as the "token" field of the settings request, which is separate
  // from the push token in "token_device".
  kv = memoryStore({ user_code: 'u-77' });
  useTestStore(kv);
  useTestProbe({ reachable: async () => true });
  useTestDevice({
    info: async () => ({ androidVersion: '14', model: 'Pixel 8' }),
    appVersion: async () => '3',
  });
  // Config is shared by the whole module, so the flag is reset here. The push suite's own setup
  // runs after this one and can turn it on.
  Config.firebaseEnabled = false;
  log = captureLog();
});

afterEach(() => {
  log.restore();
  useRealHttp();
  vi.useRealTimers();
});

/**
 * initState starts the data step without waiting for it, so on return the replies are still
 * outstanding and goHome has not been called.
 */
function start() {
  const view = { setLoading: vi.fn(), goHome: vi.fn(), launchMessage: vi.fn() };
  const state = new _SplashScreenState(view);
  state.initState();
  return { view, state };
}

/** Lets the data step run, then moves the clock; returns when it was first asked to go home. */
async function homeAfter(view: { goHome: ReturnType<typeof vi.fn> }, limitMs = 20_000): Promise<number> {
  // Advancing by zero lets the pending promises settle without moving the clock, so the navigation
  // timer is armed at time 0 and the loop measures the delay alone.
  await vi.advanceTimersByTimeAsync(0);
  // Looks before each 100 ms advance, so the result is a multiple of 100. A 500 ms timer fires
  // during the advance from 400, and the next look returns 500. With no move by the limit the
  // result is -1.
  for (let t = 0; t <= limitMs; t += 100) {
    if (view.goHome.mock.calls.length > 0) return t;
    await vi.advanceTimersByTimeAsync(100);
  }
  return -1;
}

/**
 * Strips the startup prefix with its elapsed time, so lines can be compared as fixed text.
 */
const steps = () => log.lines.map((l) => l.replace(/^\[STARTUP\]\[[^\]]+\]\[\+\d+ms\] /, ''));

describe('the splash', () => {
  it('binds the answer, saves it, and opens the shell after 500 ms', async () => {
    server.on('/v2/splash/settings', init(minimal({ total_cart: 2 })));
    server.on('/v2/home', init({ sort: ['slider'] }));
    // An earlier file under the same name, so the check on its content below also shows that the
    // old text was replaced.
    files.data.set('splash_data.json', 'old');
    const { view } = start();
    expect(await homeAfter(view)).toBe(500);
    expect(view.goHome).toHaveBeenCalledTimes(1);
    expect(view.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(find(HomeController).cartCount).toBe(2);
    // "sort" is served only by the home reply, so finding it in the file shows that both replies
    // were joined before saving.
    expect(JSON.parse(files.data.get('splash_data.json')!)).toMatchObject({
      status: true,
      data: { sort: ['slider'] },
    });
    expect(await kv.get('token_device')).toBe('no_token');
    expect(server.requests('/v2/splash/settings')[0]!.field('token')).toBe('u-77');
    // The device reports "3", and the request carries it in the form "3.0".
    expect(server.requests('/v2/splash/settings')[0]!.field('app_ver')).toBe('3.0');
    expect(steps()).toContain('Firebase token skipped | android=true enabled=false');
    expect(steps()).toContain('Navigation delayed (fallback small delay) | delay=500ms');
    expect(
      steps().some((s) =>
        /^SplashScreen\.getSplashData END \| navigating_to_home \| duration=\d+ms$/.test(s),
      ),
    ).toBe(true);
  });

  // The delay is splash_time times 1000, with 5 seconds when the time is missing. The text "3" is
  // not converted: it throws after binding and ends in the 2 s error delay. The text "true" is not
  // the boolean, so the 500 ms default applies and splash_time is not looked at.
  it.each([
    ['splash_2 with splash_time 3', { splash_2: true, splash_time: 3 }, 3000],
    ['splash_2 without splash_time', { splash_2: true }, 5000],
    ['splash_2 with splash_time as the text "3"', { splash_2: true, splash_time: '3' }, 2000],
    ['splash_2 not the boolean true', { splash_2: 'true', splash_time: 3 }, 500],
  ])('%s waits %i ms', async (_name, app, ms) => {
    server.on('/v2/splash/settings', init(minimal({ app })));
    server.on('/v2/home', init({}));
    const { view } = start();
    expect(await homeAfter(view)).toBe(ms);
  });

  // The offline path returns before the token is stored and before the request, hence the null
  // token and the empty request list. The spinner is never told to hide.
  it('offline: the spinner stays, nothing is written, and the shell opens after 2 s', async () => {
    useTestProbe({ reachable: async () => false });
    const { view } = start();
    expect(await homeAfter(view)).toBe(2000);
    expect(view.setLoading.mock.calls).toEqual([[true]]);
    expect(await kv.get('token_device')).toBeNull();
    expect(server.requests()).toHaveLength(0);
    expect(steps()).toContain('National internet unavailable during splash');
    expect(steps()).toContain('Navigation delayed after no internet | delay=2s');
  });

  // Both paths answer with status false, so there is no data to use; the step returns before
  // saving and binding.
  it('an answer with status false: 2 s, nothing bound', async () => {
    server.on('/v2/splash/settings', json({ status: false }));
    server.on('/splash', json({ status: false, message: 'x' }));
    const { view } = start();
    expect(await homeAfter(view)).toBe(2000);
    expect(find(HomeController).words).toEqual({});
    expect(files.data.has('splash_data.json')).toBe(false);
    expect(steps()).toContain('Splash init API returned error | status=false');
  });

  // "menu_list" is bound just before "total_cart", and the text "2" stops the binding there. The
  // menu therefore stays, while the sign-in part is not reached and loggedIn remains false.
  it('a value of the wrong form: what was bound stays, and the shell opens after 2 s', async () => {
    server.on('/v2/splash/settings', init(minimal({ total_cart: '2', menu_list: [{ title: 'm' }] })));
    server.on('/v2/home', init({}));
    const { view } = start();
    expect(await homeAfter(view)).toBe(2000);
    expect(find(HomeController).menuList).toEqual([{ title: 'm' }]);
    expect(find(AuthController).loggedIn).toBe(false);
    expect(steps().some((s) => s.startsWith('Splash flow exception | "total_cart"'))).toBe(true);
  });

  it('moves once, and not at all after it went away', async () => {
    server.on('/v2/splash/settings', init(minimal()));
    server.on('/v2/home', init({}));
    const first = start();
    // Enough for the answer to be bound and the 500 ms move to be armed; dispose must then cancel
    // that waiting timer.
    await vi.advanceTimersByTimeAsync(0);
    first.state.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.view.goHome).not.toHaveBeenCalled();
    const second = start();
    await homeAfter(second.view);
    // Runs well past the first move, so a second timer still pending would show up as another
    // call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second.view.goHome).toHaveBeenCalledTimes(1);
  });
});

describe('the push token', () => {
  // A push service where every call succeeds; a test overrides just the call it is about.
  function pushWith(over: Partial<PushMessaging>): PushMessaging {
    return {
      initialize: async () => {},
      onBackgroundMessage: async () => {},
      subscribeToTopic: async () => {},
      getToken: async () => 'tok-secret-1',
      getLaunchMessage: async () => null,
      ...over,
    };
  }

  beforeEach(() => {
    Config.firebaseEnabled = true;
    server.on('/v2/splash/settings', init(minimal()));
    server.on('/v2/home', init({}));
  });

  afterEach(() => {
    Config.firebaseEnabled = false;
  });

  it('is stored and sent, never logged, and the launch message goes to the shell', async () => {
    const launch = { data: { type: 'page', val: '12' }, hasNotification: true };
    useTestPush(pushWith({ getLaunchMessage: async () => launch }));
    const { view } = start();
    await homeAfter(view);
    // The launch message is asked for only after goHome, so its promise needs one more round to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(await kv.get('token_device')).toBe('tok-secret-1');
    expect(server.requests('/v2/splash/settings')[0]!.field('token_device')).toBe('tok-secret-1');
    expect(steps().some((s) => s.startsWith('Firebase getToken END | tokenAvailable=true'))).toBe(true);
    expect(view.launchMessage).toHaveBeenCalledWith(launch);
    // All lines are joined, so a secret is found wherever it was logged, including in the details
    // that other checks skip.
    const text = log.lines.join('\n');
    for (const secret of ['tok-secret-1', 'u-77', Config.apiKey]) expect(text).not.toContain(secret);
  });

  // Three separate ways to have no token: a rejected promise, a resolved empty text, and a throw
  // before any promise exists. The last reaches the catch block in initState, not the rejection
  // handler. All must still send the request, with "no_token". Lines are matched by their start
  // because a duration may follow.
  it.each([
    [
      'refused',
      pushWith({ getToken: () => Promise.reject(new Error('denied')) }),
      'Firebase getToken END | error=denied',
    ],
    ['empty', pushWith({ getToken: async () => '' }), 'Firebase getToken END | tokenAvailable=false'],
    [
      'thrown at once',
      pushWith({
        getToken: () => {
          throw new Error('no service');
        },
      }),
      'Firebase getToken exception | no service',
    ],
  ])('%s gives "no_token"', async (_name, push, line) => {
    useTestPush(push);
    const { view } = start();
    await homeAfter(view);
    expect(server.requests('/v2/splash/settings')[0]!.field('token_device')).toBe('no_token');
    expect(steps().some((s) => s.startsWith(line))).toBe(true);
  });
});

/*
 * Runs `main` against fake platform services and checks which steps it takes, in what order, and
 * what it logs. The fakes push their names into the shared `calls` array, while `log` captures the
 * written lines. Before each test every fake is put back to a working one, so a test replaces only
 * the service it wants to behave differently, and must do so before it calls `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/config';
import { main } from '../../src/main';
import { captureLog } from '../../src/platform/logger';
import { useTestNotificationPermission } from '../../src/platform/notification_permission';
import { useTestOrientation } from '../../src/platform/orientation';
import { useTestProbe } from '../../src/platform/probe';
import { useTestPush, type PushMessaging } from '../../src/platform/push';
import { StartupTrace } from '../../src/services/startup_trace';

let log: ReturnType<typeof captureLog>;
let calls: string[];

/**
 * `over` is spread last, so its methods win; a replaced method no longer records itself in `calls`
 * unless it does so itself.
 */
function fakePush(over: Partial<PushMessaging> = {}): PushMessaging {
  return {
    initialize: async () => void calls.push('initialize'),
    onBackgroundMessage: async () => void calls.push('background handler'),
    subscribeToTopic: async (topic) => void calls.push(`subscribe ${topic}`),
    getToken: async () => 'token-secret',
    getLaunchMessage: async () => null,
    ...over,
  };
}

/**
 * `status` is only what the check reports; a request is granted whatever it was.
 */
function permission(status: string) {
  useTestNotificationPermission({
    check: async () => (calls.push('check'), status),
    request: async () => (calls.push('request'), 'granted'),
  });
}

beforeEach(() => {
  StartupTrace._reset();
  calls = [];
  useTestProbe({ reachable: async () => true });
  useTestPush(fakePush());
  useTestOrientation(async () => void calls.push('portrait'));
  permission('granted');
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // `main` changes this shared setting, so it is put back or one test's result would show in the
  // next.
  Config.firebaseEnabled = false;
});

/**
 * Cuts the time stamp and elapsed time, which differ from run to run: `[STARTUP][…][+12ms] APP
 * BOOT` becomes `APP BOOT`. Lines without that prefix pass through unchanged.
 */
const steps = () => log.lines.map((l) => l.replace(/^\[STARTUP\]\[[^\]]+\]\[\+\d+ms\] /, ''));

async function run() {
  const runApp = vi.fn(() => void calls.push('runApp'));
  await main(runApp);
  return runApp;
}

describe('the start-up sequence', () => {
  it('runs its steps in order and starts the app', async () => {
    const runApp = await run();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'initialize',
      'background handler',
      `subscribe ${Config.pushTopic}`,
      'portrait',
      'check',
      'runApp',
    ]);
    expect(Config.firebaseEnabled).toBe(true);
    const lines = steps();
    expect(lines[0]).toBe('APP BOOT');
    // Checked on the raw line, as `steps` has already removed the prefix under test.
    expect(log.lines[0]).toMatch(/^\[STARTUP\]\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\]\[\+0ms\] APP BOOT$/);
    expect(lines).toContain(
      `International internet check START | url=${import.meta.env.VITE_PROBE_INTERNATIONAL_URL}`,
    );
    expect(
      lines.some((l) => /^International internet check END \| result=true \| duration=\d+ms$/.test(l)),
    ).toBe(true);
    expect(lines.some((l) => /^Firebase initialization END \| enabled=true \| duration=\d+ms$/.test(l))).toBe(
      true,
    );
    expect(
      lines.some((l) => /^Notification permission check END \| status=granted \| duration=\d+ms$/.test(l)),
    ).toBe(true);
    // The topic is used for the subscription but must not appear anywhere in the log.
    expect(log.lines.join('\n')).not.toContain(Config.pushTopic);
  });

  it('without international internet: push is skipped for the run', async () => {
    // Fails only the probe whose address contains `international`, so the configured test address
    // must have that word in it.
    useTestProbe({ reachable: async (url) => !url.includes('international') });
    await run();
    expect(calls).toEqual(['portrait', 'check', 'runApp']);
    expect(steps()).toContain('Firebase skipped | reason=no international internet');
    expect(Config.firebaseEnabled).toBe(false);
  });

  // The two cases break at different depths: in the second, `initialize` has already run and been
  // recorded. Both must still leave push disabled.
  it.each([
    ['initialisation', { initialize: () => Promise.reject(new Error('no play services')) }],
    ['the topic subscription', { subscribeToTopic: () => Promise.reject(new Error('no play services')) }],
  ])('a failing push %s is logged and the start goes on', async (_name, over) => {
    useTestPush(fakePush(over));
    await run();
    expect(Config.firebaseEnabled).toBe(false);
    expect(steps()).toContain('Firebase initialization FAILED | no play services');
    expect(steps().some((l) => l.startsWith('Firebase initialization END'))).toBe(false);
    // The same failure is also logged as a line of its own, without the start-up prefix.
    expect(log.lines).toContain('Firebase initialization error: no play services');
    expect(calls.slice(-3)).toEqual(['portrait', 'check', 'runApp']);
  });

  it('asks for the notification permission only when it is not granted', async () => {
    permission('denied');
    await run();
    // Only the last three calls are compared, which leaves out the push steps before them.
    expect(calls.slice(-3)).toEqual(['check', 'request', 'runApp']);
    // The logged status is the answer to the request, not the `denied` that the check gave.
    expect(steps().some((l) => l.startsWith('Notification permission check END | status=granted'))).toBe(
      true,
    );
  });

  it('a failing permission check is logged and the app starts', async () => {
    useTestNotificationPermission({
      check: () => Promise.reject(new Error('no activity')),
      request: async () => 'granted',
    });
    const runApp = await run();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(steps()).toContain('Notification permission FAILED | no activity');
  });

  it('any other failure still starts the app', async () => {
    // Throws at once instead of returning a rejected promise, and at a step before `runApp`, so
    // the single call expected below comes from the fallback.
    useTestOrientation(() => {
      throw new Error('orientation broke');
    });
    const runApp = await run();
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(steps()).toContain('Main initialization FAILED | orientation broke');
    expect(steps()).toContain('runApp starting (fallback)');
  });
});

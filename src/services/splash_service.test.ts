/*
 * Drives the initialisation call against a fake server and checks its two routes: settings and
 * home merged, or the older "/splash" answer. Replies are scripted per path; the tests then look
 * at the returned envelope, the fields each request carried and the captured log lines. The log
 * matters because it names the reason for a fallback and must not reveal identifying values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyPut } from '../bindings/registry';
import { Config } from '../config';
import { HomeController } from '../controllers/home_controller';
import { captureLog } from '../platform/logger';
import { useRealHttp, useTestHttp } from '../platform/http';
import { FakeHttp, json, raw } from '../../tests/unit/fake_http';
import { splashService } from './splash_service';

let server: FakeHttp;

beforeEach(() => {
  server = new FakeHttp(Config.basicApi);
  useTestHttp(server);
  lazyPut(HomeController, () => new HomeController());
});

afterEach(() => useRealHttp());

/**
 * The default version has no point on purpose, so the requests are expected to carry "5.0".
 */
const call = (version = '5') => new splashService().getInitDataApp('u-1', 'tok', '14', 'Pixel 8', version);

/**
 * The full field list in the order sent, shared by the settings call and "/splash". Its first
 * three entries are exactly what the home call sends, hence `SIX.slice(0, 3)`.
 */
const SIX = [
  ['key', Config.apiKey],
  ['token', 'u-1'],
  ['token_device', 'tok'],
  ['android_version', '14'],
  ['model', 'Pixel 8'],
  ['app_ver', '5.0'],
];

describe('the initialisation call', () => {
  it('merges the settings and home data, the home call winning whole on a shared key', async () => {
    server.on(
      '/v2/splash/settings',
      json({ status: true, data: { words: { a: '1', b: '2' }, app: { x: 1 } } }),
    );
    server.on('/v2/home', json({ status: true, data: { words: { c: '3' }, sort: ['slider'] } }));
    const result = await call();
    expect(result.status).toBe(true);
    // `words` is in both replies: the home call's `{ c: '3' }` replaces `{ a, b }` completely,
    // while `app` and `sort`, each sent by one side, both survive.
    expect(result.data).toEqual({ words: { c: '3' }, app: { x: 1 }, sort: ['slider'] });
    // Comparing every field also proves that the client adds none of its common ones.
    expect(server.requests('/v2/splash/settings')[0]!.fields).toEqual(SIX);
    expect(server.requests('/v2/home')[0]!.fields).toEqual(SIX.slice(0, 3));
    expect(server.requests('/splash')).toHaveLength(0);
  });

  // Each row gives the settings reply, the home reply and the logged reason. The first three stop
  // before the home call. In the last, both statuses are true, and the list is only rejected when
  // the data is merged, so the reason is an exception; just its prefix is compared.
  it.each([
    [
      'the settings call says "ok"',
      json({ status: 'ok', data: {} }),
      json({ status: true }),
      'reason=v2 splash failed',
    ],
    ['the settings call fails with 500', raw('', 500), json({ status: true }), 'reason=v2 splash failed'],
    ['the settings call is not JSON', raw('<html>'), json({ status: true }), 'reason=v2 splash failed'],
    [
      'the home call says false',
      json({ status: true, data: {} }),
      json({ status: false }),
      'reason=v2 home failed',
    ],
    [
      'the settings data is a list',
      json({ status: true, data: [] }),
      json({ status: true, data: {} }),
      'reason=v2 exception: ',
    ],
  ])(
    '%s: the older "/splash" answers with the six fields',
    async (_name, settings, home, reason) => {
      server.on('/v2/splash/settings', settings);
      server.on('/v2/home', home);
      server.on('/splash', json({ status: true, data: { words: { old: 'yes' } } }));
      const log = captureLog();
      let result;
      try {
        result = await call();
      } finally {
        // Restored even when the call throws, so later tests do not run with a captured log.
        log.restore();
      }
      expect(result.data).toEqual({ words: { old: 'yes' } });
      expect(server.requests('/splash')).toHaveLength(1);
      expect(server.requests('/splash')[0]!.fields).toEqual(SIX);
      // `includes` is used because each line starts with a time and an offset that vary from run
      // to run.
      expect(log.lines.some((l) => l.includes(`Fallback to /splash | ${reason}`))).toBe(true);
      expect(log.lines.some((l) => l.includes('Splash init flow (service) END | path=v1 fallback'))).toBe(
        true,
      );
    },
    10_000,
  );

  it('yields the older call failure as it comes', async () => {
    // The home path needs no reply: a refused settings call goes straight to "/splash".
    server.on('/v2/splash/settings', json({ status: false }));
    server.on('/splash', raw('', 404));
    // A failed "/splash" is the last resort, so its envelope reaches the caller unchanged.
    expect(await call()).toEqual({ status: false, message: 'صفحه یافت نشد', data: null });
  });

  it.each([
    ['5', '5.0'],
    ['2.3.1', '2.3.1'],
  ])('sends the version %s as %s', async (version, sent) => {
    server.on('/v2/splash/settings', json({ status: false }));
    // An empty answer is enough, as only the request's version field is examined.
    server.on('/splash', json({}));
    await call(version);
    expect(server.requests('/splash')[0]!.field('app_ver')).toBe(sent);
  });

  it('never logs the key, the push token or the user code', async () => {
    // Both calls succeed, so this covers the log lines of the merged route from start to end.
    server.on('/v2/splash/settings', json({ status: true, data: {} }));
    server.on('/v2/home', json({ status: true, data: {} }));
    const log = captureLog();
    try {
      await new splashService().getInitDataApp('user-secret', 'push-secret', '14', 'm', '1.0');
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    for (const secret of [Config.apiKey, 'user-secret', 'push-secret']) expect(text).not.toContain(secret);
    // The pattern is anchored at its end, so the duration must be the last thing on the line.
    expect(
      log.lines.some((l) => /Splash init flow \(service\) END \| path=v2 \| duration=\d+ms$/.test(l)),
    ).toBe(true);
  });
});

/*
 * Checks which addresses may leave the app and by which route. Two shared tables drive the checks:
 * accepted addresses go through `checkUrl`, and refused ones go through `checkUrl` and both
 * launchers, so a new refused row covers the three at once. The browser tests replace
 * `window.open` and the anchor's click, while the phone tests pass in fake plugins that write down
 * their calls. Log lines are captured where a refusal or failure is expected, to show that the
 * address does not leak into them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './logger';
import { checkUrl, nativeUrlLauncher, webUrlLauncher, type NativePlugins } from './url_launcher';

const ALLOWED: [string, string][] = [
  ['https://shop.example/p/12?utm=a', 'https://shop.example/p/12?utm=a'],
  ['http://shop.example', 'http://shop.example/'],
  ['  HTTPS://Shop.Example/a  ', 'https://shop.example/a'],
  ['tel:+982112345678', 'tel:+982112345678'],
  ['mailto:help@shop.example?subject=order', 'mailto:help@shop.example?subject=order'],
  ['sms:+989121234567?body=hi', 'sms:+989121234567?body=hi'],
  ['market://details?id=com.shop.app', 'market://details?id=com.shop.app'],
];

const REFUSED: [string, unknown][] = [
  ['a script', 'javascript:alert(1)'],
  ['a script in capitals', 'JavaScript:alert(1)'],
  ['a script split by a tab', 'java\tscript:alert(1)'],
  ['a vbscript', 'vbscript:msgbox(1)'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['a local file', 'file:///data/data/app/shared_prefs/x.xml'],
  ['a content provider', 'content://contacts/people/1'],
  ['a blob', 'blob:https://shop.example/0b1c'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.x;end'],
  ['about', 'about:blank'],
  ['a relative path', '/page/12'],
  ['a bare host', 'shop.example/page'],
  ['malformed text', 'https://'],
  ['a scheme with nothing after it', 'tel:'],
  ['the empty text', ''],
  ['a number', 12],
  ['null', null],
];

describe('checkUrl', () => {
  it.each(ALLOWED)('accepts %s', (url, href) => {
    expect(checkUrl(url)).toEqual({ ok: true, href, scheme: expect.any(String) });
  });

  it.each(REFUSED)('refuses %s', (_name, url) => {
    expect(checkUrl(url).ok).toBe(false);
  });
});

describe('the browser build', () => {
  let opened: ReturnType<typeof vi.fn>;
  let clicked: string[];

  beforeEach(() => {
    globalThis.__openedUrls = undefined;
    opened = vi.fn(() => null);
    vi.stubGlobal('open', opened);
    clicked = [];
    // The mock needs a plain function, since `this` is the clicked anchor. It notes the address
    // and keeps the test page from navigating; the link is never added to the document, so this is
    // the place to observe it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens web addresses in a new tab cut off from the app and records them', async () => {
    const launcher = webUrlLauncher();
    expect(await launcher.open('https://shop.example/a?b=1')).toBe(true);
    expect(opened).toHaveBeenCalledWith('https://shop.example/a?b=1', '_blank', 'noopener,noreferrer');
    expect(globalThis.__openedUrls).toEqual(['https://shop.example/a?b=1']);
    expect(clicked).toEqual([]);
  });

  it.each(['tel:+982112345678', 'mailto:help@shop.example', 'sms:+989121234567', 'market://details?id=a.b'])(
    'hands %s to a detached link, never to the window',
    async (url) => {
      expect(await webUrlLauncher().open(url)).toBe(true);
      expect(clicked).toEqual([url]);
      expect(opened).not.toHaveBeenCalled();
      expect(globalThis.__openedUrls).toEqual([url]);
    },
  );

  // The cast lets the number and null rows past the parameter's type, as the check happens at run
  // time. The recording array may still be undefined, because it is created when the first address
  // is accepted.
  it.each(REFUSED)('refuses %s without opening, recording or throwing', async (_name, url) => {
    const log = captureLog();
    try {
      expect(await webUrlLauncher().open(url as string)).toBe(false);
    } finally {
      log.restore();
    }
    expect(opened).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
    expect(globalThis.__openedUrls ?? []).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });

  it('logs a refusal without the address or its query', async () => {
    const log = captureLog();
    try {
      // The script carries a code in its text, so the exact log line below proves that just the
      // scheme is written.
      await webUrlLauncher().open('javascript:steal("user_code=u-1001")');
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['URL launcher refused a javascript: address']);
  });

  it('says which addresses it can open', async () => {
    const launcher = webUrlLauncher();
    expect(await launcher.canOpen('https://instagram.example/shop')).toBe(true);
    expect(await launcher.canOpen('javascript:void(0)')).toBe(false);
  });
});

describe('the phone build', () => {
  // Each fake notes its call before it fails or answers, so `calls` shows the route even for a
  // failed attempt. `fail` wins over the other options, which otherwise default to success.
  function plugins(options: { completed?: boolean; canOpen?: boolean; fail?: boolean } = {}) {
    const calls: string[] = [];
    const p: NativePlugins = {
      appLauncher: {
        openUrl: vi.fn(async ({ url }: { url: string }) => {
          calls.push(`app ${url}`);
          if (options.fail) throw new Error('no activity');
          return { completed: options.completed ?? true };
        }),
        canOpenUrl: vi.fn(async ({ url }: { url: string }) => {
          calls.push(`can ${url}`);
          if (options.fail) throw new Error('no activity');
          return { value: options.canOpen ?? true };
        }),
      },
      inAppBrowser: {
        openInExternalBrowser: vi.fn(async ({ url }: { url: string }) => {
          calls.push(`browser ${url}`);
          // The message quotes the address on purpose, so the failure test can see it replaced in
          // the log.
          if (options.fail) throw new Error(`No browser for ${url}`);
        }),
      },
    };
    return { p, calls };
  }

  // The mode matters for web addresses alone: `externalNonBrowser` moves https from the browser to
  // the app launcher. The other schemes go to the app launcher whatever the mode.
  it.each([
    ['https://shop.example/x', 'default', 'browser https://shop.example/x'],
    ['https://shop.example/x', 'external', 'browser https://shop.example/x'],
    ['https://play.example/app', 'externalNonBrowser', 'app https://play.example/app'],
    ['tel:+982112345678', 'default', 'app tel:+982112345678'],
    ['mailto:help@shop.example', 'external', 'app mailto:help@shop.example'],
    ['market://details?id=a.b', 'externalNonBrowser', 'app market://details?id=a.b'],
  ] as const)('%s in %s mode goes to %s', async (url, mode, call) => {
    const { p, calls } = plugins();
    expect(await nativeUrlLauncher(p).open(url, mode)).toBe(true);
    expect(calls).toEqual([call]);
  });

  it('answers false when no app takes the address or the plugin fails', async () => {
    // Here the plugin answers normally with `completed: false`, and that value is passed on
    // without a log line.
    expect(await nativeUrlLauncher(plugins({ completed: false }).p).open('tel:+98')).toBe(false);
    const log = captureLog();
    try {
      expect(await nativeUrlLauncher(plugins({ fail: true }).p).open('https://shop.example/?code=1')).toBe(
        false,
      );
    } finally {
      log.restore();
    }
    expect(log.lines).toHaveLength(1);
    // The replacement runs up to the next white space, so the query '?code=1' disappears with the
    // rest of the address.
    expect(log.lines).toEqual(['URL launcher could not open a https: address (No browser for <address>)']);
  });

  it.each(REFUSED)('refuses %s without asking the phone', async (_name, url) => {
    const { p, calls } = plugins();
    const log = captureLog();
    try {
      // `open` logs its refusal and `canOpen` refuses silently; neither may reach a plugin, so
      // `calls` stays empty.
      expect(await nativeUrlLauncher(p).open(url as string)).toBe(false);
      expect(await nativeUrlLauncher(p).canOpen(url as string)).toBe(false);
    } finally {
      log.restore();
    }
    expect(calls).toEqual([]);
  });

  it('can always open web addresses and asks the phone about the other schemes', async () => {
    // The fake says no to everything, so the true answer for https shows that the phone was not
    // asked, and 'can tel:+98' is the single call.
    const { p, calls } = plugins({ canOpen: false });
    const launcher = nativeUrlLauncher(p);
    expect(await launcher.canOpen('https://shop.example')).toBe(true);
    expect(await launcher.canOpen('tel:+98')).toBe(false);
    expect(calls).toEqual(['can tel:+98']);
    // A plugin that throws counts as no app for the address, so `canOpen` answers false instead of
    // rejecting.
    expect(await nativeUrlLauncher(plugins({ fail: true }).p).canOpen('sms:+98')).toBe(false);
  });
});

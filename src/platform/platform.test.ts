/*
 * Checks the browser side of the platform wrappers together with the helpers that need no phone:
 * the launch slot, the user agent parser, the memory file store and the bar colour. Browser
 * features are replaced by stubbed globals. That works after the imports because the permission
 * code looks up `Notification` and `navigator` on each call, not when its module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceInfo, device } from './device';
import { memoryFileStore } from './file_store';
import { notificationPermission } from './notification_permission';
import { LaunchSlot, webPush } from './push';
import { barColor } from './system_bars';

afterEach(() => {
  // Stubbed globals and a fake clock would otherwise carry over into the next test, where a real
  // timer would never fire.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('web push', () => {
  it('is off without a test hook', async () => {
    const push = webPush();
    await expect(push.initialize()).rejects.toThrow('push messaging is not available in the browser');
    expect(await push.getToken()).toBeNull();
    expect(await push.getLaunchMessage()).toBeNull();
  });

  it('follows the test hook and hands the launch message out once', async () => {
    vi.stubGlobal('__TEST_PUSH__', { token: 'tok-1', launch: { data: { page: 'cart' } } });
    const push = webPush();
    await expect(push.initialize()).resolves.toBeUndefined();
    expect(await push.getToken()).toBe('tok-1');
    // The hook's launch message holds only `data`; the `hasNotification` flag is added on the way
    // out.
    expect(await push.getLaunchMessage()).toEqual({ data: { page: 'cart' }, hasNotification: true });
    expect(await push.getLaunchMessage()).toBeNull();
  });

  it('fails where the hook says so', async () => {
    vi.stubGlobal('__TEST_PUSH__', { failInit: 'no service', failToken: 'no token' });
    const push = webPush();
    await expect(push.initialize()).rejects.toThrow('no service');
    await expect(push.getToken()).rejects.toThrow('no token');
  });
});

describe('launch slot', () => {
  const message = { data: { id: 7 }, hasNotification: true };

  it('keeps the first message for the first request only', async () => {
    const slot = new LaunchSlot();
    slot.offer(message);
    slot.offer({ data: { id: 8 }, hasNotification: true });
    expect(await slot.take(1500)).toEqual(message);
    // Null also shows that the second offer, id 8, was dropped and not queued behind id 7.
    expect(await slot.take(1500)).toBeNull();
  });

  it('waits for a late message, then gives up', async () => {
    vi.useFakeTimers();
    const early = new LaunchSlot();
    // Not awaited yet: the fake clock moves only when advanced, so awaiting here would hang. The
    // offer at 1000 ms falls inside the 1500 ms wait and settles this promise.
    const waiting = early.take(1500);
    await vi.advanceTimersByTimeAsync(1000);
    early.offer(message);
    expect(await waiting).toEqual(message);

    const late = new LaunchSlot();
    const nothing = late.take(1500);
    await vi.advanceTimersByTimeAsync(1500);
    late.offer(message);
    expect(await nothing).toBeNull();
    // A message offered after the wait ran out is not kept for a later request. Nothing advances
    // the clock here, so this take has to answer without waiting on a timer.
    expect(await late.take(1500)).toBeNull();
  });
});

describe('browser notification permission', () => {
  it("reports 'default' as 'prompt' and asks through the Notification API", async () => {
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => 'granted' });
    expect(await notificationPermission.check()).toBe('prompt');
    expect(await notificationPermission.request()).toBe('granted');
  });

  // `Notification.permission` is 'denied' in each row, so 'granted' can come only from the query.
  // A rejected query and a missing one both end in the fallback.
  it.each([
    ['the Permissions API state', { query: async () => ({ state: 'granted' }) }, 'granted'],
    [
      'Notification.permission when the query fails',
      { query: async () => Promise.reject(new TypeError('x')) },
      'denied',
    ],
    ['Notification.permission without a query', {}, 'denied'],
  ])('reads %s', async (_name, permissions, expected) => {
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: async () => 'denied' });
    // The spread copies only own enumerable properties, so getters inherited from the prototype,
    // such as the user agent, may be missing here; the check reads `permissions` alone.
    vi.stubGlobal('navigator', { ...globalThis.navigator, permissions });
    expect(await notificationPermission.check()).toBe(expected);
  });

  it("is 'denied' without the Notification API", async () => {
    // A global set to undefined passes the same `typeof` test as one that was never defined.
    vi.stubGlobal('Notification', undefined);
    expect(await notificationPermission.check()).toBe('denied');
    expect(await notificationPermission.request()).toBe('denied');
  });
});

describe('browser device info', () => {
  it('reads the Android version and model from the user agent', () => {
    const chrome = 'Mozilla/5.0 (Linux; Android 8.0.0; SM-G955U Build/R16NW) AppleWebKit/537.36 Chrome/116';
    // The pattern captures "SM-G955U Build/R16NW" as the model, and the part from " Build/" on is
    // then cut off.
    expect(browserDeviceInfo(chrome)).toEqual({ androidVersion: '8.0.0', model: 'SM-G955U' });
    const firefox = 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0';
    // Here the text after the version is "Mobile", a form factor and not a phone, so the model
    // becomes 'browser'.
    expect(browserDeviceInfo(firefox)).toEqual({ androidVersion: '14', model: 'browser' });
    const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120';
    expect(browserDeviceInfo(desktop)).toEqual({ androidVersion: 'web', model: 'browser' });
  });

  it('gives the build-time version', async () => {
    expect(await device.appVersion()).toBe(__APP_VERSION__);
  });
});

describe('memory file store', () => {
  it('writes, reads, deletes and rejects missing files', async () => {
    const files = memoryFileStore();
    expect(await files.exists('a.json')).toBe(false);
    await files.write('a.json', '{"ä":1}');
    expect(await files.exists('a.json')).toBe(true);
    expect(await files.read('a.json')).toBe('{"ä":1}');
    await files.delete('a.json');
    // The first delete removed the entry, so a read and a second delete both reject, as the file
    // store's contract asks.
    await expect(files.read('a.json')).rejects.toThrow();
    await expect(files.delete('a.json')).rejects.toThrow();
  });
});

describe('status bar colour', () => {
  it('normalises hex colours and picks the text by contrast', () => {
    // Each short digit is doubled and letters are raised to capitals. An eight-digit colour keeps
    // its last two digits, and a colour name gives null.
    expect(barColor('#fff')).toEqual({ hex: '#FFFFFF', light: true });
    expect(barColor('#1a237e')).toEqual({ hex: '#1A237E', light: false });
    expect(barColor('#ffeb3b80')).toEqual({ hex: '#FFEB3B80', light: true });
    expect(barColor('red')).toBeNull();
  });
});

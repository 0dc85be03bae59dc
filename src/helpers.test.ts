/*
 * Checks the shared helpers for text reading, snack bars, server words and connectivity. The text
 * cases are plain input and output tables, while the others go through shared state: the snack
 * queue, the registered HomeController's `words`, `Config.isFa` and the installed probe. A case
 * therefore prepares that state first, calls the helper, then reads the queue or the returned
 * value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, lazyPut } from './bindings/registry';
import { Config } from './config';
import { HomeController } from './controllers/home_controller';
import {
  convertPersianToEnglish,
  errorSnack,
  hasInternationalInternet,
  isInternetConnected,
  isNumeric,
  safeImageUrl,
  snackQueue,
  sucSnack,
  word,
} from './helpers';
import { useTestProbe } from './platform/probe';

// `Config` is one shared object, and a snack bar copies `isFa` into `rtl` when pushed, so a case
// that switches it off would otherwise change the direction expected by later ones.
afterEach(() => {
  Config.isFa = true;
});

describe('image URL check', () => {
  it.each([
    ['  https://a.b/c.png ', 'https://a.b/c.png'],
    ['http://a.b/c.png', 'http://a.b/c.png'],
    ['HTTPS://a.b/c.png', null],
    ['ftp://a.b/c.png', null],
    ['/img/c.png', null],
    ['null', null],
    ['false', null],
    ['', null],
    [null, null],
    [undefined, null],
    [12, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected);
  });
});

describe('numeric test', () => {
  // `\d` matches ASCII digits only, so Persian digits must go through `convertPersianToEnglish`
  // before this test can accept them.
  it.each([
    ['1,250,000', true],
    ['12.5', true],
    ['-3', true],
    ['', false],
    ['abc', false],
    ['12 تومان', false],
    ['۱۲', false],
  ])('%j is %s', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe('digit conversion', () => {
  it('turns Persian digits into ASCII and leaves Arabic-Indic ones', () => {
    expect(convertPersianToEnglish('۰۹۱۲۳۴۵۶۷۸۹')).toBe('09123456789');
    expect(convertPersianToEnglish('٠١٢ abc')).toBe('٠١٢ abc');
  });
});

describe('snack bars', () => {
  it.each([
    [undefined, 'خطایی رخ داده است'],
    [null, 'خطایی رخ داده است'],
    [42, '42'],
    ['پیام', 'پیام'],
  ])('the error snack bar for %j shows %j under the fixed title', (message, text) => {
    errorSnack(message);
    expect(snackQueue.items[0]).toMatchObject({ kind: 'error', title: 'خطا', message: text, rtl: true });
  });

  it('takes its title from the word "error_text" and its direction from the layout', () => {
    lazyPut(HomeController, () => new HomeController());
    find(HomeController).words = { error_text: 'اشکال' };
    Config.isFa = false;
    errorSnack('x');
    sucSnack('ok');
    expect(snackQueue.items).toMatchObject([
      { kind: 'error', title: 'اشکال', rtl: false },
      { kind: 'success', message: 'ok', rtl: false },
    ]);
  });

  it('queues snack bars in order and drops only the one shown', () => {
    sucSnack('a');
    sucSnack('b');
    const [first, second] = snackQueue.items;
    // `shift` acts only when the id is that of the head, so asking for "b" while "a" is in front
    // leaves both; a late or repeated call cannot drop a waiting bar.
    snackQueue.shift(second!.id);
    expect(snackQueue.items).toHaveLength(2);
    snackQueue.shift(first!.id);
    expect(snackQueue.items.map((s) => s.message)).toEqual(['b']);
  });
});

describe('words', () => {
  it('reads a text word and falls back otherwise', () => {
    expect(word('d_back', 'دوباره')).toBe('دوباره');
    lazyPut(HomeController, () => new HomeController());
    find(HomeController).words = { d_back: 'برای خروج دوباره بزنید', bad: {} };
    expect(word('d_back', 'x')).toBe('برای خروج دوباره بزنید');
    expect(word('bad', 'fallback')).toBe('fallback');
    // A list passes the `typeof` object check in `word`, but looking up "d_back" on it gives
    // undefined, so the fallback is returned.
    (find(HomeController) as { words: unknown }).words = [];
    expect(word('d_back', 'x')).toBe('x');
  });
});

describe('connectivity probes', () => {
  it('ask their own address with a 5-second time-out', async () => {
    const asked: Array<[string, number]> = [];
    // The comma expression records the call first, then answers true only for the domestic
    // address.
    useTestProbe({ reachable: async (url, ms) => (asked.push([url, ms]), url.includes('domestic')) });
    expect(await isInternetConnected()).toBe(true);
    expect(await hasInternationalInternet()).toBe(false);
    expect(asked).toEqual([
      [new URL(import.meta.env.VITE_PROBE_DOMESTIC_URL).href, 5000],
      [new URL(import.meta.env.VITE_PROBE_INTERNATIONAL_URL).href, 5000],
    ]);
  });

  it('count a probe that throws as unreachable', async () => {
    useTestProbe({ reachable: () => Promise.reject(new Error('boom')) });
    expect(await isInternetConnected()).toBe(false);
  });
});

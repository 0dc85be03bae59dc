/*
 * Pins the checkout address to exact results: fixed settings and codes go in, and the whole
 * address, digest included, must come out. A second test uses the build's own settings and checks
 * only what holds for whatever values they have.
 */
import { describe, expect, it } from 'vitest';
import { webCheckoutUrl } from './web_checkout';

describe('the web-checkout address', () => {
  const shop = {
    siteUrl: 'https://shop.example',
    apiKey: '0123456789abcdef0123456789abcdef',
    text: 'a1b2c3d4e5f6g7h8',
  };

  // The rows that use the shop settings expect one and the same digest, because the user code is
  // not part of the hashed text.
  it.each([
    [
      'a signed-in user',
      shop,
      'u-1002-c4d9',
      'https://shop.example/74d71bad84a419e6a038aef89ba22f8e?tok=u-1002-c4d9',
    ],
    [
      'nobody signed in',
      shop,
      'is_null',
      'https://shop.example/74d71bad84a419e6a038aef89ba22f8e?tok=is_null',
    ],
    [
      'a key and text beyond ASCII, hashed as UTF-8',
      { siteUrl: 'http://127.0.0.1:8787', apiKey: 'کلید۱', text: 'abcdefghijklmnop' },
      'u-1',
      'http://127.0.0.1:8787/0b2d36936dcead25bba254d9cab0b2f6?tok=u-1',
    ],
    [
      'a code with "&" and "#" stays whole',
      shop,
      'a&b#c',
      'https://shop.example/74d71bad84a419e6a038aef89ba22f8e?tok=a%26b%23c',
    ],
  ])('%s', (_name, settings, code, url) => {
    // Comparing the whole address also catches a changed order of key and text, which would give
    // another digest.
    expect(webCheckoutUrl(code, settings)).toBe(url);
  });

  it('the build settings give the same digest for every user; only the code differs', () => {
    // With no second argument the build settings apply, so no exact digest can be written here.
    const a = webCheckoutUrl('u-1');
    const b = webCheckoutUrl('u-2');
    expect(a.replace(/\?tok=.*$/, '')).toBe(b.replace(/\?tok=.*$/, ''));
    // An MD5 is 16 bytes, hence 32 hex digits.
    expect(a).toMatch(/\/[0-9a-f]{32}\?tok=u-1$/);
  });
});

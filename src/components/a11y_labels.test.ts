/*
 * Checks the wording and fallbacks of the Persian accessible names as plain function calls, with
 * no rendering.
 */
import { describe, expect, it } from 'vitest';
import { a11yLabels, nameOr, nameWhenEmpty, persianNumber, socialLabel } from './a11y_labels';

describe('our own names for unnamed controls', () => {
  // The index counts from zero and the label from one, so 11 of 12 reads as ۱۲; a lone slide drops
  // its place.
  it.each([
    [0, 3, 'اسلاید ۱ از ۳'],
    [11, 12, 'اسلاید ۱۲ از ۱۲'],
    [0, 1, 'اسلاید'],
  ])('slide %i of %i reads "%s"', (index, count, label) => {
    expect(a11yLabels.slide(index, count)).toBe(label);
  });

  it('writes counts in Persian digits', () => {
    expect(persianNumber(1409)).toBe('۱۴۰۹');
  });

  // The pattern is tested on the whole link, so "telegram" in a path is enough; unknown or null
  // links fall back to index 1 plus one.
  it.each([
    ['https://instagram.com/shop', 'اینستاگرام'],
    ['https://t.me/shop', 'تلگرام'],
    ['https://wa.me/98912', 'واتس‌اپ'],
    ['https://shop.example/__link/telegram', 'تلگرام'],
    ['https://unknown.example/page', 'شبکهٔ اجتماعی ۲ از ۳'],
    [null, 'شبکهٔ اجتماعی ۲ از ۳'],
  ])('the social link %s is named "%s"', (link, label) => {
    expect(socialLabel(link, 1, 3)).toBe(label);
  });

  it.each([
    ['  کالسکه  ', 'کالسکه'],
    ['', 'محصول'],
    ['   ', 'محصول'],
    [42, 'محصول'],
    [null, 'محصول'],
  ])('a title %j gives the name "%s"', (title, name) => {
    expect(nameOr(title, a11yLabels.product)).toBe(name);
  });

  // Undefined means the drawn text already names the control.
  it.each([
    ['ورود / ثبت‌نام', undefined],
    ['', 'ورود یا ثبت‌نام'],
    ['  ', 'ورود یا ثبت‌نام'],
    [undefined, 'ورود یا ثبت‌نام'],
  ])('a control drawn with the word %j is named %j by us', (text, name) => {
    expect(nameWhenEmpty(text, a11yLabels.login)).toBe(name);
  });
});

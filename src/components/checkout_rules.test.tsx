/*
 * Tables of cases for the plain functions behind the checkout: bill amounts, required fields, the
 * prefilled province, the address summary and the texts. Nothing is rendered; functions are called
 * directly with literal input, so a row states the whole contract it checks. The text cases work
 * through the `words` of two registered controllers, which is why the registry is rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, resetRegistry } from '../bindings/registry';
import { WPZelvinBindings } from '../bindings/wp_zelvin_bindings';
import { CheckoutController, type CheckoutField } from '../controllers/checkout_controller';
import { HomeController } from '../controllers/home_controller';
import { calculateTotal, formatAmount, getTotalTax, readAmount, showsTax } from './bill';
import { fieldEntries, missingTitles, requiredMessage } from './checkout_bill';
import { optionOf } from './checkout_input';
import { checkoutWord } from './checkout_words';
import { provinceName, summaryValue } from './user_checkout_info';

// The reset comes first so that the bindings register into an empty registry. Words that one test
// puts on a controller thus do not reach the next.
beforeEach(() => {
  resetRegistry();
  new WPZelvinBindings().dependencies();
});

describe('the bill', () => {
  // Rounding comes before grouping: 1234.5 becomes 1235 and then "1,235". 999 and 1000 sit on
  // either side of the first comma.
  it.each([
    ['1234.5 rounds half up', 1234.5, '1,235'],
    ['999 has no comma', 999, '999'],
    ['1000', 1000, '1,000'],
    ['seven digits', 1250000, '1,250,000'],
  ])('formats %s', (_case, n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  // Null means "not a number", which is kept apart from 0. The empty string belongs there too,
  // although `Number('')` would give 0.
  it.each([
    ['commas', '1,200,000', 1200000],
    ['a number', 50000, 50000],
    ['blanks and an exponent', ' 1e3 ', 1000],
    ['Persian digits', '۱۲۰۰', null],
    ['words', 'رایگان', null],
    ['nothing', '', null],
  ])('reads %s', (_case, value, n) => {
    expect(readAmount(value)).toBe(n);
  });

  // The sum is products + shipping + both taxes - discount - discount tax: 100,000 + 0 + 9,000 +
  // 1,000 - 10,000 - 900 = 99,100. A negative result is shown as 0, as with 1,250,000 - 1,300,000,
  // and an amount that cannot be read adds nothing instead of spoiling the sum.
  it.each([
    ['products and shipping', '1,200,000', '50,000', {}, '1,250,000'],
    ['a discount beyond the sum shows 0', '1,200,000', '50,000', { discount: '1,300,000' }, '0'],
    [
      'taxes in, discount and its tax out',
      '100,000',
      '0',
      { subtotal_tax: '9,000', shipping_tax: 1000, discount: '10,000', discount_tax: '900' },
      '99,100',
    ],
    ['a products total in Persian digits counts 0', '۱۲۰۰', '5,000', {}, '5,000'],
    ['null amounts count nothing', '1000', '0', { discount: null }, '1,000'],
    ['a half rounds up', '1234.5', '0', {}, '1,235'],
  ])('totals %s', (_case, products, shipping, details, total) => {
    expect(calculateTotal(products, shipping, details)).toBe(total);
  });

  // The row's visibility and its amount are checked together, so a hidden row goes with "0".
  // Either tax alone is enough to show it.
  it.each([
    ['no amounts', {}, false, '0'],
    ['a product tax of "0"', { subtotal_tax: '0' }, false, '0'],
    ['a product tax of 9,000', { subtotal_tax: '9,000' }, true, '9,000'],
    ['a shipping tax only', { shipping_tax: 500 }, true, '500'],
    ['an unreadable tax', { subtotal_tax: 'n/a' }, false, '0'],
    ['a null tax', { subtotal_tax: null, shipping_tax: '0' }, false, '0'],
  ])('the tax row for %s', (_case, details, shown, tax) => {
    expect(showsTax(details)).toBe(shown);
    expect(getTotalTax(details)).toBe(tax);
  });
});

/**
 * `value` stays empty because the functions under test take the entered texts as a separate list.
 */
const field = (key: string, title: string, isRequired = true): CheckoutField => ({
  key,
  title,
  isRequired,
  value: '',
  type: 'text',
});

describe('the save button', () => {
  const fields = [
    field('billing_first_name', 'نام'),
    field('billing_postcode', 'کد پستی', false),
    field('billing_city', 'شهر'),
  ];

  // Texts belong to fields by position, so index 1 is the optional postcode. Only the empty string
  // counts as missing; a single blank passes.
  it.each([
    ['two missing titles, each with one blank', ['', '', ''], 'نام شهر '],
    ['blanks count as filled', [' ', '', '  '], ''],
    ['an optional field may stay empty', ['سارا', '', 'شیراز'], ''],
  ])('%s', (_case, texts, missing) => {
    expect(missingTitles(fields, texts)).toBe(missing);
  });

  it('says every missing title, two blanks before the rest of the text', () => {
    // One of the two blanks ends the joined titles, as `missingTitles` returns them; the other
    // belongs to the message itself.
    expect(requiredMessage('نام شهر ')).toBe(
      'فیلد (های) نام شهر  الزامی هستند. لطفا مقادیر معتبر وارد کنید. ',
    );
  });

  // An empty optional field is sent as '' instead of being dropped, and `toEqual` on an array also
  // checks the order.
  it('sends every field in order, optional ones too', () => {
    expect(fieldEntries(fields, ['سارا', '', 'شیراز'])).toEqual([
      { key: 'billing_first_name', value: 'سارا' },
      { key: 'billing_postcode', value: '' },
      { key: 'billing_city', value: 'شیراز' },
    ]);
  });
});

describe('the province field starts on', () => {
  // Two options share THR on purpose: `optionOf` does not stop at its first match, so the later
  // one wins. With no match it returns an empty object, whose label is undefined.
  const options = [
    { label: 'تهران', value: 'THR' },
    { label: 'تهران (قدیم)', value: 'THR' },
    { label: 'فارس', value: 'FRS' },
  ];
  it.each([
    ['the last option of the prefilled value', 'THR', 'تهران (قدیم)'],
    ['nothing for a value no option has', 'ESF', undefined],
  ])('%s', (_case, value, label) => {
    expect(optionOf(options, value)['label']).toBe(label);
  });
});

describe('the address summary', () => {
  // The second option has no label, for the case where the province is found but has no name to
  // show.
  const states = [{ value: 'THR', label: 'تهران' }, { value: 'FRS' }];
  it.each([
    ['an empty address', {}, '_'],
    ['no province', { city: 'ری' }, '_'],
    ['a province no option has', { state: 'ESF' }, '_'],
    ['an option without a label', { state: 'FRS' }, '_'],
    ['a known province', { state: 'THR' }, 'تهران'],
  ])('the province of %s', (_case, info, name) => {
    expect(provinceName(info, states)).toBe(name);
  });

  it.each([
    ['an absent value', undefined, '_'],
    ['an empty phone', '', '_'],
    ['a postal code sent as a number', 1234567890, '1234567890'],
    ['a text', 'شیراز', 'شیراز'],
  ])('%s', (_case, value, shown) => {
    expect(summaryValue(value)).toBe(shown);
  });
});

describe('checkout texts', () => {
  // The columns are the checkout's words, the app's words, whether the app's words may be used,
  // and the expected text. The third row differs from the second only in that flag.
  it.each([
    ['the checkout word first', { edit_info: 'ویرایش' }, { edit_info: 'خانه' }, true, 'ویرایش'],
    ['then the app word, where allowed', {}, { edit_info: 'خانه' }, true, 'خانه'],
    ['not where it is not', {}, { edit_info: 'خانه' }, false, 'ویرایش اطلاعات'],
    ['the fixed text last, as written', {}, {}, true, 'ویرایش اطلاعات'],
  ])('%s', (_case, own, home, alsoHome, text) => {
    // The words must be in place before the call, as `checkoutWord` reads them from the
    // controllers at that moment.
    find(CheckoutController).words = own;
    find(HomeController).words = home;
    expect(checkoutWord('edit_info', 'ویرایش اطلاعات', alsoHome)).toBe(text);
  });

  it('keeps the blanks of a fixed text', () => {
    expect(checkoutWord('shipping_cost', ' هزینه ارسال محصولات ')).toBe(' هزینه ارسال محصولات ');
  });
});

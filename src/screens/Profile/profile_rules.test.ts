/*
 * Pins down the account screens' pure rules with tables of inputs and expected results: the top-up
 * amount, the avatar file, the menu rows, the order badges, the wallet currency and the success
 * status. Nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { amountIsValid, avatarAccepted, menuRows, orderBadge, walletCurrency } from './profile_rules';
import { isOkOrSuc } from '../../services/outcome';

describe('the top-up amount', () => {
  // The first column is the minimum. A 0 there falls back to 1, so "0" fails and "1" passes, and
  // "+5" passes with 0 but not with 50000. The two long numbers differ by one and sit on either
  // side of the signed 64-bit limit. Persian digits fail in both groups.
  it.each([
    [0, '0', false],
    [0, '1', true],
    [0, '49999', true],
    [0, '50000', true],
    [0, ' 60000', true],
    [0, '+5', true],
    [0, '۵۰۰۰۰', false],
    [0, '', false],
    [0, '12a', false],
    [0, '9223372036854775807', true],
    [0, '9223372036854775808', false],
    [0, '-5', false],
    [50000, '0', false],
    [50000, '1', false],
    [50000, '49999', false],
    [50000, '50000', true],
    [50000, ' 60000', true],
    [50000, '+5', false],
    [50000, '+50000', true],
    [50000, '۶۰۰۰۰', false],
    [50000, '9223372036854775807', true],
    [50000, '99999999999999999999', false],
  ])('with a minimum of %i, "%s" valid: %s', (maxPrice, text, valid) => {
    expect(amountIsValid(text, maxPrice)).toBe(valid);
  });
});

describe('the avatar picture', () => {
  // The size limit is inclusive, so one byte more is refused. The text after the last dot decides:
  // "a.photo.jpeg" passes, "face.png.exe" does not, and "jpeg" has no dot and so no extension.
  it.each([
    ['face.png', 2_097_152, true],
    ['face.png', 2_097_153, false],
    ['face.jpg', 10, true],
    ['a.photo.jpeg', 10, true],
    ['face.JPG', 10, false],
    ['face.gif', 10, false],
    ['jpeg', 10, false],
    ['face.png.exe', 10, false],
  ])('%s of %i bytes accepted: %s', (name, size, accepted) => {
    expect(avatarAccepted({ name, size })).toBe(accepted);
  });
});

describe('the account menu', () => {
  const all = ['myaccount_info', 'wallet', 'orders', 'notifications', 'favorites', 'ticket', 'logout'];
  // The expected rows are filtered from the full list, which keeps its order, and toEqual compares
  // the order too. The text "true" and the number 1 do not count as switched on.
  it.each([
    [{ wallet_activate: true, is_woowallet: false }, { is_ticketing: true }, all],
    [
      { wallet_activate: true, is_woowallet: true },
      { is_ticketing: true },
      all.filter((r) => r !== 'wallet'),
    ],
    [{ wallet_activate: false }, { is_ticketing: true }, all.filter((r) => r !== 'wallet')],
    [{ wallet_activate: 'true' }, {}, all.filter((r) => r !== 'wallet' && r !== 'ticket')],
    [{ wallet_activate: true }, { is_ticketing: 1 }, all.filter((r) => r !== 'ticket')],
    [{}, null, all.filter((r) => r !== 'wallet' && r !== 'ticket')],
  ])('wallet %j and settings %j give the rows', (wallet, settings, rows) => {
    expect(menuRows(wallet, settings)).toEqual(rows);
  });
});

describe('the order tiles and the wallet currency', () => {
  // An absent key gives null, no badge, while a key holding an empty list or something other than
  // a list gives 0.
  it.each([
    [{ all: [1, 2, 3] }, 'all', 3],
    [{ all: [] }, 'all', 0],
    [{ all: 'x' }, 'all', 0],
    [{}, 'all', null],
  ])('orders %j under "%s" show the badge %s', (orders, key, badge) => {
    expect(orderBadge(orders, key)).toBe(badge);
  });

  it.each([
    ['true', 'تومان'],
    ['ریال', 'ریال'],
    ['', ''],
  ])('the word "%s" shows "%s"', (currency, shown) => {
    expect(walletCurrency(currency)).toBe(shown);
  });
});

describe('the notification success rule', () => {
  // The match is exact: "OK" in capitals and the boolean true both fail.
  it.each([
    ['ok', true],
    ['suc', true],
    [true, false],
    ['true', false],
    [false, false],
    [undefined, false],
    ['OK', false],
  ])('status %j succeeds: %s', (status, success) => {
    expect(isOkOrSuc(status)).toBe(success);
  });
});

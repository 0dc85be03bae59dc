/*
 * Checks three checkout rules as plain function calls, without rendering a screen: how one
 * shipping method becomes a row, which step follows a saved address, and when the opening screen
 * takes its shipping cost from the cart amounts. Apart from the row cases, the tests write fields
 * straight onto a `CheckoutController`, call the rule, then read its result or the changed field.
 * That controller is looked up again before each test, after the registry has been reset and bound
 * anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, resetRegistry } from '../../bindings/registry';
import { WPZelvinBindings } from '../../bindings/wp_zelvin_bindings';
import { CheckoutController } from '../../controllers/checkout_controller';
import { nextAfterAddress, optionsFor } from './CheckoutFormScreen';
import { completeShippingCost } from './CheckoutScreen';
import { shippingRow } from './Shipping';

let checkout: CheckoutController;

beforeEach(() => {
  resetRegistry();
  new WPZelvinBindings().dependencies();
  checkout = find(CheckoutController);
});

describe('the shipping rows', () => {
  it.each([
    [
      'a whole method',
      { id: 'flat', name: 'پست', cost: '45,000' },
      { id: 'flat', label: 'پست', cost: '45,000' },
    ],
    ['a title for a missing name', { id: 7, title: 'پیک' }, { id: '7', label: 'پیک', cost: '0' }],
    ['neither id, name nor cost', {}, { id: '', label: '', cost: '0' }],
    ['not a map', 'x', { id: '', label: '', cost: '0' }],
  ])('%s', (_case, method, row) => {
    // The cost stays text with its comma, while the numeric id 7 comes out as '7'; a missing cost
    // becomes '0', but a missing id or name becomes ''.
    expect(shippingRow(method)).toEqual(row);
  });
});

describe('after a saved address', () => {
  const two = [{ id: 'a' }, { id: 'b' }];
  it.each([
    ['needs shipping, two methods, none chosen', { needs_shipping: true }, two, '', 'shipping'],
    ['"needs_shipping" missing counts as needed', {}, two, '', 'shipping'],
    ['no shipping needed', { needs_shipping: false }, two, '', 'checkout'],
    ['one method', {}, [{ id: 'a' }], '', 'checkout'],
    ['a method chosen before', {}, two, 'b', 'checkout'],
  ])('%s', (_case, reply, methods, chosen, next) => {
    checkout.shippingMethods = methods;
    checkout.selectedShipping = chosen;
    expect(nextAfterAddress(reply, checkout)).toBe(next);
  });

  it('offers the cities of the chosen province only', () => {
    checkout.states = [{ value: 'THR' }];
    checkout.cities = { THR: [{ value: 'ری' }] };
    const city = { key: 'billing_city', title: 'شهر', isRequired: true, value: '', type: 'city' };
    // Cities are looked up by the chosen province, so the list is empty here although `cities`
    // already has a 'THR' entry.
    expect(optionsFor(city, checkout)).toEqual([]);
    checkout.selectedState = 'THR';
    expect(optionsFor(city, checkout)).toEqual([{ value: 'ری' }]);
    expect(optionsFor({ ...city, key: 'billing_state', type: 'state' }, checkout)).toEqual([
      { value: 'THR' },
    ]);
  });
});

describe('the shipping cost on opening', () => {
  it.each([
    ['taken from the amounts when none is known', '0', 'flat', { shipping: '25,000' }, '25,000'],
    ['a known cost stands', '12,000', 'flat', { shipping: '25,000' }, '12,000'],
    ['not without a chosen method', '0', '', { shipping: '25,000' }, '0'],
    ['not from a null amount', '', 'flat', { shipping: null }, ''],
  ])('%s', (_case, cost, chosen, details, shown) => {
    checkout.shippingCost = cost;
    checkout.selectedShipping = chosen;
    checkout.cartDetails = details;
    completeShippingCost(checkout);
    // The rule writes to the controller. In the null case the cost stays '' and is not turned into
    // '0'.
    expect(checkout.shippingCost).toBe(shown);
  });
});

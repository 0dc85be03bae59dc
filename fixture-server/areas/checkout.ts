// Checkout: addresses, shipping and payment methods, placing an order and the payment pages.
// The app has no checkout screens yet, so the area answers no path; its calls go here.
//
// State kept for one checkout (a chosen address, a pending order) lives in this module's
// closure and is put back in `reset`, so that every test starts from the data files.

import type { ShopAreaFactory } from './area';

export const checkoutArea: ShopAreaFactory = () => ({
  routes: {},
});

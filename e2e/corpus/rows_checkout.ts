// Corpus rows of the in-app checkout, the wallet and the account home.
//
// The checkout rows start from the cart tab, as a shopper goes: the continue button, the address
// form, Fars (one shipping method, so no shipping choice) or Tehran (two), then the final checkout.
// The account rows start from the account tab's menu.

import type { Locator, Page, Request } from '@playwright/test';
import { expect, FIXTURE_DATA, openedUrls, openShell, pullToRefresh, reachCheckout, shownPage } from '../app';
import { amount, formFromCart, putInCart, replyOf } from '../checkout_steps';
import type { CorpusRow, Drive } from './row';
import { backToShell, pagesSettled, snackBarSeen, snackBarsGone } from './steps';

const { reza, sara } = FIXTURE_DATA.users;
const SETTINGS = '/v2/splash/settings';

/** The page with this test id, once it is the one on top. */
const onTop = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);

/** The system back until this screen is on top again, then the snack bars run out. */
async function backTo(page: Page, testId: string): Promise<void> {
  await pagesSettled(page);
  for (let i = 0; i < 4 && !(await onTop(page, testId).isVisible()); i++) {
    await page.goBack();
    await onTop(page, testId)
      .waitFor({ timeout: 1_500 })
      .catch(() => undefined);
  }
  await expect(onTop(page, testId), `the system back leads to ${testId}`).toBeVisible();
  await pagesSettled(page);
  await snackBarsGone(page);
}

/**
 * Waits until the button's action has ended, with what it leads to on show (`next`) or a snack bar
 * with the failure (shown now, or shown and run out on the clock since the step began): an answer
 * the app handles late must not land in the next step.
 */
async function ended(page: Page, button: string, next: () => Promise<boolean>): Promise<void> {
  await expect(page.getByTestId(button).locator('ion-spinner'), `${button} is done`).toHaveCount(0);
  await expect
    .poll(async () => (await snackBarSeen(page, 'snack-error')) || (await next()), {
      message: `what ${button} led to is on show`,
    })
    .toBe(true);
  await pagesSettled(page);
}

/** Whether one of these screens is the one on top. */
const shows =
  (page: Page, ...testIds: string[]) =>
  async () => {
    for (const testId of testIds) if (await onTop(page, testId).isVisible()) return true;
    return false;
  };

/** Resolves once the page's next request to this shop path has ended, answered or not. */
function requestEnds(page: Page, path: string): Promise<unknown> {
  const ours = (request: Request) => request.url().endsWith(`/wp-json/wp_zelvin_app${path}`);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: ours, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: ours, timeout: 0 }),
  ]).catch(() => undefined);
}

/** What the bill takes off its own sum of products, shipping and tax: the coupon's discount and its tax. */
async function billDiscount(screen: Locator): Promise<number> {
  const value = async (row: string) => amount(await screen.getByTestId(`${row}-value`).textContent());
  const tax = (await screen.getByTestId('bill-tax').count()) > 0 ? await value('bill-tax') : 0;
  return (await value('bill-products')) + (await value('bill-shipping')) + tax - (await value('bill-total'));
}

// ---- the checkout road ----

/** The address form of a signed-in shopper, reached from the shell's cart tab, its fields shown. */
async function openForm(page: Page, code: string): Promise<Locator> {
  await openShell(page, { userCode: code });
  const form = await formFromCart(page);
  await expect(form.getByTestId('checkout-form')).toBeVisible();
  return form;
}

/** The final checkout of a signed-in shopper, by the cart tab and the address form in Fars. */
async function openCheckout(page: Page, code: string): Promise<Locator> {
  await openForm(page, code);
  return reachCheckout(page);
}

/** Sara's wallet pays part of an order: her cart is empty in the data files. */
async function saraHasCart(): Promise<void> {
  await putInCart(sara.code, 132, 2);
}

const checkoutScreen = (page: Page) => shownPage(page, 'screen-CheckoutScreen');

/** Runs a bill-changing tap and waits until its answer is in and the bill shows its total again. */
async function billCall(page: Page, path: string, tap: (screen: Locator) => Promise<void>): Promise<void> {
  const screen = await checkoutScreen(page);
  const reply = replyOf(page, path);
  await tap(screen);
  await reply;
  await expect(screen.getByTestId('bill-total-value')).toBeVisible();
}

/** The bill-changing calls of the step have ended, and what they said has run out. */
async function billDone({ page }: Drive): Promise<void> {
  await expect((await checkoutScreen(page)).getByTestId('bill-total-value')).toBeVisible();
  await snackBarsGone(page);
}

/** The coupon card open with the code typed, then its apply link. */
async function applySave50(screen: Locator): Promise<void> {
  const field = screen.getByTestId('coupon-field').locator('input');
  if (!(await field.isVisible())) await screen.getByTestId('coupon-switch').click();
  await field.fill('SAVE50');
  await screen.getByTestId('coupon-apply').click();
}

/** The coupon SAVE50 takes 50,000 and its 9 % tax off the bill. */
const SAVE50_OFF = 50_000 + 4_500;

const partialSwitch = (screen: Locator) => screen.getByTestId('partial-switch');

/** Turns the part payment from the wallet on or off, unless it is so already, and waits for the answer. */
async function partialPayment(page: Page, on: boolean): Promise<void> {
  const screen = await checkoutScreen(page);
  const checked = /toggle-checked/.test((await partialSwitch(screen).getAttribute('class')) ?? '');
  if (checked === on) return;
  await billCall(page, on ? '/wallet/apply' : '/wallet/remove', () => partialSwitch(screen).click());
}

// ---- the account ----

/** From the shell: the account tab, then a row of its menu. */
async function fromAccountMenu(page: Page, row: string, screen: string): Promise<Locator> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId(`profile-menu-${row}`).click();
  return shownPage(page, `screen-${screen}`);
}

/**
 * On the wallet screen: the top-up sheet, opened unless it still is, with the amount typed anew (a
 * successful top-up leaves the button off until the amount is edited).
 */
async function typeTopUp(page: Page): Promise<void> {
  const sheet = page.getByTestId('wallet-sheet');
  if (!(await sheet.isVisible())) {
    await (await shownPage(page, 'screen-WalletScreen')).getByTestId('wallet-open-sheet').click();
    await expect(sheet).toBeVisible();
  }
  await page.getByTestId('wallet-amount').fill('');
  await page.getByTestId('wallet-amount').fill('20000');
}

/** The end of the account home's request of the step under way. */
let accountAnswer: Promise<unknown> = Promise.resolve();

/**
 * The address form's save, from the form to the shipping choice: the new path and its older one
 * are driven alike. Reza's address is in Tehran, which has two shipping methods to choose from.
 */
const addressSave: Pick<CorpusRow, 'open' | 'act' | 'succeeded' | 'leave'> = {
  open: ({ page }) => openForm(page, reza.code).then(() => undefined),
  act: ({ page }) => page.getByTestId('checkout-save').click(),
  async succeeded({ page }) {
    const shipping = await shownPage(page, 'screen-Shipping');
    await expect(shipping.getByTestId('shipping-method')).toHaveCount(2);
  },
  async leave({ page }) {
    // A saved address leads to the shipping choice, or, when the reply leaves no choice, past it.
    await ended(page, 'checkout-save', shows(page, 'screen-Shipping', 'screen-CheckoutScreen'));
    await backTo(page, 'screen-CheckoutFormScreen');
  },
};

export const CHECKOUT_ROWS = {
  '/v2/checkout/init': {
    user: 'reza',
    reads: [
      'total_cart',
      'states',
      'cities',
      'words',
      'wallet',
      'gateways',
      'can_partial_payment_wallet_wpza',
      'fields',
      'info',
    ],
    act: ({ page }) => formFromCart(page).then(() => undefined),
    async succeeded({ page }) {
      const form = await shownPage(page, 'screen-CheckoutFormScreen');
      await expect(form.getByTestId('checkout-field-billing_first_name-input').locator('input')).toHaveValue(
        'رضا',
      );
    },
  },

  '/checkoutPage': {
    user: 'reza',
    // The keys only the older reply brings, or copies for itself; the form reads the others as it
    // reads the newer reply's.
    reads: ['total_cart', 'shipping_methods', 'selected_shipping', 'applied_coupons', 'cart_details'],
    // A shop without the newer call.
    prepare: ({ shop }) => shop.fault('/v2/checkout/init', { status: 404 }),
    act: ({ page }) => formFromCart(page).then(() => undefined),
    async succeeded({ page }) {
      const form = await shownPage(page, 'screen-CheckoutFormScreen');
      await expect(form.getByTestId('checkout-field-billing_first_name-input').locator('input')).toHaveValue(
        'رضا',
      );
    },
  },

  '/v2/checkout/set-address': {
    reads: [
      'total',
      'shipping_methods',
      'selected',
      'cart_details',
      'partial',
      'gateways',
      'wallet',
      'info',
      'needs_shipping',
    ],
    ...addressSave,
  },

  '/checkoutUserData': {
    reads: ['total', 'options', 'selected', 'cart_details', 'coupon', 'partial', 'gateways', 'wallet'],
    prepare: ({ shop }) => shop.fault('/v2/checkout/set-address', { status: 404 }),
    ...addressSave,
  },

  '/v2/checkout/set-shipping': {
    reads: ['total', 'shipping', 'coupon', 'cart_details'],
    async open({ page }) {
      await openForm(page, reza.code);
      await page.getByTestId('checkout-save').click();
      await shownPage(page, 'screen-Shipping');
    },
    act: ({ page }) => page.getByTestId('shipping-continue').click(),
    async succeeded({ page }) {
      const screen = await checkoutScreen(page);
      await expect(screen.getByTestId('bill-shipping-value')).toHaveText('45,000');
    },
    async leave({ page }) {
      await ended(page, 'shipping-continue', shows(page, 'screen-CheckoutScreen'));
      await backTo(page, 'screen-Shipping');
    },
  },

  '/v2/checkout/apply-coupon': {
    reads: ['total', 'coupon', 'cart_details'],
    open: ({ page }) => openCheckout(page, reza.code).then(() => undefined),
    act: async ({ page }) => applySave50(await checkoutScreen(page)),
    async succeeded({ page }) {
      const screen = await checkoutScreen(page);
      await expect.poll(() => billDiscount(screen)).toBe(SAVE50_OFF);
    },
    leave: billDone,
  },

  '/v2/checkout/remove-coupon': {
    reads: ['total', 'cart_details'],
    async open({ page }) {
      await openCheckout(page, reza.code);
      await billCall(page, '/v2/checkout/apply-coupon', applySave50);
    },
    // The switch turned off takes the applied coupon away.
    act: async ({ page }) => (await checkoutScreen(page)).getByTestId('coupon-switch').click(),
    async succeeded({ page }) {
      const screen = await checkoutScreen(page);
      await expect(screen.getByTestId('coupon-field')).toHaveCount(0);
      await expect.poll(() => billDiscount(screen)).toBe(0);
    },
    async leave(d) {
      await billDone(d);
      // Whatever became of the removal, the shop holds the coupon again for the next one.
      await billCall(d.page, '/v2/checkout/apply-coupon', applySave50);
    },
  },

  '/wallet/apply': {
    reads: ['total', 'message'],
    prepare: saraHasCart,
    async open({ page }) {
      await openCheckout(page, sara.code);
      // The wallet pays part from the start and the saved address says so: the switch starts on.
      await partialPayment(page, false);
    },
    act: async ({ page }) => partialSwitch(await checkoutScreen(page)).click(),
    async succeeded({ page }) {
      const screen = await checkoutScreen(page);
      await expect(screen.getByTestId('partial-message')).toContainText('از کیف پول شما کسر می‌شود');
    },
    async leave(d) {
      await billDone(d);
      await partialPayment(d.page, false);
    },
  },

  '/wallet/remove': {
    reads: ['total'],
    prepare: saraHasCart,
    async open({ page }) {
      await openCheckout(page, sara.code);
      await partialPayment(page, true);
    },
    act: async ({ page }) => partialSwitch(await checkoutScreen(page)).click(),
    async succeeded({ page }) {
      const screen = await checkoutScreen(page);
      await expect(screen.getByTestId('bill-total-value')).toBeVisible();
      await expect(screen.getByTestId('partial-message')).toHaveCount(0);
      await expect(page.getByTestId('snack-error')).toHaveCount(0);
    },
    async leave(d) {
      await billDone(d);
      await partialPayment(d.page, true);
    },
  },

  '/v2/checkout/process': {
    reads: ['payment', 'url', 'orders', 'wallet'],
    open: ({ page }) => openCheckout(page, reza.code).then(() => undefined),
    // The first gateway, the online one, is chosen for the shopper.
    act: async ({ page }) => (await checkoutScreen(page)).getByTestId('checkout-pay').click(),
    async succeeded({ page }) {
      await shownPage(page, 'screen-Orders');
      await expect.poll(async () => (await openedUrls(page)).at(-1)).toMatch(/\/__pay\/[a-f0-9]+$/);
    },
    async leave({ page }) {
      await ended(page, 'checkout-pay', shows(page, 'screen-Orders'));
      // The shop places an order as it arrives, whatever became of the answer: the cart is empty
      // after most faults, and the next order needs one.
      await putInCart(reza.code, 132, 3);
      if (await onTop(page, 'screen-CheckoutScreen').isVisible()) {
        await snackBarsGone(page);
        return;
      }
      // The order was taken, and the order list stands where the final checkout was: its arrow goes
      // back one screen, to the address form, which leads there again.
      await snackBarsGone(page);
      await (await shownPage(page, 'screen-Orders')).getByTestId('orders-bar-back').click();
      await shownPage(page, 'screen-CheckoutFormScreen');
      await page.getByTestId('checkout-save').click();
      await checkoutScreen(page);
    },
  },

  '/wallet/get': {
    user: 'sara',
    reads: ['words', 'wallet', 'trans', 'max_price', 'max'],
    act: ({ page }) => fromAccountMenu(page, 'wallet', 'WalletScreen').then(() => undefined),
    async succeeded({ page }) {
      const wallet = await shownPage(page, 'screen-WalletScreen');
      await expect(wallet.getByTestId('wallet-total')).toContainText('350,000');
      await expect(wallet.getByTestId('wallet-transaction')).toHaveCount(2);
    },
  },

  '/wallet/add': {
    reads: ['url'],
    // Paid on the shop's page rather than in the in-app checkout: the answer's "url" is then read.
    prepare: ({ shop }) => shop.override(SETTINGS, { app: { checkout_app: false } }),
    async open({ page }) {
      await openShell(page, { userCode: sara.code });
      await fromAccountMenu(page, 'wallet', 'WalletScreen');
    },
    async act({ page }) {
      await typeTopUp(page);
      await page.getByTestId('wallet-top-up').click();
    },
    async succeeded({ page }) {
      await expect.poll(async () => (await openedUrls(page)).at(-1)).toMatch(/\/__pay\/[^/]+$/);
      await expect(page.getByTestId('wallet-sheet')).toBeHidden();
    },
    async leave({ page }) {
      await ended(page, 'wallet-top-up', () => page.getByTestId('wallet-sheet').isHidden());
      await snackBarsGone(page);
      // A top-up that did not go through leaves the sheet open; the shopper can still put it away.
      const sheet = page.getByTestId('wallet-sheet');
      if (await sheet.isVisible()) {
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      }
    },
  },

  '/myaccount': {
    user: 'sara',
    reads: ['wallet', 'contactus', 'media', 'orders', 'slides', 'height_slider', 'offers'],
    async act({ page }) {
      accountAnswer = requestEnds(page, '/myaccount');
      await page.getByTestId('tab-3').click();
    },
    async succeeded({ page }) {
      await expect(page.getByTestId('profile-display-name')).toHaveText(sara.name);
      await expect(page.getByTestId('profile-balance')).toHaveText('350,000');
    },
    async leave({ page }) {
      await accountAnswer;
      await pagesSettled(page);
      const stored = await page.getByTestId('profile-home').isVisible();
      await backToShell(page);
      // The account data is asked for once per sign-in; only a new start of the app asks again.
      if (stored) await openShell(page);
    },
  },

  '/myaccount/favorites': {
    user: 'sara',
    act: ({ page }) => fromAccountMenu(page, 'favorites', 'FavoritesScreen').then(() => undefined),
    async succeeded({ page }) {
      const screen = await shownPage(page, 'screen-FavoritesScreen');
      await expect(screen.getByTestId('favorites-list').locator('> *')).toHaveCount(3);
    },
  },

  '/myaccount/orders': {
    user: 'sara',
    reads: ['orders'],
    // Opening the list shows the orders the account home holds; a pull asks the shop.
    async act({ page }) {
      const orders = await fromAccountMenu(page, 'orders', 'Orders');
      await pullToRefresh(orders.getByTestId('orders-refresher'));
    },
    async succeeded({ page }) {
      const orders = await shownPage(page, 'screen-Orders');
      await expect(orders.getByTestId('order-card')).toHaveCount(3);
    },
  },

  '/notifications': {
    user: 'sara',
    reads: ['list'],
    act: ({ page }) => fromAccountMenu(page, 'notifications', 'ListNotifications').then(() => undefined),
    async succeeded({ page }) {
      const screen = await shownPage(page, 'screen-ListNotifications');
      await expect(screen.getByTestId('notification-card')).toHaveCount(3);
      await expect(page.getByTestId('snack-error')).toHaveCount(0);
    },
  },
} satisfies Record<string, CorpusRow>;

// Checkout: the start data, the address, shipping, coupons, part payment from the wallet and
// placing the order. The app fixes the paths, the body fields and the keys it reads; the amounts
// and texts here are this sample shop's own.
//
// Each user's checkout (the saved address, the chosen method, coupons, the part payment) lives in
// this module's closure and is put back in `reset`, so that every test starts from the data files.
//
// The wallet pays part of an order as soon as it can (the shop deducts the wallet balance by
// itself): a checkout starts with the part payment applied, and the address reply's "partial"
// says what the wallet pays while it is applied, as the apply reply's "message" does; once the
// shopper takes it off (/wallet/remove) it is "". A placed order takes what the wallet pays (part
// of it, or all of it with the wallet gateway) off the balance.
//
// A cart holding a wallet top-up (see areas/cart.ts) needs no shipping: the address is saved
// with "needs_shipping" false and no methods. The wallet pays no part of it, coupons do not lower
// it and it bears no tax. Only an online gateway takes it, and its order's payment page is the
// top-up's own, so that paying the order credits the wallet once, as paying the top-up's page from
// the wallet screen does; the order leaves the cart with the lines the top-up had set aside.

import { img, money, persianToday, type OrderData } from '../data';
import type { Json } from '../merge';
import { orderGroups } from './account';
import {
  fail,
  need,
  ok,
  parseJson,
  type Ctx,
  type Envelope,
  type ShopAreaFactory,
  type UserState,
} from './area';
import { emptyAfterOrder, lineSale, topUpOf } from './cart';
import { pendingPayment } from '../served';
import { payFromWallet } from './wallet';

export const CHECKOUT_MESSAGES = {
  emptyCart: 'سبد خرید شما خالی است',
  missingField: (label: string) => `لطفا «${label}» را وارد کنید`,
  badState: 'استان انتخاب شده معتبر نیست',
  badCity: 'شهر انتخاب شده در این استان نیست',
  badPhone: 'شماره موبایل باید ۱۱ رقم باشد',
  noAddress: 'ابتدا نشانی خود را ثبت کنید',
  badShipping: 'روش حمل و نقل انتخاب شده معتبر نیست',
  badCoupon: (code: string) => `کد تخفیف «${code}» معتبر نیست`,
  noCoupon: 'کد تخفیفی اعمال نشده است',
  noWallet: 'موجودی کیف پول شما صفر است',
  walletShort: 'موجودی کیف پول برای پرداخت کامل سفارش کافی نیست',
  badGateway: 'روش پرداخت انتخاب شده معتبر نیست',
  topUpByWallet: 'شارژ کیف پول را نمی‌توان با موجودی همان کیف پول پرداخت',
  topUpOnline: 'شارژ کیف پول تنها با پرداخت آنلاین ممکن است',
} as const;

export const WALLET_GATEWAY = 'WC_TOVRAK_WALLET';

// An order's status text while an online payment is awaited, and once it is paid (or needs none).
const AWAITING_PAYMENT = 'در انتظار پرداخت';
const PAID = 'در حال انجام';

/** Gateways in the order the shop lists them; the cash gateway's icon is no picture address. */
const GATEWAYS = [
  { key: 'zarinpal', title: 'پرداخت آنلاین زرین‌پال', icon: img('gateway-zarinpal'), online: true },
  { key: WALLET_GATEWAY, title: 'کیف پول', icon: img('gateway-wallet'), online: false },
  { key: 'cod', title: 'پرداخت در محل', icon: 'javascript:alert(1)', online: false },
] as const;

/**
 * Each value here is also a key of CITIES. A province added to this list alone would be offered by
 * the form and then refused by setAddress with badState.
 */
const STATES = [
  { value: 'THR', label: 'تهران' },
  { value: 'ESF', label: 'اصفهان' },
  { value: 'FRS', label: 'فارس' },
  { value: 'KHR', label: 'خراسان رضوی' },
];

/**
 * Cities by province value. setAddress compares only "value", so entries may differ in how they
 * name their text.
 */
const CITIES: Record<string, Json[]> = {
  THR: [
    { value: 'تهران', label: 'تهران' },
    { value: 'ری', label: 'ری' },
    { value: 'شمیرانات', label: 'شمیرانات' },
  ],
  // Cities named by "name" rather than "label", as some shops send them.
  ESF: [
    { value: 'اصفهان', name: 'اصفهان' },
    { value: 'کاشان', name: 'کاشان' },
  ],
  FRS: [
    { value: 'شیراز', label: 'شیراز' },
    { value: 'مرودشت', label: 'مرودشت' },
  ],
  KHR: [
    { value: 'مشهد', label: 'مشهد' },
    { value: 'نیشابور', label: 'نیشابور' },
  ],
};

/**
 * A shipping method as the sums use it: the cost is a plain number here and becomes formatted text
 * only in methodsJson. The display text is in either "name" or "title", and the reply passes on
 * whichever is set.
 */
interface Method {
  id: string;
  name?: string;
  title?: string;
  cost: number;
}

const POST: Method = { id: 'flat_rate:1', name: 'پست پیشتاز', cost: 45_000 };
// Named by "title", as some shipping plug-ins do.
const COURIER: Method = { id: 'courier:2', title: 'پیک موتوری', cost: 60_000 };
/** The courier rides in these provinces only; elsewhere the post is the one method. */
const COURIER_STATES = new Set(['THR', 'ESF']);

/**
 * Each code maps to a function from the goods sum to its discount. Keys must be upper case because
 * applyCoupon upper-cases what it receives. For goods of 200,000, OFF10 gives 20,000 and SAVE50
 * gives 50,000; both together give 70,000.
 */
const COUPONS: Record<string, (subtotal: number) => number> = {
  OFF10: (subtotal) => Math.round(subtotal / 10),
  SAVE50: () => 50_000,
};

/**
 * Applied to the goods and to the discount; shipping and lines that are not goods bear no tax.
 */
const TAX_RATE = 0.09;

const WORDS: Record<string, string> = {
  complete_info: 'تکمیل اطلاعات ارسال',
  save_info: 'ذخیره و ادامه',
  choose_shipping: 'انتخاب شیوه ارسال',
  province: 'استان',
  city: 'شهر',
  postal_code: 'کد پستی',
  edit_info: 'ویرایش نشانی',
  your_bill: 'صورتحساب شما',
  products_total: 'قیمت کالاها',
  shipping_cost: 'هزینه ارسال',
  tax: 'مالیات بر ارزش افزوده',
  have_coupon: 'کد تخفیف دارم',
  coupon: 'کد تخفیف را وارد کنید',
  apply_coupon: 'اعمال کد',
  pay_with_wallet: 'پرداخت بخشی از مبلغ با کیف پول',
  choose_payment: 'انتخاب روش پرداخت',
  order_thankyou: 'سپاس از خرید شما. سفارش شما ثبت شد.',
  go_to_orders: 'رفتن به سفارش‌های من',
};

type Address = Record<string, string>;

/**
 * What is remembered between calls. No amounts are stored: each reply works them out again from
 * the cart and these choices, so a changed cart cannot leave stale figures behind.
 */
interface Checkout {
  /**
   * Stays null until setAddress accepts an address; setShipping and process refuse to go on before
   * that.
   */
  address: Address | null;
  /**
   * The chosen method's id, or an empty string while none is chosen.
   */
  shipping: string;
  coupons: string[];
  /**
   * A switch, not a sum: the wallet's share is computed anew by amounts.
   */
  partial: boolean;
}

/** A new checkout: the wallet pays what it can until the shopper takes the part payment off. */
const blank = (): Checkout => ({ address: null, shipping: '', coupons: [], partial: true });

/**
 * Reads a formatted amount back as a number: "1,250,000" gives 1250000. Missing, empty or
 * non-numeric text gives 0, so NaN never reaches the sums.
 */
function digits(text: string | undefined): number {
  const n = Number((text ?? '').replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
}

export const checkoutArea: ShopAreaFactory = (shop) => {
  let checkouts = new Map<string, Checkout>();
  let nextOrderId = 3100;
  const of = (user: UserState): Checkout => {
    const code = user.data.user_code;
    let state = checkouts.get(code);
    if (!state) checkouts.set(code, (state = blank()));
    return state;
  };

  /** The cart's sum, and the part of it that is goods (shipped, taxed, open to coupons). */
  const subtotalOf = (user: UserState): { subtotal: number; goods: number } => {
    let subtotal = 0;
    let goods = 0;
    for (const line of user.cart.values()) {
      const sale = lineSale(shop, line);
      if (!sale) continue;
      subtotal += sale.unit * line.quantity;
      if (sale.goods) goods += sale.unit * line.quantity;
    }
    return { subtotal, goods };
  };

  const needsShipping = (user: UserState): boolean =>
    [...user.cart.values()].some((line) => lineSale(shop, line)?.goods === true);

  const methodsFor = (user: UserState, state: Checkout): Method[] => {
    if (!needsShipping(user)) return [];
    const province = state.address?.['billing_state'] ?? '';
    return COURIER_STATES.has(province) ? [POST, COURIER] : [POST];
  };

  /** The amounts of a user's checkout; the wallet covers what it can once part payment is on. */
  const amounts = (user: UserState) => {
    const state = of(user);
    const { subtotal, goods } = subtotalOf(user);
    const method = methodsFor(user, state).find((m) => m.id === state.shipping);
    const shipping = method?.cost ?? 0;
    const discount = Math.min(
      goods,
      state.coupons.reduce((sum, code) => sum + (COUPONS[code]?.(goods) ?? 0), 0),
    );
    const subtotalTax = Math.round(goods * TAX_RATE);
    const discountTax = Math.round(discount * TAX_RATE);
    const due = subtotal + shipping + subtotalTax - discount - discountTax;
    const wallet = state.partial && walletPays(user) ? Math.min(due, digits(user.data.wallet)) : 0;
    const details: Record<string, Json> = {
      subtotal: money(subtotal),
      shipping: money(shipping),
      subtotal_tax: money(subtotalTax),
      shipping_tax: '0',
      discount: money(discount),
      discount_tax: money(discountTax),
    };
    return { subtotal, due, toPay: due - wallet, fromWallet: wallet, details };
  };

  const info = (address: Address | null): Record<string, Json> =>
    address
      ? {
          full_name: `${address['billing_first_name'] ?? ''} ${address['billing_last_name'] ?? ''}`.trim(),
          state: address['billing_state'] ?? '',
          city: address['billing_city'] ?? '',
          postal_code: address['billing_postcode'] ?? '',
          phone: address['billing_phone'] ?? '',
        }
      : {};

  /** Whether the wallet may pay part of the cart: it has money, and the cart is no top-up of it. */
  const walletPays = (user: UserState): boolean => digits(user.data.wallet) > 0 && !topUpOf(user);

  /** What the wallet pays of the order while the part payment is applied; "" while it is not. */
  const partialText = (user: UserState): string => {
    const a = amounts(user);
    return a.fromWallet > 0
      ? `${money(a.fromWallet)} تومان از کیف پول شما کسر می‌شود و ${money(a.toPay)} تومان باقی می‌ماند`
      : '';
  };

  /** The gateways offered for the cart: for a top-up, the online ones only. */
  const gatewaysFor = (user: UserState) => GATEWAYS.filter((g) => g.online || !topUpOf(user));

  const gateways = (user: UserState): Json[] =>
    gatewaysFor(user).map(({ key, title, icon }) => ({ key, title, icon }));

  const methodsJson = (user: UserState, state: Checkout): Json[] =>
    methodsFor(user, state).map((m) => ({ ...m, cost: money(m.cost) }));

  function init(c: Ctx, older: boolean): Envelope {
    const user = need(c);
    const state = of(user);
    const profile = user.data.profile;
    const text = (key: string) => (typeof profile[key] === 'string' ? profile[key] : '');
    const saved = state.address;
    const value = (key: string, prefill: string) => saved?.[key] ?? prefill;
    const a = amounts(user);
    const data: Record<string, Json> = {
      total_cart: money(a.toPay),
      fields: {
        billing_first_name: {
          type: 'text',
          label: 'نام',
          required: true,
          value: value('billing_first_name', text('first_name')),
        },
        // A rule sent as the text "false" does not make the field optional.
        billing_last_name: {
          type: 'text',
          label: 'نام خانوادگی',
          required: 'false',
          value: value('billing_last_name', text('last_name')),
        },
        billing_country: { type: 'country', label: 'کشور', required: true, value: 'IR' },
        billing_state: {
          type: 'state',
          label: 'استان',
          required: true,
          value: value('billing_state', 'THR'),
        },
        billing_city: { type: 'city', label: 'شهر', required: true, value: value('billing_city', 'تهران') },
        billing_address_1: {
          type: 'text',
          label: 'نشانی',
          required: true,
          value: value('billing_address_1', text('billing_address_1')),
        },
        billing_postcode: {
          type: 'text',
          label: 'کد پستی',
          required: false,
          value: value('billing_postcode', ''),
        },
        billing_phone: {
          type: 'tel',
          label: 'موبایل',
          required: true,
          value: value('billing_phone', text('billing_phone')),
        },
      },
      states: STATES,
      cities: CITIES,
      words: WORDS,
      wallet: user.data.wallet,
      gateways: gateways(user),
      can_partial_payment_wallet_wpza: walletPays(user),
      info: info(saved),
    };
    if (older) {
      data.shipping_methods = methodsJson(user, state);
      data.selected_shipping = state.shipping;
      data.applied_coupons = [...state.coupons];
      data.cart_details = a.details;
    }
    return ok(data);
  }

  function setAddress(c: Ctx, older: boolean): Envelope {
    const user = need(c);
    if (user.cart.size === 0) return fail(CHECKOUT_MESSAGES.emptyCart);
    const sent = parseJson(c.get('paymentFields'));
    const address: Address = {};
    if (Array.isArray(sent))
      for (const entry of sent)
        if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
          const { key, value } = entry as Record<string, Json>;
          if (typeof key === 'string') address[key] = typeof value === 'string' ? value : String(value ?? '');
        }
    const labels: Record<string, string> = {
      billing_first_name: 'نام',
      billing_last_name: 'نام خانوادگی',
      billing_state: 'استان',
      billing_city: 'شهر',
      billing_address_1: 'نشانی',
      billing_phone: 'موبایل',
    };
    for (const [key, label] of Object.entries(labels))
      if ((address[key] ?? '').trim() === '') return fail(CHECKOUT_MESSAGES.missingField(label));
    const province = address['billing_state'] ?? '';
    if (!CITIES[province]) return fail(CHECKOUT_MESSAGES.badState);
    if (!CITIES[province].some((city) => (city as Record<string, Json>).value === address['billing_city']))
      return fail(CHECKOUT_MESSAGES.badCity);
    if (!/^[0-9۰-۹]{11}$/.test(address['billing_phone'] ?? '')) return fail(CHECKOUT_MESSAGES.badPhone);
    const state = of(user);
    const moved = state.address?.['billing_state'] !== province;
    state.address = address;
    const methods = methodsFor(user, state);
    // One method is chosen for the shopper; with more, a method chosen before stands for the same province.
    if (methods.length === 1) state.shipping = methods[0]!.id;
    else if (moved || !methods.some((m) => m.id === state.shipping)) state.shipping = '';
    const a = amounts(user);
    const data: Record<string, Json> = {
      total: money(a.toPay),
      [older ? 'options' : 'shipping_methods']: methodsJson(user, state),
      selected: state.shipping,
      cart_details: a.details,
      partial: partialText(user),
      gateways: gateways(user),
      wallet: user.data.wallet,
      info: info(address),
      needs_shipping: needsShipping(user),
    };
    if (older) data.coupon = state.coupons.join(', ');
    return ok(data);
  }

  function setShipping(c: Ctx): Envelope {
    const user = need(c);
    const state = of(user);
    if (!state.address) return fail(CHECKOUT_MESSAGES.noAddress);
    const id = c.get('shipping') ?? '';
    const method = methodsFor(user, state).find((m) => m.id === id);
    if (!method) return fail(CHECKOUT_MESSAGES.badShipping);
    state.shipping = id;
    const a = amounts(user);
    return ok({
      total: money(a.toPay),
      shipping: money(method.cost),
      coupon: state.coupons.join(', '),
      cart_details: a.details,
    });
  }

  function applyCoupon(c: Ctx): Envelope {
    const user = need(c);
    const state = of(user);
    const code = (c.get('coupon') ?? '').trim().toUpperCase();
    if (!COUPONS[code]) {
      const a = amounts(user);
      // A refusal still carries the current figures, as the shop's plug-in sends them.
      return {
        status: false,
        message: CHECKOUT_MESSAGES.badCoupon(c.get('coupon') ?? ''),
        data: { total: money(a.toPay), cart_details: a.details },
      };
    }
    if (!state.coupons.includes(code)) state.coupons.push(code);
    const a = amounts(user);
    return ok({ total: money(a.toPay), coupon: state.coupons.join(', '), cart_details: a.details });
  }

  function removeCoupon(c: Ctx): Envelope {
    const user = need(c);
    const state = of(user);
    if (state.coupons.length === 0) return fail(CHECKOUT_MESSAGES.noCoupon);
    state.coupons = [];
    const a = amounts(user);
    return ok({ total: money(a.toPay), cart_details: a.details });
  }

  function walletApply(c: Ctx): Envelope {
    const user = need(c);
    if (topUpOf(user)) return fail(CHECKOUT_MESSAGES.topUpByWallet);
    if (digits(user.data.wallet) <= 0) return fail(CHECKOUT_MESSAGES.noWallet);
    const state = of(user);
    state.partial = true;
    return ok({ total: money(amounts(user).toPay), message: partialText(user) });
  }

  function walletRemove(c: Ctx): Envelope {
    const user = need(c);
    of(user).partial = false;
    return ok({ total: money(amounts(user).toPay) });
  }

  function process(c: Ctx): Envelope {
    const user = need(c);
    const state = of(user);
    if (user.cart.size === 0) return fail(CHECKOUT_MESSAGES.emptyCart);
    if (!state.address) return fail(CHECKOUT_MESSAGES.noAddress);
    const gateway = GATEWAYS.find((g) => g.key === c.get('gateway'));
    if (!gateway) return fail(CHECKOUT_MESSAGES.badGateway);
    const topUp = topUpOf(user);
    if (topUp && !gateway.online)
      return fail(
        gateway.key === WALLET_GATEWAY ? CHECKOUT_MESSAGES.topUpByWallet : CHECKOUT_MESSAGES.topUpOnline,
      );
    if (needsShipping(user)) {
      const shipping = c.get('shipping') ?? state.shipping;
      if (!methodsFor(user, state).some((m) => m.id === shipping)) return fail(CHECKOUT_MESSAGES.badShipping);
      state.shipping = shipping;
    } else state.shipping = '';
    const a = amounts(user);
    if (gateway.key === WALLET_GATEWAY && digits(user.data.wallet) < a.due)
      return { status: false, message: '', data: { msg: CHECKOUT_MESSAGES.walletShort } };
    const order: OrderData = {
      id: nextOrderId++,
      status: 'processing',
      date: persianToday(),
      total: money(gateway.key === WALLET_GATEWAY ? a.due : a.toPay),
      status_t: gateway.online ? AWAITING_PAYMENT : PAID,
      payment_method: gateway.title,
      products: [...user.cart.values()].map((line) => {
        const sale = lineSale(shop, line);
        const total = money((sale?.unit ?? 0) * line.quantity);
        return { title: sale?.title ?? '', quantity: line.quantity, total };
      }),
    };
    user.orders.unshift(order);
    payFromWallet(user, gateway.key === WALLET_GATEWAY ? a.due : a.fromWallet);
    emptyAfterOrder(user);
    checkouts.set(user.data.user_code, { ...blank(), address: state.address });
    const common: Record<string, Json> = {
      orders: orderGroups(user),
      wallet: { ...shop.data.shop.account.wallet, balance: user.data.wallet },
    };
    if (gateway.online) {
      // A top-up's order is paid on the top-up's own page, so the wallet is credited once; any other
      // order gets a page whose button marks it paid, as the gateway's return to the shop would.
      const payment =
        topUp?.payment ??
        pendingPayment(digits(order.total), () => {
          order.status_t = PAID;
        });
      return ok({ ...common, payment: true, url: `{{base}}${payment}` }, 'در حال انتقال به درگاه پرداخت');
    }
    return ok({ ...common, payment: false, order: { ...order } as unknown as Json }, 'سفارش شما ثبت شد');
  }

  return {
    routes: {
      '/v2/checkout/init': (c) => init(c, false),
      '/checkoutPage': (c) => init(c, true),
      '/v2/checkout/set-address': (c) => setAddress(c, false),
      '/checkoutUserData': (c) => setAddress(c, true),
      '/v2/checkout/set-shipping': setShipping,
      '/v2/checkout/apply-coupon': applyCoupon,
      '/v2/checkout/remove-coupon': removeCoupon,
      '/wallet/apply': walletApply,
      '/wallet/remove': walletRemove,
      '/v2/checkout/process': process,
    },
    committedPaths: ['/v2/checkout/process'],
    reset() {
      checkouts = new Map();
      nextOrderId = 3100;
    },
  };
};

import { action, makeObservable, observable } from 'mobx';
import { isMap } from '../helpers';
import { shownText, textOf, textOrNull } from '../models/text';
import { ApiClient, type Envelope, type Outcome as CallOutcome } from '../services/api_client';
import { v2ThenOlder } from '../services/fallback';
import { data, envelopeReader, isTrue, refused, type Reader } from '../services/outcome';
import type { UserScoped } from '../bindings/registry';

const PATHS = {
  init: '/v2/checkout/init',
  initOlder: '/checkoutPage',
  address: '/v2/checkout/set-address',
  addressOlder: '/checkoutUserData',
  shipping: '/v2/checkout/set-shipping',
  applyCoupon: '/v2/checkout/apply-coupon',
  removeCoupon: '/v2/checkout/remove-coupon',
  walletApply: '/wallet/apply',
  walletRemove: '/wallet/remove',
  process: '/v2/checkout/process',
  cart: '/get_cart',
} as const;

type JsonMap = Record<string, unknown>;

/** One field of the address form, in the server's order. */
export interface CheckoutField {
  key: string;
  title: string;
  isRequired: boolean;
  value: string;
  type: string;
}

/** What the coupon call yields: on failure "data" is the text to show. */
export interface CouponResult {
  status: boolean;
  data: unknown;
  total: string;
}

/** The order reply, how the server answered it and whether its answer could be read. */
export interface OrderReply {
  envelope: Envelope;
  outcome: CallOutcome;
  readable: boolean;
}

/** A value the reply holds (a key with null holds nothing). */
export function has(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);
const mapOf = (value: unknown): JsonMap => (isMap(value) ? { ...value } : {});

/** The checkout state shared by the checkout screens, and the checkout's eight calls. */
export class CheckoutController implements UserScoped {
  /** The signed-in user's: dropped at logout, so the next user starts fresh. */
  readonly userScoped = true;
  apiClient: ApiClient = ApiClient._instance;
  fields: CheckoutField[] = [];
  states: unknown[] = [];
  shippingMethods: unknown[] = [];
  gateways: unknown[] = [];
  cities: Record<string, unknown> = {};
  words: Record<string, unknown> = {};
  info: Record<string, unknown> = {};
  total = '0';
  selectedState = '';
  selectedShipping = '';
  coupon = '';
  selectedCity: Record<string, unknown> = {};
  shippingCost = '0';
  wallet = '0';
  canPartialPayment = false;
  partialPaymentMessage = '';
  cartDetails: Record<string, unknown> = {};

  constructor() {
    makeObservable(this, {
      total: observable,
      canPartialPayment: observable,
      partialPaymentMessage: observable,
      setTotal: action,
      setPartialPayment: action,
      applyAddressReply: action,
      applyInit: action,
    });
  }

  setTotal(total: string): void {
    this.total = total;
  }

  /** The applied code as the screens set it, "" for none. */
  putCoupon(code: string): void {
    this.coupon = code;
  }

  setPartialPayment(can: boolean, message: string): void {
    this.canPartialPayment = can;
    this.partialPaymentMessage = message;
  }

  /** The checkout's start data. A newer reply is returned as it comes; only an older one is copied here. */
  async getInitialData(): Promise<Envelope> {
    let older = false;
    const envelope = await v2ThenOlder(
      this.apiClient,
      { path: PATHS.init },
      {
        path: PATHS.initOlder,
        body: () => {
          older = true;
          return {};
        },
      },
    );
    if (!older || envelope.status !== true || !isMap(envelope.data)) return envelope;
    const d = envelope.data;
    if (has(d, 'total_cart')) this.setTotal(textOf(d['total_cart']));
    if (has(d, 'shipping_methods')) this.shippingMethods = listOf(d['shipping_methods']);
    if (has(d, 'selected_shipping') && textOf(d['selected_shipping']) !== '')
      this.selectedShipping = textOf(d['selected_shipping']);
    const coupons = d['applied_coupons'];
    if (Array.isArray(coupons) && coupons.length > 0) this.coupon = coupons.map(textOf).join(', ');
    if (has(d, 'cart_details')) this.cartDetails = mapOf(d['cart_details']);
    return { status: true, data: d, message: undefined };
  }

  /** Sends the address: every field as {"key", "value"}, in the form's order. */
  async setUserCheckout(entries: ReadonlyArray<{ key: string; value: string }>): Promise<Envelope> {
    const body = () => ({
      paymentFields: JSON.stringify(entries.map(({ key, value }) => ({ key, value }))),
    });
    let older = false;
    const envelope = await v2ThenOlder(
      this.apiClient,
      { path: PATHS.address, body },
      {
        path: PATHS.addressOlder,
        body: () => {
          older = true;
          return body();
        },
      },
    );
    if (older && envelope.status === true && isMap(envelope.data)) this._copyOlderAddress(envelope.data);
    return envelope;
  }

  private _copyOlderAddress(d: JsonMap): void {
    if (has(d, 'total')) this.setTotal(textOf(d['total']));
    if (has(d, 'shipping_methods')) this.shippingMethods = listOf(d['shipping_methods']);
    else if (has(d, 'options')) this.shippingMethods = listOf(d['options']);
    if (has(d, 'selected')) this.selectedShipping = textOf(d['selected']);
    const details = d['cart_details'];
    if (isMap(details) && has(details, 'shipping')) this.shippingCost = textOf(details['shipping']);
    if (has(d, 'coupon')) this.coupon = textOf(d['coupon']);
    if (has(d, 'partial') && textOf(d['partial']) !== '') this.setPartialPayment(true, textOf(d['partial']));
    if (has(d, 'gateways')) this.gateways = listOf(d['gateways']);
    if (has(d, 'wallet')) this.wallet = textOf(d['wallet']);
    if (has(d, 'cart_details')) this.cartDetails = mapOf(details);
  }

  async setShipping(id: string): Promise<Envelope> {
    const envelope = await this.apiClient.post(PATHS.shipping, { body: { shipping: id } });
    if (envelope.status === true && isMap(envelope.data)) {
      const d = envelope.data;
      if (has(d, 'total')) this.setTotal(textOf(d['total']));
      if (has(d, 'shipping')) this.shippingCost = textOf(d['shipping']);
      this.selectedShipping = id;
      if (has(d, 'coupon')) this.coupon = textOf(d['coupon']);
      if (has(d, 'cart_details')) this.cartDetails = mapOf(d['cart_details']);
    }
    return envelope;
  }

  async setCoupon(code: string): Promise<CouponResult> {
    const envelope = await this.apiClient.post(PATHS.applyCoupon, { body: { coupon: code } });
    const d = isMap(envelope.data) ? envelope.data : null;
    if (envelope.status === true && d) {
      if (has(d, 'total')) this.setTotal(textOf(d['total']));
      if (has(d, 'coupon')) this.coupon = textOf(d['coupon']);
      if (has(d, 'cart_details')) this.cartDetails = mapOf(d['cart_details']);
      return { status: true, data: d, total: has(d, 'total') ? textOf(d['total']) : this.total };
    }
    // A refused coupon still brings the server's total and amounts, which may have changed.
    const total = d && has(d, 'total') ? textOf(d['total']) : this.total;
    this.setTotal(total);
    if (d && has(d, 'cart_details')) this.cartDetails = mapOf(d['cart_details']);
    const message = envelope.message;
    const shown = message === undefined || message === null || message === '' ? envelope.data : message;
    return { status: false, data: shown, total };
  }

  async removeCoupon(): Promise<Envelope> {
    const envelope = await this.apiClient.post(PATHS.removeCoupon);
    if (envelope.status === true && isMap(envelope.data)) {
      const d = envelope.data;
      if (has(d, 'total')) this.setTotal(textOf(d['total']));
      this.coupon = '';
      if (has(d, 'cart_details')) this.cartDetails = mapOf(d['cart_details']);
    }
    return envelope;
  }

  applyPartialPayment(): Promise<Envelope> {
    return this.apiClient.post(PATHS.walletApply);
  }

  removePartialPayment(): Promise<Envelope> {
    return this.apiClient.post(PATHS.walletRemove);
  }

  /**
   * Places the order: one request, never repeated, since a lost answer may hide a placed order;
   * the caller tells such an ending from a refusal by the outcome.
   */
  async setOrder(gateway: string): Promise<OrderReply> {
    this.apiClient.clearCacheForEndpoint(PATHS.cart);
    this.apiClient.clearCacheForEndpoint(PATHS.initOlder);
    const body: Record<string, string> = { gateway };
    if (this.selectedShipping !== '') body['shipping'] = this.selectedShipping;
    return this.apiClient.postWithOutcome(PATHS.process, { body, retry: false });
  }

  /** The start data applied in one update: the form's fields without "country", and the choices. */
  applyInit(d: JsonMap): void {
    this.total = shownText(d['total_cart']) || '0';
    this.states = listOf(d['states']);
    this.cities = mapOf(d['cities']);
    this.words = mapOf(d['words']);
    this.wallet = has(d, 'wallet') ? textOf(d['wallet']) : '0';
    this.gateways = listOf(d['gateways']);
    this.canPartialPayment = d['can_partial_payment_wallet_wpza'] === true;
    this.fields = [];
    const fields = d['fields'];
    if (!isMap(fields)) return;
    for (const [key, field] of Object.entries(fields)) {
      if (!isMap(field)) continue;
      const type = shownText(field['type']);
      if (type === 'country') continue;
      const value = shownText(field['value']);
      this.fields.push({
        key,
        title: shownText(field['label']),
        // Only a plain false makes a field optional: a missing or "false" rule keeps it required.
        isRequired: field['required'] !== false,
        value,
        type,
      });
      if (type === 'state') this.selectedState = value;
      if (key === 'billing_city') this.selectedCity = { label: value, value };
    }
  }

  /** A saved address's reply, applied in one update. */
  applyAddressReply(d: JsonMap): void {
    if (has(d, 'shipping_methods')) this.shippingMethods = listOf(d['shipping_methods']);
    else if (has(d, 'options')) this.shippingMethods = listOf(d['options']);
    if (has(d, 'selected')) this.selectedShipping = textOf(d['selected']);
    if (has(d, 'total')) this.total = textOf(d['total']);
    const details = d['cart_details'];
    if (isMap(details) && has(details, 'shipping')) this.shippingCost = textOf(details['shipping']);
    if (has(d, 'cart_details')) this.cartDetails = mapOf(details);
    if (has(d, 'info')) this.info = mapOf(d['info']);
    const partial = has(d, 'partial') ? textOf(d['partial']) : '';
    this.canPartialPayment = partial !== '';
    if (partial !== '') this.partialPaymentMessage = partial;
    if (has(d, 'gateways')) this.gateways = listOf(d['gateways']);
    if (has(d, 'wallet')) this.wallet = textOf(d['wallet']);
  }
}

/** The start data's map; a reply without one gives an empty, usable form. */
export const readCheckoutInit: Reader<JsonMap> = envelopeReader(isTrue, (d) => mapOf(d));

/** A saved address; a refusal without a message gets the form's own text. */
export const readAddressSaved: Reader<JsonMap> = envelopeReader(isTrue, (d) => mapOf(d));

/** A saved shipping choice; a refusal says the server's message, else its "data". */
export const readShippingChoice: Reader<JsonMap> = (envelope) => {
  if (envelope.status === true) return data(mapOf(envelope.data));
  return refused(textOrNull(envelope.message) ?? textOrNull(envelope.data));
};

/** How a bill-changing call ended: a status that is not a flag counts as a broken reply. */
export type BillOutcome =
  | { kind: 'done'; data: JsonMap }
  | { kind: 'refused'; text: string | number | undefined }
  | { kind: 'broken' };

/**
 * The four bill calls' rule. A refusal's text is the envelope's "message", else what its "data" says
 * (the coupon's own result carries it in "data").
 */
export function readBillCall(result: Envelope | CouponResult): BillOutcome {
  if (result.status === true) return { kind: 'done', data: mapOf(result.data) };
  if (result.status !== false) return { kind: 'broken' };
  if ('total' in result) return { kind: 'refused', text: refusalText(result.data) };
  return { kind: 'refused', text: refusalText(result.message) ?? refusalText(result.data) };
}

/**
 * What a refusal says: a text or number as it is; of a map, its "message" text; anything else (a
 * map without one, a list, an empty text) is left to the snack bar's own failure text, never shown
 * as JSON.
 */
function refusalText(value: unknown): string | number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (isMap(value)) {
    const message = value['message'];
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (typeof message === 'number') return message;
  }
  return undefined;
}

/** How placing the order ended. */
export type OrderOutcome =
  { kind: 'placed'; data: JsonMap } | { kind: 'refused'; message: string | null } | { kind: 'unknown' };

/**
 * Only an envelope the server gave, or a refusal of the request itself (a 4xx), can be a refusal.
 * With no answer, a server error, or an answer that is no readable envelope (a notice printed
 * before the JSON, an HTML page, an empty body, a 201, a redirect), the order may well exist: what
 * happened is not known.
 */
export function readOrder({ envelope, outcome, readable }: OrderReply): OrderOutcome {
  if (outcome === 'http_client_error') return refusalOf(envelope);
  if (outcome !== 'answered' || !readable) return { kind: 'unknown' };
  if (envelope.status === true) return { kind: 'placed', data: mapOf(envelope.data) };
  return refusalOf(envelope);
}

function refusalOf(envelope: Envelope): OrderOutcome {
  const d = mapOf(envelope.data);
  return { kind: 'refused', message: textOrNull(envelope.message) ?? textOrNull(d['msg']) };
}

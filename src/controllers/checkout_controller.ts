import { makeObservable, observable } from 'mobx';
import { ApiClient } from '../services/api_client';

/** The checkout state shared by the checkout screens; its calls come with the checkout. */
export class CheckoutController {
  apiClient: ApiClient = ApiClient._instance;
  fields: unknown[] = [];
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
    });
  }
}

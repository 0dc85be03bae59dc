import { isMap } from '../helpers';
import { logger, errorText } from '../platform/logger';
import { countAfterEdit, readWholeNumber } from '../models/cart';
import { ApiClient, type Envelope } from './api_client';
import { type Body } from './fallback';
import { data, envelopeReader, isTrue, offline, refused, type Reader } from './outcome';

type Id = string | number;

/**
 * A reply of any cart call as the cart tab reads it: only the boolean true succeeds; data that is
 * no map reads as an empty one (no lines, no counts), which the tab shows as an empty cart.
 */
export const readCartReply: Reader<Record<string, unknown>> = envelopeReader(isTrue, (data) =>
  isMap(data) ? data : {},
);

/** What `CartController.getCartData` yields: no reply at all means the device is offline. */
export const readCartData: Reader<Record<string, unknown>, Envelope | null> = (reply) =>
  reply === null ? offline : readCartReply(reply);

/** The result of an update whose older call failed as well. */
const UPDATE_FAILED: Envelope = { status: false, message: 'Error updating cart', data: undefined };

/** The server's cart: read it, set a line's quantity, remove a line. */
export class CartServices {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  async getCartData(): Promise<Envelope> {
    try {
      const envelope = await this.apiClient.post('/v2/cart');
      if (isTrue(envelope.status)) return envelope;
    } catch {
      // the older path is the answer
    }
    return this.apiClient.post('/get_cart');
  }

  async update(
    userCode: string,
    productId: Id,
    quantity: Id,
    { selectedAttr }: { selectedAttr?: unknown } = {},
  ) {
    this.apiClient.clearCacheForEndpoint('/v2/cart');
    this.apiClient.clearCacheForEndpoint('/get_cart');
    try {
      const normalised = String(quantity).replace(/[,.\s]/g, '');
      logger.log(
        `CartServices.update: product_id=${productId} quantity=${quantity} normalised=${normalised}`,
      );
      const body: Body = { product_id: String(productId), quantity: normalised, user_code: userCode };
      if (isMap(selectedAttr)) {
        const variationId = selectedAttr['variation_id'];
        const attrs = selectedAttr['variation_attrs'];
        if (variationId !== undefined && variationId !== null) body['variation_id'] = String(variationId);
        if (attrs !== undefined && attrs !== null) body['variation_attrs'] = JSON.stringify(attrs);
      } else if (Array.isArray(selectedAttr) && selectedAttr.length > 0) {
        body['variation_attrs'] = JSON.stringify(selectedAttr);
      }
      const envelope = await this.apiClient.post('/v2/cart/update', { body });
      if (isTrue(envelope.status)) {
        logger.log(`CartServices.update: Success - ${safeJson(envelope.data)}`);
        return envelope;
      }
      logger.log(`CartServices.update: Failed - ${String(envelope.message)}`);
    } catch (error) {
      logger.log(`CartServices.update Error: ${errorText(error)}`);
    }
    try {
      const hasSelection =
        (Array.isArray(selectedAttr) && selectedAttr.length > 0) ||
        (isMap(selectedAttr) && Object.keys(selectedAttr).length > 0);
      return await this.apiClient.post('/cart/update', {
        body: {
          product_id: String(productId),
          quantity: String(quantity),
          selectedAttr: hasSelection ? JSON.stringify(selectedAttr) : '',
        },
      });
    } catch (error) {
      logger.log(`CartServices.update v1 Error: ${errorText(error)}`);
      return { ...UPDATE_FAILED };
    }
  }

  /**
   * Removes a line. Without the newer path the line's quantity is set to "0"; a variation line keeps
   * its variation id there, so the variation goes and not its parent product.
   */
  async remove(userCode: string, productId: Id, { variationId }: { variationId?: unknown } = {}) {
    this.apiClient.clearCacheForEndpoint('/v2/cart');
    this.apiClient.clearCacheForEndpoint('/get_cart');
    const hasVariation = variationId !== undefined && variationId !== null;
    try {
      logger.log(
        `CartServices.remove: product_id=${productId} variation_id=${hasVariation ? String(variationId) : ''}`,
      );
      const body: Body = { product_id: productId, user_code: userCode };
      if (hasVariation) body['variation_id'] = String(variationId);
      const envelope = await this.apiClient.post('/v2/cart/remove', { body });
      if (isTrue(envelope.status)) {
        logger.log(`CartServices.remove: Success - ${safeJson(envelope.data)}`);
        return envelope;
      }
      logger.log(`CartServices.remove: Failed - ${String(envelope.message)}`);
    } catch (error) {
      logger.log(`CartServices.remove Error: ${errorText(error)}`);
    }
    const realVariation = hasVariation && variationId !== 0 && variationId !== '0' && variationId !== '';
    return this.update(userCode, productId, '0', {
      selectedAttr: realVariation ? { variation_id: variationId } : undefined,
    });
  }
}

/**
 * The badge after a cart update: "item" when present, else a "total_cart" that reads as a count;
 * otherwise it stays. Only a reply whose status is the boolean true changes it.
 */
export function cartCountAfterUpdate(reply: Envelope, current: number): number {
  if (reply.status !== true || !isMap(reply.data)) return current;
  const item = itemCount(reply.data);
  if (item !== null) return item;
  const total = reply.data['total_cart'];
  if (total !== undefined && total !== null) {
    if (typeof total === 'number') return Number.isInteger(total) ? total : current;
    if (typeof total === 'string') {
      const count = readWholeNumber(total) ?? 0;
      return count < 1000 ? count : current;
    }
  }
  return current;
}

/** The cart tab's variant: "total_cart" of any form is read as text under the same bound. */
export function cartTabCountAfterUpdate(reply: Envelope, current: number): number {
  return reply.status === true ? countAfterEdit(reply.data, current) : current;
}

/** "item" as the count: a whole number as it comes, else its text read (0 when unreadable); null when absent. */
function itemCount(data: Record<string, unknown>): number | null {
  const item = data['item'];
  if (item === undefined || item === null) return null;
  if (typeof item === 'number' && Number.isInteger(item)) return item;
  return readWholeNumber(String(item)) ?? 0;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A cart update's reply: the reply itself when its status is the boolean true, for the count. */
export const readCartUpdate: Reader<Envelope> = (envelope) =>
  envelope.status === true ? data(envelope) : refused(envelope.message);

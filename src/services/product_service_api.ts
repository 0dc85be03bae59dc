import { Config } from '../config';
import { ApiClient, type Envelope } from './api_client';
import { isMap } from '../helpers';
import { textOrNull } from '../models/text';
import { v2ThenOlder, v2ThenOlderOnce } from './fallback';
import { data, isTrue, refused, type Reader } from './outcome';

type Id = string | number;

/** The product record, reviews (and blog comments) and favourites. */
export class ProductServiceApi {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  getInfo(id: Id): Promise<Envelope> {
    const body = () => ({ id });
    return v2ThenOlder(this.apiClient, { path: '/v2/product', body }, { path: '/product', body });
  }

  listComment(productId: Id): Promise<Envelope> {
    const body = () => ({ product_id: productId });
    return v2ThenOlder(this.apiClient, { path: '/v2/comment/list', body }, { path: '/comment/list', body });
  }

  /** Saves a review, or a blog comment (the post id as product id, rate "false"); sent once. */
  saveComment(userCode: string, productId: Id, rate: string, content: string): Promise<Envelope> {
    this.apiClient.clearCacheForEndpoint('/v2/comment/list');
    this.apiClient.clearCacheForEndpoint('/comment/list');
    return v2ThenOlderOnce(
      this.apiClient,
      {
        path: '/v2/comment/save',
        body: () => ({ product_id: productId, user_code: userCode, rate, content }),
      },
      {
        path: '/comment/save',
        body: () => ({ product_id: productId, keyApi: Config.apiKey, user_token: userCode, rate, content }),
      },
    );
  }

  /** Flips a favourite; sent once, since a repeated toggle would flip it back. */
  toggleFavorites(productId: Id): Promise<Envelope> {
    const body = () => ({ product_id: productId });
    return v2ThenOlderOnce(this.apiClient, { path: '/v2/favorite', body }, { path: '/favorite', body });
  }
}

/** A saved review or comment: its data is the server's thanks (null when it sent none). */
export const readSaveComment: Reader<string | null> = (envelope) =>
  isTrue(envelope.status) ? data(textOrNull(envelope.message)) : refused(envelope.message);

/** The product record: a map under "data" with status true; anything else says the server's message. */
export const readGetInfo: Reader<Record<string, unknown>> = (envelope) =>
  isTrue(envelope.status) && isMap(envelope.data) ? data(envelope.data) : refused(envelope.message);

/** The reviews' list reply: its data (an empty map when it is no map). */
export const readListComment: Reader<Record<string, unknown>> = (envelope) =>
  isTrue(envelope.status) ? data(isMap(envelope.data) ? envelope.data : {}) : refused(envelope.message);

/**
 * The heart after a toggle: the server's boolean when it sends one (that wins over the flip), null
 * for an accepted reply without one; any other reply is a refusal.
 */
export const readToggleFavorites: Reader<boolean | null> = (envelope) => {
  if (typeof envelope.data === 'boolean') return data(envelope.data);
  return isTrue(envelope.status) ? data(null) : refused(envelope.message);
};

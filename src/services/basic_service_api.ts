import { Config } from '../config';
import { ApiClient, type Envelope } from './api_client';
import { v2ThenOlder } from './fallback';
import { isMap } from '../helpers';
import { blogCategoryList } from '../models/blog_category';
import { readPostAnswer, type PostAnswer } from '../models/post';
import { envelopeReader, isTrueOkOrSuc, isTrueOrOk, type Reader } from './outcome';
import { searchResults, type ProductItem } from '../models/product';

type Id = string | number;

/** The blog and product search. The blog paths carry the key as "keyApi" and an empty "user_token". */
export class BasicServiceApi {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  getPostCatsInfo(): Promise<Envelope> {
    return this.apiClient.post('/blog', { body: { keyApi: Config.apiKey, user_token: '' } });
  }

  getPostInCat(id: Id): Promise<Envelope> {
    return this.apiClient.post('/cat_posts', { body: { id, keyApi: Config.apiKey, user_token: '' } });
  }

  PostListComment(postId: Id): Promise<Envelope> {
    return this.apiClient.post('/listComments', {
      body: { post_id: postId, keyApi: Config.apiKey, user_token: '' },
    });
  }

  getPostInfo(id: Id): Promise<Envelope> {
    return this.apiClient.post('/post', { body: { id, keyApi: Config.apiKey, user_token: '' } });
  }

  /** The one call that also takes "ok" as success. */
  search(val: string, catId: string): Promise<Envelope> {
    return v2ThenOlder(
      this.apiClient,
      { path: '/v2/search', body: () => ({ val, cat_id: catId }) },
      { path: '/search', body: () => ({ keyApi: Config.apiKey, val, cat_id: catId, user_token: '' }) },
      isTrueOrOk,
    );
  }
}

// What each blog call's reply means. The blog answers success as true, "ok" or "suc".

/** The blog's categories, as the server lists them. */
export const readPostCatsInfo: Reader<unknown[]> = envelopeReader(isTrueOkOrSuc, blogCategoryList);

/** A blog category's data; data that is not a map is an empty category. */
export const readPostInCat: Reader<Record<string, unknown>> = envelopeReader(isTrueOkOrSuc, (data) =>
  isMap(data) ? data : {},
);

/** A post's comments; data that is not a map lists none. */
export const readPostListComment: Reader<Record<string, unknown>> = envelopeReader(isTrueOkOrSuc, (data) =>
  isMap(data) ? data : {},
);

/** A post and its further posts; a record that is no post ends silently. */
export const readPostInfo: Reader<PostAnswer> = envelopeReader(isTrueOkOrSuc, readPostAnswer);

/** The products found: "data" itself as a list, or a map's "products" list; anything else finds none. */
export const readSearch: Reader<ProductItem[]> = envelopeReader(isTrueOrOk, searchResults);

import { ApiClient, type Envelope } from './api_client';
import { readContentPage, type ContentPage } from '../models/page';
import { v2ThenOlder } from './fallback';
import { readListing, type ListingData } from '../models/listing';
import { data, envelopeReader, isTrue, refused, silent, type Reader } from './outcome';

/** Categories, category listings and content pages. */
export class homeService {
  constructor(public apiClient: ApiClient = ApiClient._instance) {}

  getCategories(): Promise<Envelope> {
    return v2ThenOlder(this.apiClient, { path: '/v2/categories' }, { path: '/categories' });
  }

  getSubCategories(catId: string, sort: string, pageKey: number): Promise<Envelope> {
    const body = () => ({ cat_id: catId, sort, pageKey });
    return v2ThenOlder(
      this.apiClient,
      { path: '/v2/sub_categories', body },
      { path: '/sub_categories', body },
    );
  }

  getPageInfo(id: number): Promise<Envelope> {
    return this.apiClient.post('/page_info', { body: { id } });
  }
}

/** A content page's title and body; only the boolean true is success. */
export const readPageInfo: Reader<ContentPage> = envelopeReader(isTrue, readContentPage);

/**
 * The category list. Only a boolean "status" counts (an "ok" of the older path is a refusal).
 * "data" that is no list still ends the tab's loading, with an empty list and the connection text.
 */
export interface CategoryList {
  categories: unknown[];
  wellFormed: boolean;
}

export const readCategories: Reader<CategoryList> = (envelope) => {
  if (envelope.status !== true) return refused(envelope.status === false ? envelope.message : null);
  const list = envelope.data;
  return data(
    Array.isArray(list) ? { categories: list, wellFormed: true } : { categories: [], wellFormed: false },
  );
};

/** A listing page; a "status" that is not a boolean, or data of the wrong form, ends silently. */
export const readSubCategories: Reader<ListingData> = (envelope) => {
  if (envelope.status === false) return refused(envelope.message);
  if (envelope.status !== true) return silent;
  const page = readListing(envelope.data);
  return page === null ? silent : data(page);
};

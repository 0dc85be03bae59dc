import { ApiClient, type Envelope } from './api_client';
import { readContentPage, type ContentPage } from '../models/page';
import { v2ThenOlder } from './fallback';
import { envelopeReader, isTrue, type Reader } from './outcome';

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

import type { JsonMap, ListingData } from '../../../models/listing';

export type { JsonMap };

/** The five sort keys in the order of the sort sheet, with the words that label them. */
export const SORTS = [
  { key: 'date', word: 'sort_date', fallback: 'جدیدترین' },
  { key: 'popularity', word: 'sort_popularity', fallback: 'پرفروش‌ترین' },
  { key: 'rating', word: 'sort_rating', fallback: 'بیشترین امتیاز' },
  { key: 'price_desc', word: 'sort_price_desc', fallback: 'گران‌ترین' },
  { key: 'price', word: 'sort_price', fallback: 'ارزان‌ترین' },
] as const;

/** What the listing shows, apart from the pages' bookkeeping. */
export interface ListingView {
  loading: boolean;
  loadingMore: boolean;
  isGrid: '0' | '1';
  words: JsonMap;
  has_gallary: boolean;
  gallary: unknown[];
  catName: string;
  children: JsonMap[];
  products: JsonMap[];
}

export const initialListing: ListingView = {
  loading: true,
  loadingMore: false,
  isGrid: '0',
  words: {},
  has_gallary: false,
  gallary: [],
  catName: '',
  children: [],
  products: [],
};

/**
 * An applied reply renews everything it brings, later pages included; its products replace the
 * list on a first page and follow it on any later one.
 */
export function applyListing(view: ListingView, data: ListingData, firstPage: boolean): ListingView {
  return {
    loading: false,
    loadingMore: false,
    isGrid: data.isGrid,
    words: data.words,
    has_gallary: data.has_gallary,
    gallary: data.gallary,
    catName: data.catName,
    children: data.children,
    products: firstPage ? data.products : [...view.products, ...data.products],
  };
}

/** The slider shows only for a gallery the reply both allows and fills. */
export function showsSlider(view: Pick<ListingView, 'has_gallary' | 'gallary'>): boolean {
  return view.has_gallary && view.gallary.length > 0;
}

export interface PageRequest {
  sort: string;
  pageKey: number;
  /** Tells apart two asks of the same page of a sort (a sort chosen, left and chosen again). */
  serial: number;
}

/**
 * Which page to ask for and which reply to apply. One page is awaited at a time, and the page
 * counter moves on only when its page has been applied: a failed page is asked again at the next
 * arrival at the end (rather than skipped, losing its products), and a reply for a sort or a page
 * no longer awaited is dropped, so two sorts never mix and pages land in order.
 */
export class ListingPages {
  sort = 'date';
  /** The last page applied for the current sort; 0 before its first. */
  applied = 0;
  awaited: PageRequest | null = null;
  private _serial = 0;

  /** The first page, when the listing opens. */
  start(): PageRequest {
    return this._ask(1);
  }

  /** At the end of the scroll: the following page, or nothing while a page is awaited. */
  next(): PageRequest | null {
    if (this.awaited !== null) return null;
    return this._ask(this.applied + 1);
  }

  /** A sort chosen in the sheet: its first page, or nothing for the current sort. */
  changeSort(sort: string): PageRequest | null {
    if (sort === this.sort) return null;
    this.sort = sort;
    this.applied = 0;
    return this._ask(1);
  }

  /** Whether the reply to this request is the one awaited. */
  isAwaited(request: PageRequest): boolean {
    return this.awaited?.serial === request.serial;
  }

  /**
   * The reply to a request has come: `applied` says whether it brought a page. Returns whether it
   * is to be shown (and then whether it is a first page), or dropped.
   */
  settle(request: PageRequest, applied: boolean): 'replace' | 'append' | 'failed' | 'drop' {
    if (!this.isAwaited(request)) return 'drop';
    this.awaited = null;
    if (!applied) return 'failed';
    this.applied = request.pageKey;
    return request.pageKey === 1 ? 'replace' : 'append';
  }

  private _ask(pageKey: number): PageRequest {
    this.awaited = { sort: this.sort, pageKey, serial: ++this._serial };
    return this.awaited;
  }
}

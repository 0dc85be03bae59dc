/*
 * Checks the two halves of the category listing's state: the pure functions that turn a reply into
 * what is shown, and the object that decides which page to ask for and which reply counts. The
 * first group feeds replies to `applyListing` by hand, passing the first-page flag itself. The
 * second drives `ListingPages` as a screen would, where a request from `start`, `next` or
 * `changeSort` must go back through `settle` before `next` yields another page. No network is
 * involved, so replies arrive late, twice or out of order simply by the order of the `settle`
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { ListingData } from '../../../models/listing';
import { applyListing, initialListing, ListingPages, showsSlider } from './sub_category_state';

/**
 * Builds a complete reply around the given products; `extra` is spread last, so a test can
 * override any default, `products` included.
 */
const data = (products: Record<string, unknown>[], extra: Partial<ListingData> = {}): ListingData => ({
  isGrid: '1',
  words: {},
  has_gallary: false,
  gallary: [],
  catName: 'پوشاک',
  children: [],
  products,
  ...extra,
});

describe('applying a listing reply', () => {
  it('clears both flags and renews the header data from every page', () => {
    const first = applyListing(initialListing, data([{ id: 1 }], { catName: 'الف', isGrid: '0' }), true);
    // `applyListing` has already cleared this flag, so it is raised again here; otherwise the
    // check that the second page clears it would pass trivially.
    const more = { ...first, loadingMore: true };
    const second = applyListing(more, data([{ id: 2 }], { catName: 'ب', children: [{ id: 9 }] }), false);
    expect(second).toMatchObject({
      loading: false,
      loadingMore: false,
      catName: 'ب',
      isGrid: '1',
      children: [{ id: 9 }],
      products: [{ id: 1 }, { id: 2 }],
    });
  });

  it.each<[string, boolean, unknown[]]>([
    ['a first page replaces the products', true, [{ id: 3 }]],
    ['a later page appends them', false, [{ id: 1 }, { id: 2 }, { id: 3 }]],
  ])('%s', (_name, firstPage, products) => {
    const shown = { ...initialListing, products: [{ id: 1 }, { id: 2 }] };
    expect(applyListing(shown, data([{ id: 3 }]), firstPage).products).toEqual(products);
  });

  it('a later page without products leaves the list and removes the spinner', () => {
    const shown = { ...initialListing, loading: false, loadingMore: true, products: [{ id: 1 }] };
    expect(applyListing(shown, data([]), false)).toMatchObject({ loadingMore: false, products: [{ id: 1 }] });
  });

  it.each<[boolean, unknown[], boolean]>([
    [true, ['a'], true],
    [true, [], false],
    [false, ['a'], false],
  ])('has_gallary %s with %j pictures shows the slider: %s', (has_gallary, gallary, shown) => {
    expect(showsSlider({ has_gallary, gallary })).toBe(shown);
  });
});

describe('the paging bookkeeping', () => {
  it('asks page 1 of "date" first, then the page after the last applied one', () => {
    const pages = new ListingPages();
    const first = pages.start();
    expect(first).toMatchObject({ sort: 'date', pageKey: 1 });
    expect(pages.settle(first, true)).toBe('replace');
    const second = pages.next();
    expect(second).toMatchObject({ sort: 'date', pageKey: 2 });
    expect(pages.settle(second!, true)).toBe('append');
    expect(pages.next()).toMatchObject({ sort: 'date', pageKey: 3 });
  });

  it('asks nothing new at the end while a page is awaited', () => {
    const pages = new ListingPages();
    // Page 1 has to be settled first: while it is awaited, `next` would return null and page 2
    // would not be asked for.
    pages.settle(pages.start(), true);
    pages.next();
    expect(pages.next()).toBeNull();
    expect(pages.next()).toBeNull();
  });

  it('asks a failed page again at the next arrival, so its products are not lost', () => {
    const pages = new ListingPages();
    pages.settle(pages.start(), true);
    const second = pages.next()!;
    // A failure clears `awaited` but leaves `applied` at 1, so the next call asks for 1 + 1 = 2
    // again.
    expect(pages.settle(second, false)).toBe('failed');
    expect(pages.next()).toMatchObject({ sort: 'date', pageKey: 2 });
  });

  it('a new sort asks its page 1 at once and drops the late reply of the old sort', () => {
    const pages = new ListingPages();
    pages.settle(pages.start(), true);
    const late = pages.next()!;
    const price = pages.changeSort('price');
    expect(price).toMatchObject({ sort: 'price', pageKey: 1 });
    // The late request has serial 2 while serial 3 is awaited. Dropping it must leave `awaited`
    // untouched, or the price reply settled next would be dropped too.
    expect(pages.settle(late, true)).toBe('drop');
    expect(pages.settle(price!, true)).toBe('replace');
    expect(pages.next()).toMatchObject({ sort: 'price', pageKey: 2 });
  });

  it('the current sort changes nothing, and a reply settled twice is dropped the second time', () => {
    const pages = new ListingPages();
    const first = pages.start();
    expect(pages.changeSort('date')).toBeNull();
    expect(pages.settle(first, true)).toBe('replace');
    // The first settling set `awaited` to null, so the same serial no longer matches anything.
    expect(pages.settle(first, true)).toBe('drop');
  });

  it.each<[string, string[], { sort: string; pageKey: number }[]]>([
    [
      'sort back and forth',
      ['price', 'date'],
      [
        { sort: 'price', pageKey: 1 },
        { sort: 'date', pageKey: 1 },
      ],
    ],
    [
      'two sorts in a row',
      ['rating', 'popularity'],
      [
        { sort: 'rating', pageKey: 1 },
        { sort: 'popularity', pageKey: 1 },
      ],
    ],
  ])("%s: only the last sort's reply applies", (_name, sorts, asked) => {
    const pages = new ListingPages();
    // In the back-and-forth row the serials are 1 (date), 2 (price) and 3 (date). The first and
    // last requests agree in sort and page, so only the serial tells them apart.
    const requests = [pages.start(), ...sorts.map((s) => pages.changeSort(s)!)];
    expect(requests.slice(1).map(({ sort, pageKey }) => ({ sort, pageKey }))).toEqual(asked);
    const outcomes = requests.map((r) => pages.settle(r, true));
    expect(outcomes).toEqual([...requests.slice(0, -1).map(() => 'drop'), 'replace']);
  });
});

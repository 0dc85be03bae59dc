/*
 * Walks the shop's catalogue as a shopper does: the categories tab, the listing of one category
 * with its layouts, paging and sorting, and the product search. Tests reach a screen through
 * categoriesTab, openListing or searchFromBar, act inside the returned locator, and compare the
 * page with the requests the fixture server recorded. Faults queued on the fixture are used up by
 * the requests that follow, so the moment at which a test sets them decides which request they
 * hit. Several failure tests set them on both the v2 path and the unversioned one, because the
 * client falls back from the first to the second.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fixture, openApp, openShell, shownAfter, shownPage, snackMessage, test } from './app';

// Categories of the fixture shop that only the listing reaches (by id).
const EMPTY_CATEGORY = 90;
/**
 * Has a slider of three pictures, enough to test both a swipe to the next one and a tap on a dot
 * further on.
 */
const GALLERY_CATEGORY = 91;
/**
 * Sends its layout flag as the text "0", which must count as false although a non-empty text is
 * truthy in JavaScript.
 */
const ROWS_CATEGORY = 92;
const NO_LAYOUT_CATEGORY = 93;
/**
 * Holds at least two full pages of products, so that the listing has a page 2 to ask for.
 */
const LONG_CATEGORY = 99;
/**
 * The number of products in one full page of a listing; after a second page the tests expect 2 ×
 * 20 = 40 cards.
 */
const PAGE_SIZE = 20;

/**
 * Compared as a whole list, so the order counts too, and an extra field in the request makes the
 * test fail.
 */
const COMMON_FIELDS = ['key', 'token_device', 'user_code'];
const SETTINGS = '/v2/splash/settings';

/**
 * Returns the tab's own container, because the other tabs stay separate and lookups should not
 * reach into them. Tests that need a failing first load do not use it: they must arrange the
 * failure between opening the shell and tapping the tab.
 */
async function categoriesTab(page: Page): Promise<Locator> {
  await openShell(page);
  await page.getByTestId('tab-1').click();
  return page.getByTestId('shell-tab-1');
}

/** The fields of each "/v2/sub_categories" request so far, tries again of a failed one included. */
async function listingRequests(): Promise<Record<string, string>[]> {
  // Counts the v2 path alone. Requests that fell back to the unversioned path have to be read
  // separately, as the failed-page test does.
  return (await fixture.requests('/v2/sub_categories')).map((r) => fixture.fieldsOf(r));
}

/** Scrolls the listing on show to its very end, as a shopper's swipe does. */
async function scrollToEnd(listing: Locator): Promise<void> {
  // ion-content does not scroll itself; an inner element does, and it is handed out through a
  // promise. The browser limits scrollTop to the largest possible value, so setting it to the full
  // height lands exactly at the end.
  await listing.locator('ion-content').evaluate(async (el) => {
    const scroller = await (
      el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function scrollUp(listing: Locator): Promise<void> {
  await listing.locator('ion-content').evaluate(async (el) => {
    const scroller = await (
      el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // Goes back by 300 pixels, which takes the end of the list out of view. The lower bound of 0
    // covers a list scrolled by less than that.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 300);
  });
}

async function openListing(page: Page, catId: number | string): Promise<Locator> {
  // Opens the listing directly by its address, so its first request goes out without a visit to
  // the categories tab.
  await openApp(page, { path: `/category/${catId}` });
  return shownPage(page, 'screen-SubCategory');
}

test.describe('the categories tab', () => {
  test('asks once for the list with the common fields only, and not again when shown again', async ({
    page,
  }) => {
    const tab = await categoriesTab(page);
    await expect(tab.getByTestId('category-block')).toHaveCount(6);
    await expect(tab.getByTestId('app-bar')).toBeVisible();
    const first = tab.getByTestId('category-block').first();
    await expect(first.getByTestId('category-block-name')).toHaveText('پوشاک نوزاد');
    await expect(first.getByTestId('category-child-tile')).toHaveCount(3);
    await expect(first.getByTestId('category-child-tile').first()).toContainText(/\+ \d+ کالا$/);
    const requests = await fixture.requests('/v2/categories');
    // The outer list has one entry, so this proves a single request as well as its fields.
    expect(requests.map((r) => r.fields.map(([name]) => name))).toEqual([COMMON_FIELDS]);

    // Leaves the tab and comes back: the six blocks must still be there while the request count
    // stays at 1.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('shell-tab-1').getByTestId('category-block')).toHaveCount(6);
    expect(await fixture.requests('/v2/categories')).toHaveLength(1);
  });

  test('view-all, a child tile and an own tile open the listing of their category', async ({ page }) => {
    const tab = await categoriesTab(page);
    const clothes = tab.getByTestId('category-block').filter({ hasText: 'پوشاک نوزاد' });
    // Each case gives the tile to tap, the id expected in the address and the name expected as
    // title. The locators are looked up again at each use, so they still work after the earlier
    // rounds have left the tab and returned.
    const cases: [Locator, string, string][] = [
      [clothes.getByTestId('category-view-all'), '11', 'پوشاک نوزاد'],
      [clothes.getByTestId('category-child-tile').nth(1), '13', 'کلاه و دستکش'],
      [tab.getByTestId('category-own-tile').first(), '51', 'اسباب‌بازی'],
    ];
    for (const [tile, id, name] of cases) {
      await tile.click();
      await expect(page).toHaveURL(new RegExp(`/category/${id}$`));
      const listing = await shownPage(page, 'screen-SubCategory');
      await expect(listing.getByTestId('listing-title')).toHaveText(name);
      await listing.getByTestId('listing-back').click();
      await expect(page.getByTestId('shell-tab-1')).toBeVisible();
    }
    // a category without children has no view-all link and shows its own tile only
    const toys = tab.getByTestId('category-block').filter({ hasText: 'اسباب‌بازی' });
    // Toys is the category of the third case above: its own tile leads to 51, and with no children
    // there is nothing for a view-all link to gather.
    await expect(toys.getByTestId('category-view-all')).toHaveCount(0);
    await expect(toys.getByTestId('category-own-tile')).toHaveCount(1);
  });

  // Each case pairs a name with a function that is run later, inside its test. Calling it here
  // would set the failure while the tests are still being collected.
  const failures: [string, () => Promise<void>][] = [
    ['offline', () => fixture.probe({ domestic: 'refuse' })],
    [
      'a 500',
      async () => {
        await fixture.fault('/v2/categories', { status: 500 });
        await fixture.fault('/categories', { status: 500 });
      },
    ],
    [
      'an "ok" status',
      async () => {
        // The word "ok" is not accepted as success for this list. The second reply even carries a
        // category, and the tab must still show the empty view and not that entry.
        await fixture.fault('/v2/categories', { json: { status: 'ok', data: [] } });
        await fixture.fault('/categories', { json: { status: 'ok', data: [{ id: 1, name: 'x' }] } });
      },
    ],
  ];
  for (const [name, arrange] of failures) {
    test(`${name}: the snack bar and the empty view with the connection text`, async ({ page }) => {
      await openShell(page);
      // Runs after the shell is up and before the tap, since the tab asks for its list when it is
      // first shown. The failure thus meets that request and not the start-up.
      await arrange();
      await page.getByTestId('tab-1').click();
      const empty = page.getByTestId('shell-tab-1').getByTestId('categories-empty');
      await expect(empty).toHaveText('اتصال اینترنت برقرار نیست');
      // Checks only that some message appears, because the same assertion serves all three kinds
      // of failure.
      expect(await snackMessage(page)).toBeTruthy();
    });
  }

  test('without the word "error_internet" the empty view says "خطا در اتصال"', async ({ page }) => {
    // A null takes the word out of the shop's texts. It has to be set before the shell opens, so
    // that the app starts without it; the empty view and the snack bar then both use the built-in
    // text.
    await fixture.override(SETTINGS, { words: { error_internet: null } });
    await openShell(page);
    await fixture.probe({ domestic: 'refuse' });
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('shell-tab-1').getByTestId('categories-empty')).toHaveText('خطا در اتصال');
    expect(await snackMessage(page)).toBe('خطا در اتصال');
  });
});

test.describe('the category listing', () => {
  test('asks for page 1 by date, then shows the name, slider, children and the products', async ({
    page,
  }) => {
    const listing = await openListing(page, 11);
    await expect(listing.getByTestId('listing-title')).toHaveText('پوشاک نوزاد');
    // Ids and page numbers travel as text. The list has a single entry, so opening a listing asks
    // for one page and does not fetch the next ahead of time.
    expect(await listingRequests()).toEqual([
      expect.objectContaining({ cat_id: '11', sort: 'date', pageKey: '1' }),
    ]);
    await expect(listing.getByTestId('listing-slider')).toBeVisible();
    await expect(listing.getByTestId('listing-child')).toHaveCount(3);
    await expect(listing.getByTestId('listing-grid')).toBeVisible();
  });

  test('the top bar draws its back, sort and search icons in white, as its title', async ({ page }) => {
    const listing = await openListing(page, 11);
    const colours = await listing
      .locator('ion-toolbar')
      .first()
      .evaluate((toolbar) =>
        ['listing-back', 'listing-sort', 'listing-search', 'listing-title'].map((id) => {
          const control = toolbar.querySelector(`[data-testid="${id}"]`)!;
          // The three buttons hold an ion-icon, whose own colour is read. The title holds none, so
          // the colour of the title element itself is taken.
          return getComputedStyle(control.querySelector('ion-icon') ?? control).color;
        }),
      );
    // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
    // One white is expected for each of the four controls.
    expect(colours).toEqual(Array(4).fill('rgb(255, 255, 255)'));
  });

  // Each case holds the test name, the category id, the layout and the page background. Grids lie
  // on light grey and rows on white, and a category that says nothing about its layout gets the
  // grid.
  const layouts: [string, number, 'grid' | 'rows', string][] = [
    ['"is_g" true', 11, 'grid', 'rgb(236, 237, 238)'],
    ['"is_g" false', 61, 'rows', 'rgb(255, 255, 255)'],
    ['"is_g" "0"', ROWS_CATEGORY, 'rows', 'rgb(255, 255, 255)'],
    ['no "is_g"', NO_LAYOUT_CATEGORY, 'grid', 'rgb(236, 237, 238)'],
  ];
  for (const [name, id, layout, background] of layouts) {
    test(`${name} lays the products out as ${layout}`, async ({ page }) => {
      const listing = await openListing(page, id);
      await expect(listing.getByTestId(`listing-${layout}`)).toBeVisible();
      await expect(
        listing.getByTestId(layout === 'grid' ? 'product-card' : 'product-row').first(),
      ).toBeVisible();
      // The background is painted by an element in the shadow root of ion-content, so the colour
      // is read there. It is read once without retries, which is why the first product is awaited
      // before it.
      const paper = listing
        .locator('ion-content')
        .evaluate(
          (el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
        );
      expect(await paper).toBe(background);
    });
  }

  test('a gallery of three shows three dots; a swipe moves the highlight', async ({ page }) => {
    const listing = await openListing(page, GALLERY_CATEGORY);
    const dots = listing.getByTestId('slider-dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // The drag uses page coordinates, so it needs the slider's place on screen. With a width of
    // 400 it runs from 80 to 320, that is 240 pixels to the right.
    const box = (await listing.getByTestId('listing-slider').boundingBox())!;
    const y = box.y + box.height / 2;
    // In right-to-left layout the next picture lies to the left: drag it in from there.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    // Split into eight moves, so the slider sees a drag under way and not a single jump of the
    // pointer.
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'false');
    // Jumps from the second dot to the third, showing that a tap on a dot works as well as a
    // swipe.
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('data-active', 'true');
  });

  test('a category with no products shows its header and nothing below it', async ({ page }) => {
    const listing = await openListing(page, EMPTY_CATEGORY);
    // The title stays blank until the reply is in, so waiting for it first gives the zero counts
    // below their meaning: they would also hold before anything had loaded.
    await expect(listing.getByTestId('listing-title')).toHaveText('دسته بدون محصول');
    // Asks only that the element exists, since a column with no products may have no size and
    // would then not count as visible.
    await expect(listing.getByTestId('listing-column')).toBeAttached();
    await expect(listing.getByTestId('listing-products')).toHaveCount(0);
    await expect(listing.getByTestId('listing-loading')).toHaveCount(0);
  });

  test('a child tile opens its listing over this one', async ({ page }) => {
    const listing = await openListing(page, 11);
    // Both listings carry the same test id, so the id alone cannot tell them apart. The 1 here and
    // the -1 further down stand for the change in the number of listings caused by the tap.
    const child = await shownAfter(page, 'screen-SubCategory', 1, () =>
      listing.getByTestId('listing-child').first().click(),
    );
    await expect(page).toHaveURL(/\/category\/12$/);
    await expect(child.getByTestId('listing-title')).toHaveText('بادی و سرهمی');
    // The parent stays in the page beneath its child, so two listings exist at once; going back
    // takes the upper one away.
    await expect(page.getByTestId('screen-SubCategory')).toHaveCount(2);
    const parent = await shownAfter(page, 'screen-SubCategory', -1, () =>
      child.getByTestId('listing-back').click(),
    );
    await expect(parent.getByTestId('listing-title')).toHaveText('پوشاک نوزاد');
  });

  test('the end of the scroll asks for page 2 and appends it', async ({ page }) => {
    const listing = await openListing(page, LONG_CATEGORY);
    const cards = listing.getByTestId('product-card');
    await expect(cards).toHaveCount(PAGE_SIZE);
    await scrollToEnd(listing);
    await expect(cards).toHaveCount(2 * PAGE_SIZE);
    // Reaching the end once must ask for page 2 once; a repeated request would show as a second
    // '2'.
    expect((await listingRequests()).map((r) => r.pageKey)).toEqual(['1', '2']);
    await expect(listing.getByTestId('listing-more')).toHaveCount(0);
  });

  test('a page that failed is asked again at the next arrival at the end and shows once', async ({
    page,
  }) => {
    const listing = await openListing(page, LONG_CATEGORY);
    const cards = listing.getByTestId('product-card');
    await expect(cards).toHaveCount(PAGE_SIZE);
    // Every try of both paths fails (the client tries each three times).
    await fixture.fault('/v2/sub_categories', { status: 500, times: 3 });
    // Together with the line above this fails six tries for page 2: three on the v2 path, then
    // three on the fallback.
    await fixture.fault('/sub_categories', { status: 500, times: 3 });
    await scrollToEnd(listing);
    expect(await snackMessage(page)).not.toBe('');
    // The sign for more products stays after the failure, so the list is not taken for finished
    // and the page can be asked for again.
    await expect(listing.getByTestId('listing-more')).toBeVisible();
    expect((await fixture.requests('/sub_categories')).map((r) => fixture.fieldsOf(r).pageKey)).toEqual([
      '2',
      '2',
      '2',
    ]);

    await scrollUp(listing);
    // The app watches the end of the list between frames: it must see the end leave before it comes back.
    await expect(listing.locator('.listing__end')).not.toBeInViewport();
    await scrollToEnd(listing);
    await expect(cards).toHaveCount(2 * PAGE_SIZE);
    // One request for page 1, three failed tries for page 2, and one more that succeeds at the
    // second arrival: five in all on this path. The three fallback tries were counted on their own
    // above.
    expect((await listingRequests()).map((r) => r.pageKey)).toEqual(['1', '2', '2', '2', '2']);
    const titles = await cards.allTextContents();
    // If page 2 had been appended twice, or page 1 repeated, some titles would occur twice and the
    // set would be smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
    await expect(listing.getByTestId('listing-more')).toHaveCount(0);
  });

  test('"price" chosen while page 2 is awaited: page 1 by price replaces the products; the late page changes nothing', async ({
    page,
  }) => {
    const listing = await openListing(page, LONG_CATEGORY);
    const cards = listing.getByTestId('product-card');
    await expect(cards).toHaveCount(PAGE_SIZE);
    const byDate = await cards.first().textContent();
    // The two delays are used in the order they are set: this one holds page 2 by date, and the
    // next holds page 1 by price.
    await fixture.fault('/v2/sub_categories', { delayMs: 2500, times: 1 });
    // page 1 by price takes a moment too, so its placeholder can be seen
    await fixture.fault('/v2/sub_categories', { delayMs: 2000, times: 1 });
    await scrollToEnd(listing);
    // Page 2 must have been asked for before the sort is changed. Otherwise the price request
    // could take the first delay and the late reply would not be the one under test.
    await expect.poll(async () => (await listingRequests()).length).toBe(2);

    await listing.getByTestId('listing-sort').click();
    const sheet = page.getByTestId('sort-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'جدیدترین' })).toBeChecked();
    await sheet.getByRole('radio', { name: 'ارزان‌ترین' }).click();
    await expect(sheet).toBeHidden();
    await expect(listing.getByTestId('listing-loading')).toBeVisible();
    // A new sort clears the header too, so the title is blank until the first page by price
    // arrives.
    await expect(listing.getByTestId('listing-title')).toHaveText('');
    await expect(cards).toHaveCount(PAGE_SIZE);
    expect((await listingRequests()).at(-1)).toEqual(
      expect.objectContaining({ sort: 'price', pageKey: '1' }),
    );
    const byPrice = await cards.allTextContents();
    // A different first product proves that the list was replaced; the count of 20 alone would be
    // the same for the old products.
    expect(byPrice[0]).not.toBe(byDate);

    // the delayed page 2 by date comes in meanwhile and is dropped
    await page.waitForTimeout(2600);
    await expect(cards).toHaveCount(PAGE_SIZE);
    expect(await cards.allTextContents()).toEqual(byPrice);
  });

  test('the current sort does nothing and leaves the sheet open', async ({ page }) => {
    const listing = await openListing(page, 11);
    await expect(listing.getByTestId('product-card').first()).toBeVisible();
    await listing.getByTestId('listing-sort').click();
    const sheet = page.getByTestId('sort-sheet');
    await sheet.getByRole('radio', { name: 'جدیدترین' }).click();
    await expect(sheet).toBeVisible();
    // The one request is the one that opened the listing; choosing the sort already in use adds
    // none.
    expect(await listingRequests()).toHaveLength(1);
  });

  test('search from category 15 sends "cat_id" "15", also while the listing loads', async ({ page }) => {
    // No number of times is given and the delay is long, so the listing is still loading when
    // search is tapped. The category id therefore has to come from the address and not from the
    // reply.
    await fixture.fault('/v2/sub_categories', { delayMs: 5000 });
    const listing = await openListing(page, 15);
    await listing.getByTestId('listing-search').click();
    await expect(page).toHaveURL(/\/search\?cat=15$/);
    const search = await shownPage(page, 'screen-SearchScreen');
    await search.getByTestId('search-field').fill('کلاه');
    await search.getByTestId('search-field').press('Enter');
    // The first recorded request is read by index on the next line, so it must exist by then.
    await expect.poll(async () => (await fixture.requests('/v2/search')).length).toBe(1);
    expect(fixture.fieldsOf((await fixture.requests('/v2/search'))[0]!)).toEqual(
      expect.objectContaining({ val: 'کلاه', cat_id: '15' }),
    );
  });
});

test.describe('product search', () => {
  // Opens the search from the shell's top bar, where no category is involved, and checks that the
  // field has the focus, so a shopper can type at once.
  async function searchFromBar(page: Page): Promise<Locator> {
    await openShell(page);
    await page.getByTestId('app-bar-search').click();
    const search = await shownPage(page, 'screen-SearchScreen');
    await expect(search.getByTestId('search-field')).toBeFocused();
    return search;
  }

  // A function and not a value, so that each call reads the current record and expect.poll can
  // call it repeatedly.
  const searched = async () => (await fixture.requests('/v2/search')).map((r) => fixture.fieldsOf(r));

  test('from the top bar searches the whole shop as "is_null" and lists the products found', async ({
    page,
  }) => {
    const search = await searchFromBar(page);
    // The text for no results already stands there before the first search.
    await expect(search.getByTestId('search-none')).toHaveText('نتیجه‌ای پیدا نشد');
    await search.getByTestId('search-field').fill('کلاه');
    await search.getByTestId('search-icon').click();
    await expect(search.getByTestId('product-row').first()).toBeVisible();
    // Without a category the field is still sent, with the word "is_null" in it, whereas a search
    // from a listing sends that category's id.
    expect(await searched()).toEqual([expect.objectContaining({ val: 'کلاه', cat_id: 'is_null' })]);
  });

  test('an empty field sends nothing; spaces go as typed', async ({ page }) => {
    const search = await searchFromBar(page);
    await search.getByTestId('search-field').press('Enter');
    await expect(search.getByTestId('search-none')).toBeVisible();
    expect(await searched()).toEqual([]);
    await search.getByTestId('search-field').fill('  ');
    await search.getByTestId('search-field').press('Enter');
    // The spaces are not trimmed away. As the list holds just this one entry, it also confirms
    // that the earlier Enter on an empty field sent nothing.
    await expect.poll(searched).toEqual([expect.objectContaining({ val: '  ' })]);
  });

  test('"ok" with a map shows its products; status false shows its message', async ({ page }) => {
    const search = await searchFromBar(page);
    // Here the word "ok" does count as success, unlike in the categories list, and the products
    // lie one level down in a map.
    await fixture.fault('/v2/search', {
      json: { status: 'ok', data: { products: [{ id: 101, title: 'محصول یافته' }] } },
      times: 1,
    });
    await search.getByTestId('search-field').fill('x');
    await search.getByTestId('search-field').press('Enter');
    await expect(search.getByTestId('product-row')).toHaveCount(1);
    await expect(search.getByTestId('product-row')).toContainText('محصول یافته');

    await fixture.fault('/v2/search', { json: { status: false, message: 'جستجو بسته است' }, times: 1 });
    // The refusal is set on both paths, since a refusal on the v2 path alone would send the client
    // on to the other. Each is used once, by the search that the icon starts with the same text.
    await fixture.fault('/search', { json: { status: false, message: 'جستجو بسته است' }, times: 1 });
    await search.getByTestId('search-icon').click();
    expect(await snackMessage(page)).toBe('جستجو بسته است');
    // The row found by the earlier search must go, so that old results do not stand beneath the
    // message of a failed search.
    await expect(search.getByTestId('product-row')).toHaveCount(0);
    await expect(search.getByTestId('search-none')).toBeVisible();
  });

  test('offline: "internet_req" and no request', async ({ page }) => {
    const search = await searchFromBar(page);
    // Refused after the search screen is open, so the start-up runs normally and the missing
    // connection is met by the search itself.
    await fixture.probe({ domestic: 'refuse' });
    await search.getByTestId('search-field').fill('کلاه');
    await search.getByTestId('search-field').press('Enter');
    expect(await snackMessage(page)).toBe('برای ادامه به اینترنت متصل شوید');
    expect(await searched()).toEqual([]);
    await expect(search.getByTestId('search-none')).toBeVisible();
  });
});

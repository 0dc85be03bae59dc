// Corpus rows of the start-up, the home page, the shop's pages, the blog and the catalog.

import type { Page } from '@playwright/test';
import { expect, openDrawerFromBar, shownPage } from '../app';
import { openBlog, openBlogFromDrawer, openCategory, openPost } from '../blog_steps';
import type { CorpusRow, Drive } from './row';
import { backToShell, pagesSettled, shellOnTop, snackBarsGone } from './steps';

// What the fixture shop holds and the steps reach by name.
const BLOG_CATEGORY = 'راهنمای والدین';
const POST = 'ساک بیمارستان مادر و نوزاد را چطور ببندیم؟';
const ABOUT_PAGE = 'درباره ما';
const SEARCHED = 'کلاه';
/** The first category of the categories tab. */
const FIRST_CATEGORY = 'پوشاک نوزاد';

// ---- the start-up ----

/** The app started again, as a shopper does: the splash at "/" makes the start-up calls afresh. */
async function startApp({ page }: Drive) {
  await page.goto('/');
}

/**
 * Waits for the splash to give way to the home shell, which it does whatever became of its
 * calls: half a second after a bound answer, two seconds after a failure. The clock is moved on
 * in short steps until then, so that neither wait is sat out.
 */
async function splashGone(page: Page) {
  await expect(async () => {
    await page.clock.runFor(250);
    await expect(shellOnTop(page)).toBeVisible({ timeout: 100 });
  }, 'the splash gives way to the home shell').toPass({ intervals: [0], timeout: 10_000 });
}

/**
 * A start that failed leaves the home page waiting, with no retry of its own until the app is
 * started again: what must still work is the shell the splash gives way to, and its tabs.
 */
async function shellAfterSplash({ page }: Drive) {
  await splashGone(page);
  await backToShell(page);
}

/** The home shell with the home page's sections: the start-up answer was bound. */
async function homeSections(d: Drive) {
  await shellAfterSplash(d);
  const front = d.page.getByTestId('front-screen');
  await expect(front.getByTestId('section-slider')).toBeVisible();
  await expect(front.getByTestId('front-waiting')).toHaveCount(0);
}

const startUp = { act: startApp, leave: shellAfterSplash, succeeded: homeSections } satisfies CorpusRow;

// ---- the shell's ways in ----

/** From the home shell: the drawer's row of the server's menu with this title. */
async function fromDrawerMenu(page: Page, title: string) {
  await openDrawerFromBar(page);
  await page.getByTestId('drawer-menu-item').filter({ hasText: title }).click();
}

/**
 * The system back until the screen with this test id is on top again, once the snack bars of
 * the fault have run out: the row's next action starts from there.
 */
async function backTo(page: Page, testId: string) {
  const screen = page.locator(`[data-testid="${testId}"]:not(.ion-page-hidden)`);
  await pagesSettled(page);
  for (let i = 0; i < 3 && !(await screen.isVisible()); i++) {
    await page.goBack();
    await screen.waitFor({ timeout: 1_500 }).catch(() => undefined);
  }
  await expect(screen, `the system back leads to ${testId}`).toBeVisible();
  await pagesSettled(page);
  await snackBarsGone(page);
}

/**
 * Back from a page of the drawer's server menu, which leaves the drawer open beneath it: the
 * shopper closes the drawer with a tap beside it, then takes the shell's tabs.
 */
async function backPastDrawer({ page }: Drive) {
  await backTo(page, 'home-shell');
  await page
    .getByTestId('drawer-menu')
    .locator('ion-backdrop')
    .click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('drawer')).toBeHidden();
  await backToShell(page);
}

// ---- the catalog ----

/** The app started again and its categories tab tapped: the tab asks for its list once per run. */
async function categoriesTabAfresh({ page }: Drive) {
  await page.goto('/');
  await splashGone(page);
  await page.getByTestId('tab-1').click();
}

/** The categories tab with the shop's categories, in the shop's order. */
async function categoriesShown({ page }: Drive) {
  const tab = page.getByTestId('shell-tab-1');
  await expect(tab.getByTestId('category-block').first()).toBeVisible();
  await expect(tab.getByTestId('category-block-name').first()).toHaveText(FIRST_CATEGORY);
}

/** The listing of the categories tab's first category, from its view-all link. */
async function listingFromTab({ page }: Drive) {
  await page.getByTestId('tab-1').click();
  const tab = page.getByTestId('shell-tab-1');
  await tab.getByTestId('category-view-all').first().click();
  await shownPage(page, 'screen-SubCategory');
}

async function listingShown({ page }: Drive) {
  const listing = await shownPage(page, 'screen-SubCategory');
  await expect(listing.getByTestId('listing-title')).toHaveText(FIRST_CATEGORY);
  await expect(listing.getByTestId('product-card').first()).toBeVisible();
}

/** From the home shell: the top bar's search box, a word typed and sent. */
async function searchFromBar({ page }: Drive) {
  await page.getByTestId('app-bar-search').click();
  const search = await shownPage(page, 'screen-SearchScreen');
  await search.getByTestId('search-field').fill(SEARCHED);
  await search.getByTestId('search-field').press('Enter');
}

async function productsFound({ page }: Drive) {
  const search = await shownPage(page, 'screen-SearchScreen');
  await expect(search.getByTestId('product-row').first()).toBeVisible();
}

const LISTING_KEYS = ['is_g', 'words', 'has_gallary', 'gallary', 'cat_name', 'children', 'products'];

export const START_ROWS = {
  '/v2/splash/settings': {
    ...startUp,
    // "is_svg" is kept and read by nothing.
    reads: [
      'words',
      'app',
      'settings',
      'colors',
      'media',
      'menu_list',
      'list_social',
      'pages',
      'auth',
      'total_cart',
      'user',
    ],
  },
  '/v2/home': {
    ...startUp,
    reads: [
      'heightSlider',
      'slides',
      'scrolls_menu',
      'cats',
      'sort',
      'last_posts',
      'amazing_offers',
      'custom_list',
      'custom_list_2',
      'top_banner',
      'bottom_banner',
    ],
  },
  '/splash': {
    ...startUp,
    async prepare({ shop }) {
      await shop.fault('/v2/splash/settings', { status: 404 });
    },
    // The older answer is bound by the same steps as the newer pair's, whose rows take each key
    // away: here the keys whose absence changes the binding's course.
    reads: ['words', 'settings', 'auth', 'sort', 'user'],
  },
  '/page_info': {
    reads: ['title', 'content'],
    act: ({ page }) => fromDrawerMenu(page, ABOUT_PAGE),
    leave: backPastDrawer,
    async succeeded({ page }) {
      const screen = await shownPage(page, 'page-screen');
      await expect(screen.getByTestId('page-title')).toHaveText(ABOUT_PAGE);
      await expect(screen.getByRole('heading').first()).toBeVisible();
    },
  },

  '/blog': {
    reads: ['list_cat'],
    async act({ page }) {
      await openBlogFromDrawer(page);
    },
    async succeeded({ page }) {
      const blog = await shownPage(page, 'screen-BlogScreen');
      await expect(blog.getByTestId('blog-category').first()).toBeVisible();
    },
  },
  '/cat_posts': {
    reads: ['name', 'count_posts', 'list_cat_child', 'list_posts'],
    async open({ page }) {
      await openBlog(page);
    },
    async act({ page }) {
      await page.getByTestId('blog-category').filter({ hasText: BLOG_CATEGORY }).click();
      await shownPage(page, 'screen-CategoryScreen');
    },
    leave: ({ page }) => backTo(page, 'screen-BlogScreen'),
    async succeeded({ page }) {
      const category = await shownPage(page, 'screen-CategoryScreen');
      await expect(category.getByTestId('category-name')).toHaveText(BLOG_CATEGORY);
      await expect(category.getByTestId('post-grid').filter({ hasText: POST })).toBeVisible();
    },
  },
  '/post': {
    reads: ['post', 'more_posts'],
    async open({ page }) {
      await openCategory(page, BLOG_CATEGORY);
    },
    async act({ page }) {
      const category = await shownPage(page, 'screen-CategoryScreen');
      await category.getByTestId('post-grid').filter({ hasText: POST }).click();
      await shownPage(page, 'screen-PostScreen');
    },
    leave: ({ page }) => backTo(page, 'screen-CategoryScreen'),
    async succeeded({ page }) {
      const post = await shownPage(page, 'screen-PostScreen');
      await expect(post.getByTestId('post-title-main')).toHaveText(POST);
    },
  },
  '/listComments': {
    reads: ['count', 'list'],
    async open({ page }) {
      await openPost(page, BLOG_CATEGORY, POST);
    },
    async act({ page }) {
      const post = await shownPage(page, 'screen-PostScreen');
      await post.getByTestId('post-go-comments').scrollIntoViewIfNeeded();
      await post.getByTestId('post-go-comments').click();
      await shownPage(page, 'screen-ListCommentPost');
    },
    leave: ({ page }) => backTo(page, 'screen-PostScreen'),
    async succeeded({ page }) {
      const comments = await shownPage(page, 'screen-ListCommentPost');
      await expect(comments.getByTestId('comment').first()).toBeVisible();
    },
  },

  '/v2/categories': { act: categoriesTabAfresh, succeeded: categoriesShown },
  '/categories': {
    async prepare({ shop }) {
      await shop.fault('/v2/categories', { status: 404 });
    },
    act: categoriesTabAfresh,
    succeeded: categoriesShown,
  },
  '/v2/sub_categories': { reads: LISTING_KEYS, act: listingFromTab, succeeded: listingShown },
  '/sub_categories': {
    async prepare({ shop }) {
      await shop.fault('/v2/sub_categories', { status: 404 });
    },
    reads: LISTING_KEYS,
    act: listingFromTab,
    succeeded: listingShown,
  },
  '/v2/search': { reads: ['products'], act: searchFromBar, succeeded: productsFound },
  '/search': {
    async prepare({ shop }) {
      await shop.fault('/v2/search', { status: 404 });
    },
    act: searchFromBar,
    succeeded: productsFound,
  },
} satisfies Record<string, CorpusRow>;

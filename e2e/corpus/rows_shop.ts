// Corpus rows of product pages, reviews, favourites and the cart.

import type { Page } from '@playwright/test';
import { expect, FIXTURE_DATA, openShell, pullToRefresh, shownPage, snackMessage } from '../app';
import {
  cartFromTab,
  cartRow,
  productFromStrip,
  productScreen,
  reviewsFromProduct,
  STRIP,
  tapStripProduct,
} from '../shop_steps';
import type { CorpusRow, Drive } from './row';
import { backToShell, pagesSettled, shopQuiet, snackBarsGone } from './steps';

/** The review a shopper writes in the review rows; the server publishes it at once. */
const REVIEW_TEXT = 'بسته‌بندی خوب بود و زود رسید';
const REMOVED = 'محصول با موفقیت از سبد خرید حذف شد';

/** The product page's record as the variable page (102) reads it. */
const PRODUCT_READS = [
  'title',
  'img',
  'gallery',
  'sell_price',
  'variable',
  'variations',
  'child',
  'default_variations',
  'cats',
  'comments',
  'related_products',
  'content',
] as const;

type User = keyof typeof FIXTURE_DATA.users;

/** Opens the app (signed in as `user`, else as a guest) and the page of 101 from the home page. */
function onProduct101(user?: User): (d: Drive) => Promise<void> {
  return async ({ page }) => {
    await openShell(page, user ? { userCode: FIXTURE_DATA.users[user].code } : {});
    await productFromStrip(page, STRIP.p101);
  };
}

/** The system back, once the page transitions have ended, until the product page is on top again. */
async function backToProduct({ page }: Drive): Promise<void> {
  await pagesSettled(page);
  await page.goBack();
  await expect(productScreen(page), 'the system back leads to the product page').toBeVisible();
  await pagesSettled(page);
  await snackBarsGone(page);
}

// ---- the product page ----

const productRow: CorpusRow = {
  reads: PRODUCT_READS,
  act: ({ page }) => tapStripProduct(page, STRIP.p102),
  async succeeded({ page }) {
    const screen = await shownPage(page, 'screen-VariableProduct');
    await expect(screen.getByTestId('product-title')).not.toBeEmpty();
    await expect(screen.getByTestId('product-pictures')).toBeVisible();
  },
};

// ---- reviews ----

const reviewsRow: CorpusRow = {
  reads: ['list', 'count', 'words'],
  open: onProduct101(),
  async act({ page }) {
    await reviewsFromProduct(page, productScreen(page));
  },
  async succeeded({ page }) {
    const list = await shownPage(page, 'screen-ListCommentProduct');
    await expect(list.getByTestId('review').first()).toBeVisible();
    await expect(list.getByTestId('reviews-send')).toBeVisible();
  },
  leave: backToProduct,
};

/** Sara on the reviews of 101, where she writes one. */
async function openReviews(d: Drive): Promise<void> {
  await onProduct101('sara')(d);
  await reviewsFromProduct(d.page, productScreen(d.page));
}

const saveReviewRow: CorpusRow = {
  user: 'sara',
  open: openReviews,
  // The sheet keeps what a failed send left in it; a shopper rates and writes again either way.
  async act({ page }) {
    await page.getByTestId('reviews-send').click();
    const sheet = page.getByTestId('review-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('review-star').nth(3).click();
    await sheet.getByTestId('review-field').locator('textarea').fill(REVIEW_TEXT);
    await sheet.getByTestId('review-submit').click();
  },
  async succeeded({ page }) {
    expect(await snackMessage(page, 'success')).toBe('دیدگاه شما ثبت شد');
    await expect(page.getByTestId('review-sheet')).toBeHidden();
    const list = await shownPage(page, 'screen-ListCommentProduct');
    await pullToRefresh(list.getByTestId('reviews-refresher'));
    await expect(list.getByTestId('review-content').getByText(REVIEW_TEXT).first()).toBeVisible();
  },
  /** The sheet closed as a shopper closes it (its snack bar lies under the sheet's backdrop). */
  async leave({ page }) {
    const sheet = page.getByTestId('review-sheet');
    await expect(sheet.getByTestId('review-busy')).toHaveCount(0);
    if (await sheet.isVisible()) await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await snackBarsGone(page);
  },
};

// ---- the heart ----

/** What each page's heart was turned to by the shopper's last tap. */
const tappedTo = new WeakMap<Page, string>();

const heartRow: CorpusRow = {
  user: 'sara',
  open: onProduct101('sara'),
  async act({ page }) {
    const heart = productScreen(page).getByTestId('product-heart');
    tappedTo.set(page, (await heart.getAttribute('data-favorite')) === 'true' ? 'false' : 'true');
    await heart.click();
  },
  // The page confirms nothing; the heart holds, and the product opened again shows it so.
  async succeeded({ page }) {
    const tapped = tappedTo.get(page) ?? '';
    const heart = productScreen(page).getByTestId('product-heart');
    await expect(heart).toHaveAttribute('data-favorite', tapped);
    await backToShell(page);
    await productFromStrip(page, STRIP.p101);
    await expect(heart).toHaveAttribute('data-favorite', tapped);
  },
  leave: ({ page }) => snackBarsGone(page),
};

// ---- the cart ----

const cartRead: CorpusRow = {
  user: 'reza',
  reads: ['cart', 'prod_products', 'item', 'total_cart'],
  act: async ({ page }) => {
    await page.getByTestId('tab-2').click();
  },
  async succeeded({ page }) {
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText('3');
    await expect(cartRow(page, '102_10204')).toBeVisible();
  },
};

/** The quantity each page's plus on 132 asked for last. */
const askedFor = new WeakMap<Page, string>();

/**
 * Plus on Reza's 132 (a stock of 120) from a freshly loaded cart tab: every step asks for one more
 * than the server holds, whatever the steps before left in the cart.
 */
const plusRow: CorpusRow = {
  user: 'reza',
  reads: ['cart', 'total', 'item', 'total_cart'],
  async act({ page }) {
    await cartFromTab(page);
    const line = cartRow(page, '132');
    askedFor.set(page, String(Number(await line.getByTestId('cart-quantity').textContent()) + 1));
    await line.getByTestId('cart-plus').click();
  },
  // The row takes the reply's quantity, and the cart read again holds it.
  async succeeded({ page }) {
    const asked = askedFor.get(page) ?? '';
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText(asked);
    await page.getByTestId('tab-0').click();
    await cartFromTab(page);
    await expect(cartRow(page, '132').getByTestId('cart-quantity')).toHaveText(asked);
  },
};

const removeRow: CorpusRow = {
  user: 'reza',
  reads: ['cart', 'total', 'item'],
  async act({ page }) {
    await cartFromTab(page);
    await cartRow(page, '132').getByTestId('cart-delete').click();
  },
  async succeeded({ page }) {
    expect(await snackMessage(page, 'success')).toBe(REMOVED);
    await expect(cartRow(page, '132')).toHaveCount(0);
    await expect(cartRow(page, '102_10204')).toBeVisible();
  },
  // A removal that went through by the older call leaves one line fewer: each step starts from
  // Reza's own two lines. The older call may still be on its way after the step's checks, and
  // would take the line away again after the reset.
  async leave({ page, shop }) {
    await shopQuiet(shop);
    await shop.reset();
    await backToShell(page);
  },
};

/**
 * A row of an older path: the "/v2/" path refused for the whole row, so the app falls back. The
 * older answer goes through the same reader as the newer one, whose row takes each key away.
 */
function onOlderShop({ reads: _sameReader, ...row }: CorpusRow, newer: string): CorpusRow {
  return { ...row, prepare: ({ shop }) => shop.fault(newer, { status: 404 }) };
}

export const SHOP_ROWS = {
  '/v2/product': productRow,
  '/product': onOlderShop(productRow, '/v2/product'),
  '/v2/comment/list': reviewsRow,
  '/comment/list': onOlderShop(reviewsRow, '/v2/comment/list'),
  '/v2/comment/save': saveReviewRow,
  '/comment/save': onOlderShop(saveReviewRow, '/v2/comment/save'),
  '/v2/favorite': heartRow,
  '/favorite': onOlderShop(heartRow, '/v2/favorite'),
  '/v2/cart': cartRead,
  '/get_cart': onOlderShop(cartRead, '/v2/cart'),
  '/v2/cart/update': plusRow,
  '/cart/update': onOlderShop(plusRow, '/v2/cart/update'),
  '/v2/cart/remove': removeRow,
} satisfies Record<string, CorpusRow>;

// A shopper's steps in the shop's own pages that more than one spec takes: a product from the home
// page's best sellers, its reviews, and the cart tab with its rows.

import type { Locator, Page } from '@playwright/test';
import { expect, shownPage } from './app';

/**
 * The best sellers' strip on the home page: 132 (simple), 122 (a hostile description, a vendor's
 * review holding markup), 101 (simple, three pictures), 102 (variations of colour and size, a
 * default choice of pink and 0–3 months).
 */
export const STRIP = { p132: 0, p122: 1, p101: 2, p102: 3 } as const;

/** The product page on show: its loading view, or the page of a product with or without variations. */
export function productScreen(page: Page): Locator {
  return page.locator(
    ':is([data-testid="screen-Product"], [data-testid="screen-SimpleProduct"], [data-testid="screen-VariableProduct"]):not(.ion-page-hidden)',
  );
}

/** On the home page, taps the price of the strip's cell, as a shopper opens a product. */
export async function tapStripProduct(page: Page, cell: number): Promise<void> {
  const target = page.getByTestId('custom-list-2').getByTestId('custom-list-cell').nth(cell);
  await target.scrollIntoViewIfNeeded();
  await target.getByTestId('sell-price').click();
}

/** From the home page, opens the product of the strip's cell and waits for its pictures. */
export async function productFromStrip(page: Page, cell: number): Promise<Locator> {
  await tapStripProduct(page, cell);
  const screen = productScreen(page);
  await expect(screen.getByTestId('product-pictures')).toBeVisible();
  return screen;
}

/** On a shown product page, taps the reviews' header and waits for the reviews page. */
export async function reviewsFromProduct(page: Page, product: Locator): Promise<Locator> {
  const header = product.getByTestId('product-reviews-header');
  await header.scrollIntoViewIfNeeded();
  await header.click();
  return shownPage(page, 'screen-ListCommentProduct');
}

/** From the home shell, the cart tab, once its load has settled into rows or the empty cart. */
export async function cartFromTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-2').click();
  const screen = page.getByTestId('cart-screen');
  await expect(screen.getByTestId('cart-rows').or(screen.getByTestId('cart-empty'))).toBeVisible();
  return screen;
}

/** The cart tab's row of a cart key ("132", or "102_10204" for a variation). */
export function cartRow(page: Page, key: string): Locator {
  return page.locator(`[data-testid="cart-row"][data-key="${key}"]`);
}

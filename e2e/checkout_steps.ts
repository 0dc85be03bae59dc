// The steps of the cart and checkout screens that more than one spec takes: filling a cart from
// outside the app, the cart tab's way into the in-app checkout, and reading its answers and amounts.

import type { Locator, Page, Response } from '@playwright/test';
import { expect, FIXTURE_DATA, fixture, shownPage } from './app';

/** Puts a product in a user's cart through the shop's own cart call, as another device of theirs would. */
export async function putInCart(code: string, productId: number, quantity: number): Promise<void> {
  const res = await fetch(`${fixture.url}/wp-json/wp_zelvin_app/v2/cart/update`, {
    method: 'POST',
    headers: { ...fixture.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      key: FIXTURE_DATA.apiKey,
      user_code: code,
      product_id: String(productId),
      quantity: String(quantity),
    }).toString(),
  });
  const answer = (await res.json()) as { status: unknown };
  expect(answer.status).toBe(true);
}

/** How many units the shop's cart of a user holds, read as another device of theirs would. */
export async function unitsInCart(code: string): Promise<number> {
  const res = await fetch(`${fixture.url}/wp-json/wp_zelvin_app/v2/cart`, {
    method: 'POST',
    headers: { ...fixture.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: FIXTURE_DATA.apiKey, user_code: code }).toString(),
  });
  const answer = (await res.json()) as { data: { item: unknown } };
  return Number(answer.data.item);
}

/** A user's orders as the shop lists them, newest first, read as another device of theirs would. */
export async function ordersOf(code: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${fixture.url}/wp-json/wp_zelvin_app/myaccount/orders`, {
    method: 'POST',
    headers: { ...fixture.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: FIXTURE_DATA.apiKey, user_code: code }).toString(),
  });
  const answer = (await res.json()) as { data: { orders: { all: Record<string, unknown>[] } } };
  return answer.data.orders.all;
}

/**
 * From a shown shell, signed in: the cart tab and its continue button, which pushes the address
 * form (its start data may still be on the way).
 */
export async function formFromCart(page: Page): Promise<Locator> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-continue').click();
  return shownPage(page, 'screen-CheckoutFormScreen');
}

/** The app's next answer from this shop path, awaited from before the tap that asks for it. */
export function replyOf(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith(`/wp-json/wp_zelvin_app${path}`));
}

/** An amount as the shop and the bill write it ("1,250,000"), as a number; 0 when it reads as none. */
export function amount(value: unknown): number {
  return Number(String(value ?? 0).replace(/,/g, '')) || 0;
}

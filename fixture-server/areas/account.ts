// Account and sign-in: the account home, the favourites list and the orders, and the sign-in,
// registration and recovery paths (sign_in.ts).
//
// The shop's users come from data/users.json and are named by their user code; a test (or a
// person) signs in through the app, or becomes one by storing that code before the app starts
// (see the README). Profile paths belong here too.

import type { ProductData } from '../data';
import type { Json } from '../merge';
import { need, ok, type ShopAreaFactory, type ShopState, type UserState } from './area';
import { signInRoutes } from './sign_in';

export const accountArea: ShopAreaFactory = (shop) => {
  const signIn = signInRoutes(shop);
  return {
    routes: {
      '/myaccount': (c) => ok(account(shop, need(c))),
      '/myaccount/favorites': (c) => ok(favoriteItems(shop, need(c))),
      '/myaccount/orders': (c) => ok({ orders: orderGroups(need(c)) }),
      ...signIn.routes,
    },
    guestPaths: [...signIn.guestPaths],
    controls: { auth: signIn.control, secrets: signIn.secrets },
    reset: () => signIn.reset(),
  };
};

export function orderGroups(user: UserState): Record<string, Json> {
  const orders: Record<string, Json>[] = user.orders.map((o) => ({ ...o }));
  const of = (status: string) => orders.filter((o) => o.status === status);
  return {
    processing: of('processing'),
    completed: of('completed'),
    cancelled: of('cancelled'),
    all: orders,
  };
}

function favoriteItems(shop: ShopState, user: UserState): Json[] {
  return [...user.favorites]
    .map((id) => shop.catalog.product(id))
    .filter((p): p is ProductData => p !== undefined)
    .map((p) => shop.catalog.listItem(p));
}

function account(shop: ShopState, user: UserState): Record<string, Json> {
  const a = shop.data.shop.account;
  const offers = a.offers.products
    .map((id) => shop.catalog.product(id))
    .filter((p): p is ProductData => p !== undefined);
  return {
    wallet: { ...a.wallet, balance: user.data.wallet },
    contactus: a.contactus,
    media: a.media,
    orders: orderGroups(user),
    slides: a.slides,
    height_slider: a.height_slider,
    offers: { title: a.offers.title, products: offers.map((p) => shop.catalog.listItem(p)) },
  };
}

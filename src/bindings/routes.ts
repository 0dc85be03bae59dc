import type { ComponentType } from 'react';
import { matchPath } from 'react-router-dom';

/**
 * Every screen's address, written once. Screens open each other with what they show (a product id,
 * a category id, a post id, a page id), and each screen can be opened directly by its address.
 */

export interface Target {
  /** The screen's type: the plain push does nothing when a screen of the same type is on top. */
  screen: string;
  path: string;
}

/** Reads a parameter of the address on show: its path segment of that name, else its query field. */
export type Param = (name: string) => string;

/** What the root draws for a lazily loaded row: the screen's code and its props from the address. */
export interface LazyView {
  load: () => Promise<ComponentType<Record<string, unknown>>>;
  props: (param: Param) => Record<string, unknown>;
}

/**
 * One row of the table; a new screen is one row of `ROUTES`:
 *
 *   post: screen({
 *     screen: 'PostScreen',                  // the screen type `nav.push` and `nav.top` compare
 *     pattern: '/post/:id',                  // the router's pattern, matched whole (no prefix match)
 *     to: (id: string | number) => `/post/${seg(id)}`,   // the builder, `routes.post(id)`
 *     load: () => import('../screens/post/PostScreen').then((m) => m.PostScreen),
 *     props: (param) => ({ id: param('id') }),           // the address's parameters become props
 *   }),
 *
 * A screen that receives a map (an order, a ticket, the sign-in reply) reads it from `handoff`, never from here.
 * Rows are matched in order, so a longer pattern ("/product/:id/images/:index") goes before a
 * shorter one it could be taken for; whole-address matching keeps that order from mattering much.
 */
export interface RouteRow<Args extends unknown[] = never[]> {
  screen: string;
  /** One pattern, or several when the screen has more than one form of address. */
  pattern: string | readonly string[];
  to: (...args: Args) => string;
  /** None for the splash and the shell, which the root draws itself. */
  view?: LazyView;
}

/** A lazily loaded screen; checks that the props read from the address are the screen's props. */
function screen<Args extends unknown[], P extends object>(row: {
  screen: string;
  pattern: string | readonly string[];
  to: (...args: Args) => string;
  load: () => Promise<ComponentType<P>>;
  props: (param: Param) => NoInfer<P>;
}): RouteRow<Args> {
  const { load, props, ...rest } = row;
  return { ...rest, view: { load: load as unknown as LazyView['load'], props: props as LazyView['props'] } };
}

/** A screen drawn by the root itself (the splash and the shell). */
function eager<Args extends unknown[]>(row: RouteRow<Args>): RouteRow<Args> {
  return row;
}

const seg = (value: unknown) => encodeURIComponent(String(value));

let shells = 0;
let ticketLists = 0;

export const ROUTES = {
  splash: eager({ screen: 'SplashScreen', pattern: '/', to: () => '/' }),
  /** A new home shell; each one gets its own address, so the tab pages are chosen anew. */
  home: eager({ screen: 'HomeScreen', pattern: ['/home', '/home/:shell'], to: () => `/home/${++shells}` }),
  page: screen({
    screen: 'PageScreen',
    pattern: '/page/:id',
    to: (id: number) => `/page/${seg(id)}`,
    load: () => import('../screens/pageScreen/PageScreen').then((m) => m.PageScreen),
    props: (param) => ({ id: Number.parseInt(param('id'), 10) }),
  }),
  goftino: screen({
    screen: 'Goftino',
    pattern: '/goftino',
    to: (goftinoId: string) => `/goftino?id=${seg(goftinoId)}`,
    load: () => import('../screens/goftino/Goftino').then((m) => m.Goftino),
    props: (param) => ({ goftinoId: param('id') }),
  }),
  // The pictures get their list by the hand-off (`productImagesShown`), the reviews the title by the query.
  productImages: screen({
    screen: 'ImageLightbox',
    pattern: '/product/:id/images/:index',
    to: (id: string | number, index: number) => `/product/${seg(id)}/images/${seg(index)}`,
    load: () => import('../screens/product/ImageLightbox').then((m) => m.ImageLightboxRoute),
    props: (param) => ({ initialIndex: Number.parseInt(param('index'), 10) }),
  }),
  productReviews: screen({
    screen: 'ListCommentProduct',
    pattern: '/product/:id/reviews',
    to: (id: string | number, title: string) => `/product/${seg(id)}/reviews?title=${seg(title)}`,
    load: () => import('../screens/comments/ListCommentProduct').then((m) => m.ListCommentProduct),
    props: (param) => ({ productId: param('id'), title: param('title') }),
  }),
  product: screen({
    screen: 'Product',
    pattern: '/product/:id',
    to: (id: string | number) => `/product/${seg(id)}`,
    load: () => import('../screens/product/Product').then((m) => m.Product),
    props: (param) => ({ id: param('id') }),
  }),
  subCategory: screen({
    screen: 'SubCategory',
    pattern: '/category/:catId',
    to: (catId: string) => `/category/${seg(catId)}`,
    load: () => import('../screens/home/subCategory/SubCategory').then((m) => m.SubCategory),
    props: (param) => ({ catId: param('catId') }),
  }),
  search: screen({
    screen: 'SearchScreen',
    pattern: '/search',
    to: (catId = '') => `/search?cat=${seg(catId)}`,
    load: () => import('../screens/search/SearchScreen').then((m) => m.SearchScreen),
    props: (param) => ({ catId: param('cat') }),
  }),
  comments: screen({
    screen: 'ListCommentPost',
    pattern: '/post/:id/comments',
    to: (postId: string) => `/post/${seg(postId)}/comments`,
    load: () => import('../screens/comment_posts/ListCommentPost').then((m) => m.ListCommentPost),
    props: (param) => ({ postId: param('id') }),
  }),
  post: screen({
    screen: 'PostScreen',
    pattern: '/post/:id',
    to: (id: string | number) => `/post/${seg(id)}`,
    load: () => import('../screens/post/PostScreen').then((m) => m.PostScreen),
    props: (param) => ({ id: param('id') }),
  }),
  blog: screen({
    screen: 'BlogScreen',
    pattern: '/blog',
    to: () => '/blog',
    load: () => import('../screens/blog/BlogScreen').then((m) => m.BlogScreen),
    props: () => ({}),
  }),
  blogCategory: screen({
    screen: 'CategoryScreen',
    pattern: '/blog/category/:id',
    to: (id: string | number) => `/blog/category/${seg(id)}`,
    load: () => import('../screens/category_screen/CategoryScreen').then((m) => m.CategoryScreen),
    props: (param) => ({ id: param('id') }),
  }),
  auth: screen({
    screen: 'AuthScreen',
    pattern: '/auth',
    to: () => '/auth',
    load: () => import('../screens/auth/AuthScreen').then((m) => m.AuthPage),
    props: () => ({}),
  }),
  // The sign-in steps get the user name and the server's replies by hand-off, never in the address.
  password: screen({
    screen: 'PasswordScreen',
    pattern: '/auth/password',
    to: () => '/auth/password',
    load: () => import('../screens/auth/PasswordScreen').then((m) => m.PasswordScreen),
    props: () => ({}),
  }),
  register: screen({
    screen: 'RegisterScreen',
    pattern: '/auth/register',
    to: () => '/auth/register',
    load: () => import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen),
    props: () => ({}),
  }),
  codeVerification: screen({
    screen: 'CodeVerification',
    pattern: '/auth/code',
    to: () => '/auth/code',
    load: () => import('../screens/auth/CodeVerification').then((m) => m.CodeVerification),
    props: () => ({}),
  }),
  registerSms: screen({
    screen: 'RegisterScreenSMS',
    pattern: '/auth/register-sms',
    to: () => '/auth/register-sms',
    load: () => import('../screens/auth/RegisterScreenSMS').then((m) => m.RegisterScreenSMS),
    props: () => ({}),
  }),
  passwordRecovery: screen({
    screen: 'PasswordRecovery',
    pattern: '/auth/recovery',
    to: () => '/auth/recovery',
    load: () => import('../screens/auth/PasswordRecovery').then((m) => m.PasswordRecovery),
    props: () => ({}),
  }),
  setPassword: screen({
    screen: 'setPassword',
    pattern: '/auth/new-password',
    to: () => '/auth/new-password',
    load: () => import('../screens/auth/setPassword').then((m) => m.setPassword),
    props: () => ({}),
  }),
  favorites: screen({
    screen: 'FavoritesScreen',
    pattern: '/favorites',
    to: () => '/favorites',
    load: () => import('../screens/Profile/FavoritesScreen').then((m) => m.FavoritesScreen),
    props: () => ({}),
  }),
  /** A list pushed over the new-ticket form takes an address of its own, like a new shell. */
  tickets: screen({
    screen: 'TicketsList',
    pattern: ['/tickets', '/tickets/list/:list'],
    to: (fresh: boolean = false) => (fresh ? `/tickets/list/${++ticketLists}` : '/tickets'),
    load: () => import('../screens/ticket/TicketsList').then((m) => m.TicketsList),
    props: () => ({}),
  }),
  newTicket: screen({
    screen: 'NewTicketScreen',
    pattern: '/tickets/new',
    to: () => '/tickets/new',
    load: () => import('../screens/ticket/NewTicketScreen').then((m) => m.NewTicketScreen),
    props: () => ({}),
  }),
  /** The ticket's map comes by `handoff`; opened bare, the conversation loads by this number. */
  ticket: screen({
    screen: 'TicketScreen',
    pattern: '/ticket/:id',
    to: (id: string | number) => `/ticket/${seg(id)}`,
    load: () => import('../screens/ticket/TicketScreen').then((m) => m.TicketScreen),
    props: (param) => ({ id: param('id') }),
  }),
  editProfile: screen({
    screen: 'EditProfile',
    pattern: '/profile/edit',
    to: () => '/profile/edit',
    load: () => import('../screens/Profile/EditProfile').then((m) => m.EditProfile),
    props: () => ({}),
  }),
  notifications: screen({
    screen: 'ListNotifications',
    pattern: '/notifications',
    to: () => '/notifications',
    load: () => import('../screens/Profile/ListNotifications').then((m) => m.ListNotifications),
    props: () => ({}),
  }),
  wallet: screen({
    screen: 'WalletScreen',
    pattern: '/wallet',
    to: () => '/wallet',
    load: () => import('../screens/Profile/WalletScreen').then((m) => m.WalletScreen),
    props: () => ({}),
  }),
  orders: screen({
    screen: 'Orders',
    pattern: '/orders',
    to: () => '/orders',
    load: () => import('../screens/Profile/Orders').then((m) => m.Orders),
    props: () => ({}),
  }),
  // The page takes its order map from the hand-off; the id in the address only names it.
  order: screen({
    screen: 'OrderScreen',
    pattern: '/order/:id',
    to: (id: string | number) => `/order/${seg(id)}`,
    load: () => import('../screens/Profile/OrderScreen').then((m) => m.OrderScreen),
    props: (param) => ({ id: param('id') }),
  }),
  checkoutForm: screen({
    screen: 'CheckoutFormScreen',
    pattern: '/checkout',
    to: () => '/checkout',
    load: () => import('../screens/checkout/CheckoutFormScreen').then((m) => m.CheckoutFormScreen),
    props: () => ({}),
  }),
  shipping: screen({
    screen: 'Shipping',
    pattern: '/checkout/shipping',
    to: () => '/checkout/shipping',
    load: () => import('../screens/checkout/Shipping').then((m) => m.Shipping),
    props: () => ({}),
  }),
  checkout: screen({
    screen: 'CheckoutScreen',
    pattern: '/checkout/pay',
    to: () => '/checkout/pay',
    load: () => import('../screens/checkout/CheckoutScreen').then((m) => m.CheckoutScreen),
    props: () => ({}),
  }),
  /** The placed order comes by the hand-off. */
  thankYou: screen({
    screen: 'ThankYou',
    pattern: '/checkout/thank-you',
    to: () => '/checkout/thank-you',
    load: () => import('../screens/checkout/ThankYou').then((m) => m.ThankYou),
    props: () => ({}),
  }),
} satisfies Record<string, RouteRow>;

type Builders = {
  [K in keyof typeof ROUTES]: (typeof ROUTES)[K] extends RouteRow<infer Args>
    ? (...args: Args) => Target
    : never;
};

/** The builders, one per row: `routes.post(id)` is the post screen's target. */
export const routes = Object.fromEntries(
  Object.entries(ROUTES).map(([name, row]) => [
    name,
    (...args: unknown[]) => ({ screen: row.screen, path: (row.to as (...a: unknown[]) => string)(...args) }),
  ]),
) as Builders;

/** Every row's patterns, in the table's order. */
export function patternsOf(row: RouteRow): readonly string[] {
  return typeof row.pattern === 'string' ? [row.pattern] : row.pattern;
}

/** The screen type shown at an address ("unknown" for an address no row has). */
export function screenOf(pathname: string): string {
  const path = pathname === '' ? '/' : pathname;
  for (const row of Object.values(ROUTES) as RouteRow[]) {
    if (patternsOf(row).some((pattern) => matchPath(pattern, path) !== null)) return row.screen;
  }
  return 'unknown';
}

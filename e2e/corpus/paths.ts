// Every server path the app calls under the shop's namespace, with the screen and the shopper's
// action that calls it. The fault corpus (e2e/corpus.spec.ts) drives one test per row, and after
// every end-to-end test a check fails on a request to a shop path missing here, so a new call
// cannot go untried.
//
// `client` tells how the call travels: "api" through the API client (a time-out of its own,
// retries unless the call must reach the server once), "direct" as a form post of its own without
// a time-out (the sign-in and account calls: a late reply is handled when it arrives).

export type Client = 'api' | 'direct';

export interface ServerPath {
  client: Client;
  /** The screen that calls it. */
  screen: string;
  /** What the shopper does that calls it. */
  action: string;
  /** The path the app calls when this one does not succeed. */
  older?: string;
  /** A call that must reach the server once per action, whatever becomes of its answer. */
  once?: boolean;
}

export const SERVER_PATHS = {
  // ---- start-up and the home page ----
  '/v2/splash/settings': { client: 'api', screen: 'SplashScreen', action: 'opens the app', older: '/splash' },
  '/splash': { client: 'api', screen: 'SplashScreen', action: 'opens the app on an older shop' },
  '/v2/home': {
    client: 'api',
    screen: 'HomeScreen',
    action: 'opens the app and sees the home page',
    older: '/splash',
  },
  '/page_info': { client: 'api', screen: 'PageScreen', action: 'opens a page of the shop from a link' },

  // ---- the blog ----
  '/blog': { client: 'api', screen: 'BlogScreen', action: 'opens the blog from the drawer' },
  '/cat_posts': { client: 'api', screen: 'CategoryScreen', action: 'opens a blog category' },
  '/post': { client: 'api', screen: 'PostScreen', action: 'opens a post' },
  '/listComments': { client: 'api', screen: 'ListCommentPost', action: "opens a post's comments" },

  // ---- the catalog ----
  '/v2/categories': {
    client: 'api',
    screen: 'CategoriesScreen',
    action: 'opens the categories tab',
    older: '/categories',
  },
  '/categories': {
    client: 'api',
    screen: 'CategoriesScreen',
    action: 'opens the categories tab on an older shop',
  },
  '/v2/sub_categories': {
    client: 'api',
    screen: 'SubCategory',
    action: 'opens a category listing',
    older: '/sub_categories',
  },
  '/sub_categories': {
    client: 'api',
    screen: 'SubCategory',
    action: 'opens a category listing on an older shop',
  },
  '/v2/search': { client: 'api', screen: 'SearchScreen', action: 'searches for a product', older: '/search' },
  '/search': { client: 'api', screen: 'SearchScreen', action: 'searches on an older shop' },

  // ---- product pages ----
  '/v2/product': { client: 'api', screen: 'Product', action: 'opens a product', older: '/product' },
  '/product': { client: 'api', screen: 'Product', action: 'opens a product on an older shop' },
  '/v2/comment/list': {
    client: 'api',
    screen: 'ListCommentProduct',
    action: "opens a product's reviews",
    older: '/comment/list',
  },
  '/comment/list': {
    client: 'api',
    screen: 'ListCommentProduct',
    action: 'opens the reviews on an older shop',
  },
  '/v2/comment/save': {
    client: 'api',
    screen: 'ListCommentProduct',
    action: 'sends a review or a post comment',
    older: '/comment/save',
    once: true,
  },
  '/comment/save': {
    client: 'api',
    screen: 'ListCommentProduct',
    action: 'sends a review on an older shop',
    once: true,
  },
  '/v2/favorite': {
    client: 'api',
    screen: 'Product',
    action: 'taps the heart on a product',
    older: '/favorite',
    once: true,
  },
  '/favorite': { client: 'api', screen: 'Product', action: 'taps the heart on an older shop', once: true },

  // ---- the cart ----
  '/v2/cart': { client: 'api', screen: 'CartScreen', action: 'opens the cart tab', older: '/get_cart' },
  '/get_cart': { client: 'api', screen: 'CartScreen', action: 'opens the cart tab on an older shop' },
  // A cart edit sets a line's quantity, and a removal takes a line out: the same request again
  // leaves the same cart, so both keep the client's attempts and the older call after any failure.
  '/v2/cart/update': {
    client: 'api',
    screen: 'CartScreen',
    action: "changes a line's quantity",
    older: '/cart/update',
  },
  '/cart/update': { client: 'api', screen: 'CartScreen', action: 'changes a quantity on an older shop' },
  '/v2/cart/remove': {
    client: 'api',
    screen: 'CartScreen',
    action: 'removes a line',
    // Refused, the line's quantity is set to 0 instead.
    older: '/v2/cart/update',
  },

  // ---- the in-app checkout ----
  '/v2/checkout/init': {
    client: 'api',
    screen: 'CheckoutFormScreen',
    action: 'goes to the checkout from the cart',
    older: '/checkoutPage',
  },
  '/checkoutPage': {
    client: 'api',
    screen: 'CheckoutFormScreen',
    action: 'goes to the checkout on an older shop',
  },
  '/v2/checkout/set-address': {
    client: 'api',
    screen: 'CheckoutFormScreen',
    action: 'sends the address form',
    older: '/checkoutUserData',
  },
  '/checkoutUserData': {
    client: 'api',
    screen: 'CheckoutFormScreen',
    action: 'sends the address on an older shop',
  },
  '/v2/checkout/set-shipping': { client: 'api', screen: 'Shipping', action: 'chooses a shipping method' },
  '/v2/checkout/apply-coupon': { client: 'api', screen: 'CheckoutScreen', action: 'applies a coupon' },
  '/v2/checkout/remove-coupon': { client: 'api', screen: 'CheckoutScreen', action: 'removes the coupon' },
  '/wallet/apply': { client: 'api', screen: 'CheckoutScreen', action: 'pays part with the wallet' },
  '/wallet/remove': { client: 'api', screen: 'CheckoutScreen', action: 'stops paying with the wallet' },
  '/v2/checkout/process': { client: 'api', screen: 'CheckoutScreen', action: 'places the order', once: true },

  // ---- sign-in ----
  '/auth/checkUser': { client: 'direct', screen: 'LoginScreen', action: 'types a name and goes on' },
  '/auth/check_pass': { client: 'direct', screen: 'PasswordScreen', action: 'signs in with a password' },
  '/auth/aut_onetime_code': {
    client: 'direct',
    screen: 'CodeVerification',
    action: 'signs in with a code',
    once: true,
  },
  '/auth/resendCode': { client: 'direct', screen: 'CodeVerification', action: 'asks for the code again' },
  '/auth/reg': { client: 'direct', screen: 'RegisterScreen', action: 'registers', once: true },
  '/auth/reg_sms': {
    client: 'direct',
    screen: 'RegisterScreenSMS',
    action: 'registers by text message',
    once: true,
  },
  '/auth/recovery_code': {
    client: 'direct',
    screen: 'PasswordRecovery',
    action: 'asks to recover the password',
  },
  '/auth/resetPass': { client: 'direct', screen: 'setPassword', action: 'sets a new password', once: true },
  '/auth/saveProfile': { client: 'direct', screen: 'EditProfile', action: 'saves the profile' },

  // ---- the account ----
  '/myaccount': { client: 'direct', screen: 'ProfileScreeen', action: 'opens the account tab' },
  '/myaccount/favorites': { client: 'direct', screen: 'FavoritesScreen', action: 'opens the favourites' },
  '/myaccount/orders': { client: 'direct', screen: 'Orders', action: 'opens the orders' },
  '/notifications': { client: 'api', screen: 'ListNotifications', action: 'opens the notifications' },
  '/wallet/get': { client: 'api', screen: 'WalletScreen', action: 'opens the wallet' },
  '/wallet/add': { client: 'api', screen: 'WalletScreen', action: 'tops the wallet up', once: true },

  // ---- tickets ----
  '/tickets': { client: 'api', screen: 'TicketsList', action: 'opens the tickets' },
  '/tickets/new/page': { client: 'api', screen: 'NewTicketScreen', action: 'opens the new ticket form' },
  '/tickets/new': { client: 'api', screen: 'NewTicketScreen', action: 'opens a ticket', once: true },
  '/ticket/replies': { client: 'api', screen: 'TicketScreen', action: 'opens a ticket' },
  '/ticket/reply': { client: 'api', screen: 'TicketScreen', action: 'replies to a ticket', once: true },
} as const satisfies Record<string, ServerPath>;

export type ServerPathName = keyof typeof SERVER_PATHS;

export const isServerPath = (path: string): path is ServerPathName => Object.hasOwn(SERVER_PATHS, path);

/** The connectivity probes (outside the namespace): asked before the calls whose screens check the link. */
export const CONNECTIVITY_PROBES = {
  domestic: {
    screen: 'SplashScreen',
    action:
      "opens the app; then before most screens' calls: sign-in, the profile save, the cart, the catalog, the blog, the notifications, the wallet",
  },
  international: { screen: 'SplashScreen', action: 'opens the app, before push messaging starts' },
} as const;

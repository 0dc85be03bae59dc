/**
 * Every screen's address. Screens open each other with what they show (a product id, a category id,
 * a post id, a page id), and each screen can be opened directly by its address.
 */

export interface Target {
  /** The screen's type: the plain push does nothing when a screen of the same type is on top. */
  screen: string;
  path: string;
}

const seg = (value: unknown) => encodeURIComponent(String(value));

let shells = 0;

export const routes = {
  /** A new home shell; each one gets its own address, so the tab pages are chosen anew. */
  home: (): Target => ({ screen: 'HomeScreen', path: `/home/${++shells}` }),
  product: (id: string | number): Target => ({ screen: 'Product', path: `/product/${seg(id)}` }),
  subCategory: (catId: string): Target => ({ screen: 'SubCategory', path: `/category/${seg(catId)}` }),
  search: (catId = ''): Target => ({ screen: 'SearchScreen', path: `/search?cat=${seg(catId)}` }),
  post: (id: string | number): Target => ({ screen: 'PostScreen', path: `/post/${seg(id)}` }),
  comments: (postId: string): Target => ({
    screen: 'ListCommentPost',
    path: `/post/${seg(postId)}/comments`,
  }),
  page: (id: number): Target => ({ screen: 'PageScreen', path: `/page/${seg(id)}` }),
  blog: (): Target => ({ screen: 'BlogScreen', path: '/blog' }),
  blogCategory: (id: string | number): Target => ({
    screen: 'CategoryScreen',
    path: `/blog/category/${seg(id)}`,
  }),
  goftino: (goftinoId: string): Target => ({ screen: 'Goftino', path: `/goftino?id=${seg(goftinoId)}` }),
  auth: (): Target => ({ screen: 'AuthScreen', path: '/auth' }),
  favorites: (): Target => ({ screen: 'FavoritesScreen', path: '/favorites' }),
  tickets: (): Target => ({ screen: 'TicketsList', path: '/tickets' }),
  editProfile: (): Target => ({ screen: 'EditProfile', path: '/profile/edit' }),
};

/** The screen type shown at an address. */
export function screenOf(pathname: string): string {
  if (pathname === '/' || pathname === '') return 'SplashScreen';
  if (pathname.startsWith('/home')) return 'HomeScreen';
  if (pathname.startsWith('/product/')) return 'Product';
  if (pathname.startsWith('/category/')) return 'SubCategory';
  if (pathname.startsWith('/search')) return 'SearchScreen';
  if (/^\/post\/[^/]+\/comments\/?$/.test(pathname)) return 'ListCommentPost';
  if (pathname.startsWith('/post/')) return 'PostScreen';
  if (pathname.startsWith('/page/')) return 'PageScreen';
  if (pathname.startsWith('/blog/category/')) return 'CategoryScreen';
  if (pathname.startsWith('/blog')) return 'BlogScreen';
  if (pathname.startsWith('/goftino')) return 'Goftino';
  if (pathname.startsWith('/auth')) return 'AuthScreen';
  if (pathname.startsWith('/favorites')) return 'FavoritesScreen';
  if (pathname.startsWith('/tickets')) return 'TicketsList';
  if (pathname.startsWith('/profile/edit')) return 'EditProfile';
  return 'unknown';
}

/*
 * Checks the route table in both directions: `screenOf` must turn sample addresses into screen
 * types, and each target built by `routes` must lead back to its own row.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, routes, screenOf } from './routes';

describe('the route table', () => {
  it.each([
    ['/', 'SplashScreen'],
    ['/home', 'HomeScreen'],
    ['/home/3', 'HomeScreen'],
    ['/post/504/comments', 'ListCommentPost'],
    ['/post/504', 'PostScreen'],
    ['/blog', 'BlogScreen'],
    ['/blog/', 'BlogScreen'],
    ['/blog/category/7', 'CategoryScreen'],
    ['/page/12', 'PageScreen'],
    ['/product/33', 'Product'],
    ['/category/3', 'SubCategory'],
    ['/search', 'SearchScreen'],
    ['/goftino', 'Goftino'],
    ['/profile/edit', 'EditProfile'],
    ['/nowhere', 'unknown'],
    ['/post/504/comments/extra', 'unknown'],
  ])('the address %s shows %s', (path, screen) => {
    expect(screenOf(path)).toBe(screen);
  });

  it("every builder's address shows its own row's screen", () => {
    // Builders not listed here get the single argument '5', so `tickets` takes it as a truthy
    // `fresh` and gives a numbered list address.
    const samples: Record<string, unknown[]> = { page: [12], goftino: ['g-1'], search: ['4'] };
    for (const [name, build] of Object.entries(routes)) {
      const target = (build as (...a: unknown[]) => { screen: string; path: string })(
        ...(samples[name] ?? ['5']),
      );
      expect(target.screen).toBe(ROUTES[name as keyof typeof ROUTES].screen);
      // `screenOf` matches a path without its query, so "/search?cat=4" is cut to "/search" first.
      expect(screenOf(target.path.split('?')[0] ?? '')).toBe(target.screen);
    }
  });

  it('puts what the address holds in it only as a segment or query field', () => {
    expect(routes.post('a/b?c').path).toBe('/post/a%2Fb%3Fc');
    expect(routes.search().path).toBe('/search?cat=');
    expect(routes.goftino('x y').path).toBe('/goftino?id=x%20y');
  });

  it('gives every new shell its own address', () => {
    // Each call raises a module-wide counter, so the test compares two addresses instead of
    // expecting a fixed number.
    expect(routes.home().path).not.toBe(routes.home().path);
  });
});

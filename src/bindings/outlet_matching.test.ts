import { matchRoutes as libraryMatch, type RouteObject } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { matchRoutes } from './outlet_matching';
import { patternsOf, ROUTES, type RouteRow } from './routes';

// The library's matcher, watched to see what it is given.
vi.mock('react-router-dom', async (load) => {
  const library = await load<typeof import('react-router-dom')>();
  return { ...library, matchRoutes: vi.fn(library.matchRoutes) };
});

// The app's table as the outlet holds it: the parameterless addresses again, after all the others,
// with the optional segment that makes the router let their pages go; then the fallback route.
const PATTERNS = (Object.values(ROUTES) as RouteRow[]).flatMap((row) => patternsOf(row));
const APP_ROUTES: RouteObject[] = [
  ...PATTERNS,
  ...PATTERNS.filter((path) => /^\/[^:]+$/.test(path)).map((path) => `${path}/:visit?`),
  '*',
].map((path, index) => ({ path, id: String(index) }));

// Shapes the app's table does not have, each of which the narrowing must leave to the library.
const ODD_ROUTES: RouteObject[] = [
  { path: '/Case', caseSensitive: true, id: 'case' },
  { path: '/case/x', id: 'case-x' },
  { path: '/:lang/home', id: 'lang' },
  { path: '/opt?/a', id: 'optional-word' },
  { path: '/files/*', id: 'splat' },
  { path: '/%D8%A7', id: 'escaped' },
  { path: '/خانه', id: 'persian' },
  { path: '', id: 'empty' },
  { index: true, id: 'index' },
  { id: 'layout', children: [{ path: 'inner/:id', id: 'inner' }] },
  {
    path: 'shop',
    id: 'shop',
    children: [
      { index: true, id: 'shop-index' },
      { path: ':id', id: 'shop-item' },
    ],
  },
];

const ADDRESSES = [
  '/',
  '',
  '/home',
  '/home/',
  '/HOME/2',
  '/home/3/extra',
  '/product/33',
  '/product/33/1',
  '/post/504/comments',
  '/blog/category/7',
  '/search?q=x',
  '/nowhere',
  '/Case',
  '/case',
  '/case/x',
  '/fa/home',
  '/opt/a',
  '/a',
  '/files/a/b',
  '/%D8%A7',
  '/ا',
  '/خانه',
  '/%D8%AE%D8%A7%D9%86%D9%87',
  '/%E0%A4%A',
  '/inner/5',
  '/shop',
  '/shop/9',
  '//home',
];

// What a match names: the routes by id, the parameters and the matched parts of the address.
const shape = (matches: ReturnType<typeof libraryMatch>) =>
  matches?.map((m) => ({ id: m.route.id, params: m.params, pathname: m.pathname, base: m.pathnameBase }));

describe('the outlet route matcher', () => {
  it.each([
    ['the app table', APP_ROUTES],
    ['odd routes', ODD_ROUTES],
    ['both', [...ODD_ROUTES, ...APP_ROUTES]],
  ])('gives the library matcher answer for every address, over %s', (_name, table) => {
    for (const address of ADDRESSES) {
      const ours = matchRoutes(table, address);
      const theirs = libraryMatch(table, address);
      expect(shape(ours), address).toEqual(shape(theirs));
      // The very route objects it was given, as the outlet finds its Route element through them.
      ours?.forEach((match, i) => expect(match.route).toBe(theirs?.[i]?.route));
    }
  });

  it('reads an address given as a location and under a base path as the library does', () => {
    for (const address of ['/home/2', '/app/home/2', '/app/product/3']) {
      expect(shape(matchRoutes(APP_ROUTES, { pathname: address }))).toEqual(
        shape(libraryMatch(APP_ROUTES, { pathname: address })),
      );
      const relative = APP_ROUTES.map((route) => ({ ...route, path: route.path?.replace(/^\//, '') }));
      expect(shape(matchRoutes(relative, address, '/app'))).toEqual(
        shape(libraryMatch(relative, address, '/app')),
      );
    }
  });

  it('hands the library only the routes that can match', () => {
    const library = vi.mocked(libraryMatch);
    library.mockClear();
    expect(matchRoutes(APP_ROUTES, '/home/4')?.map((m) => m.route.path)).toEqual(['/home/:shell']);
    // The home shell's own rows, the root's (which the narrowing leaves alone) and the fallback.
    expect(library.mock.calls[0]?.[0].map((route) => route.path)).toEqual([
      '/',
      '/home',
      '/home/:shell',
      '/home/:visit?',
      '*',
    ]);
  });
});

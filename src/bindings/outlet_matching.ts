// The router package as Ionic's router outlet sees it (vite.config.ts gives it this module in place
// of react-router-dom): the same package, with a route matcher that looks only at the routes that can
// match the address.
//
// At each page change the outlet matches the address against every route of the app's table, and
// react-router's matcher then flattens, ranks and compiles all of them (over sixty patterns, each
// optional segment counting twice) on every call; the start's first two pages pay that inside their
// longest tasks. A route whose first segment is a fixed word other than the address's first segment
// cannot match it, so it is left out before the library's matcher runs; the library's own ranking and
// matching decide among the rest, so the answer is the one it would give over the whole table.

import { matchRoutes as matchAllRoutes, parsePath } from 'react-router-dom';

export * from 'react-router-dom';

type Routes = Parameters<typeof matchAllRoutes>[0];
type Location = Parameters<typeof matchAllRoutes>[1];

/** The address's first path segment as the matcher reads it (decoded), or null where it cannot tell. */
function firstSegment(location: Location): string | null {
  const pathname = (typeof location === 'string' ? parsePath(location).pathname : location.pathname) ?? '/';
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return null;
  }
}

/** Whether a route may match an address whose first segment is `first`. */
function mayMatch(route: Routes[number], first: string): boolean {
  if (route.index || !route.path) return true;
  const segment = route.path.split('/').find((part) => part !== '') ?? '';
  // A parameter, an optional or a splat segment, an escaped or non-ASCII word (whose case the matcher
  // folds by its own rules), or no segment at all: left to the matcher.
  if (segment === '' || segment.startsWith(':') || /[*?%]|[^\x20-\x7e]/.test(segment)) return true;
  return route.caseSensitive ? segment === first : segment.toLowerCase() === first.toLowerCase();
}

/** react-router's `matchRoutes`, run over the routes whose first segment does not rule them out. */
export function matchRoutes(
  routes: Routes,
  location: Location,
  basename?: string,
): ReturnType<typeof matchAllRoutes> {
  // Under a base path the address is read after it: the library's matcher does that itself.
  if (basename !== undefined && basename !== '/') return matchAllRoutes(routes, location, basename);
  const first = firstSegment(location);
  if (first === null) return matchAllRoutes(routes, location, basename);
  return matchAllRoutes(
    routes.filter((route) => mayMatch(route, first)),
    location,
    basename,
  );
}

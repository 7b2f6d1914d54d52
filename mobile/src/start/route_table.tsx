import { type ReactNode, useMemo } from 'react';
import { createRoutesFromChildren, type RouteObject, useLocation, useRoutes } from 'react-router';

/** The first segment of a path as the router compares it: decoded and in lower case. */
function firstSegment(path: string): string {
  const [segment = ''] = path.replace(/^\/+/, '').split('/');
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape is compared as it stands, as the router then does.
  }
  return decoded.toLowerCase();
}

/** Whether a route's own path may match a location whose first segment is `segment`. */
function mayMatch(route: RouteObject, segment: string): boolean {
  if (route.path === undefined || route.index === true) return true;
  const own = route.path.replace(/^\/+/, '').split('/')[0] ?? '';
  // A dynamic, optional or splat first segment may match anything.
  if (own === '' || own.startsWith(':') || own.startsWith('*') || own.endsWith('?')) return true;
  return own.toLowerCase() === segment;
}

/**
 * The routes that may match a location of that first segment: the top-level routes whose path starts with another
 * segment are left out, looking through the routes without a path of their own (layouts), which hold no segment.
 */
export function routesFor(routes: readonly RouteObject[], segment: string): RouteObject[] {
  return routes
    .filter((route) => mayMatch(route, segment))
    .map((route) =>
      route.path === undefined && route.children !== undefined
        ? { ...route, children: routesFor(route.children, segment) }
        : route,
    );
}

/**
 * The app's table of locations, as react-router's `<Routes>` with the same children, but matched against only the
 * routes that may match the location's first segment. The router ranks the whole table it is given again at every
 * navigation, and the app's table is large: a tap that opens a page then spends most of its time there. A route
 * left out could not have matched, so the match is the one the whole table gives.
 */
export function RouteTable({ children }: { children: ReactNode }) {
  const routes = useMemo(() => createRoutesFromChildren(children), [children]);
  const segment = firstSegment(useLocation().pathname);
  // One table per first segment, kept while the routes are the same, so that a page is not made again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new routes must start an empty store of tables
  const bySegment = useMemo(() => new Map<string, RouteObject[]>(), [routes]);
  let shown = bySegment.get(segment);
  if (shown === undefined) {
    shown = routesFor(routes, segment);
    bySegment.set(segment, shown);
  }
  return useRoutes(shown);
}

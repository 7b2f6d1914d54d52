/*
 * Checks that pruning the route table by first segment never changes what the router matches. A
 * small table runs through matchRoutes both whole and pruned by routesFor, and both must give the
 * same chain of route ids. A second test looks at the pruned tree itself, since equal matches
 * alone would also pass if nothing were left out.
 */
import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routesFor } from './route_table';

/** A table shaped as the app's: layouts without paths, tabs with children, dynamic and splat paths, an index. */
const table: RouteObject[] = [
  {
    id: 'root',
    children: [
      { id: 'opening', index: true },
      { id: 'welcome', path: 'welcome' },
      {
        id: 'shell',
        children: [
          {
            id: 'manage',
            path: 'manage',
            children: [
              { id: 'manage-tab', index: true },
              { id: 'request', path: 'requests/:requestId' },
              { id: 'manage-home', path: 'people/:unitId' },
            ],
          },
          {
            id: 'building',
            path: 'building',
            children: [
              { id: 'building-tab', index: true },
              { id: 'home', path: 'homes/:unitId' },
            ],
          },
        ],
      },
      { id: 'claim', path: 'claim/:residenceId' },
      { id: 'new-meeting', path: 'buildings/:buildingId/meetings/new' },
      { id: 'building-other', path: 'buildings/:buildingId/*' },
      { id: 'any-first', path: ':first/about' },
      { id: 'cubes', path: '/cubes' },
      { id: 'unknown', path: '*' },
    ],
  },
];

const matched = (routes: RouteObject[], path: string) => matchRoutes(routes, path)?.map((m) => m.route.id) ?? [];
/**
 * The path starts with a slash, so index 1 is the first segment: "/manage/requests/r1" gives
 * "manage" and "/" gives an empty string. The decoding and lower case must stay in step with the
 * route table's own rule.
 */
const segmentOf = (path: string) => decodeURIComponent(path.split('/')[1] ?? '').toLowerCase();

describe('routesFor', () => {
  it.each([
    ['/', ['root', 'opening']],
    ['/welcome', ['root', 'welcome']],
    ['/manage', ['root', 'shell', 'manage', 'manage-tab']],
    ['/manage/requests/r1', ['root', 'shell', 'manage', 'request']],
    ['/building/homes/u1', ['root', 'shell', 'building', 'home']],
    ['/Building/homes/u1', ['root', 'shell', 'building', 'home']],
    ['/b%75ilding', ['root', 'shell', 'building', 'building-tab']],
    ['/buildings/b1/meetings/new', ['root', 'new-meeting']],
    ['/buildings/b1/anything/else', ['root', 'building-other']],
    ['/claim/res-1', ['root', 'claim']],
    ['/cubes', ['root', 'cubes']],
    ['/somewhere/about', ['root', 'any-first']],
    ['/nowhere', ['root', 'unknown']],
    ['/manage/nothing/here', ['root', 'unknown']],
  ])('matches %s as the whole table does', (path, ids) => {
    const pruned = routesFor(table, segmentOf(path));
    // The whole table is checked first, so the expected ids are the router's own. For
    // "/manage/nothing/here" the manage branch is kept but none of its children match, so the
    // splat route must survive the pruning to catch it.
    expect(matched(table, path)).toEqual(ids);
    expect(matched(pruned, path)).toEqual(ids);
  });

  it('leaves out the routes of other first segments, inside the layouts too', () => {
    const ids = (routes: readonly RouteObject[]): string[] =>
      routes.flatMap((route) => [route.id ?? '', ...ids(route.children ?? [])]);
    const kept = ids(routesFor(table, 'building'));
    // This route lies under two layouts without paths, so it is kept only if the pruning goes down
    // through both.
    expect(kept).toContain('home');
    expect(kept).not.toContain('manage');
    expect(kept).not.toContain('request');
    expect(kept).not.toContain('welcome');
    expect(kept).not.toContain('claim');
    // These stay for every segment: an index route has no segment to compare, and a dynamic or
    // splat first segment may match anything.
    expect(kept).toEqual(expect.arrayContaining(['opening', 'any-first', 'unknown']));
  });
});

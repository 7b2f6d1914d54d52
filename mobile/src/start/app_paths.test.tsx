/*
 * Checks the app's path rules against its own route table. The table is reduced to the leading
 * segments of its paths, which must equal routedSegments, so a new top-level route whose segment
 * is not listed there fails here. The second group tries whole addresses on the pattern from
 * appNavigations.
 */
import type { ReactElement, ReactNode } from 'react';
import { createRoutesFromChildren, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { appNavigations, routedSegments } from '../app/app_paths';
import { AppRoutes } from './app_routes';

/** The first segments of the table's own paths, looking through the routes without a path of their own. */
function firstSegments(routes: readonly RouteObject[]): string[] {
  return routes.flatMap((route) => {
    // A layout route adds nothing to the address, so its children stand in its place; an index
    // route has none and yields nothing.
    if (route.path === undefined) return firstSegments(route.children ?? []);
    // 'account/details/name' gives 'account'. Children of a route with a path are not read, since
    // their locations begin with its segment.
    const [first = ''] = route.path.replace(/^\/+/, '').split('/');
    return first === '*' || first === '' ? [] : [first];
  });
}

/**
 * AppRoutes is called as a plain function, outside a render, so a hook inside it would fail here.
 */
const table = () => createRoutesFromChildren((AppRoutes() as ReactElement<{ children: ReactNode }>).props.children);

describe('app paths', () => {
  describe('routedSegments', () => {
    it("holds the first segment of every location of the app's table, and nothing else", () => {
      expect(new Set(routedSegments)).toEqual(new Set(firstSegments(table())));
    });
  });

  describe('appNavigations', () => {
    // Capitals match too, and /t, /r, /a and /auth-callback open the app without being in the
    // route table.
    it.each([
      '/',
      '/?lang=ar',
      '/hall',
      '/hall?b=0f8fad5b-d9cb-469f-a165-70867728950e',
      '/hall/notices/n1?b=b1',
      '/Money/ledger',
      '/me/settings',
      '/claim/r1',
      '/join/ABCD2345',
      '/t/token-1',
      '/r/0f8fad5b-d9cb-469f-a165-70867728950e/12',
      '/a/0f8fad5b-d9cb-469f-a165-70867728950e/2025-05',
      '/auth-callback?token_hash=abcdefgh&type=signup',
    ])('opens the app at %s', (address) => {
      expect(appNavigations().test(address)).toBe(true);
    });

    it.each([
      ['/terms.html?lang=ar', 'the terms page'],
      ['/privacy.html?lang=fr', 'the privacy page'],
      ['/_standin/mail/ui?to=a%40b.c', 'the local mailbox'],
      ['/_standin/operator', "the operator's page"],
      ['/rest/v1/notices', 'the backend'],
      ['/hallway', 'a path that only starts like a location'],
      ['/unknown/page', 'a path the app does not route'],
      ['/index.html.bak', 'a file of the server'],
    ])('leaves %s to the network (%s)', (address) => {
      expect(appNavigations().test(address)).toBe(false);
    });
  });
});

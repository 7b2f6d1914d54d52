import type { EventStream } from '@havrel/data';
import { type RefObject, useEffect } from 'react';
import { useLocation } from 'react-router';
import { appSettingsProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import type { AuthSession } from '../auth/auth_session';
import { authSessionProvider } from '../auth/queries';
import type { BuildingSwitcher } from '../routing/building_switcher';
import { AppLinkRouting } from './app_links';
import { appLinksProvider } from './queries';

/** What the routing reaches of the screens: the latest router and building switcher, set at each render. */
interface Reach {
  push: (location: string) => void;
  openInBuilding: (buildingId: string, location: string) => void;
}

/**
 * One routing per source of links, for the whole run: a root layout mounted again (another language, another
 * frame) finds the links it holds, and a link is never opened twice.
 */
const routings = new WeakMap<EventStream<string>, { routing: AppLinkRouting; reach: Reach }>();

function routingOf(links: EventStream<string>, session: AuthSession, webOrigin: string) {
  let known = routings.get(links);
  if (known === undefined) {
    const reach: Reach = { push: () => {}, openInBuilding: () => {} };
    const routing = new AppLinkRouting({
      links,
      webOrigin,
      signedIn: () => session.signedIn,
      push: (location) => reach.push(location),
      openInBuilding: (buildingId, location) => reach.openInBuilding(buildingId, location),
    });
    routing.start();
    session.subscribe(() => routing.authChanged());
    known = { routing, reach };
    routings.set(links, known);
  }
  return known;
}

/** Opens the links the app was opened with: the root layout holds it, and tells it where the router is. */
export function useAppLinks(switcher: BuildingSwitcher, go: RefObject<(location: string) => void>): void {
  const links = useDependency(appLinksProvider);
  const session = useDependency(authSessionProvider);
  const { webOrigin } = useDependency(appSettingsProvider);
  const { pathname } = useLocation();
  const { routing, reach } = routingOf(links, session, webOrigin);
  reach.push = (location) => go.current(location);
  reach.openInBuilding = (buildingId, location) => void switcher.open(buildingId, location);
  useEffect(() => routing.pathChanged(pathname), [routing, pathname]);
}

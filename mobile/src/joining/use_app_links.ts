import { type RefObject, useEffect, useMemo } from 'react';
import { useLocation } from 'react-router';
import { appLinksProvider, appSettingsProvider, authSessionProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import type { BuildingSwitcher } from '../places/building_switcher';
import { AppLinkRouting } from './app_links';

/** Opens the links the app was opened with, for the whole run: the root layout holds it. */
export function useAppLinks(switcher: BuildingSwitcher, go: RefObject<(location: string) => void>): void {
  const links = useDependency(appLinksProvider);
  const session = useDependency(authSessionProvider);
  const { webOrigin } = useDependency(appSettingsProvider);
  const { pathname } = useLocation();
  const routing = useMemo(
    () =>
      new AppLinkRouting({
        links,
        webHost: new URL(webOrigin).host,
        signedIn: () => session.signedIn,
        push: (location) => go.current(location),
        openInBuilding: (buildingId, location) => void switcher.open(buildingId, location),
      }),
    [links, session, webOrigin, switcher, go],
  );
  useEffect(() => routing.start(), [routing]);
  useEffect(() => session.subscribe(() => routing.authChanged()), [routing, session]);
  useEffect(() => routing.pathChanged(pathname), [routing, pathname]);
}

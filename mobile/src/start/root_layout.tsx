import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Navigate, Outlet, useLocation, useNavigate } from 'react-router';
import { phoneChoicesProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { HeldLinkQuestion } from '../auth/held_link_question';
import { useAuthSession } from '../auth/queries';
import { useAppLinks } from '../joining/use_app_links';
import { useTappedPushes } from '../notifications/tapped_pushes';
import { OpeningPage } from '../pages/opening_page';
import { useBuildingPlaces, useCurrentPlace, useHasAskedResidences, usePersonPlaces } from '../places/use_places';
import { BuildingSwitcher } from '../routing/building_switcher';
import { authRedirect, placeRedirect } from '../routing/redirects';
import { SwitcherContext } from '../routing/switcher_context';
import { ShellPartsContext } from '../shell/shell_parts';
import { shellParts } from './shell_parts';

/** Where the sign-in state and the person's buildings send the location shown, or undefined to stay. */
function useRedirect(path: string): string | undefined {
  const session = useAuthSession();
  const places = useBuildingPlaces();
  const current = useCurrentPlace();
  const asked = useHasAskedResidences();
  const choices = useDependency(phoneChoicesProvider);
  useSyncExternalStore(choices.subscribe, () => choices.snapshot);
  const byAuth = authRedirect(choices.introSeen, session.linkProblem, path, session.recovering, session.signedIn);
  if (byAuth !== undefined) return byAuth;
  if (!session.signedIn || session.recovering) return undefined;
  return placeRedirect(current, path, places.value, asked);
}

/**
 * The root of every location: runs the redirects on each navigation and each change of sign-in state or places, and
 * follows a change of the current building to its pending location, or to "/". It gives the pages under it the
 * building switcher and the areas' parts of the tab frame.
 */
export function RootLayout() {
  const location = useLocation();
  const navigate = useNavigate();
  const places = usePersonPlaces();
  const go = useRef(navigate);
  go.current = navigate;
  const switcher = useMemo(() => new BuildingSwitcher(places, (to) => go.current(to)), [places]);
  useTappedPushes(switcher, go);
  useAppLinks(switcher, go);
  const redirect = useRedirect(location.pathname);
  const currentId = useCurrentPlace()?.buildingId;
  const previousId = useRef(currentId);
  useEffect(() => {
    const previous = previousId.current;
    previousId.current = currentId;
    if (previous === currentId) return;
    const pending = switcher.takePending();
    if (pending !== undefined) go.current(pending);
    else if (previous !== undefined) go.current('/');
  }, [currentId, switcher]);
  if (redirect !== undefined && redirect !== location.pathname) return <Navigate to={redirect} replace />;
  return (
    <SwitcherContext.Provider value={switcher}>
      <ShellPartsContext.Provider value={shellParts}>
        <HeldLinkQuestion />
        <Suspense fallback={<OpeningPage />}>
          <Outlet />
        </Suspense>
      </ShellPartsContext.Provider>
    </SwitcherContext.Provider>
  );
}

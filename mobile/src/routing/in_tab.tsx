import type { ReactNode } from 'react';
import { Navigate, useSearchParams } from 'react-router';
import { useBuildingPlaces, useCurrentPlace } from '../places/use_places';
import { plainId } from './redirects';

/** The building a tab screen shows: a plain "b" of the location, else the current building. */
export function useBuildingOf(): string | undefined {
  const [search] = useSearchParams();
  const current = useCurrentPlace();
  return plainId(search.get('b')) ?? current?.buildingId;
}

/**
 * A screen inside a tab, for the building of its location; "/" without a usable one. A Manage screen is refused for
 * a building the person does not run, whatever the current building is.
 */
export function InTab({ manage = false, children }: { manage?: boolean; children: (b: string) => ReactNode }) {
  const b = useBuildingOf();
  const places = useBuildingPlaces().value;
  if (b === undefined) return <Navigate to="/" replace />;
  if (manage && places !== undefined && !places.some((place) => place.buildingId === b && place.isResponsible)) {
    return <Navigate to="/" replace />;
  }
  return children(b);
}

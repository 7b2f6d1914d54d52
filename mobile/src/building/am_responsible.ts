import { useBuildingPlaces } from '../places/use_places';

/**
 * Whether the signed-in person runs the building: false while their buildings load or when they failed to load, so
 * nothing meant for the responsible shows before it is known.
 */
export function useAmResponsibleOf(buildingId: string): boolean {
  const places = useBuildingPlaces().value;
  return places?.some((place) => place.buildingId === buildingId && place.isResponsible) ?? false;
}

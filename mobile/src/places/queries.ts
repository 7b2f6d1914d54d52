import type { PaymentsRepository } from '@havrel/data';
import { AlgiersCalendar } from '@havrel/domain';
import type { BuildingPlace } from '../app/building_place';
import { clockProvider, paymentsRepositoryProvider, personPlacesProvider } from '../app/dependencies';
import { useObserved } from '../app/hooks';
import { readFamily } from '../app/reads/use_read';
import { dependency, type Override, override, useDependency } from '../app/state';
import type { PlacesModel } from './places_model';

// The places' provider and reads beside the places themselves (`PlacesModel`).

/** The person's places, which start-up gives through `placesOverrides`. */
export const placesProvider = dependency<PlacesModel>('placesProvider');

/** Gives the places both as the model and as the floor's view of them, which must be one and the same. */
export function placesOverrides(places: PlacesModel): readonly Override[] {
  return [override(placesProvider, places), override(personPlacesProvider, places)];
}

/** The person's places, re-rendering on each of their changes. */
export function usePlaces(): PlacesModel {
  return useObserved(useDependency(placesProvider));
}

/** What the person's homes of a place owe this month, in all; a home whose situation cannot be read counts 0. */
async function owedIn(payments: PaymentsRepository, place: BuildingPlace, now: Date): Promise<number> {
  const month = AlgiersCalendar.currentMonth(now);
  const owed = await Promise.all(
    place.homes.map((home) =>
      payments.situation(place.buildingId, home.unitId, month).then(
        (situation) => situation.owed,
        () => 0,
      ),
    ),
  );
  return owed.reduce((sum, amount) => sum + amount, 0);
}

/** What the homes of a place owe this month, read again when the place's homes change. */
export const owedInPlace = readFamily((get) => {
  const payments = get(paymentsRepositoryProvider.read);
  const clock = get(clockProvider.read);
  return {
    load: (place: BuildingPlace) => owedIn(payments, place, clock()),
    key: (place: BuildingPlace) => `${place.buildingId}:${place.homes.map((home) => home.unitId)}`,
  };
});

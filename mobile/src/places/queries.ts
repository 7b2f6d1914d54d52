import type { PaymentsRepository } from '@havrel/data';
import { AlgiersCalendar } from '@havrel/domain';
import type { BuildingPlace } from '../app/building_place';
import { clockProvider, paymentsRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';

// The places' reads beside the places themselves (`PlacesModel`).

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
